/*
 * Pins down the edge cases of the small helpers the document code rests on: joining addresses,
 * reading and comparing JSON, turning loose values into numbers, drawing ids and overlaying a
 * config on the defaults. Most groups are tables of input and expected output, called without a
 * canvas. The id tests replace Math.random with queued values to make the draws predictable, so
 * the spy has to be restored after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultConfig, defaultTextStyle, effectiveConfig } from "./defaults";
import { documentIds, randomId, shortId } from "./ids";
import { parseJson, sameJson, toJson } from "./json";
import { num } from "./num";
import { isRelativeUrl, joinUrl } from "./url";
import { genId } from "../tool/ids";

describe("joinUrl", () => {
  it.each([
    { base: "", path: "a.png", out: "/a.png" },
    { base: "https://cdn.x/app//", path: "//a.png", out: "https://cdn.x/app/a.png" },
    { base: "https://cdn.x/app", path: "img/a.png", out: "https://cdn.x/app/img/a.png" },
    { base: "https://cdn.x/app/", path: "http://other/a.png", out: "http://other/a.png" },
    { base: "x", path: "file:///sdcard/a.png", out: "file:///sdcard/a.png" },
    { base: "x", path: "ftp://h/a.png", out: "ftp://h/a.png" },
    { base: "https://cdn.x", path: "HTTPS://other/a.png", out: "https://cdn.x/HTTPS://other/a.png" },
  ])("joinUrl($base, $path) = $out", ({ base, path, out }) => {
    expect(joinUrl(base, path)).toBe(out);
  });
});

describe("isRelativeUrl", () => {
  it.each([
    { text: "data:image/png;base64,AAAA", rel: true },
    { text: "a.png", rel: true },
    { text: "/a.png", rel: true },
    { text: "Http://x/a.png", rel: true },
    { text: "http:/x", rel: true },
    { text: "https://x/a.png", rel: false },
    { text: "file:///a.png", rel: false },
    { text: "ftp://x", rel: false },
  ])("$text -> $rel", ({ text, rel }) => {
    expect(isRelativeUrl(text)).toBe(rel);
  });
});

describe("JSON helpers", () => {
  // The fallback is for broken text only: absent text gives undefined even when a fallback is
  // passed, and the text "null" is valid JSON and gives null.
  it.each([
    { text: undefined, fallback: [], out: undefined },
    { text: null, fallback: 1, out: undefined },
    { text: "{oops", fallback: [], out: [] },
    { text: "{oops", fallback: undefined, out: undefined },
    { text: "null", fallback: [], out: null },
    { text: '{"a":[1,2]}', fallback: null, out: { a: [1, 2] } },
  ])("parseJson($text, $fallback)", ({ text, fallback, out }) => {
    // The cast lets the null row through a parameter typed for a string or undefined.
    expect(parseJson(text as string | undefined, fallback)).toEqual(out);
  });

  it("toJson gives nothing for an absent value and the JSON text otherwise", () => {
    expect(toJson(undefined)).toBeUndefined();
    expect(toJson(null)).toBe("null");
    expect(toJson({ a: 1 })).toBe('{"a":1}');
  });
});

// Equality follows what JSON would store: key order does not count, an undefined key is as good as
// missing, and NaN equals null, as does undefined inside an array. A key holding null does count,
// and an empty array differs from an empty object.
describe("sameJson", () => {
  it.each([
    { a: { x: 1, y: [1, 2] }, b: { y: [1, 2], x: 1 }, same: true },
    { a: { x: 1, gone: undefined }, b: { x: 1 }, same: true },
    { a: { x: 1 }, b: { x: 1, extra: null }, same: false },
    { a: { x: NaN }, b: { x: null }, same: true },
    { a: [1, undefined], b: [1, null], same: true },
    { a: [1, 2], b: [1, 2, 3], same: false },
    { a: { d: [0, 1] }, b: { d: [0, 1.5] }, same: false },
    { a: { t: "1" }, b: { t: 1 }, same: false },
    { a: [], b: {}, same: false },
    { a: { n: { m: { k: true } } }, b: { n: { m: { k: true } } }, same: true },
    { a: { n: { m: { k: true } } }, b: { n: { m: { k: false } } }, same: false },
    { a: null, b: {}, same: false },
  ])("$a and $b: $same", ({ a, b, same }) => {
    expect(sameJson(a, b)).toBe(same);
    // Run both ways round, since a comparison that walks only the first value's keys would miss an
    // extra key in the second.
    expect(sameJson(b, a)).toBe(same);
  });
});

// Text is read by its leading number, so "3px" is 3. What is not a finite number takes the
// fallback, true and "Infinity" included, and a fallback that is itself NaN becomes 0. A real 0 is
// kept and not replaced.
describe("num", () => {
  it.each([
    { v: undefined, f: undefined, out: 0 },
    { v: null, f: 7, out: 7 },
    { v: 3, f: 9, out: 3 },
    { v: 0, f: 9, out: 0 },
    { v: "3px", f: 9, out: 3 },
    { v: "0.2em", f: 9, out: 0.2 },
    { v: "wide", f: 9, out: 9 },
    { v: "wide", f: undefined, out: 0 },
    { v: NaN, f: 2, out: 2 },
    { v: Infinity, f: 2, out: 2 },
    { v: "Infinity", f: 2, out: 2 },
    { v: true, f: 2, out: 2 },
    { v: 5, f: NaN, out: 5 },
    { v: undefined, f: NaN, out: 0 },
  ])("num($v, $f) = $out", ({ v, f, out }) => {
    expect(num(v, f)).toBe(out);
  });
});

describe("ids", () => {
  // Without this the spied Math.random would carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { make: randomId, max: 9 },
    { make: shortId, max: 7 },
    { make: () => genId(), max: 7 },
  ])("start with a lower-case letter and have at most $max characters", ({ make, max }) => {
    // Drawn many times because the length varies: a random fraction can have few base-36 digits,
    // so only the upper bound is fixed.
    for (let i = 0; i < 500; i++) expect(make()).toMatch(new RegExp(`^[a-z][0-9a-z]{0,${max - 1}}$`));
  });

  it("take the letter and the base-36 digits from two random fractions", () => {
    const rnd = vi.spyOn(Math, "random");
    rnd.mockReturnValueOnce(0.999).mockReturnValueOnce(0.5);
    // 0.999 × 26 is 25.97, which picks the last letter, z; 0.5 is "0.i" in base 36, which leaves
    // the digit i.
    expect(randomId()).toBe("zi");
    rnd.mockReturnValueOnce(0).mockReturnValueOnce(0.123456789);
    // Cutting from 2 to 8 skips the leading "0." and keeps at most six digits, so with the letter
    // a short id has at most seven characters.
    expect(shortId()).toBe(`a${(0.123456789).toString(36).substring(2, 8)}`);
  });

  it("never hand out an id already taken", () => {
    const rnd = vi.spyOn(Math, "random");
    // First draw repeats the taken "bi"; the second draw is free.
    rnd
      .mockReturnValueOnce(1 / 26)
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(2 / 26)
      .mockReturnValueOnce(0.5);
    const doc = {
      nodes: [{ id: "bi", name: "rect" }],
      groups: { g1: { id: "g1", type: "step" } },
      assets: [],
    };
    // 1/26 picks b and 0.5 gives i, so the first draw is the node's id; the second picks c and is
    // free.
    expect(genId(documentIds(doc))).toBe("ci");
    // Group ids count as taken beside node ids.
    expect(documentIds(doc)).toEqual(new Set(["bi", "g1"]));
  });
});

describe("effective config", () => {
  it("overlays the document's keys on the defaults", () => {
    // strokeWidth 0 must survive: the overlay goes by the presence of a key, so a falsy value
    // still replaces the default of 2.
    const c = effectiveConfig({ stroke: "#00f", strokeWidth: 0, ratio: 2 });
    expect(c).toEqual({
      ...defaultConfig,
      stroke: "#00f",
      strokeWidth: 0,
      ratio: 2,
      txtSty: defaultTextStyle,
    });
  });

  it("merges txtSty one level deeper and nothing deeper", () => {
    const c = effectiveConfig({
      txtSty: { color: "#0f0", letterSpacing: "0.1em" },
      txtBox: { align: "1", inner: { a: 1 } },
    });
    expect(c.txtSty).toEqual({
      lineHeight: 1.4,
      color: "#0f0",
      fontSize: "24px",
      stroke: "#fff",
      letterSpacing: "0.1em",
    });
    expect(c.txtBox).toEqual({ align: "1", inner: { a: 1 } });
  });

  it("without a config gives the defaults, and never changes them", () => {
    const c = effectiveConfig(undefined);
    // The merge builds a new txtSty for each call, so this write reaches only the returned copy;
    // handing out the shared default would leak the colour into later configs.
    c.txtSty.color = "#123";
    expect(effectiveConfig(null)).toEqual(defaultConfig);
    expect(defaultTextStyle.color).toBe("#ff0000");
  });
});
