import { describe, expect, it } from "vitest";
import { parseJsonOr } from "./json";

describe("parseJsonOr", () => {
  it.each([
    ['{"statusHeight":24}', {}, { statusHeight: 24 }],
    ["", {}, {}],
    ["   ", {}, {}],
    ["{nope", {}, {}],
    ["null", {}, {}],
    [null, {}, {}],
    [undefined, {}, {}],
    // A list where a record is expected (and the reverse) is not the answer the caller can use.
    ["[1,2]", {}, {}],
    ['{"a":1}', [], []],
    ['[{"id":"a"}]', [], [{ id: "a" }]],
    ['"text"', {}, {}],
    // An answer that is already a value is taken as it stands.
    [{ limit: 3 }, {}, { limit: 3 }],
    ["5", 0, 5],
  ])("reads %j with fallback %j as %j", (answer, fallback, expected) => {
    expect(parseJsonOr(answer, fallback)).toEqual(expected);
  });

  it("hands back the fallback itself, so callers may keep a shared default", () => {
    const fallback = { limit: 0 };
    expect(parseJsonOr("oops", fallback)).toBe(fallback);
  });
});
