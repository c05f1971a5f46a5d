/** Pieces shared by the theme start-up and the media pickers' static start-up. */
import type { ThemeName } from "./bridge-types";

/** The media query of the system's dark scheme. */
export const DARK_QUERY = "(prefers-color-scheme: dark)";

/** "dark" or "light" for those two texts, else null. */
export function asThemeName(value: unknown): ThemeName | null {
  return value === "dark" || value === "light" ? value : null;
}

/** Sets the body attribute that the stylesheets key their colours on. */
export function applyBodyTheme(name: string): void {
  document.body.setAttribute("zu-theme", name);
}

/** Installs the window callback `setTheme`({name}); it changes the body attribute only. */
export function installSetTheme(): void {
  window.setTheme = (arg) => {
    if (arg && typeof arg.name === "string") applyBodyTheme(arg.name);
  };
}

/** The system's scheme: "dark" when the dark query matches, else (also without media queries) "light". */
export function systemTheme(): ThemeName {
  return typeof window.matchMedia === "function" && window.matchMedia(DARK_QUERY).matches ? "dark" : "light";
}
