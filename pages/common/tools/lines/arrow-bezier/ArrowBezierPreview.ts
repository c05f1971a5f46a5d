import { Component, toNative } from "vue-facing-decorator";
import { FatArrowPreviewBase } from "../shared/LinePreviewBase";
import { curvedArrowPath } from "./arrow-bezier-geometry";

/** A curved fat arrow: the outline's stroke under the filled body. */
@Component({ name: "ArrowBezierPreview" })
class ArrowBezierPreview extends FatArrowPreviewBase {
  override get path(): string {
    return curvedArrowPath(this.attrs?.d, this.config?.ratio, this.size);
  }
}
export default toNative(ArrowBezierPreview);
