import { storedResizeStep } from "@engine/graph";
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
 * The box a pen draws from the press point (x0, y0) to the pointer (x, y), as it is stored: the
 * resize handle's step applied to a zero-size, unturned box at the press, normalised to a positive
 * size so the result does not depend on the drag direction. A pointer coordinate that is no
 * number counts as the press point's.
 */
export function boxFromCorners(x0: number, y0: number, x: number, y: number): CentredBox {
  const ax = num(x0);
  const ay = num(y0);
  const press = { cx: ax, cy: ay, w: 0, h: 0, ag: 0 };
  const step = storedResizeStep(press, num(x, ax) - ax, num(y, ay) - ay, 0) ?? press;
  return { cx: step.cx, cy: step.cy, w: Math.abs(step.w), h: Math.abs(step.h) };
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
