/** The JSON text of a value; nothing for an absent value. */
export function toJson(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  return JSON.stringify(value);
}

/** Nothing for an absent text, else the parsed value, or `fallback` when the text is not JSON. */
export function parseJson<T = unknown>(text: string | null | undefined, fallback?: T): T | undefined {
  if (text === undefined || text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** A deep copy through JSON, for plain document records. */
export function jsonCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Whether two plain document values have the same JSON text up to key order, without building
 * the texts: keys holding `undefined` count as absent and non-finite numbers as null, as in
 * JSON.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return !Number.isFinite(a) && !Number.isFinite(b);
  const nullish = (v: unknown) => v === null || (typeof v === "number" && !Number.isFinite(v));
  if (nullish(a) || nullish(b)) return nullish(a) && nullish(b);
  if (typeof a !== "object" || typeof b !== "object" || !a || !b) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const y = b as unknown[];
    if (a.length !== y.length) return false;
    // In a list, an absent value is written as null.
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i] ?? null, y[i] ?? null)) return false;
    return true;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let count = 0;
  for (const k in x) {
    if (!Object.hasOwn(x, k) || x[k] === undefined) continue;
    count++;
    if (!Object.hasOwn(y, k) || !sameJson(x[k], y[k])) return false;
  }
  for (const k in y) if (Object.hasOwn(y, k) && y[k] !== undefined) count--;
  return count === 0;
}
