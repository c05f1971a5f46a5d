/*
 * Checks the pure helpers that read, move and print a line's flat `d` list. Damaged input is part
 * of the contract: the readers turn unusable entries into 0, so the path texts stay valid. The
 * stored order is start, end, c1, c2, which differs from the order a cubic path is written in.
 */
import { describe, expect, it } from "vitest";
import { cubicPath, cubicPoints, lineCoords, movePoints, segmentPath, shiftCoords } from "./line-points";

describe("line coordinates", () => {
  // The numeric string "2.5" is accepted, but a `d` that is itself a string is no array and reads
  // as zeros. Short lists are padded to `count`.
  it.each([
    { d: [1, 2, 3, 4], count: 4, want: [1, 2, 3, 4] },
    { d: [1, "2.5", null, Number.NaN], count: 4, want: [1, 2.5, 0, 0] },
    { d: [1, Infinity], count: 4, want: [1, 0, 0, 0] },
    { d: undefined, count: 4, want: [0, 0, 0, 0] },
    { d: "1,2,3,4", count: 2, want: [0, 0] },
  ])("lineCoords($d, $count) = $want", ({ d, count, want }) => {
    expect(lineCoords(d, count)).toEqual(want);
  });

  it.each([
    { d: [0, 0, 40, 10], dx: 20, dy: 20, want: [20, 20, 60, 30] },
    { d: [1, 2, 3, 4, 5, 6, 7, 8], dx: 40, dy: -40, want: [41, -38, 43, -36, 45, -34, 47, -32] },
    { d: [1, "x"], dx: 5, dy: 5, want: [6, 5] },
  ])("shiftCoords moves even numbers by dx and odd ones by dy: $d", ({ d, dx, dy, want }) => {
    expect(shiftCoords(d, dx, dy)).toEqual(want);
  });

  // Indices are positions of an x in the flat list, not point numbers: [0, 4] moves the first and
  // third points, so 1, 2 becomes 10, 7 and 5, 6 becomes 14, 11.
  it.each([
    { indices: [0, 4], want: [10, 7, 3, 4, 14, 11, 7, 8] },
    { indices: [2, 6], want: [1, 2, 12, 9, 5, 6, 16, 13] },
    { indices: [4], want: [1, 2, 3, 4, 14, 11, 7, 8] },
    { indices: [], want: [1, 2, 3, 4, 5, 6, 7, 8] },
  ])("movePoints($indices) moves only those points", ({ indices, want }) => {
    const start = [1, 2, 3, 4, 5, 6, 7, 8];
    expect(movePoints(start, indices, 9, 5)).toEqual(want);
    // `start` must stay untouched, because a drag computes each move from the same starting list.
    expect(start).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe("line paths", () => {
  it.each([
    { d: [0, 0, 40, 10], want: "M0,0L40,10" },
    { d: [5, 5, 5, 5], want: "M5,5L5,5" },
    { d: [0.12345, -1, Number.NaN, Infinity], want: "M0.1235,-1L0,0" },
    { d: [], want: "M0,0L0,0" },
  ])("segmentPath($d) = $want", ({ d, want }) => {
    expect(segmentPath(d)).toBe(want);
  });

  // The stored end, 300,0, is printed last. In the four-number row both missing controls fall to
  // 0,0.
  it.each([
    { d: [0, 0, 300, 0, 100, -50, 200, 50], want: "M0,0C100,-50 200,50 300,0" },
    { d: [7, 7, 7, 7, 7, 7, 7, 7], want: "M7,7C7,7 7,7 7,7" },
    { d: [0, 0, 10, 10], want: "M0,0C0,0 0,0 10,10" },
  ])("cubicPath($d) = $want", ({ d, want }) => {
    expect(cubicPath(d)).toBe(want);
  });

  it("reads the cubic's points in the stored order start, end, c1, c2", () => {
    expect(cubicPoints([1, 2, 3, 4, 5, 6, 7, 8])).toEqual({
      s: { x: 1, y: 2 },
      e: { x: 3, y: 4 },
      c1: { x: 5, y: 6 },
      c2: { x: 7, y: 8 },
    });
  });
});
