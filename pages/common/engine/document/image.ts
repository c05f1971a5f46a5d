import { randomId, type TakenIds } from "./ids";
import type { CanvasAsset } from "./types";

/** A loaded picture with its natural size; `img` null and size 0 when it did not load. */
export interface LoadedImage {
  img: HTMLImageElement | null;
  w: number;
  h: number;
}

/** Loads a picture; never rejects (a failure gives {img: null, w: 0, h: 0}) and has no time limit. */
export function loadImage(url: string): Promise<LoadedImage> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ img, w: img.naturalWidth, h: img.naturalHeight });
    img.onerror = () => resolve({ img: null, w: 0, h: 0 });
    img.src = url;
  });
}

/** Reads a file into a data URL; rejects when the file cannot be read. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("file could not be read"));
    reader.readAsDataURL(file);
  });
}

/**
 * A picture file or a picture text (data URL or URL) as a new CanvasAsset, or null when there
 * is no input or it is no picture. A picture of no width or no height counts as not loaded: it
 * would make a node that cannot be seen or resized. `taken` keeps the new id clear of ids
 * already in use.
 */
export async function parseAsset(
  input: Blob | string | null | undefined,
  taken?: TakenIds,
): Promise<CanvasAsset | null> {
  if (!input) return null;
  const src = typeof input === "string" ? input : await readAsDataUrl(input);
  const { img, w, h } = await loadImage(src);
  if (!img || !(w > 0) || !(h > 0)) return null;
  return { id: randomId(taken), data: src, type: "img", w, h };
}
