import { BoxPen } from "../shared/BoxPen";

/** Draws a rect from a drag: the box from the press point to the pointer. */
export class RectPen extends BoxPen {
  readonly toolName = "rect";
}
