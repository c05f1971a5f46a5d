import type { LocaleCode } from "./messages";

/** A supported locale code, or the empty text for "none, follow the fallback". */
export type LocaleChoice = LocaleCode | "";

const TRADITIONAL = /^zh-(?:hant-)?r?(?:tw|hk|mo|sg|hant|cn)$/;

/** Reduces any language tag (host, system, address, storage) to a supported code or "". */
export function normalizeLocale(tag: string | null | undefined): LocaleChoice {
  if (!tag) return "";
  const t = String(tag).toLowerCase();
  if (t === "zh" || t.startsWith("zh-hans") || t.startsWith("zh-cn") || t.startsWith("zh-rcn")) {
    return "zh-cn";
  }
  if (TRADITIONAL.test(t)) return "zh-hant";
  if (t.startsWith("en")) return "en";
  if (t.startsWith("ja")) return "ja";
  return "";
}

/** The page address split around a leading language segment. */
export interface LocalePath {
  /** The path without the language segment and without its leading "/". */
  path: string;
  /** The matched segment with its slashes, or "/" when there is none. */
  prefix: string;
  /** The language tag as written in the address, or "". */
  lang: string;
  origin: string;
  search: string;
}

// Only the first segment counts, and only as a whole: a region suffix needs its "-", so that
// words such as "/entry" or "/jazz" are not taken for "en" or "ja" tags.
const LOCALE_SEGMENT =
  /^\/(zh-(?:hans|cn|rcn)|zh-(?:hant-)?r?(?:tw|hk|mo|sg|hant|cn)|en-[a-z]{2,3}|ja-[a-z]{2,4}|zh|en|ja)(?:\/|$)/i;

/** Finds the language segment at the start of a page address (the current one by default). */
export function parseLocalePath(
  address: Pick<Location, "pathname" | "origin" | "search"> = window.location,
): LocalePath {
  const { pathname, origin, search } = address;
  const m = LOCALE_SEGMENT.exec(pathname);
  if (m) {
    return { path: pathname.slice(m[0].length), prefix: m[0], lang: m[1], origin, search };
  }
  return { path: pathname.replace(/^\//, ""), prefix: "/", lang: "", origin, search };
}

/** Renames the keys of a language-keyed map to locale codes, in place; returns the map. */
export function normalizeLocaleKeys<T>(map: Record<string, T>): Record<string, T> {
  for (const [key, value] of Object.entries(map)) {
    const code = normalizeLocale(key);
    if (code === key) continue;
    delete map[key];
    map[code] = value;
  }
  return map;
}
