import { Component } from "vue-facing-decorator";
import { deleteHandleAt, type HandlePoint } from "../geometry/handles";
import { GraphBase } from "./GraphBase";

/** Base of line-like graphs (lines, arrows, curves, magnifiers): the delete handle's place. */
@Component
export class LineGraphBase extends GraphBase {
  /** The delete handle: three handle radii from the first end, square to the line on its left. */
  delXY(x1: number, y1: number, x2: number, y2: number): HandlePoint {
    return deleteHandleAt(x1, y1, x2, y2, this.cr);
  }
}
