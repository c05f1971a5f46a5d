// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { h } from "vue";
import { Component, toNative } from "vue-facing-decorator";
import { effectiveConfig, type CanvasConfig, type NodeAttrs } from "../document";
import { kebabAlias, withKebabAliases } from "./kebab";
import { OutlineRectBase } from "./OutlineRectBase";
import { Pen, type PenCanvas } from "./Pen";

/**
 * Each string in `nodes` becomes a node with that id, which makes it a taken id for the pen.
 */
const canvas = (config: CanvasConfig = {}, nodes: string[] = []): PenCanvas => ({
  config: effectiveConfig(config),
  canvasData: { nodes: nodes.map((id) => ({ id, name: "rect" })) },
  getOrCreateGroupByType: (type) => ({ id: "g", type }),
  getOrCreateGroupById: (id, type) => ({ id, type }),
});

describe("Pen", () => {
  // Puts back the real Math.random after the id test, so its spy does not leak into other tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { dx: 9, dy: 9, draws: false },
    { dx: 10, dy: 0, draws: true },
    { dx: 0, dy: -10, draws: true },
    { dx: -9.99, dy: 9.99, draws: false },
  ])("canDraw after ($dx, $dy) is $draws", ({ dx, dy, draws }) => {
    // Either axis alone is enough and the sign does not matter: exactly 10 draws, while 9.99 on
    // both axes does not.
    expect(new Pen(canvas()).canDraw(100, 100, 100 + dx, 100 + dy)).toBe(draws);
  });

  it.each([
    { ratio: 2, offset: 40 },
    { ratio: 0, offset: 20 },
    { ratio: undefined, offset: 20 },
    { ratio: NaN, offset: 20 },
  ])("pastes 20 x ratio away (ratio $ratio)", ({ ratio, offset }) => {
    // A ratio that is zero, missing or NaN counts as 1, so the offset is 20 × 1 = 20.
    expect(new Pen(canvas({ ratio })).pasteOffset()).toEqual({ x: offset, y: offset });
  });

  it("gives new nodes an id not already in the canvas", () => {
    const rnd = vi.spyOn(Math, "random");
    // The first pair of values yields "ai", which is taken, and the second pair "a9": in base 36,
    // 0.5 is 0.i and 0.25 is 0.9.
    rnd.mockReturnValueOnce(0).mockReturnValueOnce(0.5).mockReturnValueOnce(0).mockReturnValueOnce(0.25);
    const node = new Pen(canvas({}, ["ai"])).createNode(0, 0, "rect");
    expect(node).toEqual({ id: "a9", name: "rect" });
  });

  it("answers no picture node and no paste by default", () => {
    const pen = new Pen(canvas());
    // The two defaults differ: null for a picture, undefined for a paste.
    expect(pen.dragImg(0, 0, { id: "x", data: "", type: "img", w: 1, h: 1 })).toBeNull();
    expect(pen.paste({ id: "a", name: "rect" })).toBeUndefined();
  });
});

describe("kebab alias", () => {
  it.each([
    { name: "calloutTxtRect", alias: "callout-txt-rect" },
    { name: "arrow", alias: "arrow" },
    { name: "zoomRect", alias: "zoom-rect" },
    { name: "ABc", alias: "ABc" },
  ])("$name -> $alias", ({ name, alias }) => {
    // A hyphen goes in only where a small letter stands directly before a capital. "ABc" has no
    // such place and stays as it is.
    expect(kebabAlias(name)).toBe(alias);
  });

  it("lists capitalised names twice and never overwrites a name", () => {
    // "callout-img" is already a name of its own, so it keeps 3 and calloutImg gets no alias.
    expect(withKebabAliases({ calloutTxt: 1, line: 2, "callout-img": 3, calloutImg: 4 })).toEqual({
      calloutTxt: 1,
      "callout-txt": 1,
      line: 2,
      "callout-img": 3,
      calloutImg: 4,
    });
  });
});

/**
 * The base classes have getters but no render function, so this adds the least one that can be
 * mounted.
 */
@Component
class Probe extends OutlineRectBase {
  render() {
    return h("g");
  }
}
/**
 * Turns the class into the component type that `mount` accepts.
 */
const ProbeOutline = toNative(Probe);

/**
 * Returns the mounted instance as `any`, so that the table below can read a getter by its name.
 * Leaving out `config` gives the canvas defaults.
 */
function outline(attrs: NodeAttrs, config: CanvasConfig = {}) {
  return mount(ProbeOutline, { props: { nodeId: "n1", attrs, config: effectiveConfig(config) } }).vm as any;
}

describe("OutlineBase getters", () => {
  it.each([
    { case: "font size 26.4px is 26", attrs: { txtSty: { fontSize: "26.4px" } }, key: "fontSize", value: 26 },
    { case: "font size no number is 24", attrs: { txtSty: { fontSize: "big" } }, key: "fontSize", value: 24 },
    { case: "line height 0 is 1.4", attrs: { txtSty: { lineHeight: 0 } }, key: "lineHeight", value: 1.4 },
    { case: "ids carry the prefix p", attrs: {}, key: "nid", value: "pn1" },
    { case: "guideSW 0 falls back to the canvas", attrs: { guideSW: 0 }, key: "guideSW", value: 2 },
    {
      case: "shadow from the canvas",
      attrs: {},
      config: { shadow: true },
      key: "shadow",
      value: "url(#dropshadow)",
    },
    {
      case: "node shadow false wins",
      attrs: { shadow: false },
      config: { shadow: true },
      key: "shadow",
      value: "",
    },
    {
      case: "markers use the prefixed id",
      attrs: { mend: "2" },
      key: "markers",
      value: { "marker-end": "url(#endpn1)" },
    },
    {
      case: "a flipped box is drawn from its normalised rectangle",
      attrs: { cx: 50, cy: 40, w: -20, h: 10, r: 3 },
      key: "xywh",
      value: { rx: 3, x: -20, y: 0, width: 20, height: 10 },
    },
    {
      case: "the box frame",
      attrs: { cx: 50, cy: 40, w: 20, h: 10, ag: 30 },
      key: "rect",
      value: { ag: 30, cx: 50, cy: 40, x: 40, y: 35, w: 20, h: 10 },
    },
    {
      case: "a box without numbers stays finite",
      attrs: { cx: "x", w: Infinity },
      key: "rect",
      value: { ag: 0, cx: 0, cy: 0, x: 0, y: 0, w: 0, h: 0 },
    },
  ])("$case", ({ attrs, config, key, value }) => {
    // Some getters answer objects, hence toEqual. In the box frame case the corner is the centre
    // less half the size: x = 50 - 20/2 = 40 and y = 40 - 10/2 = 35. "26.4px" is cut to 26, while
    // "big" gives no usable number and falls back to 24.
    expect(outline(attrs as NodeAttrs, config)[key]).toEqual(value);
  });
});
