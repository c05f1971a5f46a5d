import {
  along,
  arrowHead,
  arrowShape,
  arrowWidths,
  leftNormal,
  polygonPath,
  unit,
} from "../shared/fat-arrow";
import { cubicPoints, type CubicPoints, type LinePoint } from "../shared/line-points";

/** The point of the cubic at t (0 the start, 1 the end). */
export function cubicAt(q: CubicPoints, t: number): LinePoint {
  const m = 1 - t;
  const a = m * m * m;
  const b = 3 * m * m * t;
  const c = 3 * m * t * t;
  const e = t * t * t;
  return {
    x: a * q.s.x + b * q.c1.x + c * q.c2.x + e * q.e.x,
    y: a * q.s.y + b * q.c1.y + c * q.c2.y + e * q.e.y,
  };
}

/** The cubic's derivative at t, up to a factor of 3: its direction of travel there. */
export function cubicTangent(q: CubicPoints, t: number): LinePoint {
  const m = 1 - t;
  const a = m * m;
  const b = 2 * m * t;
  const c = t * t;
  return {
    x: a * (q.c1.x - q.s.x) + b * (q.c2.x - q.c1.x) + c * (q.e.x - q.c2.x),
    y: a * (q.c1.y - q.s.y) + b * (q.c2.y - q.c1.y) + c * (q.e.y - q.c2.y),
  };
}

function sample(q: CubicPoints, count: number): LinePoint[] {
  return Array.from({ length: count + 1 }, (_, i) => cubicAt(q, i / count));
}

function polylineLength(points: readonly LinePoint[]): number {
  let l = 0;
  for (let i = 1; i < points.length; i++)
    l += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
  return l;
}

/** The direction the cubic arrives in at its end: from c2, else from c1, else from the start. */
export function endDirection(q: CubicPoints): LinePoint | null {
  return (
    unit(q.e.x - q.c2.x, q.e.y - q.c2.y) ??
    unit(q.e.x - q.c1.x, q.e.y - q.c1.y) ??
    unit(q.e.x - q.s.x, q.e.y - q.s.y)
  );
}

/** Segments used along the curve: enough to look smooth, bounded for long curves. */
function segmentsFor(length: number): number {
  return Math.min(64, Math.max(12, Math.ceil(length / 12)));
}

const dot = (a: LinePoint, b: LinePoint) => a.x * b.x + a.y * b.y;
const minus = (a: LinePoint, b: LinePoint): LinePoint => ({ x: a.x - b.x, y: a.y - b.y });

/**
 * The closed outline of the curved fat arrow along the cubic of `d`: the straight arrow's rules
 * applied along the curve. The tail is 2 × 0.5·k·ratio wide at the start, the shaft widens evenly
 * along the curve to the head's joins, and the head (length max(size, 8)·k·ratio, barbs at 70°,
 * joins at 0.4) is turned along the curve's direction at the end; k comes from the curve's length.
 * For a straight cubic it covers exactly the straight arrow's polygon.
 *
 * The shaft ends where the head joins it: the curve is cut where it last crosses the line through
 * the two joins, and over the last stretch its cross-sections turn towards the head's direction.
 * A side point that would step backwards (the inside of a bend tighter than the shaft is wide) or
 * lie in front of the joins is left out, so a curve that bends near its end keeps a clean outline.
 */
export function curvedArrowPath(d: unknown, ratio: unknown, size: unknown): string {
  const q = cubicPoints(d);
  const length = polylineLength(sample(q, 16));
  const points = sample(q, segmentsFor(length));
  const total = polylineLength(points);
  const { tail, head } = arrowWidths(total, ratio, size);
  const uEnd = endDirection(q) ?? { x: 1, y: 0 };
  const joinWidth = arrowShape.joinP * head * Math.sin(arrowShape.offsetAg);
  const joinBack = arrowShape.joinP * head * Math.cos(arrowShape.offsetAg);
  // The middle of the head's base, between its two joins.
  const base = along(q.e, uEnd, -joinBack);
  const behindBase = (p: LinePoint) => dot(minus(p, base), uEnd) < 0;

  const count = points.length - 1;
  const arc = [0];
  for (let i = 1; i <= count; i++)
    arc.push(arc[i - 1] + Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y));
  // Walking back from the end: the last sample behind the head's base ends the shaft.
  let cut = count;
  while (
    cut > 0 &&
    !behindBase(points[cut]) &&
    Math.hypot(points[cut].x - q.e.x, points[cut].y - q.e.y) <= head
  )
    cut--;
  const shaft = arc[cut] + Math.hypot(base.x - points[cut].x, base.y - points[cut].y);
  // Over this last stretch the cross-sections turn into the head's direction.
  const turn = Math.max(head, 2 * joinWidth);

  const left: LinePoint[] = [];
  const right: LinePoint[] = [];
  let u: LinePoint = uEnd;
  const [joinL, barbL, tip, barbR, joinR] = arrowHead(q.e, uEnd, head);
  const keep = (side: LinePoint[], p: LinePoint, dir: LinePoint) => {
    // A step backwards is the inside of a bend tighter than the shaft is wide: left out.
    if (!side.length || dot(minus(p, side[side.length - 1]), dir) > 0) side.push(p);
  };
  for (let i = 0; i <= cut; i++) {
    const tangent = cubicTangent(q, i / count);
    const next = points[Math.min(i + 1, count)];
    // Where the tangent vanishes (a control on its end), the chord to the next sample serves.
    u = unit(tangent.x, tangent.y) ?? unit(next.x - points[i].x, next.y - points[i].y) ?? u;
    const s = Math.min(Math.max(1 - (arc[cut] - arc[i]) / turn, 0), 1);
    const dir = i === 0 ? u : (unit(u.x + (uEnd.x - u.x) * s, u.y + (uEnd.y - u.y) * s) ?? u);
    const n = leftNormal(dir);
    const w = shaft > 0 ? tail + ((joinWidth - tail) * arc[i]) / shaft : tail;
    keep(left, along(points[i], n, w), dir);
    keep(right, along(points[i], n, -w), dir);
  }
  const l = meetHead([...left, joinL], [joinL, barbL, tip]);
  const r = meetHead([...right, joinR], [joinR, barbR, tip]);
  return polygonPath([...l.side, ...l.head, tip, ...r.head.reverse(), ...r.side.reverse()]);
}

/** How far along a-b (0 to 1) the segment c-d crosses it, strictly inside both, or nothing. */
function crossing(a: LinePoint, b: LinePoint, c: LinePoint, d: LinePoint): number | null {
  const r = minus(b, a);
  const s = minus(d, c);
  const den = r.x * s.y - r.y * s.x;
  if (!den) return null;
  const ca = minus(c, a);
  const t = (ca.x * s.y - ca.y * s.x) / den;
  const v = (ca.x * r.y - ca.y * r.x) / den;
  const eps = 1e-9;
  return t > eps && t < 1 - eps && v > eps && v < 1 - eps ? t : null;
}

/**
 * One side of the shaft (tail first, ending on its join) against the head's edge on that side
 * (join, barb, tip). Where a bend carries the side into the head, the side stops where it first
 * meets that edge and the head's outline takes over from there, so the outline never crosses
 * itself. Answers the side's points and the edge points before the tip still to be drawn.
 */
function meetHead(side: LinePoint[], edge: LinePoint[]): { side: LinePoint[]; head: LinePoint[] } {
  for (let i = 0; i + 1 < side.length; i++) {
    // The first meeting along this piece of the side, whichever edge piece it is on.
    let first: { t: number; k: number } | null = null;
    for (let k = 0; k + 1 < edge.length; k++) {
      const t = crossing(side[i], side[i + 1], edge[k], edge[k + 1]);
      if (t !== null && (!first || t < first.t)) first = { t, k };
    }
    if (first) {
      const x = along(side[i], minus(side[i + 1], side[i]), first.t);
      return { side: [...side.slice(0, i + 1), x], head: edge.slice(first.k + 1, -1) };
    }
  }
  return { side: side.slice(0, -1), head: edge.slice(0, -1) };
}

/** The `d` of a fresh curved arrow drawn from (x0, y0) to (x, y): controls on the chord's thirds, so it starts straight. */
export function arrowBezierDraw(x0: number, y0: number, x: number, y: number): number[] {
  const dx = x - x0;
  const dy = y - y0;
  return [x0, y0, x, y, x0 + dx / 3, y0 + dy / 3, x - dx / 3, y - dy / 3];
}
