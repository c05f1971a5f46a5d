import type { CanvasNode } from "@engine/document";
import { Pen } from "@engine/tool";
import { boxFromCorners, movedBox } from "./box-geometry";

/**
 * The pen of the box tools: nothing exists until the pointer has moved far enough, then every
 * move sets the box from the two corners. A paste moves the copy one paste offset away.
 */
export class BoxPen extends Pen {
  override dragStart(x0: number, y0: number, x: number, y: number, node: CanvasNode): void {
    if (!this.canDraw(x0, y0, x, y)) return;
    node.attrs = { ...boxFromCorners(x0, y0, x, y) };
  }

  override draging(x0: number, y0: number, x: number, y: number, node: CanvasNode): void {
    node.attrs = { ...(node.attrs ?? {}), ...boxFromCorners(x0, y0, x, y) };
  }

  override paste(node: CanvasNode): CanvasNode {
    const off = this.pasteOffset();
    return { id: this.genId(), name: node.name, attrs: movedBox(node.attrs, off.x, off.y) };
  }
}
