import type { ToolPlugin } from "@engine/tool";
import ArrowBezierGraph from "./ArrowBezierGraph.vue";
import ArrowBezierOutline from "./ArrowBezierOutline";
import { ArrowBezierPen } from "./ArrowBezierPen";
import ArrowBezierPreview from "./ArrowBezierPreview";

/** The curved fat arrow tool. */
export const arrowBezierPlugin: ToolPlugin = {
  type: "shape",
  name: "arrowBezier",
  graph: ArrowBezierGraph,
  preview: ArrowBezierPreview,
  outline: ArrowBezierOutline,
  pen: ArrowBezierPen,
};
