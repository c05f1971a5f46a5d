/*
 * Checks the translation that centres a label block in a rect.
 */
import { describe, expect, it } from "vitest";
import { rectTextOffset } from "./rect-geometry";

describe("rectTextOffset", () => {
  // The offset is half the signed difference: (200 - 50) / 2 = 75, and (-200 - 50) / 2 = -125 when
  // flipped.
  it.each([
    { attrs: { w: 200, h: 100 }, block: { w: 50, h: 34 }, t: "translate(75 33)" },
    { case: "flipped", attrs: { w: -200, h: -100 }, block: { w: 50, h: 34 }, t: "translate(-125 -67)" },
    { case: "zero size", attrs: { w: 0, h: 0 }, block: { w: 0, h: 0 }, t: "translate(0 0)" },
    { case: "no attrs", attrs: undefined, block: { w: 24, h: 34 }, t: "translate(-12 -17)" },
  ])("$t", ({ attrs, block, t }) => {
    expect(rectTextOffset(attrs, block)).toBe(t);
  });
});
