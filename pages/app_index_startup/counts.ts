/** The canvas counts the editor posts to the start panel. */
export interface Counts {
  local: number;
  cloud: number;
}

const count = (v: unknown) => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? Math.floor(v) : null);

/** The counts of a message when both are whole, non-negative numbers; null otherwise. */
export function readCounts(value: unknown): Counts | null {
  if (typeof value !== "object" || value === null) return null;
  const { local, cloud } = value as Record<string, unknown>;
  const l = count(local);
  const c = count(cloud);
  return l === null || c === null ? null : { local: l, cloud: c };
}
