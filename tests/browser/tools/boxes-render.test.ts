/*
 * Checks the pixels, markup and text geometry that drawing nodes produce in a real browser page.
 * Tests pass plain document nodes and sample points to a shared helper, which shows the document
 * on a background, rasterises it, and maps document points to raster pixels. The tests then
 * compare the returned colours, the extent of the red ink or the markup with values worked out
 * from the node's geometry. The page and its error list are opened once before the tests and
 * shared by them, so each test shows its own document before reading anything. The last group
 * measures the same text node both in this page and in an editor canvas opened from the same
 * scenario.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { CanvasAsset, CanvasData, CanvasNode } from "@engine/document";
import { scenario, type Scenario } from "../support/browser";
import { openCanvas } from "../support/canvas-driver";

let s: Scenario;
let page: Page;
let errors: Error[];

beforeAll(async () => {
  s = await scenario({ viewport: { width: 500, height: 400 } });
  ({ page, errors } = await s.open("tools_render.html"));
  // The tests reach the renderer through this global, so none may start until the page has set it.
  await page.waitForFunction(() => !!window.toolsRender);
});
afterAll(async () => {
  // The list is shared by the tests above, so an error recorded during any of them fails here even
  // when that test's own assertions passed.
  expect(errors).toEqual([]);
  await s.close();
});

type Rgba = number[];
/**
 * Walks the expected colour, so with three entries only red, green and blue are compared and a
 * fourth channel of the pixel is ignored. The limit is inclusive: at the default tolerance, 215
 * still matches 255 and 214 does not.
 */
const near = (px: Rgba, rgb: number[], tol = 40) => rgb.every((v, i) => Math.abs(px[i] - v) <= tol);
/**
 * Compares two sampled pixels over every channel the first one holds. The tolerance is much
 * tighter than in `near`, since both sides come from rendering rather than from an ideal colour.
 */
const same = (a: Rgba, b: Rgba, tol = 3) => a.every((v, i) => Math.abs(v - b[i]) <= tol);
const white = [255, 255, 255];

/** Renders the nodes over a background, rasterises, and answers pixels at document points. */
async function raster(
  nodes: CanvasNode[],
  points: [number, number][],
  opts: { bg?: "white" | "ramp"; assets?: CanvasAsset[] } = {},
) {
  // The callback runs in the browser, where this module's variables do not exist, so the nodes,
  // points and options travel as a serialised argument.
  return page.evaluate(
    async ([nodes, points, opts]) => {
      const t = window.toolsRender;
      // White suits tests that look for a drawn colour or a shadow. The ramp changes from one unit
      // to the next, which the mosaic tests need to tell pixelated areas from clear ones.
      const src = opts.bg === "ramp" ? t.rampPicture(400, 300) : t.solidPicture(400, 300, "#ffffff");
      await t.show({ v: 8, src, config: {}, nodes, assets: opts.assets ?? [] } as CanvasData);
      // Read after `show`, because the box belongs to the document now displayed.
      const box = t.contentBox();
      await t.rasterize();
      // Document units map one to one onto raster pixels, with the content box's top-left corner
      // landing at (50, 50). With `box.x` at -2, a document x of 100 becomes pixel 152.
      const at = (x: number, y: number): [number, number] => [x - box.x + 50, y - box.y + 50];
      // `origin` is the pixel of document point (0, 0). Callers subtract it from `red`, which is
      // in raster pixels, to get back to document units.
      return {
        px: t.pixels(points.map(([x, y]) => at(x, y))),
        red: t.inkBox([255, 0, 0], 70),
        origin: at(0, 0),
        markup: t.markup(),
      };
    },
    [nodes, points, opts] as const,
  );
}

describe("rect", () => {
  it("draws its outline under its stroke, its fill, and its label centred in the box", async () => {
    // The box spans 40 to 160 by 50 to 110. Around the top edge, the 4-wide stroke covers y 48 to
    // 52 and the 8-wide outline 46 to 54, so 47 shows only outline and 44 shows neither. The fill
    // sample sits near the left side, away from the centred red label.
    const r = await raster(
      [
        {
          id: "r1",
          name: "rect",
          attrs: {
            cx: 100,
            cy: 80,
            w: 120,
            h: 60,
            r: 0,
            s: "#0000ff",
            sw: 4,
            ol: "#00ff00",
            fill: "#ffff00",
            txt: "HHH",
            txtSty: { color: "#ff0000", fontSize: "20px", stroke: "#ff0000" },
          },
        },
      ],
      [
        [100, 50], // on the top edge: the stroke
        [100, 47], // 3 outside: the outline (2·sw wide) shows past the stroke
        [100, 44], // past the outline
        [60, 65], // inside: the fill
      ],
    );
    expect(near(r.px[0], [0, 0, 255])).toBe(true);
    expect(near(r.px[1], [0, 255, 0])).toBe(true);
    expect(near(r.px[2], white)).toBe(true);
    expect(near(r.px[3], [255, 255, 0])).toBe(true);
    const ink = r.red!;
    // The middle of the ink stands for the label's centre. Capital H is symmetric and has no
    // descender, so its ink does not pull that middle to one side.
    const cx = (ink.x0 + ink.x1) / 2 - r.origin[0];
    const cy = (ink.y0 + ink.y1) / 2 - r.origin[1];
    expect(Math.abs(cx - 100)).toBeLessThanOrEqual(2);
    expect(Math.abs(cy - 80)).toBeLessThanOrEqual(3);
  });

  it("casts a drop shadow where `shadow` is set, and none where it is not", async () => {
    const box = (id: string, cx: number, shadow: boolean): CanvasNode => ({
      id,
      name: "rect",
      attrs: { cx, cy: 100, w: 80, h: 60, r: 0, sw: 1, s: "#000000", ol: "#000000", fill: "#000000", shadow },
    });
    // Both boxes end at y 130 and the samples lie at 133, beyond the reach of a 1-wide stroke and
    // its outline, so any darkening there comes from the shadow. A gap of 100 units between the
    // boxes keeps the first one's shadow away from the second sample.
    const r = await raster(
      [box("a", 100, true), box("b", 280, false)],
      [
        [102, 100 + 30 + 3],
        [282, 100 + 30 + 3],
      ],
    );
    expect(r.px[0][0]).toBeLessThan(235);
    expect(near(r.px[1], white, 2)).toBe(true);
  });
});

describe("gradient", () => {
  it("shows its gradient's edge colours, clipped to its box", async () => {
    // The box spans 20 to 180 by 70 to 130. The first two samples lie 2 units inside its ends,
    // about 1% along the gradient, so they are nearly the pure end colours. The third is 5 units
    // below the box and must stay background.
    const r = await raster(
      [
        {
          id: "g1",
          name: "gradient",
          attrs: {
            cx: 100,
            cy: 100,
            w: 160,
            h: 60,
            r: 0,
            gradient: "linear-gradient(90deg, #ff0000, #0000ff)",
          },
        },
      ],
      [
        [22, 100],
        [178, 100],
        [100, 135],
      ],
    );
    expect(near(r.px[0], [255, 0, 0], 20)).toBe(true);
    expect(near(r.px[1], [0, 0, 255], 20)).toBe(true);
    expect(near(r.px[2], white, 2)).toBe(true);
  });

  it("applies a document's text through the style API only: a text that fetches falls back to the default", async () => {
    const r = await raster(
      [
        {
          id: "g1",
          name: "gradient",
          attrs: { cx: 100, cy: 100, w: 100, h: 60, gradient: "url(https://example.invalid/x.png)" },
        },
        {
          id: "g2",
          name: "gradient",
          attrs: {
            cx: 250,
            cy: 100,
            w: 100,
            h: 60,
            gradient: 'red;"></div><script>window.hacked=1</script>',
          },
        },
      ],
      [[100, 100]],
    );
    expect(r.markup).not.toContain("example.invalid");
    expect(r.markup).not.toContain("<script");
    // The second text would set this global if its script ever ran.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    // Read from the live page, where the browser has already normalised the style, which is why
    // the default is matched with `rgb(...)` colours.
    const bg = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>(".gradient-box")].map((el) => el.style.background),
    );
    // Neither text is a gradient: each is refused for the default.
    expect(bg[0]).toMatch(/^linear-gradient\(90deg, rgb\(254, 240, 255\)/);
    expect(bg[1]).toBe(bg[0]);
    // Module scripts are left out of the count, so a non-zero result means a plain script element
    // got into the page.
    expect(await page.evaluate(() => document.querySelectorAll("script:not([type=module])").length)).toBe(0);
  });
});

describe("image", () => {
  it("shows its picture clipped at the corner radius", async () => {
    const url = await page.evaluate(() => window.toolsRender.solidPicture(100, 100, "#ffff00"));
    // The square spans 50 to 150 and its top-left arc is centred on (70, 70). Point (51, 51) is
    // about 27 units from that centre, beyond the radius of 20, so the background shows. Point
    // (56, 75) is below the arc's end at y 70, where the side is straight.
    const r = await raster(
      [
        {
          id: "i1",
          name: "image",
          attrs: {
            cx: 100,
            cy: 100,
            w: 100,
            h: 100,
            r: 20,
            asset: { id: "a1", w: 100, h: 100 },
            assets: ["a1"],
          },
        },
      ],
      [
        [51, 51], // in the square's corner, outside the rounded one
        [148, 149],
        [100, 100],
        [56, 75], // beside the corner's arc, inside
        [100, 51], // the top edge, away from the corners
      ],
      { assets: [{ id: "a1", data: url, type: "img", w: 100, h: 100 }] },
    );
    expect(near(r.px[0], white, 5)).toBe(true);
    expect(near(r.px[1], white, 5)).toBe(true);
    expect(near(r.px[2], [255, 255, 0], 5)).toBe(true);
    expect(near(r.px[3], [255, 255, 0], 5)).toBe(true);
    expect(near(r.px[4], [255, 255, 0], 5)).toBe(true);
  });
});

describe("mosaic", () => {
  // Cells start at the box's corner (60, 60); cell k covers [60 + 4bk, 60 + 4b(k + 1)), and its
  // grown sample square reaches b/2·… into the next one, so only the middle of a cell is its own.
  it.each([
    { blur: undefined, cell: 8 },
    { blur: 5, cell: 20 },
    { blur: 0, cell: 8 },
  ])("blur $blur: cells of $cell units, one colour each, neighbours differing", async ({ blur, cell }) => {
    // A blur of 5 gives cells of 20, while a missing blur and a blur of 0 both give cells of 8.
    const b = cell / 4;
    const c0 = 60 + 2 * cell + 2 * b + 1; // inside cell 2, past the reach of cell 1
    // For cells of 8, cell 2 covers 76 to 84 and the samples are 81 and 83. For cells of 20 it
    // covers 100 to 120 and the samples are 111 and 119.
    const c1 = 60 + 2 * cell + 4 * b - 1;
    // With `blur` undefined the attribute is left out of the node altogether, so the default is
    // tested rather than an explicit undefined.
    const r = await raster(
      [
        {
          id: "m1",
          name: "mosaic",
          attrs: { cx: 120, cy: 120, w: 120, h: 120, r: 0, ...(blur === undefined ? {} : { blur }) },
        },
      ],
      [
        [c0, c0],
        [c1, c1],
        [c0, c1],
        [c1 + cell, c0], // the next cell along x
        [c0, c1 + cell], // the next cell along y
        [30, 30], // outside the mosaic: the clear picture
        [31, 30],
      ],
      { bg: "ramp" },
    );
    expect(same(r.px[0], r.px[1])).toBe(true);
    expect(same(r.px[0], r.px[2])).toBe(true);
    expect(same(r.px[0], r.px[3], 6)).toBe(false);
    expect(same(r.px[0], r.px[4], 6)).toBe(false);
    // Adjacent background pixels still differ, which proves that the ramp is not flat and that
    // pixelation stays inside the mosaic's box.
    expect(same(r.px[5], r.px[6], 1)).toBe(false);
    expect(r.markup).not.toContain("indicator-box");
  });
});

describe("mosaic edges", () => {
  // A box of 118 units (61 to 179) ends inside a cell, and its corners are rounded by 24: a grown
  // sample square near an edge or a corner must not paint past the box's own shape.
  it.each([
    { name: "past the right edge", at: [182, 120] as [number, number] },
    { name: "past the bottom edge", at: [120, 182] as [number, number] },
    { name: "over the rounded top-left corner", at: [70, 62] as [number, number] },
    { name: "over the rounded bottom-right corner", at: [174, 174] as [number, number] },
  ])("shows the clear picture $name", async ({ at }) => {
    // 118 units hold 14.75 cells of 8, so the last cell starts at 173 and would run to 181 if
    // uncut, past the edge at 179. The top-left arc is centred on (85, 85); point (70, 62) is
    // about 27 units away, outside the radius of 24.
    const mosaic = { id: "m1", name: "mosaic", attrs: { cx: 120, cy: 120, w: 118, h: 118, r: 24 } };
    // A far-off dot keeps the content box, and so the raster's placement, the same in both runs.
    const dot = { id: "d1", name: "rect", attrs: { cx: 390, cy: 290, w: 2, h: 2, r: 0 } };
    const inside: [number, number] = [120, 120];
    // The run without the mosaic supplies the expected colours at the same two points, so no ramp
    // value has to be written into the test.
    const clear = await raster([dot], [at, inside], { bg: "ramp" });
    const r = await raster([dot, mosaic], [at, inside], { bg: "ramp" });
    expect(same(r.px[0], clear.px[0], 2)).toBe(true);
    // The mosaic itself is drawn: its middle differs from the clear picture.
    expect(same(r.px[1], clear.px[1], 2)).toBe(false);
  });
});

describe("mosaic over other annotations", () => {
  it("covers a rect with the pixelated picture and pixelates a picture node under it", async () => {
    const yellow = await page.evaluate(() => window.toolsRender.solidPicture(100, 100, "#ffff00"));
    // The rect spans x 40 to 120, the picture 180 to 260 and the mosaic 90 to 210, so each node
    // has one part covered and one part clear.
    const r = await raster(
      [
        {
          id: "r1",
          name: "rect",
          attrs: { cx: 80, cy: 100, w: 80, h: 80, r: 0, sw: 1, s: "#00ff00", ol: "#00ff00", fill: "#00ff00" },
        },
        {
          id: "i1",
          name: "image",
          attrs: {
            cx: 220,
            cy: 100,
            w: 80,
            h: 80,
            r: 0,
            asset: { id: "a1", w: 100, h: 100 },
            assets: ["a1"],
          },
        },
        // One mosaic across the right half of the rect and the left half of the picture.
        { id: "m1", name: "mosaic", attrs: { cx: 150, cy: 100, w: 120, h: 60, r: 0 } },
      ],
      [
        [50, 100], // the rect outside the mosaic
        [110, 100], // the rect under the mosaic
        [111, 101],
        [200, 100], // the picture under the mosaic
        [250, 100], // the picture outside it
      ],
      { bg: "ramp", assets: [{ id: "a1", data: yellow, type: "img", w: 100, h: 100 }] },
    );
    expect(near(r.px[0], [0, 255, 0], 10)).toBe(true);
    // The picture layer holds the background and picture nodes only: no green under the mosaic.
    expect(near(r.px[1], [0, 255, 0], 60)).toBe(false);
    expect(near(r.px[2], [0, 255, 0], 60)).toBe(false);
    // A plain yellow picture stays yellow when pixelated. If the mosaic sampled only the
    // background, ramp colours would show here instead.
    expect(near(r.px[3], [255, 255, 0], 10)).toBe(true);
    expect(near(r.px[4], [255, 255, 0], 10)).toBe(true);
  });

  it.each([true, false])("casts a drop shadow in exports when `shadow` is %s", async (shadow) => {
    // The box ends at y 132 and the sample is at 135. On the white background the pixelated area
    // is white too, so only the shadow can darken that point.
    const r = await raster(
      // Whole cells (8 units), so the pixelated box reaches its edge.
      [{ id: "m1", name: "mosaic", attrs: { cx: 100, cy: 100, w: 80, h: 64, r: 0, shadow } }],
      [[102, 100 + 32 + 3]],
    );
    if (shadow) expect(r.px[0][0]).toBeLessThan(235);
    else expect(near(r.px[0], white, 2)).toBe(true);
    expect(r.markup).not.toContain("indicator-box");
  });
});

describe("text", () => {
  it("is centred on its point", async () => {
    const r = await raster(
      [
        {
          id: "t1",
          name: "text",
          attrs: {
            cx: 200,
            cy: 150,
            w: 0,
            h: 0,
            txt: "HHHH",
            txtSty: { color: "#ff0000", stroke: "#ff0000" },
          },
        },
      ],
      [],
    );
    // No points are sampled; the red ink alone locates the text. With a stored size of zero, its
    // centre must still fall on (200, 150).
    const ink = r.red!;
    expect(Math.abs((ink.x0 + ink.x1) / 2 - r.origin[0] - 200)).toBeLessThanOrEqual(2);
    expect(Math.abs((ink.y0 + ink.y1) / 2 - r.origin[1] - 150)).toBeLessThanOrEqual(3);
  });
});

describe("degenerate documents", () => {
  it("render with no exception and no NaN or Infinity in the markup", async () => {
    const url = await page.evaluate(() => window.toolsRender.solidPicture(10, 10, "#00ff00"));
    // Covers zero-sized assets and boxes, a zero blur, zero font sizes, empty text, a node with no
    // attributes and an image with no asset. Two images share one asset whose stored size is zero
    // although its data is a 10 by 10 picture.
    const nodes: CanvasNode[] = [
      {
        id: "z1",
        name: "image",
        attrs: { cx: 50, cy: 50, w: 40, h: 40, asset: { id: "a0", w: 0, h: 0 }, assets: ["a0"] },
      },
      {
        id: "z2",
        name: "image",
        attrs: { cx: 50, cy: 50, w: 0, h: 0, asset: { id: "a0", w: 0, h: 0 }, assets: ["a0"] },
      },
      { id: "z3", name: "mosaic", attrs: { cx: 150, cy: 150, w: 60, h: 60, blur: 0 } },
      { id: "z4", name: "mosaic", attrs: { cx: 150, cy: 150, w: 0, h: 0 } },
      {
        id: "z5",
        name: "text",
        attrs: { cx: 200, cy: 60, w: 0, h: 0, txt: "Zero", txtSty: { fontSize: "0px" } },
      },
      {
        id: "z6",
        name: "rect",
        attrs: { cx: 10, cy: 10, w: 0, h: 0, txt: "x", txtSty: { fontSize: "0px" } },
      },
      { id: "z7", name: "gradient", attrs: { cx: 10, cy: 10, w: 0, h: 0 } },
      { id: "z8", name: "rect" },
      { id: "z9", name: "text", attrs: { txt: "" } },
      { id: "y1", name: "image", attrs: { cx: 20, cy: 20, w: 10, h: 10 } },
    ];
    const r = await raster(nodes, [], { assets: [{ id: "a0", data: url, type: "img", w: 0, h: 0 }] });
    // In JavaScript 0/0 gives NaN and 40/0 gives Infinity without throwing, so an unguarded
    // division by a zero size would surface only as text in the markup.
    expect(r.markup).not.toMatch(/NaN|Infinity/);
    // A text stored at 0px is drawn at the default size, as editors show it.
    const box = await page.evaluate(() => window.toolsRender.textBox("z5"));
    expect(box!.h).toBeGreaterThanOrEqual(33);
    // Checked here as well as at the end, so that an error raised by these nodes is reported
    // against this test.
    expect(errors).toEqual([]);
  });
});

describe("editor and export", () => {
  // The same node restyled from 24 to 30 px: the export measures its text again.
  it.each([24, 30])("put a text's box in the same place at %d px, within 1 px", async (size) => {
    const node: CanvasNode = {
      id: "t1",
      name: "text",
      attrs: { cx: 150, cy: 150, w: 0, h: 0, ag: 20, txt: "Hello\nworld", txtSty: { fontSize: `${size}px` } },
    };
    // Measures an element in document units as left, top, right and bottom. The browser reports
    // its rectangle in screen coordinates, and the inverse of the content's screen matrix removes
    // each page's own offset and scale. Without that step the two pages could not be compared.
    const textRect = (p: Page, selector: string) =>
      p.evaluate((sel) => {
        const el = document.querySelector<SVGGraphicsElement>(sel)!;
        const content = document.querySelector<SVGGraphicsElement>(".markerCanvasContent")!;
        const m = content.getScreenCTM()!.inverse();
        const r = el.getBoundingClientRect();
        const a = new DOMPoint(r.left, r.top).matrixTransform(m);
        const b = new DOMPoint(r.right, r.bottom).matrixTransform(m);
        return [a.x, a.y, b.x, b.y];
      }, selector);
    await page.evaluate(async (n) => {
      const t = window.toolsRender;
      await t.show({ v: 8, src: t.solidPicture(400, 300, "#ffffff"), config: {}, nodes: [n] } as CanvasData);
    }, node);
    // The rendered node carries its id with a `p` prefix, while the editor uses the plain id.
    const exported = await textRect(page, '[id="pt1"] .supertxt');
    const c = await openCanvas(s, { tools: "real" });
    const f = await c.fixture();
    // The fixture supplies the rest of the document. The overrides come after the spread so that
    // this node is the only one loaded.
    await c.load({ ...f, groups: {}, nodes: [node] } as CanvasData);
    const edited = await textRect(c.page, '[id="t1"] .supertxt');
    // Compares the four edges one by one, so a shift and a change of size are both caught.
    for (let i = 0; i < 4; i++) expect(Math.abs(edited[i] - exported[i])).toBeLessThanOrEqual(1);
    // The editor page has its own error list, which the check at the end of the run does not
    // cover.
    expect(c.errors).toEqual([]);
    await c.page.close();
  });
});
