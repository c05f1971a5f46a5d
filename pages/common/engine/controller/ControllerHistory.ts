import { toRaw } from "vue";
import { Component } from "vue-facing-decorator";
import { jsonCopy, parseJson, toJson } from "../document";
import type { CanvasNode, CanvasObj } from "../document";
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
    this.nodesStr = data ? (this.docJson(this.nodes) ?? "[]") : "";
    this.groupStr = this.docJson(data?.groups);
    this.assetPool = [...(data?.assets ?? [])];
    this.openBoard();
  }

  /** Undoes the last committed step; while a writing board exists, its last stroke instead. */
  undo(): void {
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

  /** Redoes the most recently undone step; while a writing board exists, on the board. */
  redo(): void {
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
    const parsed = parseJson<CanvasNode[]>(entry.nodes, []);
    const restored = Array.isArray(parsed);
    const nodes = restored ? this.keepUnchanged(parsed) : [];
    const groups = parseJson<GroupMap>(entry.groups);
    if (groups) data.groups = groups;
    else delete data.groups;
    this.selMap = parseJson<SelMap | null>(entry.sel, null) ?? null;
    data.nodes = nodes;
    // The entry's text is the list's own serialisation (kept nodes serialise the same): no
    // second one is needed.
    this.updateModule(false, restored ? entry.nodes : "[]");
  }

  /**
   * The restored list, with every node that the step leaves as it is replaced by the live node
   * object: its graph then keeps its props and does not re-render, so an undo costs the nodes
   * it changes, not the document. A kept node's graph whose working copy was edited without a
   * commit (a pending key move, a style being tried) gets a fresh copy of the node's attrs, as
   * a changed node's graph does.
   */
  protected keepUnchanged(restored: CanvasNode[]): CanvasNode[] {
    const live = new Map<string, CanvasNode>();
    for (const node of toRaw(this.nodes)) if (node && typeof node.id === "string") live.set(node.id, node);
    const graphs = new Map(toRaw(this.graphList).map((g) => [g.nodeId, g]));
    return restored.map((node) => {
      const old = node && typeof node.id === "string" ? live.get(node.id) : undefined;
      if (!old || this.docJson(old) !== toJson(node)) return node;
      const graph = graphs.get(old.id);
      if (graph && this.docJson(graph.nd) !== this.docJson(old.attrs ?? {}))
        graph.nd = jsonCopy(old.attrs ?? {});
      return old;
    });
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
