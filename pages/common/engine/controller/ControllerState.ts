import { markRaw, toRaw } from "vue";
import { Component, Prop, Vanilla } from "vue-facing-decorator";
import { DragBase } from "../graph/DragBase";
import { effectiveConfig, randomId, toJson } from "../document";
import type {
  AppSetting,
  CanvasAsset,
  CanvasData,
  CanvasNode,
  CanvasObj,
  EffectiveConfig,
} from "../document";
import type { ToolPlugin, WritingBoard } from "../tool";
import { kebabAlias } from "../tool";
import type { ControlledGraph } from "./controlled-graph";
import type { SelMap } from "./selection-rules";
import type { UndoSnapshot } from "./UndoSnapshot";
import { domScreen, type CanvasScreen, type SelectRect } from "./screen";

export { graphClass, type SelectRect } from "./screen";

export type { Picture } from "./parts/clipboard";
import type { Picture } from "./parts/clipboard";

/** Host services handed to the editable canvas. */
export interface CanvasUtil {
  /** Asks the host for a picture; nothing when the user picked none. */
  chooseMedia(): Promise<Picture | null | undefined>;
}

/** The editor preferences the canvas falls back to when the host passes none. */
export const defaultAppSetting: Readonly<AppSetting> = Object.freeze({
  smartScale: true,
  autoEditText: true,
  continuDraw: false,
  controlRadius: 10,
  thumbnailRadius: 100,
  enableSnap: true,
  enableThumbnail: true,
});

/** A component table keyed by tool name, with kebab-case aliases. */
export type ComponentTable = Record<string, NonNullable<ToolPlugin["graph"]>>;

function componentTable(
  plugins: readonly ToolPlugin[],
  role: "graph" | "preview" | "outline",
): ComponentTable {
  const table: ComponentTable = {};
  for (const plugin of plugins) {
    const component = plugin[role];
    if (!component) continue;
    table[plugin.name] = component;
    const alias = kebabAlias(plugin.name);
    if (alias !== plugin.name) table[alias] = component;
  }
  return table;
}

/**
 * The editable canvas's state: host properties, fields and derived values, and the screen
 * adapter behind which the DOM reads sit.
 */
@Component
export class ControllerState extends DragBase {
  /** The view rebuilds its handle symbols when it changes. */
  @Prop({ type: Boolean }) readonly isTouch?: boolean;
  /** Snapping distance in document units that line-like pens read. */
  @Prop({ type: Number, default: 5 }) readonly snapThreshold!: number;
  /** Read-only mode: presses pan; no key moves, drawing or picture placement. */
  @Prop({ type: Boolean, default: false }) readonly disabled!: boolean;
  /** The tools, in the editor's order. */
  @Prop({ type: Array, default: () => [] }) readonly plugins!: ToolPlugin[];
  /** Host services. */
  @Prop({ type: Object }) readonly util?: CanvasUtil;
  /** The Shift key is held. */
  @Prop({ type: Boolean }) readonly keyShift?: boolean;
  /** Editor preferences. */
  @Prop({ type: Object, default: () => ({ ...defaultAppSetting }) }) readonly appSetting!: AppSetting;
  /** Name of the active tool; "grab" pans; empty selects. */
  @Prop({ type: String }) readonly pen?: string;

  /** Canvas id of this component; names its SVG ids. */
  id = randomId();
  /** The writing board while the active tool writes. */
  writingBoard: WritingBoard | null = null;
  /** The node a pen is drawing. */
  dragTemp: CanvasNode | null = null;
  /** The open canvas. */
  canvasObj: CanvasObj | null = null;
  /** Its document, edited in place. */
  canvasData: CanvasData | null = null;
  /** Every asset known since the canvas was opened; `assets` of the document is drawn from it. */
  assetPool: CanvasAsset[] = [];
  /**
   * JSON text of each node as of the last commit (or as opened), in node order. Kept per node
   * so that an undo entry shares nothing mutable and an undo finds the nodes it leaves as they
   * are without serialising them again.
   */
  nodeTexts: readonly string[] = markRaw([]);
  /** JSON text of the groups map as of the last commit; absent without groups. */
  groupStr: string | undefined = "";
  /** Size of the background picture as loaded (set by the view). */
  w_ = 0;
  h_ = 0;
  /** The rubber band while one is drawn. */
  selectRect: SelectRect | null = null;
  /** The selection: null for none, else node id to true. */
  selMap: SelMap | null = null;
  /** The graph components the view shows, in node order (kept by the view). */
  graphList: ControlledGraph[] = [];
  /** Selected graphs are being moved by the pointer. */
  selMode = false;
  /** The pending commit timer of arrow-key moves (a timer id). */
  keyTimeout: number | undefined = undefined;
  /** A pan is running. */
  grabbing = false;
  /** Undo entries, oldest first. */
  undoStack: UndoSnapshot[] = [];
  /** Redo entries, the most recently undone first. */
  redoStack: UndoSnapshot[] = [];
  /** Scene shift that keeps a focused graph visible. */
  intoViewOffsetX = 0;
  intoViewOffsetY = 0;
  /** Nodes copied or cut. */
  clipboard: CanvasNode[] = [];
  /** The pictures the clipboard's nodes use, loadable from any canvas. */
  clipboardAssets: CanvasAsset[] = [];
  /** An attribute pop-over is open; the view fades the handles. */
  hoverEditor = false;

  /** The node being drawn, else the writing board's node. */
  get temp(): CanvasNode | null {
    return this.dragTemp ?? this.writingBoard?.temp ?? null;
  }

  /** The penType of the active tool. */
  get penType(): string | undefined {
    return this.pen ? this.plugins.find((p) => p.name === this.pen)?.penType : undefined;
  }

  /** The effective config of the open document. */
  get config(): EffectiveConfig {
    return effectiveConfig(this.canvasData?.config);
  }

  /** The document's nodes, an empty list when absent. */
  get nodes(): CanvasNode[] {
    return this.canvasData?.nodes ?? [];
  }

  /** The document's assets, an empty list when absent. */
  get assets(): CanvasAsset[] {
    return this.canvasData?.assets ?? [];
  }

  /** The zoom of the view, 1 when absent or 0. */
  get scale(): number {
    return this.canvasData?.scale || 1;
  }

  /** Width of the background picture, 300 until it has loaded. */
  get width(): number {
    return this.w_ || 300;
  }

  /** Height of the background picture, 300 until it has loaded. */
  get height(): number {
    return this.h_ || 300;
  }

  /** Undo would do something: on the writing board while one exists, else on the document. */
  get canUndo(): boolean {
    return this.writingBoard ? this.writingBoard.undoStack.length > 0 : this.undoStack.length > 0;
  }

  /** Redo would do something (same routing as `canUndo`). */
  get canRedo(): boolean {
    return this.writingBoard ? this.writingBoard.redoStack.length > 0 : this.redoStack.length > 0;
  }

  /** The view's horizontal offset, 0 when absent. */
  get lastLeft(): number {
    return this.canvasData?.offsetX ?? 0;
  }

  /** The view's vertical offset, 0 when absent. */
  get lastTop(): number {
    return this.canvasData?.offsetY ?? 0;
  }

  /** Tool name to ToolPlugin type. */
  get graphTypes(): Record<string, ToolPlugin["type"]> {
    const types: Record<string, ToolPlugin["type"]> = {};
    for (const p of this.plugins) types[p.name] = p.type;
    return types;
  }

  /** Tool name to graph component. */
  get graphs(): ComponentTable {
    return componentTable(this.plugins, "graph");
  }

  /** Tool name to preview component. */
  get previews(): ComponentTable {
    return componentTable(this.plugins, "preview");
  }

  /** Tool name to outline component. */
  get outlines(): ComponentTable {
    return componentTable(this.plugins, "outline");
  }

  /** The tools' style texts, joined. */
  get graphCss(): string {
    return this.plugins
      .map((p) => p.css ?? "")
      .filter(Boolean)
      .join("\n");
  }

  /** The selected graphs, in node order. */
  get selection(): ControlledGraph[] {
    const sel = this.selMap;
    return sel ? this.graphList.filter((g) => !!sel[g.nodeId]) : [];
  }

  /** The root SVG element (the view's root). */
  @Vanilla
  get canvas(): SVGSVGElement | null {
    const el = this.$el as Element | null;
    return el && el.nodeType === 1 && el.localName === "svg" ? (el as SVGSVGElement) : null;
  }

  /** The content group, in document coordinates. */
  @Vanilla
  get contentEl(): SVGGraphicsElement | null {
    return (this.canvas?.querySelector(".markerCanvasContent") as SVGGraphicsElement | null) ?? null;
  }

  /** The graph shown for a node. */
  graphOf(id: string): ControlledGraph | undefined {
    return this.graphList.find((g) => g.nodeId === id);
  }

  /** Node id to shown graph, for looking many up at once. */
  graphMap(): ReadonlyMap<string, ControlledGraph> {
    return new Map(toRaw(this.graphList).map((g) => [g.nodeId, g]));
  }

  /**
   * The JSON text of document data, read from the plain objects under Vue's proxies: a commit
   * serialises the whole node list, and through the proxies that costs several times more.
   */
  protected docJson(value: unknown): string | undefined {
    return toJson(toRaw(value));
  }

  /** JSON text of the node list as of the last commit ("" while no canvas is open). */
  get nodesStr(): string {
    return this.canvasData ? `[${this.nodeTexts.join(",")}]` : "";
  }

  /** The JSON text of each node of a list, from the plain objects under Vue's proxies. */
  protected nodeTextsOf(list: readonly CanvasNode[]): string[] {
    return markRaw(toRaw(list).map((n) => toJson(toRaw(n)) ?? "null"));
  }

  /** The current state as an undo entry. */
  snapshot(): UndoSnapshot {
    return { nodes: this.nodeTexts, groups: this.groupStr, sel: toJson(this.selMap) ?? "null" };
  }

  /** The one writer of the selection. */
  setSelection(sel: SelMap | null): void {
    this.selMap = sel;
  }

  /** Runs `fn` after the next render. */
  afterRender(fn: () => void): void {
    void this.$nextTick(fn);
  }

  /** The DOM reads and writes of the scene, in one place that tests replace. */
  get screen(): CanvasScreen {
    return domScreen(this);
  }
}
