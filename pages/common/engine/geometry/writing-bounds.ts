/** A freehand stroke: its points in drawing order. */
export type Stroke = ReadonlyArray<readonly [number, number] | readonly number[]>;

/** The bounds record of a writing node. */
export interface WritingRect {
  cx: number;
  cy: number;
  w: number;
  h: number;
}

/** The attributes `fitWritingBounds` reads and writes. */
export interface WritingAttrs {
  paths?: Stroke[];
  rect?: WritingRect;
  cx?: number;
  cy?: number;
  w?: number;
  h?: number;
  [key: string]: unknown;
}

/**
 * Sets `rect`, `cx`, `cy`, `w`, `h` to the box of every point of every stroke. Points that are
 * not finite pairs are skipped; with no usable point the attributes are left as they are.
 */
export function fitWritingBounds(attrs: WritingAttrs): void {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const stroke of Array.isArray(attrs.paths) ? attrs.paths : []) {
    if (!Array.isArray(stroke)) continue;
    for (const p of stroke) {
      if (!Array.isArray(p)) continue;
      const [x, y] = p;
      if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  if (minX === Infinity) return;
  const w = maxX - minX;
  const h = maxY - minY;
  const rect = { cx: minX + w / 2, cy: minY + h / 2, w, h };
  attrs.rect = rect;
  attrs.cx = rect.cx;
  attrs.cy = rect.cy;
  attrs.w = rect.w;
  attrs.h = rect.h;
}
