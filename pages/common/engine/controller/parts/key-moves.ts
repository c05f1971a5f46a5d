import type { ControlledGraph } from "../controlled-graph";
import { lockAxis } from "../selection-rules";

/** Arrow-key moves commit this long after the last key. */
export const keyMoveDelay = 900;

/** What the key-move part reads and calls on the canvas. */
export interface KeyMoveHost {
  readonly disabled: boolean;
  readonly keyShift?: boolean;
  readonly canvasData: object | null;
  readonly selection: readonly ControlledGraph[];
  /** The pending commit timer; the key-move part is its one writer. */
  keyTimeout: number | undefined;
  graphOf(id: string): ControlledGraph | undefined;
  /** Writes the graphs' working copies into their nodes and commits once. */
  commitGraphs(graphs: readonly ControlledGraph[]): void;
}

/** Arrow-key moves of the selection: they add up and commit once, 900 ms after the last key. */
export class KeyMoves {
  /** Ids of graphs moved by keys since the last key-move commit. */
  private moved: string[] = [];

  constructor(private readonly host: KeyMoveHost) {}

  /** Nudges the unlocked selected graphs; locked nodes never move. */
  move(dx: number, dy: number): void {
    const host = this.host;
    if (host.disabled) return;
    const graphs = host.selection.filter((g) => !g.locked);
    if (!graphs.length) return;
    const [mx, my] = lockAxis(dx, dy, !!host.keyShift);
    for (const g of graphs) {
      g.move(mx, my, { ...g.nd });
      if (!this.moved.includes(g.nodeId)) this.moved.push(g.nodeId);
    }
    if (host.keyTimeout !== undefined) clearTimeout(host.keyTimeout);
    host.keyTimeout = Number(setTimeout(() => this.commit(), keyMoveDelay));
  }

  /** Commits the pending moves now (the timer's job; also run before another canvas opens). */
  commit(): void {
    this.stopTimer();
    const ids = this.moved;
    this.moved = [];
    if (!this.host.canvasData || !ids.length) return;
    const graphs = ids.map((id) => this.host.graphOf(id)).filter((g): g is ControlledGraph => !!g);
    this.host.commitGraphs(graphs);
  }

  /** Forgets the pending moves: an undo or redo replaces what they moved. */
  drop(): void {
    this.stopTimer();
    this.moved = [];
  }

  private stopTimer(): void {
    if (this.host.keyTimeout !== undefined) clearTimeout(this.host.keyTimeout);
    this.host.keyTimeout = undefined;
  }
}
