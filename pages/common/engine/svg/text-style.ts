import type { TextStyle } from "../document";

/** A block size in document units, as the measuring box reports it. */
export interface BlockSize {
  w: number;
  h: number;
}

/** The zero-width space put after the measured text, so a trailing line break still gets a line. */
export const zeroWidthSpace = "\u200b";

/** The text style as CSS declarations: only text and number values pass, objects never do. */
export function cssOfTextStyle(sty: TextStyle | null | undefined): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  if (!sty) return out;
  for (const [key, value] of Object.entries(sty)) {
    if (typeof value === "string" || (typeof value === "number" && Number.isFinite(value))) out[key] = value;
  }
  return out;
}

/** The measuring box's style: the text style plus the line-height floor and the left padding. */
export function measureBoxStyle(
  sty: TextStyle | null | undefined,
  lh: number,
): Record<string, string | number> {
  const css = cssOfTextStyle(sty);
  css["--minh"] = `${lh}em`;
  if (typeof sty?.letterSpacing === "string") css["--space"] = sty.letterSpacing;
  return css;
}
