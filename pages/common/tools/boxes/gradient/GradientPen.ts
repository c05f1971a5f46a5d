import { BoxPen } from "../shared/BoxPen";

/** Draws a gradient panel from a drag: the box from the press point to the pointer. */
export class GradientPen extends BoxPen {
  readonly toolName = "gradient";
}
