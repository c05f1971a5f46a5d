import { isSafeBaseName, pictureSubtype, pictureType } from "./picture-types";

/** A file to store: binary contents with its name (base + "." + subtype) and MIME type. */
export type UploadFile = File;

/** The extension of a fetched body that carries no type at all. */
export const UNTYPED_EXTENSION = "notaro";

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  // atob throws on text that is not base64, which rejects the conversion.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function fromDataUrl(data: string, base: string): UploadFile {
  const marker = data.indexOf(";base64,");
  if (marker < 0) throw new Error("the picture is not base64 encoded");
  const type = pictureType(data.slice("data:".length, marker));
  if (!type) throw new Error("the picture type is not accepted");
  const bytes = decodeBase64(data.slice(data.indexOf(",") + 1));
  return new File([bytes], `${base}.${pictureSubtype(type)}`, { type });
}

async function fromWeb(url: string, base: string): Promise<UploadFile | null> {
  let body: Blob;
  try {
    const res = await fetch(url);
    if (!res.ok) return null;
    body = await res.blob();
  } catch {
    return null;
  }
  if (!body.type) return new File([body], `${base}.${UNTYPED_EXTENSION}`);
  const type = pictureType(body.type);
  if (!type) return null;
  return new File([body], `${base}.${pictureSubtype(type)}`, { type });
}

/**
 * Turns a picture into a file named `base` + "." + its subtype: a data URL is decoded (one
 * that is not base64 or not an accepted picture type rejects), an http(s) URL is fetched (a
 * failed fetch or a body that is no accepted picture gives null; a body without a type is
 * named base + ".notaro"); anything else gives null.
 */
export async function toUploadFile(data: string, base: string): Promise<UploadFile | null> {
  if (typeof data !== "string") return null;
  if (data.startsWith("data:image/")) {
    if (!isSafeBaseName(base)) throw new Error("the file name is not accepted");
    return fromDataUrl(data, base);
  }
  if (data.startsWith("http://") || data.startsWith("https://")) {
    if (!isSafeBaseName(base)) return null;
    return fromWeb(data, base);
  }
  return null;
}
