import { markRaw, toRaw } from "vue";
import { Component } from "vue-facing-decorator";
import { jsonCopy, parseJson, sameJson } from "../document";
import type { CanvasNode, CanvasObj } from "../document";
import { DragBase } from "../graph/DragBase";
import { WritingBoard, type ToolPlugin } from "../tool";
import type { GroupMap } from "./groups";
import { ControllerMoves } from "./ControllerMoves";
import type { SelMap } from "./selection-rules";
import type { UndoSnapshot } from "./UndoSnapshot";

/** Opening a canvas, undo and redo. */
@Component
export class ControllerHistory extends ControllerMoves {
  /**
   * Opens a canvas (or closes it with null): the stacks, the selection, the drawing node and
   * the writing board start afresh. Work not yet committed on the canvas being left (a
   * drawing or writing that has attrs, pending key moves) is committed to it first.
   */
  setCanvasData(obj: CanvasObj | null): void {
    this.commitKeyMove();
    const left = this.temp;
    if (this.canvasData && left?.attrs && !this.nodes.includes(left)) this.add([left], false);
    this.dragTemp = null;
    this.writingBoard = null;
    this.undoStack = [];
    this.redoStack = [];
    this.selMap = null;
    this.selectRect = null;
    this.canvasObj = obj;
    const data = obj?.data ?? null;
    this.canvasData = data;
    this.nodeTexts = data ? this.nodeTextsOf(this.nodes) : markRaw([]);
    this.groupStr = this.docJson(data?.groups);
    this.assetPool = [...(data?.assets ?? [])];
    this.openBoard();
  }

  /**
   * Undoes the last committed step; while a writing board exists, its last stroke instead.
   * Nothing while a pointer drag runs: its release commits from the attrs it started with, which
   * would overwrite what the undo restored and empty the redo stack.
   */
  undo(): void {
    if (DragBase.draging !== null) return;
    if (this.writingBoard) {
      this.writingBoard.undo();
      return;
    }
    const entry = this.undoStack[this.undoStack.length - 1];
    if (!this.canvasData || !entry) return;
    this.dropKeyMove();
    this.redoStack.unshift(this.snapshot());
    this.undoStack.pop();
    this.restore(entry);
  }

  /** Redoes the most recently undone step; while a writing board exists, on the board. Nothing while a pointer drag runs. */
  redo(): void {
    if (DragBase.draging !== null) return;
    if (this.writingBoard) {
      this.writingBoard.redo();
      return;
    }
    const entry = this.redoStack[0];
    if (!this.canvasData || !entry) return;
    this.dropKeyMove();
    this.undoStack.push(this.snapshot());
    this.redoStack.shift();
    this.restore(entry);
  }

  /** Puts a snapshot's nodes, groups and selection in place and commits without a step. */
  protected restore(entry: UndoSnapshot): void {
    const data = this.canvasData;
    if (!data) return;
    const { nodes, texts } = this.keepUnchanged(Array.isArray(entry.nodes) ? entry.nodes : []);
    const groups = parseJson<GroupMap>(entry.groups);
    if (groups) data.groups = groups;
    else delete data.groups;
    this.selMap = parseJson<SelMap | null>(entry.sel, null) ?? null;
    data.nodes = nodes;
    // The entry's texts are the list's own serialisation (kept nodes serialise the same).
    this.updateModule(false, texts);
  }

  /**
   * The nodes of an entry's texts. A node whose text is the one it had at the last commit is
   * the live node object, unparsed: its graph then keeps its props and does not re-render, so
   * an undo costs the nodes it changes, not the document. A kept node's graph whose working
   * copy was edited without a commit (a pending key move, a style being tried) gets a fresh
   * copy of the node's attrs, as a changed node's graph does. A text that does not parse as a
   * node is left out.
   */
  protected keepUnchanged(entry: readonly string[]): { nodes: CanvasNode[]; texts: string[] } {
    const live = toRaw(this.nodes);
    const liveTexts = this.nodeTexts;
    let at: Map<string, number> | null = null;
    const graphs = this.graphMap();
    const nodes: CanvasNode[] = [];
    const texts: string[] = [];
    for (let i = 0; i < entry.length; i++) {
      const text = entry[i];
      let old = liveTexts[i] === text ? live[i] : undefined;
      if (!old) {
        const node = parseJson<CanvasNode>(text, undefined);
        if (!node || typeof node !== "object" || typeof node.id !== "string") continue;
        // Moved within the list, or changed.
        at ??= new Map(live.map((n, j) => [n?.id, j]));
        const j = at.get(node.id);
        old = j !== undefined && liveTexts[j] === text ? live[j] : undefined;
        if (!old) {
          nodes.push(node);
          texts.push(text);
          continue;
        }
      }
      const graph = graphs.get(old.id);
      if (graph && !sameJson(toRaw(graph.nd), toRaw(old.attrs ?? {}))) graph.nd = jsonCopy(old.attrs ?? {});
      nodes.push(old);
      texts.push(text);
    }
    return { nodes, texts };
  }

  /** Makes a writing board when the active tool writes. */
  protected openBoard(): void {
    this.writingBoard = null;
    const plugin = this.pen ? this.plugins.find((p) => p.name === this.pen) : undefined;
    if (plugin?.penType === "writing" && plugin.pen) this.writingBoard = this.makeBoard(plugin);
  }

  /** A writing board around a fresh pen of the tool. */
  protected makeBoard(plugin: ToolPlugin): WritingBoard | null {
    return plugin.pen ? new WritingBoard(new plugin.pen(this)) : null;
  }
}
