import { reactive } from "vue";
import { Component, Vue } from "vue-facing-decorator";
import { contentGroupOf, enclosingSvg, inverseScreenMap, type Point, type PointMap } from "./screen";

/** Live coordinates of a tracked drag; all null while none runs. */
export interface DragCoords {
  dragingX: number | null;
  dragingY: number | null;
  svgX: number | null;
  svgY: number | null;
  canvasX: number | null;
  canvasY: number | null;
}

/** Client coordinates to document coordinates, from one snapshot of the screen transform. */
export interface EventPointMapper {
  eventPoint(e: { clientX: number; clientY: number }): Point;
  canvasPoint(x: number, y: number): Point;
}

function clearCoords(c: DragCoords): void {
  c.dragingX = c.dragingY = c.svgX = c.svgY = c.canvasX = c.canvasY = null;
}

/** The pointer drag shared by the canvas and every graph: one drag at a time in the page. */
@Component
export class DragBase extends Vue {
  /** Pointer id of the drag in progress, null when none; one slot for the whole page. */
  static draging: number | null = null;
  /** Live coordinates of the tracked drag (the loupe reads them). */
  static readonly drgCoords: DragCoords = reactive({
    dragingX: null,
    dragingY: null,
    svgX: null,
    svgY: null,
    canvasX: null,
    canvasY: null,
  });
  /** A two-finger pinch runs somewhere on the page; every drag ignores its moves meanwhile. */
  static pinching = false;

  /** Set by the view while a two-finger pinch runs; drag moves are ignored meanwhile. */
  scaling: unknown = null;
  /** The page's drag coordinates, for templates. */
  dragingCoords: DragCoords = DragBase.drgCoords;

  /** The element whose position finds the content group; the component's root by default. */
  protected anchorElement(): Element | null {
    const el = this.$el as Node | null;
    if (!el) return null;
    return el instanceof Element ? el : el.parentElement;
  }

  /** Maps client points into document units through the content group, as it is now. */
  eventPoint(): EventPointMapper {
    const map = inverseScreenMap(contentGroupOf(this.anchorElement()));
    return {
      eventPoint: (e) => map(e.clientX, e.clientY),
      canvasPoint: (x, y) => map(x, y),
    };
  }

  /**
   * Starts a pointer drag from a pointer-down event and answers whether it started. While
   * another drag runs nothing starts and neither callback runs. `onEnd` gets `moved`: the end
   * point differs from the start point. A failed capture, a lost capture (the handle was
   * re-rendered or removed) or a cancel ends the drag too, so the slot is never left taken.
   */
  dragPointer(
    e: PointerEvent,
    onMove: (ev: PointerEvent) => void,
    onEnd: (ev: PointerEvent, moved: boolean) => void,
    track = false,
  ): boolean {
    if (DragBase.draging !== null) return false;
    const pid = e.pointerId;
    const target = e.target instanceof Element ? e.target : null;
    const svg = enclosingSvg(target);
    const host: EventTarget = svg ?? target?.ownerDocument ?? document;
    const doc = target?.ownerDocument ?? document;
    const coords = DragBase.drgCoords;
    const start = { x: e.clientX, y: e.clientY };
    let last = { ...start };
    let toSvg: PointMap | null = null;
    let toCanvas: PointMap | null = null;
    let ended = false;
    DragBase.draging = pid;

    const fill = (x: number, y: number) => {
      if (!toSvg || !toCanvas) return;
      const s = toSvg(x, y);
      const c = toCanvas(x, y);
      coords.dragingX = x;
      coords.dragingY = y;
      coords.svgX = s.x;
      coords.svgY = s.y;
      coords.canvasX = c.x;
      coords.canvasY = c.y;
    };
    const finish = (ev: PointerEvent, x: number, y: number) => {
      if (ended) return;
      ended = true;
      host.removeEventListener("pointermove", move as EventListener);
      host.removeEventListener("pointerup", up as EventListener);
      host.removeEventListener("pointercancel", cancel as EventListener);
      doc.removeEventListener("lostpointercapture", lost as EventListener, true);
      try {
        if (target?.hasPointerCapture(pid)) target.releasePointerCapture(pid);
      } catch {
        // Already released with its element.
      }
      if (DragBase.draging === pid) DragBase.draging = null;
      if (track) clearCoords(coords);
      onEnd(ev, x !== start.x || y !== start.y);
    };
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== pid || this.scaling || DragBase.pinching) return;
      last = { x: ev.clientX, y: ev.clientY };
      if (track) fill(ev.clientX, ev.clientY);
      onMove(ev);
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId === pid) finish(ev, ev.clientX, ev.clientY);
    };
    // A cancel or a lost capture may carry no position: judge by the last move.
    const cancel = (ev: PointerEvent) => {
      if (ev.pointerId === pid) finish(ev, last.x, last.y);
    };
    const lost = (ev: PointerEvent) => {
      if (ev.pointerId !== pid) return;
      // Only our own capture counts; a capture handed over from elsewhere is not our end.
      if (ev.target === target || !target?.isConnected) finish(ev, last.x, last.y);
    };

    try {
      target?.setPointerCapture(pid);
    } catch {
      finish(e, start.x, start.y);
      return false;
    }
    if (track) {
      toSvg = inverseScreenMap(svg);
      toCanvas = inverseScreenMap(contentGroupOf(target));
      fill(start.x, start.y);
    }
    host.addEventListener("pointermove", move as EventListener, { passive: true });
    host.addEventListener("pointerup", up as EventListener, { passive: true });
    host.addEventListener("pointercancel", cancel as EventListener, { passive: true });
    doc.addEventListener("lostpointercapture", lost as EventListener, true);
    return true;
  }
}
