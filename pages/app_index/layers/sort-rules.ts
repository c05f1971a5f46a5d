/** The pure rules of a row drag: where the dragged item would go, the new order, the edge scroll. */

/** No index: no drag, or no insert position. */
export const NONE = -1;

/** The place of one row along the list's axis, in the list's own coordinates (untransformed). */
export interface RowSpan {
  start: number;
  size: number;
}

/**
 * The index the dragged item takes when dropped over row `n`: before it when the pointer is
 * in the row's first half, after it in the second; NONE over its own row or when the result
 * is its own place.
 */
export function insertIndexAt(n: number, dragIndex: number, firstHalf: boolean): number {
  if (n === dragIndex || n < 0) return NONE;
  const at = firstHalf ? (n > dragIndex ? n - 1 : n) : n > dragIndex ? n : n + 1;
  return at === dragIndex ? NONE : at;
}

/**
 * The row under a position along the axis (list coordinates), and whether the position is in
 * its first half; null outside every row. Rows are in order and do not overlap.
 */
export function rowAt(rows: readonly RowSpan[], pos: number): { index: number; firstHalf: boolean } | null {
  let lo = 0;
  let hi = rows.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const r = rows[mid]!;
    if (pos < r.start) hi = mid - 1;
    else if (pos >= r.start + r.size) lo = mid + 1;
    else return { index: mid, firstHalf: pos < r.start + r.size / 2 };
  }
  return null;
}

/**
 * The list with the item at `from` taken out and put back so that it ends at index `to`;
 * a copy, the input untouched. Indexes out of range give an unchanged copy.
 */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = list.slice();
  if (from < 0 || from >= list.length || to < 0 || to >= list.length || from === to) return out;
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item as T);
  return out;
}

/** Pixels per auto-scroll tick while the pointer is in an edge zone. */
export const SCROLL_STEP = 2;
/** The widest edge zone, px. */
export const MAX_EDGE_ZONE = 110;

/**
 * The auto-scroll step for a pointer position along the axis against the scrolling box's
 * span: −2 within (or before) the first edge zone, +2 within (or past) the last, else 0.
 * The zone is 10 % of the box's size, at most 110 px.
 */
export function edgeStep(pos: number, boxStart: number, boxSize: number): number {
  const zone = Math.min(MAX_EDGE_ZONE, boxSize * 0.1);
  if (pos <= boxStart + zone) return -SCROLL_STEP;
  if (pos >= boxStart + boxSize - zone) return SCROLL_STEP;
  return 0;
}

/** The drag threshold in px: the given distance, or 1 when it is 0, below or not a number. */
export function dragThreshold(distance: number): number {
  return Number.isFinite(distance) && distance > 0 ? distance : 1;
}
