/*
 * Checks the rules behind the export page's options by calling plain functions with fixed values,
 * without a page or a canvas. The groups follow the choices a user meets: which tab opens, how far
 * the scale may go, what the information line and file name say, and which picture addresses may
 * be loaded. Most are tables whose rows each state one rule or edge. No state is shared, so the
 * tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  assetAddress,
  dataUrlBytes,
  exportFileName,
  infoLine,
  isPngDataUrl,
  rulerRange,
  selectionDisabled,
  startTab,
} from "./export-options";

describe("tabs", () => {
  // Selecting everything (2 of 2) disables the tab just as selecting nothing does. An unknown node
  // count, null, does not disable it.
  it.each([
    [[], null, true],
    [["a"], null, false],
    [["a"], 2, false],
    [["a", "b"], 2, true],
    [[], 0, true],
  ] as const)("selection %j of a document of %s nodes: disabled %s", (nodes, count, disabled) => {
    expect(selectionDisabled(nodes, count)).toBe(disabled);
  });

  // Only a stored "1" with a usable selection starts on tab 1; a missing or unknown value falls
  // back to 0.
  it.each([
    ["1", false, 1],
    ["1", true, 0],
    ["0", false, 0],
    [null, false, 0],
    ["x", false, 0],
  ] as const)("stored %s, selection disabled %s: starts on %s", (stored, disabled, tab) => {
    expect(startTab(stored, disabled)).toBe(tab);
  });
});

describe("scale ruler", () => {
  // The longer side sets the range, from 100 to 8000 px: for 101 px that is 100 / 101 = 99% to
  // 8000 / 101 = 7920%, both rounded down. At either limit there is no range.
  it.each([
    [100, 50, null],
    [8000, 100, null],
    [101, 20, { min: 99, max: 7920 }],
  ] as const)("a picture of %s × %s", (w, h, range) => {
    expect(rulerRange(w, h, Infinity)).toEqual(range);
  });

  // The lower end is 100 / 4000 = 2.5%, rounded down to 2.
  it("runs from 2 to 200 for 4000 × 2000 when the canvas area allows it", () => {
    expect(rulerRange(4000, 2000, Infinity)).toEqual({ min: 2, max: 200 });
  });

  it("keeps the largest bitmap within the phone's canvas area, 100% always in range", () => {
    const area = 4096 * 4096;
    for (const [w, h] of [
      [4000, 3000],
      [2000, 2000],
      [7999, 7999],
      [300, 200],
    ]) {
      const r = rulerRange(w, h, area)!;
      expect(r.min).toBeLessThanOrEqual(100);
      expect(r.max).toBeGreaterThanOrEqual(100);
      // Above 100% the bitmap, with 100 px added to each side, must fit the area. 7999 × 7999
      // exceeds it even at 100%, which stays allowed, so it is left out of this check.
      if (r.max > 100)
        expect((((w + 100) * r.max) / 100) * (((h + 100) * r.max) / 100)).toBeLessThanOrEqual(area);
    }
    // 4100 × 3100 px fits at 114% (about 16.5 million of 16.8) but not at 115%.
    expect(rulerRange(4000, 3000, area)!.max).toBe(114);
    expect(rulerRange(5000, 4000, area)!.max).toBe(100);
    expect(rulerRange(1000, 500, area)!.max).toBe(504);
  });
});

describe("information line", () => {
  const info = { size: "12KB", w: 200, h: 100, scaleW: 300, scaleH: 150 };
  it("names the 100% size in brackets only off 100%", () => {
    expect(infoLine(info, 150)).toBe("PNG • 300 × 150 (200×100) • 12KB");
    expect(infoLine({ ...info, scaleW: 200, scaleH: 100 }, 100)).toBe("PNG • 200 × 100 • 12KB");
  });
});

describe("PNG data URLs", () => {
  it("counts ceil(3L/4) bytes, line breaks left out", () => {
    expect(dataUrlBytes("abcd")).toBe(3);
    expect(dataUrlBytes("abcde")).toBe(4);
    expect(dataUrlBytes("ab\r\ncd")).toBe(3);
  });

  it.each([
    ["data:image/png;base64,iVBOR", true],
    ["data:,", false],
    ["data:image/png;base64,", false],
    ["data:image/jpeg;base64,/9j/", false],
  ])("%s is a picture: %s", (url, ok) => {
    expect(isPngDataUrl(url)).toBe(ok);
  });
});

describe("file name", () => {
  it("is the app name, a dash and fourteen digits of local time", () => {
    // Months count from 0 in Date, so 0 prints as 01. The dates are built in local time, so the
    // result holds in any time zone.
    expect(exportFileName("Notaro", new Date(2026, 0, 2, 3, 4, 5))).toBe("Notaro-20260102030405.png");
    expect(exportFileName("Notaro", new Date(2027, 11, 31, 23, 59, 59))).toBe("Notaro-20271231235959.png");
  });
});

describe("which picture addresses are fetched", () => {
  // The page itself has a file: address, so "a.png" with no base has no web address to resolve to
  // and gives null.
  const page = "file:///android_asset/app_export.html";
  it.each([
    ["https://cdn.example.com/a.png", "", "https://cdn.example.com/a.png"],
    ["http://127.0.0.1:5173/a.png", "", "http://127.0.0.1:5173/a.png"],
    ["http://localhost/a.png", "", "http://localhost/a.png"],
    ["a.png", "http://cdn.example.com/app/assets/c1/", "http://cdn.example.com/app/assets/c1/a.png"],
    ["a.png", "https://cdn.example.com/app/assets/c1", "https://cdn.example.com/app/assets/c1/a.png"],
    [
      "http://cdn.example.com/app/assets/c1/b.png",
      "http://cdn.example.com/app/assets/c1/",
      "http://cdn.example.com/app/assets/c1/b.png",
    ],
    ["http://192.168.1.1/router.png", "", null],
    ["http://cdn.example.com/other/b.png", "http://cdn.example.com/app/assets/c1/", null],
    ["file:///data/user/0/secret.png", "", null],
    ["javascript:alert(1)", "", null],
    ["a.png", "", null],
    ["https://user:pw@cdn.example.com/a.png", "", null],
  ])("%s under base %j -> %s", (data, base, expected) => {
    expect(assetAddress(data, base, page)).toBe(expected);
  });
});
