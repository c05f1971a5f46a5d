/*
 * Pins the arithmetic behind dragging a shape's handles: line ends, rotation, free and ratio-bound
 * resizing, and text scaling. Each step function takes the starting geometry and the pointer's
 * movement and returns new values, or null when no usable result exists. The expected numbers rest
 * on one rule for resizing: the corner opposite the handle stays put, so the centre shifts by half
 * of any size change. `aspectRatioOf` supplies the ratio that `aspectResizeStep` works with.
 */
import { describe, expect, it } from "vitest";
import {
  aspectRatioOf,
  aspectResizeStep,
  boxAxes,
  deleteHandleAt,
  lineEndStep,
  pointerAngle,
  resizeStep,
  rotateStep,
  snapLineEnd,
  snapRotation,
  textResizeStep,
  type HandleBox,
} from "./handles";

/**
 * Rotated cases go through sines and cosines, so results are compared to nine decimals instead of
 * exactly.
 */
const close = (v: number, to: number) => expect(v).toBeCloseTo(to, 9);
/**
 * The null check comes first because a step may refuse a move, and `Object.values` would throw on
 * null.
 */
const allFinite = (o: object | null) => {
  expect(o).not.toBeNull();
  for (const v of Object.values(o!)) expect(Number.isFinite(v)).toBe(true);
};

describe("snapLineEnd", () => {
  // An end snaps on an axis when it is strictly less than 8 units from the other end's coordinate.
  // At (106, 106) both offsets are 6 and only y is taken over, so the line becomes horizontal and
  // keeps its length along x.
  it.each([
    ["near the vertical axis", { x: 105, y: 150 }, { x: 100, y: 150 }],
    ["near the horizontal axis", { x: 150, y: 104 }, { x: 150, y: 100 }],
    ["equal distances go to the horizontal line", { x: 106, y: 106 }, { x: 106, y: 100 }],
    ["9 units off is outside the threshold", { x: 109, y: 150 }, { x: 109, y: 150 }],
    ["just under 8", { x: 107.99, y: 300 }, { x: 100, y: 300 }],
    ["exactly 8 does not snap", { x: 300, y: 108 }, { x: 300, y: 108 }],
    ["coincident with the other end", { x: 100, y: 100 }, { x: 100, y: 100 }],
  ])("%s", (_, p, want) => {
    expect(snapLineEnd(p, { x: 100, y: 100 })).toEqual(want);
  });
});

describe("lineEndStep", () => {
  const other = { x: 100, y: 100 };
  // The screen movement is multiplied by 1/scale before it is added and before snapping is judged:
  // (10, 20) at 0.5 moves the end by (5, 10), from (50, 50) to (55, 60).
  it.each([
    // start, client dx, dy, scaleInverse, snap, expected
    [{ x: 50, y: 50 }, 10, 20, 1, false, { x: 60, y: 70 }],
    [{ x: 50, y: 50 }, 10, 20, 0.5, false, { x: 55, y: 60 }],
    // zoom 2: 10 screen pixels are 5 units, which is inside the 8-unit threshold
    [{ x: 90, y: 300 }, 10, 0, 0.5, true, { x: 100, y: 300 }],
    // zoom 0.5: the same 10 pixels are 20 units, far outside it
    [{ x: 90, y: 300 }, 10, 0, 2, true, { x: 110, y: 300 }],
    [{ x: 100, y: 100 }, 0, 0, 1, true, { x: 100, y: 100 }],
  ])("from %o by (%d, %d) at 1/scale %d, snap %s", (start, dx, dy, si, snap, want) => {
    expect(lineEndStep(start, other, dx, dy, si, snap)).toEqual(want);
  });

  it("refuses a move that is not finite", () => {
    // An infinite factor spoils both coordinates: 10 times Infinity is Infinity, and 0 times
    // Infinity is NaN.
    expect(lineEndStep({ x: 0, y: 0 }, other, 10, 0, Infinity, false)).toBeNull();
    expect(lineEndStep({ x: 0, y: 0 }, other, NaN, 0, 1, true)).toBeNull();
  });
});

describe("pointerAngle", () => {
  // Angles are in degrees with y downwards, so a pointer below the centre reads 90. A pointer
  // exactly on the centre must still give a number, 0.
  it.each([
    [{ x: 10, y: 0 }, 0],
    [{ x: 0, y: 10 }, 90],
    [{ x: 0, y: -10 }, -90],
    [{ x: -10, y: 0 }, 180],
    [{ x: 0, y: 0 }, 0],
  ])("offset %o gives %d", (p, want) => {
    close(pointerAngle({ x: 0, y: 0 }, p), want);
  });
});

describe("snapRotation", () => {
  // Multiples of 45 attract angles less than 3 degrees away; 42 and 48 are exactly 3 off and stay.
  // Turns are preserved: -316 is equivalent to 44, which snaps to 45 and is stored as -315. Note
  // that -179 and -177.5 are kept, while -181 goes to -180.
  it.each([
    [44, 45],
    [48, 48],
    [42, 42],
    [179, 180],
    [181, 180],
    [182.9, 180],
    [-179, -179],
    [-177.5, -177.5],
    [2.9, 0],
    [-2.9, 0],
    [-44, -45],
    [-91, -90],
    [-134, -135],
    [91, 90],
    [136, 135],
    [10, 10],
    // past ±180: judged on the equivalent angle, stored with its own turn
    [224, 225],
    [-316, -315],
    [-268, -270],
    [358, 360],
    [-359, -360],
    [405.5, 405],
    [719, 720],
    [-181, -180],
    [200, 200],
  ])("%d snaps to %d", (a, want) => {
    close(snapRotation(a), want);
  });
});

describe("rotateStep", () => {
  // The result is the starting angle plus the pointer's change, 30 + (-75 + 90) = 45, and it isn't
  // wrapped into one turn. When the pointer crosses from 170 to -144 the sum is -314, which snaps
  // to -315, the same direction as 45.
  it.each([
    [0, 0, 44, true, 45],
    [0, 0, 44, false, 44],
    [30, -90, -75, false, 45],
    [30, -90, -76, true, 45],
    // the pointer passes left of the centre: the raw angle jumps by 360 and still snaps
    [0, 170, -144, true, -315],
    [80, 170, -179, true, -270],
    [80, 170, -179, false, -269],
  ])("a0 %d, start %d, now %d, snap %s -> %d", (a0, s, p, snap, want) => {
    close(rotateStep(a0, s, p, snap)!, want);
  });

  it("refuses a non-finite angle", () => {
    expect(rotateStep(0, 0, NaN, true)).toBeNull();
  });
});

describe("resizeStep", () => {
  // Unrotated, this box covers x 80 to 120 and y 90 to 110, so the fixed corner is (80, 90).
  const box: HandleBox = { cx: 100, cy: 100, w: 40, h: 20 };

  // Without a minimum a side may pass through zero: 40 - 100 = -60, and the centre is 80 - 30 =
  // 50. With a minimum the side keeps its starting sign. The flipped box is fixed at x = 120, so a
  // width held at -8 puts the centre at 116. A zero side counts as positive, hence height 16 and
  // centre 108 from y = 100.
  it.each([
    // name, box, tx, ty, minimum, expected
    ["unrotated grow", box, 10, 6, 0, { cx: 105, cy: 103, w: 50, h: 26 }],
    // rotated 90: screen x runs along the box's −height axis
    ["rotated 90, 10 to the right", { ...box, ag: 90 }, 10, 0, 0, { cx: 105, cy: 100, w: 40, h: 10 }],
    ["rotated 180", { ...box, ag: 180 }, 10, 10, 0, { cx: 105, cy: 105, w: 30, h: 10 }],
    ["far past the opposite corner flips", box, -100, 0, 0, { cx: 50, cy: 100, w: -60, h: 20 }],
    ["held at the minimum, opposite corner fixed", box, -100, -100, 8, { cx: 84, cy: 94, w: 8, h: 8 }],
    ["flipped side held at −minimum", { ...box, w: -40 }, 100, 0, 8, { cx: 116, cy: 100, w: -8, h: 20 }],
    ["flipped side grows", { ...box, w: -40 }, -10, 0, 8, { cx: 95, cy: 100, w: -50, h: 20 }],
    ["zero side grows", { ...box, h: 0 }, 0, 12, 0, { cx: 100, cy: 106, w: 40, h: 12 }],
    ["zero side under a minimum", { ...box, h: 0 }, 0, 3, 16, { cx: 100, cy: 108, w: 40, h: 16 }],
    ["no movement", box, 0, 0, 0, { cx: 100, cy: 100, w: 40, h: 20 }],
  ])("%s", (_, b, tx, ty, min, want) => {
    const got = resizeStep(b, tx, ty, min)!;
    allFinite(got);
    close(got.cx, want.cx);
    close(got.cy, want.cy);
    close(got.w, want.w);
    close(got.h, want.h);
  });

  it("keeps the corner opposite the handle in place on a rotated box", () => {
    const b = { cx: 0, cy: 0, w: 60, h: 30, ag: 30 };
    const corner = (x: HandleBox) => {
      const { ex, ey } = boxAxes(x.ag);
      // Goes from the centre back by half the width and half the height along the box's own axes,
      // which reaches the corner opposite the handle at any angle.
      return { x: x.cx - (x.w / 2) * ex.x - (x.h / 2) * ey.x, y: x.cy - (x.w / 2) * ex.y - (x.h / 2) * ey.y };
    };
    const got = resizeStep(b, 17, -9, 0)!;
    const before = corner(b);
    // The angle is set to the same 30 degrees so that both corners are measured along the same
    // axes.
    const after = corner({ ...got, ag: 30 });
    close(after.x, before.x);
    close(after.y, before.y);
  });

  it("refuses a result that is not finite", () => {
    expect(resizeStep(box, Infinity, 0, 0)).toBeNull();
    expect(resizeStep(box, NaN, 0, 8)).toBeNull();
  });
});

describe("aspectRatioOf", () => {
  // The picture's own proportions win over the box's, so a square box holding a 400 by 200 picture
  // gives 2. A picture with a zero side is ignored and the box decides, 40 / 10 = 4. The sign of a
  // flipped side is dropped.
  it.each([
    [{ cx: 0, cy: 0, w: 40, h: 20 }, 2],
    [{ cx: 0, cy: 0, w: -40, h: 20 }, 2],
    [{ cx: 0, cy: 0, w: 40, h: 40, asset: { w: 400, h: 200 } }, 2],
    [{ cx: 0, cy: 0, w: 40, h: 10, asset: { w: 0, h: 200 } }, 4],
    [{ cx: 0, cy: 0, w: 40, h: 0 }, null],
    [{ cx: 0, cy: 0, w: 0, h: 10 }, null],
    [{ cx: 0, cy: 0, w: 0, h: 0 }, null],
  ])("%o -> %s", (b, want) => {
    expect(aspectRatioOf(b)).toBe(want);
  });
});

describe("aspectResizeStep", () => {
  const box: HandleBox = { cx: 100, cy: 100, w: 40, h: 20 };

  // The side with the larger growth factor leads and `k` is that factor: 60 / 40 = 1.5 beats 20 /
  // 20 = 1, so the height becomes 30. This is also why shrinking one side alone has no effect,
  // since the other side's factor is still 1. When both sides pass through zero, -40 by -20 is the
  // old size mirrored and `k` is 1.
  it.each([
    // name, box, tx, ty, minimum, expected {cx, cy, w, h, k}
    ["width leads", box, 20, 0, 0, { cx: 110, cy: 105, w: 60, h: 30, k: 1.5 }],
    ["height leads", box, 0, 20, 0, { cx: 120, cy: 110, w: 80, h: 40, k: 2 }],
    ["shrinks", box, -20, -10, 0, { cx: 90, cy: 95, w: 20, h: 10, k: 0.5 }],
    [
      "rotated 90, 10 to the left grows the height",
      { ...box, ag: 90 },
      -10,
      0,
      0,
      { cx: 95, cy: 110, w: 60, h: 30, k: 1.5 },
    ],
    [
      "a lone shrink of the lesser side is taken back",
      { ...box, ag: 90 },
      10,
      0,
      0,
      { cx: 100, cy: 100, w: 40, h: 20, k: 1 },
    ],
    ["through zero flips both sides", box, -80, -40, 0, { cx: 60, cy: 80, w: -40, h: -20, k: 1 }],
    [
      "a flipped box stays flipped",
      { ...box, w: -40 },
      -20,
      0,
      0,
      { cx: 90, cy: 105, w: -60, h: 30, k: 1.5 },
    ],
    [
      "a flipped box under a minimum",
      { ...box, w: -40 },
      -20,
      0,
      10,
      { cx: 90, cy: 105, w: -60, h: 30, k: 1.5 },
    ],
    [
      "zero height takes the picture's ratio",
      { ...box, h: 0, asset: { w: 400, h: 200 } },
      0,
      0,
      0,
      { cx: 100, cy: 110, w: 40, h: 20, k: 1 },
    ],
  ])("%s", (_, b, tx, ty, min, want) => {
    const got = aspectResizeStep(b, tx, ty, aspectRatioOf(b), min)!;
    allFinite(got);
    for (const key of ["cx", "cy", "w", "h", "k"] as const) close(got[key], want[key]);
  });

  it("keeps the picture's ratio whatever the box's own", () => {
    const b: HandleBox = { cx: 0, cy: 0, w: 100, h: 100, asset: { w: 400, h: 200 } };
    // The moves cover width alone, height alone, opposing directions and a diagonal, so the ratio
    // must hold whichever side leads.
    for (const [tx, ty] of [
      [10, 0],
      [0, 37],
      [-30, 5],
      [55, 55],
    ]) {
      const got = aspectResizeStep(b, tx, ty, aspectRatioOf(b), 0)!;
      close(got.w, 2 * got.h);
    }
  });

  // Even a zero move is refused. Zero width fails although the picture supplies a ratio, unlike
  // zero height, which the ratio can fill in.
  it.each([
    ["zero height without a picture", { cx: 0, cy: 0, w: 40, h: 0 }],
    ["zero width", { cx: 0, cy: 0, w: 0, h: 40, asset: { w: 4, h: 4 } }],
    ["zero size", { cx: 0, cy: 0, w: 0, h: 0 }],
  ])("refuses every move of a box with %s", (_, b) => {
    for (const [tx, ty] of [
      [0, 0],
      [10, 0],
      [0, 10],
      [-5, 7],
    ]) {
      expect(aspectResizeStep(b, tx, ty, aspectRatioOf(b), 0)).toBeNull();
    }
  });

  // Unlike `resizeStep`, which holds a side at the minimum, this refuses the whole move. For (-20,
  // -20) the factors are 0.8 and 0.6; 0.8 leads and gives 80 by 40, and 40 isn't over the limit.
  // For (-60, 0) the height's factor of 1 leads, so the size stays 100 by 50 and passes.
  it.each([
    // a minimum of 40 at zoom 1: neither side may end at 40 or under
    [-20, -20, 40, false],
    [120, 0, 40, true],
    [200, 0, 40, true],
    [-60, -30, 40, false],
    [-60, 0, 40, true],
    [-300, -300, 40, false],
  ])("with the minimum, a move of (%d, %d) over %d is accepted: %s", (tx, ty, min, ok) => {
    const b = { cx: 0, cy: 0, w: 100, h: 50 };
    const got = aspectResizeStep(b, tx, ty, aspectRatioOf(b), min);
    expect(got !== null).toBe(ok);
    if (got) {
      expect(got.w).toBeGreaterThan(min);
      expect(got.h).toBeGreaterThan(min);
    }
  });
});

describe("textResizeStep", () => {
  const block: HandleBox = { cx: 50, cy: 20, w: 100, h: 40 };

  // The font scales by the block's factor: 150 / 100 = 1.5 turns 24 into 36, and the centre
  // follows from the fixed corner (0, 0). When the limit applies, the block uses the limited
  // factor too: 12 / 24 = 0.5 gives a 50 by 20 block centred on (25, 10). A size of 10 isn't
  // raised to 12; its lower limit is itself.
  it.each([
    ["grows with the block", block, 24, 50, 0, { fontSize: 36, cx: 75, cy: 30 }],
    ["shrinks with the block", block, 24, -25, -10, { fontSize: 18, cx: 37.5, cy: 15 }],
    ["stops at 12", block, 24, -90, -36, { fontSize: 12, cx: 25, cy: 10 }],
    ["through the corner stops at 12", block, 24, -300, -300, { fontSize: 12, cx: 25, cy: 10 }],
    ["a text already under 12 never shrinks further", block, 10, -50, -20, { fontSize: 10, cx: 50, cy: 20 }],
    ["a text under 12 may grow", block, 10, 100, 0, { fontSize: 20, cx: 100, cy: 40 }],
  ])("%s", (_, b, fs, tx, ty, want) => {
    const got = textResizeStep(b, fs, tx, ty, 12)!;
    allFinite(got);
    close(got.fontSize, want.fontSize);
    close(got.cx, want.cx);
    close(got.cy, want.cy);
  });

  // There is nothing to scale from here: no block size to measure a factor against, or no usable
  // font size to multiply.
  it.each([
    ["an empty block", { cx: 0, cy: 0, w: 0, h: 0 }, 24],
    ["a zero font size", block, 0],
    ["a font size that is no number", block, NaN],
  ])("makes no step for %s", (_, b, fs) => {
    expect(textResizeStep(b, fs, 10, 10, 12)).toBeNull();
  });
});

describe("deleteHandleAt", () => {
  // The handle sits three radii from the first end, at right angles to the line, whatever the
  // line's length. For (3, 4) the unit direction is (0.6, 0.8), the perpendicular (0.8, -0.6), and
  // 15 times that is (12, -9). A line of no length places it straight to the right.
  it.each([
    [0, 0, 0, 10, 5, { x: 15, y: 0 }],
    [0, 0, 10, 0, 5, { x: 0, y: -15 }],
    [10, 10, 10, 10, 5, { x: 25, y: 10 }],
    [0, 0, 3, 4, 5, { x: 12, y: -9 }],
  ])("line (%d, %d)-(%d, %d), radius %d", (x1, y1, x2, y2, cr, want) => {
    const got = deleteHandleAt(x1, y1, x2, y2, cr);
    close(got.x, want.x);
    close(got.y, want.y);
  });
});
