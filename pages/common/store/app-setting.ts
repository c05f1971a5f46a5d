import type { AppSetting } from "../engine/document";
import { bridge, FALLBACK_MEMBERS, type ZuApp } from "../foundation/bridge";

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

/** The stored preferences overlaid on the defaults; an unreadable value counts as absent. */
export function loadAppSetting(hostPresent: boolean = isHostBridge()): FullAppSetting {
  let stored: unknown = null;
  try {
    stored = JSON.parse(localStorage.getItem(APP_SETTING_KEY) ?? "null");
  } catch {
    stored = null;
  }
  const own = typeof stored === "object" && stored !== null && !Array.isArray(stored) ? stored : {};
  return { ...defaultAppSetting(hostPresent), ...own };
}
