export * from "./types";
export * from "./defaults";
export * from "./json";
export * from "./url";
export * from "./ids";
export * from "./num";
export * from "./image";
export * from "./upgrade";
export { CanvasObj, type ProgressReport } from "./CanvasObj";
