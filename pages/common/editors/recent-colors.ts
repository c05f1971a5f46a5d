/** The recently used colours every page shares through local storage, newest first. */

/** The local-storage key of the recent colours. */
export const RECENT_COLORS_KEY = "markerhistorycolor";
/** How many recent colours are kept. */
export const RECENT_COLORS_MAX = 16;

/** The quick colours the colour editor always offers, in this order. */
export const QUICK_COLORS: readonly string[] = Object.freeze([
  "#fff",
  "#000",
  "#00000000",
  "#F00",
  "#ff5722",
  "#ff9800",
  "#ffc107",
  "#ffeb3b",
  "#cddc39",
  "#8bc34a",
  "#4caf50",
  "#009688",
  "#00bcd4",
  "#03a9f4",
  "#2196f3",
  "#9242C9",
]);

/** The part of local storage the recents use. */
export type RecentStore = Pick<Storage, "getItem" | "setItem">;

/** The page's local storage, or a store that keeps nothing where the web view refuses access. */
export function pageStorage(): RecentStore {
  try {
    return window.localStorage;
  } catch {
    return { getItem: () => null, setItem: () => undefined };
  }
}

// Colour functions and names only: no url(), var() or escapes can reach a CSS background.
const COLOR_CHARS = /^[#a-z0-9(),.%\s/+-]{1,64}$/i;
const NOT_A_COLOR = /(url|var|env|attr|image|element|paint|expression)\s*\(/i;

/** Whether a value is a CSS colour text that is safe to paint as a background. */
export function isColorText(value: unknown): value is string {
  if (typeof value !== "string" || !value.trim() || !COLOR_CHARS.test(value) || NOT_A_COLOR.test(value))
    return false;
  if (typeof CSS !== "undefined" && typeof CSS.supports === "function") return CSS.supports("color", value);
  return /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value.trim()) || /^(rgb|hsl)a?\(/i.test(value);
}

/** The recent colours as stored: up to 16, colour texts only; anything unreadable gives none. */
export function readRecentColors(store: RecentStore): string[] {
  let list: unknown;
  try {
    list = JSON.parse(store.getItem(RECENT_COLORS_KEY) ?? "null");
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.slice(0, RECENT_COLORS_MAX).filter(isColorText);
}

/** The recents with `color` put first and its exact copies removed, at most 16. */
export function withRecentColor(recents: readonly string[], color: string): string[] {
  return [color, ...recents.filter((c) => c !== color)].slice(0, RECENT_COLORS_MAX);
}

/**
 * Stores `color` as the newest recent colour. A value that is no colour text (a mixed
 * selection's list, say) is not stored. Returns whether it was stored; a full or refused
 * storage only loses the recents.
 */
export function rememberColor(store: RecentStore, color: unknown): boolean {
  if (!isColorText(color)) return false;
  try {
    store.setItem(RECENT_COLORS_KEY, JSON.stringify(withRecentColor(readRecentColors(store), color)));
    return true;
  } catch (e) {
    console.warn("recent colours not stored", e);
    return false;
  }
}
