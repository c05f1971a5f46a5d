/**
 * A coordinate kept to three decimals, so stored documents hold no float noise (14 decimals,
 * -1.42e-14): integers stay as they are, other numbers are rounded to the nearest 3-decimal text
 * of their exact value and read back (trailing zeros go). Values that are no finite number are
 * handed back unchanged.
 */
export function roundCoord(n: number): number {
  if (Number.isInteger(n) || !Number.isFinite(n)) return n;
  // A rounded zero keeps no sign: -0.0001 is stored as 0.
  return Number(n.toFixed(3)) || 0;
}
