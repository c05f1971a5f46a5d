import { isRelativeUrl } from "../document";

/**
 * Where a picture of the canvas loads from: a file name follows the canvas's asset base; an
 * inline picture or an absolute address (a picture pasted from another canvas) stays as it is.
 */
export function assetHref(assetBase: string, data: string): string {
  if (data.startsWith("data:") || data.startsWith("blob:") || !isRelativeUrl(data)) return data;
  return assetBase + data;
}
