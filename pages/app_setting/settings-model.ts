/** The settings page's records: loading the canvas defaults, the derived text values, number labels. */
import { blankCanvasData, defaultConfig, num, type CanvasConfig, type TextStyle } from "@engine/document";

/** The local-storage key of the canvas defaults, stored as the JSON text of {config}. */
export const CANVAS_DEFAULTS_KEY = "defaultCanvasData";

/** The config keys the page edits as numbers. */
export const NUMBER_CONFIG_KEYS = ["strokeWidth", "size", "blur", "strokeDasharray", "radius"] as const;
/** A config key the page edits as a number. */
export type NumberConfigKey = (typeof NUMBER_CONFIG_KEYS)[number];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** A number from a stored number or numeric text; nothing for anything else. */
export function storedNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || !value.trim()) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function readStored(store: Pick<Storage, "getItem">): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(store.getItem(CANVAS_DEFAULTS_KEY) ?? "null");
    const config = isRecord(parsed) ? parsed.config : undefined;
    return isRecord(config) && Object.keys(config).length ? config : null;
  } catch {
    return null;
  }
}

/**
 * The canvas defaults as stored, else the built-in ones. The stored record loses a nested
 * `config` key; numbers stored as text are read as numbers and unreadable ones are dropped
 * (the built-in value stands in); `txtSty` and `txtBox` are always records.
 */
export function loadCanvasDefaults(store: Pick<Storage, "getItem"> = localStorage): CanvasConfig {
  const stored = readStored(store);
  const config: CanvasConfig = stored ? { ...stored } : (blankCanvasData().config ?? {});
  delete config.config;
  for (const key of NUMBER_CONFIG_KEYS) {
    if (!(key in config)) continue;
    const n = storedNumber(config[key]);
    if (n === undefined) delete config[key];
    else config[key] = n;
  }
  if ("shadow" in config && typeof config.shadow !== "boolean") {
    if (config.shadow === "true" || config.shadow === "false") config.shadow = config.shadow === "true";
    else delete config.shadow;
  }
  config.txtSty = isRecord(config.txtSty) ? { ...config.txtSty } : {};
  config.txtBox = isRecord(config.txtBox) ? { ...config.txtBox } : {};
  const sty = config.txtSty;
  if ("lineHeight" in sty) {
    const n = storedNumber(sty.lineHeight);
    if (n === undefined) delete sty.lineHeight;
    else sty.lineHeight = n;
  }
  return config;
}

/** The value a number row shows for a config key: the stored one, else the built-in default. */
export function configNumber(config: CanvasConfig, key: NumberConfigKey): number {
  return num(config[key], num(defaultConfig[key]));
}

/** Font size: the whole-number start of `fontSize` ("24px"), else 12. */
export function readFontSize(sty: TextStyle): number {
  const m = /^\s*(\d+)/.exec(String(sty.fontSize ?? ""));
  return m ? Number(m[1]) : 12;
}

/** Stores a font size as a px text. */
export function writeFontSize(sty: TextStyle, n: number): void {
  sty.fontSize = `${n}px`;
}

/** Line height: the stored number, else 1.4. */
export function readLineHeight(sty: TextStyle): number {
  return storedNumber(sty.lineHeight) ?? 1.4;
}

/** Stores a line height; 0 or nothing stores 1.4. */
export function writeLineHeight(sty: TextStyle, n: number): void {
  sty.lineHeight = Number.isFinite(n) && n ? n : 1.4;
}

/** Letter spacing: the number at the start of `letterSpacing` ("0.1em"), else 0. */
export function readLetterSpacing(sty: TextStyle): number {
  const n = Number.parseFloat(String(sty.letterSpacing ?? ""));
  return Number.isFinite(n) ? n : 0;
}

/** Stores a letter spacing as an em text. */
export function writeLetterSpacing(sty: TextStyle, n: number): void {
  sty.letterSpacing = `${Number.isFinite(n) ? n : 0}em`;
}

/**
 * A number as a row shows it: a whole number unchanged, any other with at most `precision`
 * decimals and no trailing zeros; nothing for a value that is not a finite number.
 */
export function numberLabel(value: unknown, precision: number): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "";
  if (Number.isInteger(value)) return String(value);
  return String(Number(value.toFixed(Math.max(0, Math.round(precision)))));
}
