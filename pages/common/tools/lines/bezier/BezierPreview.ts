import { Component, toNative } from "vue-facing-decorator";
import { cubicPoints, type LinePoint } from "../shared/line-points";
import { StrokePreviewBase } from "../shared/LinePreviewBase";
import { bezierPath } from "./bezier-geometry";

/** A cubic curve: its outline (with the line ends) under the main stroke. Graphs add their hit path in the slot. */
@Component({ name: "BezierPreview" })
class BezierPreview extends StrokePreviewBase {
  override get path(): string {
    return bezierPath(this.attrs?.d);
  }

  override get ends(): LinePoint[] {
    const q = cubicPoints(this.attrs?.d);
    return [q.s, q.e];
  }

  override get rootClass(): string {
    return "plumet-marker-bezier";
  }
}
export default toNative(BezierPreview);
