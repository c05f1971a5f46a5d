/**
 * Theme start-up of every page but the media pickers: the body attribute "zu-theme" follows
 * the host's `appTheme`, else the system colour scheme. The host switches it through the
 * window callback `setTheme`, which leaves `themeName` alone.
 */
import { ref, type Ref } from "vue";
import type { ThemeName } from "./bridge-types";
import { DARK_QUERY, applyBodyTheme, asThemeName, installSetTheme, systemTheme } from "./theme-core";

/** The page's theme name; written at start-up, on a system change and by the drawer's switch. */
export const themeName: Ref<ThemeName> = ref("light");

// Asked at each system change, since the host may have switched its theme in between.
function hostNamesTheme(): boolean {
  try {
    return asThemeName(window.zuapp?.appTheme?.()) !== null;
  } catch {
    return false;
  }
}

function startTheme(): void {
  installSetTheme();
  if (typeof window.matchMedia === "function") {
    window.matchMedia(DARK_QUERY).addEventListener("change", (e) => {
      // The host's theme wins over the system's; only a page that follows the system flips.
      if (hostNamesTheme()) return;
      const name: ThemeName = e.matches ? "dark" : "light";
      window.setTheme?.({ name });
      themeName.value = name;
    });
  }
  let name: ThemeName;
  try {
    // The window's bridge at this moment: outside the host the fallback (no appTheme) throws here.
    const host = window.zuapp;
    name = (host ? asThemeName(host.appTheme()) : null) ?? systemTheme();
  } catch {
    name = "light";
  }
  themeName.value = name;
  applyBodyTheme(name);
}

startTheme();
