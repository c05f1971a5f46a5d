/*
 * Pins the exact path text that the polygon builders produce, so a change in rounding, corner
 * order or spacing of the output shows up as a failure. Inputs run from plain boxes to NaN,
 * coincident and flipped ones. Two small parsers read numbers back out of the text where comparing
 * strings is not enough, either to check that they are finite or to measure extents.
 */
import { describe, expect, it } from "vitest";
import { curvedPolygonPath, rectPath, rotatedRectPath } from "./polygon";
import type { Pt } from "./path-text";

const numbersOf = (d: string) => (d.match(/-?[\d.e+-]+/g) ?? []).map(Number);
/**
 * The text search is needed because the number pattern matches no letters of "NaN", so such a word
 * would slip through the numeric check. An empty path passes, as there is nothing to test.
 */
const allFinite = (d: string) => !/NaN|Infinity/.test(d) && numbersOf(d).every(Number.isFinite);

const rect100x10: Pt[] = [
  [0, 0],
  [100, 0],
  [100, 10],
  [0, 10],
];

describe("curvedPolygonPath", () => {
  // Corners are written as start, control and end point. With radius 20 the short edge of 10 caps
  // the cut at 5, so the first corner runs from 0 5 round 0 0 to 5 0. At radius 0 the three points
  // coincide. Non-finite vertices go before neighbours are chosen, so 10 0 joins directly to 10
  // 10.
  it.each([
    {
      case: "radius capped at half the shorter edge (100 x 10, radius 20 -> 5)",
      points: rect100x10,
      radius: 20,
      d: "M 0 5 Q 0 0 5 0 L 95 0 Q 100 0 100 5 L 100 5 Q 100 10 95 10 L 5 10 Q 0 10 0 5 Z",
    },
    {
      case: "radius 0 gives sharp corners",
      points: rect100x10,
      radius: 0,
      d: "M 0 0 Q 0 0 0 0 L 100 0 Q 100 0 100 0 L 100 10 Q 100 10 100 10 L 0 10 Q 0 10 0 10 Z",
    },
    {
      case: "radius below the cap is used as given",
      points: [
        [0, 0],
        [40, 0],
        [40, 40],
      ] as Pt[],
      radius: 4,
      d: "M 2.8284 2.8284 Q 0 0 4 0 L 36 0 Q 40 0 40 4 L 40 36 Q 40 40 37.1716 37.1716 Z",
    },
    {
      case: "coincident vertices (zero-length edge) keep a sharp corner",
      points: [
        [0, 0],
        [0, 0],
        [10, 0],
        [10, 10],
      ] as Pt[],
      radius: 3,
      d: "M 0 0 Q 0 0 0 0 L 0 0 Q 0 0 0 0 L 7 0 Q 10 0 10 3 L 10 7 Q 10 10 7.8787 7.8787 Z",
    },
    { case: "no points", points: [] as Pt[], radius: 5, d: "" },
    {
      case: "non-finite vertices are left out",
      points: [
        [0, 0],
        [NaN, 3],
        [10, 0],
        [10, Infinity],
        [10, 10],
      ] as Pt[],
      radius: 0,
      d: "M 0 0 Q 0 0 0 0 L 10 0 Q 10 0 10 0 L 10 10 Q 10 10 10 10 Z",
    },
  ])("$case", ({ points, radius, d }) => {
    const out = curvedPolygonPath(points, radius);
    expect(out).toBe(d);
    expect(allFinite(out)).toBe(true);
  });

  it("treats a negative or NaN radius as 0", () => {
    expect(curvedPolygonPath(rect100x10, -4)).toBe(curvedPolygonPath(rect100x10, 0));
    expect(curvedPolygonPath(rect100x10, NaN)).toBe(curvedPolygonPath(rect100x10, 0));
  });
});

describe("rotatedRectPath", () => {
  // Arguments are centre, width, height, angle, radius and optional inflate. Inflate is added to
  // the full side: 40 becomes 50, so the left edge moves from 30 to 25. At 90 degrees the corner
  // 10 left and 5 above the centre lands at 5 -10.
  it.each([
    {
      case: "angle 0: corners top-left, top-right, bottom-right, bottom-left",
      args: [50, 20, 40, 20, 0, 0] as const,
      edge: "M 30 10 Q 30 10 30 10 L 70 10 Q 70 10 70 10 L 70 30 Q 70 30 70 30 L 30 30 Q 30 30 30 30 Z",
      outline: null,
    },
    {
      case: "inflate 10 moves each corner 5 further out on each axis",
      args: [50, 20, 40, 20, 0, 0, 10] as const,
      edge: "M 30 10 Q 30 10 30 10 L 70 10 Q 70 10 70 10 L 70 30 Q 70 30 70 30 L 30 30 Q 30 30 30 30 Z",
      outline: "M 25 5 Q 25 5 25 5 L 75 5 Q 75 5 75 5 L 75 35 Q 75 35 75 35 L 25 35 Q 25 35 25 35 Z",
    },
    {
      case: "angle 90 turns the box clockwise about its centre",
      args: [0, 0, 20, 10, 90, 0] as const,
      edge: "M 5 -10 Q 5 -10 5 -10 L 5 10 Q 5 10 5 10 L -5 10 Q -5 10 -5 10 L -5 -10 Q -5 -10 -5 -10 Z",
      outline: null,
    },
    {
      case: "inflate 0 gives no outline",
      args: [0, 0, 20, 10, 0, 2, 0] as const,
      edge: "M -10 -3 Q -10 -5 -8 -5 L 8 -5 Q 10 -5 10 -3 L 10 3 Q 10 5 8 5 L -8 5 Q -10 5 -10 3 Z",
      outline: null,
    },
    {
      case: "zero-size box collapses to its centre",
      args: [7, 8, 0, 0, 30, 5, 0] as const,
      edge: "M 7 8 Q 7 8 7 8 L 7 8 Q 7 8 7 8 L 7 8 Q 7 8 7 8 L 7 8 Q 7 8 7 8 Z",
      outline: null,
    },
  ] as { case: string; args: Parameters<typeof rotatedRectPath>; edge: string; outline: string | null }[])(
    "$case",
    ({ args, edge, outline }) => {
      const out = rotatedRectPath(...args);
      expect(out).toEqual({ edge, outline });
    },
  );

  it.each([
    { case: "flipped width", w: -40, h: 20 },
    { case: "flipped height", w: 40, h: -20 },
    { case: "flipped on both axes", w: -40, h: -20 },
    { case: "zero width", w: 0, h: 20 },
  ])("the grown outline of a box with a $case grows outwards", ({ w, h }) => {
    // Corners of the path, as a set of points, and the area they span.
    const extent = (d: string) => {
      // Coordinates alternate x and y, so the parity of the index separates them. At radius 0 the
      // control points are the corners themselves and do not distort the extent.
      const nums = [...d.matchAll(/-?[\d.]+/g)].map(Number);
      const xs = nums.filter((_, i) => i % 2 === 0);
      const ys = nums.filter((_, i) => i % 2 === 1);
      return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
    };
    const out = rotatedRectPath(50, 20, w, h, 0, 0, 10);
    const box = extent(out.edge);
    // Comparing extents ignores corner order, which a negative side reverses. Width -40 must grow
    // to -50; simply adding 10 would give -30 and put the outline inside the box.
    expect(extent(out.outline!)).toEqual({ x0: box.x0 - 5, x1: box.x1 + 5, y0: box.y0 - 5, y1: box.y1 + 5 });
  });

  it("a NaN angle or inflate yields finite path data", () => {
    // The NaN angle falls back to 0 and the NaN inflate counts as no growth, hence the null
    // outline.
    const out = rotatedRectPath(0, 0, 10, 10, NaN, 2, NaN);
    expect(allFinite(out.edge)).toBe(true);
    expect(out.outline).toBeNull();
  });
});

describe("rectPath", () => {
  it.each([
    { r: { x: 10, y: 20, width: 30, height: 40 }, d: "M 10 20 L 40 20 L 40 60 L 10 60 Z" },
    { r: { x: 0, y: 0, width: 0, height: 0 }, d: "M 0 0 L 0 0 L 0 0 L 0 0 Z" },
  ])("runs clockwise from the top-left corner: $d", ({ r, d }) => {
    expect(rectPath(r)).toBe(d);
  });
});
