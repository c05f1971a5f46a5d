import { Component } from "vue-facing-decorator";
import type { NodeAttrs } from "../document";
import type { ControlledGraph } from "./controlled-graph";
import { ControllerEdit } from "./ControllerEdit";
import { lockAxis, releaseSelection, type ReleaseAction } from "./selection-rules";

/** Arrow-key moves commit this long after the last key. */
export const keyMoveDelay = 900;

/** A client point, as pointer events carry it. */
interface ClientPoint {
  clientX: number;
  clientY: number;
}

/**
 * Moving the selection: by the pointer (one step at release) and by arrow keys (one step
 * 900 ms after the last key). Locked nodes never move; only the moved graphs are written back.
 */
@Component({ emits: ["dragGraphEnd"] })
export class ControllerMoves extends ControllerEdit {
  /** Ids of graphs moved by keys since the last key-move commit. */
  private keyMoved: string[] = [];

  /**
   * Starts moving the selected graphs with the pointer pressed on node `pressedId`; a release
   * without movement applies `release` to the selection instead.
   */
  protected startMove(ev: PointerEvent, pressedId: string, release: ReleaseAction): void {
    const moving = this.selection.filter((g) => !g.locked);
    const starts = new Map<ControlledGraph, NodeAttrs>(moving.map((g) => [g, { ...g.nd }]));
    const from: ClientPoint = { clientX: ev.clientX, clientY: ev.clientY };
    let shifted = false;
    let offset: [number, number] | null = null;
    const started = this.dragPointer(
      ev,
      (e) => (offset = this.moveBy(starts, from, e, shifted)),
      (_e, moved) => {
        if (shifted) {
          this.endShift();
          // The graphs take the offset they were shown at, once.
          if (moved && offset) for (const [g, start] of starts) g.move(offset[0], offset[1], start);
        }
        this.endMove(moving, moved, pressedId, release);
      },
      true,
    );
    // Only a drag that started shifts; the first move comes later, in its own event.
    if (started) shifted = this.beginShift(moving);
  }

  /**
   * One pointer move: every moving graph goes to its start plus the offset in document units,
   * or, while the view shows the move by shifting (`beginShift`), the shift follows the offset.
   * Answers the offset.
   */
  protected moveBy(
    starts: Map<ControlledGraph, NodeAttrs>,
    from: ClientPoint,
    to: ClientPoint,
    shifted = false,
  ): [number, number] {
    const s = this.scale;
    const [dx, dy] = lockAxis(
      (to.clientX - from.clientX) / s,
      (to.clientY - from.clientY) / s,
      !!this.keyShift,
    );
    if (shifted) this.shiftTo(dx, dy, starts);
    else for (const [g, start] of starts) g.move(dx, dy, start);
    this.selMode = true;
    return [dx, dy];
  }

  /**
   * Whether the view shows a pointer move of these graphs by shifting what it draws of them,
   * so that a move re-renders nothing and the graphs take the offset once, at release. The
   * controller alone cannot: every move goes to the graphs.
   */
  protected beginShift(_moving: readonly ControlledGraph[]): boolean {
    return false;
  }

  /**
   * Shifts what the view draws of the moving graphs by (dx, dy) document units; graphs the view
   * cannot shift get the move from their start attrs in `starts`.
   */
  protected shiftTo(_dx: number, _dy: number, _starts: ReadonlyMap<ControlledGraph, NodeAttrs>): void {}

  /** Ends the shift: the view draws the graphs where their working copies put them. */
  protected endShift(): void {}

  /** The release of a pointer move: one commit of the moved graphs, or the release rule of the selection. */
  protected endMove(
    moving: readonly ControlledGraph[],
    moved: boolean,
    pressedId: string,
    release: ReleaseAction,
  ): void {
    this.selMode = false;
    if (moved) {
      this.writeBack(moving);
      this.resetNodes(this.nodes);
    } else {
      this.selMap = releaseSelection(this.selMap, pressedId, release);
    }
    this.$emit("dragGraphEnd");
  }

  /** Nudges the unlocked selected graphs; the moves add up and commit 900 ms after the last key. */
  keyMove(dx: number, dy: number): void {
    if (this.disabled || !this.selMap) return;
    const graphs = this.selection.filter((g) => !g.locked);
    if (!graphs.length) return;
    const [mx, my] = lockAxis(dx, dy, !!this.keyShift);
    for (const g of graphs) {
      g.move(mx, my, { ...g.nd });
      if (!this.keyMoved.includes(g.nodeId)) this.keyMoved.push(g.nodeId);
    }
    if (this.keyTimeout !== undefined) clearTimeout(this.keyTimeout);
    this.keyTimeout = Number(setTimeout(() => this.commitKeyMove(), keyMoveDelay));
  }

  /** Commits the pending key moves now (the timer's job; also run before another canvas opens). */
  protected commitKeyMove(): void {
    this.stopKeyTimer();
    const ids = this.keyMoved;
    this.keyMoved = [];
    if (!this.canvasData || !ids.length) return;
    const graphs = ids.map((id) => this.graphOf(id)).filter((g): g is ControlledGraph => !!g);
    this.writeBack(graphs);
    this.resetNodes(this.nodes);
  }

  /** Forgets the pending key moves: an undo or redo replaces what they moved. */
  protected dropKeyMove(): void {
    this.stopKeyTimer();
    this.keyMoved = [];
  }

  private stopKeyTimer(): void {
    if (this.keyTimeout !== undefined) clearTimeout(this.keyTimeout);
    this.keyTimeout = undefined;
  }
}
