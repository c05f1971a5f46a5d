import { Component, Watch } from "vue-facing-decorator";
import { ControllerViewport } from "./ControllerViewport";
import { SelectionProxy } from "./SelectionProxy";

/**
 * The editable canvas's state and behaviour. It has no template: CanvasView extends it with
 * the scene and the input, and keeps `graphList` in node order.
 */
@Component
export class CanvasController extends ControllerViewport {
  /** The selection as the attribute editor reads it; null without a selection. */
  get selectionProxy(): SelectionProxy | null {
    const graphs = this.selection;
    if (!this.selMap || !graphs.length) return null;
    return new SelectionProxy(graphs, (list) => this.updateGraphs(list));
  }

  /**
   * A tool change keeps what was drawn (the drawing node or the writing board's node is added)
   * and makes a writing board when the new tool writes.
   */
  @Watch("pen")
  onPenChange(pen: string | undefined, old: string | undefined): void {
    if (pen === old) return;
    const left = this.temp;
    if (left?.attrs && this.canvasData && !this.nodes.includes(left)) this.add([left]);
    this.dragTemp = null;
    this.openBoard();
  }
}
