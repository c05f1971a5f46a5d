import { Component } from "vue-facing-decorator";
import { num } from "@engine/document";
import { LineGraphBase, type AttrForms, type FieldTable, dragLineEnd } from "@engine/graph";
import type { HandlePoint } from "@engine/geometry";
import {
  cubicPoints,
  curveHandleIndices,
  lineCoords,
  segmentEnds,
  type CurveHandle,
  type LinePoint,
  type PointHandle,
} from "./line-points";
import { previewBody } from "../../shared/preview-body";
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

/** What a line tool's selection block (LineSelection) is drawn from. */
export interface LineSelectionProps {
  /** The view's selection layer. */
  to: Element;
  transform: string;
  /** The node's path, drawn as its selection outline. */
  path: string;
  locked: boolean;
  showHandle: boolean;
  /** Where the delete handle sits. */
  del: LinePoint;
  points: readonly PointHandle[];
  /** Dashed control lines, each [x1, y1, x2, y2]; none for straight tools. */
  controls: readonly (readonly number[])[];
}

/**
 * Base of the four line tools' graphs: the graph draws through its tool's preview, given the
 * working copy, and adds the selection and handles; the handle presses land here.
 */
@Component
export class LineToolGraphBase extends LineGraphBase {
  override attrForms: AttrForms = { ...lineAttrForms };

  /** The node's path: the selection outline (and the hit path of lines and curves). */
  get path(): string {
    return "";
  }

  /** The point handles. */
  get handles(): PointHandle[] {
    return [];
  }

  /** Dashed control lines, each [x1, y1, x2, y2]. */
  get controls(): number[][] {
    return [];
  }

  /** Where the delete handle sits. */
  get delPoint(): HandlePoint {
    return this.delAt(1);
  }

  /** The selection block's props, or nothing while it is not shown. */
  get selection(): LineSelectionProps | null {
    if (!this.selected || !this.selRect) return null;
    return {
      to: this.selRect,
      transform: this.transform,
      path: this.path,
      locked: !!this.locked,
      showHandle: this.showHandle,
      del: this.delPoint,
      points: this.handles,
      controls: this.controls,
    };
  }

  /** A press on the point handle `key`. */
  press(_key: string, _e: PointerEvent): void {}

  /** The move of the selection group, as the preview moves the node. */
  get transform(): string {
    return `translate(${num(this.nd.x)} ${num(this.nd.y)})`;
  }

  /** What the wrapped preview receives: the working copy, so drags show at once. */
  get body(): Record<string, unknown> {
    return { ...previewBody(this), markerId: this.nodeId, hitBody: true };
  }

  /** The delete handle, square to the segment from the first point to point `i` (1 = the end, 2 = c1). */
  delAt(i: number): HandlePoint {
    const c = lineCoords(this.nd.d, 2 * i + 2);
    return this.delXY(c[0], c[1], c[2 * i], c[2 * i + 1]);
  }

  /** Deletes the node (the controller refuses locked nodes). */
  del(): void {
    this.$emit("del");
  }
}

/** Base of the straight tools' graphs (line, arrow): a handle on each end, snapping to the other's axes. */
@Component
export class SegmentGraphBase extends LineToolGraphBase {
  override get handles(): PointHandle[] {
    const [start, end] = segmentEnds(this.nd.d);
    return [
      { key: "start", ...start },
      { key: "end", ...end },
    ];
  }

  /** Drags the end "start" or "end". */
  override press(key: string, e: PointerEvent): void {
    if (key === "start") dragLineEnd(e, 0, this);
    else if (key === "end") dragLineEnd(e, 2, this);
  }
}

/**
 * Base of the curved tools' graphs (bezier, arrowBezier): end handles that carry their control
 * points, control handles that move alone, dashed lines from each end to its control, and the
 * delete handle square to the segment from the start to c1. No snapping.
 */
@Component
export class CurveGraphBase extends LineToolGraphBase {
  override get handles(): PointHandle[] {
    const q = cubicPoints(this.nd.d);
    return [
      { key: "start", ...q.s },
      { key: "end", ...q.e },
      { key: "c1", ...q.c1 },
      { key: "c2", ...q.c2 },
    ];
  }

  override get controls(): number[][] {
    const q = cubicPoints(this.nd.d);
    return [
      [q.s.x, q.s.y, q.c1.x, q.c1.y],
      [q.e.x, q.e.y, q.c2.x, q.c2.y],
    ];
  }

  override get delPoint(): HandlePoint {
    return this.delAt(2);
  }

  /** Drags the points the handle `key` owns. */
  override press(key: string, e: PointerEvent): void {
    const indices = curveHandleIndices[key as CurveHandle];
    if (indices) dragPoints(e, this, indices);
  }
}
