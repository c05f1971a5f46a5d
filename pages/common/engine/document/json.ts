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
