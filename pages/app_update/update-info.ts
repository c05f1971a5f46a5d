/** The "app/update" answer, read defensively: a broken entry is left out rather than breaking the page. */
import type { NewerVersion, UpdateInfo, VersionEntry } from "@foundation/api-types";
import { normalizeLocaleKeys } from "@foundation/locale";

/** The newest version's text of `last`, or "" when the app is up to date. */
export function lastVersion(last: NewerVersion | undefined): string {
  return last && typeof last === "object" && typeof last.version === "string" ? last.version : "";
}

function readEntry(raw: unknown): VersionEntry | null {
  if (typeof raw !== "object" || raw === null) return null;
  const e = raw as Record<string, unknown>;
  const logs: Record<string, string> = {};
  if (typeof e.logs === "object" && e.logs !== null)
    for (const [k, v] of Object.entries(e.logs)) if (typeof v === "string") logs[k] = v;
  return {
    version: typeof e.version === "string" ? e.version : String(e.version ?? ""),
    v: typeof e.v === "number" || typeof e.v === "string" ? e.v : "",
    publish_time: Number(e.publish_time),
    logs: normalizeLocaleKeys(logs),
    link: typeof e.link === "string" ? e.link : "",
  };
}

/** The answer with each entry's log keys normalised to locale codes. */
export function readUpdateInfo(answer: unknown): UpdateInfo {
  const a = (typeof answer === "object" && answer !== null ? answer : {}) as Record<string, unknown>;
  const vs = Array.isArray(a.vs) ? a.vs.map(readEntry).filter((e): e is VersionEntry => e !== null) : [];
  return { last: (a.last as NewerVersion) || null, vs };
}
