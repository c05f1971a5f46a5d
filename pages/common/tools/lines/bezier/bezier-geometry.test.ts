/*
 * Checks the controls a fresh curve gets and the path text written from a node's d, including a
 * press without movement and a damaged d.
 */
import { describe, expect, it } from "vitest";
import { bezierDraw, bezierPath } from "./bezier-geometry";

describe("bezierDraw", () => {
  // For (300, 0) the control offset is 100 long at 90° + 30° from +y, so (86.603, -50); it is
  // added to the start and subtracted from the end.
  it.each([
    { to: [300, 0], c1: [86.603, -50], c2: [213.397, 50] },
    { to: [0, 300], c1: [50, 86.603], c2: [-50, 213.397] },
    { to: [-300, 0], c1: [-86.603, 50], c2: [-213.397, -50] },
  ])("from (0, 0) to $to leaves and enters 30° off the chord", ({ to, c1, c2 }) => {
    const d = bezierDraw(0, 0, to[0], to[1]);
    expect(d.slice(0, 4)).toEqual([0, 0, to[0], to[1]]);
    expect(d[4]).toBeCloseTo(c1[0], 3);
    expect(d[5]).toBeCloseTo(c1[1], 3);
    expect(d[6]).toBeCloseTo(c2[0], 3);
    expect(d[7]).toBeCloseTo(c2[1], 3);
  });

  it("a press without movement gives all points on the press point", () => {
    expect(bezierDraw(4, 9, 4, 9)).toEqual([4, 9, 4, 9, 4, 9, 4, 9]);
  });
});

describe("bezierPath", () => {
  // d holds the end before the controls, while the path writes it last.
  it.each([
    { d: [0, 0, 300, 0, 100, -50, 200, 50], want: "M0,0C100,-50 200,50 300,0" },
    { d: [2, 2, 2, 2, 2, 2, 2, 2], want: "M2,2C2,2 2,2 2,2" },
    { d: [0, 0, 300, 0, Number.NaN, 5], want: "M0,0C0,5 0,0 300,0" },
  ])("bezierPath($d) = $want", ({ d, want }) => {
    expect(bezierPath(d)).toBe(want);
  });
});
