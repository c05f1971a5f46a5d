import type { ToolPlugin } from "@engine/tool";
import MosaicGraph from "./MosaicGraph.vue";
import MosaicOutline from "./MosaicOutline";
import { MosaicPen } from "./MosaicPen";
import MosaicPreview from "./MosaicPreview.vue";

/** The mosaic tool: a rotatable region that shows the picture under it pixelated. */
export const mosaicPlugin: ToolPlugin = {
  type: "imgtool",
  name: "mosaic",
  graph: MosaicGraph,
  preview: MosaicPreview,
  outline: MosaicOutline,
  pen: MosaicPen,
};
