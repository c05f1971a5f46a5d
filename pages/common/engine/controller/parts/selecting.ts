import type { CanvasNode, NodeAttrs } from "../../document";
import type { ControlledGraph } from "../controlled-graph";
import type { CanvasScreen, SelectRect } from "../screen";
import { graphClass } from "../screen";
import {
  bandSelection,
  lockAxis,
  pressSelection,
  releaseSelection,
  sameSelection,
  spanRect,
  type PressedGraph,
  type ReleaseAction,
  type SelMap,
} from "../selection-rules";

/** A client point, as pointer events carry it. */
interface ClientPoint {
  clientX: number;
  clientY: number;
}

/**
 * How the view shows a pointer move of the selection without re-rendering the moving graphs:
 * it shifts what it draws of them, and the graphs take the offset once, at release.
 */
export interface SelectionShift {
  /** Starts showing a move of these graphs by shifting; false when it shifts none of them. */
  begin(moving: readonly ControlledGraph[]): boolean;
  /** Shifts by (dx, dy) document units; graphs it cannot shift move from their start attrs. */
  to(dx: number, dy: number, starts: ReadonlyMap<ControlledGraph, NodeAttrs>): void;
  /** Ends the shift: the view draws the graphs where their working copies put them. */
  end(): void;
}

/** What the selection part reads and calls on the canvas. */
export interface SelectingHost {
  readonly keyShift?: boolean;
  readonly scale: number;
  readonly selMap: SelMap | null;
  readonly selection: readonly ControlledGraph[];
  readonly nodes: readonly CanvasNode[];
  readonly screen: CanvasScreen;
  /** The view's shift of a moving selection; null where moves go to the graphs. */
  readonly selectionShift: SelectionShift | null;
  /** The rubber band while drawn; the selection part is its one writer. */
  selectRect: SelectRect | null;
  /** A pointer move of the selection runs; the selection part is its one writer. */
  selMode: boolean;
  setSelection(sel: SelMap | null): void;
  dragPointer(
    ev: PointerEvent,
    onMove: (ev: PointerEvent) => void,
    onEnd: (ev: PointerEvent, moved: boolean) => void,
    track?: boolean,
  ): boolean;
  afterRender(fn: () => void): void;
  /** Writes the graphs' working copies into their nodes and commits once. */
  commitGraphs(graphs: readonly ControlledGraph[]): void;
  /** Signals the end of a pointer move of the selection. */
  moveEnded(): void;
}

/** Point selection, the rubber band, and moving the selection with the pointer. */
export class Selecting {
  constructor(private readonly host: SelectingHost) {}

  /**
   * A press without a pen: the selection follows the point-selection table; then, unless a
   * graph claimed the press, the selected graphs move (a press on an unlocked graph) or a
   * rubber band starts (empty canvas or a locked graph).
   */
  press(ev: PointerEvent): void {
    const pressed = this.pressedGraph(ev);
    const { sel, release } = pressSelection(this.host.selMap, pressed, !!this.host.keyShift);
    this.host.setSelection(sel);
    if (ev.defaultPrevented) return;
    if (!pressed || pressed.locked) this.startBand(ev);
    else this.startMove(ev, pressed.id, release);
  }

  /** Shows the rubber band (a pen's too), or hides it with null. */
  setBand(band: SelectRect | null): void {
    this.host.selectRect = band;
  }

  /** The graph under a press: the nearest graph root around the target. */
  private pressedGraph(ev: Event): PressedGraph | null {
    const target = ev.target as Element | null;
    const el = typeof target?.closest === "function" ? target.closest(`.${graphClass}`) : null;
    return el && el.id ? { id: el.id, locked: el.classList.contains("locked") } : null;
  }

  /** Starts a rubber band at the press; it defines the whole selection while drawn. */
  private startBand(ev: PointerEvent): void {
    const host = this.host;
    const start = host.screen.clientToRoot(ev.clientX, ev.clientY);
    this.setBand({ x: start.x, y: start.y, w: 0, h: 0 });
    // The outlines the band queries render with it; the drag starts once they are there.
    host.afterRender(() => {
      const started = host.dragPointer(
        ev,
        (e) => this.bandTo(start, host.screen.clientToRoot(e.clientX, e.clientY)),
        () => this.endBand(),
        true,
      );
      if (!started) this.endBand();
    });
  }

  /** The band spans the start and the current point; the nodes it meets become the selection. */
  private bandTo(start: { x: number; y: number }, at: { x: number; y: number }): void {
    const host = this.host;
    const band = spanRect(start, at);
    this.setBand(band);
    const sel = bandSelection(
      host.nodes.map((n) => n.id),
      host.screen.outlinesMeeting(band),
    );
    // Most moves meet the same nodes: keeping the map spares the scene and the attribute
    // editor a rebuild on every move.
    if (!sameSelection(host.selMap, sel)) host.setSelection(sel);
  }

  /** The band disappears; an empty selection becomes none. */
  private endBand(): void {
    this.setBand(null);
    const sel = this.host.selMap;
    if (sel && !Object.keys(sel).length) this.host.setSelection(null);
  }

  /**
   * Starts moving the selected graphs with the pointer pressed on node `pressedId`; a release
   * without movement applies `release` to the selection instead. Locked nodes never move.
   */
  private startMove(ev: PointerEvent, pressedId: string, release: ReleaseAction): void {
    const host = this.host;
    const moving = host.selection.filter((g) => !g.locked);
    const starts = new Map<ControlledGraph, NodeAttrs>(moving.map((g) => [g, { ...g.nd }]));
    const from: ClientPoint = { clientX: ev.clientX, clientY: ev.clientY };
    const shift = host.selectionShift;
    let shifted = false;
    let offset: [number, number] | null = null;
    const started = host.dragPointer(
      ev,
      (e) => (offset = this.moveBy(starts, from, e, shifted ? shift : null)),
      (_e, moved) => {
        if (shifted) {
          shift?.end();
          // The graphs take the offset they were shown at, once.
          if (moved && offset) for (const [g, start] of starts) g.move(offset[0], offset[1], start);
        }
        this.endMove(moving, moved, pressedId, release);
      },
      true,
    );
    // Only a drag that started shifts; the first move comes later, in its own event.
    if (started && shift) shifted = shift.begin(moving);
  }

  /** One pointer move: the graphs (or the view's shift of them) go to start plus the offset. */
  private moveBy(
    starts: Map<ControlledGraph, NodeAttrs>,
    from: ClientPoint,
    to: ClientPoint,
    shift: SelectionShift | null,
  ): [number, number] {
    const s = this.host.scale;
    const [dx, dy] = lockAxis(
      (to.clientX - from.clientX) / s,
      (to.clientY - from.clientY) / s,
      !!this.host.keyShift,
    );
    if (shift) shift.to(dx, dy, starts);
    else for (const [g, start] of starts) g.move(dx, dy, start);
    this.host.selMode = true;
    return [dx, dy];
  }

  /** The release of a pointer move: one commit of the moved graphs, or the release rule of the selection. */
  private endMove(
    moving: readonly ControlledGraph[],
    moved: boolean,
    pressedId: string,
    release: ReleaseAction,
  ): void {
    const host = this.host;
    host.selMode = false;
    if (moved) host.commitGraphs(moving);
    else host.setSelection(releaseSelection(host.selMap, pressedId, release));
    host.moveEnded();
  }
}
