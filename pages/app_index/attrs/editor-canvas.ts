import type { ControlledGraph, SelectionProxy } from "@engine/controller";
import type { CanvasNode } from "@engine/document";

/** What the attribute editor uses of the editable canvas. */
export interface EditorCanvas {
  readonly selection: readonly ControlledGraph[];
  readonly selectionProxy: SelectionProxy | null;
  readonly graphList: readonly ControlledGraph[];
  readonly nodes: readonly CanvasNode[];
  readonly canvasData: unknown;
  /** Set while a value pop-over is open; the canvas then fades its handles. */
  hoverEditor: boolean;
  updateGraphs(graphs: readonly ControlledGraph[]): void;
}

/** The edited value of one key, as the pop-over reads and writes it. */
export interface EditedValue {
  v: unknown;
  readonly mixed: { value: boolean };
  up(): void;
}

/** Tells the canvas whether a value pop-over is open (the controller's own flag for it). */
export function setHover(canvas: EditorCanvas, on: boolean): void {
  canvas.hoverEditor = on;
}
