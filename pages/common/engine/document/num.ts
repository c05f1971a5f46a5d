/**
 * A number from a stored value: a finite number gives itself, a text is read as a decimal
 * ("3px" gives 3); an absent value, a non-finite number or a text that is no number gives the
 * fallback (0 without one), as does any other type, so NaN and Infinity never pass on into drawing or documents.
 */
export function num(value: unknown, fallback?: number): number {
  const alt = fallback !== undefined && Number.isFinite(fallback) ? fallback : 0;
  // Only numbers and texts are read: turning any other value into text could run its own
  // code or, for a deeply nested list, overflow the stack.
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string") n = Number.parseFloat(value);
  else return alt;
  return Number.isFinite(n) ? n : alt;
}

/** A finite number, or nothing. */
export function finiteOrNone(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}
