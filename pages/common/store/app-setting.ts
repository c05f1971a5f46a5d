import type { AppSetting } from "@engine/document";
import { bridge, FALLBACK_MEMBERS, type ZuApp } from "@foundation/bridge";

/** The editor preferences with every key of the table filled in. */
export type FullAppSetting = Required<
  Pick<
    AppSetting,
    | "smartScale"
    | "autoEditText"
    | "continuDraw"
    | "enableSnap"
    | "controlRadius"
    | "thumbnailRadius"
    | "enableThumbnail"
  >
> &
  AppSetting;

/** The local-storage key of the editor preferences. */
export const APP_SETTING_KEY = "appSetting";

/** Whether the page runs in the host: a bridge with more than the fallback's members. */
export function isHostBridge(host: ZuApp = bridge): boolean {
  const fallback: readonly string[] = FALLBACK_MEMBERS;
  return Object.keys(host).some((name) => !fallback.includes(name));
}

/** The preferences a fresh install starts with, in the host or outside it. */
export function defaultAppSetting(hostPresent: boolean): FullAppSetting {
  return {
    smartScale: true,
    autoEditText: true,
    continuDraw: false,
    enableSnap: true,
    controlRadius: hostPresent ? 10 : 8,
    thumbnailRadius: hostPresent ? 60 : 100,
    enableThumbnail: hostPresent,
  };
}

const BOOLEAN_KEYS = ["smartScale", "autoEditText", "continuDraw", "enableSnap", "enableThumbnail"] as const;
const NUMBER_KEYS = ["controlRadius", "thumbnailRadius"] as const;

/**
 * The preferences: the built-in values overlaid key by key by the stored record (stored keys
 * outside the table stay). A stored value that is no JSON record counts as absent; a number or
 * flag stored as text is read as one, and one that cannot be read keeps the built-in value.
 */
export function loadAppSetting(
  hostPresent: boolean = isHostBridge(),
  store: Pick<Storage, "getItem"> = localStorage,
): FullAppSetting {
  const out: FullAppSetting = defaultAppSetting(hostPresent);
  let stored: unknown;
  try {
    stored = JSON.parse(store.getItem(APP_SETTING_KEY) ?? "null");
  } catch {
    return out;
  }
  if (!stored || typeof stored !== "object" || Array.isArray(stored)) return out;
  for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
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
