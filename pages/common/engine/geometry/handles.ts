/** A point or a displacement, in document units unless a caller says otherwise. */
export interface HandlePoint {
  x: number;
  y: number;
}

/** The box keys the handle drags read: centre, size (negative = flipped) and angle in degrees. */
export interface HandleBox {
  cx: number;
  cy: number;
  w: number;
  h: number;
  ag?: number;
  /** The picture shown in the box; its natural size fixes the aspect ratio when present. */
  asset?: { w?: number; h?: number } | null;
}

/** The outcome of one resize step: the new centre and size. */
export interface BoxStep {
  cx: number;
  cy: number;
  w: number;
  h: number;
}

/** One aspect-resize step: the new box plus `k`, the new width over the start width (absolute). */
export interface AspectStep extends BoxStep {
  k: number;
}

/** Distance in document units, whatever the zoom, within which a dragged point snaps to an axis. */
export const pointSnapThreshold = 8;

/** Half-width in degrees of each rotation snapping window. */
export const rotationSnapWindow = 3;

/** The angles a rotation snaps to; there is deliberately none at −180 (180 covers it). */
export const rotationSnapAngles: readonly number[] = [0, 45, 90, 135, 180, -45, -90, -135];

const degToRad = Math.PI / 180;

function finite(...values: number[]): boolean {
  return values.every((v) => Number.isFinite(v));
}

/**
 * Snaps a dragged line end to the other end's vertical or horizontal axis. The nearer axis wins
 * when it is within the threshold; equal distances go to the horizontal line (y snaps).
 */
export function snapLineEnd(p: HandlePoint, other: HandlePoint, threshold = pointSnapThreshold): HandlePoint {
  const ux = Math.abs(p.x - other.x);
  const uy = Math.abs(p.y - other.y);
  if (ux < uy && ux < threshold) return { x: other.x, y: p.y };
  if (uy < threshold) return { x: p.x, y: other.y };
  return { x: p.x, y: p.y };
}

/**
 * Where a dragged line end lies after the pointer moved by (dx, dy) screen pixels: the start
 * position plus the scaled displacement, snapped to the other end's axes when `snap` is set.
 * Answers null when the result would not be a finite point.
 */
export function lineEndStep(
  start: HandlePoint,
  other: HandlePoint,
  dx: number,
  dy: number,
  scaleInverse: number,
  snap: boolean,
): HandlePoint | null {
  const p = { x: start.x + dx * scaleInverse, y: start.y + dy * scaleInverse };
  const q = snap ? snapLineEnd(p, other) : p;
  return finite(q.x, q.y) ? q : null;
}

/** The pointer's angle about a centre in degrees, as atan2 gives it (−180 to 180; 0 for no offset). */
export function pointerAngle(center: HandlePoint, p: HandlePoint): number {
  return Math.atan2(p.y - center.y, p.x - center.x) / degToRad;
}

/** The window centre an angle lies strictly inside, or the angle itself. */
function snapInWindows(angle: number): number {
  for (const c of rotationSnapAngles) {
    if (angle > c - rotationSnapWindow && angle < c + rotationSnapWindow) return c;
  }
  return angle;
}

/**
 * Snaps a rotation angle to the nearest multiple of 45 degrees when it lies strictly within 3
 * degrees of one. Angles are never brought into a range, so a turn past ±180 is snapped on the
 * equivalent angle in (−180, 180] and keeps its own turn count: 224 becomes 225, −316 becomes −315.
 * Angles already within (−180, 183) are judged as they stand (−179 stays, 181 becomes 180).
 */
export function snapRotation(angle: number): number {
  if (!Number.isFinite(angle)) return angle;
  if (angle > -180 && angle < 180 + rotationSnapWindow) return snapInWindows(angle);
  let reduced = angle % 360;
  if (reduced <= -180) reduced += 360;
  else if (reduced > 180) reduced -= 360;
  return angle + (snapInWindows(reduced) - reduced);
}

/**
 * The box angle during a rotate drag: the start angle plus the pointer's turn about the centre
 * (both pointer angles in degrees), snapped when `snap` is set. Null when not finite.
 */
export function rotateStep(a0: number, startPointer: number, pointer: number, snap: boolean): number | null {
  const raw = a0 + (pointer - startPointer);
  const angle = snap ? snapRotation(raw) : raw;
  return Number.isFinite(angle) ? angle : null;
}

/** The box's own axes on screen for an angle in degrees: ex along the width, ey along the height. */
export function boxAxes(ag: number | undefined): { ex: HandlePoint; ey: HandlePoint } {
  const a = (ag || 0) * degToRad;
  const b = a + Math.PI / 2;
  return { ex: { x: Math.cos(a), y: Math.sin(a) }, ey: { x: Math.cos(b), y: Math.sin(b) } };
}

/** Splits a displacement into its components along the box's axes. */
export function projectOnAxes(ag: number | undefined, tx: number, ty: number): { px: number; py: number } {
  const { ex, ey } = boxAxes(ag);
  return { px: tx * ex.x + ty * ex.y, py: tx * ey.x + ty * ey.y };
}

/** One side under a floor: a flipped (negative) side is floored at −minimum, so it never jumps across. */
function floorSide(start: number, grow: number, minimum: number): number {
  const next = start + grow;
  if (start < 0) return next < -minimum ? next : -minimum;
  return next > minimum ? next : minimum;
}

/**
 * A free resize step of a rotated box whose handle moved by (tx, ty) document units. The corner
 * opposite the handle stays put. With a minimum above 0 each side is held at the minimum
 * (at −minimum on a flipped side); without one a side may pass through zero and flip.
 * Answers null, so the caller keeps the last good box, when the result would not be finite.
 */
export function resizeStep(start: HandleBox, tx: number, ty: number, minimum: number): BoxStep | null {
  if (!finite(tx, ty, start.w, start.h)) return null;
  const { ex, ey } = boxAxes(start.ag);
  let { px, py } = projectOnAxes(start.ag, tx, ty);
  let w = start.w + px;
  let h = start.h + py;
  if (minimum > 0) {
    w = floorSide(start.w, px, minimum);
    h = floorSide(start.h, py, minimum);
    px = w - start.w;
    py = h - start.h;
  }
  const cx = start.cx + (px * ex.x + py * ey.x) / 2;
  const cy = start.cy + (px * ex.y + py * ey.y) / 2;
  return finite(cx, cy, w, h) ? { cx, cy, w, h } : null;
}

/**
 * The aspect ratio (width over height, positive) an aspect resize keeps: the picture's natural
 * size when the box shows one, else the box's own. Null when there is no usable ratio (a zero side).
 */
export function aspectRatioOf(box: HandleBox): number | null {
  const a = box.asset;
  if (a && typeof a.w === "number" && typeof a.h === "number" && a.w > 0 && a.h > 0) {
    const r = a.w / a.h;
    if (Number.isFinite(r)) return r;
  }
  const r = Math.abs(box.w / box.h);
  return Number.isFinite(r) && r > 0 ? r : null;
}

/** −1 for a negative number, else 1: a zero side counts as unflipped. */
function signOf(v: number): number {
  return v < 0 ? -1 : 1;
}

/**
 * An aspect resize step. The handle moved by (tx, ty) document units; the size follows the axis
 * that moved further in proportion and the other keeps the ratio, with the sign the start box
 * gives it, so a flipped box stays flipped. With a minimum above 0 a step is accepted only while
 * both sides keep their start sign and exceed the minimum. The corner opposite the handle stays.
 * Answers null for a refused step: no usable ratio, a zero start width (k would be infinite),
 * a side at or under the minimum, or any result that is not finite.
 */
export function aspectResizeStep(
  start: HandleBox,
  tx: number,
  ty: number,
  ratio: number | null,
  minimum: number,
): AspectStep | null {
  if (ratio === null || !(ratio > 0) || !Number.isFinite(ratio) || start.w === 0) return null;
  const signed = ratio * signOf(start.w) * signOf(start.h);
  const { px, py } = projectOnAxes(start.ag, tx, ty);
  let w = start.w + px;
  let h = start.h + py;
  if (Math.abs(w) / Math.abs(h) > ratio) h = w / signed;
  else w = h * signed;
  if (minimum > 0) {
    const keeps = (side: number, from: number) => signOf(side) === signOf(from) && Math.abs(side) > minimum;
    if (!keeps(w, start.w) || !keeps(h, start.h)) return null;
  }
  return boxScaled(start, w, h, Math.abs(w / start.w));
}

/** The start box grown to w × h from its fixed opposite corner. */
function boxScaled(start: HandleBox, w: number, h: number, k: number): AspectStep | null {
  const { ex, ey } = boxAxes(start.ag);
  const dw = w - start.w;
  const dh = h - start.h;
  const cx = start.cx + (dw * ex.x + dh * ey.x) / 2;
  const cy = start.cy + (dw * ex.y + dh * ey.y) / 2;
  return finite(cx, cy, w, h, k) ? { cx, cy, w, h, k } : null;
}

/** The result of a text-resize step: the new font size in pixels and the text block's centre. */
export interface TextResizeStep {
  fontSize: number;
  cx: number;
  cy: number;
}

/**
 * A text-resize step: an aspect resize of the measured text block (no minimum) that scales the
 * font size with it. The font size never falls below `minimumSize` (nor below the start size when
 * that is already smaller); at the floor the block keeps the floor's scale and its top-left corner.
 * Answers null when no step can be made (an empty block, a font size or a result not finite).
 */
export function textResizeStep(
  block: HandleBox,
  fontSize0: number,
  tx: number,
  ty: number,
  minimumSize: number,
): TextResizeStep | null {
  if (!(fontSize0 > 0) || !Number.isFinite(fontSize0)) return null;
  const step = aspectResizeStep(block, tx, ty, aspectRatioOf(block), 0);
  if (!step) return null;
  const floor = Math.min(minimumSize, fontSize0);
  const k = step.w / block.w; // signed: a block dragged through its corner counts as shrunk
  if (fontSize0 * k >= floor) return { fontSize: fontSize0 * k, cx: step.cx, cy: step.cy };
  const kf = floor / fontSize0;
  const held = boxScaled(block, block.w * kf, block.h * kf, kf);
  return held ? { fontSize: floor, cx: held.cx, cy: held.cy } : null;
}

/**
 * Where a line's delete handle sits: three handle radii from the first end, square to the line on
 * its left as seen on screen (above the start of a line drawn to the right); for a line of
 * length 0, three radii to the right of the point.
 */
export function deleteHandleAt(x1: number, y1: number, x2: number, y2: number, cr: number): HandlePoint {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const l = Math.hypot(dx, dy);
  if (!(l > 0) || !Number.isFinite(l)) return { x: x1 + 3 * cr, y: y1 };
  return { x: x1 + (3 * cr * dy) / l, y: y1 - (3 * cr * dx) / l };
}
