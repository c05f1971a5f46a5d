import { readAsDataUrl } from "../document/image";
import { isImageContentType, sniffImageType } from "./image-type";

/** How long one picture fetch, body included, may take before it counts as failed (ms). */
export const FETCH_TIME_LIMIT = 15000;

/** The body as a picture blob, relabelled from its bytes when the answer's type is generic; else null. */
async function pictureBlob(blob: Blob): Promise<Blob | null> {
  if (isImageContentType(blob.type)) return blob;
  const type = sniffImageType(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
  return type ? new Blob([blob], { type }) : null;
}

/**
 * Fetches a picture into a data URL. Null for an empty value; a data URL of a picture comes back
 * as it is. Every failure (no answer within the time limit, an error status, a body that is no
 * picture, a read failure) is logged and answers the address it was given, so the caller keeps
 * the picture where it was. Never rejects.
 */
export async function urlToDataUrl(
  url: string | null | undefined,
  timeLimit: number = FETCH_TIME_LIMIT,
): Promise<string | null> {
  if (!url) return null;
  if (url.startsWith("data:image/")) return url;
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new DOMException("picture fetch timed out", "TimeoutError")),
    timeLimit,
  );
  try {
    const res = await fetch(url, { signal: abort.signal });
    if (!res.ok) {
      console.warn(`picture not fetched (status ${res.status}):`, url);
      return url;
    }
    const blob = await pictureBlob(await res.blob());
    if (!blob) {
      console.warn("picture not fetched (the answer is no picture):", url);
      return url;
    }
    return await readAsDataUrl(blob);
  } catch (e) {
    console.warn("picture not fetched:", url, e);
    return url;
  } finally {
    clearTimeout(timer);
  }
}
