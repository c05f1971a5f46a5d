/** Ids already in use: a set, or a test. */
export type TakenIds = ReadonlySet<string> | ((id: string) => boolean);

function letter(): string {
  return String.fromCharCode(97 + Math.floor(26 * Math.random()));
}

function makeId(digits: number): string {
  // substring(2, …) skips the "0." of the fraction's base-36 text.
  return (
    letter() +
    Math.random()
      .toString(36)
      .substring(2, 2 + digits)
  );
}

function isTaken(taken: TakenIds | undefined, id: string): boolean {
  if (!taken) return false;
  return typeof taken === "function" ? taken(id) : taken.has(id);
}

function freshId(digits: number, taken?: TakenIds): string {
  // Ids double as element ids and reference targets, so a collision would corrupt a
  // document; with 26 × 36^digits choices a retry is all but never needed.
  for (;;) {
    const id = makeId(digits);
    if (!isTaken(taken, id)) return id;
  }
}

/** A long id (a letter and up to 8 base-36 characters): assets, canvas ids, cover names. */
export function randomId(taken?: TakenIds): string {
  return freshId(8, taken);
}

/** A short id (a letter and up to 6 base-36 characters): nodes and groups. */
export function shortId(taken?: TakenIds): string {
  return freshId(6, taken);
}

/** Every node, group and asset id a document holds. */
export function documentIds(
  data: { nodes?: { id?: unknown }[]; groups?: object; assets?: { id?: unknown }[] } | null | undefined,
): Set<string> {
  // Read by type: this also runs on documents that have not been checked yet.
  const list = (v: unknown): { id?: unknown }[] => (Array.isArray(v) ? v : []);
  const ids = new Set<string>();
  for (const n of list(data?.nodes)) if (typeof n?.id === "string") ids.add(n.id);
  const groups = data?.groups;
  if (groups && typeof groups === "object") for (const key of Object.keys(groups)) ids.add(key);
  for (const a of list(data?.assets)) if (typeof a?.id === "string") ids.add(a.id);
  return ids;
}

/** Element ids that may stand inside `url(#…)`: a letter or "_", then letters, digits, "_" and "-". */
const referenceIdForm = /^[A-Za-z_][\w-]*$/;

/**
 * A CSS reference to an element of the page, `url(#id)`, or "none" when the id is not of the
 * checked form: an id holding ")" or a scheme would otherwise make the page fetch an address.
 */
export function idRef(id: string): string {
  return referenceIdForm.test(id) ? `url(#${id})` : "none";
}
