import type { SelectRect } from "./screen";

/** The selection: node id to true; null stands for no selection at all. */
export type SelMap = Record<string, true>;

/** The box spanned by two points, as the rubber band draws it. */
export function spanRect(a: { x: number; y: number }, b: { x: number; y: number }): SelectRect {
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

/** What a press without movement does to the selection at release. */
export type ReleaseAction = "keep" | "remove" | "only";

/** The pressed graph, as the press finds it in the scene. */
export interface PressedGraph {
  id: string;
  locked: boolean;
}

/** The selection right after a press, and what a release without movement then does. */
export interface PressOutcome {
  sel: SelMap | null;
  release: ReleaseAction;
}

/** Applies the point-selection table to a press on a graph (or on empty canvas when `pressed` is null). */
export function pressSelection(
  sel: SelMap | null,
  pressed: PressedGraph | null,
  shift: boolean,
): PressOutcome {
  if (!pressed) {
    // Shift keeps what is selected; a plain press on empty canvas empties it.
    return { sel: shift ? (sel ?? {}) : {}, release: "keep" };
  }
  const isSelected = !!sel?.[pressed.id];
  if (shift) {
    if (isSelected) return { sel, release: pressed.locked ? "keep" : "remove" };
    return { sel: { ...(sel ?? {}), [pressed.id]: true }, release: "keep" };
  }
  if (isSelected) return { sel, release: pressed.locked ? "keep" : "only" };
  return { sel: { [pressed.id]: true }, release: "keep" };
}

/** The selection after a release without movement. */
export function releaseSelection(sel: SelMap | null, id: string, action: ReleaseAction): SelMap | null {
  if (action === "only") return { [id]: true };
  if (action === "remove" && sel) {
    const rest = { ...sel };
    delete rest[id];
    return Object.keys(rest).length ? rest : null;
  }
  return sel;
}

/** The selection a rubber band names: exactly the document's nodes among `named`. */
export function bandSelection(nodeIds: Iterable<string>, named: ReadonlySet<string>): SelMap {
  const sel: SelMap = {};
  for (const id of nodeIds) if (named.has(id)) sel[id] = true;
  return sel;
}

/** Whether two selections hold the same node ids (none and an empty map differ). */
export function sameSelection(a: SelMap | null, b: SelMap | null): boolean {
  if (!a || !b) return a === b;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => b[k]);
}

/** With Shift held only the larger component of a move counts. */
export function lockAxis(dx: number, dy: number, shift: boolean): [number, number] {
  if (!shift) return [dx, dy];
  return Math.abs(dx) >= Math.abs(dy) ? [dx, 0] : [0, dy];
}
