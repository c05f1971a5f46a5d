/** Which files a drop on the start screen's zones creates a canvas from. */
import { acceptedImageTypes, bareMimeType } from "../store/picture-types";

/** A drop zone of the start screen: 0 local, 1 cloud. */
export type DropZone = 0 | 1;

/** The first dropped file whose type is an accepted picture type, or null. */
export function firstPicture(files: ArrayLike<File> | null | undefined): File | null {
  if (!files) return null;
  for (let i = 0; i < files.length; i++) {
    const f = files[i];
    if ((acceptedImageTypes as readonly string[]).includes(bareMimeType(f.type ?? ""))) return f;
  }
  return null;
}

/** The zone an element lies in (marked by data-drop-zone on the zone), or null elsewhere. */
export function zoneOf(target: EventTarget | null): DropZone | null {
  const el = target as Element | null;
  if (!el || typeof el.closest !== "function") return null;
  const zone = el.closest("[data-drop-zone]")?.getAttribute("data-drop-zone");
  return zone === "0" ? 0 : zone === "1" ? 1 : null;
}
