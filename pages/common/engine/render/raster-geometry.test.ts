/*
 * Checks the arithmetic that frames, scales, limits and trims an exported bitmap. Trimming is
 * tested on small bitmaps drawn as text rows, where the helpers turn characters into RGBA bytes. A
 * scan of the whole bitmap in one pass serves as the reference, and both the band-by-band scan and
 * the sparse reading of `opaqueExtent` must give the same trim. A counting reader also shows how
 * many pixels the sparse version asks for.
 */
import { describe, expect, it } from "vitest";
import {
  emptyExtent,
  fitCanvasLimit,
  fitFactor,
  opaqueExtent,
  pixelSize,
  rasterFrame,
  scanOpaque,
  trimOfExtent,
  type TrimRect,
} from "./raster-geometry";

/** Where to trim a whole bitmap, scanned in one pass. */
function trimRect(data: ArrayLike<number>, width: number, height: number): TrimRect | null {
  const extent = emptyExtent(width);
  scanOpaque(extent, data, 0, height);
  return trimOfExtent(extent, height);
}

/** Reads a region of a bitmap, counting the pixels read. */
function reader(b: { data: Uint8ClampedArray; width: number }, count: { px: number }) {
  return (x: number, y: number, w: number, h: number): Uint8ClampedArray => {
    // The region is packed without gaps, row after row, since `opaqueExtent` indexes the answer by
    // the region's own width and not the bitmap's.
    const out = new Uint8ClampedArray(w * h * 4);
    for (let r = 0; r < h; r++)
      out.set(b.data.subarray(((y + r) * b.width + x) * 4, ((y + r) * b.width + x + w) * 4), r * w * 4);
    count.px += w * h;
    return out;
  };
}

/** RGBA bytes of a bitmap drawn from rows of "." (transparent) and "#" (opaque) or "+" (faint). */
function bitmap(rows: string[]): { data: Uint8ClampedArray; width: number; height: number } {
  const width = rows[0].length;
  const data = new Uint8ClampedArray(width * rows.length * 4);
  rows.forEach((row, y) =>
    [...row].forEach((c, x) => {
      // Only the fourth byte, alpha, matters to the scan. A faint pixel has alpha 1, the smallest
      // value that counts as opaque; cells left out stay at 0.
      if (c !== ".") data.set([255, 0, 0, c === "#" ? 255 : 1], (y * width + x) * 4);
    }),
  );
  return { data, width, height: rows.length };
}

describe("rasterFrame", () => {
  // The shift is the margin of 50 minus the box origin, so x = 10 gives 40 and x = -30 gives 80.
  // Both sizes grow by 100.
  it.each([
    [
      "content 200 × 100 at (10, 20)",
      { x: 10, y: 20, width: 200, height: 100 },
      { width: 300, height: 200, tx: 40, ty: 30 },
    ],
    [
      "content at negative coordinates",
      { x: -30, y: -5, width: 10, height: 10 },
      { width: 110, height: 110, tx: 80, ty: 55 },
    ],
    [
      "empty content keeps the margin",
      { x: 0, y: 0, width: 0, height: 0 },
      { width: 100, height: 100, tx: 50, ty: 50 },
    ],
    [
      "a non-finite box counts as empty",
      { x: NaN, y: Infinity, width: NaN, height: -3 },
      { width: 100, height: 100, tx: 50, ty: 50 },
    ],
  ])("%s", (_, box, frame) => {
    expect(rasterFrame(box)).toEqual(frame);
  });
});

describe("fitFactor", () => {
  // The smaller of the two ratios wins: 1000 × 500 into 400 gives min(0.4, 0.8) = 0.4. A zero size
  // or target falls back to 1.
  it.each([
    [200, 100, 400, 2],
    [1000, 500, 400, 0.4],
    [100, 400, 400, 1],
    [0, 100, 400, 1],
    [100, 100, 0, 1],
  ])("%d × %d into %d gives %d", (w, h, max, f) => {
    expect(fitFactor(w, h, max)).toBeCloseTo(f, 12);
  });
});

describe("pixelSize", () => {
  // 0.2 rounds to 0 and NaN counts as 0; both are then raised to one pixel.
  it.each([
    [300.6, 200.4, { w: 301, h: 200 }],
    [99.5, 0.2, { w: 100, h: 1 }],
    [NaN, 10, { w: 1, h: 10 }],
  ])("rounds %d × %d", (w, h, size) => {
    expect(pixelSize(w, h)).toEqual(size);
  });
});

describe("fitCanvasLimit", () => {
  const limit = { side: 1000, area: 250_000 };
  // The tightest bound sets the factor. 4000 × 100 is scaled by 1000/4000 = 0.25, while 1000 ×
  // 1000 meets the side limit but needs √(250000/1000000) = 0.5 for the area. The line of pixels
  // would shrink to a height of 0 and is held at 1.
  it.each([
    ["within the limit", { w: 400, h: 300 }, { w: 400, h: 300, limited: false }],
    ["too wide", { w: 4000, h: 100 }, { w: 1000, h: 25, limited: true }],
    ["too many pixels", { w: 1000, h: 1000 }, { w: 500, h: 500, limited: true }],
    ["a line of pixels", { w: 100000, h: 1 }, { w: 1000, h: 1, limited: true }],
  ])("%s", (_, size, fitted) => {
    const r = fitCanvasLimit(size, limit);
    expect(r).toEqual(fitted);
    expect(r.w <= limit.side && r.h <= limit.side && r.w * r.h <= limit.area).toBe(true);
  });
});

describe("trimRect", () => {
  it("keeps one transparent column and row before the content and none after it", () => {
    // Opaque columns 3 to 6 and rows 2 to 3 of a 10 × 6 bitmap.
    const b = bitmap(["..........", "..........", "...####...", "...#..#...", "..........", ".........."]);
    // Left and top step back by one, 3 to 2 and 2 to 1. Right and bottom are exclusive, so 7 and 4
    // end exactly at column 6 and row 3.
    expect(trimRect(b.data, b.width, b.height)).toEqual({ left: 2, top: 1, right: 7, bottom: 4 });
  });

  it.each([
    [
      "content touching the top left corner",
      ["##..", "#...", "...."],
      { left: 0, top: 0, right: 2, bottom: 2 },
    ],
    [
      "content touching the bottom right corner",
      ["....", "....", "..##"],
      { left: 1, top: 1, right: 4, bottom: 3 },
    ],
    ["any alpha above 0 counts", ["....", ".+..", "...."], { left: 0, top: 0, right: 2, bottom: 2 }],
    ["scattered pixels", ["...#", "....", "#..."], { left: 0, top: 0, right: 4, bottom: 3 }],
  ])("%s", (_, rows, rect) => {
    const b = bitmap(rows);
    expect(trimRect(b.data, b.width, b.height)).toEqual(rect);
  });

  // The first and third bitmaps have no opaque row, so `top` stays -1. In the second the leftmost
  // opaque column is also the last column, which `trimOfExtent` leaves untrimmed.
  it.each([
    ["a fully transparent bitmap", ["....", "...."]],
    ["content in the last column only", ["...#", "...#"]],
    ["an empty bitmap", []],
  ])("leaves %s as it is", (_, rows) => {
    // `bitmap` takes its width from the first row, so an empty list needs a hand-made bitmap.
    const b = rows.length ? bitmap(rows) : { data: new Uint8ClampedArray(0), width: 0, height: 0 };
    expect(trimRect(b.data, b.width, b.height)).toBeNull();
  });

  it("gives the same answer when scanned in bands", () => {
    const b = bitmap(["......", "......", "..#...", "......", "....#.", "......", "......"]);
    const whole = trimRect(b.data, b.width, b.height);
    const extent = emptyExtent(b.width);
    // Seven rows in bands of two leave a final band of one. Each band gets its own slice of bytes,
    // while `y` keeps the recorded rows relative to the whole bitmap.
    for (let y = 0; y < b.height; y += 2) {
      const rows = Math.min(2, b.height - y);
      scanOpaque(extent, b.data.subarray(y * b.width * 4, (y + rows) * b.width * 4), y, rows);
    }
    expect(trimOfExtent(extent, b.height)).toEqual(whole);
    expect(whole).toEqual({ left: 1, top: 1, right: 5, bottom: 5 });
  });

  it.each([
    [
      "content in the middle rows only",
      ["......", "......", "..#...", "......", "....#.", "......", "......"],
    ],
    ["an edge widened in the middle rows", ["..#...", "......", "#.....", ".....#", "......", "...#.."]],
    ["a single opaque row", ["....", "..#.", "...."]],
    ["content in the last column only", ["...#", "...#", "...."]],
    ["a fully transparent bitmap", ["....", "...."]],
  ])("opaqueExtent agrees with a whole scan: %s", (_, rows) => {
    const b = bitmap(rows);
    const whole = trimRect(b.data, b.width, b.height);
    // A band of 1 or 2 can leave middle rows to the column-only reads; 100 exceeds every height
    // here, so the first read takes the whole bitmap.
    for (const band of [1, 2, 100]) {
      const extent = opaqueExtent(b.width, b.height, reader(b, { px: 0 }), band);
      expect(trimOfExtent(extent, b.height)).toEqual(whole);
    }
  });

  it("opaqueExtent agrees with a whole scan on random bitmaps and reads less of a wide drawing", () => {
    let seed = 1;
    // A fixed seed makes the 200 bitmaps the same on every run. The values lie strictly between 0
    // and 1, so widths and heights run from 1 to 12 and bands from 1 to 4.
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let k = 0; k < 200; k++) {
      const w = 1 + Math.floor(rnd() * 12);
      const h = 1 + Math.floor(rnd() * 12);
      const density = rnd() * 0.3;
      const rows = Array.from({ length: h }, () =>
        Array.from({ length: w }, () => (rnd() < density ? "#" : ".")).join(""),
      );
      const b = bitmap(rows);
      const extent = opaqueExtent(w, h, reader(b, { px: 0 }), 1 + Math.floor(rnd() * 4));
      // The rows are passed as the message, so a failing bitmap can be copied into a test of its
      // own.
      expect(trimOfExtent(extent, h), rows.join("/")).toEqual(trimRect(b.data, w, h));
    }
    // A drawing that spans the bitmap: only the first and last bands are read whole.
    const wide = bitmap(
      Array.from({ length: 40 }, (_, y) => (y === 0 || y === 39 ? ".." : ".#") + "#".repeat(36) + "#."),
    );
    const count = { px: 0 };
    opaqueExtent(wide.width, wide.height, reader(wide, count), 4);
    // The two outer bands cost 2 × 4 × 40 = 320 pixels. They fix the edges at columns 1 and 38, so
    // the 32 middle rows need only columns 0 and 39, another 64. That makes 384 of 1600, well
    // under the bound of 800.
    expect(count.px).toBeLessThan((wide.width * wide.height) / 2);
  });
});
