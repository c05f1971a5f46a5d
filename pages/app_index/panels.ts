/**
 * The panels that slot into the editor screen: the attribute editor under the canvas and the
 * layer panel in the layers pop-over. Each takes the canvas view as its `canvas` prop; until one
 * is set here its place stays empty.
 */
import type { Component, InjectionKey } from "vue";
import { Editor } from "./attrs";
import { CanvasLayer } from "./layers";

/** The attribute editor of the selection (shown while something is selected and no tool draws). */
export const attrEditor: Component | null = Editor;

/** The layer panel of the open canvas (shown in the layers pop-over). */
export const layerPanel: Component | null = CanvasLayer;

/**
 * Injected below the editor's root: the keyboard holder element, inside which the attribute
 * editor places its value pop-ups (null before the root has mounted).
 */
export const KEYBOARD_HOLDER: InjectionKey<() => Element | null> = Symbol("keyboard-holder");

/**
 * Attribute pop-overs register with the back layers (`useBackLayer` of the shell) while open:
 * the back key then closes them, committing their edits, before the page.
 */
export { BACK_LAYERS } from "@shell/back-layers";
