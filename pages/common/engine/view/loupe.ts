/** The loupe keeps this far from the view's edges, in pixels. */
const margin = 10;
/** How near the pointer may come to the loupe's corner before it moves away, in pixels. */
const clearance = 50;

/**
 * The top-left corner of the loupe (2R wide) in root units: the top-left corner of the view,
 * unless the pointer is near it; then the top-right corner, unless the pointer is near that
 * too; then the bottom-left corner.
 */
export function loupeCorner(
  pointer: { x: number; y: number },
  view: { width: number; height: number },
  radius: number,
): { x: number; y: number } {
  const D = 2 * radius;
  const { x, y } = pointer;
  if (x - clearance > D || y - clearance > D) return { x: margin, y: margin };
  if (x + clearance < view.width - D) return { x: view.width - D - margin, y: margin };
  return { x: margin, y: view.height - D - margin };
}

/** An axis-aligned box in document units. */
export interface DocBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * The grid cells (of half the loupe's reach) covering what the loupe shows around a document
 * point, as a key: the loupe shows `radius / scale` document units on each side of the pointer,
 * and the key changes only when the pointer crosses a cell line.
 */
export function loupeReachKey(center: { x: number; y: number }, radius: number, scale: number): string {
  const reach = radius / scale;
  const cell = reach / 2;
  if (!(cell > 0) || !Number.isFinite(center.x) || !Number.isFinite(center.y)) return "";
  const lo = (v: number) => Math.floor((v - reach) / cell);
  const hi = (v: number) => Math.ceil((v + reach) / cell);
  return [lo(center.x), lo(center.y), hi(center.x), hi(center.y), cell].join(",");
}

/**
 * The region a reach key stands for, widened by one cell on each side: a node's measured box
 * leaves out strokes, line ends and shadows, which stay well inside that margin.
 */
export function loupeReachBox(key: string): DocBox | null {
  if (!key) return null;
  const [x0, y0, x1, y1, cell] = key.split(",").map(Number);
  return { x0: (x0 - 1) * cell, y0: (y0 - 1) * cell, x1: (x1 + 1) * cell, y1: (y1 + 1) * cell };
}

/** The two boxes overlap or touch. */
export function boxesMeet(a: DocBox, b: DocBox): boolean {
  return a.x0 <= b.x1 && b.x0 <= a.x1 && a.y0 <= b.y1 && b.y0 <= a.y1;
}

/**
 * The loupe's inner transform at magnification `k` and radius `r`: the document point under
 * the pointer shows at its centre.
 */
export function loupeTransform(k: number, r: number, pointer: { x: number; y: number }): string {
  return `scale(${k}) translate(${-pointer.x + r / k} ${-pointer.y + r / k})`;
}
