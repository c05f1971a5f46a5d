/*
 * Checks how a drawn line's end snaps to the press point's axes, then how a stored d becomes path
 * text and end points.
 */
import { describe, expect, it } from "vitest";
import { segmentEnds } from "../shared/line-points";
import { lineDraw, linePath } from "./line-geometry";

describe("lineDraw", () => {
  // (6, 6) is equally near both axes and the tie goes to the horizontal, while (20, 80) is more
  // than 10 from both and stays put.
  it.each([
    { to: [5, 80], snap: true, want: [0, 0, 0, 80] },
    { to: [80, 5], snap: true, want: [0, 0, 80, 0] },
    { to: [20, 80], snap: true, want: [0, 0, 20, 80] },
    { to: [-9, -40], snap: true, want: [0, 0, 0, -40] },
    { to: [6, 6], snap: true, want: [0, 0, 6, 0] },
    { to: [5, 80], snap: false, want: [0, 0, 5, 80] },
    { to: [80, 5], snap: false, want: [0, 0, 80, 5] },
    { to: [20, 80], snap: false, want: [0, 0, 20, 80] },
  ])("from (0, 0) to $to with snapping $snap (threshold 10)", ({ to, snap, want }) => {
    expect(lineDraw(0, 0, to[0], to[1], snap, 10)).toEqual(want);
  });

  it("snaps within the pen's threshold, not the handles' 8", () => {
    // An offset of 9 lies between 8 and 10, so it snaps only if the passed threshold is the one
    // used.
    expect(lineDraw(0, 0, 9, 80, true, 10)).toEqual([0, 0, 0, 80]);
    expect(lineDraw(0, 0, 9, 80, true, 5)).toEqual([0, 0, 9, 80]);
  });
});

describe("line path and ends", () => {
  // NaN and the absent second point both read as 0.
  it.each([
    { d: [0, 0, 40, 10], path: "M0,0L40,10" },
    { d: [3, 3, 3, 3], path: "M3,3L3,3" },
    { d: [Number.NaN, 1], path: "M0,1L0,0" },
  ])("linePath($d) = $path", ({ d, path }) => {
    expect(linePath(d)).toBe(path);
  });

  it("reads the ends of a damaged d as finite points", () => {
    expect(segmentEnds([1, 2, "x"])).toEqual([
      { x: 1, y: 2 },
      { x: 0, y: 0 },
    ]);
  });
});
