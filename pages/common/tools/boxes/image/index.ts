import type { ToolPlugin } from "@engine/tool";
import ImageGraph from "./ImageGraph.vue";
import BoxOutline from "../shared/BoxOutline.vue";
import { ImagePen, imageName } from "./ImagePen";
import ImagePreview from "./ImagePreview.vue";

/** The picture tool: an embedded, rotatable, replaceable picture resized at its aspect. */
export const imagePlugin: ToolPlugin = {
  type: "img",
  name: imageName,
  graph: ImageGraph,
  preview: ImagePreview,
  outline: BoxOutline,
  pen: ImagePen,
};
