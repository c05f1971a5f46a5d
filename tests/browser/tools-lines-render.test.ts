/*
 * Checks how line, bezier, arrow and arrowBezier nodes are drawn, in two ways: by reading the SVG
 * markup of the preview and by sampling pixels of a rasterised document. A test opens the render
 * page through openFixture inside its own scenario and hands nodes to window.toolsRender.
 * nodeMarkup then reads attributes and computed strokes for exact comparison, while rasterAt
 * answers colours at document points, which close compares with a tolerance. Both helpers run
 * their body in the browser, so what they need goes in as an argument and comes back as plain
 * data. Every test ends by requiring that the page reported no errors.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { CanvasData, CanvasNode } from "../../pages/common/engine/document";
import { arrowPath } from "../../pages/common/tools/lines/arrow/arrow-geometry";
import { curvedArrowPath } from "../../pages/common/tools/lines/arrow-bezier/arrow-bezier-geometry";
import { withScenario, type Scenario } from "./support/browser";

async function openFixture(s: Scenario): Promise<{ page: Page; errors: Error[] }> {
  const o = await s.open("tools_render.html");
  await o.page.waitForFunction(() => !!window.toolsRender);
  return o;
}

const grey = [128, 128, 128];
const red = [255, 0, 0];
const white = [255, 255, 255];
/**
 * The loop runs over rgb, so the alpha value of a pixel is ignored. Grey is 127 or 128 away from
 * red, white and blue in each channel, so even the widest tolerance used here, 90, cannot take the
 * background for a drawn colour.
 */
const close = (rgba: number[], rgb: number[], tol = 40) => rgb.every((v, i) => Math.abs(rgba[i] - v) <= tol);

/** Shows a document on a grey 400 × 300 background and rasterises it; answers the pixels at document points. */
async function rasterAt(page: Page, nodes: CanvasNode[], points: [number, number][]) {
  return page.evaluate(
    async ([nodes, points]) => {
      const t = window.toolsRender;
      await t.show({ v: 8, src: t.solidPicture(400, 300, "#808080"), config: {}, nodes });
      const box = t.contentBox();
      const r = await t.rasterize();
      // The raster has a margin of 50 pixels round the content box, hence the + 50 and the 500 ×
      // 400 size. With the box at (0, 0), document point (120, 40) is pixel (170, 90).
      return {
        size: [r.w, r.h],
        box,
        px: t.pixels(points.map(([x, y]) => [x - box.x + 50, y - box.y + 50])),
      };
    },
    [nodes, points] as const,
  );
}

/** What a rendered node's markup says: its root, markers, paths (with computed stroke) and circles. */
async function nodeMarkup(page: Page, ids: string[]) {
  return page.evaluate((ids) => {
    const out: Record<string, unknown> = {};
    for (const id of ids) {
      const g = document.getElementById(id)!;
      out[id] = {
        root: [g.getAttribute("class"), g.getAttribute("transform"), g.getAttribute("filter")],
        markers: [...g.querySelectorAll("marker")].map((m) => {
          const u = m.querySelector("use")!;
          return [m.id, u.getAttribute("href"), u.getAttribute("fill"), u.getAttribute("stroke")];
        }),
        paths: [...g.querySelectorAll("path")].map((p) => {
          // Computed style shows the stroke as painted, whether it came from an attribute or a
          // style rule. It also normalises it: #0000ff reads back as rgb(0, 0, 255) and a width
          // gets its px, while the marker colours above stay as written.
          const cs = getComputedStyle(p);
          return {
            cls: p.getAttribute("class"),
            d: p.getAttribute("d"),
            fill: p.getAttribute("fill"),
            markers: [p.getAttribute("marker-start"), p.getAttribute("marker-end")],
            stroke: [cs.stroke, cs.strokeWidth, cs.strokeDasharray],
          };
        }),
        circles: [...g.querySelectorAll("circle")].map((c) =>
          ["class", "cx", "cy", "r"].map((a) => c.getAttribute(a)),
        ),
      };
    }
    return out;
  }, ids);
}

describe("line tools' preview markup", () => {
  it("draws line ends, the outline in `ol` at twice the width, the dash `sd`, the move and the shadow", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openFixture(s);
      // Curves store start, end, then the two controls, so this one reads as the path M40,120
      // C80,80 160,160 200,120.
      const curve = [40, 120, 200, 120, 80, 80, 160, 160];
      const bent = [240, 60, 360, 60, 280, 20, 320, 100];
      const nodes: CanvasNode[] = [
        {
          id: "l1",
          name: "line",
          attrs: {
            d: [40, 40, 200, 40],
            ...{ s: "#00ff00", ol: "#0000ff", sw: 3, sd: 5, mend: "2", mstart: "6" },
            ...{ shadow: true, x: 10, y: 20 },
          },
        },
        { id: "b1", name: "bezier", attrs: { d: curve, mend: "4" } },
        {
          id: "a1",
          name: "arrow",
          attrs: {
            d: [40, 200, 200, 200],
            ...{ s: "#0000ff", ol: "#00ff00", sw: 2, sd: 4, size: 12, brushColor: "none", shadow: true },
          },
        },
        { id: "c1", name: "arrowBezier", attrs: { d: bent, brushColor: "#123456", size: 16 } },
      ];
      await page.evaluate((nodes) => window.toolsRender.show({ v: 8, config: { ratio: 2 }, nodes }), nodes);
      const m = await nodeMarkup(page, ["pl1", "pb1", "pa1", "pc1"]);
      // Markers default to none; where a line has ends, the expected outline spreads this object
      // and overrides them, as the main stroke carries no markers.
      const stroke = (cls: string, d: string, fill: string, colour: string, width: number, dash: number) => ({
        cls,
        d,
        fill,
        markers: [null, null],
        stroke: [colour, `${width}px`, `${dash}px`],
      });
      const seg = "M40,40L200,40";
      const cubic = "M40,120C80,80 160,160 200,120";
      // The outline comes first in the markup because SVG paints later elements on top. It is 2 ×
      // sw = 6 wide under the main 3, and the circles at both ends have radius 18, six times sw;
      // the bezier below has 12 for sw 2.
      expect(m.pl1).toEqual({
        root: [null, "translate(10 20)", "url(#dropshadow)"],
        // Marker ids carry the preview prefix; heads are filled with `s` and outlined with `ol`.
        markers: [
          ["startpl1", "#zvtArrow6", "#00ff00", "#0000ff"],
          ["endpl1", "#zvtArrow2", "#00ff00", "#0000ff"],
        ],
        paths: [
          {
            ...stroke("line-outline", seg, "none", "rgb(0, 0, 255)", 6, 5),
            markers: ["url(#startpl1)", "url(#endpl1)"],
          },
          stroke("line-main", seg, "none", "rgb(0, 255, 0)", 3, 5),
        ],
        circles: [
          ["shadowholder", "40", "40", "18"],
          ["shadowholder", "200", "40", "18"],
        ],
      });
      // Canvas defaults: `s` #ff0000, `ol` #fff, `sw` 2, solid; no shadow, no start marker.
      expect(m.pb1).toEqual({
        root: ["plumet-marker-bezier", "translate(0 0)", null],
        markers: [["endpb1", "#zvtArrow4", "#ff0000", "#fff"]],
        paths: [
          {
            ...stroke("line-outline", cubic, "none", "rgb(255, 255, 255)", 4, 0),
            markers: [null, "url(#endpb1)"],
          },
          stroke("line-main", cubic, "none", "rgb(255, 0, 0)", 2, 0),
        ],
        circles: [
          ["shadowholder", "40", "120", "12"],
          ["shadowholder", "200", "120", "12"],
        ],
      });
      // The fat arrows: the polygon of the document's ratio and the node's size, drawn twice.
      const arrow = arrowPath([40, 200, 200, 200], 2, 12);
      // Unlike the lines, an arrow has no markers, since the head is part of its polygon, and one
      // circle at its start. Its radius is 8 at sw 2 for size 12 and for size 16 alike.
      expect(m.pa1).toEqual({
        root: [null, "translate(0 0)", "url(#dropshadow)"],
        markers: [],
        paths: [
          stroke("arrow-outline", arrow, "none", "rgb(0, 255, 0)", 4, 4),
          stroke("arrow-body", arrow, "none", "rgb(0, 0, 255)", 2, 4),
        ],
        circles: [["shadowholder", "40", "200", "8"]],
      });
      // The expected path comes from the tool's own geometry function, so this proves that the
      // ratio and size reach it, not that the shape is right; the raster tests below look at the
      // shape.
      const curved = curvedArrowPath(bent, 2, 16);
      expect(m.pc1).toEqual({
        root: [null, "translate(0 0)", null],
        markers: [],
        paths: [
          stroke("arrow-outline", curved, "none", "rgb(255, 255, 255)", 4, 0),
          stroke("arrow-body", curved, "#123456", "rgb(255, 0, 0)", 2, 0),
        ],
        circles: [["shadowholder", "240", "60", "8"]],
      });
      expect(errors).toEqual([]);
    });
  });
});

describe("line tools, rendered read-only and rasterised", () => {
  it("draws a line's outline under it, and its end shape past its end point", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openFixture(s);
      const nodes: CanvasNode[] = [
        { id: "l1", name: "line", attrs: { d: [40, 40, 200, 40], sw: 4 } },
        { id: "l2", name: "line", attrs: { d: [40, 100, 200, 100], sw: 2, mend: "2" } },
        { id: "l3", name: "line", attrs: { d: [40, 160, 200, 160], sw: 4, x: 20, y: 20 } },
      ];
      const r = await rasterAt(page, nodes, [
        [120, 40], // on the line
        [120, 43], // 3 off the centre: in the outline (2·sw wide), past the main stroke (sw wide)
        [120, 47], // past the outline
        // Past the end point: the main stroke's cap stops at 201 and the outline's at 202; the
        // triangle end shape (6 outline widths across) goes on to about 205.8.
        [202, 100],
        [204, 100],
        [208, 100],
        [140, 180], // the moved line
        [120, 160], // where it was before its move
      ]);
      expect(r.size).toEqual([500, 400]);
      // With sw 4 the main stroke covers y 38 to 42 and the outline y 36 to 44, so 40 is red, 43
      // white and 47 background.
      expect(close(r.px[0], red)).toBe(true);
      expect(close(r.px[1], white)).toBe(true);
      expect(close(r.px[2], grey)).toBe(true);
      expect(close(r.px[3], red)).toBe(true);
      expect(close(r.px[4], grey)).toBe(false);
      expect(close(r.px[5], grey)).toBe(true);
      expect(close(r.px[6], red)).toBe(true);
      expect(close(r.px[7], grey)).toBe(true);
      expect(errors).toEqual([]);
    });
  });

  it("draws an arrow's head past its end point, filled with its body colour, outlined", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openFixture(s);
      // Length 160: k = 2/π·atan(4) ≈ 0.844, head 12·k ≈ 10.1 beyond the end at x 200.
      const nodes: CanvasNode[] = [
        {
          id: "a1",
          name: "arrow",
          attrs: { d: [40, 120, 200, 120], size: 12, sw: 2, brushColor: "#0000ff" },
        },
        { id: "a2", name: "arrow", attrs: { d: [40, 220, 200, 220], size: 12, sw: 2, brushColor: "none" } },
      ];
      const r = await rasterAt(page, nodes, [
        [206, 120], // past the end point, inside the head
        [216, 120], // past the tip and its outline
        [120, 120], // the shaft
        [196, 127], // a barb of the head
        [190, 220], // inside an unfilled body, clear of its strokes: the background
        [190, 120], // the same spot of the filled body
      ]);
      expect(close(r.px[0], [0, 0, 255], 60)).toBe(true);
      expect(close(r.px[1], grey)).toBe(true);
      expect(close(r.px[2], [0, 0, 255], 90) || close(r.px[2], red, 90)).toBe(true);
      expect(close(r.px[3], grey)).toBe(false);
      // Both arrows have the same shape 100 apart, so if this spot shows the background without a
      // brush colour, the blue of the next check must come from the fill and not from a stroke.
      expect(close(r.px[4], grey)).toBe(true);
      expect(close(r.px[5], [0, 0, 255])).toBe(true);
      expect(errors).toEqual([]);
    });
  });

  it("draws a curve along its cubic and a curved arrow's head along the curve's end", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openFixture(s);
      // Point of the cubic at t, from the Bernstein weights. The index picks reorder d to start,
      // control, control, end. For curve at t 0.5 the weights are 1/8, 3/8, 3/8, 1/8 and x = 5 +
      // 30 + 60 + 25 = 120, y = 25 + 45 + 105 + 25 = 200, the chord's middle sampled below.
      const cubic = (d: number[], t: number): [number, number] => {
        const m = 1 - t;
        const w = [m * m * m, 3 * m * m * t, 3 * m * t * t, t * t * t];
        const xs = [d[0], d[4], d[6], d[2]];
        const ys = [d[1], d[5], d[7], d[3]];
        return [w.reduce((a, k, i) => a + k * xs[i], 0), w.reduce((a, k, i) => a + k * ys[i], 0)];
      };
      const curve = [40, 200, 200, 200, 80, 120, 160, 280];
      const bent = [240, 60, 360, 60, 280, 20, 320, 100];
      const nodes: CanvasNode[] = [
        { id: "b1", name: "bezier", attrs: { d: curve, sw: 4 } },
        { id: "c1", name: "arrowBezier", attrs: { d: bent, size: 12, sw: 2 } },
      ];
      // The curved arrow arrives travelling along (40, −40)/|…|: a point 6 along it from the end is in the head.
      const u = [Math.SQRT1_2, -Math.SQRT1_2];
      const r = await rasterAt(page, nodes, [
        cubic(curve, 0.25),
        cubic(curve, 0.75),
        [120, 200], // the chord's middle: the curve passes it, being symmetric
        [120, 180], // off the curve
        [360 + 6 * u[0], 60 + 6 * u[1]],
        [360 + 16 * u[0], 60 + 16 * u[1]],
        cubic(bent, 0.4),
      ]);
      expect(close(r.px[0], red)).toBe(true);
      expect(close(r.px[1], red)).toBe(true);
      expect(close(r.px[2], red)).toBe(true);
      expect(close(r.px[3], grey)).toBe(true);
      expect(close(r.px[4], red, 60)).toBe(true);
      expect(close(r.px[5], grey)).toBe(true);
      expect(close(r.px[6], red, 60)).toBe(true);
      expect(errors).toEqual([]);
    });
  });

  it("draws a curved arrow that bends near its end with a clean head: no edge runs through it", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openFixture(s);
      // A long curve that turns down in its last stretch, under a head much larger than the turn.
      const d = [20, 150, 320, 150, 290, 150, 320, 90];
      const size = 72;
      // The tip is read from the path text, where each x,y pair is matched as a point. Ratio 1
      // must be the one rasterAt's empty config leads to, or the samples would miss the drawn
      // head.
      const tip = (() => {
        const pts = [...curvedArrowPath(d, 1, size).matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((m) => [
          Number(m[1]),
          Number(m[2]),
        ]);
        // The tip is the outline's lowest point.
        return pts.reduce((best, p) => (p[1] > best[1] ? p : best));
      })();
      // The triangle from the tip to the two joins (half the head's base on either side of the end's
      // axis), shrunk towards its middle so that no sample sits on an edge.
      const u = [0, 1]; // the curve arrives at its end travelling straight down
      const n = [1, 0];
      const headLength = tip[1] - d[3];
      // A join lies 0.4 head lengths from the end point, 70° off the axis and backwards. For a
      // head length of 50 that is 20 × cos 70° ≈ 6.8 back and 20 × sin 70° ≈ 18.8 to the side.
      const back = 0.4 * headLength * Math.cos((70 * Math.PI) / 180);
      const side = 0.4 * headLength * Math.sin((70 * Math.PI) / 180);
      const base = [d[2] - back * u[0], d[3] - back * u[1]];
      const corners = [
        tip,
        [base[0] + side * n[0], base[1] + side * n[1]],
        [base[0] - side * n[0], base[1] - side * n[1]],
      ];
      const mid = corners.reduce((a, p) => [a[0] + p[0] / 3, a[1] + p[1] / 3], [0, 0]);
      // Scaling by 0.8 about the centroid takes a corner 10 units from the middle to 8, which
      // keeps the red and white strokes out of the samples.
      const shrunk = corners.map((p) => [mid[0] + 0.8 * (p[0] - mid[0]), mid[1] + 0.8 * (p[1] - mid[1])]);
      const samples: [number, number][] = [];
      // a, b and c are barycentric weights: with a + b ≤ 1 none is negative, so the grid, in steps
      // of 0.04, stays within the shrunk triangle.
      for (let a = 0; a <= 1; a += 0.04)
        for (let b = 0; a + b <= 1; b += 0.04) {
          const c = 1 - a - b;
          samples.push([
            a * shrunk[0][0] + b * shrunk[1][0] + c * shrunk[2][0],
            a * shrunk[0][1] + b * shrunk[1][1] + c * shrunk[2][1],
          ]);
        }
      const blue = [0, 0, 255];
      const r = await rasterAt(
        page,
        [{ id: "c1", name: "arrowBezier", attrs: { d, size, sw: 2, s: "#ff0000", brushColor: "#0000ff" } }],
        samples,
      );
      // An edge crossing the head would show red or white among the blue. Keeping the points
      // themselves, not a count, makes a failure print where they are.
      const stray = samples.filter((_, i) => !close(r.px[i], blue));
      expect(stray).toEqual([]);
      expect(errors).toEqual([]);
    });
  });

  it("casts a drop shadow where shadow is set", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openFixture(s);
      const nodes: CanvasNode[] = [
        { id: "s1", name: "line", attrs: { d: [40, 40, 200, 40], sw: 4, shadow: true } },
        { id: "s2", name: "line", attrs: { d: [40, 120, 200, 120], sw: 4 } },
        { id: "s3", name: "arrow", attrs: { d: [40, 200, 200, 200], sw: 2, size: 12, shadow: true } },
      ];
      // Just below each outline, where the shadow (offset 1.5, blur 3) falls.
      const r = await rasterAt(page, nodes, [
        [120, 46],
        [120, 126],
        [120, 206],
      ]);
      // The plain line is the control: 6 below its centre is past its outline, whose half width is
      // 4, so the background must be untouched, to the exact value. The shadowed samples must be
      // darker than 123.
      expect(r.px[1].slice(0, 3)).toEqual(grey);
      expect(r.px[0][0]).toBeLessThan(grey[0] - 5);
      expect(r.px[2][0]).toBeLessThan(grey[0] - 5);
      expect(errors).toEqual([]);
    });
  });

  it("renders degenerate documents with finite geometry: no error, no NaN or Infinity in the markup", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openFixture(s);
      // Inputs that tempt the geometry into dividing by zero or computing with non-numbers: zero
      // length in z1 to z4, wrong types in z5, a curve back to its own start with opposed controls
      // in z6, and missing or too few coordinates in z7 and z8.
      const degenerate: CanvasData = {
        v: 8,
        config: {},
        nodes: [
          { id: "z1", name: "line", attrs: { d: [50, 50, 50, 50], mend: "3", mstart: "6", shadow: true } },
          { id: "z2", name: "arrow", attrs: { d: [80, 80, 80, 80], shadow: true } },
          { id: "z3", name: "bezier", attrs: { d: [90, 90, 90, 90, 90, 90, 90, 90], mend: "2" } },
          { id: "z4", name: "arrowBezier", attrs: { d: [70, 70, 70, 70, 70, 70, 70, 70] } },
          { id: "z5", name: "arrow", attrs: { d: [10, 10, 120, "x", null], size: "big", sw: "wide" } },
          { id: "z6", name: "arrowBezier", attrs: { d: [0, 0, 0, 0, 40, 0, -40, 0] } },
          { id: "z7", name: "line", attrs: {} },
          { id: "z8", name: "bezier", attrs: { d: [1, 2] } },
        ] as CanvasNode[],
      };
      const r = await page.evaluate(async (doc) => {
        const t = window.toolsRender;
        await t.show(doc);
        const markup = t.markup();
        const raster = await t.rasterize();
        return {
          markup,
          drawn: ["z1", "z2", "z3", "z4", "z5", "z6", "z7", "z8"].map(
            (id) => !!document.getElementById("p" + id),
          ),
          raster: [raster.w, raster.h],
        };
      }, degenerate);
      // Bad nodes must still get their preview element; leaving them out would also keep NaN out
      // of the markup, but is not accepted.
      expect(r.drawn.every(Boolean)).toBe(true);
      expect(r.markup).not.toMatch(/NaN|Infinity/);
      expect(r.raster.every((n) => Number.isFinite(n) && n > 0)).toBe(true);
      expect(errors).toEqual([]);
    });
  });
});
