// The document's record types live in records/ so the foundation can share them without the engine.
export type * from "@records/canvas-data";
