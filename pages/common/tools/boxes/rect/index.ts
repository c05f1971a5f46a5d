import type { ToolPlugin } from "@engine/tool";
import RectGraph from "./RectGraph.vue";
import RectOutline from "./RectOutline.vue";
import { BoxPen } from "../shared/BoxPen";
import RectPreview from "./RectPreview.vue";

/** The rect tool: a rotatable box with a corner radius, stroke, fill and a centred label. */
export const rectPlugin: ToolPlugin = {
  type: "shape",
  name: "rect",
  graph: RectGraph,
  preview: RectPreview,
  outline: RectOutline,
  pen: BoxPen,
};
