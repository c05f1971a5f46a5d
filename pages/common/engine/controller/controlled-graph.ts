import type { AssetRef, NodeAttrs, NodeGroup } from "../document";
import type { AttrForms } from "../graph";

/**
 * What the controller relies on in a graph component (the view keeps them in `graphList`):
 * graph components satisfy it, and tests hand in plain objects of this shape.
 */
export interface ControlledGraph {
  readonly nodeId: string;
  /** The working copy of the node's attrs; edits land here until a commit. */
  nd: NodeAttrs;
  readonly group?: NodeGroup | null;
  readonly attrForms: AttrForms;
  readonly fields: Readonly<Record<string, boolean | undefined>>;
  locked: boolean;
  /**
   * A graph of a picture tool sets this when what it shows of the picture layer lies at its
   * own document place (not magnified), so a move can be shown by shifting it.
   */
  readonly showsPictureInPlace?: boolean;
  move(dx: number, dy: number, start: NodeAttrs): void;
  input(ev?: unknown): void;
  update(): void;
  pasteImg(asset: AssetRef): boolean;
}

/** A graph read and written by attribute key, through its own accessors. */
export type KeyedGraph = ControlledGraph & Record<string, unknown>;
