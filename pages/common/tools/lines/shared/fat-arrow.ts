import { num } from "@engine/document";
import { xy, type LinePoint } from "./line-points";

const deg = Math.PI / 180;

/** The constants of both fat arrows; the two angles in radians. */
export const arrowShape = Object.freeze({
  /** Factor of the tail half-width. */
  startDis: 0.5,
  /** Angle of each barb off the backward direction. */
  offsetAg: 70 * deg,
  /** A unit angle: the tail's normal is 90 of them off the direction of travel. */
  ag: 1 * deg,
  /** Where the shaft meets each barb, as a fraction of the barb's length. */
  joinP: 0.4,
});

/** The smallest head size a fat arrow draws with. */
export const minimumHeadSize = 8;

/** The canvas ratio as the arrows use it: missing, 0 or no number counts as 1. */
export function arrowRatio(ratio: unknown): number {
  return num(ratio) || 1;
}

/** How much of its full width an arrow of length `length` gets: 0 at 0, 0.5 at 40, towards 1. */
export function arrowGrowth(length: number): number {
  return Number.isFinite(length) && length > 0 ? (2 / Math.PI) * Math.atan(length / 40) : 0;
}

/** The tail half-width and head length of an arrow of the given length. */
export function arrowWidths(length: number, ratio: unknown, size: unknown): { tail: number; head: number } {
  const k = arrowGrowth(length);
  const r = arrowRatio(ratio);
  return {
    tail: arrowShape.startDis * k * r,
    head: Math.max(num(size), minimumHeadSize) * k * r,
  };
}

/** The unit vector of (dx, dy), or nothing for a zero or unusable vector. */
export function unit(dx: number, dy: number): LinePoint | null {
  const l = Math.hypot(dx, dy);
  return l > 0 && Number.isFinite(l) ? { x: dx / l, y: dy / l } : null;
}

/** The normal to the left of a direction of travel on screen: (1, 0) gives (0, −1). */
export function leftNormal(u: LinePoint): LinePoint {
  const a = -90 * arrowShape.ag;
  // Rounded so that the quarter turn is exact rather than off by float noise.
  const c = Math.round(Math.cos(a) * 1e12) / 1e12;
  const s = Math.round(Math.sin(a) * 1e12) / 1e12;
  return { x: u.x * c - u.y * s, y: u.x * s + u.y * c };
}

/** p + k·v. */
export function along(p: LinePoint, v: LinePoint, k: number): LinePoint {
  return { x: p.x + k * v.x, y: p.y + k * v.y };
}

/**
 * The five head points of a fat arrow whose end is `end`, travelling along the unit `u` with head
 * length `head`: the left join, the left barb, the tip (`head` beyond the end), the right barb and
 * the right join.
 */
export function arrowHead(end: LinePoint, u: LinePoint, head: number): LinePoint[] {
  const n = leftNormal(u);
  const back = Math.cos(arrowShape.offsetAg);
  const side = Math.sin(arrowShape.offsetAg);
  const barb = (k: number, sign: number): LinePoint => ({
    x: end.x + k * head * (-back * u.x + sign * side * n.x),
    y: end.y + k * head * (-back * u.y + sign * side * n.y),
  });
  return [
    barb(arrowShape.joinP, 1),
    barb(1, 1),
    along(end, u, head),
    barb(1, -1),
    barb(arrowShape.joinP, -1),
  ];
}

/** A closed polygon path: "M" and the first point, "L" and the rest separated by blanks, "z". */
export function polygonPath(points: readonly LinePoint[]): string {
  if (!points.length) return "";
  const [first, ...rest] = points;
  return `M${xy(first)}L${rest.map(xy).join(" ")}z`;
}
