import type { App, Directive } from "vue";
import { normalizeLocale } from "@foundation/locale";

/** The value of the "date" directive. */
export interface DateValue {
  /** Milliseconds since the epoch. */
  time: number;
  /** "ago" writes the time relative to now; anything else the local date and time. */
  format?: string;
  /**
   * A locale code ("en", "ja", "zh-cn", "zh-hant") or any language tag the host or system
   * gives ("zh_CN", "ja-JP"); empty or unsupported follows the web view.
   */
  lang?: string;
}

const TAGS: Record<string, string> = { "zh-cn": "zh-CN", "zh-hant": "zh-Hant", en: "en", ja: "ja" };

const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ["year", 365 * 86400000],
  ["month", 30 * 86400000],
  ["week", 7 * 86400000],
  ["day", 86400000],
  ["hour", 3600000],
  ["minute", 60000],
];

// Hosts write tags such as "zh_CN", which Intl refuses: reduce every tag to a supported code.
function tag(lang: string | undefined): string | undefined {
  const code = normalizeLocale(lang ? String(lang).replace(/_/g, "-") : "");
  return code ? TAGS[code] : undefined;
}

// Making a formatter costs far more than using one, and a list shows a date per row.
const formatters = new Map<string, Intl.RelativeTimeFormat>();
function formatter(lang: string | undefined): Intl.RelativeTimeFormat {
  const key = lang ?? "";
  let fmt = formatters.get(key);
  if (!fmt) {
    fmt = new Intl.RelativeTimeFormat(lang, { numeric: "auto" });
    formatters.set(key, fmt);
  }
  return fmt;
}

/** `time` relative to `now` in words of `lang` ("3 days ago"); a future time counts as now. */
export function relativeTime(time: number, lang?: string, now = Date.now()): string {
  if (!Number.isFinite(time)) return "";
  const diff = Math.max(0, now - time);
  const fmt = formatter(tag(lang));
  for (const [unit, ms] of UNITS) {
    if (diff >= ms) return fmt.format(-Math.floor(diff / ms), unit);
  }
  return fmt.format(0, "second");
}

function write(el: HTMLElement, value: DateValue | null | undefined): void {
  const time = Number(value?.time);
  if (!value || !Number.isFinite(time)) {
    el.textContent = "";
    return;
  }
  el.textContent =
    value.format === "ago" ? relativeTime(time, value.lang) : new Date(time).toLocaleString(tag(value.lang));
}

/** Writes a time into its element, relative to now for format "ago". */
export const dateDirective: Directive<HTMLElement, DateValue | null | undefined> = {
  mounted: (el, b) => write(el, b.value),
  // A parent's re-render updates every directive in it; an unchanged date is left as written.
  updated: (el, b) => {
    const [v, o] = [b.value, b.oldValue];
    if (v && o && v.time === o.time && v.format === o.format && v.lang === o.lang) return;
    write(el, v);
  },
};

/** Installs the "date" directive on an application. */
export const datePlugin = {
  install(app: App): void {
    app.directive("date", dateDirective);
  },
};
