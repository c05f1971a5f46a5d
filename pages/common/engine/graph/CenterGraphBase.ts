import { roundCoord } from "../geometry/round";
import { Component } from "vue-facing-decorator";
import { num } from "../document/num";
import type { NodeAttrs } from "../document/types";
import { framePlacement, frameRect, type FramePlacement, type FrameRect } from "../geometry/box-frame";
import type { HandleBox } from "../geometry/handles";
import type { BlockSize } from "../svg/text-style";
import { GraphBase } from "./GraphBase";
import { dragRotate } from "./handle-drags";

/** Base of graphs of a centred box without text styles (the picture tool): centre moves and rotation. */
@Component
export class CenterGraphBase extends GraphBase {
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

  /** Rotates the node about the centre of the pivot element's screen box. */
  rotate(event: PointerEvent, pivot: Element | null | undefined): void {
    dragRotate(event, this, this.nd as HandleBox, pivot);
  }

  /** Moves the box's centre by (dx, dy) from where it was when the move began. */
  override move(dx: number, dy: number, start: NodeAttrs): void {
    this.nd.cx = roundCoord(num(start?.cx) + num(dx));
    this.nd.cy = roundCoord(num(start?.cy) + num(dy));
  }
}
