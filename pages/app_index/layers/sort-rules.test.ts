import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { NONE, dragThreshold, edgeStep, insertIndexAt, moveItem, rowAt } from "./sort-rules";

describe("insert position", () => {
  it.each([
    // row n, dragIndex, first half, expected
    [1, 0, false, 1], // below the next row's middle: after it
    [1, 0, true, NONE], // above it: the same place
    [0, 0, true, NONE], // its own row
    [2, 0, true, 1],
    [2, 0, false, 2],
    [0, 2, true, 0], // upwards, before row 0
    [0, 2, false, 1],
    [1, 2, false, NONE], // just above itself: the same place
    [1, 2, true, 1],
    [-1, 0, true, NONE],
  ])("row %i with item %i dragged, first half %s: %i", (n, drag, first, expected) => {
    expect(insertIndexAt(n, drag, first)).toBe(expected);
  });

  it("a drop at the insert position leaves the item over the row it was released on", () => {
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 30 }), fc.nat(), fc.nat(), fc.boolean(), (len, a, b, first) => {
        const from = a % len;
        const n = b % len;
        const to = insertIndexAt(n, from, first);
        const list = Array.from({ length: len }, (_, i) => i);
        if (to === NONE) return;
        const out = moveItem(list, from, to);
        expect(out.slice().sort((x, y) => x - y)).toEqual(list);
        const target = out.indexOf(n);
        // Before the row in its first half, after it in its second.
        expect(out.indexOf(from)).toBe(first ? target - 1 : target + 1);
      }),
    );
  });
});

describe("moving an item", () => {
  it.each([
    [["C", "B", "A"], 0, 1, ["B", "C", "A"]],
    [["C", "B", "A"], 2, 0, ["A", "C", "B"]],
    [["C", "B", "A"], 1, 1, ["C", "B", "A"]],
    [["C", "B", "A"], 0, 3, ["C", "B", "A"]],
    [[], 0, 0, []],
  ])("%j from %i to %i gives %j", (list, from, to, expected) => {
    const before = list.slice();
    expect(moveItem(list, from, to)).toEqual(expected);
    expect(list).toEqual(before);
  });
});

describe("the row under a position", () => {
  const rows = [
    { start: 0, size: 40 },
    { start: 40, size: 40 },
    { start: 80, size: 40 },
  ];
  it.each([
    [-1, null],
    [0, { index: 0, firstHalf: true }],
    [19.9, { index: 0, firstHalf: true }],
    [20, { index: 0, firstHalf: false }],
    [79, { index: 1, firstHalf: false }],
    [80, { index: 2, firstHalf: true }],
    [120, null],
  ])("at %d", (pos, expected) => {
    expect(rowAt(rows, pos)).toEqual(expected);
  });
  it("finds nothing in no rows", () => {
    expect(rowAt([], 5)).toBeNull();
  });
});

describe("edge scrolling", () => {
  it.each([
    // pointer, box start, box size, step
    [105, 100, 275, -2], // in the top 10 %
    [90, 100, 275, -2], // above the box
    [200, 100, 275, 0],
    [370, 100, 275, 2],
    [500, 100, 275, 2], // below the box
    [215, 100, 2000, 0], // the zone is at most 110 px
    [205, 100, 2000, -2],
  ])("pointer %d over a box from %d of %d: %d", (pos, start, size, step) => {
    expect(edgeStep(pos, start, size)).toBe(step);
  });
});

describe("drag threshold", () => {
  it.each([
    [10, 10],
    [0, 1],
    [-5, 1],
    [Number.NaN, 1],
    [3, 3],
  ])("%d gives %d", (given, expected) => {
    expect(dragThreshold(given)).toBe(expected);
  });
});
