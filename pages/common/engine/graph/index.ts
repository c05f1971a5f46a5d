export { DragBase, type DragCoords, type EventPointMapper } from "./DragBase";
export { GraphBase, type FieldTable, type AttrForms } from "./GraphBase";
export { TextGraphBase, textFields } from "./TextGraphBase";
export * from "./accessors";
export * from "./screen";
