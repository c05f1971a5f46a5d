import type { CanvasAsset, CanvasNode } from "@engine/document";
import { Pen } from "@engine/tool";
import { fitImageToView, type ClientSized } from "../../shared/fit-image";
import { movedBox } from "../shared/box-geometry";
import { isUsablePicture, placedPicture } from "./image-geometry";

/** The picture tool's name, also the `name` of its nodes: this pen makes nodes without a gesture. */
export const imageName = "image";

/** What the pen needs of the canvas controller to fit a new picture: its root SVG element. */
interface ViewCanvas {
  canvas?: ClientSized | null;
}

/**
 * The picture tool's pen. It draws by no gesture: a picked, pasted or dropped picture becomes a
 * node through `dragImg`, fitted into the view; a paste moves a copy one paste offset away.
 */
export class ImagePen extends Pen {
  override paste(node: CanvasNode): CanvasNode {
    const off = this.pasteOffset();
    return { id: this.genId(), name: node.name, attrs: movedBox(node.attrs, off.x, off.y) };
  }

  override dragImg(x: number, y: number, asset: CanvasAsset | null | undefined): CanvasNode | null {
    // A picture of no size would make a node that cannot be seen or resized.
    if (!isUsablePicture(asset)) return null;
    const fitted = fitImageToView({ w: asset.w, h: asset.h }, this.viewElement());
    return { id: this.genId(), name: imageName, attrs: placedPicture(x, y, asset, fitted) };
  }

  /** The canvas's root SVG element, or a box of no size (the picture then keeps its size). */
  private viewElement(): ClientSized {
    const el = (this.canvas as unknown as ViewCanvas | null)?.canvas;
    return el ?? { clientWidth: 0, clientHeight: 0 };
  }
}
