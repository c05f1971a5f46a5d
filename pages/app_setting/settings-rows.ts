/** The settings page's rows, in order: what each shows, its bounds and the value it edits. */
import { defaultConfig, defaultTextStyle, type AppSetting, type CanvasConfig } from "@engine/document";
import {
  configNumber,
  readFontSize,
  readLetterSpacing,
  readLineHeight,
  writeFontSize,
  writeLetterSpacing,
  writeLineHeight,
  type NumberConfigKey,
} from "./settings-model";

/** One row: label and description keys, its control and how it reads and writes its value. */
export interface SettingRow {
  /**
   * A message key like `desc` and `unit`, not display text: the rows below pass names such as
   * "canvas_handlerRadius".
   */
  label: string;
  desc?: string;
  kind: "number" | "switch" | "color" | "align";
  /**
   * Real limits on number rows only; other kinds carry the zeros of NO_BOUNDS. The setters in this
   * module convert a number but do not compare it with `min` and `max`.
   */
  min: number;
  max: number;
  precision: number;
  /** Message key of the unit, if any. */
  unit?: string;
  /**
   * Reads the record at each call instead of capturing a value when the row is built, so a row
   * list made once keeps showing current values.
   */
  get(): unknown;
  /**
   * Takes `unknown` because one signature serves every kind of control; each row converts to its
   * own type, for example `!!v` for a switch.
   */
  set(value: unknown): void;
}

/** A titled group of rows. */
export interface SettingGroup {
  title: string;
  rows: SettingRow[];
}

/**
 * Fills the three numeric fields that SettingRow requires on rows without a range. The zeros are
 * placeholders and limit nothing.
 */
const NO_BOUNDS = { min: 0, max: 0, precision: 0 };

/** The rows bound to the page's two reactive records. */
export function settingGroups(config: CanvasConfig, app: AppSetting): SettingGroup[] {
  // Creates the style object on first use and keeps it in `config`, so a write through the result
  // reaches the document settings. Being a function, it also follows a `txtSty` that is replaced
  // later. Reading through it adds an empty object when none exists.
  const sty = () => (config.txtSty ??= {});
  const box = () => (config.txtBox ??= {}) as Record<string, unknown>;
  // Numbers pass unchanged and other input is converted: "12" gives 12, null gives 0 and "abc"
  // gives NaN, which is handed on as it is.
  const toNumber = (v: unknown): number => (typeof v === "number" ? v : Number(v));

  const appNumber = (
    label: string,
    key: "controlRadius" | "thumbnailRadius",
    min: number,
    max: number,
    precision: number,
  ): SettingRow => ({
    label,
    kind: "number",
    min,
    max,
    precision,
    get: () => toNumber(app[key]),
    set: (v) => void (app[key] = toNumber(v)),
  });
  const appSwitch = (label: string, key: string, desc?: string): SettingRow => ({
    label,
    desc,
    kind: "switch",
    ...NO_BOUNDS,
    // A key absent from the record reads as off, so the control gets a real boolean in every case.
    get: () => !!app[key],
    set: (v) => void (app[key] = !!v),
  });
  // Reading goes through `configNumber`, whereas writing puts the converted number directly under
  // the key. `key` is limited to NumberConfigKey, so a colour or switch key does not compile here.
  const cfgNumber = (
    label: string,
    key: NumberConfigKey,
    min: number,
    max: number,
    precision: number,
  ): SettingRow => ({
    label,
    kind: "number",
    min,
    max,
    precision,
    get: () => configNumber(config, key),
    set: (v) => void (config[key] = toNumber(v)),
  });
  const cfgColor = (label: string, key: string): SettingRow => ({
    label,
    kind: "color",
    ...NO_BOUNDS,
    // A key the stored defaults lack shows the built-in colour.
    get: () => config[key] ?? defaultConfig[key],
    // Writes to `config` alone, so `defaultConfig` keeps its colour and stays usable as the
    // fallback for null or undefined.
    set: (v) => void (config[key] = v),
  });

  return [
    {
      title: "canvas",
      rows: [
        appNumber("canvas_handlerRadius", "controlRadius", 8, 20, 1),
        appSwitch("canvas_enableThumbnail", "enableThumbnail"),
        appNumber("canvas_thumbnailRadius", "thumbnailRadius", 30, 100, 0),
        appSwitch("canvas_autoEditText", "autoEditText", "canvas_autoEditText_desc"),
        appSwitch("setting_snap", "enableSnap", "setting_snap_tip"),
        appSwitch("canvas_continu_mode", "continuDraw", "canvas_continu_mode_tip"),
      ],
    },
    {
      title: "text",
      rows: [
        {
          label: "txtSty_fontColor",
          kind: "color",
          ...NO_BOUNDS,
          get: () => sty().color ?? defaultTextStyle.color,
          // The cast only satisfies the compiler; the colour is stored exactly as the control
          // delivers it.
          set: (v) => void (sty().color = v as string),
        },
        {
          label: "txtSty_position",
          kind: "align",
          ...NO_BOUNDS,
          // Null stands for "no alignment stored", the state the setter produces by deleting the
          // key for anything but 1 or 2.
          get: () => box().align ?? null,
          set: (v) => {
            // No value is the default, above the line.
            if (v === 1 || v === 2) box().align = v;
            else delete box().align;
          },
        },
        {
          label: "txtSty_fontSize",
          kind: "number",
          min: 12,
          max: 200,
          precision: 0,
          // Reader and writer come as a pair from the settings model, which keeps the stored form
          // of the size out of this row. Change them together, as with the two em rows below.
          get: () => readFontSize(sty()),
          set: (v) => writeFontSize(sty(), toNumber(v)),
        },
        {
          label: "txtSty_lineHeight",
          kind: "number",
          min: 1,
          max: 3,
          precision: 1,
          unit: "unit_em",
          get: () => readLineHeight(sty()),
          set: (v) => writeLineHeight(sty(), toNumber(v)),
        },
        {
          label: "txtSty_letterSpace",
          kind: "number",
          min: 0,
          max: 3,
          precision: 1,
          unit: "unit_em",
          get: () => readLetterSpacing(sty()),
          set: (v) => writeLetterSpacing(sty(), toNumber(v)),
        },
      ],
    },
    {
      title: "shape",
      rows: [
        cfgNumber("strokeWidth", "strokeWidth", 1, 50, 0),
        cfgNumber("attr_size", "size", 2, 200, 1),
        cfgNumber("blur", "blur", 2, 10, 1),
        cfgNumber("dashArray", "strokeDasharray", 0, 50, 0),
        cfgNumber("radius", "radius", 0, 200, 0),
        {
          label: "attr_shadow",
          kind: "switch",
          ...NO_BOUNDS,
          get: () => !!config.shadow,
          set: (v) => void (config.shadow = !!v),
        },
        cfgColor("fill", "fill"),
        cfgColor("attr_brushColor", "brushColor"),
        cfgColor("stroke", "stroke"),
        cfgColor("outline", "outline"),
      ],
    },
  ];
}
