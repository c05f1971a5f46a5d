import type { ToolPlugin } from "@engine/tool";
import LineGraph from "./LineGraph.vue";
import LineOutline from "./LineOutline";
import { LinePen } from "./LinePen";
import LinePreview from "./LinePreview";

/** The straight line tool. */
export const linePlugin: ToolPlugin = {
  type: "shape",
  name: "line",
  graph: LineGraph,
  preview: LinePreview,
  outline: LineOutline,
  pen: LinePen,
};
