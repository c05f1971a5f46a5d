import type { NodeAttrs } from "@engine/document";
import { lineDraw } from "../line/line-geometry";
import { LinePenBase } from "../shared/LinePenBase";

/** Draws a fat arrow from the press point to the pointer, snapping like the line; the body colour is fixed at drawing. */
export class ArrowPen extends LinePenBase {
  protected draw(x0: number, y0: number, x: number, y: number): number[] {
    return lineDraw(x0, y0, x, y, this.snapping, this.snapThreshold);
  }

  protected override firstAttrs(): NodeAttrs {
    return arrowBrush(this.canvas?.config?.brushColor);
  }
}

/** The canvas's body colour as a new arrow stores it, so a later change of the default leaves it be. */
export function arrowBrush(brushColor: unknown): NodeAttrs {
  return typeof brushColor === "string" && brushColor ? { brushColor } : {};
}
