/*
 * Checks that the icon font really paints its glyphs in the browser. The glyph names come from the
 * font's manifest, while the measurements come from a page that draws the glyphs and leaves its
 * results on window. One scenario and one page are opened for the whole group, and the tests look
 * their glyph up by name in the shared map. Only the last test adds elements of its own.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { scenario, type OpenedPage, type Scenario } from "../support/browser";
import type { GlyphProbe } from "../../pages/icons/main";

const manifest = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, "../../../pages/fonts/icons/manifest.json"), "utf8"),
) as { glyphs: Record<string, string> };
/**
 * Read while the file loads, because it.each needs its names when tests are collected, before
 * beforeAll has run.
 */
const names = Object.keys(manifest.glyphs);

describe("icon font in Chromium", () => {
  let s: Scenario;
  let opened: OpenedPage;
  let probes: Map<string, GlyphProbe>;

  beforeAll(async () => {
    s = await scenario();
    opened = await s.open("icons.html");
    const list = await opened.page.evaluate(() => window.iconProbes!);
    probes = new Map(list.map((p) => [p.name, p]));
  });
  // If the scenario could not be started, s is still unset, and the optional call keeps the
  // clean-up from adding a second error.
  afterAll(() => s?.close());

  it("loads the face through document.fonts", async () => {
    // Two checks are needed: fonts.check() also answers true for a family that has no face at all.
    // Quotes are stripped because the family name may be reported with them.
    const state = await opened.page.evaluate(() => ({
      statuses: [...document.fonts]
        .filter((f) => f.family.replace(/["']/g, "") === "plumetmarkericon")
        .map((f) => f.status),
      available: document.fonts.check("16px plumetmarkericon", "\ue918\ue910"),
    }));
    expect(state.statuses).toContain("loaded");
    expect(state.available).toBe(true);
    expect(opened.errors).toEqual([]);
  });

  it.each(names)("paints %s as a one-em glyph unlike the fallback", (name) => {
    const p = probes.get(name)!;
    expect(p.ink).toBeGreaterThan(40);
    expect(p.width).toBe(48);
    // Text drawn in a fallback font would have the fallback's width, so the difference shows that
    // the icon font did the painting.
    expect(p.fallbackWidth).not.toBe(p.width);
  });

  it("paints no two glyphs alike", () => {
    const digests = [...probes.values()].map((p) => p.digest);
    expect(new Set(digests).size).toBe(digests.length);
  });

  // Handles draw a glyph of size s at (−s/2, s/2) from their centre; symmetric glyphs must land on it.
  it.each(["cclose", "cadd", "cmove1", "cresizeh", "cresize"])("centres the handle glyph %s", (name) => {
    const { x, y } = probes.get(name)!.inkCentre;
    expect(Math.abs(x)).toBeLessThan(1);
    expect(Math.abs(y)).toBeLessThan(1);
  });

  it("shows a class's glyph through ::before, with or without the base class", async () => {
    const got = await opened.page.evaluate(async () => {
      const probe = (cls: string) => {
        const el = document.createElement("i");
        el.className = cls;
        el.style.cssText = "font-size:32px;display:inline-block";
        document.body.append(el);
        const before = getComputedStyle(el, "::before");
        return {
          content: before.content,
          family: before.fontFamily,
          width: el.getBoundingClientRect().width,
        };
      };
      // Width depends on the font being in use, so the probes are built after loading has
      // finished. At 32px a one-em glyph makes the inline-block element 32 wide.
      await document.fonts.ready;
      return { tool: probe("icon icon-arrow"), bare: probe("tile icon-apply") };
    });
    expect(got.tool).toEqual({ content: '"\ue910"', family: "plumetmarkericon", width: 32 });
    expect(got.bare.content).toBe('"\uea02"');
    expect(got.bare.family).toBe("plumetmarkericon");
    expect(got.bare.width).toBe(32);
  });
});
