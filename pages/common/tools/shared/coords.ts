export { roundCoord } from "@engine/geometry";

/** A rectangle as SVG draws it. */
export interface SignedRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The rectangle of a box whose size may be negative (flipped), from the box's corner. */
export function signedBoxRect(size: { w: number; h: number }): SignedRect {
  const { w, h } = size;
  return { x: w > 0 ? 0 : w, y: h > 0 ? 0 : h, width: Math.abs(w), height: Math.abs(h) };
}
