/**
 * The panels that slot into the editor screen: the attribute editor under the canvas and the
 * layer panel in the layers pop-over. Each takes the canvas view as its `canvas` prop; until one
 * is set here its place stays empty.
 */
import type { Component } from "vue";

/** The attribute editor of the selection (shown while something is selected and no tool draws). */
export const attrEditor: Component | null = null;

/** The layer panel of the open canvas (shown in the layers pop-over). */
export const layerPanel: Component | null = null;
