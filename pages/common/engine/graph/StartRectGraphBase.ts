import { Component } from "vue-facing-decorator";
import { framePlacement, frameRect, type FramePlacement, type FrameRect } from "../geometry/box-frame";
import type { HandleBox } from "../geometry/handles";
import type { BlockSize } from "../svg/text-style";
import { dragResize, dragRotate } from "./handle-drags";
import { TextGraphBase } from "./TextGraphBase";

/** Screen pixels under which a side of a callout box never shrinks. */
export const startRectMinimumPx = 16;

/**
 * Base of the two-part callouts whose box is the node's `start` record: box geometry from `start`,
 * resize and rotation of any box record; the node itself moves by offset (`x`, `y`).
 */
@Component
export class StartRectGraphBase extends TextGraphBase {
  /** Measured size of the node's text block. */
  txtwh: BlockSize = { w: 1, h: 1 };

  /** The `start` box's rectangle in its frame (origin at its corner), normalised. */
  get xywh(): FrameRect {
    return frameRect(this.nd.start as HandleBox | undefined, this.r);
  }

  /** The `start` box's frame: rotate by `ag` about its centre, then move to its corner. */
  get transf(): FramePlacement {
    return framePlacement(this.nd.start as HandleBox | undefined);
  }

  /** Resizes a box freely, each side held at 16 screen pixels, its opposite corner fixed. */
  resizeRect(event: PointerEvent, box: HandleBox): void {
    dragResize(event, this, box, startRectMinimumPx * this.scaleInverse);
  }

  /** Rotates a box about the centre of the pivot element's screen box. */
  rotate(event: PointerEvent, box: HandleBox, pivot: Element | null | undefined): void {
    dragRotate(event, this, box, pivot);
  }
}
