import { Component } from "vue-facing-decorator";
import { num } from "../../../engine/document/num";
import { LineGraphBase } from "../../../engine/graph/LineGraphBase";
import type { AttrForms, FieldTable } from "../../../engine/graph/GraphBase";
import { dragLineEnd } from "../../../engine/graph/handle-drags";
import type { HandlePoint } from "../../../engine/geometry/handles";
import { lineCoords } from "./line-points";
import { dragPoints } from "./point-drag";

/** The attributes the user may edit on a line or a curve. */
export const lineFields: FieldTable = { s: true, ol: true, sw: true, sd: true, mend: true, mstart: true };
/** The attributes the user may edit on a fat arrow. */
export const arrowFields: FieldTable = {
  s: true,
  sw: true,
  ol: true,
  sd: true,
  size: true,
  brushColor: true,
};
/** The line tools use the attribute editor's shape group. */
export const lineAttrForms: AttrForms = { shape: true };

/**
 * Base of the four line tools' graphs: the graph draws through its tool's preview, given the
 * working copy, and adds the selection and handles; the handle presses land here.
 */
@Component
export class LineToolGraphBase extends LineGraphBase {
  override attrForms: AttrForms = { ...lineAttrForms };

  /** The move of the selection group, as the preview moves the node. */
  get transform(): string {
    return `translate(${num(this.nd.x)} ${num(this.nd.y)})`;
  }

  /** What the wrapped preview receives: the working copy, so drags show at once. */
  get body(): Record<string, unknown> {
    return {
      name: this.name,
      nodeId: this.nodeId,
      canvasId: this.canvasId,
      attrs: this.nd,
      config: this.config,
      group: this.group,
      markerId: this.nodeId,
      hitBody: true,
    };
  }

  /** The delete handle, square to the segment from the first point to point `i` (1 = the end, 2 = c1). */
  delAt(i: number): HandlePoint {
    const c = lineCoords(this.nd.d, 2 * i + 2);
    return this.delXY(c[0], c[1], c[2 * i], c[2 * i + 1]);
  }

  /** Drags a straight line's end: "start" or "end", snapping to the other end's axes. */
  dragEndHandle(key: string, e: PointerEvent): void {
    if (key === "start") dragLineEnd(e, 0, this);
    else if (key === "end") dragLineEnd(e, 2, this);
  }

  /** Drags the points at these number positions of `d` together. */
  dragPoints(e: PointerEvent, indices: readonly number[]): void {
    dragPoints(e, this, indices);
  }

  /** Deletes the node (the controller refuses locked nodes). */
  del(): void {
    this.$emit("del");
  }
}
