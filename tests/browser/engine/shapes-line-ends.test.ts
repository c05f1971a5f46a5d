/*
 * Checks the heads drawn at the two ends of a line, both as pixels and as SVG markers. The first
 * test draws ten lines, probes a point just past each end and compares its colour, then compares
 * the page's complete marker list. The second asks for one head and checks that no marker or
 * reference appears for the other end.
 */
import { describe, expect, it } from "vitest";
import { withScenario } from "../support/browser";
import { client, near, openShapes, pixelsAt } from "../../pages/shapes/driver";
import type { SceneNode } from "../../pages/shapes/store";

const red: [number, number, number] = [255, 0, 0];
const white: [number, number, number] = [255, 255, 255];
const shapes = ["1", "2", "3", "4", "5", "6", "7", "8"];

describe("line ends", () => {
  it.each([
    // zoom, stroke width, line spacing, x of the two ends, y of the first line (document units)
    [1, 10, 55, 60, 300, 40],
    [2, 5, 27.5, 30, 150, 20],
  ])(
    "at zoom %d every shape sits at both ends in the line's colour over its outline",
    async (zoom, sw, gap, x1, x2, y0) => {
      await withScenario(
        async (s) => {
          const line = (id: string, i: number, mark: string): SceneNode => ({
            id,
            kind: "line",
            attrs: {
              d: [x1, y0 + gap * i, x2, y0 + gap * i],
              sw,
              s: "#ff0000",
              ol: "#ffffff",
              mstart: mark,
              mend: mark,
            },
          });
          // Order matters: the eight known shapes take indices 0 to 7, so the empty mark is 8 and
          // the unknown one 9, as the checks below assume.
          const nodes = [
            ...shapes.map((m, i) => line(`m${m}`, i, m)),
            line("none", 8, ""),
            line("unknown", 9, "9"),
          ];
          const { page, errors } = await openShapes(s, { zoom, nodes });
          // Handles would cover the ends: leave only the drawing.
          await page.addStyleTag({ content: "[data-h] { display: none; }" });

          const probes = [];
          for (let i = 0; i < nodes.length; i++) {
            const start = await client(page, x1, y0 + gap * i);
            const end = await client(page, x2, y0 + gap * i);
            // 0.6 stroke widths (6 screen pixels) past each end: beyond the line's round cap (0.5), inside
            // its outline's cap (1), and inside every head's fill (the bar's runs from 0.24 to 0.72).
            probes.push({ x: start.x - 6, y: start.y }, { x: end.x + 6, y: end.y });
          }
          const px = await pixelsAt(page, probes);
          for (let i = 0; i < shapes.length; i++) {
            expect(near(px[2 * i], red), `start of shape ${shapes[i]}: ${px[2 * i]}`).toBe(true);
            expect(near(px[2 * i + 1], red), `end of shape ${shapes[i]}: ${px[2 * i + 1]}`).toBe(true);
          }
          // Without a head the point shows the outline's white. Red here would mean a head was
          // drawn for a mark that names no shape.
          for (const i of [8, 9]) {
            expect(near(px[2 * i], white), `no head at the start of ${nodes[i].id}`).toBe(true);
            expect(near(px[2 * i + 1], white), `no head at the end of ${nodes[i].id}`).toBe(true);
          }

          const markers = await page.evaluate(() =>
            [...document.querySelectorAll("marker")].map((m) => {
              const use = m.querySelector("use")!;
              return [
                m.id,
                use.getAttribute("href"),
                use.getAttribute("fill"),
                use.getAttribute("stroke"),
                m.getAttribute("orient"),
              ];
            }),
          );
          // The comparison covers all markers in document order, start before end. It therefore
          // also proves that the last two lines made none.
          expect(markers).toEqual(
            shapes.flatMap((m) => [
              [`startm${m}`, `#zvtArrow${m}`, "#ff0000", "#ffffff", "auto-start-reverse"],
              [`endm${m}`, `#zvtArrow${m}`, "#ff0000", "#ffffff", "auto-start-reverse"],
            ]),
          );
          expect(errors).toEqual([]);
        },
        { viewport: { width: 412, height: 700 } },
      );
    },
  );

  it("makes only the marker that is asked for", async () => {
    await withScenario(async (s) => {
      const { page } = await openShapes(s, {
        nodes: [{ id: "a", kind: "line", attrs: { d: [20, 20, 200, 20], mstart: "3", mend: "" } }],
      });
      const got = await page.evaluate(() => ({
        markers: [...document.querySelectorAll("marker")].map((m) => [
          m.id,
          m.querySelector("use")!.getAttribute("href"),
        ]),
        refs: [
          document.querySelector("#a path.outline")!.getAttribute("marker-start"),
          document.querySelector("#a path.outline")!.getAttribute("marker-end"),
        ],
      }));
      // The null means the attribute is absent. A reference to a marker that does not exist would
      // fail here.
      expect(got).toEqual({ markers: [["starta", "#zvtArrow3"]], refs: ["url(#starta)", null] });
    });
  });
});
