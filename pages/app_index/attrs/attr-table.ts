/**
 * The attribute strip as data: its groups, their buttons in order, and the pure rules the
 * buttons follow (toggle values, the percent radius, the offset range of a mixed ruler).
 */

/** Kinds of value pop-over: a number, a colour, a line end, a text position, a gradient. */
export type ValueKind = 0 | 1 | 2 | 3 | 4;

/** Group flags of the selection proxy that show a group. */
export type GroupFlag = "fontForm" | "shapeForm" | "guideForm";

/** What the strip knows of the selection for the action rows. */
export interface SelectionFacts {
  /** Number of selected graphs. */
  count: number;
  /** The node name of the one selected graph. */
  name?: string;
  /** Whether the one selected graph has text editing turned off. */
  fontDisabled?: boolean;
}

/** The number ruler of a row: unit (a message key or a fixed text), range and decimals. */
export interface RulerSpec {
  unitKey?: string;
  unit?: string;
  min: number;
  max: number;
  precision: number;
  /** Shown as the stored value × 100, stored as the written value ÷ 100. */
  percent?: boolean;
}

interface RowBase {
  /** The attribute key (an action's own name for actions). */
  key: string;
  label: string;
  /** A thin separator follows the button. */
  sepAfter?: boolean;
}

/** A button that flips a value and commits at once. */
export interface ToggleRow extends RowBase {
  type: "toggle";
  icon: string;
  /** The value the press writes, from the current one. */
  next(current: unknown): unknown;
  /** Whether the button shows as on. */
  on(current: unknown): boolean;
  /** Label and icon while on, when they differ. */
  onLabel?: string;
  onIcon?: string;
  /** The press keeps the focus where it is (an open pop-over stays focused). */
  keepFocus?: boolean;
}

/** A button that opens a value pop-over. */
export interface ValueRow extends RowBase {
  type: "value";
  kind: ValueKind;
  /** Icon class; colour, line-end and text-position rows draw their value instead. */
  icon?: string;
  ruler?: RulerSpec;
}

/** A button that runs an action on the one selected graph. */
export interface ActionRow extends RowBase {
  type: "action";
  action: "editText" | "oneToOne";
  icon: string;
  /** Shown when this holds of the selection. */
  shows(facts: SelectionFacts): boolean;
}

/** One button of the strip. */
export type AttrRow = ToggleRow | ValueRow | ActionRow;

/** One group of the strip. */
export interface AttrGroupSpec {
  id: "common" | "text" | "shape" | "guide";
  label: string;
  /** The proxy flag that shows the group; the common group always shows. */
  flag?: GroupFlag;
  rows: readonly AttrRow[];
}

const negate = (v: unknown): boolean => !v;
const truthy = (v: unknown): boolean => !!v;
/** A toggle between a word and the empty text, on while the value is truthy. */
const wordWhenFalse =
  (word: string) =>
  (v: unknown): string =>
    v ? "" : word;
/** A toggle between a word and the empty text, on only while the value is that word. */
const wordUnlessEqual =
  (word: string) =>
  (v: unknown): string =>
    v === word ? "" : word;
const equals = (word: string) => (v: unknown) => v === word;

const number = (
  key: string,
  label: string,
  icon: string,
  ruler: RulerSpec,
  extra: Partial<ValueRow> = {},
): ValueRow => ({ type: "value", kind: 0, key, label, icon, ruler, ...extra });
const colour = (key: string, label: string, extra: Partial<ValueRow> = {}): ValueRow => ({
  type: "value",
  kind: 1,
  key,
  label,
  ...extra,
});

/** The strip's groups in their order, each with its buttons in order. */
export const attrGroups: readonly AttrGroupSpec[] = [
  {
    id: "common",
    label: "editor_group_common",
    rows: [
      {
        type: "toggle",
        key: "locked",
        label: "editor_unlocked",
        onLabel: "editor_locked",
        icon: "icon-unlock",
        onIcon: "icon-lock",
        next: negate,
        on: truthy,
      },
      { type: "toggle", key: "shadow", label: "attr_shadow", icon: "icon-shadow", next: negate, on: truthy },
    ],
  },
  {
    id: "text",
    label: "text",
    flag: "fontForm",
    rows: [
      {
        type: "action",
        action: "editText",
        key: "editText",
        label: "editor_editTxt",
        icon: "icon-edit-txt",
        shows: (f) => f.count === 1 && !f.fontDisabled,
        sepAfter: true,
      },
      { type: "value", kind: 3, key: "txtBoxAlign", label: "txtSty_position" },
      colour("color", "txtSty_fontColor"),
      colour("txtStroke", "editor_txtStroke", { sepAfter: true }),
      number("fontSize", "txtSty_fontSize", "icon-font-size", { min: 10, max: 200, precision: 0 }),
      number(
        "txtStrokeW",
        "editor_txtStrokeW",
        "icon-text-stroke",
        { unitKey: "unit_em", min: 0, max: 2, precision: 2 },
        {},
      ),
      number(
        "lineHeight",
        "txtSty_lineHeight",
        "icon-line-height",
        { unitKey: "unit_em", min: 1, max: 3, precision: 2 },
        {},
      ),
      number(
        "letterSpace",
        "txtSty_letterSpace",
        "icon-letter-space",
        { unitKey: "unit_em", min: 0, max: 3, precision: 2 },
        { sepAfter: true },
      ),
      {
        type: "toggle",
        key: "fontStyle",
        label: "italic",
        icon: "icon-italic",
        next: wordWhenFalse("italic"),
        on: truthy,
      },
      {
        type: "toggle",
        key: "fontWeight",
        label: "bold",
        icon: "icon-blob",
        next: wordWhenFalse("bold"),
        on: truthy,
      },
      {
        type: "toggle",
        key: "textDecoration",
        label: "underline",
        icon: "icon-underline",
        next: wordUnlessEqual("underline"),
        on: equals("underline"),
      },
      {
        type: "toggle",
        key: "textAlign",
        label: "txtSty_align",
        icon: "icon-vcenter",
        next: wordUnlessEqual("center"),
        on: equals("center"),
      },
    ],
  },
  {
    id: "shape",
    label: "shape",
    flag: "shapeForm",
    rows: [
      { type: "value", kind: 2, key: "mstart", label: "arrowStart" },
      { type: "value", kind: 2, key: "mend", label: "arrowEnd", sepAfter: true },
      { type: "value", kind: 4, key: "gradient", label: "gradient_bg" },
      colour("fill", "fill"),
      colour("brushColor", "attr_brushColor", { sepAfter: true }),
      colour("s", "stroke"),
      colour("ol", "outline", { sepAfter: true }),
      number("sw", "strokeWidth", "icon-stroke-width", { min: 1, max: 50, precision: 0 }),
      number("size", "attr_size", "icon-size", { min: 2, max: 200, precision: 1 }),
      number("olSize", "attr_outline_size", "icon-outline-size", { min: 0, max: 50, precision: 1 }),
      {
        type: "toggle",
        key: "isBrush",
        label: "attr_handwriting_style",
        icon: "icon-handwriting",
        next: negate,
        on: truthy,
        keepFocus: true,
      },
      {
        type: "action",
        action: "oneToOne",
        key: "oneToOne",
        label: "editor_onetoone",
        icon: "icon-onetoone",
        shows: (f) => f.count === 1 && f.name === "image",
      },
      number("ag", "attr_rota", "icon-rotation", { unit: "°", min: -180, max: 180, precision: 0 }),
      number("r", "radius", "icon-radius", { min: 0, max: 1000, precision: 0 }),
      number("rp", "radius", "icon-radius", { unit: "%", min: 0, max: 50, precision: 1, percent: true }),
      number("blur", "blur", "icon-blur", { min: 1, max: 10, precision: 1 }),
      number("sd", "dashArray", "icon-dash-array", { min: 0, max: 50, precision: 0 }, { sepAfter: true }),
    ],
  },
  {
    id: "guide",
    label: "auxiliary_lines",
    flag: "guideForm",
    rows: [
      colour("guideS", "stroke", { sepAfter: true }),
      number("guideSW", "strokeWidth", "icon-stroke-width", { min: 1, max: 50, precision: 0 }),
      number("guideSD", "dashArray", "icon-dash-array", { min: 0, max: 50, precision: 0 }),
    ],
  },
];

/** One shown button, and whether a separator follows it inside its group. */
export interface ShownRow {
  row: AttrRow;
  sepAfter: boolean;
}

/**
 * The buttons of a group that show for a selection: `hasKey` tells whether the proxy offers a
 * key. A separator shows only between two shown buttons (one that would end the row is dropped).
 */
export function shownRows(
  group: AttrGroupSpec,
  hasKey: (key: string) => boolean,
  facts: SelectionFacts,
): ShownRow[] {
  const rows = group.rows.filter((row) => {
    if (row.type === "action") return row.shows(facts);
    // Rows "always in the group" too: a key no selected graph offers has no proxy to edit.
    return hasKey(row.key);
  });
  return rows.map((row, i) => ({ row, sepAfter: !!row.sepAfter && i < rows.length - 1 }));
}

const round = (v: number): number => Math.round(v * 1e9) / 1e9;

/** The shown form of a percent row: the stored fraction × 100, element by element for a list. */
export function percentOf(stored: unknown): unknown {
  const one = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? round(v * 100) : 0);
  return Array.isArray(stored) ? stored.map(one) : one(stored);
}

/** The stored form of a percent row: the written value ÷ 100; an empty value stores 0. */
export function fractionOf(written: unknown): unknown {
  const one = (v: unknown): number => {
    const n = typeof v === "number" ? v : v === null || v === undefined || v === "" ? 0 : Number(v);
    return Number.isFinite(n) ? round(n / 100) : 0;
  };
  return Array.isArray(written) ? written.map(one) : one(written);
}

/**
 * The offset range a mixed ruler gets, so that every value moved by the offset stays inside the
 * row's range. It always contains 0, so values already outside the range are never forced.
 */
export function deltaBounds(
  values: readonly number[],
  min: number,
  max: number,
): { min: number; max: number } {
  const finite = values.filter((v) => Number.isFinite(v));
  if (!finite.length) return { min: 0, max: 0 };
  const lo = min - Math.min(...finite);
  const hi = max - Math.max(...finite);
  return { min: Math.min(lo, 0), max: Math.max(hi, 0) };
}

/** The numbers of a mixed value, each read as a number (0 for what is none). */
export function numbersOf(value: unknown): number[] {
  const list = Array.isArray(value) ? value : [value];
  return list.map((v) => {
    const n = typeof v === "number" ? v : Number.parseFloat(String(v));
    return Number.isFinite(n) ? n : 0;
  });
}

/** The strip's stored scroll position from its stored text; 0 for anything that is not a number. */
export function storedScroll(text: string | null): number {
  const n = text === null ? Number.NaN : Number.parseFloat(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
