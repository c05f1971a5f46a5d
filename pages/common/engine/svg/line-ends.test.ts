/*
 * Checks that the numbers 1 to 8, as text or number, give a shape id and the other listed values
 * null.
 */
import { describe, expect, it } from "vitest";
import { lineEndShapeId } from "./line-ends";

describe("lineEndShapeId", () => {
  it.each([
    ["1", "zvtArrow1"],
    ["8", "zvtArrow8"],
    [3, "zvtArrow3"],
    ["", null],
    [undefined, null],
    ["0", null],
    ["9", null],
    ['1"><script>', null],
    [{}, null],
  ])("%o -> %o", (value, want) => {
    expect(lineEndShapeId(value)).toBe(want);
  });
});
