import { roundCoord } from "@engine/geometry";
import { num, type NodeAttrs } from "@engine/document";

/** A box's centre and size. */
export interface CentredBox {
  cx: number;
  cy: number;
  w: number;
  h: number;
}

/** A width and a height. */
export interface Size {
  w: number;
  h: number;
}

/**
 * The box a pen draws from the press point (x0, y0) to the pointer (x, y): what the free resize
 * makes of a zero-size, unturned box at the press (the centre follows half the pointer's way),
 * normalised to a positive size so the result does not depend on the drag direction. Computed
 * on the axes directly, so whole-number corners give whole-number boxes.
 */
export function boxFromCorners(x0: number, y0: number, x: number, y: number): CentredBox {
  const ax = num(x0);
  const ay = num(y0);
  const bx = num(x, ax);
  const by = num(y, ay);
  const w = Math.abs(bx - ax);
  const h = Math.abs(by - ay);
  return { cx: Math.min(ax, bx) + w / 2, cy: Math.min(ay, by) + h / 2, w, h };
}

/** A copy of a box's attributes with its centre moved by an offset; everything else is kept. */
export function movedBox(attrs: NodeAttrs | undefined, dx: number, dy: number): NodeAttrs {
  const out: NodeAttrs = { ...(attrs ?? {}) };
  out.cx = roundCoord(num(out.cx) + num(dx));
  out.cy = roundCoord(num(out.cy) + num(dy));
  return out;
}

/** Where a block of the given size sits so that it is centred in a box (in the box's frame). */
export function centredIn(box: Size, block: Size): { x: number; y: number } {
  return { x: (num(box.w) - num(block.w)) / 2, y: (num(box.h) - num(block.h)) / 2 };
}
