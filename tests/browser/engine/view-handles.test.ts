import { describe, expect, it } from "vitest";
import { screenPixels } from "../support/browser";
import { withCanvas, type CanvasDriver, type Pt } from "../support/canvas-driver";

type Rgba = number[];
const white = (p: Rgba) => p[0] > 225 && p[1] > 225 && p[2] > 225;
const red = (p: Rgba) => p[0] > 190 && p[1] < 90 && p[2] < 90;
// The primary colour is a strong blue in both themes.
const primary = (p: Rgba) => p[2] > 180 && p[2] - p[0] > 90;

/** Screen pixels at offsets (client pixels) from a client point. */
async function around(c: CanvasDriver, at: Pt, offsets: Pt[]): Promise<Rgba[]> {
  return screenPixels(
    c.page,
    offsets.map((o) => ({ x: at.x + o.x, y: at.y + o.y })),
    Math.floor,
  );
}

describe("editable canvas: handles as drawn on screen", () => {
  // controlRadius 20 at scale 1: circles of radius 20, glyphs of 32 px, big enough to sample.
  const setting = { controlRadius: 20 };

  it("draws the delete handle as a white disc with a primary ring and a red cross glyph", async () => {
    await withCanvas(
      async (c) => {
        await c.tap(100, 100);
        await c.page.evaluate(() => document.fonts.ready.then(() => undefined));
        await c.settle();
        const at = await c.client(60, 70);
        const [disc, discLeft, centre, arm] = await around(c, at, [
          { x: 0, y: 14 },
          { x: -14, y: 0 },
          { x: 0, y: 0 },
          { x: 5, y: 5 },
        ]);
        expect(white(disc)).toBe(true);
        expect(white(discLeft)).toBe(true);
        // The cross of the icon font meets at the centre; a missing-glyph box is hollow there.
        expect(red(centre)).toBe(true);
        expect(red(arm)).toBe(true);
        const ring = await around(
          c,
          at,
          [18, 19, 20, 21, 22].map((d) => ({ x: d, y: 0 })),
        );
        expect(ring.some(primary)).toBe(true);
      },
      { setting },
    );
  });

  it("draws the resize glyph in the primary colour on a white disc", async () => {
    await withCanvas(
      async (c) => {
        await c.tap(100, 100);
        await c.page.evaluate(() => document.fonts.ready.then(() => undefined));
        await c.settle();
        const at = await c.client(140, 130);
        // The glyph's diagonal runs through the centre.
        const [centre, disc] = await around(c, at, [
          { x: 0, y: 0 },
          { x: -14, y: 0 },
        ]);
        expect(primary(centre)).toBe(true);
        expect(white(disc)).toBe(true);
      },
      { setting },
    );
  });
});
