/** A screen box, as element boxes report it. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A box in document units, as an element's own bounding box reports it. */
export interface DocBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A view placement: zoom factor and the picture's corner in the box. */
export interface Placement {
  scale: number;
  left: number;
  top: number;
}

/** The view offsets and zoom of a document. */
export interface ViewPosition {
  offsetX: number;
  offsetY: number;
  scale: number;
}

const usable = (n: number) => Number.isFinite(n) && n > 0;

/**
 * Fits a picture of w × h into a box of W × H: "cover", "contain", or centred at its size.
 * Pictures larger than 100 on both sides are never enlarged.
 */
export function fitZoom(mode: string, W: number, H: number, w: number, h: number): Placement {
  const centred = (): Placement => ({ scale: 1, top: (H - h) / 2, left: (W - w) / 2 });
  // A side of zero has no aspect to fit; centring it keeps every value finite.
  if (!usable(W) || !usable(H) || !usable(w) || !usable(h)) return centred();
  const wider = w / h > W / H;
  let out: Placement;
  if (mode === "cover") {
    out = wider
      ? { scale: H / h, left: (W - w * (H / h)) / 2, top: 0 }
      : { scale: W / w, top: (H - h * (W / w)) / 2, left: 0 };
  } else if (mode === "contain") {
    out = wider
      ? { scale: W / w, top: (H - h * (W / w)) / 2, left: 0 }
      : { scale: H / h, left: (W - w * (H / h)) / 2, top: 0 };
  } else {
    out = centred();
  }
  if (out.scale > 1 && w > 100 && h > 100) out = centred();
  return out;
}

/**
 * The view after zooming to `s` with the document point at the view centre kept in place:
 * `content` is the content group's own box, `shown` its box on screen, `view` the root's box.
 * Nothing (null) when a box is empty, since no point can be kept then.
 */
export function zoomAboutCentre(
  s: number,
  content: DocBox,
  shown: ScreenBox,
  view: ScreenBox,
  at: { offsetX: number; offsetY: number },
): ViewPosition | null {
  if (!usable(s) || !usable(content.width) || !usable(content.height)) return null;
  if (!usable(shown.width) || !usable(shown.height)) return null;
  const u = (view.left + view.width / 2 - shown.left) / shown.width;
  const t = (view.top + view.height / 2 - shown.top) / shown.height;
  const dW = content.width * s - shown.width;
  const dH = content.height * s - shown.height;
  return {
    scale: s,
    offsetX: at.offsetX - (dW * u + (dW * content.x) / content.width),
    offsetY: at.offsetY - (dH * t + (dH * content.y) / content.height),
  };
}

function axisShift(gStart: number, gSize: number, vStart: number, vSize: number, shift: number): number {
  if (gSize > vSize) return 0;
  if (gStart - shift < vStart) return vStart - gStart + shift;
  if (gStart + gSize - shift > vStart + vSize) return vStart + vSize - (gStart + gSize) + shift;
  return 0;
}

/**
 * The scene shift that brings a focused graph into the view: `graph` and `view` are screen
 * boxes, `shift` the shift in force (the graph box already includes it).
 */
export function intoViewShift(
  graph: ScreenBox,
  view: ScreenBox,
  shift: { x: number; y: number },
): { x: number; y: number } {
  return {
    x: axisShift(graph.left, graph.width, view.left, view.width, shift.x),
    y: axisShift(graph.top, graph.height, view.top, view.height, shift.y),
  };
}

/**
 * The view offsets that centre a graph in the view: `graph` and `view` are screen boxes,
 * `shift` the into-view shift that the graph box includes.
 */
export function centredOffsets(
  graph: ScreenBox,
  view: ScreenBox,
  shift: { x: number; y: number },
  at: { offsetX: number; offsetY: number },
): { offsetX: number; offsetY: number } {
  const cx = graph.left + graph.width / 2 - view.left - shift.x;
  const cy = graph.top + graph.height / 2 - view.top - shift.y;
  return {
    offsetX: at.offsetX - (cx - view.width / 2),
    offsetY: at.offsetY - (cy - view.height / 2),
  };
}
