import type { CanvasNode } from "@engine/document";

/** What the layer panel uses of the editable canvas (CanvasView). */
export interface LayerCanvas {
  /** The document's nodes in paint order, the bottom one first. */
  readonly nodes: CanvasNode[];
  /** The selection: null when nothing is selected. */
  readonly selMap: Readonly<Record<string, boolean>> | null;
  selectNode(node: CanvasNode): void;
  centerNode(node: CanvasNode): void;
  lockNode(id: string): void;
  resetNodes(list: CanvasNode[]): void;
}
