import type { NodeAttrs } from "@engine/document";
import { arrowBrush } from "../arrow/ArrowPen";
import { LinePenBase } from "../shared/LinePenBase";
import { arrowBezierDraw } from "./arrow-bezier-geometry";

/** Draws a curved fat arrow that starts straight, controls on the chord's thirds; no snapping. */
export class ArrowBezierPen extends LinePenBase {
  protected draw(x0: number, y0: number, x: number, y: number): number[] {
    return arrowBezierDraw(x0, y0, x, y);
  }

  protected override firstAttrs(): NodeAttrs {
    return arrowBrush(this.canvas?.config?.brushColor);
  }
}
