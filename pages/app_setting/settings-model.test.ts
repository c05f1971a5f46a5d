/*
 * Checks how stored canvas defaults become a usable config, and how text values and numbers are
 * read, written and labelled. Loads take an in-memory store as their argument, so the
 * `localStorage` default is not used, and results are compared with `builtIn` or a literal record.
 */
import { describe, expect, it } from "vitest";
import { defaultConfig, jsonCopy } from "@engine/document";
import {
  CANVAS_DEFAULTS_KEY,
  configNumber,
  loadCanvasDefaults,
  numberLabel,
  readFontSize,
  readLetterSpacing,
  readLineHeight,
  writeFontSize,
  writeLetterSpacing,
  writeLineHeight,
} from "./settings-model";

/**
 * Other keys answer null, so a load that asked for the wrong key would give the built-in defaults.
 */
const storeOf = (text?: string) => ({
  getItem: (k: string) => (k === CANVAS_DEFAULTS_KEY && text !== undefined ? text : null),
});
/**
 * `txtBox` is set because the loader leaves a record there even when none is stored.
 */
const builtIn = { ...jsonCopy({ ...defaultConfig }), txtBox: {} };

describe("canvas defaults at load", () => {
  // "{config:" throws in the parse, "5" parses to no record, and `{}` has no keys; each ends in
  // the same fallback.
  it.each([
    { name: "missing", text: undefined },
    { name: "not JSON", text: "{config:" },
    { name: "a JSON text", text: '"x"' },
    { name: "a JSON list", text: "[1,2]" },
    { name: "a number", text: "5" },
    { name: "null", text: "null" },
    { name: "without config", text: '{"other":1}' },
    { name: "with an empty config", text: '{"config":{}}' },
    { name: "with a list as config", text: '{"config":["#fff"]}' },
    { name: "with a text as config", text: '{"config":"#fff"}' },
  ])("$name gives the built-in defaults", ({ text }) => {
    expect(loadCanvasDefaults(storeOf(text))).toEqual(builtIn);
  });

  it("drops a nested config key and gives missing text records", () => {
    const config = loadCanvasDefaults(storeOf('{"config":{"stroke":"#000","config":{"stroke":"#fff"}}}'));
    // `txtSty` comes out empty, not built-in: a stored config is not merged with the defaults.
    expect(config).toEqual({ stroke: "#000", txtSty: {}, txtBox: {} });
  });

  it("reads numbers stored as text and drops unreadable ones", () => {
    const config = loadCanvasDefaults(
      storeOf(
        JSON.stringify({
          config: {
            strokeWidth: "3",
            radius: "abc",
            size: null,
            blur: 4,
            shadow: "true",
            txtSty: { lineHeight: "1.6", fontSize: "30px" },
            txtBox: "x",
          },
        }),
      ),
    );
    // `size: null` is dropped like "abc", while `fontSize` stays text because only `lineHeight` is
    // converted within `txtSty`.
    expect(config).toEqual({
      strokeWidth: 3,
      blur: 4,
      shadow: true,
      txtSty: { lineHeight: 1.6, fontSize: "30px" },
      txtBox: {},
    });
    // A dropped number shows the built-in value.
    expect(configNumber(config, "radius")).toBe(defaultConfig.radius);
  });

  it("gives each load a copy of its own", () => {
    const a = loadCanvasDefaults(storeOf());
    // The change is made in a nested record, so a shallow copy of shared defaults would leak it
    // into the second load.
    a.txtSty!.color = "#123";
    expect(loadCanvasDefaults(storeOf()).txtSty!.color).toBe(defaultConfig.txtSty.color);
  });
});

describe("text values", () => {
  // Reading stops at the first non-digit, so "18.5px" gives 18; without leading digits it gives
  // 12.
  it.each([
    { fontSize: "24px", out: 24 },
    { fontSize: "18.5px", out: 18 },
    { fontSize: 30, out: 30 },
    { fontSize: undefined, out: 12 },
    { fontSize: "big", out: 12 },
  ])("font size $fontSize reads as $out", ({ fontSize, out }) => {
    expect(readFontSize({ fontSize } as never)).toBe(out);
  });

  it("writes px, em and a line height that is never 0", () => {
    const sty: Record<string, unknown> = {};
    writeFontSize(sty, 30);
    writeLetterSpacing(sty, 0.5);
    // 0 is finite but falsy, so 1.4 is stored.
    writeLineHeight(sty, 0);
    expect(sty).toEqual({ fontSize: "30px", letterSpacing: "0.5em", lineHeight: 1.4 });
    writeLineHeight(sty, 2.2);
    expect(readLineHeight(sty)).toBe(2.2);
    expect(readLetterSpacing(sty)).toBe(0.5);
    expect(readLetterSpacing({})).toBe(0);
    expect(readLineHeight({})).toBe(1.4);
  });
});

describe("number labels", () => {
  // 1.96 at precision 1 becomes "2.0", then 2 through `Number`; 120 is whole and returns before
  // any rounding.
  it.each([
    { v: 10.4, p: 0, out: "10" },
    { v: 10.27, p: 1, out: "10.3" },
    { v: 2.5, p: 2, out: "2.5" },
    { v: 2.5, p: 1, out: "2.5" },
    { v: 7, p: 1, out: "7" },
    { v: 120, p: 0, out: "120" },
    { v: 1.96, p: 1, out: "2" },
    { v: NaN, p: 1, out: "" },
    { v: "3", p: 1, out: "" },
  ])("$v at precision $p shows $out", ({ v, p, out }) => {
    expect(numberLabel(v, p)).toBe(out);
  });
});
