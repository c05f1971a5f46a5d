import { roundCoord } from "../geometry/round";
import { Component } from "vue-facing-decorator";
import { num } from "../document/num";
import type { NodeAttrs } from "../document/types";
import { framePlacement, frameRect, type FramePlacement, type FrameRect } from "../geometry/box-frame";
import type { HandleBox } from "../geometry/handles";
import type { BlockSize } from "../svg/text-style";
import { dragResize, dragRotate } from "./handle-drags";
import { TextGraphBase } from "./TextGraphBase";

/** Base of box graphs with text (rect, msgbox, mosaic, gradient): centre moves, free resize, rotation. */
@Component
export class RectGraphBase extends TextGraphBase {
  /** Measured size of the node's text block. */
  txtwh: BlockSize = { w: 0, h: 0 };

  /** The box's rectangle in its frame (origin at its corner), normalised. */
  get xywh(): FrameRect {
    return frameRect(this.nd, this.r);
  }

  /** The box's frame: rotate by `ag` about the centre, then move to the corner. */
  get trsf(): FramePlacement {
    return framePlacement(this.nd);
  }

  /** Moves the box's centre by (dx, dy) from where it was when the move began. */
  override move(dx: number, dy: number, start: NodeAttrs): void {
    this.nd.cx = roundCoord(num(start?.cx) + num(dx));
    this.nd.cy = roundCoord(num(start?.cy) + num(dy));
  }

  /** Resizes the node freely from its far corner (no minimum; the box may flip). */
  resize(event: PointerEvent, onChange?: (box: HandleBox) => void): void {
    dragResize(event, this, this.nd as HandleBox, 0, onChange);
  }

  /** Rotates the node about the centre of the pivot element's screen box. */
  rotate(event: PointerEvent, pivot: Element | null | undefined): void {
    dragRotate(event, this, this.nd as HandleBox, pivot);
  }
}
