/*
 * Checks the loupe's geometry on plain numbers, without a DOM. Reach keys are turned straight back
 * into boxes, so the tests fix the region covered and when a key changes, not how the key is
 * written. The transform is parsed from its string and applied to points, so its exact layout
 * matters here.
 */
import { describe, expect, it } from "vitest";
import { boxesMeet, loupeReachBox, loupeReachKey, loupeTransform } from "./loupe";

describe("loupe reach", () => {
  // At magnification 1 a cell is 50 units: x runs from cell floor(150 / 50) = 3 to ceil(350 / 50)
  // = 7, and widening to 2 and 8 gives 100 to 400.
  it("covers what the loupe shows, snapped to cells of half its reach and widened by one", () => {
    // Radius 100 at magnification 1 shows 100 units each side: (150..350, 200..400).
    expect(loupeReachBox(loupeReachKey({ x: 250, y: 300 }, 100, 1))).toEqual({
      x0: 100,
      y0: 150,
      x1: 400,
      y1: 450,
    });
    // Magnified twice the loupe shows half as far.
    expect(loupeReachBox(loupeReachKey({ x: 250, y: 300 }, 100, 2))).toEqual({
      x0: 175,
      y0: 225,
      x1: 325,
      y1: 375,
    });
  });

  it("keeps its key while the pointer stays within a cell and changes it past a cell line", () => {
    const key = loupeReachKey({ x: 210, y: 310 }, 100, 1);
    expect(loupeReachKey({ x: 240, y: 340 }, 100, 1)).toBe(key);
    // The lower x cell goes from floor(110 / 50) = 2 to floor(160 / 50) = 3.
    expect(loupeReachKey({ x: 260, y: 340 }, 100, 1)).not.toBe(key);
  });

  // Both inputs give the empty key, which reads back as null.
  it.each([
    ["a zero radius", { x: 0, y: 0 }, 0],
    ["a point that is not a number", { x: NaN, y: 0 }, 100],
  ])("has no reach with %s", (_n, p, r) => {
    expect(loupeReachBox(loupeReachKey(p, r, 1))).toBeNull();
  });

  // Edges count as part of a box, so sharing only x = 10 is a meeting; the last pair overlaps in x
  // but not in y.
  it.each([
    [{ x0: 0, y0: 0, x1: 10, y1: 10 }, { x0: 10, y0: 5, x1: 20, y1: 8 }, true],
    [{ x0: 0, y0: 0, x1: 10, y1: 10 }, { x0: 11, y0: 5, x1: 20, y1: 8 }, false],
    [{ x0: 0, y0: 0, x1: 10, y1: 10 }, { x0: 2, y0: -9, x1: 3, y1: -1 }, false],
  ])("boxes %o and %o meet: %s", (a, b, meet) => {
    expect(boxesMeet(a, b)).toBe(meet);
    expect(boxesMeet(b, a)).toBe(meet);
  });
});

describe("loupe transform", () => {
  // scale(k) translate(tx ty) maps p to k · (p + t).
  function apply(transform: string, p: { x: number; y: number }): { x: number; y: number } {
    const m = /^scale\((\S+)\) translate\((\S+) (\S+)\)$/.exec(transform);
    if (!m) throw new Error(`unexpected transform ${transform}`);
    const [k, tx, ty] = m.slice(1).map(Number);
    return { x: k * (p.x + tx), y: k * (p.y + ty) };
  }

  it.each([
    { k: 1, r: 100, pointer: { x: 250, y: 300 } },
    { k: 2, r: 100, pointer: { x: 0, y: 0 } },
    { k: 0.5, r: 60, pointer: { x: -40, y: 1200.5 } },
  ])("shows the point under the pointer at the loupe's centre (k $k, r $r)", ({ k, r, pointer }) => {
    // For k 2, r 100 and pointer 0 the translate is 100 / 2 = 50, and 2 × 50 = 100.
    const centre = apply(loupeTransform(k, r, pointer), pointer);
    expect(centre.x).toBeCloseTo(r, 9);
    expect(centre.y).toBeCloseTo(r, 9);
    // A point one unit to the right shows k pixels to the right.
    expect(apply(loupeTransform(k, r, pointer), { x: pointer.x + 1, y: pointer.y }).x).toBeCloseTo(r + k, 9);
  });
});
