import { num } from "../document/num";
import { documentIds, type TakenIds } from "../document/ids";
import type {
  AppSetting,
  CanvasAsset,
  CanvasData,
  CanvasNode,
  EffectiveConfig,
  NodeGroup,
} from "../document/types";
import { genId } from "./ids";

/** What a pen reads and uses of the canvas controller it draws on. */
export interface PenCanvas {
  config: EffectiveConfig;
  appSetting?: AppSetting;
  keyShift?: boolean;
  snapThreshold?: number;
  canvasData?: CanvasData | null;
  getOrCreateGroupByType(type: string): NodeGroup;
  getOrCreateGroupById(id: string, type: string): NodeGroup;
}

/** The distance a pen waits for, on either axis, before it starts drawing. */
export const drawThreshold = 10;

/** Base of every tool's drawing class; one instance per gesture, paste or picture drop. */
export class Pen {
  /** True makes the view show a rubber band from the start point while drawing. */
  drawSel = false;

  constructor(readonly canvas: PenCanvas) {}

  /** The canvas's ids, so that new ids never repeat one. */
  protected takenIds(): TakenIds {
    return documentIds(this.canvas?.canvasData);
  }

  /** Offset of a pasted node: 20 × the canvas ratio on each axis. */
  pasteOffset(): { x: number; y: number } {
    const d = 20 * (num(this.canvas?.config?.ratio) || 1);
    return { x: d, y: d };
  }

  /** A new node or group id, not yet used in the canvas. */
  genId(): string {
    return genId(this.takenIds());
  }

  /** A new node of this tool; tools may add keys. */
  createNode(_x: number, _y: number, name: string): CanvasNode {
    return { id: this.genId(), name };
  }

  /** True once the pointer has moved 10 units from the start on either axis. */
  canDraw(x0: number, y0: number, x: number, y: number): boolean {
    return Math.abs(x - x0) >= drawThreshold || Math.abs(y - y0) >= drawThreshold;
  }

  /** The first moves of a gesture; sets `attrs` of the node once drawing starts. */
  dragStart(_x0: number, _y0: number, _x: number, _y: number, _node: CanvasNode): void {}

  /** Every move after drawing started. */
  draging(_x0: number, _y0: number, _x: number, _y: number, _node: CanvasNode): void {}

  /** The gesture ended with a drawn node. */
  dragEnd(_x: number, _y: number, _node: CanvasNode): void {}

  /** A copy of a copied node, moved and with a new id, or nothing to skip it. */
  paste(_node: CanvasNode): CanvasNode | null | undefined {
    return undefined;
  }

  /** A node for a dropped picture; only the image tool answers one. */
  dragImg(_x: number, _y: number, _asset: CanvasAsset): CanvasNode | null {
    return null;
  }
}
