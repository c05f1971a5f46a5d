import { builtinMessages } from "./messages";

/**
 * The host bridge as the pages use it. Members are optional because a host may lack any of
 * them; the full catalogue of members and their shapes lives in `bridge-types.ts`.
 */
export type ZuApp = Record<string, ((...args: any[]) => any) | undefined>;

declare global {
  interface Window {
    zuapp?: ZuApp;
  }
}

/** The bridge installed outside the host: exactly these eight members, neutral answers. */
export function createFallbackBridge(): ZuApp {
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
  const fallback = createFallbackBridge();
  window.zuapp = fallback;
  return fallback;
}

/** The page's bridge, resolved once when this module first loads. */
export const bridge: ZuApp = resolveBridge();
