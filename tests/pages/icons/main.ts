// Gallery of every glyph of the icon font, by class, plus the probes the browser test reads.
import "../../../pages/css/plumetmarkericon.css";
import manifest from "../../../pages/fonts/icons/manifest.json";

/** Per-glyph facts measured in the page, for the browser test. */
export interface GlyphProbe {
  name: string;
  /** Advance of the glyph in the icon font at 48 px. */
  width: number;
  /** Advance of the same character in the fallback font at 48 px. */
  fallbackWidth: number;
  /** Painted pixels of the glyph drawn at 48 px. */
  ink: number;
  /** Centre of the painted pixels, relative to the anchor the handles use. */
  inkCentre: { x: number; y: number };
  /** Digest of the painted pixels, to tell glyphs apart. */
  digest: string;
}

declare global {
  interface Window {
    iconProbes?: Promise<GlyphProbe[]>;
  }
}

const FAMILY = "plumetmarkericon";
const SIZE = 48;
const glyphs = Object.entries(manifest.glyphs as Record<string, string>);

function gallery(): void {
  const grid = document.createElement("div");
  grid.style.cssText = "display:flex;flex-wrap:wrap;gap:8px;font:10px sans-serif;padding:8px";
  for (const [name] of glyphs) {
    const cell = document.createElement("figure");
    cell.style.cssText = "margin:0;width:72px;text-align:center";
    const icon = document.createElement("i");
    icon.className = `icon icon-${name}`;
    icon.style.cssText = "display:block;font-size:32px;color:#1677ff";
    cell.append(icon, name);
    grid.append(cell);
  }
  document.body.append(grid);
}

// The handles place a glyph of size s at (−s/2, s/2) from the handle's centre; draw it the same way.
function probe(name: string, hex: string, ctx: CanvasRenderingContext2D): GlyphProbe {
  const ch = String.fromCodePoint(parseInt(hex, 16));
  const box = SIZE * 2;
  ctx.clearRect(0, 0, box, box);
  ctx.font = `${SIZE}px monospace`;
  const fallbackWidth = ctx.measureText(ch).width;
  ctx.font = `${SIZE}px ${FAMILY}`;
  const width = ctx.measureText(ch).width;
  ctx.textBaseline = "alphabetic";
  ctx.fillStyle = "#000";
  const anchor = box / 2;
  ctx.fillText(ch, anchor - SIZE / 2, anchor + SIZE / 2);
  const data = ctx.getImageData(0, 0, box, box).data;
  let ink = 0;
  let sx = 0;
  let sy = 0;
  let hash = 2166136261;
  for (let y = 0; y < box; y++)
    for (let x = 0; x < box; x++) {
      const a = data[(y * box + x) * 4 + 3];
      hash = Math.imul(hash ^ (a >> 4), 16777619) >>> 0;
      if (a < 128) continue;
      ink++;
      sx += x + 0.5;
      sy += y + 0.5;
    }
  return {
    name,
    width,
    fallbackWidth,
    ink,
    inkCentre: ink ? { x: sx / ink - anchor, y: sy / ink - anchor } : { x: NaN, y: NaN },
    digest: hash.toString(16),
  };
}

async function probes(): Promise<GlyphProbe[]> {
  await document.fonts.load(`${SIZE}px ${FAMILY}`, "\ue918");
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = SIZE * 2;
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  return glyphs.map(([name, hex]) => probe(name, hex, ctx));
}

gallery();
window.iconProbes = probes();
