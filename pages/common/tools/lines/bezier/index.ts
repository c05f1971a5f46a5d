import type { ToolPlugin } from "@engine/tool";
import BezierGraph from "./BezierGraph.vue";
import BezierOutline from "./BezierOutline";
import { BezierPen } from "./BezierPen";
import BezierPreview from "./BezierPreview";

/** The curve tool. */
export const bezierPlugin: ToolPlugin = {
  type: "shape",
  name: "bezier",
  graph: BezierGraph,
  preview: BezierPreview,
  outline: BezierOutline,
  pen: BezierPen,
};
