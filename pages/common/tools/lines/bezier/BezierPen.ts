import { LinePenBase } from "../shared/LinePenBase";
import { bezierDraw } from "./bezier-geometry";

/** Draws a gentle S-curve from the press point to the pointer; no snapping. */
export class BezierPen extends LinePenBase {
  protected draw(x0: number, y0: number, x: number, y: number): number[] {
    return bezierDraw(x0, y0, x, y);
  }
}
