/** A colour as red, green, blue (0–255) and alpha (0–1). */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A colour as hue (0–360), saturation and value (0–1) and alpha (0–1). */
export interface Hsva {
  h: number;
  s: number;
  v: number;
  a: number;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** Reads "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(…)" and "rgba(…)"; anything else is null. */
export function parseColorText(text: unknown): Rgba | null {
  if (typeof text !== "string") return null;
  const t = text.trim();
  const hex = HEX.exec(t);
  if (hex) {
    let d = hex[1];
    if (d.length <= 4) d = [...d].map((c) => c + c).join("");
    const n = (i: number): number => parseInt(d.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: d.length === 8 ? n(6) / 255 : 1 };
  }
  const rgb = RGB.exec(t);
  if (rgb) {
    const c = (s: string): number => Math.min(255, Math.round(Number(s)));
    const a = rgb[4] === undefined ? 1 : Math.min(1, Number(rgb[4]));
    return { r: c(rgb[1]), g: c(rgb[2]), b: c(rgb[3]), a };
  }
  return null;
}

/** The eight-digit upper-case hex text of a colour, alpha last. */
export function toHex8({ r, g, b, a }: Rgba): string {
  const x = (n: number): string =>
    Math.round(Math.min(255, Math.max(0, n)))
      .toString(16)
      .padStart(2, "0");
  return `#${x(r)}${x(g)}${x(b)}${x(a * 255)}`.toUpperCase();
}

/** HSV to RGB. */
export function hsvToRgb({ h, s, v, a }: Hsva): Rgba {
  const f = (n: number): number => {
    const k = (n + h / 60) % 6;
    return (v - v * s * Math.max(0, Math.min(k, 4 - k, 1))) * 255;
  };
  return { r: f(5), g: f(3), b: f(1), a };
}

/** RGB to HSV; a grey keeps the hue it is given, since it has none of its own. */
export function rgbToHsv({ r, g, b, a }: Rgba, hue = 0): Hsva {
  const R = r / 255;
  const G = g / 255;
  const B = b / 255;
  const max = Math.max(R, G, B);
  const d = max - Math.min(R, G, B);
  let h = hue;
  if (d > 0) {
    if (max === R) h = 60 * (((G - B) / d + 6) % 6);
    else if (max === G) h = 60 * ((B - R) / d + 2);
    else h = 60 * ((R - G) / d + 4);
  }
  return { h, s: max === 0 ? 0 : d / max, v: max, a };
}
