export type { ToolPlugin, ToolType, PenClass } from "./types";
export { Pen, drawThreshold, type PenCanvas } from "./Pen";
export { WritingBoard } from "./WritingBoard";
export { OutlineBase } from "./OutlineBase";
export { OutlineRectBase, type BoxXywh, type BoxFrame } from "./OutlineRectBase";
export { genId } from "./ids";
export { kebabAlias, withKebabAliases } from "./kebab";
