/*
 * Checks the delta ruler's arithmetic without a browser, from reported values and tick layout to
 * drag, fling and wheel. Most cases share one small scale, so expected pixels and offsets can be
 * worked out by hand. Broken numbers such as NaN run through the groups, because no function may
 * pass them on to the edited values.
 */
import { describe, expect, it } from "vitest";
import {
  FLING_DECAY,
  baseOf,
  dragOffset,
  flingStep,
  layout,
  moveVelocity,
  movedValues,
  shownOffset,
  snapOffset,
  translateOf,
  wheelOffset,
  type DeltaScale,
} from "./delta-ruler";

/**
 * Ticks are 0.1 apart and 6 px wide, so 60 px of strip make one unit. A test overrides only the
 * fields it depends on.
 */
const scale = (over: Partial<DeltaScale> = {}): DeltaScale => ({
  min: 0,
  max: 10,
  precision: 1,
  tickGap: 6,
  width: 300,
  ...over,
});

describe("values out", () => {
  // The offset is clamped, not the sum: 12 becomes 10, so 7.2 gives 17.2 although that exceeds
  // `max`. The last case needs rounding, since 0.2 + 0.1 is not exactly 0.3 in floating point.
  it.each([
    { base: [3, 7.2], offset: 1.5, out: [4.5, 8.7] },
    { base: [3, 7.2], offset: 12, out: [13, 17.2] },
    { base: [3, 7.2], offset: -4, out: [3, 7.2] },
    { base: [0.1, 0.2], offset: 0.1, out: [0.2, 0.3] },
  ])("$base moved by $offset gives $out", ({ base, offset, out }) => {
    expect(movedValues(base, scale(), offset)).toEqual(out);
  });

  it("reports nothing for an offset that is not finite", () => {
    expect(movedValues([1, 2], scale(), NaN)).toBeNull();
    expect(movedValues([1, 2], scale(), Infinity)).toBeNull();
  });

  it("moves entries that are no numbers from 0, so every reported value is finite", () => {
    expect(baseOf([2, "3.5", "x", null, NaN])).toEqual([2, 3.5, 0, 0, 0]);
  });
});

describe("shown offset", () => {
  // Rounding -0.04 to one decimal gives negative zero, which must still show as "+0". 14 is
  // clamped to 10 first, and NaN counts as 0.
  it.each([
    { offset: 1.5, min: 0, text: "+1.5" },
    { offset: 0, min: 0, text: "+0" },
    { offset: -2, min: -5, text: "-2" },
    { offset: -0.04, min: -5, text: "+0" },
    { offset: 14, min: 0, text: "+10" },
    { offset: NaN, min: 0, text: "+0" },
  ])("$offset shows $text", ({ offset, min, text }) => {
    expect(shownOffset(scale({ min }), offset)).toBe(text);
  });
});

describe("layout", () => {
  it("puts the offset under the centre and labels every tenth tick", () => {
    const s = scale({ width: 120 });
    const { translate, ticks } = layout(s, 0);
    expect(translate).toBe(60);
    expect(ticks[0].n).toBe(0);
    expect(ticks.filter((t) => t.major).map((t) => [t.n, t.label])).toEqual([
      [0, "0"],
      [10, "+1"],
      [20, "+2"],
    ]);
    // The window holds 120 / 6 = 20 ticks and five spare ones follow, so the last index is 25,
    // well before `max` at index 100.
    expect(ticks.at(-1)!.n).toBe(20 + 5);
  });

  it("builds only the visible window plus five spare ticks, however long the range", () => {
    const s = scale({ min: -1000, max: 1000, width: 300 });
    const { translate, ticks } = layout(s, 500);
    // The loop covers at most 50 window ticks, five spare on each side and the one at the start,
    // 61 in all, within this bound of 62.
    expect(ticks.length).toBeLessThanOrEqual(Math.ceil(300 / 6) + 11 + 1);
    // Every tick in the window [0, width] is built.
    const shownAt = ticks.map((t) => t.n * 6 + translate);
    expect(Math.min(...shownAt)).toBeLessThanOrEqual(0);
    expect(Math.max(...shownAt)).toBeGreaterThanOrEqual(300);
    // 150 px is the centre of the 300 px strip, where the tick of the current offset must stand.
    expect(ticks.find((t) => t.n * 6 + translate === 150)?.label).toBe("+500");
    expect(ticks.some((t) => t.label === "-" + "999")).toBe(false);
  });

  it("labels negative values with their minus sign", () => {
    // At 6 px per tick, 600 px show 50 ticks on each side of 0, exactly the range from -5 to 5.
    const s = scale({ min: -5, max: 5, width: 600 });
    expect(
      layout(s, 0)
        .ticks.filter((t) => t.major)
        .map((t) => t.label),
    ).toEqual(["-5", "-4", "-3", "-2", "-1", "0", "+1", "+2", "+3", "+4", "+5"]);
  });

  it("stops at the last tick within max", () => {
    const s = scale({ min: 0, max: 1.25, width: 600 });
    const { ticks } = layout(s, 0);
    // Tick 12 stands for 1.2; tick 13 would be 1.3, above 1.25, so building stops there.
    expect(ticks.at(-1)!.n).toBe(12);
  });
});

describe("drag and snap", () => {
  const s = scale();
  // Offset 2 lies 20 ticks from `min`, so the strip starts at 150 - 120 = 30 px. The ends are at
  // 150 px for `min` and -450 px for `max`.
  const start = translateOf(s, 2);

  it("moves the offset up as the finger moves left, a tick per tickGap", () => {
    expect(dragOffset(s, 2, start, -30).offset).toBeCloseTo(2.5, 9);
    expect(dragOffset(s, 2, start, 12).offset).toBeCloseTo(1.8, 9);
  });

  it.each([-4000, -1000, 4000, 400])(
    "a drag of %i px past an end overshoots at most half the width",
    (dx) => {
      const { moved } = dragOffset(s, 2, start, dx);
      const end = dx < 0 ? translateOf(s, s.max) : translateOf(s, s.min);
      expect(Math.abs(start + moved - end)).toBeLessThanOrEqual(s.width / 2);
      // The overshoot is only visual: snapping clamps it away and rests exactly on the end.
      expect(snapOffset(s, 2, moved)).toBe(dx < 0 ? s.max : s.min);
    },
  );

  // Travel is rounded to whole ticks: 31 / 6 is about 5.2 and gives 5, 33.1 / 6 is about 5.5 and
  // gives 6. NaN counts as no travel.
  it.each([
    { moved: -31, out: 2.5 },
    { moved: -33.1, out: 2.6 },
    { moved: 8, out: 1.9 },
    { moved: NaN, out: 2 },
  ])("a strip travel of $moved px snaps to $out", ({ moved, out }) => {
    expect(snapOffset(s, 2, moved)).toBe(out);
  });
});

describe("speed and fling", () => {
  // 10 px in 5 ms, times VELOCITY_FACTOR of 10, gives 20. Zero or negative time yields null rather
  // than a division by zero or a reversed speed.
  it.each([
    { x: 10, lastX: 0, now: 105, last: 100, v: 20 },
    { x: 10, lastX: 0, now: 100, last: 100, v: null },
    { x: 0, lastX: 0, now: 100, last: 100, v: null },
    { x: 10, lastX: 0, now: 99, last: 100, v: null },
  ])("a move of $x px at $now ms after $last ms gives $v", ({ x, lastX, now, last, v }) => {
    expect(moveVelocity(x, lastX, now, last)).toBe(v);
  });

  const s = scale({ max: 100 });
  // Halfway along the range, so the overshoot check cannot end a fling and each case tests its own
  // condition.
  const mid = translateOf(s, 50);

  it("decays twice per frame and moves by speed × frame time", () => {
    const f = flingStep(s, { velocity: 2, dir: 1, translate: mid }, 16);
    expect(f).toEqual({
      done: false,
      velocity: 2 * FLING_DECAY * FLING_DECAY,
      dx: 2 * FLING_DECAY * FLING_DECAY * 16,
    });
  });

  // 0.05 falls to 0.049 after the first decay, below VELOCITY_STOP. The tolerance past an end is
  // 0.1 × 150 = 15 px, so 16 px is just enough to stop.
  it.each([
    { name: "no direction", velocity: 2, dir: 0, translate: mid, ms: 16 },
    { name: "too slow", velocity: 0.05, dir: 1, translate: mid, ms: 16 },
    { name: "turned", velocity: -2, dir: 1, translate: mid, ms: 16 },
    { name: "far past min", velocity: 2, dir: 1, translate: translateOf(s, 0) + 16, ms: 16 },
    { name: "far past max", velocity: -2, dir: -1, translate: translateOf(s, 100) - 16, ms: 16 },
    { name: "infinite speed", velocity: Infinity, dir: 1, translate: mid, ms: 16 },
    { name: "NaN speed", velocity: NaN, dir: 1, translate: mid, ms: 16 },
    { name: "NaN frame", velocity: 2, dir: 1, translate: mid, ms: NaN },
  ])("ends when $name", ({ velocity, dir, translate, ms }) => {
    expect(flingStep(s, { velocity, dir, translate }, ms)).toEqual({ done: true });
  });

  it("no run of moves, however timed, gives a value that is not finite", () => {
    // A fixed seed repeats the same sequence on each run, so a failure can be reproduced.
    let seed = 7;
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let run = 0; run < 200; run++) {
      let lastX = 0;
      let last = 0;
      let v = 0;
      const t0 = translateOf(s, 50);
      let moved = 0;
      for (let i = 0; i < 20; i++) {
        const x = lastX + Math.round((rand() - 0.5) * 400);
        // Roughly a third of the moves take no time, which exercises the null result of
        // `moveVelocity`.
        const now = last + (rand() < 0.3 ? 0 : Math.round(rand() * 30));
        const nv = moveVelocity(x, lastX, now, last);
        // After a null speed the previous sample stays, so the next move is measured from the last
        // accepted one.
        if (nv !== null) [v, lastX, last] = [nv, x, now];
        const d = dragOffset(s, 50, t0, x);
        moved = d.moved;
        expect(Number.isFinite(d.offset)).toBe(true);
        expect(movedValues([1, 2], s, d.offset)!.every(Number.isFinite)).toBe(true);
      }
      expect(Number.isFinite(v)).toBe(true);
      expect(Number.isFinite(snapOffset(s, 50, moved))).toBe(true);
    }
  });
});

describe("wheel", () => {
  // Only the sign counts: a delta of 3 still moves one step of 0.1. A non-zero horizontal delta
  // wins over the vertical one, and a step beyond either end gives null.
  it.each([
    { offset: 2, dx: 0, dy: -1, out: 2.1 },
    { offset: 2, dx: 0, dy: 3, out: 1.9 },
    { offset: 2, dx: 5, dy: -3, out: 1.9 },
    { offset: 10, dx: 0, dy: -1, out: null },
    { offset: 0, dx: 0, dy: 1, out: null },
    { offset: 0, dx: 0, dy: 0, out: null },
  ])("from $offset with deltas ($dx, $dy) gives $out", ({ offset, dx, dy, out }) => {
    expect(wheelOffset(scale(), offset, dx, dy)).toBe(out);
  });
});
