import { parseJson, toJson } from "../document/json";
import type { CanvasNode, NodeAttrs } from "../document/types";
import type { Pen } from "./Pen";

/** The working state of freehand writing: one node collecting strokes, with its own undo and redo. */
export class WritingBoard {
  /** The node being written; null until the first touch. */
  temp: CanvasNode | null = null;
  /** JSON texts of the node's attrs before each stroke, newest last. */
  undoStack: string[] = [];
  /** JSON texts of undone states, newest first. */
  redoStack: string[] = [];

  constructor(readonly pen: Pen) {}

  /** A stroke begins: the state before it becomes an undo step; redo is forgotten. */
  onNewDraw(): void {
    this.redoStack = [];
    this.undoStack.push(this.snapshot());
  }

  /** Back to the state before the last stroke. */
  undo(): void {
    if (!this.temp || this.undoStack.length === 0) return;
    const entry = this.undoStack.pop()!;
    this.redoStack.unshift(this.snapshot());
    this.restore(entry);
  }

  /** Forward again to the state the last undo left. */
  redo(): void {
    if (!this.temp || this.redoStack.length === 0) return;
    const entry = this.redoStack.shift()!;
    this.undoStack.push(this.snapshot());
    this.restore(entry);
  }

  /** True when there is a stroke to undo. */
  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  /** True when there is a stroke to redo. */
  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  // "null" stands for a node without attrs yet, so the first undo brings that state back.
  private snapshot(): string {
    return toJson(this.temp?.attrs) ?? "null";
  }

  private restore(entry: string): void {
    if (!this.temp) return;
    const attrs = parseJson<NodeAttrs | null>(entry, null);
    if (attrs) this.temp.attrs = attrs;
    else delete this.temp.attrs;
  }
}
