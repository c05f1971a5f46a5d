const absolute = /^(ftp|file|http|https):\/\//;

/** True unless the text starts with ftp://, file://, http:// or https:// (lower case). */
export function isRelativeUrl(text: string): boolean {
  return !absolute.test(text);
}

/** An absolute path unchanged; otherwise base and path joined with exactly one slash. */
export function joinUrl(base: string, path: string): string {
  if (!isRelativeUrl(path)) return path;
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}
