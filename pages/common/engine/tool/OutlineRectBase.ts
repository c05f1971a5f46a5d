import { Component } from "vue-facing-decorator";
import { framePlacement, frameRect } from "../geometry/box-frame";
import { OutlineBase } from "./OutlineBase";

/** The rectangle of a box in the frame whose origin is the box's corner. */
export interface BoxXywh {
  rx: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A box's placement: rotate by `ag` about (`cx`, `cy`), then move to (`x`, `y`). */
export interface BoxFrame {
  ag: number;
  cx: number;
  cy: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Base of outlines and previews of centred boxes; the same frame as the box graphs. */
@Component
export class OutlineRectBase extends OutlineBase {
  get xywh(): BoxXywh {
    return frameRect(this.attrs, this.r) as BoxXywh;
  }

  get rect(): BoxFrame {
    return framePlacement(this.attrs);
  }
}
