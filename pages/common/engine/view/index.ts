import type { App } from "vue";
import SvgTxtEditor from "../svg/SvgTxtEditor.vue";
import { vLongpress } from "../svg/longpress";
import CanvasView from "./CanvasView.vue";

export { CanvasView };
export { handleSymbols, type HandleSymbol } from "./handle-symbols";
export type { GraphZoom, PreviewEntry, SceneView } from "./scene-types";

/** The tag the editable canvas is shown under. */
export const canvasViewTag = "plumet-canvas";

/**
 * Registers the editable canvas as "plumet-canvas", with the text editor (as TxtEditor) and
 * the long-press directive that tool graphs use in their templates.
 */
export const canvasViewPlugin = {
  install(app: App): void {
    app.component(canvasViewTag, CanvasView);
    app.component("TxtEditor", SvgTxtEditor);
    app.directive("longpress", vLongpress);
  },
};
