/** Saving a picture from a data URL through a link, as the host's download permission asks. */

/** How long a download's Blob URL stays valid after the click (ms): the host may read it late. */
export const BLOB_URL_LIFETIME = 60000;

/** The bytes of a base64 data URL as a Blob of its type; rejects a text that is no such URL. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const m = /^data:([^;,]*)(;[^,]*)?,/.exec(dataUrl);
  if (!m || !/;base64$/i.test(m[2] ?? "")) throw new TypeError("not a base64 data URL");
  const text = atob(dataUrl.slice(m[0].length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: m[1] || "application/octet-stream" });
}

/**
 * Clicks a download link for the picture. It goes through a Blob URL, revoked a while after the
 * click, since a data URL of a large picture is longer than a link's address may be.
 */
export function downloadDataUrl(name: string, dataUrl: string): void {
  const href = URL.createObjectURL(dataUrlToBlob(dataUrl));
  const link = document.createElement("a");
  link.download = name;
  link.href = href;
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), BLOB_URL_LIFETIME);
  }
}
