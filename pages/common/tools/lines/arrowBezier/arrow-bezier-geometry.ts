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

/**
 * The closed outline of the curved fat arrow along the cubic of `d`: the straight arrow's rules
 * applied along the curve. The tail is 2 × 0.5·k·ratio wide at the start, the shaft widens evenly
 * along the curve to the head's joins, and the head (length max(size, 8)·k·ratio, barbs at 70°,
 * joins at 0.4) is turned along the curve's direction at the end; k comes from the curve's length.
 * For a straight cubic it covers exactly the straight arrow's polygon.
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
  const shaft = Math.max(total - joinBack, 0);

  const left: LinePoint[] = [];
  const right: LinePoint[] = [];
  const count = points.length - 1;
  let travelled = 0;
  let u: LinePoint = uEnd;
  for (let i = 0; i < count; i++) {
    if (i > 0) travelled += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
    // The head's joins take over where the shaft reaches them.
    if (i > 0 && travelled >= shaft) break;
    const tangent = cubicTangent(q, i / count);
    const next = points[i + 1];
    // Where the tangent vanishes (a control on its end), the chord to the next sample serves.
    u = unit(tangent.x, tangent.y) ?? unit(next.x - points[i].x, next.y - points[i].y) ?? u;
    const n = leftNormal(u);
    const w = shaft > 0 ? tail + ((joinWidth - tail) * travelled) / shaft : tail;
    left.push(along(points[i], n, w));
    right.push(along(points[i], n, -w));
  }
  return polygonPath([...left, ...arrowHead(q.e, uEnd, head), ...right.reverse()]);
}

/** The `d` of a fresh curved arrow drawn from (x0, y0) to (x, y): controls on the chord's thirds, so it starts straight. */
export function arrowBezierDraw(x0: number, y0: number, x: number, y: number): number[] {
  const dx = x - x0;
  const dy = y - y0;
  return [x0, y0, x, y, x0 + dx / 3, y0 + dy / 3, x - dx / 3, y - dy / 3];
}
