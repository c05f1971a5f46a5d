/**
 * The picture types the stores accept, in the order file choosers and drop zones offer them.
 * Storage keys and file extensions are made only from this list, so an outside MIME type can
 * never put "..", "//" or a page type into a key.
 */
export const acceptedImageTypes = [
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/svg+xml",
  "image/webp",
] as const;

/** One accepted picture MIME type. */
export type PictureType = (typeof acceptedImageTypes)[number];

/** A MIME type without its parameters, trimmed and in lower case ("image/PNG; q=1" -> "image/png"). */
export function bareMimeType(type: string): string {
  return type.split(";")[0].trim().toLowerCase();
}

/** The accepted picture type a MIME text names (parameters dropped), or null. */
export function pictureType(type: string | null | undefined): PictureType | null {
  const bare = bareMimeType(type ?? "");
  return (acceptedImageTypes as readonly string[]).includes(bare) ? (bare as PictureType) : null;
}

/** The file extension of an accepted type: the part after "/" ("png", "jpeg", "svg+xml"). */
export function pictureSubtype(type: PictureType): string {
  return type.slice(type.indexOf("/") + 1);
}

// Asset ids, cover ids and creation tokens: one path segment, nothing a key could climb with.
const SAFE_BASE = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Whether a text may stand as a file's base name or a folder name in a storage key. */
export function isSafeBaseName(base: unknown): base is string {
  return typeof base === "string" && SAFE_BASE.test(base) && !base.includes("..");
}
