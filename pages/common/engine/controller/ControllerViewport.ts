import { Component } from "vue-facing-decorator";
import type { CanvasNode } from "../document";
import { ControllerClipboard } from "./ControllerClipboard";
import { centredOffsets, fitZoom, intoViewShift, zoomAboutCentre, type Placement } from "./view-placement";

/**
 * Placing the view: pan, zoom to a factor, centring a node, keeping a focused graph visible.
 * The view position lives in the document but is never a commit: no undo step, no "update".
 */
@Component({ emits: ["zoom", "dragCanvasEnd"] })
export class ControllerViewport extends ControllerClipboard {
  /** Fits a picture of w × h into a box of W × H ("cover", "contain", or centred). */
  static zoom(mode: string, W: number, H: number, w: number, h: number): Placement {
    return fitZoom(mode, W, H, w, h);
  }

  /** Pans the view with the pointer until release. */
  grab(ev: PointerEvent): void {
    const data = this.canvasData;
    if (!data) return;
    const sx = this.lastLeft - ev.clientX;
    const sy = this.lastTop - ev.clientY;
    const started = this.dragPointer(
      ev,
      (e) => {
        data.offsetX = sx + e.clientX;
        data.offsetY = sy + e.clientY;
      },
      () => {
        this.grabbing = false;
        this.$emit("dragCanvasEnd");
      },
    );
    // A press while another drag runs starts no pan, so it must not leave the grab state on.
    if (started) this.grabbing = true;
  }

  /** Zooms to factor `s`, keeping the document point at the view centre in place. */
  zoomTo(s: number): void {
    const data = this.canvasData;
    if (!data || !(s > 0)) return;
    const content = this.screen.contentDocBox();
    const shown = this.screen.contentBox();
    const view = this.screen.rootBox();
    if (!content || !shown || !view) return;
    const next = zoomAboutCentre(s, content, shown, view, { offsetX: this.lastLeft, offsetY: this.lastTop });
    if (!next) return;
    data.offsetX = next.offsetX;
    data.offsetY = next.offsetY;
    data.scale = next.scale;
    this.$emit("zoom");
  }

  /** After the next render, shifts the scene so the graph being edited stays in view. */
  activeIntoView(): void {
    this.afterRender(() => {
      const graph = this.screen.focusedGraphBox();
      const view = this.screen.rootBox();
      if (!graph || !view) {
        this.intoViewOffsetX = 0;
        this.intoViewOffsetY = 0;
        return;
      }
      const shift = intoViewShift(
        graph,
        view,
        this.screen.measuredShift() ?? { x: this.intoViewOffsetX, y: this.intoViewOffsetY },
      );
      this.intoViewOffsetX = shift.x;
      this.intoViewOffsetY = shift.y;
    });
  }

  /** Centres a node's graph in the view and selects it. */
  centerNode(node: CanvasNode | null | undefined): void {
    const data = this.canvasData;
    if (!node || !data) return;
    const graph = this.screen.graphBox(node.id);
    const view = this.screen.rootBox();
    if (!graph || !view) return;
    const at = centredOffsets(
      graph,
      view,
      { x: this.intoViewOffsetX, y: this.intoViewOffsetY },
      { offsetX: this.lastLeft, offsetY: this.lastTop },
    );
    data.offsetX = at.offsetX;
    data.offsetY = at.offsetY;
    this.selMap = { [node.id]: true };
    this.$emit("dragCanvasEnd", node);
  }
}
