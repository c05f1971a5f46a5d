/*
 * Checks that readCounts takes only an object with two finite, non-negative numbers, and that one
 * bad count, such as the text "3", makes the whole answer null.
 */
import { describe, expect, it } from "vitest";
import { readCounts } from "./counts";

describe("readCounts", () => {
  it.each([
    [
      { local: 3, cloud: 2 },
      { local: 3, cloud: 2 },
    ],
    [
      { local: 0, cloud: 0 },
      { local: 0, cloud: 0 },
    ],
    [{ local: "3", cloud: 2 }, null],
    [{ local: 1, cloud: Number.NaN }, null],
    [{ local: -1, cloud: 0 }, null],
    [null, null],
    [undefined, null],
  ])("%j reads %j", (value, expected) => expect(readCounts(value)).toEqual(expected));
});
