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
