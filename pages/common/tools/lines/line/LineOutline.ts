import { Component, toNative } from "vue-facing-decorator";
import { LineOutlineBase } from "../shared/LineOutlineBase";
import { linePath } from "./line-geometry";

/** The lasso shape of a line: its segment. */
@Component({ name: "LineOutline" })
class LineOutline extends LineOutlineBase {
  override get outlinePath(): string {
    return linePath(this.attrs?.d);
  }
}
export default toNative(LineOutline);
