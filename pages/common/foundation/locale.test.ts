/*
 * Pins the rules that turn language tags into the supported codes, or into "" when a tag is not
 * recognised. The cases cover single tags, the leading language segment of an address path and
 * maps keyed by tags. Path parsing is stricter than tag normalising: "english" normalises to "en"
 * but is an ordinary word in a path.
 */
import { describe, expect, it } from "vitest";
import { normalizeLocale, normalizeLocaleKeys, parseLocalePath } from "./locale";

describe("normalizeLocale", () => {
  it.each([
    ["zh", "zh-cn"],
    ["ZH-Hans-CN", "zh-cn"],
    ["zh-CN", "zh-cn"],
    ["zh-rCN", "zh-cn"],
    ["zh-TW", "zh-hant"],
    ["zh-rHK", "zh-hant"],
    ["zh-SG", "zh-hant"],
    ["zh-mo", "zh-hant"],
    ["zh-Hant", "zh-hant"],
    ["zh-hant-tw", "zh-hant"],
    ["zh-Hant-CN", "zh-hant"],
    ["en", "en"],
    ["en-GB", "en"],
    ["english", "en"],
    ["ja-JP", "ja"],
    ["ja", "ja"],
    ["fr-FR", ""],
    ["zh_CN", ""],
    ["zh-hant-tw-x", ""],
    ["de", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("%s -> %j", (tag, code) => {
    // A script outranks a region, so "zh-Hant-CN" gives "zh-hant"; an underscore or a fourth
    // subtag makes a Chinese tag unrecognised.
    expect(normalizeLocale(tag)).toBe(code);
  });
});

describe("parseLocalePath", () => {
  const at = (pathname: string) => parseLocalePath({ pathname, origin: "https://a.b", search: "?q=1" });

  it.each([
    ["/en/editor", { lang: "en", prefix: "/en/", path: "editor" }],
    ["/editor", { lang: "", prefix: "/", path: "editor" }],
    ["/EN-us", { lang: "EN-us", prefix: "/EN-us", path: "" }],
    ["/zh-Hant-TW/app/x.html", { lang: "zh-Hant-TW", prefix: "/zh-Hant-TW/", path: "app/x.html" }],
    ["/zh-rcn/a", { lang: "zh-rcn", prefix: "/zh-rcn/", path: "a" }],
    ["/ja-Jpan/a", { lang: "ja-Jpan", prefix: "/ja-Jpan/", path: "a" }],
    ["/zh/", { lang: "zh", prefix: "/zh/", path: "" }],
    // words that begin with a language's letters are no language segment
    ["/entry", { lang: "", prefix: "/", path: "entry" }],
    ["/jazz/en", { lang: "", prefix: "/", path: "jazz/en" }],
    ["/english/x", { lang: "", prefix: "/", path: "english/x" }],
    // only the first segment counts
    ["/docs/en/x", { lang: "", prefix: "/", path: "docs/en/x" }],
    ["/", { lang: "", prefix: "/", path: "" }],
  ])("%s", (pathname, expected) => {
    // The language keeps the spelling of the address ("EN-us"), so callers normalise it
    // themselves. Prefix and path joined give the pathname back: "/en/" + "editor".
    expect(at(pathname)).toEqual({ ...expected, origin: "https://a.b", search: "?q=1" });
  });
});

describe("normalizeLocaleKeys", () => {
  it("renames tags to codes in place, unknown tags to the empty key", () => {
    const map: Record<string, string> = { "zh-CN": "a", "en-US": "b", xx: "c" };
    // The same object must come back, since the keys are renamed in place.
    expect(normalizeLocaleKeys(map)).toBe(map);
    expect(map).toEqual({ "zh-cn": "a", en: "b", "": "c" });
  });

  it("keeps codes as they are and lets the last renamed key win", () => {
    const map: Record<string, string> = { ja: "j", "en-GB": "1", en: "0", "en-US": "2", "ja-JP": "k" };
    normalizeLocaleKeys(map);
    // For "en", the existing "0" and the "1" of "en-GB" both give way to the "2" of "en-US"; "k"
    // replaces "j" likewise.
    expect(map).toEqual({ ja: "k", en: "2" });
  });
});
