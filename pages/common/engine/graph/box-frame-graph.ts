import { Component } from "vue-facing-decorator";
import { num } from "../document/num";
import type { NodeAttrs } from "../document/types";
import { framePlacement, frameRect, type FramePlacement, type FrameRect } from "../geometry/box-frame";
import type { HandleBox } from "../geometry/handles";
import { roundCoord } from "../geometry/round";
import type { BlockSize } from "../svg/text-style";
import type { GraphBase } from "./GraphBase";
import { dragRotate } from "./handle-drags";

/** A graph base class. */
type GraphClass = new (...args: any[]) => GraphBase;

/**
 * The frame of a graph whose node is a centred box (`cx`, `cy`, `w`, `h`, `ag` of its own attrs),
 * added to a graph base: the measured text block, the box's rectangle and placement, the centre
 * move and the rotation. The centre and the box graph bases are this frame over their own base.
 */
export function withBoxFrame<B extends GraphClass>(Base: B) {
  @Component
  class BoxFrameGraph extends Base {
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

    /** Rotates the node about the centre of the pivot element's screen box. */
    rotate(event: PointerEvent, pivot: Element | null | undefined): void {
      dragRotate(event, this, this.nd as HandleBox, pivot);
    }
  }
  return BoxFrameGraph;
}
