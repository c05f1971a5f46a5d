import { isSafeBackground, isSafeColour } from "./colour";
import { shortId } from "./ids";
import type { CanvasData } from "./types";

type Rec = Record<string, unknown>;

/**
 * The largest coordinate, size or width a stored number may carry. Far beyond any picture, yet
 * small enough that the products and sums of drawing code stay finite.
 */
export const STORED_NUMBER_LIMIT = 1e7;

/** How deep stored values may nest; deeper values are dropped before anything formats them. */
export const STORED_DEPTH_LIMIT = 12;

/** The short id form of nodes and groups: a letter a-z and up to 6 base-36 characters. */
const shortIdForm = /^[a-z][0-9a-z]{0,6}$/;

/** Whether a text is a short id: safe as an element id and inside `url(#…)`. */
export function isShortId(value: unknown): value is string {
  return typeof value === "string" && shortIdForm.test(value);
}

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Keys that hold a colour wherever they stand (node, group, config, text style). */
const colourKeys = new Set(["s", "ol", "fill", "brushColor", "guideS", "color", "stroke", "outline"]);
/** Keys that hold a CSS gradient. */
const gradientKeys = new Set(["gradient"]);

type Kind = "number" | "boolean" | "string" | "list" | "record";

/** The shared keys of node attributes, groups and the config, by their stored type. */
const keyKinds: Record<string, Kind> = {
  x: "number",
  y: "number",
  cx: "number",
  cy: "number",
  w: "number",
  h: "number",
  ag: "number",
  sw: "number",
  sd: "number",
  olSize: "number",
  r: "number",
  size: "number",
  guideSW: "number",
  guideSD: "number",
  isBrush: "boolean",
  shadow: "boolean",
  locked: "boolean",
  mstart: "string",
  mend: "string",
  txt: "string",
  d: "list",
  assets: "list",
  txtSty: "record",
  txtBox: "record",
  asset: "record",
};

/** The keys only the config holds, at its top level. */
const configKinds: Record<string, Kind> = {
  ...keyKinds,
  strokeWidth: "number",
  radius: "number",
  strokeDasharray: "number",
  ratio: "number",
  outlineSize: "number",
  controlRadius: "number",
  blur: "number",
  isSnap: "boolean",
  markerStart: "string",
  markerEnd: "string",
  pen: "string",
};

/** Text-style keys: text or number (stored forms such as "24px"), colours checked as colours. */
const textStyleKinds: Record<string, Kind | "text"> = {
  fontSize: "text",
  lineHeight: "text",
  letterSpacing: "text",
  strokeWidth: "text",
  fontWeight: "string",
  fontStyle: "string",
  textDecoration: "string",
  textAlign: "string",
  fontFamily: "string",
};

function hasKind(value: unknown, kind: Kind | "text"): boolean {
  switch (kind) {
    case "number":
      return typeof value === "number";
    case "boolean":
      return typeof value === "boolean";
    case "string":
      return typeof value === "string";
    case "text":
      return typeof value === "string" || typeof value === "number";
    case "list":
      return Array.isArray(value);
    case "record":
      return isRec(value);
  }
}

/** Marks a value nested deeper than the limit: the whole field holding it goes. */
const tooDeep = Symbol("too deep");

/** Replaces a list's items in place (no spread: a long stroke may hold more items than a call takes). */
function replaceItems(list: unknown[], items: readonly unknown[]): void {
  list.length = items.length;
  for (let i = 0; i < items.length; i++) list[i] = items[i];
}

/**
 * Cleans one stored value in place and answers it, or nothing when it must go: numbers are
 * clamped to the stored range (non-finite ones go), colour and gradient keys keep only their
 * syntax. A value nested deeper than the limit answers `tooDeep`; recursion stops there.
 */
function cleanValue(value: unknown, key: string, depth: number): unknown {
  if (colourKeys.has(key)) return isSafeColour(value) ? value : undefined;
  if (gradientKeys.has(key)) return isSafeBackground(value) ? value : undefined;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return undefined;
    return Math.min(STORED_NUMBER_LIMIT, Math.max(-STORED_NUMBER_LIMIT, value));
  }
  if (typeof value === "string") return value;
  if (typeof value === "boolean" || value === null) return value;
  if (typeof value !== "object") return undefined;
  if (depth >= STORED_DEPTH_LIMIT) return tooDeep;
  if (Array.isArray(value)) {
    const kept: unknown[] = [];
    for (const item of value) {
      const v = cleanValue(item, "", depth + 1);
      if (v === tooDeep) return tooDeep;
      if (v !== undefined) kept.push(v);
    }
    replaceItems(value, kept);
    return value;
  }
  const deepInside = cleanRecord(value as Rec, depth + 1, key === "txtSty" ? textStyleKinds : keyKinds);
  return deepInside ? tooDeep : value;
}

/**
 * Cleans a record's fields in place. At the top (a node's attributes, a group, the config) a
 * field nested too deep goes; deeper down it answers true, so the field holding it goes whole.
 */
function cleanRecord(rec: Rec, depth: number, kinds: Record<string, Kind | "text"> = keyKinds): boolean {
  for (const key of Object.keys(rec)) {
    // An own "__proto__" from JSON would turn into a prototype the first time the record is copied.
    if (key === "__proto__") {
      delete rec[key];
      continue;
    }
    const kind = Object.hasOwn(kinds, key) ? kinds[key] : undefined;
    if (kind && !hasKind(rec[key], kind)) {
      delete rec[key];
      continue;
    }
    const v = cleanValue(rec[key], key, depth);
    if (v === tooDeep && depth > 1) return true;
    if (v === undefined || v === tooDeep) delete rec[key];
    else if (v !== rec[key]) rec[key] = v;
  }
  if (Array.isArray(rec.assets)) {
    replaceItems(
      rec.assets,
      rec.assets.filter((a) => typeof a === "string"),
    );
  }
  return false;
}

/** Whether a node's tool name can be a tool at all: a text that no plain object inherits. */
function isToolName(name: unknown): name is string {
  return typeof name === "string" && name !== "" && !(name in Object.prototype) && name !== "__proto__";
}

function describe(value: unknown): string {
  if (!isRec(value)) return value === null ? "null" : Array.isArray(value) ? "a list" : typeof value;
  return typeof value.name === "string" ? `tool "${value.name.slice(0, 40)}"` : "a node without a tool name";
}

/**
 * Makes a loaded document safe to upgrade, draw and store, in place: every field is read by its
 * type and a wrong type gives way to its default; a node that is not an object with a tool name
 * is dropped (and logged); node and group ids that do not have the short id form get new ones,
 * and the references follow; only colour syntax stays in colour fields.
 */
export function sanitizeCanvasData(data: CanvasData): void {
  const doc = data as Rec;
  for (const key of ["id", "name", "remark", "src", "cover", "cdn_base"]) {
    if (key in doc && typeof doc[key] !== "string") delete doc[key];
  }
  for (const key of ["v", "scale", "offsetX", "offsetY", "create_time", "update_time", "date"]) {
    if (key in doc && !(typeof doc[key] === "number" && Number.isFinite(doc[key]))) delete doc[key];
  }
  if ("bg" in doc && !isSafeBackground(doc.bg)) delete doc.bg;

  if ("config" in doc) {
    if (isRec(doc.config)) cleanRecord(doc.config, 1, configKinds);
    else delete doc.config;
  }
  if ("assets" in doc) {
    if (Array.isArray(doc.assets)) {
      const kept = doc.assets.filter(
        (a): a is Rec => isRec(a) && typeof a.id === "string" && typeof a.data === "string",
      );
      for (const a of kept) cleanRecord(a, 1);
      doc.assets = kept;
    } else delete doc.assets;
  }
  if ("groups" in doc && !isRec(doc.groups) && !Array.isArray(doc.groups)) delete doc.groups;

  if ("nodes" in doc && !Array.isArray(doc.nodes)) {
    console.warn("canvas nodes are not a list; the canvas is shown empty");
    delete doc.nodes;
  }
  const nodes: Rec[] = [];
  if (Array.isArray(doc.nodes)) {
    for (const node of doc.nodes as unknown[]) {
      if (isRec(node) && isToolName(node.name)) nodes.push(node);
      else console.warn(`canvas node dropped (${describe(node)})`);
    }
    doc.nodes = nodes;
  }

  const taken = new Set<string>();
  for (const n of nodes) if (isShortId(n.id)) taken.add(n.id);
  if (isRec(doc.groups)) for (const k of Object.keys(doc.groups)) if (isShortId(k)) taken.add(k);
  const newId = (): string => {
    const id = shortId(taken);
    taken.add(id);
    return id;
  };

  const renamed = new Map<string, string>();
  const seen = new Set<string>();
  for (const n of nodes) {
    if (!isShortId(n.id)) {
      const old = n.id;
      n.id = newId();
      if (typeof old === "string" && !renamed.has(old)) renamed.set(old, n.id as string);
    } else if (seen.has(n.id)) {
      // A second node under one id gets its own; references keep naming the first.
      n.id = newId();
    }
    seen.add(n.id as string);
    if ("gid" in n && typeof n.gid !== "string") delete n.gid;
    if (isRec(n.attrs)) cleanRecord(n.attrs, 1);
    else if ("attrs" in n) delete n.attrs;
  }
  if (isRec(doc.groups)) cleanGroups(doc.groups, nodes, renamed, newId);
}

/**
 * Checks the group map: records only, each under a short id that its `id` repeats, member lists
 * of texts that follow renamed nodes; nodes follow renamed groups.
 */
function cleanGroups(
  groups: Rec,
  nodes: Rec[],
  renamedNodes: ReadonlyMap<string, string>,
  newId: () => string,
): void {
  const renamed = new Map<string, string>();
  for (const key of Object.keys(groups)) {
    const g = groups[key];
    delete groups[key];
    if (!isRec(g)) continue;
    const id = isShortId(key) ? key : newId();
    if (id !== key) renamed.set(key, id);
    g.id = id;
    if ("type" in g && typeof g.type !== "string") delete g.type;
    if ("nodes" in g) {
      if (Array.isArray(g.nodes)) {
        g.nodes = g.nodes
          .filter((m): m is string => typeof m === "string")
          .map((m) => renamedNodes.get(m) ?? m);
      } else delete g.nodes;
    }
    cleanRecord(g, 1);
    groups[id] = g;
  }
  for (const n of nodes) {
    if (typeof n.gid === "string" && renamed.has(n.gid)) n.gid = renamed.get(n.gid);
  }
}
