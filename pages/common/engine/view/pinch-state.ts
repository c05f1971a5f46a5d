import { DragBase } from "../graph/DragBase";

/**
 * Sets the page-wide pinch flag. Every pointer drag of the page tests it, so a handle drag of
 * any graph ignores its moves during a pinch, whether or not the view reaches that graph.
 */
export function setPagePinch(on: boolean): void {
  DragBase.pinching = on;
}
