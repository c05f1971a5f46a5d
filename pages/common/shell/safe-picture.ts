/**
 * A user picture address fit to show: one that resolves (against the page) to http(s), or an
 * inline raster picture; anything else (javascript:, file:, inline SVG, not a text) gives "".
 */
export function safePictureUrl(address: unknown, base: string = globalThis.location?.href ?? ""): string {
  if (typeof address !== "string") return "";
  const a = address.trim();
  if (!a) return "";
  if (/^data:/i.test(a)) return /^data:image\/(png|jpe?g|gif|webp)[;,]/i.test(a) ? a : "";
  try {
    const url = base ? new URL(a, base) : new URL(a);
    return url.protocol === "http:" || url.protocol === "https:" ? a : "";
  } catch {
    return "";
  }
}
