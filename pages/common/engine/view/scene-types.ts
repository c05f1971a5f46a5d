import type { Component } from "vue";
import type { AppSetting, CanvasNode, EffectiveConfig, NodeAttrs, NodeGroup } from "../document";
import type { ControlledGraph } from "../controller";
import type { DragCoords } from "../graph/DragBase";
import type { LoupeShift } from "./selection-shift";

/** The zoom-derived values every graph receives. */
export interface GraphZoom {
  scale: number;
  /** Handle radius in document units. */
  cr: number;
  /** Handle circle radius in document units. */
  cpRadius: number;
}

/** A node as previews draw it: a selected node carries its graph's live working copy. */
export interface PreviewEntry {
  node: CanvasNode;
  attrs: NodeAttrs | undefined;
}

/**
 * What the scene's layers read of the canvas view. Each layer is a component of its own that
 * reads only what it draws, so a pinch or a drag move re-renders the layers that change and
 * never the whole node list.
 */
export interface SceneView {
  readonly id: string;
  readonly ns: CanvasNode[];
  readonly nodes: CanvasNode[];
  readonly graphs: Record<string, Component>;
  readonly previews: Record<string, Component>;
  readonly outlines: Record<string, Component>;
  readonly selMap: Record<string, boolean> | null;
  readonly keyShift?: boolean;
  readonly appSetting: AppSetting;
  readonly config: EffectiveConfig;
  readonly graphZoom: GraphZoom;
  readonly prevNodes: { imgs: PreviewEntry[]; graphs: PreviewEntry[] };
  /** The graphs shown, in node order (the graph layer hands the view its list). */
  readonly graphList: readonly ControlledGraph[];
  groupOf(node: CanvasNode): NodeGroup | undefined;
  delNode(node: CanvasNode): void;
  update(node: CanvasNode, attrs?: NodeAttrs): void;
  nodeSelect(node: CanvasNode): void;
}

/** What the loupe reads of the canvas view (beyond the scene's layers). */
export interface LoupeView extends SceneView {
  readonly showLoupe: boolean;
  /** The content group, whose screen transform measures nodes for the loupe. */
  readonly contentEl: SVGGraphicsElement | null;
  /** Node id to shown graph. */
  graphMap(): ReadonlyMap<string, ControlledGraph>;
  /** The root SVG element, whose client size places the loupe. */
  readonly canvas: SVGSVGElement | null;
  /** The pointer of the tracked drag (root and document units). */
  readonly dragingCoords: DragCoords;
  /** The loupe's radius and magnification. */
  readonly thumbR: number;
  readonly thumbScale: number;
  readonly tempPreview: CanvasNode | null;
  /** The shift that shows a pointer move of the selection. */
  readonly selectionShift: LoupeShift;
}
