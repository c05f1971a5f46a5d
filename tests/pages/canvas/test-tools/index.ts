/*
 * Builds the list of tool plugins that a canvas can be given in tests. Each entry ties a type and
 * a name to three Vue views (graph, preview, outline) and to a pen class, which comes from ./pens
 * except for testTap, which borrows TextPen. The names "testPic" and "testStep" also appear as
 * literals in the pens, as a node name and a group type, so a rename has to be made in both
 * places.
 */
import type { ToolPlugin } from "@engine/tool";
import { TextPen } from "@tools/boxes/text/TextPen";
import TestBoxGraph from "./TestBoxGraph.vue";
import TestBoxOutline from "./TestBoxOutline.vue";
import TestBoxPreview from "./TestBoxPreview.vue";
import TestLensGraph from "./TestLensGraph.vue";
import TestLensPreview from "./TestLensPreview.vue";
import TestLineGraph from "./TestLineGraph.vue";
import TestLinePreview from "./TestLinePreview.vue";
import TestPicGraph from "./TestPicGraph.vue";
import TestPicPreview from "./TestPicPreview.vue";
import TestStrokesGraph from "./TestStrokesGraph.vue";
import TestStrokesPreview from "./TestStrokesPreview.vue";
import TestTapGraph from "./TestTapGraph.vue";
import TestTapPreview from "./TestTapPreview.vue";
import {
  TestBandPen,
  TestBoxPen,
  TestGroupPen,
  TestLensPen,
  TestLinePen,
  TestPicPen,
  TestWritingPen,
} from "./pens";

/**
 * Spread into the testBox, testBand and testStep entries, which therefore differ only in name and
 * pen. A key written after the spread would override that one view for a single entry.
 */
const box = { graph: TestBoxGraph, preview: TestBoxPreview, outline: TestBoxOutline };

/** The canvas fixture's own tools, standing in for the real ones in engine tests. */
export const testTools: ToolPlugin[] = [
  { type: "shape", name: "testBox", ...box, pen: TestBoxPen },
  { type: "shape", name: "testBand", ...box, pen: TestBandPen },
  { type: "shape", name: "testStep", ...box, pen: TestGroupPen },
  {
    type: "shape",
    name: "testLine",
    graph: TestLineGraph,
    preview: TestLinePreview,
    outline: TestLinePreview,
    pen: TestLinePen,
  },
  {
    type: "shape",
    name: "testTap",
    graph: TestTapGraph,
    preview: TestTapPreview,
    outline: TestTapPreview,
    pen: TextPen,
  },
  {
    type: "shape",
    name: "testWriting",
    penType: "writing",
    graph: TestStrokesGraph,
    preview: TestStrokesPreview,
    outline: TestStrokesPreview,
    pen: TestWritingPen,
  },
  {
    type: "img",
    name: "testPic",
    graph: TestPicGraph,
    preview: TestPicPreview,
    outline: TestPicPreview,
    pen: TestPicPen,
  },
  {
    type: "imgtool",
    name: "testLens",
    graph: TestLensGraph,
    preview: TestLensPreview,
    outline: TestLensPreview,
    pen: TestLensPen,
  },
];
