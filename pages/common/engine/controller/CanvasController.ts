import { markRaw } from "vue";
import { Component, Watch } from "vue-facing-decorator";
import type { AssetRef, CanvasNode, CanvasObj } from "../document";
import { WritingBoard, type Pen, type ToolPlugin } from "../tool";
import { ControllerEdit } from "./ControllerEdit";
import { Clipboard, type PercentReport, type Picture } from "./parts/clipboard";
import { History } from "./parts/history";
import { KeyMoves } from "./parts/key-moves";
import { Selecting, type SelectionShift } from "./parts/selecting";
import { Viewport } from "./parts/viewport";
import { SelectionProxy } from "./SelectionProxy";
import { fitZoom, type Placement } from "./view-placement";

type At = { clientX: number; clientY: number } | null;

/**
 * The editable canvas's state and behaviour, a front over composed parts (see
 * engine/README.md). It has no template: CanvasView extends it with the scene and the input,
 * and keeps `graphList` in node order.
 */
@Component({ emits: ["dragGraphEnd", "zoom", "dragCanvasEnd"] })
export class CanvasController extends ControllerEdit {
  /** Fits a picture of w × h into a box of W × H ("cover", "contain", or centred). */
  static zoom(mode: string, W: number, H: number, w: number, h: number): Placement {
    return fitZoom(mode, W, H, w, h);
  }

  // The parts, made once per canvas on first use; each holds the canvas behind a narrow interface.
  get historyPart(): History {
    return markRaw(new History(this));
  }
  get keyMovePart(): KeyMoves {
    return markRaw(new KeyMoves(this));
  }
  get selectingPart(): Selecting {
    return markRaw(new Selecting(this));
  }
  get clipboardPart(): Clipboard {
    return markRaw(new Clipboard(this));
  }
  get viewportPart(): Viewport {
    return markRaw(new Viewport(this));
  }

  /** The view's shift of a moving selection; without a view, moves go to the graphs. */
  get selectionShift(): SelectionShift | null {
    return null;
  }

  /** The selection as the attribute editor reads it; null without a selection. */
  get selectionProxy(): SelectionProxy | null {
    const graphs = this.selection;
    if (!this.selMap || !graphs.length) return null;
    return new SelectionProxy(graphs, (list) => this.updateGraphs(list));
  }

  /**
   * A tool change keeps what was drawn (the drawing node or the writing board's node is added)
   * and makes a writing board when the new tool writes.
   */
  @Watch("pen")
  onPenChange(pen: string | undefined, old: string | undefined): void {
    if (pen === old) return;
    const left = this.temp;
    if (left?.attrs && this.canvasData && !this.nodes.includes(left)) this.add([left]);
    this.dragTemp = null;
    this.openBoard();
  }

  /**
   * Opens a canvas (or closes it with null): the stacks, the selection, the drawing node and
   * the writing board start afresh. Work not yet committed on the canvas being left (a
   * drawing or writing that has attrs, pending key moves) is committed to it first.
   */
  setCanvasData(obj: CanvasObj | null): void {
    this.keyMovePart.commit();
    const left = this.temp;
    if (this.canvasData && left?.attrs && !this.nodes.includes(left)) this.add([left], false);
    this.dragTemp = null;
    this.writingBoard = null;
    this.historyPart.clear();
    this.setSelection(null);
    this.selectingPart.setBand(null);
    this.canvasObj = obj;
    const data = obj?.data ?? null;
    this.canvasData = data;
    this.nodeTexts = data ? this.nodeTextsOf(this.nodes) : markRaw([]);
    this.groupStr = this.docJson(data?.groups);
    this.assetPool = [...(data?.assets ?? [])];
    this.openBoard();
  }

  /** Makes a writing board when the active tool writes. */
  protected openBoard(): void {
    this.writingBoard = null;
    const plugin = this.pen ? this.plugins.find((p) => p.name === this.pen) : undefined;
    if (plugin?.penType === "writing" && plugin.pen) this.writingBoard = this.makeBoard(plugin);
  }

  /** A writing board around a fresh pen of the tool. */
  protected makeBoard(plugin: ToolPlugin): WritingBoard | null {
    const pen = this.penOf(plugin);
    return pen ? new WritingBoard(pen) : null;
  }

  /** A fresh pen of a tool, bound to this canvas. */
  penOf(plugin: ToolPlugin): Pen | null {
    return plugin.pen ? new plugin.pen(this) : null;
  }

  /** Signals the end of a pointer move of the selection. */
  moveEnded(): void {
    this.$emit("dragGraphEnd");
  }

  // ---- history ----
  undo(): void {
    this.historyPart.undo();
  }
  redo(): void {
    this.historyPart.redo();
  }

  // ---- key moves ----
  /** Nudges the unlocked selected graphs; the moves add up and commit 900 ms after the last key. */
  keyMove(dx: number, dy: number): void {
    this.keyMovePart.move(dx, dy);
  }
  protected commitKeyMove(): void {
    this.keyMovePart.commit();
  }
  dropKeyMove(): void {
    this.keyMovePart.drop();
  }

  // ---- selection ----
  pointSel(ev: PointerEvent): void {
    this.selectingPart.press(ev);
  }
  /** A graph's "select": that node alone. */
  nodeSelect(node: CanvasNode): void {
    this.setSelection({ [node.id]: true });
  }
  /** Selects exactly one node (the layer panel). */
  selectNode(node: CanvasNode): void {
    this.setSelection({ [node.id]: true });
  }
  /** Double click or long press: the first selected graph starts text editing. */
  input(_ev?: unknown): void {
    this.selection[0]?.input();
  }

  // ---- clipboard and pictures ----
  copy(): void {
    this.clipboardPart.copy();
  }
  cut(): void {
    this.clipboardPart.cut();
  }
  paste(): void {
    this.clipboardPart.paste();
  }
  drawImg(picture: Picture, ev?: At, progress?: PercentReport): Promise<void> {
    return this.clipboardPart.drawImg(picture, ev, progress);
  }
  pasteImg(picture: Picture, ev?: At, progress?: PercentReport): Promise<void> {
    return this.clipboardPart.pasteImg(picture, ev, progress);
  }
  addAsset(picture: Picture, progress?: PercentReport): Promise<AssetRef | null> {
    return this.clipboardPart.addAsset(picture, progress);
  }

  // ---- viewport ----
  grab(ev: PointerEvent): void {
    this.viewportPart.grab(ev);
  }
  zoomTo(s: number): void {
    this.viewportPart.zoomTo(s);
  }
  activeIntoView(): void {
    this.viewportPart.activeIntoView();
  }
  centerNode(node: CanvasNode | null | undefined): void {
    this.viewportPart.centerNode(node);
  }
}
