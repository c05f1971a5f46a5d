/** Line-end values as the picker offers them and as nodes store them. */

/** The shape numbers a node may store as a line end, in their stored text form. */
const lineEndShapes: readonly string[] = ["1", "2", "3", "4", "5", "6", "7", "8"];

/** The shapes a line end may take on tools that declare an end type (none, 2 and 4). */
const typedEnds: readonly string[] = ["", "2", "4"];
/** The shapes every other line end may take. */
const allEnds: readonly string[] = ["", "1", "2", "3", "6", "7", "8"];

/** The shapes the picker offers, in order: the empty text is none. */
export function offeredEnds(type: unknown): readonly string[] {
  return type ? typedEnds : allEnds;
}

/**
 * The stored text form of a line-end value: "1"–"8", or the empty text for none and for
 * anything that names no shape (a mixed selection's list included).
 */
export function lineEndText(value: unknown): string {
  const v = typeof value === "number" ? String(value) : value;
  return typeof v === "string" && lineEndShapes.includes(v) ? v : "";
}

/** The id of the shared arrow-head shape a line end draws, or null for none. */
export function lineEndSymbol(value: unknown): string | null {
  const text = lineEndText(value);
  return text ? `zvtArrow${text}` : null;
}
