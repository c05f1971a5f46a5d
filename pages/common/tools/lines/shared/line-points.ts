import { num } from "@engine/document";
import { fmt } from "@engine/geometry";

/** A point in document units. */
export interface LinePoint {
  x: number;
  y: number;
}

/**
 * The first `count` numbers of a node's `d` as finite numbers: a missing or unusable entry reads
 * 0, so a damaged document still draws and never writes "NaN" into markup.
 */
export function lineCoords(d: unknown, count: number): number[] {
  const list = Array.isArray(d) ? d : [];
  return Array.from({ length: count }, (_, i) => num(list[i]));
}

/** A point handle of a line-like node: `key` names it to the graph. */
export interface PointHandle extends LinePoint {
  key: string;
}

/** Point `i` (counted in points, not numbers) of a coordinate list. */
export function pointAt(coords: readonly number[], i: number): LinePoint {
  return { x: num(coords[2 * i]), y: num(coords[2 * i + 1]) };
}

/** "x,y" of a point, as path texts write it. */
export function xy(p: LinePoint): string {
  return `${fmt(p.x)},${fmt(p.y)}`;
}

/** Every number of `d` moved: those at even positions by dx, those at odd positions by dy. */
export function shiftCoords(d: readonly unknown[], dx: number, dy: number): number[] {
  return d.map((v, i) => num(v) + (i % 2 === 0 ? dx : dy));
}

/**
 * `d` with the points at the given number positions (0 = the first point's x) moved by (dx, dy)
 * from `start`; the other numbers keep their values.
 */
export function movePoints(
  start: readonly number[],
  indices: readonly number[],
  dx: number,
  dy: number,
): number[] {
  const d = start.map((v) => num(v));
  for (const i of indices) {
    d[i] = num(start[i]) + dx;
    d[i + 1] = num(start[i + 1]) + dy;
  }
  return d;
}

/** The straight segment from the first to the second point of `d`. */
export function segmentPath(d: unknown): string {
  const c = lineCoords(d, 4);
  return `M${xy(pointAt(c, 0))}L${xy(pointAt(c, 1))}`;
}

/** The start and the end of a 4-number `d`, every coordinate finite. */
export function segmentEnds(d: unknown): [LinePoint, LinePoint] {
  const c = lineCoords(d, 4);
  return [pointAt(c, 0), pointAt(c, 1)];
}

/** The cubic of an 8-number `d` (start, end, c1, c2) from the start through c1 and c2 to the end. */
export function cubicPath(d: unknown): string {
  const c = lineCoords(d, 8);
  const [s, e, c1, c2] = [0, 1, 2, 3].map((i) => pointAt(c, i));
  return `M${xy(s)}C${xy(c1)} ${xy(c2)} ${xy(e)}`;
}

/** The four points of an 8-number `d`: start, end, the start's control c1 and the end's control c2. */
export interface CubicPoints {
  s: LinePoint;
  e: LinePoint;
  c1: LinePoint;
  c2: LinePoint;
}

/** The cubic of `d` as points, every coordinate finite. */
export function cubicPoints(d: unknown): CubicPoints {
  const c = lineCoords(d, 8);
  return { s: pointAt(c, 0), e: pointAt(c, 1), c1: pointAt(c, 2), c2: pointAt(c, 3) };
}

/** Number positions in a curve's `d` that each handle moves: an end with its control, or a control alone. */
export const curveHandleIndices = Object.freeze({
  start: Object.freeze([0, 4]),
  end: Object.freeze([2, 6]),
  c1: Object.freeze([4]),
  c2: Object.freeze([6]),
});

/** The handles of a curve. */
export type CurveHandle = keyof typeof curveHandleIndices;
