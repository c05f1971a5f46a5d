/*
 * Tests the curved fat arrow's geometry from the drawn points to the finished polygon. A curve is
 * stored as eight numbers: start, end, first control, second control. Path texts are parsed back
 * into points, and a straight curve is compared with the straight arrow's seven-point polygon.
 * Bent curves are checked for their head's direction and for edges that cross, and degenerate
 * input for finite numbers. The helpers for a point on the cubic and for its end direction have
 * cases of their own.
 */
import { describe, expect, it } from "vitest";
import { arrowPoints } from "../arrow/arrow-geometry";
import { arrowWidths } from "../shared/fat-arrow";
import { arrowBezierDraw, cubicAt, curvedArrowPath, endDirection } from "./arrow-bezier-geometry";

/** The points of a polygon path text. */
const points = (path: string) =>
  [...path.matchAll(/(-?[\d.e+-]+),(-?[\d.e+-]+)/g)].map((m) => ({ x: Number(m[1]), y: Number(m[2]) }));

/** Distance of p from the line through a and b. */
const offLine = (p: { x: number; y: number }, a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.abs((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x)) / Math.hypot(b.x - a.x, b.y - a.y);

describe("curvedArrowPath", () => {
  it.each([
    { name: "along +x", d: arrowBezierDraw(0, 0, 300, 0), straight: [0, 0, 300, 0] },
    { name: "short and diagonal", d: arrowBezierDraw(10, 20, 40, 60), straight: [10, 20, 40, 60] },
    {
      name: "upwards, ratio 2 size 12",
      d: arrowBezierDraw(5, 200, 5, 20),
      straight: [5, 200, 5, 20],
      ratio: 2,
      size: 12,
    },
  ])(
    "a straight cubic covers the straight arrow's polygon: $name",
    ({ d, straight, ratio = 1, size = 6 }) => {
      // Rows without ratio and size are drawn at 1 and 6, and both arrows get the same values.
      const curved = points(curvedArrowPath(d, ratio, size));
      const flat = arrowPoints(straight, ratio, size);
      const near = (p: { x: number; y: number }, q: { x: number; y: number }) => {
        expect(p.x).toBeCloseTo(q.x, 3);
        expect(p.y).toBeCloseTo(q.y, 3);
      };
      // Both polygons run from one tail corner along a side to the tip and back to the other tail
      // corner, so first matches first and last matches last.
      near(curved[0], flat[0]);
      near(curved[curved.length - 1], flat[6]);
      // The curved outline has a varying number of sampled points, so the tip is searched by
      // position; in the straight polygon it is point 3 of 0 to 6.
      const tip = curved.findIndex(
        (p) => Math.abs(p.x - flat[3].x) < 1e-3 && Math.abs(p.y - flat[3].y) < 1e-3,
      );
      // Also catches the -1 of a tip not found, and makes sure that two points exist before it.
      expect(tip).toBeGreaterThan(1);
      // The five points around the tip are the head: the tip itself, a barb on either side, and
      // the two points where the shaft meets the head.
      for (let i = -2; i <= 2; i++) near(curved[tip + i], flat[3 + i]);
      // The shaft's sides are the straight arrow's sides, sampled.
      for (const p of curved.slice(0, tip - 2)) expect(offLine(p, flat[0], flat[1])).toBeLessThan(1e-3);
      for (const p of curved.slice(tip + 3)) expect(offLine(p, flat[6], flat[5])).toBeLessThan(1e-3);
    },
  );

  it("turns the head along the curve's direction at the end and keeps the tail at the start", () => {
    // Arrives at (100, 0) travelling straight down (from c2 = (100, -50)).
    const d = [0, 0, 100, 0, 0, -50, 100, -50];
    const pts = points(curvedArrowPath(d, 1, 8));
    // y grows downwards and the curve itself stays at y ≤ 0, so the point with the largest y is
    // the tip of a head that points down.
    const tip = pts.reduce((best, p) => (p.y > best.y ? p : best));
    expect(tip.x).toBeCloseTo(100, 3);
    // The tip reaches beyond the stored end at y = 0, but by less than the size of 8.
    expect(tip.y).toBeGreaterThan(4);
    expect(tip.y).toBeLessThan(8);
    // The tail: two points beside the start, square to the start's direction (upwards): ±x.
    expect(pts[0].y).toBeCloseTo(0, 3);
    expect(pts[pts.length - 1].y).toBeCloseTo(0, 3);
    // The start is at x = 0, so tail corners at equal distances to its left and right have
    // opposite x values.
    expect(pts[0].x).toBeCloseTo(-pts[pts.length - 1].x, 3);
  });

  it.each([
    { name: "all points equal", d: [7, 7, 7, 7, 7, 7, 7, 7], at: { x: 7, y: 7 } },
    { name: "an empty d", d: [], at: { x: 0, y: 0 } },
    { name: "unusable numbers", d: [Number.NaN, Infinity, "x", null, 0, 0, 0, 0], at: { x: 0, y: 0 } },
  ])("$name: every point on that spot, no NaN", ({ d, at }) => {
    const path = curvedArrowPath(d, 1, 6);
    // The text is searched first because points() matches digits only and would silently skip a
    // NaN pair.
    expect(path).not.toMatch(/NaN|Infinity/);
    const pts = points(path);
    // Without a least count, an empty path would pass the loop below unchecked. Seven is the
    // number of points of the straight arrow.
    expect(pts.length).toBeGreaterThanOrEqual(7);
    for (const p of pts) expect(p).toEqual(at);
  });

  // Each row takes away something the outline is computed from: a chord with a length, a second
  // control that gives the end's direction, or squares that stay finite, as 1e300 squared
  // overflows to Infinity.
  it.each([
    { name: "ends on each other, controls apart", d: [0, 0, 0, 0, 50, 0, -50, 0] },
    { name: "end equal to c2", d: [0, 0, 100, 0, 50, 50, 100, 0] },
    { name: "huge coordinates", d: [1e300, 0, -1e300, 0, 0, 1e300, 0, -1e300] },
  ])("$name: every number finite", ({ d }) => {
    const path = curvedArrowPath(d, 1, 6);
    expect(path).not.toMatch(/NaN|Infinity/);
    for (const p of points(path)) {
      expect(Number.isFinite(p.x)).toBe(true);
      expect(Number.isFinite(p.y)).toBe(true);
    }
  });
});

/** Pairs of edges of a closed polygon that cross each other (neighbours excepted). */
function selfCrossings(pts: { x: number; y: number }[]): [number, number][] {
  type P = { x: number; y: number };
  // The sign of the cross product: which side of the line from a to b the point c lies on, or 0
  // when it is on the line. For (0, 0), (1, 0) and (0, 1) it is 1.
  const side = (a: P, b: P, c: P) => Math.sign((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x));
  const n = pts.length;
  const found: [number, number][] = [];
  for (let i = 0; i < n; i++)
    for (let j = i + 2; j < n; j++) {
      // The closing edge n - 1 ends where edge 0 begins, so the two are neighbours; the other
      // neighbours are left out by starting j at i + 2.
      if (i === 0 && j === n - 1) continue;
      const [a, b, c, d] = [pts[i], pts[(i + 1) % n], pts[j], pts[(j + 1) % n]];
      // Edges cross when each one's ends lie on opposite sides of the other. A product of 0, from
      // edges that only touch or lie on one line, is not counted.
      if (side(a, b, c) * side(a, b, d) < 0 && side(c, d, a) * side(c, d, b) < 0) found.push([i, j]);
    }
  return found;
}

describe("curvedArrowPath on curves that bend near the end", () => {
  // Straight along +x, then a turn of up to 90° in the last stretch (c2 beside the end).
  const bends = [60, 100, 200].flatMap((length) =>
    [8, 15, 25, 40].flatMap((reach) =>
      [-90, -60, -30, 30, 60, 90].map((turn) => {
        // The angle points from the end back to c2. For turn 90 it is 270°, so reach 8 puts c2 at
        // (length, -8) and the curve arrives travelling along +y.
        const a = ((180 + turn) * Math.PI) / 180;
        const c2 = [length + reach * Math.cos(a), reach * Math.sin(a)];
        // The first control stays on the x axis at a third of the length, so the curve leaves
        // straight whatever the turn.
        return { length, reach, turn, d: [0, 0, length, 0, length / 3, 0, ...c2] };
      }),
    ),
  );
  // Six combinations, each run over the 72 bends (3 lengths × 4 reaches × 6 turns).
  const cases = [1, 2, 3].flatMap((ratio) => [8, 16].map((size) => ({ ratio, size })));

  it.each(cases)("the outline never crosses itself: ratio $ratio, size $size", ({ ratio, size }) => {
    for (const { d, length, reach, turn } of bends) {
      // A head many times longer than the bend swallows it whole; those are not bends near the end.
      if (arrowWidths(length, ratio, size).head > 3 * reach) continue;
      const crossings = selfCrossings(points(curvedArrowPath(d, ratio, size)));
      expect(crossings, `length ${length}, reach ${reach}, turn ${turn}`).toEqual([]);
    }
  });

  it("keeps the whole head, tip and barbs, with the shaft meeting it", () => {
    // Arrives at (100, 0) travelling straight down after a tight turn, at ratio 2.
    const d = [0, 0, 100, 0, 90, 0, 100, -20];
    const pts = points(curvedArrowPath(d, 2, 12));
    // The curve ends at y = 0, so a point below 18 can only belong to the head's far end.
    const tipIndex = pts.findIndex((p) => p.y > 18);
    expect(tipIndex).toBeGreaterThan(0);
    expect(pts[tipIndex].x).toBeCloseTo(100, 3);
    // Both barbs: the points farthest out on either side of the vertical head.
    expect(Math.max(...pts.map((p) => p.x))).toBeGreaterThan(115);
    // The head is centred on x = 100, so the limits 115 and 85 ask for more than 15 on either
    // side.
    expect(Math.min(...pts.map((p) => p.x))).toBeLessThan(85);
    expect(selfCrossings(pts)).toEqual([]);
  });
});

describe("cubic helpers", () => {
  it.each([
    { t: 0, want: { x: 0, y: 0 } },
    { t: 1, want: { x: 300, y: 0 } },
    { t: 0.5, want: { x: 150, y: 0 } },
  ])("cubicAt(t = $t)", ({ t, want }) => {
    // At t = 0.5 the weights are 1/8, 3/8, 3/8 and 1/8: x is 37.5 + 75 + 37.5 = 150, and the
    // controls' y values of -50 and 50 cancel out.
    const q = { s: { x: 0, y: 0 }, e: { x: 300, y: 0 }, c1: { x: 100, y: -50 }, c2: { x: 200, y: 50 } };
    const p = cubicAt(q, t);
    expect(p.x).toBeCloseTo(want.x, 9);
    expect(p.y).toBeCloseTo(want.y, 9);
  });

  it.each([
    { name: "from c2", c1: { x: 0, y: 0 }, c2: { x: 0, y: 20 }, want: { x: 1, y: 0 } },
    {
      name: "from c1 when c2 is on the end",
      c1: { x: 10, y: 10 },
      c2: { x: 10, y: 20 },
      want: { x: 0, y: 1 },
    },
    {
      name: "from the start when both are on the end",
      c1: { x: 10, y: 20 },
      c2: { x: 10, y: 20 },
      want: { x: 0.6, y: 0.8 },
    },
  ])("endDirection $name", ({ c1, c2, want }) => {
    // In the last row both controls lie on the end, so the chord decides: (12, 16) has length 20,
    // which gives (0.6, 0.8).
    const u = endDirection({ s: { x: -2, y: 4 }, e: { x: 10, y: 20 }, c1, c2 });
    expect(u!.x).toBeCloseTo(want.x, 9);
    expect(u!.y).toBeCloseTo(want.y, 9);
  });
});

describe("arrowBezierDraw", () => {
  it.each([
    { from: [0, 0], to: [300, 0], want: [0, 0, 300, 0, 100, 0, 200, 0] },
    { from: [30, 60], to: [0, 0], want: [30, 60, 0, 0, 20, 40, 10, 20] },
    { from: [5, 5], to: [5, 5], want: [5, 5, 5, 5, 5, 5, 5, 5] },
  ])("from $from to $to puts the controls on the chord's thirds", ({ from, to, want }) => {
    // From (30, 60) to (0, 0) a third of the chord is (-10, -20), so the controls are (20, 40) and
    // (10, 20). A tap without a drag puts all four points on one spot.
    expect(arrowBezierDraw(from[0], from[1], to[0], to[1])).toEqual(want);
  });
});
