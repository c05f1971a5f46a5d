/** The box keys a frame is built from. */
export interface FrameBox {
  cx?: unknown;
  cy?: unknown;
  w?: unknown;
  h?: unknown;
  ag?: unknown;
}

/** A box's rectangle in the frame whose origin is its corner, normalised to a positive size. */
export interface FrameRect {
  rx: number | undefined;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A box's placement: rotate by `ag` about (`cx`, `cy`), then translate by (`x`, `y`). */
export interface FramePlacement {
  ag: number;
  cx: number;
  cy: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

function n(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The box's rectangle in its own frame: a flipped side starts at its negative size. */
export function frameRect(box: FrameBox | null | undefined, rx?: number): FrameRect {
  const w = n(box?.w);
  const h = n(box?.h);
  return { rx, x: w < 0 ? w : 0, y: h < 0 ? h : 0, width: Math.abs(w), height: Math.abs(h) };
}

/** The box's frame placement; an absent angle is 0. */
export function framePlacement(box: FrameBox | null | undefined): FramePlacement {
  const cx = n(box?.cx);
  const cy = n(box?.cy);
  const w = n(box?.w);
  const h = n(box?.h);
  return { ag: n(box?.ag), cx, cy, x: cx - w / 2, y: cy - h / 2, w, h };
}

/** The SVG transform of a placement: rotate about the centre, then move to the corner. */
export function frameTransform(p: FramePlacement): string {
  return `rotate(${p.ag} ${p.cx} ${p.cy}) translate(${p.x} ${p.y})`;
}
