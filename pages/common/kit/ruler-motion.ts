/** Decay of the fling velocity per animation frame. */
export const FLING_DECAY = 0.98;
/** Speed (px per ms) below which a fling stops. */
export const FLING_STOP = 0.05;
/** A release this long after the last move starts no fling (ms). */
export const FLING_PAUSE = 20;

/** 10 to the power of minus `precision`: the value of one tick. */
export function stepOf(precision: number): number {
  return 10 ** -Math.max(0, Math.round(precision || 0));
}

/** `x` rounded to `precision` decimals; anything not finite becomes `fallback`. */
export function fixTo(x: number, precision: number, fallback = 0): number {
  if (!Number.isFinite(x)) return fallback;
  return Number(x.toFixed(Math.max(0, Math.round(precision || 0))));
}

/** A damped, bounded pull: grows like d at first and never passes `limit`. */
export function elastic(d: number, limit: number): number {
  return limit <= 0 ? 0 : limit * (1 - Math.exp((-0.6 * d) / limit));
}

/** The ruler's scale: which value sits under the centre for a strip shift, and back. */
export interface RulerScale {
  min: number;
  max: number;
  step: number;
  tickGap: number;
  /** Width of the ruler in px. */
  width: number;
}

/** Strip shift (px) that puts `value` under the ruler's centre. */
export function translateOf(s: RulerScale, value: number): number {
  return s.width / 2 - ((value - s.min) / s.step) * s.tickGap;
}

/**
 * The raw (unclamped) value for a finger `dx` px away from where a drag started at `startValue`.
 * Past either end the strip follows with an elastic overshoot of at most half the width.
 */
export function dragValue(
  s: RulerScale,
  startValue: number,
  dx: number,
): { value: number; overshoot: number } {
  const start = translateOf(s, startValue);
  const minOf = translateOf(s, s.min);
  const maxOf = translateOf(s, s.max);
  let t = start + dx;
  let overshoot = 0;
  const limit = s.width / 2;
  if (t < maxOf) {
    overshoot = -elastic(maxOf - t, limit);
    t = maxOf;
  } else if (t > minOf) {
    overshoot = elastic(t - minOf, limit);
    t = minOf;
  }
  const moved = t - start + overshoot;
  return { value: startValue - (moved / s.tickGap) * s.step, overshoot };
}

/** The resting value after a drag of `dx` px: a whole number of ticks from the start, kept in range. */
export function snapValue(s: RulerScale, startValue: number, dx: number, precision: number): number {
  const k = Math.round(-dx / s.tickGap);
  const v = Math.min(Math.max(startValue + k * s.step, s.min), s.max);
  return fixTo(v, precision, startValue);
}

/** One frame of a fling: the new speed, how far the finger's virtual x moves, and whether it ends. */
export function flingFrame(
  velocity: number,
  frameMs: number,
): { velocity: number; dx: number; done: boolean } {
  const v = velocity * FLING_DECAY;
  if (!(Math.abs(v) >= FLING_STOP)) return { velocity: 0, dx: 0, done: true };
  return { velocity: v, dx: v * frameMs, done: false };
}
