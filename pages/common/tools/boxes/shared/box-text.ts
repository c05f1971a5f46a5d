import { defaultFontSize } from "../../../engine/document/defaults";
import { num } from "../../../engine/document/num";
import type { TextStyle } from "../../../engine/document/types";

/** A text's font size in pixels and the style it is drawn with, agreeing with each other. */
export interface DrawnText {
  fs: number;
  sty: TextStyle;
}

/**
 * The font size and style a box or text draws with. A stored size of 0, below 0 or no number
 * would draw nothing (and leave a text that can no longer be grown by its handle), so it is drawn
 * at the default size, and the style says the same size, so the line layout and the CSS text
 * agree. A usable size is drawn as given.
 */
export function drawnText(fontSize: number | undefined, sty: TextStyle): DrawnText {
  const own = num(sty?.fontSize);
  const fs =
    typeof fontSize === "number" && fontSize > 0 && Number.isFinite(fontSize) ? fontSize : defaultFontSize;
  if (own > 0) return { fs, sty };
  return { fs, sty: { ...sty, fontSize: `${fs}px` } };
}

/** A key that changes whenever a text's drawn size or style changes, so a read-only text is measured again. */
export function textMeasureKey(drawn: DrawnText, lineHeight: number, letterSpace: number): string {
  return JSON.stringify([drawn.fs, lineHeight, letterSpace, drawn.sty]);
}
