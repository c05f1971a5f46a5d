/*
 * Checks the shared sizing helpers against tables of inputs and expected results: fitting a
 * picture into a view, rounding a coordinate and turning a possibly negative box size into a
 * drawable rectangle. Each table row becomes its own test, named from the row's values. Most
 * picture rows share one view of 1000 by 800, whose 90 % limits are 900 by 720.
 */
import { describe, expect, it } from "vitest";
import { roundCoord, signedBoxRect } from "./coords";
import { fitImageToView } from "./fit-image";

describe("fitImageToView", () => {
  const view = { clientWidth: 1000, clientHeight: 800 };
  it.each([
    ["a wide picture shrinks to 90 % of the width", { w: 4000, h: 3000 }, view, { scaleW: 900, scaleH: 675 }],
    ["a picture that fits keeps its size", { w: 500, h: 400 }, view, { scaleW: 500, scaleH: 400 }],
    ["a tall picture shrinks to 90 % of the height", { w: 300, h: 1500 }, view, { scaleW: 144, scaleH: 720 }],
    ["one side too large is enough", { w: 901, h: 10 }, view, { scaleW: 900, scaleH: (10 * 900) / 901 }],
    ["a small picture is never enlarged", { w: 20, h: 10 }, view, { scaleW: 20, scaleH: 10 }],
    [
      "an element without a box leaves the size",
      { w: 4000, h: 3000 },
      { clientWidth: 0, clientHeight: 0 },
      { scaleW: 4000, scaleH: 3000 },
    ],
  ])("%s", (_name, size, el, expected) => {
    const r = fitImageToView(size, el);
    // Compared to nine decimals because scaling multiplies by a fraction: 3000 * (900 / 4000)
    // should be 675 but may carry a rounding residue.
    expect(r.scaleW).toBeCloseTo(expected.scaleW, 9);
    expect(r.scaleH).toBeCloseTo(expected.scaleH, 9);
    expect(Number.isFinite(r.scaleW) && Number.isFinite(r.scaleH)).toBe(true);
  });
});

describe("roundCoord", () => {
  it.each([
    [12.34567, 12.346],
    [7, 7],
    [1.0004, 1],
    [-2.0006, -2.001],
    [0.1 + 0.2, 0.3],
    [1.0005, 1],
    [-0, -0],
    [1e21, 1e21],
  ])("%s -> %s", (input, expected) => {
    // toBe compares as Object.is does, so the -0 row also demands that the sign of zero survives.
    expect(roundCoord(input)).toBe(expected);
  });
});

describe("signedBoxRect", () => {
  it.each([
    [
      { w: -30, h: 20 },
      { x: -30, y: 0, width: 30, height: 20 },
    ],
    [
      { w: 30, h: -20 },
      { x: 0, y: -20, width: 30, height: 20 },
    ],
    [
      { w: 0, h: 0 },
      { x: 0, y: 0, width: 0, height: 0 },
    ],
    [
      { w: 5, h: 6 },
      { x: 0, y: 0, width: 5, height: 6 },
    ],
  ])("%j", (size, expected) => {
    expect(signedBoxRect(size)).toEqual(expected);
  });
});
