/*
 * Checks how the footer reads what arrives over the bus. A bad category is dropped alone, while a
 * payload that is no array, or a count that is no whole number from 0 up, gives null.
 */
import { describe, expect, it } from "vitest";
import { confirmText, readCategories, readCount } from "./footer-data";

describe("footer data from the bus", () => {
  it("keeps well-formed categories and drops the rest", () => {
    expect(
      readCategories([
        { label: "All", name: null, cover: "c" },
        { label: "X", name: 3 },
        { label: "Y", name: "y", cover: "cy", extra: 1 },
        { label: 5, name: "bad" },
        { label: "Z", name: { id: 1 } },
        { label: "N", name: NaN },
        null,
      ]),
    ).toEqual([
      { label: "All", name: null, cover: "c" },
      { label: "X", name: 3, cover: "" },
      { label: "Y", name: "y", cover: "cy" },
    ]);
  });

  // An object with a length is still refused: only a real array counts as a list, and null stays
  // distinct from an empty one.
  it.each([undefined, null, "cates", { length: 1 }])("reads %j as no list", (data) => {
    expect(readCategories(data)).toBeNull();
  });

  // Nothing is converted or rounded: the text "2" and 1.5 both give null.
  it.each([
    [0, 0],
    [3, 3],
    [-1, null],
    [1.5, null],
    ["2", null],
    [NaN, null],
    [undefined, null],
  ])("reads the count %j as %s", (data, count) => {
    expect(readCount(data)).toBe(count);
  });

  it.each([
    [0, "OK"],
    [2, "OK(2)"],
  ])("with %i picks the button reads %s", (count, text) => {
    expect(confirmText("OK", count)).toBe(text);
  });
});
