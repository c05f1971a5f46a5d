import type { FrameRect } from "@engine/geometry";
import { previewBody, type PreviewSource } from "../../shared/preview-body";

/** The props of a box graph's preview: the shared ones, and the node id as the prefix of the ids inside. */
export function graphBody(g: PreviewSource): Record<string, unknown> {
  return { ...previewBody(g), idBase: g.nodeId };
}

/** What the selection block of a box node (BoxSelection) is drawn from. */
export interface BoxSelectionProps {
  /** The view's selection layer. */
  to: Element;
  transform: string;
  /** The box's rectangle in its frame. */
  rect: FrameRect;
  /** The stored corner (w, h), where the rotate and resize handles sit. */
  corner: { w: number; h: number };
  locked: boolean;
  showHandle: boolean;
}

/** What a box graph's selection is made from. */
interface SelectionSource {
  selected: boolean;
  selRect: Element | null;
  locked: boolean;
  showHandle: boolean;
  frame: string;
}

/**
 * The selection block's props of a box graph, or nothing while it is not selected: the box
 * `rect` in the graph's frame, with the rotate and resize handles at `corner`.
 */
export function boxSelection(
  g: SelectionSource,
  rect: FrameRect,
  corner: { w: number; h: number },
  showHandle = g.showHandle,
): BoxSelectionProps | null {
  if (!g.selected || !g.selRect) return null;
  return { to: g.selRect, transform: g.frame, rect, corner, locked: !!g.locked, showHandle };
}
