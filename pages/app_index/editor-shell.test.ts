/*
 * Pins the exported rules of the editor shell with input and result tables, calling each function
 * directly with no page, host or storage behind it. Many rows feed values of the wrong type or out
 * of range, because these functions must answer with a fallback or null rather than throw. No
 * state is shared between the cases, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  badgeText,
  imageSizeText,
  keyboardState,
  receivedConfig,
  renameAnswer,
  renameChanges,
  storedScroll,
  zoomText,
} from "./editor-shell";

describe("zoomText", () => {
  // Fractions are cut, not rounded: 1.257 reads 125%. The 0.29 row guards the rounding to a
  // millionth, since 0.29 × 100 is 28.999… in binary and cutting it alone would give 28%.
  it.each([
    [1, "100%"],
    [1.15, "115%"],
    [1.257, "125%"],
    [0.29, "29%"],
    [0.58, "58%"],
    [2.01, "201%"],
    [0.0049, "0%"],
    [Number.NaN, "100%"],
    [undefined, "100%"],
  ])("%s reads %s", (scale, text) => {
    expect(zoomText(scale)).toBe(text);
  });
});

describe("badgeText", () => {
  it.each([
    [0, ""],
    [5, "5"],
    [Number.NaN, ""],
    [-1, ""],
  ])("%s gives %j", (n, text) => expect(badgeText(n)).toBe(text));
});

describe("imageSizeText", () => {
  // The widths are compared after rounding, so 640.2 matches 640 and the natural size is left out.
  // A NaN width prints as 0 and equals no natural width, so the parentheses appear.
  it.each([
    [{ w: 640, h: 480, asset: { id: "a", w: 640, h: 480 } }, "640×480"],
    [{ w: 320.4, h: 239.6, asset: { id: "a", w: 640, h: 480 } }, "320×240 (640×480)"],
    [{ w: 640.2, h: 480, asset: { id: "a", w: 640, h: 480 } }, "640×480"],
    [{ w: 10, h: 10 }, "10×10"],
    [{ w: Number.NaN, h: 5, asset: { id: "a", w: 8, h: 8 } }, "0×5 (8×8)"],
    [null, ""],
  ])("%j shows %j", (attrs, text) => expect(imageSizeText(attrs as never)).toBe(text));
});

describe("keyboardState", () => {
  // The threshold of 10 applies to the raw pixels, before the division by the ratio: 300 at ratio
  // 3 is shown with height 100. A ratio of 0 counts as 1.
  it.each([
    [300, 3, false, { kbShow: true, kbHeight: 100 }],
    [8, 3, false, { kbShow: false, kbHeight: 8 / 3 }],
    [0, 2, false, { kbShow: false, kbHeight: 0 }],
    [300, 3, true, { kbShow: true }],
    [Number.NaN, 2, false, { kbShow: false, kbHeight: 0 }],
    [-40, 2, false, { kbShow: false, kbHeight: 0 }],
    [90, 0, false, { kbShow: true, kbHeight: 90 }],
  ])("%s px at ratio %s (hwhm %s) gives %j", (px, ratio, hm, state) => {
    expect(keyboardState(px, ratio, hm)).toEqual(state);
  });
});

describe("receivedConfig", () => {
  it("copies a plain config and nothing else of the message", () => {
    const message = { config: { size: 3, txtSty: { fontSize: "24px" } }, nodes: [], id: "x" };
    const config = receivedConfig(message);
    expect(config).toEqual({ size: 3, txtSty: { fontSize: "24px" } });
    // The config must be a new object, so that replacing a field on the result leaves the message
    // as it was.
    expect(config).not.toBe(message.config);
  });

  // A Date is an object too, but its prototype is not the plain one, so it is refused like the
  // array.
  it.each([
    [null],
    ["text"],
    [{ config: [1] }],
    [{ config: "a" }],
    [{ config: null }],
    [{}],
    [{ config: new Date() }],
  ])("%j gives null", (message) => expect(receivedConfig(message)).toBeNull());
});

describe("renameAnswer", () => {
  // A missing remark becomes the empty text, while a wrong type rejects the whole answer; the
  // object with toString shows that names are never coerced.
  it.each([
    [
      { id: "c1", name: "n", remark: "r" },
      { id: "c1", name: "n", remark: "r" },
    ],
    [
      { id: "c1", name: "n" },
      { id: "c1", name: "n", remark: "" },
    ],
    [{ id: 7, name: "n", remark: "" }, null],
    [{ id: "c1", name: { toString: (): string => "x" }, remark: "" }, null],
    [{ id: "c1", name: "n", remark: 5 }, null],
    [{ id: "", name: "n", remark: "" }, null],
    ["rename", null],
    [null, null],
  ])("%j reads %j", (value, expected) => expect(renameAnswer(value)).toEqual(expected));

  // Missing document fields compare as empty text, so an empty answer to an unnamed document
  // changes nothing.
  it.each([
    [{ name: "a", remark: "b" }, { name: "a", remark: "b" }, false],
    [{}, { name: "", remark: "" }, false],
    [{ name: "a" }, { name: "a", remark: "x" }, true],
    [{ name: "a", remark: "" }, { name: "b", remark: "" }, true],
  ])("%j renamed to %j changes: %s", (doc, answer, changes) => {
    expect(renameChanges(doc, answer)).toBe(changes);
  });
});

describe("storedScroll", () => {
  it.each([
    ["120", 120],
    [null, 0],
    ["abc", 0],
    ["-5", 0],
  ])("%j gives %s", (text, n) => expect(storedScroll(text)).toBe(n));
});
