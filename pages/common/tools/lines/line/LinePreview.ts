import { Component, toNative } from "vue-facing-decorator";
import { segmentEnds, type LinePoint } from "../shared/line-points";
import { StrokePreviewBase } from "../shared/LinePreviewBase";
import { linePath } from "./line-geometry";

/** A straight line: its outline (with the line ends) under the main stroke. Graphs add their hit path in the slot. */
@Component({ name: "LinePreview" })
class LinePreview extends StrokePreviewBase {
  override get path(): string {
    return linePath(this.attrs?.d);
  }

  override get ends(): LinePoint[] {
    return segmentEnds(this.attrs?.d);
  }
}
export default toNative(LinePreview);
