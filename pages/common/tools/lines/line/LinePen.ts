import { LinePenBase } from "../shared/LinePenBase";
import { lineDraw } from "./line-geometry";

/** Draws a line from the press point to the pointer, snapping to the press point's axes. */
export class LinePen extends LinePenBase {
  protected draw(x0: number, y0: number, x: number, y: number): number[] {
    return lineDraw(x0, y0, x, y, this.snapping, this.snapThreshold);
  }
}
