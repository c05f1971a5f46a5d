import type { ToolPlugin } from "@engine/tool";
import MosaicGraph from "./MosaicGraph.vue";
import BoxOutline from "../shared/BoxOutline.vue";
import { MosaicPen } from "./MosaicPen";
import MosaicPreview from "./MosaicPreview.vue";

/** The mosaic tool: a rotatable region that shows the picture under it pixelated. */
export const mosaicPlugin: ToolPlugin = {
  type: "imgtool",
  name: "mosaic",
  graph: MosaicGraph,
  preview: MosaicPreview,
  outline: BoxOutline,
  pen: MosaicPen,
};
