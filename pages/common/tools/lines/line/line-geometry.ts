import { snapLineEnd } from "@engine/geometry";
import { segmentPath } from "../shared/line-points";

/** The path of a line node: the segment from its start to its end. */
export function linePath(d: unknown): string {
  return segmentPath(d);
}

/**
 * The `d` of a straight mark drawn from (x0, y0) to (x, y). With `snap`, the end goes to the
 * press point's vertical when it is nearer that axis and within `threshold`, else to its
 * horizontal within `threshold`: the rule of dragging a line end, with the pen's threshold.
 */
export function lineDraw(
  x0: number,
  y0: number,
  x: number,
  y: number,
  snap: boolean,
  threshold: number,
): number[] {
  const p = snap ? snapLineEnd({ x, y }, { x: x0, y: y0 }, threshold) : { x, y };
  return [x0, y0, p.x, p.y];
}
