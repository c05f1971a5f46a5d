/**
 * Reads a JSON answer from the host (`appSize`, `getConfig`, `getMedias`, ...) without ever
 * failing: an empty, invalid or wrongly shaped answer gives the fallback, so a page still
 * starts when the host answers badly. An answer that is already a value (not text) is taken
 * as it stands.
 */
export function parseJsonOr<T>(answer: unknown, fallback: T): T {
  let value: unknown = answer;
  if (typeof answer === "string") {
    if (!answer.trim()) return fallback;
    try {
      value = JSON.parse(answer);
    } catch (e) {
      console.warn("unreadable JSON answer; using the fallback", e);
      return fallback;
    }
  }
  return sameKind(value, fallback) ? (value as T) : fallback;
}

function kind(value: unknown): string {
  if (value === null || value === undefined) return "none";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

// The fallback tells what shape the caller can use: a list must stay a list, a record a record.
function sameKind(value: unknown, fallback: unknown): boolean {
  const k = kind(value);
  if (k === "none") return false;
  return kind(fallback) === "none" || k === kind(fallback);
}
