import { Component } from "vue-facing-decorator";
import { withBoxFrame } from "./box-frame-graph";
import { GraphBase } from "./GraphBase";

/** Base of graphs of a centred box without text styles (the picture tool): centre moves and rotation. */
@Component
export class CenterGraphBase extends withBoxFrame(GraphBase) {}
