import type { Component } from "vue";
import type { Pen, PenCanvas } from "./Pen";

/** How a tool's nodes meet the picture layer. */
export type ToolType = "shape" | "img" | "imgtool";

/** A pen class: made per gesture, bound to the canvas it draws on. */
export type PenClass = new (canvas: PenCanvas) => Pen;

/** The definition of one annotation tool. */
export interface ToolPlugin {
  type: ToolType;
  /** Equal to `name` of the tool's nodes; a camelCase name is also reachable in kebab case. */
  name: string;
  graph?: Component;
  preview?: Component;
  outline?: Component;
  pen?: PenClass;
  /** "writing": choosing the tool opens a WritingBoard. */
  penType?: "writing";
  /** Style text appended to the canvas styles. */
  css?: string;
  /** The tool bar shows the "isNew" badge. */
  isNew?: boolean;
}
