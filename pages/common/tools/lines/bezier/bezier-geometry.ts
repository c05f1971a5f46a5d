import { cubicPath } from "../shared/line-points";

const deg = Math.PI / 180;

/** The path of a curve node: the cubic from the start through c1 and c2 to the end. */
export function bezierPath(d: unknown): string {
  return cubicPath(d);
}

/**
 * The `d` of a fresh curve drawn from (x0, y0) to (x, y): both controls a third of the chord
 * away, turned 30° off it (the start's forwards, the end's backwards), so the curve is a gentle S.
 */
export function bezierDraw(x0: number, y0: number, x: number, y: number): number[] {
  const dx = x - x0;
  const dy = y - y0;
  const l = Math.hypot(dx, dy);
  // The chord's angle from the +y axis towards +x.
  const t = Math.atan2(dx, dy) + 30 * deg;
  const vx = (l / 3) * Math.sin(t);
  const vy = (l / 3) * Math.cos(t);
  return [x0, y0, x, y, x0 + vx, y0 + vy, x - vx, y - vy];
}
