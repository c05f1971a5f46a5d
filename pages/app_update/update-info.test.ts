/*
 * Feeds well-formed and broken answers to the update reader and compares the whole result. Bad
 * fields must fall back one by one, without an exception.
 */
import { describe, expect, it } from "vitest";
import { lastVersion, readUpdateInfo } from "./update-info";

describe("readUpdateInfo", () => {
  it("normalises the log keys of every entry", () => {
    const info = readUpdateInfo({
      last: { version: "2.0" },
      vs: [
        { version: "2.0", v: 20, publish_time: 5, logs: { "zh-CN": "新", "en-US": "new" }, link: "" },
        { version: "1.0", v: "10", publish_time: 1, logs: { ja: "旧" }, link: "https://x.example/1" },
      ],
    });
    // "zh-CN" is lowercased and "en-US" shortened to "en", while the texts stay untouched.
    expect(info.vs.map((e) => e.logs)).toEqual([{ "zh-cn": "新", en: "new" }, { ja: "旧" }]);
    expect(lastVersion(info.last)).toBe("2.0");
  });

  // In the last case null and 3 are dropped, but the object survives with defaults: a missing time
  // becomes NaN, which `toEqual` accepts as equal to NaN.
  it.each([
    [null, { last: null, vs: [] }],
    [{ vs: "nope" }, { last: null, vs: [] }],
    [
      { last: 0, vs: [null, 3, { version: "1", logs: { en: 7, ja: "x" } }] },
      { last: null, vs: [{ version: "1", v: "", publish_time: NaN, logs: { ja: "x" }, link: "" }] },
    ],
  ])("reads %j without failing", (answer, expected) => {
    expect(readUpdateInfo(answer)).toEqual(expected);
  });

  it.each([
    [undefined, ""],
    [null, ""],
    [{ version: "3.1" }, "3.1"],
  ])("lastVersion(%j) is %j", (last, text) => {
    expect(lastVersion(last as never)).toBe(text);
  });
});
