/** The layer panel of the editor and the sortable list it is made of. */
export { default as CanvasLayer } from "./CanvasLayer.vue";
export { default as SortableList } from "./SortableList.vue";
export type { LayerCanvas } from "./layer-canvas";
export { sortDragState, autoScrollStep, type SortDragState } from "./sort-state";
