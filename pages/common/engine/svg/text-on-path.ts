/** One drawn line of a text block: its path id, its path data, its middle y and its text. */
export interface TextPathLine {
  index: number;
  id: string;
  d: string;
  y: number;
  text: string;
}

/** The layout of a text block on paths: the non-blank lines and the text element's anchor. */
export interface TextPathLayout {
  /** "middle" for centred text, else "" (no anchor). */
  anchor: string;
  /** startOffset of every textPath: "50%" for centred text, else "". */
  startOffset: string;
  lines: TextPathLine[];
}

/** The markup form: `a` the anchor, `b` the line paths, `t` the textPath elements. */
export interface TextOnPathMarkup {
  a: string;
  b: string;
  t: string;
}

/**
 * Lays a text out on one horizontal path per line: line i sits at y = lineHeight/2 + lineHeight·i
 * (its middle, as the text's baseline is "central") and runs from x1 to x2. Blank lines keep
 * their place but get no path. Components render this with DOM calls, never as markup.
 */
export function textOnPathLines(
  id: string,
  text: string | null | undefined,
  lineHeight: number,
  x1: number,
  align: string | null | undefined,
  x2: number,
): TextPathLayout {
  const center = align === "center";
  const lines: TextPathLine[] = [];
  String(text ?? "")
    .split("\n")
    .forEach((line, index) => {
      if (!line.trim()) return;
      const y = lineHeight / 2 + lineHeight * index;
      lines.push({ index, id: `l${id}${index}`, d: `M${x1} ${y}L${x2} ${y}`, y, text: line });
    });
  return { anchor: center ? "middle" : "", startOffset: center ? "50%" : "", lines };
}

const XML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Escapes a text for use as XML element text or a quoted attribute value. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
}

/**
 * The same layout as SVG markup, for code that serialises: every text and id is escaped, so a
 * user's text or a stored node id never turns into markup.
 */
export function textOnPathMarkup(
  id: string,
  text: string | null | undefined,
  lineHeight: number,
  x1: number,
  align: string | null | undefined,
  x2: number,
): TextOnPathMarkup {
  const layout = textOnPathLines(id, text, lineHeight, x1, align, x2);
  const offset = layout.startOffset ? ` startOffset="${layout.startOffset}"` : "";
  let b = "";
  let t = "";
  for (const line of layout.lines) {
    const ref = escapeXml(line.id);
    b += `<path id="${ref}" d="${line.d}"></path>`;
    t += `<textPath href="#${ref}"${offset}>${escapeXml(line.text)}</textPath>`;
  }
  return { a: layout.anchor, b, t };
}
