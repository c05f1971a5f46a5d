import { roundCoord } from "@engine/geometry";
import type { CanvasNode } from "@engine/document";
import { Pen } from "@engine/tool";
import { boxFromCorners, movedBox } from "./box-geometry";

/** The box from two corners as it is stored: rounded, so pointer noise stays out of the document. */
function storedBox(x0: number, y0: number, x: number, y: number) {
  const b = boxFromCorners(x0, y0, x, y);
  return { cx: roundCoord(b.cx), cy: roundCoord(b.cy), w: roundCoord(b.w), h: roundCoord(b.h) };
}

/**
 * The pen of the box tools: nothing exists until the pointer has moved far enough, then every
 * move sets the box from the two corners. A paste moves the copy one paste offset away.
 */
export abstract class BoxPen extends Pen {
  /** The tool name of the nodes this pen makes. */
  abstract readonly toolName: string;

  override dragStart(x0: number, y0: number, x: number, y: number, node: CanvasNode): void {
    if (!this.canDraw(x0, y0, x, y)) return;
    node.attrs = { ...storedBox(x0, y0, x, y) };
  }

  override draging(x0: number, y0: number, x: number, y: number, node: CanvasNode): void {
    node.attrs = { ...(node.attrs ?? {}), ...storedBox(x0, y0, x, y) };
  }

  override paste(node: CanvasNode): CanvasNode {
    const off = this.pasteOffset();
    return { id: this.genId(), name: this.toolName, attrs: movedBox(node.attrs, off.x, off.y) };
  }
}
