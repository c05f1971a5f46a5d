import { roundCoord } from "@engine/geometry";
import { num, type CanvasNode } from "@engine/document";
import { Pen } from "@engine/tool";

/**
 * The text tool's pen: a press already places an empty text at the press point (a tap is
 * enough), and the text follows the pointer until release.
 */
export class TextPen extends Pen {
  override dragStart(x0: number, y0: number, _x: number, _y: number, node: CanvasNode): void {
    node.attrs = { cx: roundCoord(x0), cy: roundCoord(y0), w: 0, h: 0 };
  }

  override draging(_x0: number, _y0: number, x: number, y: number, node: CanvasNode): void {
    if (!node.attrs) return;
    node.attrs.cx = roundCoord(x);
    node.attrs.cy = roundCoord(y);
  }

  /** A copy one paste offset away, with a new id and no group. */
  override paste(node: CanvasNode): CanvasNode {
    const attrs = { ...(node.attrs ?? {}) };
    const off = this.pasteOffset();
    attrs.cx = roundCoord(num(attrs.cx) + off.x);
    attrs.cy = roundCoord(num(attrs.cy) + off.y);
    return { id: this.genId(), name: node.name, attrs };
  }
}
