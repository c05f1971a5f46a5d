/** What the footer accepts from the picker body over the bus. */
import type { MediaCategory } from "@foundation/channel";

function isCategory(value: unknown): value is MediaCategory {
  if (typeof value !== "object" || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.label === "string" &&
    (c.name === null || typeof c.name === "string" || (typeof c.name === "number" && Number.isFinite(c.name)))
  );
}

/** The categories of a "cates" message, or null when the payload is no list of them. */
export function readCategories(data: unknown): MediaCategory[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isCategory).map((c) => ({ label: c.label, name: c.name, cover: String(c.cover ?? "") }));
}

/** The count of a "selectCount" message, or null when it is no count. */
export function readCount(data: unknown): number | null {
  return typeof data === "number" && Number.isInteger(data) && data >= 0 ? data : null;
}

/** The confirm button's text: the confirm text alone, or with "(count)" once something is picked. */
export function confirmText(confirm: string, count: number): string {
  return count > 0 ? `${confirm}(${count})` : confirm;
}
