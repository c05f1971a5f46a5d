/**
 * The page's host bridge. The host puts `zuapp` on the window before any script runs; outside
 * the host a fallback with neutral answers takes its place, so the page still starts.
 */
import { builtinMessages } from "./messages";
import { parseJsonOr } from "./json";
import type { AppSize, FallbackBridge, ZuApp } from "./bridge-types";

export type { ZuApp, HostBridge, FallbackBridge, AppSize } from "./bridge-types";

/** The names of the fallback bridge's members: these and no others. */
export const FALLBACK_MEMBERS = [
  "startup",
  "closePage",
  "getChannelId",
  "getApiBase",
  "appSize",
  "i18n",
  "langApp",
  "langSys",
] as const;

/** The bridge installed outside the host: exactly eight members with neutral answers. */
export function createFallbackBridge(): FallbackBridge {
  return {
    startup: () => undefined,
    closePage: () => undefined,
    getChannelId: () => "xm",
    getApiBase: () => "",
    appSize: () => "{}",
    i18n: () => builtinMessages,
    langApp: () => "",
    langSys: () => "",
  };
}

function resolveBridge(): ZuApp {
  if (window.zuapp) return window.zuapp;
  // Calling any member the fallback lacks throws where it is called, as outside the host it must.
  const fallback = createFallbackBridge() as ZuApp;
  window.zuapp = fallback;
  return fallback;
}

/** Whether the host had put its own bridge into the page before this module loaded. */
export const hostPresent: boolean = !!window.zuapp;

/** The page's bridge, resolved once when this module first loads. */
export const bridge: ZuApp = resolveBridge();

/** The host's bar heights; an empty or unreadable answer counts as no values. */
export function readAppSize(host: ZuApp = bridge): AppSize {
  const size = parseJsonOr<Record<string, unknown>>(host.appSize(), {});
  const out: AppSize = {};
  if (typeof size.statusHeight === "number" && Number.isFinite(size.statusHeight))
    out.statusHeight = size.statusHeight;
  if (typeof size.navHeight === "number" && Number.isFinite(size.navHeight)) out.navHeight = size.navHeight;
  return out;
}
