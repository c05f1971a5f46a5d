import { Component } from "vue-facing-decorator";
import type { CanvasNode } from "../document";
import { ControllerHistory } from "./ControllerHistory";
import { graphClass, type SelectRect } from "./ControllerState";
import { bandSelection, pressSelection, sameSelection, type PressedGraph } from "./selection-rules";

/** Point selection, the rubber band, and selecting a node from outside. */
@Component
export class ControllerSelection extends ControllerHistory {
  /**
   * A press without a pen: the selection follows the point-selection table; then, unless a
   * graph claimed the press, the selected graphs move (a press on an unlocked graph) or a
   * rubber band starts (empty canvas or a locked graph).
   */
  pointSel(ev: PointerEvent): void {
    const pressed = this.pressedGraph(ev);
    const { sel, release } = pressSelection(this.selMap, pressed, !!this.keyShift);
    this.selMap = sel;
    if (ev.defaultPrevented) return;
    if (!pressed || pressed.locked) this.startBand(ev);
    else this.startMove(ev, pressed.id, release);
  }

  /** A graph's "select": that node alone. */
  nodeSelect(node: CanvasNode): void {
    this.selMap = { [node.id]: true };
  }

  /** Selects exactly one node (the layer panel). */
  selectNode(node: CanvasNode): void {
    this.selMap = { [node.id]: true };
  }

  /** Double click or long press: the first selected graph starts text editing. */
  input(_ev?: unknown): void {
    this.selection[0]?.input();
  }

  /** The graph under a press: the nearest graph root around the target. */
  protected pressedGraph(ev: Event): PressedGraph | null {
    const target = ev.target as Element | null;
    const el = typeof target?.closest === "function" ? target.closest(`.${graphClass}`) : null;
    return el && el.id ? { id: el.id, locked: el.classList.contains("locked") } : null;
  }

  /** Starts a rubber band at the press; it defines the whole selection while drawn. */
  protected startBand(ev: PointerEvent): void {
    const start = this.screen.clientToRoot(ev.clientX, ev.clientY);
    this.selectRect = { x: start.x, y: start.y, w: 0, h: 0 };
    // The outlines the band queries render with it; the drag starts once they are there.
    this.afterRender(() => {
      const started = this.dragPointer(
        ev,
        (e) => this.bandTo(start, this.screen.clientToRoot(e.clientX, e.clientY)),
        () => this.endBand(),
        true,
      );
      if (!started) this.endBand();
    });
  }

  /** The band spans the start and the current point; the nodes it meets become the selection. */
  protected bandTo(start: { x: number; y: number }, at: { x: number; y: number }): void {
    const band: SelectRect = {
      x: Math.min(start.x, at.x),
      y: Math.min(start.y, at.y),
      w: Math.abs(at.x - start.x),
      h: Math.abs(at.y - start.y),
    };
    this.selectRect = band;
    const sel = bandSelection(
      this.nodes.map((n) => n.id),
      this.screen.outlinesMeeting(band),
    );
    // Most moves meet the same nodes: keeping the map spares the scene and the attribute
    // editor a rebuild on every move.
    if (!sameSelection(this.selMap, sel)) this.selMap = sel;
  }

  /** The band disappears; an empty selection becomes none. */
  protected endBand(): void {
    this.selectRect = null;
    if (this.selMap && !Object.keys(this.selMap).length) this.selMap = null;
  }
}
