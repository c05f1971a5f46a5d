import { defaultFontSize, num, type NodeAttrs, type TextStyle } from "@engine/document";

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

/** The text getters of a graph, an outline or a preview that a text is drawn from. */
export interface TextSource {
  fontSize: number | undefined;
  txtSty: TextStyle;
  lineHeight: number | undefined;
  letterSpace: number | undefined;
}

/** The size and style props of the text editor or the read-only text; ids inside carry `nid`. */
export interface TextLook extends DrawnText {
  lh: number | undefined;
  ls: number | undefined;
  nid: string;
}

/** The size and style a text component of a box or free text is given. */
export function textLook(src: TextSource, nid: string): TextLook {
  const { fs, sty } = drawnText(src.fontSize, src.txtSty);
  return { fs, lh: src.lineHeight, ls: src.letterSpace, nid, sty };
}

/** The props of a node's read-only text, with the key it is mounted under. */
export interface ReadOnlyText extends TextLook {
  /**
   * The vnode key, bound with the rest: it changes whenever the drawn size or style does, as the
   * read-only text measures itself only when its text changes, so a new style makes a new one.
   */
  key: string;
  txt: string;
}

/** The read-only text of an outline or a preview: the node's `txt` in its drawn size and style. */
export function readOnlyText(src: TextSource & { nid: string; attrs?: NodeAttrs }): ReadOnlyText {
  const look = textLook(src, src.nid);
  return { ...look, key: JSON.stringify([look.fs, look.lh, look.ls, look.sty]), txt: src.attrs?.txt ?? "" };
}
