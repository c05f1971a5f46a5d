import { toRaw } from "vue";
import { jsonCopy, parseJson, sameJson } from "../../document";
import type { CanvasData, CanvasNode } from "../../document";
import { DragBase } from "../../graph/DragBase";
import type { WritingBoard } from "../../tool";
import type { ControlledGraph } from "../controlled-graph";
import type { GroupMap } from "../groups";
import type { SelMap } from "../selection-rules";
import type { UndoSnapshot } from "../UndoSnapshot";

/** What the history part reads and calls on the canvas. */
export interface HistoryHost {
  readonly canvasData: CanvasData | null;
  readonly nodes: CanvasNode[];
  readonly nodeTexts: readonly string[];
  readonly writingBoard: WritingBoard | null;
  /** The undo and redo stacks; the history part is their one writer (the commit point pushes). */
  undoStack: UndoSnapshot[];
  redoStack: UndoSnapshot[];
  setSelection(sel: SelMap | null): void;
  /** The current state as an undo entry. */
  snapshot(): UndoSnapshot;
  /** Node id to shown graph. */
  graphMap(): ReadonlyMap<string, ControlledGraph>;
  /** Commits without an undo step, with the nodes' texts. */
  updateModule(pushUndo: boolean, texts?: readonly string[]): void;
  /** Forgets pending key moves: an undo or redo replaces what they moved. */
  dropKeyMove(): void;
}

/**
 * Undo and redo: on the writing board while one exists (its strokes), else on the document.
 * Nothing while a pointer drag runs: its release commits from the attrs it started with, which
 * would overwrite what the undo restored and empty the redo stack.
 */
export class History {
  constructor(private readonly host: HistoryHost) {}

  /** Empties both stacks: a canvas is opened. */
  clear(): void {
    this.host.undoStack = [];
    this.host.redoStack = [];
  }

  /** Undoes the last committed step (or the board's last stroke). */
  undo(): void {
    const host = this.host;
    if (DragBase.draging !== null) return;
    if (host.writingBoard) {
      host.writingBoard.undo();
      return;
    }
    const entry = host.undoStack[host.undoStack.length - 1];
    if (!host.canvasData || !entry) return;
    host.dropKeyMove();
    host.redoStack.unshift(host.snapshot());
    host.undoStack.pop();
    this.restore(entry);
  }

  /** Redoes the most recently undone step (or the board's stroke). */
  redo(): void {
    const host = this.host;
    if (DragBase.draging !== null) return;
    if (host.writingBoard) {
      host.writingBoard.redo();
      return;
    }
    const entry = host.redoStack[0];
    if (!host.canvasData || !entry) return;
    host.dropKeyMove();
    host.undoStack.push(host.snapshot());
    host.redoStack.shift();
    this.restore(entry);
  }

  /** Puts a snapshot's nodes, groups and selection in place and commits without a step. */
  private restore(entry: UndoSnapshot): void {
    const data = this.host.canvasData;
    if (!data) return;
    const { nodes, texts } = this.keepUnchanged(Array.isArray(entry.nodes) ? entry.nodes : []);
    const groups = parseJson<GroupMap>(entry.groups);
    if (groups) data.groups = groups;
    else delete data.groups;
    this.host.setSelection(parseJson<SelMap | null>(entry.sel, null) ?? null);
    data.nodes = nodes;
    // The entry's texts are the list's own serialisation (kept nodes serialise the same).
    this.host.updateModule(false, texts);
  }

  /** The nodes of an entry's texts, unchanged ones kept as the live objects (see engine/README.md). */
  private keepUnchanged(entry: readonly string[]): { nodes: CanvasNode[]; texts: string[] } {
    const live = toRaw(this.host.nodes);
    const liveTexts = this.host.nodeTexts;
    let at: Map<string, number> | null = null;
    const graphs = this.host.graphMap();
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
}
