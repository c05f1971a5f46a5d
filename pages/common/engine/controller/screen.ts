import type { Point } from "../graph/screen";
import type { DocBox, ScreenBox } from "./view-placement";

/** Class of a graph's root element in the scene. */
export const graphClass = "zvt-graph";

/** The rubber band, in root SVG units. */
export interface SelectRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Every DOM read and write the controller makes. Node tests put a fake screen in its place;
 * gestures and geometry on the real one are exercised in Chromium.
 */
export interface CanvasScreen {
  /** The root SVG element's box on screen. */
  rootBox(): ScreenBox | null;
  /** The content group's box on screen. */
  contentBox(): ScreenBox | null;
  /** The content group's own box, in document units. */
  contentDocBox(): DocBox | null;
  /** A client point in the root SVG element's user units. */
  clientToRoot(x: number, y: number): Point;
  /** A client point in document units. */
  clientToDoc(x: number, y: number): Point;
  /** A node graph's box on screen. */
  graphBox(id: string): ScreenBox | null;
  /** Gives a node's graph the keyboard focus. */
  focusGraph(id: string): void;
  /** The box on screen of the first graph holding the focus (a text being edited). */
  focusedGraphBox(): ScreenBox | null;
  /** Where the shifted group's holder sits relative to the root; null when it is not shown. */
  measuredShift(): Point | null;
  /** The node ids whose outlines meet a band given in root units. */
  outlinesMeeting(band: SelectRect): Set<string>;
  /** Leaves an empty text on the system clipboard; a refusal is of no consequence. */
  clearSystemClipboard(): void;
}

/** What the DOM screen reads from the controller. */
export interface ScreenHost {
  /** The root SVG element, null before mount. */
  readonly canvas: SVGSVGElement | null;
  /** Client to document units, from one snapshot of the screen transform. */
  eventPoint(): { canvasPoint(x: number, y: number): Point };
}

/** The screen of a mounted canvas. */
export function domScreen(host: ScreenHost): CanvasScreen {
  const content = () =>
    (host.canvas?.querySelector(".markerCanvasContent") as SVGGraphicsElement | null) ?? null;
  const graphElement = (id: string): Element | null => {
    const root = host.canvas;
    if (!root) return null;
    for (const el of Array.from(root.getElementsByClassName(graphClass))) if (el.id === id) return el;
    return null;
  };
  return {
    rootBox: () => host.canvas?.getBoundingClientRect() ?? null,
    contentBox: () => content()?.getBoundingClientRect() ?? null,
    contentDocBox: () => content()?.getBBox() ?? null,
    clientToRoot(x, y) {
      const m = host.canvas?.getScreenCTM();
      if (!m || m.a * m.d - m.b * m.c === 0) return { x, y };
      const p = new DOMPoint(x, y).matrixTransform(m.inverse());
      return { x: p.x, y: p.y };
    },
    clientToDoc: (x, y) => host.eventPoint().canvasPoint(x, y),
    graphBox: (id) => graphElement(id)?.getBoundingClientRect() ?? null,
    focusGraph(id) {
      const el = graphElement(id) as (Element & { focus?: (o?: FocusOptions) => void }) | null;
      el?.focus?.({ preventScroll: true });
    },
    focusedGraphBox() {
      const root = host.canvas;
      if (!root) return null;
      for (const el of Array.from(root.getElementsByClassName(graphClass))) {
        if (el.matches(":focus-within")) return el.getBoundingClientRect();
      }
      return null;
    },
    measuredShift() {
      const root = host.canvas;
      const holder = root?.querySelector(".intoview-wrapper-holder");
      if (!root || !holder) return null;
      const h = holder.getBoundingClientRect();
      const v = root.getBoundingClientRect();
      return { x: h.left - v.left, y: h.top - v.top };
    },
    outlinesMeeting: (band) => outlinesMeeting(host.canvas, band),
    clearSystemClipboard() {
      try {
        void globalThis.navigator?.clipboard?.writeText?.("")?.catch(() => undefined);
      } catch {
        // No clipboard in this web view.
      }
    },
  };
}

/** The intersection query where the web view has one, else a comparison of screen boxes. */
function outlinesMeeting(root: SVGSVGElement | null, band: SelectRect): Set<string> {
  const ids = new Set<string>();
  const layer = root?.querySelector(".selection-outlines");
  if (!root || !layer) return ids;
  const name = (el: Element) => (el.closest("[nid]") as Element | null)?.getAttribute("nid");
  const query = (root as SVGSVGElement & { getIntersectionList?: SVGSVGElement["getIntersectionList"] })
    .getIntersectionList;
  if (typeof query === "function") {
    const r = root.createSVGRect();
    r.x = band.x;
    r.y = band.y;
    r.width = band.w;
    r.height = band.h;
    for (const el of Array.from(query.call(root, r, layer as SVGElement))) {
      const id = name(el);
      if (id) ids.add(id);
    }
    return ids;
  }
  const m = root.getScreenCTM();
  const a = m ? new DOMPoint(band.x, band.y).matrixTransform(m) : { x: band.x, y: band.y };
  const b = m
    ? new DOMPoint(band.x + band.w, band.y + band.h).matrixTransform(m)
    : { x: band.x + band.w, y: band.y + band.h };
  for (const el of Array.from(layer.querySelectorAll("*"))) {
    if (el.children.length) continue;
    const box = el.getBoundingClientRect();
    if (box.right < a.x || box.left > b.x || box.bottom < a.y || box.top > b.y) continue;
    const id = name(el);
    if (id) ids.add(id);
  }
  return ids;
}
