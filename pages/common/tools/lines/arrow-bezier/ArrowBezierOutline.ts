/*
 * Gives the outline base the polygon of a curved fat arrow, made by the same curvedArrowPath call
 * as the preview's path, so that the lasso shape matches the drawn body.
 */
import { Component, toNative } from "vue-facing-decorator";
import { LineOutlineBase } from "../shared/LineOutlineBase";
import { curvedArrowPath } from "./arrow-bezier-geometry";

/** The lasso shape of a curved fat arrow: its outline. */
@Component({ name: "ArrowBezierOutline" })
class ArrowBezierOutline extends LineOutlineBase {
  override get outlinePath(): string {
    return curvedArrowPath(this.attrs?.d, this.config?.ratio, this.size);
  }

  override get outlineArea(): boolean {
    return true;
  }
}
export default toNative(ArrowBezierOutline);
