import { num, type CanvasNode } from "@engine/document";
import { Pen } from "@engine/tool";

/**
 * The text tool's pen: a press already places an empty text at the press point (a tap is
 * enough), and the text follows the pointer until release.
 */
export class TextPen extends Pen {
  override dragStart(x0: number, y0: number, _x: number, _y: number, node: CanvasNode): void {
    node.attrs = { cx: x0, cy: y0, w: 0, h: 0 };
  }

  override draging(_x0: number, _y0: number, x: number, y: number, node: CanvasNode): void {
    if (!node.attrs) return;
    node.attrs.cx = x;
    node.attrs.cy = y;
  }

  /** A copy one paste offset away, with a new id and no group. */
  override paste(node: CanvasNode): CanvasNode {
    const attrs = { ...(node.attrs ?? {}) };
    const off = this.pasteOffset();
    attrs.cx = num(attrs.cx) + off.x;
    attrs.cy = num(attrs.cy) + off.y;
    return { id: this.genId(), name: "text", attrs };
  }
}
