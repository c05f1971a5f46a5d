import { Component } from "vue-facing-decorator";
import type { HandleBox } from "../geometry/handles";
import { withBoxFrame } from "./box-frame-graph";
import { dragResize } from "./handle-drags";
import { TextGraphBase } from "./TextGraphBase";

/** Base of box graphs with text (rect, msgbox, mosaic, gradient): centre moves, free resize, rotation. */
@Component
export class RectGraphBase extends withBoxFrame(TextGraphBase) {
  /** Resizes the node freely from its far corner (no minimum; the box may flip). */
  resize(event: PointerEvent, onChange?: (box: HandleBox) => void): void {
    dragResize(event, this, this.nd as HandleBox, 0, onChange);
  }
}
