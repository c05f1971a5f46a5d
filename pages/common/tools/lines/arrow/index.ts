import type { ToolPlugin } from "@engine/tool";
import ArrowGraph from "./ArrowGraph.vue";
import ArrowOutline from "./ArrowOutline";
import { ArrowPen } from "./ArrowPen";
import ArrowPreview from "./ArrowPreview";

/** The straight fat arrow tool. */
export const arrowPlugin: ToolPlugin = {
  type: "shape",
  name: "arrow",
  graph: ArrowGraph,
  preview: ArrowPreview,
  outline: ArrowOutline,
  pen: ArrowPen,
};
