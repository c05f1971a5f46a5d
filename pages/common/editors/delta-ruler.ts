/**
 * The arithmetic of the delta ruler: one signed offset shown on a sliding tick strip and added
 * to a list of numbers. Pure, so the physics can be checked without a browser.
 */
import { stepOf } from "@kit/ruler-motion";

/** Pixels per millisecond of finger travel are multiplied by this to give the fling speed. */
export const VELOCITY_FACTOR = 10;
/** Decay of the fling speed, applied twice per animation frame. */
export const FLING_DECAY = 0.98;
/** Stiffness of the pull past either end. */
export const ELASTIC = 0.6;
/** Speeds below this count as zero. */
export const VELOCITY_ZERO = 0.0005;
/** A fling ends below this speed. */
export const VELOCITY_STOP = 0.05;
/** A release this long after the last move starts no fling (ms). */
export const FLING_PAUSE_MS = 20;
/** A fling ends once the strip has run past an end by this share of half the width. */
export const OVERSHOOT_END = 0.1;
/** Ticks built beyond each side of the visible window. */
export const SPARE_TICKS = 5;

/** What fixes the ruler's scale. */
export interface DeltaScale {
  min: number;
  max: number;
  precision: number;
  tickGap: number;
  /** Width of the ruler strip in px. */
  width: number;
}

/** One drawn tick: its index from `min`, whether it is major, and its label ("" for none). */
export interface DeltaTick {
  n: number;
  major: boolean;
  label: string;
}

export { stepOf };

/** `x` written with `precision` decimals and read back; NaN stays NaN. */
export function fix(x: number, precision: number): number {
  if (!Number.isFinite(x)) return NaN;
  return Number(x.toFixed(Math.max(0, Math.round(precision || 0))));
}

/** The offset kept within [min, max]. */
export function clampOffset(s: DeltaScale, offset: number): number {
  return Math.min(Math.max(offset, s.min), s.max);
}

/** The base list as numbers; an entry that is no finite number moves from 0. */
export function baseOf(list: readonly unknown[]): number[] {
  return list.map((v) => {
    const n = typeof v === "number" ? v : Number(v);
    return Number.isFinite(n) ? n : 0;
  });
}

/** The list the ruler reports for an offset, or null when the offset is not a finite number. */
export function movedValues(base: readonly number[], s: DeltaScale, offset: number): number[] | null {
  if (!Number.isFinite(offset)) return null;
  const c = clampOffset(s, offset);
  return base.map((b) => fix(b + c, s.precision));
}

/** The signed offset as shown above the ruler: "+1.5", "-2", "+0". */
export function shownOffset(s: DeltaScale, offset: number): string {
  const c = fix(clampOffset(s, Number.isFinite(offset) ? offset : 0), s.precision);
  return c >= 0 ? `+${c === 0 ? 0 : c}` : `-${-c}`;
}

/** Strip shift (px) that puts `offset` under the ruler's centre. */
export function translateOf(s: DeltaScale, offset: number): number {
  return s.width / 2 - ((offset - s.min) / stepOf(s.precision)) * s.tickGap;
}

// Drops the float noise of divisions such as 0.3 / 0.1 before they are floored.
const tidy = (x: number): number => Math.round(x * 1e9) / 1e9;

/** The strip shift and the ticks to build for an offset: the visible window plus spare ticks. */
export function layout(s: DeltaScale, offset: number): { translate: number; ticks: DeltaTick[] } {
  const step = stepOf(s.precision);
  const gap = s.tickGap > 0 ? s.tickGap : 1;
  const h = s.width / 2;
  const at = Number.isFinite(offset) ? offset : 0;
  const count = Math.ceil(s.width / gap);
  const leftRange = Math.floor(h / gap) * step;
  const first = clampOffset(s, at - leftRange);
  const firstIndex = Math.floor(tidy((first - s.min) / step));
  const ticks: DeltaTick[] = [];
  let aligned = false;
  for (let n = Math.max(firstIndex - SPARE_TICKS, 0); n <= firstIndex + count + SPARE_TICKS; n++) {
    const value = fix(s.min + n * step, s.precision);
    if (value > s.max) break;
    const q = value / step;
    if (!aligned && Math.abs(q - Math.round(q)) < 1e-6) aligned = true;
    const major = aligned && n % 10 === 0;
    ticks.push({ n, major, label: major ? (value > 0 ? `+${value}` : String(value === 0 ? 0 : value)) : "" });
  }
  return { translate: translateOf(s, at), ticks };
}

/** A damped, bounded pull: grows like d at first and never passes h. */
export function elastic(d: number, h: number): number {
  return h > 0 ? h * (1 - Math.exp((-ELASTIC * d) / h)) : 0;
}

/**
 * The offset for a finger `dx` px from where a drag started (at `startOffset`, strip shift
 * `startTranslate`), and the strip's travel including the pull past an end.
 */
export function dragOffset(
  s: DeltaScale,
  startOffset: number,
  startTranslate: number,
  dx: number,
): { offset: number; moved: number } {
  const h = s.width / 2;
  const minOf = translateOf(s, s.min);
  const maxOf = translateOf(s, s.max);
  let t = startTranslate + dx;
  let extra = 0;
  if (t < maxOf) {
    extra = -elastic(maxOf - t, h);
    t = maxOf;
  } else if (t > minOf) {
    extra = elastic(t - minOf, h);
    t = minOf;
  }
  const moved = t - startTranslate + extra;
  return { offset: startOffset - (moved / s.tickGap) * stepOf(s.precision), moved };
}

/** Where the offset rests: a whole number of ticks from the drag's start offset, kept in range. */
export function snapOffset(s: DeltaScale, startOffset: number, moved: number): number {
  const k = Number.isFinite(moved) ? Math.round(-moved / s.tickGap) : 0;
  const base = Number.isFinite(startOffset) ? startOffset : 0;
  return fix(clampOffset(s, base + k * stepOf(s.precision)), s.precision);
}

/** The finger speed between two moves; a move without time passing gives no new speed (null). */
export function moveVelocity(x: number, lastX: number, now: number, lastTime: number): number | null {
  const dt = now - lastTime;
  if (!(dt > 0)) return null;
  const v = (VELOCITY_FACTOR * (x - lastX)) / dt;
  return Number.isFinite(v) ? v : null;
}

/** What one fling frame needs to know. */
export interface FlingState {
  velocity: number;
  /** Sign of the speed at release. */
  dir: number;
  /** The strip shift before this frame. */
  translate: number;
}

/**
 * One animation frame of a fling: the new speed and how far the virtual finger moves, or
 * done. A speed or frame time that is not finite ends the fling.
 */
export function flingStep(
  s: DeltaScale,
  f: FlingState,
  frameMs: number,
): { done: true } | { done: false; velocity: number; dx: number } {
  let v = f.velocity * FLING_DECAY;
  if (Math.abs(v) < VELOCITY_ZERO) v = 0;
  const tolerance = OVERSHOOT_END * (s.width / 2);
  if (
    !Number.isFinite(v) ||
    !Number.isFinite(frameMs) ||
    f.dir === 0 ||
    Math.abs(v) < VELOCITY_STOP ||
    Math.sign(v) !== f.dir ||
    f.translate > translateOf(s, s.min) + tolerance ||
    f.translate < translateOf(s, s.max) - tolerance
  )
    return { done: true };
  v *= FLING_DECAY;
  const dx = v * frameMs;
  return Number.isFinite(dx) ? { done: false, velocity: v, dx } : { done: true };
}

/** The offset after one wheel notch, or null when it would leave [min, max]. */
export function wheelOffset(s: DeltaScale, offset: number, deltaX: number, deltaY: number): number | null {
  const delta = deltaX !== 0 ? deltaX : deltaY;
  const step = stepOf(s.precision);
  const next = fix((Number.isFinite(offset) ? offset : 0) + (delta < 0 ? step : -step), s.precision);
  return next >= s.min && next <= s.max ? next : null;
}
