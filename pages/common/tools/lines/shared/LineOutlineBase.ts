import { h, type VNode } from "vue";
import { Component } from "vue-facing-decorator";
import { num } from "@engine/document";
import { OutlineBase } from "@engine/tool";

/** Base of the line tools' lasso outlines: one path of the node's shape, moved by `x`, `y`. */
@Component
export class LineOutlineBase extends OutlineBase {
  /** The node's shape; each tool's outline gives it from its geometry. */
  get outlinePath(): string {
    return "";
  }

  /** Whether the shape is an area (fat arrows) or a line (filled "none"). */
  get outlineArea(): boolean {
    return false;
  }

  render(): VNode {
    return h("path", {
      d: this.outlinePath,
      transform: `translate(${num(this.attrs?.x)} ${num(this.attrs?.y)})`,
      fill: this.outlineArea ? "#000" : "none",
      stroke: "#000",
      "stroke-width": this.outlineArea ? 0 : this.sw,
    });
  }
}
