/** A point as an [x, y] pair in document units. */
export type Pt = readonly [number, number];

/**
 * One coordinate of path data: rounded to 1/10000 so float noise stays out of the text, and
 * never "NaN" or "Infinity" (a non-finite value is written as 0).
 */
export function fmt(n: number): string {
  if (!Number.isFinite(n)) return "0";
  const r = Math.round(n * 10000) / 10000;
  return String(r === 0 ? 0 : r);
}

/** "x y" of a point. */
export function pt(p: Pt): string {
  return `${fmt(p[0])} ${fmt(p[1])}`;
}

/** True for a pair of finite numbers. */
export function isFinitePoint(p: unknown): p is Pt {
  return Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]);
}
