import { getStroke } from "perfect-freehand";
import { num } from "../document/num";
import { isFinitePoint, pt, type Pt } from "./path-text";

/**
 * A smooth shape through outline points: a quadratic curve to the midpoint of p1 and p2,
 * then smooth segments through the following midpoints; "" for fewer than 4 points.
 */
export function strokeOutlinePath(points: readonly Pt[], closed = true): string {
  const p = points.filter(isFinitePoint);
  if (p.length < 4) return "";
  const mid = (a: Pt, b: Pt): Pt => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const parts = [`M ${pt(p[0])}`, `Q ${pt(p[1])} ${pt(mid(p[1], p[2]))}`];
  for (let i = 2; i < p.length - 1; i++) parts.push(`T ${pt(mid(p[i], p[i + 1]))}`);
  if (closed) parts.push("Z");
  return parts.join(" ");
}

/** The outline polygon of a freehand stroke from its points, nominal width and thinning. */
export function strokeOutline(points: readonly Pt[], size: number, thinning: number): Pt[] {
  const input = points.filter(isFinitePoint).map((p) => [p[0], p[1]]);
  if (input.length === 0) return [];
  // `last`: the points are the whole stroke, so the outline runs to the final point instead of
  // trailing behind it as it would for a stroke still being drawn.
  const out = getStroke(input, { size: num(size, 1), thinning: num(thinning), last: true });
  return out.filter(isFinitePoint).map((p) => [p[0], p[1]] as Pt);
}

/** The path data of a freehand stroke's filled outline. */
export function freehandPath(points: readonly Pt[], size: number, thinning: number): string {
  return strokeOutlinePath(strokeOutline(points, size, thinning), true);
}
