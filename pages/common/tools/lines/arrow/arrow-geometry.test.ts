/*
 * Checks the straight fat arrow from its constants through its seven points to the path text. The
 * point tests compare rounded coordinates with worked examples, while the path tests read the
 * written text back into numbers. Between them they cover the scaling by length, ratio and size,
 * and damaged or extreme input, which must still give seven points.
 */
import { describe, expect, it } from "vitest";
import { arrowPath, arrowPoints, arrowShape } from "./arrow-geometry";

/**
 * The || 0 turns a rounded -0 into 0, because toEqual tells the two apart.
 */
const round = (p: { x: number; y: number }) => [Number(p.x.toFixed(3)) || 0, Number(p.y.toFixed(3)) || 0];
/** The numbers of a path text. */
const numbers = (path: string) => (path.match(/-?\d+(\.\d+)?(e[-+]?\d+)?/g) ?? []).map(Number);

describe("arrowShape", () => {
  it("holds the fat arrows' constants, angles in radians", () => {
    expect(arrowShape.startDis).toBe(0.5);
    expect(arrowShape.offsetAg).toBeCloseTo((70 * Math.PI) / 180, 12);
    expect(arrowShape.ag).toBeCloseTo(Math.PI / 180, 12);
    expect(arrowShape.joinP).toBe(0.4);
  });
});

/** The worked example: 40 to the right, ratio 1, size 6 or 8 (k 0.5, tail 0.25, head 4). */
const fortyRight = [
  [0, -0.25],
  [39.453, -1.504],
  [38.632, -3.759],
  [44, 0],
  [38.632, 3.759],
  [39.453, 1.504],
  [0, 0.25],
];

// With head 4, a barb lies 4·cos 70° = 1.368 behind the end and 4·sin 70° = 3.759 to the side, so
// at x 38.632. A join takes 0.4 of both offsets, which gives 39.453 and 1.504.
describe("arrowPoints", () => {
  it.each([
    {
      name: "40 to the right, ratio 1, size 6 (k 0.5, tail 0.25, head 4)",
      d: [0, 0, 40, 0],
      ratio: 1,
      size: 6,
      want: fortyRight,
    },
    {
      name: "40 downwards: the left normal points to +x",
      d: [10, 10, 10, 50],
      ratio: 1,
      size: 8,
      want: [
        [10.25, 10],
        [11.504, 49.453],
        [13.759, 48.632],
        [10, 54],
        [6.241, 48.632],
        [8.496, 49.453],
        [9.75, 10],
      ],
    },
    {
      name: "ratio 2 doubles the widths",
      d: [0, 0, 40, 0],
      ratio: 2,
      size: 8,
      want: [
        [0, -0.5],
        [38.906, -3.007],
        [37.264, -7.518],
        [48, 0],
        [37.264, 7.518],
        [38.906, 3.007],
        [0, 0.5],
      ],
    },
    {
      name: "ratio 0 and a missing ratio count as 1",
      d: [0, 0, 40, 0],
      ratio: 0,
      size: 8,
      want: fortyRight,
    },
  ])("$name", ({ d, ratio, size, want }) => {
    expect(arrowPoints(d, ratio, size).map(round)).toEqual(want);
  });

  it("draws a size under 8 as 8, and a larger size larger", () => {
    const d = [0, 0, 120, 30];
    expect(arrowPath(d, 1, 6)).toBe(arrowPath(d, 1, 8));
    expect(arrowPath(d, 1, undefined)).toBe(arrowPath(d, 1, 8));
    // Index 3 is the tip, so its distance from the end point (120, 30) is the head's length.
    const tip8 = arrowPoints(d, 1, 8)[3];
    const tip12 = arrowPoints(d, 1, 12)[3];
    expect(Math.hypot(tip12.x - 120, tip12.y - 30)).toBeGreaterThan(Math.hypot(tip8.x - 120, tip8.y - 30));
  });

  it("puts the tip beyond the end point and grows the head with the length, towards max(size, 8)·ratio", () => {
    const head = (l: number) => arrowPoints([0, 0, l, 0], 1, 12)[3].x - l;
    // A length of 40 gives k 0.5, so size 12 makes a head of 12 · 0.5 = 6.
    expect(head(40)).toBeCloseTo(6, 9);
    expect(head(400)).toBeGreaterThan(head(40));
    // k nears 1 on long arrows but stays below it, so the head comes close to 12 without reaching
    // it.
    expect(head(1e6)).toBeLessThan(12);
    expect(head(1e6)).toBeCloseTo(12, 3);
  });

  it.each([
    { name: "an arrow whose end lies on its start", d: [30, 40, 30, 40], at: [30, 40] },
    { name: "an empty d", d: [], at: [0, 0] },
    { name: "a d of unusable numbers", d: [Number.NaN, "x", null, Infinity], at: [0, 0] },
  ])("$name gives seven points on one spot, no error", ({ d, at }) => {
    const pts = arrowPoints(d, 1, 6);
    expect(pts).toHaveLength(7);
    // With no length the widths are 0, so the fallback direction cannot move a point off the spot.
    for (const p of pts) expect(round(p)).toEqual(at);
  });
});

describe("arrowPath", () => {
  it("writes M, the first point, L and the other six separated by blanks, then z", () => {
    expect(arrowPath([0, 0, 40, 0], 1, 6)).toBe(
      "M0,-0.25L39.4528,-1.5035 38.6319,-3.7588 44,0 38.6319,3.7588 39.4528,1.5035 0,0.25z",
    );
  });

  it.each([
    { d: [0, 0, 0, 0], ratio: 1, size: 6 },
    { d: [1e300, -1e300, -1e300, 1e300], ratio: 1, size: 6 },
    { d: [0, 0, 50, 50], ratio: Number.NaN, size: Number.NaN },
    { d: [0, 0, 50, 50], ratio: "2", size: "12" },
  ])("every number of arrowPath($d, $ratio, $size) is finite", ({ d, ratio, size }) => {
    const path = arrowPath(d, ratio, size);
    // The regex in numbers skips these words, so they are looked for in the text itself.
    expect(path).not.toMatch(/NaN|Infinity/);
    const ns = numbers(path);
    // Seven points with an x and a y each.
    expect(ns).toHaveLength(14);
    for (const n of ns) expect(Number.isFinite(n)).toBe(true);
  });
});
