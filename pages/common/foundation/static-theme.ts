/**
 * Static theme start-up of the media-picker pages: the host's theme, else the stored
 * "zu-theme", else the system's, set once. No reactive state, no following of the system.
 */
import { applyBodyTheme, asThemeName, installSetTheme, systemTheme } from "./theme-core";

function storedTheme(): string | null {
  return localStorage.getItem("zu-theme");
}

/** Runs the static start-up; called once when this module loads. */
export function initStaticTheme(): void {
  installSetTheme();
  try {
    const host = window.zuapp;
    const name = (host ? asThemeName(host.appTheme()) : null) ?? asThemeName(storedTheme()) ?? systemTheme();
    applyBodyTheme(name);
  } catch (e) {
    console.error("theme start-up failed", e);
    let stored: string | null = null;
    try {
      stored = storedTheme();
    } catch {
      // storage off-limits: nothing is stored
    }
    applyBodyTheme(asThemeName(stored) ?? "light");
  }
}

initStaticTheme();
