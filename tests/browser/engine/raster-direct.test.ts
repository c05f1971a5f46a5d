/*
 * Checks that exporting an annotated photo gives identical pixels whether the photo is drawn
 * straight onto the canvas or embedded in the SVG with the annotations. Each test opens the covers
 * page, has it make a 400 × 300 JPEG, and sends documents to `window.coversTest.raster`. Forcing
 * `pictureInSvg` yields the reference image, and `photoInSvg` in the result tells which route was
 * really taken. A second suite repeats exports in one page to show that no drawing leaks into the
 * next.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { CanvasData, CanvasNode } from "@engine/document";
import type { RasterOptions } from "@engine/render";
import { withScenario } from "../support/browser";

/**
 * The page sets `coversTest` from its own script, which may finish after the page has opened.
 * Calling it earlier would throw.
 */
async function open(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.coversTest);
}

/** Annotations that overlap, are half transparent and anti-aliased, over a 400 × 300 photo. */
const inside: CanvasNode[] = [
  { id: "r1", name: "rect", attrs: { cx: 120, cy: 100, w: 90, h: 60, s: "#ff0000", fill: "#0000ff80" } },
  {
    id: "r2",
    name: "rect",
    attrs: { cx: 150, cy: 120, w: 90, h: 60, ag: 17, s: "#ffff0099", fill: "#00ff0060" },
  },
  { id: "a1", name: "arrow", attrs: { d: [30, 250, 370, 40], brushColor: "#ffd000" } },
  {
    id: "b1",
    name: "bezier",
    attrs: { d: [20, 280, 380, 280, 100, 200, 300, 200], s: "#00a0ff", mend: "2" },
  },
  { id: "l1", name: "line", attrs: { d: [35.3, 30.7, 360.2, 53.9], s: "#ffffff" } },
  { id: "t1", name: "text", attrs: { cx: 200, cy: 150, w: 0, h: 0, txt: "Label ✓\nsecond" } },
];

/**
 * `direct` states whether the photo is expected to stay out of the SVG. Content sticking out by
 * whole units, as at (-30, -20), still allows it, but -12.25 does not. Scale 2, a gradient and a
 * mosaic also need the photo inside the SVG.
 */
const cases: { name: string; nodes: CanvasNode[]; options: RasterOptions; direct: boolean }[] = [
  {
    name: "annotations inside the picture",
    nodes: inside,
    options: { clip: true, cacheNetImg: true },
    direct: true,
  },
  {
    name: "the same at scale 1",
    nodes: inside,
    options: { clip: true, cacheNetImg: true, scale: 1 },
    direct: true,
  },
  {
    name: "a line out past the top left corner",
    nodes: [...inside, { id: "o1", name: "line", attrs: { d: [-30, -20, 60, 60], s: "#ff00ff" } }],
    options: { clip: true, cacheNetImg: true },
    direct: true,
  },
  {
    name: "a stroke out past the right edge",
    nodes: [...inside, { id: "o2", name: "rect", attrs: { cx: 400, cy: 150, w: 2, h: 40, s: "#000000" } }],
    options: { clip: true },
    direct: true,
  },
  {
    name: "a box out past the bottom edge",
    nodes: [...inside, { id: "o4", name: "rect", attrs: { cx: 200, cy: 300, w: 40, h: 40, s: "#00ffff" } }],
    options: { clip: true, cacheNetImg: true },
    direct: true,
  },
  {
    name: "content out by a fractional amount",
    nodes: [...inside, { id: "o3", name: "line", attrs: { d: [-12.25, 40, 60, 60], s: "#ff00ff" } }],
    options: { clip: true, cacheNetImg: true },
    direct: false,
  },
  {
    name: "a gradient panel (dithered by device pixel)",
    nodes: [...inside, { id: "g1", name: "gradient", attrs: { cx: 300, cy: 200, w: 80, h: 50 } }],
    options: { clip: true, cacheNetImg: true },
    direct: false,
  },
  { name: "no clip", nodes: inside, options: { cacheNetImg: true }, direct: true },
  { name: "scale 2", nodes: inside, options: { clip: true, cacheNetImg: true, scale: 2 }, direct: false },
  {
    name: "a mosaic over the picture",
    nodes: [...inside, { id: "m1", name: "mosaic", attrs: { cx: 200, cy: 200, w: 60, h: 40, blur: 2 } }],
    options: { clip: true, cacheNetImg: true },
    direct: false,
  },
];

describe("rasterising over a photo", () => {
  it.each(cases)(
    "$name: the same pixels whether the photo is drawn directly or inside the SVG",
    async ({ nodes, options, direct: drawnDirectly }) => {
      await withScenario(async (s) => {
        const { page, errors } = await s.open("covers.html");
        await open(page);
        const src = await page.evaluate(() => window.coversTest.jpeg(400, 300));
        // Builds the document anew for each run, so both exports start from equal input.
        const doc = (): CanvasData => ({ v: 8, src, nodes: structuredClone(nodes) });
        const direct = await page.evaluate(([d, o]) => window.coversTest.raster(d, o), [
          doc(),
          options,
        ] as const);
        // The same document and options, with the photo forced into the SVG, serve as the
        // reference.
        const inSvg = await page.evaluate(
          ([d, o]) => window.coversTest.raster(d, { ...o, pictureInSvg: true }),
          [doc(), options] as const,
        );
        // The photo left the SVG exactly where it can be drawn directly.
        expect(direct.photoInSvg).toBe(!drawnDirectly);
        // Confirms that the reference really took the other route; otherwise the pixel comparison
        // would compare one route with itself.
        expect(inSvg.photoInSvg).toBe(true);
        // All other result fields must agree too. The image and the route flag are blanked on both
        // sides because they are checked separately.
        expect({ ...direct, png: "", photoInSvg: 0 }).toEqual({ ...inSvg, png: "", photoInSvg: 0 });
        // Guards against two exports that agree only because both are empty or cut off: the result
        // must be at least as wide as the photo.
        expect(direct.w).toBeGreaterThanOrEqual(400);
        // Comparing to a boolean keeps a failure report short instead of printing two whole
        // encoded images.
        expect(direct.png === inSvg.png).toBe(true);
        expect(errors).toEqual([]);
      });
    },
  );
});

describe("rasterising one canvas again", () => {
  it("draws the document as it is now, not the annotations of the export before", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await s.open("covers.html");
      await open(page);
      const src = await page.evaluate(() => window.coversTest.jpeg(400, 300));
      // Only the colours change: the drawing's text keeps its length.
      const recoloured = inside.map((n) =>
        n.id === "r1" ? { ...n, attrs: { ...n.attrs, s: "#00ff00", fill: "#ff000080" } } : structuredClone(n),
      );
      const options: RasterOptions = { clip: true, cacheNetImg: true, scale: 1 };
      // All runs go through the same page, so anything kept from one export could show up in the
      // next. That makes the order of the calls below part of the test.
      const raster = (nodes: CanvasNode[], o: RasterOptions) =>
        page.evaluate(([d, opts]) => window.coversTest.raster(d, opts), [
          { v: 8, src, nodes: structuredClone(nodes) } as CanvasData,
          o,
        ] as const);
      const first = await raster(inside, options);
      const again = await raster(inside, options);
      // Comes right after two exports of the old colours, when a reused drawing would be most
      // visible: `r1` must turn from #ff0000 to #00ff00.
      const changed = await raster(recoloured, options);
      const changedInSvg = await raster(recoloured, { ...options, pictureInSvg: true });
      // Returns to the first document, so that an export after a change is checked in this
      // direction as well.
      const back = await raster(inside, options);
      expect([first.photoInSvg, again.photoInSvg, changed.photoInSvg, back.photoInSvg]).toEqual([
        false,
        false,
        false,
        false,
      ]);
      // The same document twice gives the same picture; a changed one its own.
      expect(again.png === first.png).toBe(true);
      // Without this check, an export that ignored the new colours on both routes could still pass
      // the comparison that follows.
      expect(changed.png === first.png).toBe(false);
      expect(changed.png === changedInSvg.png).toBe(true);
      expect(back.png === first.png).toBe(true);
      expect(errors).toEqual([]);
    });
  });
});
