import { fmt } from "./path-text";

/** The SVG namespace, for creating elements. */
export const svgNs = "http://www.w3.org/2000/svg";

let shared: SVGPathElement | null = null;

/** The one detached path element for measurements; made on first use. Set its `d` before measuring. */
export function measurePath(): SVGPathElement {
  if (!shared) shared = document.createElementNS(svgNs, "path");
  return shared;
}

/** Length of a path. */
export function pathLength(d: string): number {
  const el = measurePath();
  el.setAttribute("d", d);
  const len = el.getTotalLength();
  return Number.isFinite(len) ? len : 0;
}

/** The point at a distance along a path (clamped to the path); (0, 0) for path data that draws nothing. */
export function pointAtLength(d: string, l: number): [number, number] {
  const el = measurePath();
  el.setAttribute("d", d);
  const total = el.getTotalLength();
  const at = Math.min(Math.max(Number.isFinite(l) ? l : 0, 0), Number.isFinite(total) ? total : 0);
  try {
    const p = el.getPointAtLength(at);
    return [Number(fmt(p.x)), Number(fmt(p.y))];
  } catch {
    // The browser throws for an empty path (no data, or data it cannot parse at all).
    return [0, 0];
  }
}
