/** The editor preferences as every page reads them: built-in values overlaid by the stored record. */
import type { AppSetting } from "@records/canvas-data";

/** The local-storage key of the editor preferences. */
export const APP_SETTING_KEY = "appSetting";

/** The built-in preferences; the handle and loupe sizes depend on whether a host is present. */
export function defaultAppSetting(withHost: boolean): AppSetting {
  return {
    smartScale: true,
    autoEditText: true,
    continuDraw: false,
    enableSnap: true,
    controlRadius: withHost ? 10 : 8,
    thumbnailRadius: withHost ? 60 : 100,
    enableThumbnail: withHost,
  };
}

const BOOLEAN_KEYS = ["smartScale", "autoEditText", "continuDraw", "enableSnap", "enableThumbnail"] as const;
const NUMBER_KEYS = ["controlRadius", "thumbnailRadius"] as const;

/**
 * The preferences: the built-in values overlaid key by key by the stored record (stored keys
 * outside the table stay). A stored value that is no JSON record counts as absent; a number or
 * flag stored as text is read as one, and one that cannot be read keeps the built-in value.
 * `withHost`: whether the host put its bridge into the page (`hostPresent` of the bridge).
 */
export function loadAppSetting(
  withHost: boolean,
  store: Pick<Storage, "getItem"> = localStorage,
): AppSetting {
  const out = defaultAppSetting(withHost);
  let stored: unknown;
  try {
    stored = JSON.parse(store.getItem(APP_SETTING_KEY) ?? "null");
  } catch {
    return out;
  }
  if (!stored || typeof stored !== "object" || Array.isArray(stored)) return out;
  const own = stored as Record<string, unknown>;
  for (const [key, value] of Object.entries(own)) {
    if ((NUMBER_KEYS as readonly string[]).includes(key)) {
      const n =
        typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : NaN;
      if (Number.isFinite(n)) out[key] = n;
    } else if ((BOOLEAN_KEYS as readonly string[]).includes(key)) {
      if (typeof value === "boolean") out[key] = value;
      else if (value === "true" || value === "false") out[key] = value === "true";
    } else out[key] = value;
  }
  return out;
}
