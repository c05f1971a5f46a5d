export * from "./path-text";
export * from "./polygon";
export * from "./bubble";
export * from "./stroke";
export * from "./writing-bounds";
export * from "./measure";
export * from "./box-frame";
export * from "./handles";
