import { degToRad } from "../document/defaults";
import { isFinitePoint, pt, type Pt } from "./path-text";

/** An axis-aligned rectangle. */
export interface RectBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

function dist(a: Pt, b: Pt): number {
  return Math.hypot(b[0] - a[0], b[1] - a[1]);
}

/** The point at distance r from v towards u (v itself when the two coincide). */
function toward(v: Pt, u: Pt, r: number): Pt {
  const len = dist(v, u);
  if (len === 0 || r === 0) return v;
  return [v[0] + ((u[0] - v[0]) * r) / len, v[1] + ((u[1] - v[1]) * r) / len];
}

/**
 * Path data of a closed polygon whose corners are rounded by quadratic curves; each corner's
 * radius is at most half its shorter edge. Vertices that are not finite are left out.
 */
export function curvedPolygonPath(points: readonly Pt[], radius = 0): string {
  const pts = points.filter(isFinitePoint);
  const n = pts.length;
  if (n === 0) return "";
  const want = Number.isFinite(radius) && radius > 0 ? radius : 0;
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const v = pts[i];
    const prev = pts[(i + n - 1) % n];
    const next = pts[(i + 1) % n];
    const r = Math.min(want, Math.min(dist(v, prev), dist(v, next)) / 2);
    const s = toward(v, prev, r);
    const e = toward(v, next, r);
    parts.push(`${i === 0 ? "M" : "L"} ${pt(s)} Q ${pt(v)} ${pt(e)}`);
  }
  return `${parts.join(" ")} Z`;
}

function rectCorners(cx: number, cy: number, w: number, h: number, angle: number): Pt[] {
  const a = angle * degToRad;
  const ex: Pt = [Math.cos(a), Math.sin(a)];
  const ey: Pt = [Math.cos(a + Math.PI / 2), Math.sin(a + Math.PI / 2)];
  const at = (sx: number, sy: number): Pt => [
    cx + sx * (w / 2) * ex[0] + sy * (h / 2) * ey[0],
    cy + sx * (w / 2) * ex[1] + sy * (h / 2) * ey[1],
  ];
  return [at(-1, -1), at(1, -1), at(1, 1), at(-1, 1)];
}

/** The rounded path of a rotated rectangle, and the same grown by `inflate` (null without). */
export function rotatedRectPath(
  cx: number,
  cy: number,
  w: number,
  h: number,
  angle: number,
  radius: number,
  inflate?: number,
): { edge: string; outline: string | null } {
  const ag = Number.isFinite(angle) ? angle : 0;
  const edge = curvedPolygonPath(rectCorners(cx, cy, w, h, ag), radius);
  const grow = inflate !== undefined && Number.isFinite(inflate) ? inflate : 0;
  // A flipped side grows away from zero too, so the outline always lies outside the box.
  const away = (side: number) => (side < 0 ? side - grow : side + grow);
  const outline = grow ? curvedPolygonPath(rectCorners(cx, cy, away(w), away(h), ag), radius) : null;
  return { edge, outline };
}

/** Path data of an axis-aligned rectangle, clockwise from its top-left corner. */
export function rectPath(r: RectBox): string {
  const { x, y, width: w, height: h } = r;
  return `M ${pt([x, y])} L ${pt([x + w, y])} L ${pt([x + w, y + h])} L ${pt([x, y + h])} Z`;
}
