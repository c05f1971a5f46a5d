/**
 * A number from a stored value: a finite number gives itself, a text is read as a decimal
 * ("3px" gives 3); an absent value, a non-finite number or a text that is no number gives the
 * fallback (0 without one), so NaN and Infinity never pass on into drawing or documents.
 */
export function num(value: unknown, fallback?: number): number {
  const alt = fallback !== undefined && Number.isFinite(fallback) ? fallback : 0;
  if (value === undefined || value === null) return alt;
  const n = typeof value === "number" ? value : Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : alt;
}

/** A finite number, or nothing. */
export function finiteOrNone(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}
