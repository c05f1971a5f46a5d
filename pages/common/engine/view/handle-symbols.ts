/** One handle symbol that graphs draw with a use element. */
export interface HandleSymbol {
  id: string;
  /** The icon-font glyph; none draws the circle alone. */
  glyph?: string;
  /** The glyph's fill, kept whatever the theme; the primary colour when absent. */
  fill?: string;
  /** The disc's fill when it is not the white one. */
  disc?: string;
  /** A scale of the whole handle. */
  scale?: number;
}

const primary = "var(--zu-primary, #2f6bff)";

/** The handle symbols and their glyphs in the icon font "plumetmarkericon". */
export const handleSymbols: readonly HandleSymbol[] = [
  { id: "cclose", glyph: "\ue918", fill: "red" },
  { id: "cadd", glyph: "\ue921", fill: "white", disc: primary, scale: 0.8 },
  { id: "cresize", glyph: "\ue91a" },
  { id: "cresizeh", glyph: "\ue91d" },
  { id: "arrowdown", glyph: "\ue9a1" },
  { id: "crotate", glyph: "\ue919" },
  { id: "cmove" },
  { id: "cmove1", glyph: "\ue91c" },
  { id: "creplaceimg", glyph: "\ue962" },
];
