import type { ToolPlugin } from "@engine/tool";
import ImageGraph from "./ImageGraph.vue";
import ImageOutline from "./ImageOutline";
import { ImagePen } from "./ImagePen";
import ImagePreview from "./ImagePreview.vue";

/** The picture tool: an embedded, rotatable, replaceable picture resized at its aspect. */
export const imagePlugin: ToolPlugin = {
  type: "img",
  name: "image",
  graph: ImageGraph,
  preview: ImagePreview,
  outline: ImageOutline,
  pen: ImagePen,
};
