import { num } from "../document/num";
import { curvedPolygonPath, type RectBox } from "./polygon";
import type { Pt } from "./path-text";

/** The tail of a speech bubble (the msgbox tool's `edge` attribute). */
export interface BubbleTail {
  /** Base points as fractions of the perimeter, clockwise from the top-left corner. */
  ar?: number;
  br?: number;
  /** Angle of the tip in radians, relative to the direction from a to b. */
  aca?: number;
  /** Distance of the tip from a. */
  acl?: number;
  a?: Pt;
  b?: Pt;
  al?: number;
  bl?: number;
  c?: Pt;
  [key: string]: unknown;
}

function finiteRect(r: RectBox): RectBox {
  return { x: num(r.x), y: num(r.y), width: num(r.width), height: num(r.height) };
}

/** The point at a distance along the rectangle's outline, clockwise from its top-left corner. */
export function perimeterPoint(rect: RectBox, l: number): Pt {
  const { x, y, width: w, height: h } = finiteRect(rect);
  const p = 2 * (w + h);
  const d = p > 0 ? Math.min(Math.max(num(l), 0), p) : 0;
  if (d <= w) return [x + d, y];
  if (d <= w + h) return [x + w, y + d - w];
  if (d <= 2 * w + h) return [x + w - (d - w - h), y + h];
  return [x, y + h - (d - 2 * w - h)];
}

/** The side a perimeter distance lies on: 0 top, 1 right, 2 bottom, 3 left. */
export function perimeterSide(l: number, width: number, height: number): number {
  if (l >= 0 && l <= width) return 0;
  if (l > width && l <= width + height) return 1;
  if (l > width + height && l <= 2 * width + height) return 2;
  return 3;
}

/** The tail's tip: from a, `acl` along the direction a -> b turned by `aca`. */
export function bubbleTip(t: { a: Pt; b: Pt; aca?: number; acl?: number }): Pt {
  const ang = Math.atan2(t.b[1] - t.a[1], t.b[0] - t.a[0]) + num(t.aca);
  const len = num(t.acl);
  return [t.a[0] + len * Math.cos(ang), t.a[1] + len * Math.sin(ang)];
}

/** Fills the derived points of a tail (`a`, `b`, `al`, `bl`, `c`) for a rectangle. */
export function layoutBubbleTail(tail: BubbleTail, rect: RectBox): void {
  const r = finiteRect(rect);
  const p = 2 * (r.width + r.height);
  tail.al = num(tail.ar) * p;
  tail.bl = num(tail.br) * p;
  tail.a = perimeterPoint(r, tail.al);
  tail.b = perimeterPoint(r, tail.bl);
  tail.c = bubbleTip({ a: tail.a, b: tail.b, aca: tail.aca, acl: tail.acl });
}

/**
 * The bubble's outline: the tail b -> c -> a, then the rectangle's corners from a clockwise
 * round to b, with rounded corners; nothing when the tail has no base point a.
 */
export function bubblePath(tail: BubbleTail, rect: RectBox, radius?: number): string | undefined {
  if (!tail.a) return undefined;
  const r = finiteRect(rect);
  const b = tail.b ?? tail.a;
  const c = tail.c ?? tail.a;
  const corners: Pt[] = [
    [r.x, r.y],
    [r.x + r.width, r.y],
    [r.x + r.width, r.y + r.height],
    [r.x, r.y + r.height],
  ];
  let sa = perimeterSide(num(tail.al), r.width, r.height);
  const sb = perimeterSide(num(tail.bl), r.width, r.height);
  if (sb > sa) sa += 4;
  const used = new Set<number>();
  for (let k = sb + 1; k <= sa; k++) used.add(k % 4);
  const poly: Pt[] = [b, c, tail.a];
  // At most the four corners: with both base points on one side none is used, and a walk
  // that only stopped at a used corner would never end.
  for (let i = 1; i <= 4; i++) {
    const k = (sa + i) % 4;
    if (used.has(k)) break;
    poly.push(corners[k]);
  }
  return curvedPolygonPath(poly, radius ?? 0);
}
