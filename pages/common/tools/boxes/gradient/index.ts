import type { ToolPlugin } from "@engine/tool";
import GradientGraph from "./GradientGraph.vue";
import BoxOutline from "../shared/BoxOutline.vue";
import { BoxPen } from "../shared/BoxPen";
import GradientPreview from "./GradientPreview.vue";

/** The gradient tool: a rotatable box filled with a CSS gradient. */
export const gradientPlugin: ToolPlugin = {
  type: "shape",
  name: "gradient",
  graph: GradientGraph,
  preview: GradientPreview,
  outline: BoxOutline,
  pen: BoxPen,
};
