import { loadImage, readAsDataUrl } from "@engine/document";
import { pictureType } from "./picture-types";

/** Whether a picture text is inline or on the web, so that toUploadFile can turn it into a file by itself. */
export function isPortablePicture(src: string): boolean {
  return src.startsWith("data:") || src.startsWith("http://") || src.startsWith("https://");
}

async function fetched(src: string): Promise<string | null> {
  try {
    const res = await fetch(new URL(src, location.href));
    if (!res.ok) return null;
    const body = await res.blob();
    return pictureType(body.type) ? await readAsDataUrl(body) : null;
  } catch {
    return null;
  }
}

async function drawn(src: string): Promise<string | null> {
  const { img, w, h } = await loadImage(src);
  if (!img || !w || !h) return null;
  try {
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    canvas.getContext("2d")!.drawImage(img, 0, 0);
    return canvas.toDataURL("image/png");
  } catch {
    // A picture from another origin taints the canvas.
    return null;
  }
}

/**
 * A picture the host serves (a device path, "file:///" + a path, a page-relative address) as
 * a data URL, so it can be stored with a cloud canvas: read as it is when it comes with a
 * picture type, else decoded and drawn as PNG; null when it cannot be read.
 */
export async function readPictureAsDataUrl(src: string): Promise<string | null> {
  if (!src) return null;
  if (src.startsWith("data:image/")) return src;
  return (await fetched(src)) ?? (await drawn(src));
}
