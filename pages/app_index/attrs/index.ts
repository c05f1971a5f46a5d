/** The attribute editor of the editor page and its two pickers. */
export { default as Editor } from "./AttrEditor.vue";
export { default as ArrowEditor } from "./ArrowEditor.vue";
export { default as GradientEditor } from "./GradientEditor.vue";
export { gradientPresets } from "./gradient-presets";
export type { EditorCanvas } from "./editor-canvas";
