/** A box in document units (an element's own bounding box). */
export interface DocRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A box on screen, in client pixels. */
export interface ClientRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the view is: a document point p shows at (offsetX, offsetY) + scale × p. */
export interface ViewPlace {
  scale: number;
  offsetX: number;
  offsetY: number;
}

/** Zooming never shrinks the shown content to this width in pixels or less. */
export const minShownWidth = 100;

/** One wheel step grows or shrinks the shown width by this share. */
export const wheelStep = 0.1;

/** What a wheel step reads. */
export interface WheelInput {
  /** The content group's own box (document units). */
  content: DocRect;
  /** The content group's box on screen. */
  shown: ClientRect;
  clientX: number;
  clientY: number;
  deltaX: number;
  deltaY: number;
  /** The offsets now. */
  offsetX: number;
  offsetY: number;
}

/**
 * One wheel step: the shown width changes by 10 % (in when the horizontal delta, else the
 * vertical one, is negative) and the document point under the pointer stays where it is.
 * Null when nothing changes: an empty content box, a step with both deltas zero, or a zoom out
 * to 100 pixels or less.
 */
export function wheelZoom(input: WheelInput): ViewPlace | null {
  const { content: B, shown: R } = input;
  if (!(B.width > 0) || !(B.height > 0) || !(R.width > 0) || !(R.height > 0)) return null;
  const dx = Number.isFinite(input.deltaX) ? input.deltaX : 0;
  const dy = Number.isFinite(input.deltaY) ? input.deltaY : 0;
  const delta = dx !== 0 ? dx : dy;
  // A step with no direction is no step.
  if (delta === 0) return null;
  const direction = delta < 0 ? 1 : -1;
  const dW = wheelStep * direction * R.width;
  const W = R.width + dW;
  if (direction < 0 && W <= minShownWidth) return null;
  const u = (input.clientX - R.left) / R.width;
  const t = (input.clientY - R.top) / R.height;
  const dH = (B.height / B.width) * W - R.height;
  return {
    scale: W / B.width,
    offsetX: input.offsetX - (dW * u + (dW * B.x) / B.width),
    offsetY: input.offsetY - (dH * t + (dH * B.y) / B.height),
  };
}

/** A client point. */
export interface ClientPoint {
  x: number;
  y: number;
}

/** What a pinch records when the second finger lands. */
export interface PinchStart {
  /** Finger 1's client point. */
  p1: ClientPoint;
  /** The fingers' distance. */
  d0: number;
  /** The offsets at the start. */
  offsetX: number;
  offsetY: number;
  /** The zoom at the start. */
  scale: number;
  /** The content's width in document units. */
  contentWidth: number;
  /** Finger 1 relative to the content origin on screen. */
  q: ClientPoint;
}

/** The running state of a pinch between moves. */
export interface PinchState {
  start: PinchStart;
  /** The offset that finger 1's panning has reached. */
  baseX: number;
  baseY: number;
  /** The zoom factor in force, relative to the start. */
  s: number;
}

/** The distance of two client points. */
export function distance(a: ClientPoint, b: ClientPoint): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/**
 * The start of a pinch from the two fingers, the view place and the root's screen box;
 * finger 1's offset to the content origin is what later keeps its document point under it.
 */
export function pinchStart(
  f1: ClientPoint,
  f2: ClientPoint,
  place: ViewPlace,
  contentWidth: number,
  root: { left: number; top: number },
): PinchState {
  const start: PinchStart = {
    p1: { ...f1 },
    d0: distance(f1, f2),
    offsetX: place.offsetX,
    offsetY: place.offsetY,
    scale: place.scale,
    contentWidth,
    q: { x: f1.x - place.offsetX - root.left, y: f1.y - place.offsetY - root.top },
  };
  return { start, baseX: place.offsetX, baseY: place.offsetY, s: 1 };
}

/**
 * One pinch move. Finger 1 pans (when it moved); the distance ratio zooms, except that zooming
 * out stops once the content would be 100 pixels wide or less; the document point that was
 * under finger 1 at the start stays under it. Answers the new view place; `state` is updated.
 */
export function pinchMove(
  state: PinchState,
  f1: ClientPoint,
  f2: ClientPoint,
  finger1Moved: boolean,
): ViewPlace {
  const st = state.start;
  if (finger1Moved) {
    state.baseX = st.offsetX + (f1.x - st.p1.x);
    state.baseY = st.offsetY + (f1.y - st.p1.y);
  }
  const f = st.d0 > 0 ? distance(f1, f2) / st.d0 : 1;
  if (Number.isFinite(f) && f > 0 && (st.scale * st.contentWidth * f > minShownWidth || f > 1)) state.s = f;
  return {
    scale: st.scale * state.s,
    offsetX: state.baseX - st.q.x * (state.s - 1),
    offsetY: state.baseY - st.q.y * (state.s - 1),
  };
}
