import { shortId, type TakenIds } from "../document/ids";

/** A new short id for a node or a group (a letter and up to 6 base-36 characters), clear of `taken`. */
export function genId(taken?: TakenIds): string {
  return shortId(taken);
}
