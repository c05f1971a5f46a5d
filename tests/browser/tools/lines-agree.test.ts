/*
 * Checks that line, bezier and arrow nodes look the same in the editor and in the exported
 * picture, and that broken coordinates do not spoil the editor's markup. The first test samples
 * the editor's screen at fixed document points, hands the editor's document to a second page that
 * rasterizes it, and compares colours point by point. The second selects degenerate nodes in turn
 * on one canvas and searches the SVG text.
 */
import { describe, expect, it } from "vitest";
import type { CanvasData, CanvasNode } from "@engine/document";
import { screenPixels, withScenario } from "../support/browser";
import { openCanvas } from "../support/canvas-driver";

const nodes: CanvasNode[] = [
  { id: "l1", name: "line", attrs: { d: [40, 60, 200, 60], sw: 4, mend: "2" } },
  { id: "b1", name: "bezier", attrs: { d: [40, 140, 200, 140, 80, 100, 160, 180], sw: 4 } },
  { id: "a1", name: "arrow", attrs: { d: [40, 220, 200, 220], size: 16, sw: 2, brushColor: "#0000ff" } },
  { id: "c1", name: "arrowBezier", attrs: { d: [240, 60, 360, 160, 300, 40, 360, 100], size: 16, sw: 2 } },
];

/** Document points on each tool's strokes, outline, head and beside them. */
const points: [number, number][] = [
  [120, 60],
  [120, 63],
  [120, 70],
  [204, 60],
  [120, 140],
  [100, 140],
  [120, 220],
  [190, 220],
  [208, 220],
  [222, 220],
  [360, 166],
  [360, 180],
  [300, 300],
];

describe("line tools: the editor's view and the exported picture", () => {
  it("show the same pixels at points on and around every tool", async () => {
    await withScenario(async (s) => {
      const c = await openCanvas(s, { tools: "real" });
      const doc = await c.fixture();
      doc.nodes = nodes;
      doc.groups = {};
      await c.load(doc);
      // Promise.all keeps the order of the points, and the comparison below depends on it: index i
      // means the same point in both pixel lists.
      const clients = await Promise.all(points.map(([x, y]) => c.client(x, y)));
      const shown = await screenPixels(c.page, clients, Math.floor);

      const r = await s.open("tools_render.html");
      // The page sets this object up itself, so calling it before it exists would throw.
      await r.page.waitForFunction(() => !!window.toolsRender);
      const exported = await r.page.evaluate(
        async ([d, pts]) => {
          const t = window.toolsRender;
          await t.show(d as CanvasData);
          const box = t.contentBox();
          await t.rasterize();
          // Moves document points into the raster, where the content box's corner lies at (50,
          // 50). With box.x at 30, a point at x = 120 is read at 120 - 30 + 50 = 140.
          return t.pixels(pts.map(([x, y]) => [x - box.x + 50, y - box.y + 50]));
        },
        [await c.doc(), points] as const,
      );
      for (const [i, p] of points.entries()) {
        // Takes the largest gap over red, green and blue and leaves alpha out. Gaps of 5, 40 and
        // 12 give 40, which still passes; 41 would not.
        const diff = Math.max(...[0, 1, 2].map((k) => Math.abs(shown[i][k] - exported[i][k])));
        // Only diff can differ between the two objects; the point and colour are there to appear
        // in the failure message.
        expect({ at: p, diff: diff <= 40, shown: shown[i] }).toEqual({ at: p, diff: true, shown: shown[i] });
      }
      // The points are not all one colour: the tools are really there.
      expect(new Set(exported.map((px) => px.slice(0, 3).join())).size).toBeGreaterThan(3);
      expect([...c.errors, ...r.errors]).toEqual([]);
    });
  });

  it("degenerate nodes, selected one by one, give markup without NaN or Infinity", async () => {
    await withScenario(async (s) => {
      const c = await openCanvas(s, { tools: "real" });
      const doc = await c.fixture();
      doc.groups = {};
      // In z1 to z4 all points coincide, so a direction computed as 0 / 0 would be NaN. z5 has
      // text for a coordinate and NaN for its size, and z6 has no coordinates at all.
      doc.nodes = [
        { id: "z1", name: "line", attrs: { d: [50, 50, 50, 50], mend: "3", mstart: "6", shadow: true } },
        { id: "z2", name: "arrow", attrs: { d: [80, 80, 80, 80], shadow: true } },
        { id: "z3", name: "bezier", attrs: { d: [90, 90, 90, 90, 90, 90, 90, 90] } },
        { id: "z4", name: "arrowBezier", attrs: { d: [70, 70, 70, 70, 70, 70, 70, 70] } },
        { id: "z5", name: "arrow", attrs: { d: [10, 10, 120, "x"] as number[], size: Number.NaN } },
        { id: "z6", name: "line", attrs: {} },
      ];
      await c.load(doc);
      for (const id of ["z1", "z2", "z3", "z4", "z5", "z6"]) {
        const markup = await c.page.evaluate(async (nid) => {
          const v = window.canvasTest.view();
          const node = v.canvasData?.nodes?.find((n: CanvasNode) => n.id === nid);
          if (!node) throw new Error(`no node ${nid}`);
          v.selectNode(node);
          await window.canvasTest.settle();
          return document.querySelector("svg.plumet-marker-canvas")!.outerHTML;
        }, id);
        // Without this, a node that was not drawn at all would pass the next check.
        expect(markup).toContain(`id="${id}"`);
        expect(markup).not.toMatch(/NaN|Infinity/);
        const handles = await c.page.evaluate(
          () => document.querySelectorAll(".selection-rects [data-h]").length,
        );
        // Even a node without usable coordinates must still offer at least three handles.
        expect(handles).toBeGreaterThanOrEqual(3);
      }
      expect(c.errors).toEqual([]);
    });
  });
});
