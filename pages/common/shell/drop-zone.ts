/** Which files a drop on the start screen's zones creates a canvas from. */

/** A drop zone of the start screen: 0 local, 1 cloud. */
export type DropZone = 0 | 1;

/** The first dropped file whose type (without its parameters) is one of `accepted`, or null. */
export function firstPicture(
  files: ArrayLike<File> | null | undefined,
  accepted: readonly string[],
): File | null {
  if (!files) return null;
  for (let i = 0; i < files.length; i++) {
    const f = files[i];
    const type = (f.type ?? "").split(";")[0].trim().toLowerCase();
    if (accepted.includes(type)) return f;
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
