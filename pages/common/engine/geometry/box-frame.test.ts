/*
 * Checks the two halves of placing a box: its rectangle in its own frame, and the frame's position
 * and rotation on the canvas. Missing or non-numeric values must count as 0 in both.
 */
import { describe, expect, it } from "vitest";
import { framePlacement, frameRect, frameTransform } from "./box-frame";

describe("frameRect", () => {
  it.each([
    [{ w: 40, h: 20 }, 5, { rx: 5, x: 0, y: 0, width: 40, height: 20 }],
    [{ w: -40, h: 20 }, 5, { rx: 5, x: -40, y: 0, width: 40, height: 20 }],
    [{ w: 40, h: -20 }, undefined, { rx: undefined, x: 0, y: -20, width: 40, height: 20 }],
    [{ w: 0, h: 0 }, 0, { rx: 0, x: 0, y: 0, width: 0, height: 0 }],
    [{ w: "x", h: NaN }, 0, { rx: 0, x: 0, y: 0, width: 0, height: 0 }],
    [undefined, 0, { rx: 0, x: 0, y: 0, width: 0, height: 0 }],
  ])("%o", (box, rx, want) => {
    expect(frameRect(box, rx)).toEqual(want);
  });
});

describe("framePlacement", () => {
  // With `w` -40 the corner is 100 + 20 = 120. `frameRect` starts such a box at -40, so together
  // they cover 80 to 120.
  it.each([
    [
      { cx: 100, cy: 50, w: 40, h: 20, ag: 30 },
      { ag: 30, cx: 100, cy: 50, x: 80, y: 40, w: 40, h: 20 },
    ],
    [
      { cx: 100, cy: 50, w: -40, h: 20 },
      { ag: 0, cx: 100, cy: 50, x: 120, y: 40, w: -40, h: 20 },
    ],
    [{}, { ag: 0, cx: 0, cy: 0, x: 0, y: 0, w: 0, h: 0 }],
  ])("%o", (box, want) => {
    const got = framePlacement(box);
    expect(got).toEqual(want);
    expect(Object.values(got).every(Number.isFinite)).toBe(true);
  });

  it("writes the frame transform", () => {
    // The corner is the centre less half the size: 10 - 2 = 8 and 20 - 3 = 17.
    expect(frameTransform(framePlacement({ cx: 10, cy: 20, w: 4, h: 6, ag: 90 }))).toBe(
      "rotate(90 10 20) translate(8 17)",
    );
  });
});
