import type { CanvasAsset } from "@engine/document";
import { seeded } from "./documents";

/** Paints a photo-like picture: gradients, soft blobs and a little noise, so it compresses like one. */
function paint(ctx: OffscreenCanvasRenderingContext2D, w: number, h: number, seed: number): void {
  const rnd = seeded(seed);
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, "#6fa8dc");
  sky.addColorStop(0.55, "#cfe2f3");
  sky.addColorStop(0.56, "#93c47d");
  sky.addColorStop(1, "#38761d");
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  const unit = w / 1000;
  for (let i = 0; i < 400; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = (5 + rnd() * 60) * unit;
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, `hsla(${Math.floor(rnd() * 360)}, 60%, 55%, 0.8)`);
    g.addColorStop(1, "hsla(0, 0%, 100%, 0)");
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  // Fine noise in tiles, so the file is as large as a camera picture's, not a flat drawing's.
  const tile = ctx.createImageData(256, 256);
  for (let i = 0; i < tile.data.length; i += 4) {
    const v = Math.floor(rnd() * 40);
    tile.data[i] = tile.data[i + 1] = tile.data[i + 2] = v;
    tile.data[i + 3] = 40;
  }
  const noise = new OffscreenCanvas(256, 256);
  noise.getContext("2d")!.putImageData(tile, 0, 0);
  ctx.fillStyle = ctx.createPattern(noise, "repeat")!;
  ctx.fillRect(0, 0, w, h);
}

/** A generated background picture of w × h as a blob URL (a JPEG, as camera pictures are). */
export async function backgroundPicture(w: number, h: number): Promise<{ url: string; bytes: number }> {
  const canvas = new OffscreenCanvas(w, h);
  paint(canvas.getContext("2d")!, w, h, w);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.85 });
  return { url: URL.createObjectURL(blob), bytes: blob.size };
}

/** A small picture asset (PNG data URL) for the image nodes. */
export async function pictureAsset(): Promise<CanvasAsset> {
  const canvas = new OffscreenCanvas(160, 120);
  paint(canvas.getContext("2d")!, 160, 120, 3);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  const data = await new Promise<string>((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(blob);
  });
  return { id: "benchpic", data, type: "img", w: 160, h: 120 };
}
