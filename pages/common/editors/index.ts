/** Value editors shared by the attribute editor and the settings page. */
export { default as DeltaRuler } from "./DeltaRuler.vue";
export { default as ColorEditor } from "./ColorEditor.vue";
export { default as ColorItem } from "./ColorItem.vue";
export { default as TextAlignEditor } from "./TextAlignEditor.vue";
export { default as TextAlignIcon } from "./TextAlignIcon.vue";
export type { TextAlign } from "./TextAlignEditor.vue";
export {
  QUICK_COLORS,
  RECENT_COLORS_KEY,
  RECENT_COLORS_MAX,
  isColorText,
  readRecentColors,
  rememberColor,
  withRecentColor,
} from "./recent-colors";
