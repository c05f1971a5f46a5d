import { num } from "../document/num";
import type { CanvasConfig, NodeAttrs, TextStyle } from "../document/types";
import { defaultFontSize, defaultLineHeight } from "../document/defaults";

type Rec = Record<string, any>;

/** How an accessor reads its key and how a written value is stored. */
interface Rule {
  key: string;
  read(nd: Rec, config: CanvasConfig): unknown;
  /** "null": null removes; "empty": any false-like value removes; "store": always stored. */
  write: "null" | "empty" | "store";
  numeric?: boolean;
}

const orDefault = (v: unknown, alt: number) => num(v, alt) || alt;

const numeric = (
  key: string,
  fallback: (c: CanvasConfig) => number,
  write: Rule["write"] = "null",
): Rule => ({
  key,
  read: (nd, c) => num(nd[key], fallback(c)),
  write,
  numeric: true,
});

const unlessEmpty = (key: string, configKey: string): Rule => ({
  key,
  read: (nd, c) => (nd[key] ? nd[key] : c[configKey]),
  write: "empty",
});

const whenPresent = (key: string, configKey: string, write: Rule["write"]): Rule => ({
  key,
  read: (nd, c) => (nd[key] !== undefined && nd[key] !== null ? nd[key] : c[configKey]),
  write,
});

/** The style accessors of graphs, by name. */
export const styleRules = {
  sw: numeric("sw", (c) => orDefault(c.strokeWidth, 1)),
  r: numeric("r", (c) => num(c.radius)),
  rp: numeric("r", () => 0),
  size: numeric("size", (c) => orDefault(c.size, 12)),
  sd: numeric("sd", (c) => num(c.strokeDasharray)),
  olSize: numeric("olSize", (c) => num(c.outlineSize)),
  ag: numeric("ag", () => 0),
  mend: whenPresent("mend", "markerEnd", "null"),
  mstart: whenPresent("mstart", "markerStart", "null"),
  ol: unlessEmpty("ol", "outline"),
  s: unlessEmpty("s", "stroke"),
  isBrush: whenPresent("isBrush", "isBrush", "store"),
  brushColor: unlessEmpty("brushColor", "brushColor"),
  fill: unlessEmpty("fill", "fill"),
  gradient: unlessEmpty("gradient", "gradient"),
  guideS: unlessEmpty("guideS", "guideS"),
  guideSW: numeric("guideSW", (c) => num(c.guideSW), "empty"),
  guideSD: numeric("guideSD", (c) => num(c.guideSD), "empty"),
} satisfies Record<string, Rule>;

/** Names of the gated style accessors. */
export type StyleAccessor = keyof typeof styleRules;

/** Reads a style accessor from a working copy with the canvas defaults as fallback. */
export function readStyle(name: StyleAccessor, nd: NodeAttrs, config: CanvasConfig): unknown {
  return styleRules[name].read(nd as Rec, config);
}

function store(target: Rec, key: string, value: unknown, rule: Rule["write"], numericKey?: boolean): void {
  const remove = rule === "null" ? value === null : rule === "empty" ? !value : false;
  if (remove) {
    delete target[key];
    return;
  }
  // A NaN or infinite number is no value: the write is dropped and the stored one kept.
  if (numericKey && typeof value === "number" && !Number.isFinite(value)) return;
  target[key] = value;
}

/** Writes a style accessor into a working copy by its removal rule. */
export function writeStyle(name: StyleAccessor, nd: NodeAttrs, value: unknown): void {
  const rule = styleRules[name];
  store(nd as Rec, rule.key, value, rule.write, rule.numeric);
}

/** The effective text style: the config's overlaid by the node's, with `fill` = `color`. */
export function effectiveTextStyle(config: CanvasConfig, own: TextStyle | undefined): TextStyle {
  const sty: TextStyle = { ...(config.txtSty ?? {}), ...(own ?? {}) };
  sty.fill = sty.color;
  return sty;
}

/** The number of a value (a number, or a text such as "30" or "30px"). */
const numberOf = (v: unknown): number => (typeof v === "number" ? v : Number.parseFloat(String(v)));
/** The stored form of a length: its number followed by the unit, whatever unit the value came with. */
const withUnit = (unit: string) => (v: unknown) => `${numberOf(v)}${unit}`;

interface TextRule {
  key: string;
  read(sty: TextStyle): unknown;
  write: "null" | "empty";
  format?: (v: unknown) => unknown;
  numeric?: boolean;
}

const plain = (key: string): TextRule => ({ key, read: (s) => s[key], write: "empty" });

/** The text-style accessors of text graphs, by name. */
export const textRules = {
  fontFamily: {
    key: "fontFamily",
    read: (s) => (typeof s.fontFamily === "string" ? s.fontFamily.replace(/'/g, "") : s.fontFamily),
    write: "empty",
    format: (v) => `'${String(v).replace(/'/g, "")}'`,
  },
  letterSpace: {
    key: "letterSpacing",
    read: (s) => num(s.letterSpacing, 0),
    write: "null",
    format: withUnit("em"),
    numeric: true,
  },
  fontSize: {
    key: "fontSize",
    read: (s) => num(s.fontSize, defaultFontSize),
    write: "null",
    format: withUnit("px"),
    numeric: true,
  },
  lineHeight: {
    key: "lineHeight",
    read: (s) => num(s.lineHeight, defaultLineHeight),
    write: "null",
    format: numberOf,
    numeric: true,
  },
  txtStrokeW: {
    key: "strokeWidth",
    read: (s) => num(s.strokeWidth, 0),
    write: "null",
    format: withUnit("em"),
    numeric: true,
  },
  fontWeight: plain("fontWeight"),
  fontStyle: plain("fontStyle"),
  textAlign: plain("textAlign"),
  textDecoration: plain("textDecoration"),
  txtStroke: { key: "stroke", read: (s) => s.stroke, write: "empty" },
  color: plain("color"),
} satisfies Record<string, TextRule>;

/** Names of the gated text accessors (besides `txtBoxAlign`). */
export type TextAccessor = keyof typeof textRules;

/** Reads a text accessor from an effective text style. */
export function readText(name: TextAccessor, sty: TextStyle): unknown {
  return textRules[name].read(sty);
}

/** Writes a text accessor into a node's own text style in its stored form. */
export function writeText(name: TextAccessor, own: TextStyle, value: unknown): void {
  const rule: TextRule = textRules[name];
  const remove = rule.write === "null" ? value === null : !value;
  if (remove) {
    delete own[rule.key];
    return;
  }
  if (rule.numeric && !Number.isFinite(numberOf(value))) return;
  own[rule.key] = rule.format ? rule.format(value) : value;
}

/** Reads the text-position value of a node's text box. */
export function readTxtBoxAlign(nd: NodeAttrs): unknown {
  return nd.txtBox?.align;
}

/** Stores a non-empty text position (creating the text box) or removes it. */
export function writeTxtBoxAlign(nd: NodeAttrs, value: unknown): void {
  if (value) {
    if (!nd.txtBox) nd.txtBox = {};
    nd.txtBox.align = value as string;
  } else if (nd.txtBox) {
    delete nd.txtBox.align;
  }
}
