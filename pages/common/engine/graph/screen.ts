/** A point in the coordinates of some element. */
export interface Point {
  x: number;
  y: number;
}

/** Maps a client point into an element's coordinates. */
export type PointMap = (x: number, y: number) => Point;

const identity: PointMap = (x, y) => ({ x, y });

/**
 * The inverse of an element's screen transform, taken once. An element that is not rendered
 * (no matrix) or is squashed to nothing (a singular matrix) maps points unchanged rather than
 * to NaN, so a broken layout can never write NaN into a document.
 */
export function inverseScreenMap(el: SVGGraphicsElement | null | undefined): PointMap {
  const m = el?.getScreenCTM?.();
  if (!m) return identity;
  const det = m.a * m.d - m.b * m.c;
  if (!Number.isFinite(det) || det === 0) return identity;
  const inv = m.inverse();
  return (x, y) => {
    const p = new DOMPoint(x, y).matrixTransform(inv);
    return Number.isFinite(p.x) && Number.isFinite(p.y) ? { x: p.x, y: p.y } : { x, y };
  };
}

/** Class of the content group that holds the nodes in document coordinates. */
export const contentClass = "markerCanvasContent";

/** The nearest svg element around (or at) an element. */
export function enclosingSvg(el: Element | null | undefined): SVGSVGElement | null {
  if (!el) return null;
  if (el instanceof SVGSVGElement) return el;
  return (el.closest("svg") as SVGSVGElement | null) ?? null;
}

/** The content group an element lies in, else the one inside its svg or inside the element. */
export function contentGroupOf(el: Element | null | undefined): SVGGraphicsElement | null {
  if (!el) return null;
  const sel = `.${contentClass}`;
  return (el.closest(sel) ??
    enclosingSvg(el)?.querySelector(sel) ??
    el.querySelector(sel)) as SVGGraphicsElement | null;
}
