/*
 * Checks that a free text's frame and its resize box both come from the stored centre, the turn
 * and the measured block, the frame being compared as its transform string.
 */
import { describe, expect, it } from "vitest";
import { frameTransform } from "@engine/geometry";
import { textPlacement, textResizeBlock } from "./text-geometry";

describe("text frame", () => {
  // The translate is the centre less half the block: 100 - 60 / 2 = 70 and 50 - 34 / 2 = 33. A NaN
  // width or missing attributes count as 0.
  it.each([
    { attrs: { cx: 100, cy: 50 }, block: { w: 60, h: 34 }, t: "rotate(0 100 50) translate(70 33)" },
    { attrs: { cx: 100, cy: 50, ag: 45 }, block: { w: 60, h: 34 }, t: "rotate(45 100 50) translate(70 33)" },
    {
      case: "unmeasured",
      attrs: { cx: 100, cy: 50 },
      block: { w: 0, h: 0 },
      t: "rotate(0 100 50) translate(100 50)",
    },
    { case: "no attrs", attrs: undefined, block: { w: NaN, h: 0 }, t: "rotate(0 0 0) translate(0 0)" },
  ])("$t", ({ attrs, block, t }) => {
    expect(frameTransform(textPlacement(attrs, block))).toBe(t);
  });

  // The stored w and h of 0 are passed over for the measured 48 × 34.
  it("starts a resize from the measured block around the centre", () => {
    expect(textResizeBlock({ cx: 10, cy: 20, ag: 5, w: 0, h: 0 }, { w: 48, h: 34 })).toEqual({
      cx: 10,
      cy: 20,
      ag: 5,
      w: 48,
      h: 34,
    });
  });
});
