import { Component, toNative } from "vue-facing-decorator";
import { FatArrowPreviewBase } from "../shared/LinePreviewBase";
import { arrowPath } from "./arrow-geometry";

/** A straight fat arrow: the polygon's outline under the filled body. */
@Component({ name: "ArrowPreview" })
class ArrowPreview extends FatArrowPreviewBase {
  override get path(): string {
    return arrowPath(this.attrs?.d, this.config?.ratio, this.size);
  }
}
export default toNative(ArrowPreview);
