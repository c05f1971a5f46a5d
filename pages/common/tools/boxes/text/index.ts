import type { ToolPlugin } from "@engine/tool";
import { TextPen } from "./TextPen";
import TextGraph from "./TextGraph.vue";
import TextOutline from "./TextOutline.vue";
import TextPreview from "./TextPreview.vue";

/** The text tool: free multi-line text centred on a point, rotatable, scaled by dragging. */
export const textPlugin: ToolPlugin = {
  type: "shape",
  name: "text",
  graph: TextGraph,
  preview: TextPreview,
  outline: TextOutline,
  pen: TextPen,
};
