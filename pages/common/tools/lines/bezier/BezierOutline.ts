import { Component, toNative } from "vue-facing-decorator";
import { LineOutlineBase } from "../shared/LineOutlineBase";
import { bezierPath } from "./bezier-geometry";

/** The lasso shape of a curve: its cubic, unfilled. */
@Component({ name: "BezierOutline" })
class BezierOutline extends LineOutlineBase {
  override get outlinePath(): string {
    return bezierPath(this.attrs?.d);
  }
}
export default toNative(BezierOutline);
