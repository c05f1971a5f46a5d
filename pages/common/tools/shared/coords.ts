/**
 * A coordinate kept to three decimals, so stroke points stay short in the stored document:
 * integers stay as they are, other numbers are rounded to the nearest 3-decimal text of their
 * exact value and read back (trailing zeros go).
 */
export function roundCoord(n: number): number {
  if (Number.isInteger(n) || !Number.isFinite(n)) return n;
  return Number(n.toFixed(3));
}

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
