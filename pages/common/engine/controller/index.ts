export { CanvasController } from "./CanvasController";
export {
  defaultAppSetting,
  graphClass,
  type CanvasUtil,
  type Picture,
  type SelectRect,
} from "./ControllerState";
export { keyMoveDelay } from "./parts/key-moves";
export { type PercentReport } from "./parts/clipboard";
export type { SelectionShift } from "./parts/selecting";
export { SelectionProxy } from "./SelectionProxy";
export { AttrProxy, type MixedFlag } from "./AttrProxy";
export type { UndoSnapshot } from "./UndoSnapshot";
export type { ControlledGraph, KeyedGraph } from "./controlled-graph";
export { spanRect, type SelMap } from "./selection-rules";
export { domScreen, type CanvasScreen, type ScreenHost } from "./screen";
export { fitZoom, type Placement, type ScreenBox, type DocBox } from "./view-placement";
