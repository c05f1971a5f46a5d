import { roundCoord } from "@engine/geometry";
import { jsonCopy, num, type CanvasNode, type NodeAttrs } from "@engine/document";
import { Pen } from "@engine/tool";
import { shiftCoords } from "./line-points";

/** The editor's snapping distance for pens when the canvas gives none. */
const defaultSnapThreshold = 10;

/**
 * Base of the line tools' pens: nothing is drawn until the pointer has gone 10 units; from then
 * on `d` follows the pointer. A paste moves every point by the paste offset.
 */
export abstract class LinePenBase extends Pen {
  /** `d` of the mark from the press point (x0, y0) to the pointer (x, y). */
  protected abstract draw(x0: number, y0: number, x: number, y: number): number[];

  /** Attributes the first drawn state takes besides `d`. */
  protected firstAttrs(): NodeAttrs {
    return {};
  }

  /** True while the editor's snapping is on or Shift is held. */
  protected get snapping(): boolean {
    return !!this.canvas?.appSetting?.enableSnap || !!this.canvas?.keyShift;
  }

  /** The canvas's snapping distance for pens. */
  protected get snapThreshold(): number {
    return num(this.canvas?.snapThreshold, defaultSnapThreshold);
  }

  override dragStart(x0: number, y0: number, x: number, y: number, node: CanvasNode): void {
    if (!this.canDraw(x0, y0, x, y)) return;
    node.attrs = { ...this.firstAttrs(), d: this.drawn(x0, y0, x, y) };
  }

  override draging(x0: number, y0: number, x: number, y: number, node: CanvasNode): void {
    if (!node.attrs) return this.dragStart(x0, y0, x, y, node);
    node.attrs.d = this.drawn(x0, y0, x, y);
  }

  /** `d` as it is stored: every number rounded, so pointer noise and derived controls stay short. */
  private drawn(x0: number, y0: number, x: number, y: number): number[] {
    return this.draw(x0, y0, x, y).map(roundCoord);
  }

  /** A copy 20 × ratio right of and below the source in every point; `x`, `y` as they were. */
  override paste(node: CanvasNode): CanvasNode {
    const attrs: NodeAttrs = jsonCopy(node.attrs ?? {});
    const off = this.pasteOffset();
    if (Array.isArray(attrs.d)) attrs.d = shiftCoords(attrs.d, off.x, off.y).map(roundCoord);
    return { id: this.genId(), name: node.name, attrs };
  }
}
