import { Component } from "vue-facing-decorator";
import { num } from "../document/num";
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

/** Base of outlines and previews of centred boxes. */
@Component
export class OutlineRectBase extends OutlineBase {
  get xywh(): BoxXywh {
    const w = num(this.attrs?.w);
    const h = num(this.attrs?.h);
    return { rx: this.r, x: w < 0 ? w : 0, y: h < 0 ? h : 0, width: Math.abs(w), height: Math.abs(h) };
  }

  get rect(): BoxFrame {
    const cx = num(this.attrs?.cx);
    const cy = num(this.attrs?.cy);
    const w = num(this.attrs?.w);
    const h = num(this.attrs?.h);
    return { ag: num(this.attrs?.ag), cx, cy, x: cx - w / 2, y: cy - h / 2, w, h };
  }
}
