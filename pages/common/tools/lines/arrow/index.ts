import type { ToolPlugin } from "@engine/tool";
import ArrowGraph from "./ArrowGraph.vue";
import ArrowOutline from "./ArrowOutline";
import { ArrowPen } from "./ArrowPen";
import ArrowPreview from "./ArrowPreview";
import { arrowName } from "./name";

export { arrowName };

/** The straight fat arrow tool. */
export const arrowPlugin: ToolPlugin = {
  type: "shape",
  name: arrowName,
  graph: ArrowGraph,
  preview: ArrowPreview,
  outline: ArrowOutline,
  pen: ArrowPen,
};
