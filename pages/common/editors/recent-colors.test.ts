/*
 * Checks how recent colours are filtered, ordered and stored, using a small in-memory store in
 * place of the browser's. Unreadable content must read as an empty list, and a failed write must
 * be reported as false instead of thrown.
 */
import { describe, expect, it } from "vitest";
import {
  RECENT_COLORS_KEY,
  isColorText,
  readRecentColors,
  rememberColor,
  withRecentColor,
} from "./recent-colors";

/**
 * `items` is exposed so that a test can inspect the raw stored text; without `initial` the key is
 * absent.
 */
function memory(initial?: string) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(RECENT_COLORS_KEY, initial);
  return {
    items,
    // `Storage.getItem` returns null for a missing key, whereas a Map gives undefined.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

describe("recent colours", () => {
  it.each([
    { stored: undefined, out: [] },
    { stored: "not json", out: [] },
    { stored: '{"a":1}', out: [] },
    { stored: '"#fff"', out: [] },
    { stored: "null", out: [] },
    { stored: '["#fff", 3, "url(http://x/y)", "var(--a, red)", "#F00"]', out: ["#fff", "#F00"] },
  ])("stored $stored reads as $out", ({ stored, out }) => {
    expect(readRecentColors(memory(stored))).toEqual(out);
  });

  it("reads the first 16 entries only", () => {
    // Adding 16 keeps the hex suffix at two digits, "10" to "23", so each entry is a valid
    // six-digit colour.
    const list = Array.from({ length: 20 }, (_, i) => `#0000${(i + 16).toString(16)}`);
    expect(readRecentColors(memory(JSON.stringify(list)))).toEqual(list.slice(0, 16));
  });

  it("puts a colour first, removes its exact copies only, and keeps 16", () => {
    // Comparison is case-sensitive, so "#f00" stays beside "#F00".
    expect(withRecentColor(["#f00", "#0F0", "#F00"], "#F00")).toEqual(["#F00", "#f00", "#0F0"]);
    const full = Array.from({ length: 16 }, (_, i) => `#00${(i + 16).toString(16)}00`);
    const next = withRecentColor(full, "#ABCDEF");
    expect(next).toHaveLength(16);
    expect(next[0]).toBe("#ABCDEF");
    // The new colour makes 17 entries, so the oldest one drops off the end.
    expect(next).not.toContain(full[15]);
  });

  it("stores over an unreadable value and never stores a list or a non-colour", () => {
    const store = memory("{broken");
    // The broken text reads as an empty list, so the write simply replaces it.
    expect(rememberColor(store, "#FF0000FF")).toBe(true);
    expect(JSON.parse(store.items.get(RECENT_COLORS_KEY)!)).toEqual(["#FF0000FF"]);
    expect(rememberColor(store, ["#FFF", "#000"])).toBe(false);
    expect(rememberColor(store, "url(http://x)")).toBe(false);
    expect(JSON.parse(store.items.get(RECENT_COLORS_KEY)!)).toEqual(["#FF0000FF"]);
  });

  it("a storage that refuses to write loses only the recents", () => {
    const store = {
      getItem: () => null,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
    };
    expect(rememberColor(store, "#fff")).toBe(false);
  });

  it.each([
    ["#fff", true],
    ["#00000000", true],
    ["rgba(1, 2, 3, 0.5)", true],
    ["", false],
    ["url(a.png)", false],
    ["red;background:url(a)", false],
    [["#fff"], false],
    [12, false],
  ])("%j is a colour text: %s", (v, ok) => {
    expect(isColorText(v)).toBe(ok);
  });
});
