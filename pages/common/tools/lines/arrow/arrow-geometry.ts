import { along, arrowHead, arrowWidths, leftNormal, polygonPath, unit } from "../shared/fat-arrow";
import { lineCoords, pointAt, type LinePoint } from "../shared/line-points";

export { arrowShape } from "../shared/fat-arrow";

/**
 * The seven points of the straight fat arrow of `d` (start, end), in path order: the tail's left
 * corner, the head's left join, left barb, tip, right barb, right join, the tail's right corner.
 * An arrow whose ends meet has all seven on that point.
 */
export function arrowPoints(d: unknown, ratio: unknown, size: unknown): LinePoint[] {
  const c = lineCoords(d, 4);
  const start = pointAt(c, 0);
  const end = pointAt(c, 1);
  const length = Math.hypot(end.x - start.x, end.y - start.y);
  // The direction of a zero-length arrow does not matter: its widths are 0.
  const u = unit(end.x - start.x, end.y - start.y) ?? { x: 1, y: 0 };
  const n = leftNormal(u);
  const { tail, head } = arrowWidths(length, ratio, size);
  return [along(start, n, tail), ...arrowHead(end, u, head), along(start, n, -tail)];
}

/** The closed seven-point polygon of the straight fat arrow of `d`, for the canvas `ratio` and head `size`. */
export function arrowPath(d: unknown, ratio: unknown, size: unknown): string {
  return polygonPath(arrowPoints(d, ratio, size));
}
