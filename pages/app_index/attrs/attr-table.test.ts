/*
 * Pins the attribute strip's table and the pure rules around it: which buttons show, what a toggle
 * writes, how percentages and mixed values convert, and how line ends, gradients and picture sizes
 * behave. The table tests look rows up by key and call the functions stored in them, so they
 * exercise the same data the strip is built from. Most cases are rows of input and expected
 * output; mixed selections appear as arrays. The one-to-one tests use a small fake graph that
 * records what is handed on at each update.
 */
import { describe, expect, it } from "vitest";
import {
  attrGroups,
  deltaBounds,
  fractionOf,
  numbersOf,
  percentOf,
  shownRows,
  storedScroll,
  type ToggleRow,
} from "./attr-table";
import { gradientPresets } from "./gradient-presets";
import { lineEndSymbol, lineEndText, offeredEnds } from "./line-end";
import { oneToOneOn, restoreOwnSize } from "./one-to-one";
import type { ControlledGraph } from "@engine/controller";

const group = (id: string) => attrGroups.find((g) => g.id === id)!;
/**
 * Searches the groups in order and returns the first match, so it relies on keys being unique
 * across groups.
 */
const row = (key: string) => attrGroups.flatMap((g) => g.rows).find((r) => r.key === key)!;
/**
 * Only a cast: a key of another row type would fail when its missing `next` or `on` is called.
 */
const toggle = (key: string) => row(key) as ToggleRow;

describe("strip table", () => {
  it("keeps the groups and their buttons in order", () => {
    expect(attrGroups.map((g) => [g.id, g.flag])).toEqual([
      ["common", undefined],
      ["text", "fontForm"],
      ["shape", "shapeForm"],
      ["guide", "guideForm"],
    ]);
    expect(group("text").rows.map((r) => r.key)).toEqual([
      "editText",
      "txtBoxAlign",
      "color",
      "txtStroke",
      "fontSize",
      "txtStrokeW",
      "lineHeight",
      "letterSpace",
      "fontStyle",
      "fontWeight",
      "textDecoration",
      "textAlign",
    ]);
    expect(group("shape").rows.map((r) => r.key)).toEqual([
      "mstart",
      "mend",
      "gradient",
      "fill",
      "brushColor",
      "s",
      "ol",
      "sw",
      "size",
      "olSize",
      "isBrush",
      "oneToOne",
      "ag",
      "r",
      "rp",
      "blur",
      "sd",
    ]);
  });

  it.each([
    ["fontSize", undefined, 10, 200, 0],
    ["txtStrokeW", "unit_em", 0, 2, 2],
    ["lineHeight", "unit_em", 1, 3, 2],
    ["letterSpace", "unit_em", 0, 3, 2],
    ["sw", undefined, 1, 50, 0],
    ["size", undefined, 2, 200, 1],
    ["olSize", undefined, 0, 50, 1],
    ["ag", undefined, -180, 180, 0],
    ["r", undefined, 0, 1000, 0],
    ["rp", undefined, 0, 50, 1],
    ["blur", undefined, 1, 10, 1],
    ["sd", undefined, 0, 50, 0],
    ["guideSW", undefined, 1, 50, 0],
    ["guideSD", undefined, 0, 50, 0],
  ])("number row %s has unit %s and range %d..%d at precision %d", (key, unitKey, min, max, precision) => {
    const r = row(key);
    // For a row of another type the expression is false, which is not 0, so this checks the row
    // type as well as the number kind.
    expect(r.type === "value" && r.kind).toBe(0);
    expect(r.type === "value" && r.ruler).toMatchObject({ min, max, precision });
    // Checked apart from the range because undefined is a real expectation here: "ag" and "rp"
    // carry a fixed text in `unit` instead of a message key.
    expect(r.type === "value" && r.ruler?.unitKey).toBe(unitKey);
  });

  it.each([
    // key, current, written, shown on
    ["locked", false, true, false],
    ["locked", true, false, true],
    ["locked", [true, false], false, true],
    ["shadow", [false, true], false, true],
    ["isBrush", [true, false], false, true],
    ["fontStyle", "", "italic", false],
    ["fontStyle", "italic", "", true],
    ["fontStyle", ["italic", ""], "", true],
    ["fontWeight", "", "bold", false],
    ["fontWeight", ["bold", ""], "", true],
    ["textDecoration", "", "underline", false],
    ["textDecoration", "underline", "", true],
    ["textDecoration", ["underline", ""], "underline", false],
    ["textAlign", "center", "", true],
    ["textAlign", ["center", ""], "center", false],
  ])("toggle %s over %j writes %j (on: %s)", (key, current, written, on) => {
    // A list is truthy and equals no word, so a mixed selection depends on the toggle's rule. Over
    // ["bold", ""] the weight toggle counts as on and writes "", while over ["underline", ""] the
    // decoration toggle counts as off and writes "underline" for all.
    expect(toggle(key).next(current)).toEqual(written);
    expect(toggle(key).on(current)).toBe(on);
  });

  it("labels and draws the lock by its state", () => {
    expect(toggle("locked")).toMatchObject({
      label: "editor_unlocked",
      onLabel: "editor_locked",
      icon: "icon-unlock",
      onIcon: "icon-lock",
    });
  });
});

describe("shown rows", () => {
  // Renders the shown rows as keys, with "|" marking a separator that survived. The default count
  // of 2 keeps both action rows out, since they need exactly one selected graph.
  const keysOf = (id: string, keys: string[], facts = { count: 2 }) =>
    shownRows(group(id), (k) => keys.includes(k), facts).map((s) => `${s.row.key}${s.sepAfter ? "|" : ""}`);

  it("shows a row only for a key the selection offers, and separators only between buttons", () => {
    // The separator belongs to its own row: with `ol` absent, nothing divides "s" from "sw",
    // although both neighbours are shown.
    expect(keysOf("shape", ["mend", "s", "sw", "sd"])).toEqual(["mend|", "s", "sw", "sd"]);
    // The separator after `ol` stands; the one after `sd` would end the row and is dropped.
    expect(keysOf("shape", ["s", "ol", "sd"])).toEqual(["s", "ol|", "sd"]);
    expect(keysOf("guide", ["guideS"])).toEqual(["guideS"]);
  });

  it.each([
    [{ count: 1 }, true],
    [{ count: 1, fontDisabled: true }, false],
    [{ count: 2 }, false],
  ])("edit text for %j shows: %s", (facts, shows) => {
    // Action rows ignore the offered keys, so "editText" needs no entry in the list. The "|" is
    // part of the match because "color" follows the button and keeps its separator.
    expect(keysOf("text", ["color"], facts).includes("editText|")).toBe(shows);
  });

  it.each([
    [{ count: 1, name: "image" }, true],
    [{ count: 2, name: "image" }, false],
    [{ count: 1, name: "rect" }, false],
  ])("one to one for %j shows: %s", (facts, shows) => {
    // This row has no separator of its own, so the bare key is matched.
    expect(keysOf("shape", ["r"], facts).includes("oneToOne")).toBe(shows);
  });
});

describe("percent radius", () => {
  it.each([
    [0.25, 25],
    [0.07, 7],
    [
      [0.1, 0.255],
      [10, 25.5],
    ],
    [undefined, 0],
  ])("stored %j shows %j", (stored, shown) => {
    // Multiplying 0.07 by 100 gives 7.000000000000001 in floating point; rounding to nine decimals
    // brings it back to 7.
    expect(percentOf(stored)).toEqual(shown);
  });
  it.each([
    [12.5, 0.125],
    [null, 0],
    ["", 0],
    [
      [10, 33.3],
      [0.1, 0.333],
    ],
    [Number.NaN, 0],
  ])("written %j stores %j", (written, stored) => {
    // Null, empty text and NaN all store 0, so clearing the field gives no radius instead of an
    // invalid number.
    expect(fractionOf(written)).toEqual(stored);
  });
});

describe("mixed ruler bounds", () => {
  it.each([
    // values, row range, offset range
    [[2, 4], 1, 50, -1, 46],
    [[1, 50], 1, 50, 0, 0],
    [[10, 200], 10, 200, 0, 0],
    [[-170, 20], -180, 180, -10, 160],
    // A stored value already outside the range is never forced back: 0 stays in range.
    [[60, 4], 1, 50, -3, 0],
    [[], 1, 50, 0, 0],
  ])("values %j in %d..%d move by %d..%d", (values, min, max, lo, hi) => {
    // For [2, 4] in 1..50 the smallest value can drop by 1 and the largest can rise by 46. For
    // [60, 4] the upper offset comes out as 50 - 60 = -10 and is raised to 0.
    const b = deltaBounds(values, min, max);
    expect(b).toEqual({ min: lo, max: hi });
    // Values outside the range are left out, as an offset of 0 keeps them outside: 60 + 0 still
    // exceeds 50.
    for (const v of values.filter((x) => x >= min && x <= max)) {
      expect(v + b.min).toBeGreaterThanOrEqual(min);
      expect(v + b.max).toBeLessThanOrEqual(max);
    }
  });

  it("reads numbers of a list, 0 for what is none", () => {
    // Text is read by its leading number, so "4px" gives 4. Null becomes the text "null", which
    // has none and gives 0.
    expect(numbersOf([2, "4px", null, Number.NaN])).toEqual([2, 4, 0, 0]);
    expect(numbersOf(3)).toEqual([3]);
  });
});

describe("stored scroll", () => {
  it.each([
    ["120", 120],
    [null, 0],
    ["abc", 0],
    ["-5", 0],
    ["Infinity", 0],
  ])("%j scrolls to %d", (text, px) => {
    // "Infinity" does parse as a number, so it takes the finite check to turn it into 0; "-5" is
    // finite and fails the positive check instead.
    expect(storedScroll(text)).toBe(px);
  });
});

describe("line ends", () => {
  it("offers the short list for a typed end, the full list otherwise", () => {
    // The short list is not a subset of the full one: "4" is offered only here.
    expect(offeredEnds(1)).toEqual(["", "2", "4"]);
    expect(offeredEnds(false)).toEqual(["", "1", "2", "3", "6", "7", "8"]);
    expect(offeredEnds(0)).toEqual(["", "1", "2", "3", "6", "7", "8"]);
  });
  it.each([
    [2, "2", "zvtArrow2"],
    ["8", "8", "zvtArrow8"],
    ["", "", null],
    [null, "", null],
    ["9", "", null],
    [["2", "4"], "", null],
    ["url(#x)", "", null],
  ])("%j is stored as %j and draws %s", (value, text, symbol) => {
    // Numbers and text lead to the same stored text. An unknown end, a mixed list or a url
    // reference reads as no end, and then no symbol is drawn.
    expect(lineEndText(value)).toBe(text);
    expect(lineEndSymbol(value)).toBe(symbol);
  });
});

describe("gradient presets", () => {
  const stops = (g: string) => (g.match(/rgb\(/g) ?? []).length;
  // Text that does not match gives NaN, which differs from 90, so a malformed entry would turn up
  // among the odd angles below.
  const angle = (g: string) => Number(/^linear-gradient\((-?\d+)deg, /.exec(g)?.[1]);

  it("holds 128 gradients of two to five rgb stops in the given mix", () => {
    expect(gradientPresets).toHaveLength(128);
    const counts: Record<number, number> = {};
    for (const g of gradientPresets) {
      // Fixes the exact spelling, with whole degrees and comma-separated rgb stops. The digits are
      // limited to three, but not to 255.
      expect(g).toMatch(/^linear-gradient\(-?\d+deg(, rgb\(\d{1,3}, \d{1,3}, \d{1,3}\)){2,5}\)$/);
      counts[stops(g)] = (counts[stops(g)] ?? 0) + 1;
    }
    // The tally adds up to the whole list: 61 + 53 + 7 + 7 = 128.
    expect(counts).toEqual({ 2: 61, 3: 53, 4: 7, 5: 7 });
  });

  it("runs at 90deg but for the listed entries", () => {
    // Positions are counted from 1 here, so key 73 is index 72; the next test uses plain indexes.
    const odd = Object.fromEntries(
      gradientPresets.map((g, i) => [i + 1, angle(g)]).filter(([, a]) => a !== 90),
    );
    expect(odd).toEqual({ 73: 231, 80: 140, 101: 0, 122: 0, 119: 45, 125: 45 });
  });

  it("keeps the fixed entries", () => {
    expect(gradientPresets[0]).toBe(
      "linear-gradient(90deg, rgb(169, 124, 80), rgb(240, 209, 191), rgb(246, 173, 27))",
    );
    expect(gradientPresets[1]).toBe("linear-gradient(90deg, rgb(251, 19, 155), rgb(128, 217, 255))");
    expect(gradientPresets[52]).toBe(
      "linear-gradient(90deg, rgb(254, 240, 255), rgb(234, 235, 251), rgb(236, 254, 246), rgb(255, 251, 229), rgb(255, 235, 235))",
    );
    expect(gradientPresets[127]).toBe("linear-gradient(90deg, rgb(72, 153, 0), rgb(100, 182, 26))");
  });
});

describe("one to one", () => {
  const graph = (nd: Record<string, unknown>) => {
    const updates: unknown[] = [];
    // Copies the working data at the moment of the call, so a size written only after the update
    // would be missing from the record.
    const g = { nodeId: "i", nd, update: () => updates.push({ ...g.nd }) } as unknown as ControlledGraph;
    return { g, updates };
  };

  it("writes the picture's own size into the working copy and hands it on once", () => {
    const { g, updates } = graph({ cx: 50, cy: 50, w: 100, h: 75, asset: { id: "a", w: 40, h: 20 } });
    expect(oneToOneOn(g)).toBe(false);
    expect(restoreOwnSize(g)).toBe(true);
    expect(g.nd).toMatchObject({ w: 40, h: 20 });
    // The single entry already holds 40 × 20, which proves that the size is written before the one
    // update.
    expect(updates).toEqual([expect.objectContaining({ w: 40, h: 20 })]);
    expect(oneToOneOn(g)).toBe(true);
  });

  it.each([
    [{ w: 40.4, h: 3, asset: { id: "a", w: 40, h: 20 } }, true],
    [{ w: 39.4, h: 3, asset: { id: "a", w: 40, h: 20 } }, false],
    [{ w: 40, h: 3 }, false],
    [{ w: 40, h: 3, asset: { id: "a", w: 0, h: 0 } }, false],
  ])("%j shows as on: %s", (nd, on) => {
    // A width of 40.4 passes for 40 while 39.4 does not, and a height of 3 against the picture's
    // 20 does not turn it off. A missing or zero picture size shows as off.
    expect(oneToOneOn(graph(nd).g)).toBe(on);
  });

  it("changes nothing without a usable picture size", () => {
    const { g, updates } = graph({ w: 100, h: 75, asset: { id: "a", w: Number.NaN, h: 20 } });
    // An unusable width blocks the valid height too: neither side is written and no update goes
    // out.
    expect(restoreOwnSize(g)).toBe(false);
    expect(g.nd).toMatchObject({ w: 100, h: 75 });
    expect(updates).toEqual([]);
  });
});
