/**
 * One entry of the undo or redo stack: whole-document texts, so later edits of live objects
 * cannot alter it.
 */
export interface UndoSnapshot {
  /** JSON text of each node, in node order (never changed once taken). */
  nodes: readonly string[];
  /** JSON text of the groups map; absent when the document has none. */
  groups: string | undefined;
  /** JSON text of the selection map, "null" when nothing is selected. */
  sel: string;
}
