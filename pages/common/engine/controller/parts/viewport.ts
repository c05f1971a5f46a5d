import type { CanvasData, CanvasNode } from "../../document";
import type { CanvasScreen } from "../screen";
import type { SelMap } from "../selection-rules";
import { centredOffsets, intoViewShift, zoomAboutCentre } from "../view-placement";

/** What the viewport part reads and calls on the canvas. */
export interface ViewportHost {
  readonly canvasData: CanvasData | null;
  readonly lastLeft: number;
  readonly lastTop: number;
  readonly screen: CanvasScreen;
  /** A pan runs, and the into-view shift; the viewport part is their one writer. */
  grabbing: boolean;
  intoViewOffsetX: number;
  intoViewOffsetY: number;
  setSelection(sel: SelMap | null): void;
  dragPointer(
    ev: PointerEvent,
    onMove: (ev: PointerEvent) => void,
    onEnd: (ev: PointerEvent, moved: boolean) => void,
  ): boolean;
  afterRender(fn: () => void): void;
  $emit(event: "zoom" | "dragCanvasEnd", ...args: unknown[]): void;
}

/**
 * Placing the view: pan, zoom to a factor, centring a node, keeping a focused graph visible.
 * The view position lives in the document but is never a commit: no undo step, no "update".
 */
export class Viewport {
  constructor(private readonly host: ViewportHost) {}

  /** Pans the view with the pointer until release. */
  grab(ev: PointerEvent): void {
    const host = this.host;
    const data = host.canvasData;
    if (!data) return;
    const sx = host.lastLeft - ev.clientX;
    const sy = host.lastTop - ev.clientY;
    const started = host.dragPointer(
      ev,
      (e) => {
        data.offsetX = sx + e.clientX;
        data.offsetY = sy + e.clientY;
      },
      () => {
        host.grabbing = false;
        host.$emit("dragCanvasEnd");
      },
    );
    // A press while another drag runs starts no pan, so it must not leave the grab state on.
    if (started) host.grabbing = true;
  }

  /** Zooms to factor `s`, keeping the document point at the view centre in place. */
  zoomTo(s: number): void {
    const host = this.host;
    const data = host.canvasData;
    if (!data || !(s > 0)) return;
    const content = host.screen.contentDocBox();
    const shown = host.screen.contentBox();
    const view = host.screen.rootBox();
    if (!content || !shown || !view) return;
    const next = zoomAboutCentre(s, content, shown, view, { offsetX: host.lastLeft, offsetY: host.lastTop });
    if (!next) return;
    data.offsetX = next.offsetX;
    data.offsetY = next.offsetY;
    data.scale = next.scale;
    host.$emit("zoom");
  }

  /** After the next render, shifts the scene so the graph being edited stays in view. */
  activeIntoView(): void {
    const host = this.host;
    host.afterRender(() => {
      const graph = host.screen.focusedGraphBox();
      const view = host.screen.rootBox();
      if (!graph || !view) {
        host.intoViewOffsetX = 0;
        host.intoViewOffsetY = 0;
        return;
      }
      const now = host.screen.measuredShift() ?? { x: host.intoViewOffsetX, y: host.intoViewOffsetY };
      const shift = intoViewShift(graph, view, now);
      host.intoViewOffsetX = shift.x;
      host.intoViewOffsetY = shift.y;
    });
  }

  /** Centres a node's graph in the view and selects it. */
  centerNode(node: CanvasNode | null | undefined): void {
    const host = this.host;
    const data = host.canvasData;
    if (!node || !data) return;
    const graph = host.screen.graphBox(node.id);
    const view = host.screen.rootBox();
    if (!graph || !view) return;
    const at = centredOffsets(
      graph,
      view,
      { x: host.intoViewOffsetX, y: host.intoViewOffsetY },
      { offsetX: host.lastLeft, offsetY: host.lastTop },
    );
    data.offsetX = at.offsetX;
    data.offsetY = at.offsetY;
    host.setSelection({ [node.id]: true });
    host.$emit("dragCanvasEnd", node);
  }
}
