import { localCanvasKey } from "./LocalCanvas";

/** The legacy key of every local canvas in one object (canvas id -> document). */
export const LEGACY_HISTORY_KEY = "markerHistory";
/** The legacy key of the app settings with the canvas defaults under `config`. */
export const LEGACY_SETTING_KEY = "defaultCanvasSetting";

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The stored object under a key: undefined when absent, null when it is not a JSON object. */
function readObject(key: string): Json | null | undefined {
  const text = localStorage.getItem(key);
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function migrateHistory(): void {
  const history = readObject(LEGACY_HISTORY_KEY);
  if (!history) return;
  for (const [id, record] of Object.entries(history)) {
    if (!isRecord(record)) continue;
    const key = localCanvasKey(id);
    // A record already under its own key is newer than the legacy copy.
    if (localStorage.getItem(key) !== null) continue;
    localStorage.setItem(key, JSON.stringify(record));
  }
  // Only once every record is written: a failed write above leaves the key for the next start.
  localStorage.removeItem(LEGACY_HISTORY_KEY);
}

function migrateSettings(): void {
  const legacy = readObject(LEGACY_SETTING_KEY);
  if (!legacy) return;
  const stored = readObject("appSetting");
  if (stored === null) return;
  const { config, ...settings } = legacy;
  localStorage.setItem("appSetting", JSON.stringify({ ...stored, ...settings }));
  // Canvas defaults the settings page already wrote are newer than the legacy ones.
  if (localStorage.getItem("defaultCanvasData") === null)
    localStorage.setItem("defaultCanvasData", JSON.stringify({ config }));
  localStorage.removeItem(LEGACY_SETTING_KEY);
}

/**
 * Moves the two legacy keys to the current ones, once per editor start, before the editor
 * preferences are read. The new keys are written before a legacy key goes, so a failure
 * (unreadable value, full storage) leaves the legacy key for the next start and loses nothing;
 * it never throws.
 */
export function migrateStorage(): void {
  for (const step of [migrateHistory, migrateSettings]) {
    try {
      step();
    } catch (e) {
      console.error("storage migration", e);
    }
  }
}
