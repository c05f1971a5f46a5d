/*
 * Hands the lasso the same arrowPath polygon that ArrowPreview draws.
 */
import { Component, toNative } from "vue-facing-decorator";
import { LineOutlineBase } from "../shared/LineOutlineBase";
import { arrowPath } from "./arrow-geometry";

/** The lasso shape of a fat arrow: its polygon. */
@Component({ name: "ArrowOutline" })
class ArrowOutline extends LineOutlineBase {
  override get outlinePath(): string {
    return arrowPath(this.attrs?.d, this.config?.ratio, this.size);
  }

  /**
   * Overridden here but not in the line and bezier outlines, whose paths are open.
   */
  override get outlineArea(): boolean {
    return true;
  }
}
export default toNative(ArrowOutline);
