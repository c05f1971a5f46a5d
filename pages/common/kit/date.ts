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

/** `time` relative to `now` in words of `lang` ("3 days ago"); a future time counts as now. */
export function relativeTime(time: number, lang?: string, now = Date.now()): string {
  if (!Number.isFinite(time)) return "";
  const diff = Math.max(0, now - time);
  const fmt = new Intl.RelativeTimeFormat(tag(lang), { numeric: "auto" });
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
  updated: (el, b) => write(el, b.value),
};

/** Installs the "date" directive on an application. */
export const datePlugin = {
  install(app: App): void {
    app.directive("date", dateDirective);
  },
};
