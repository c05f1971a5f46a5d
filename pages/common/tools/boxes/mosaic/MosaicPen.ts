import type { CanvasNode } from "@engine/document";
import { BoxPen } from "../shared/BoxPen";

/** Draws a mosaic from a drag, with the rubber band showing while it draws. */
export class MosaicPen extends BoxPen {
  override drawSel = true;

  /** A drawn mosaic carries `noShadow` (stored, read by nothing); pasted copies do not. */
  override createNode(x: number, y: number, name: string): CanvasNode {
    return { ...super.createNode(x, y, name), noShadow: true };
  }
}
