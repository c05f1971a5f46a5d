/** The line-end shape numbers a node may name in `mstart` and `mend`. */
export const lineEndShapes: readonly string[] = ["1", "2", "3", "4", "5", "6", "7", "8"];

/**
 * The shared shape a stored line-end value draws, "zvtArrow" + its number, or null for an empty
 * value or one that names no shape (nothing is drawn then).
 */
export function lineEndShapeId(value: unknown): string | null {
  const v = typeof value === "number" ? String(value) : value;
  return typeof v === "string" && lineEndShapes.includes(v) ? `zvtArrow${v}` : null;
}
