/**
 * The page's translations. Two instances share one small engine:
 * - appI18n, installed on every page's root, takes its tables and languages from the host;
 * - webI18n, on the built-in tables, takes its language from the page address or storage.
 *
 * The engine is ours rather than vue-i18n's: vue-i18n compiles every text as its own message
 * syntax ("@" starts a link, "|" splits plural forms, braces must close), which breaks texts
 * such as e-mail addresses and markup, and it claims `$i18n` for its own instance, while our
 * templates read the locale state there. Here a text is only ever looked up and its `{name}`
 * placeholders filled.
 */
import { reactive, type App } from "vue";
import { bridge } from "./bridge";
import { parseJsonOr } from "./json";
import { builtinMessages, defaultLocale, type LocaleCode, type MessageTables } from "./messages";
import { normalizeLocale, parseLocalePath, type LocaleChoice } from "./locale";

export { builtinMessages, supportedLocales, localeNames, defaultLocale } from "./messages";
export type { LocaleCode, MessageTable, MessageTables } from "./messages";

/** Parameters of a message's `{name}` placeholders. */
export type TranslateParams = Record<string, unknown>;

/** Looks a key up in the locale in effect and fills its placeholders. */
export type Translate = (key: string, params?: TranslateParams) => string;

/** The reactive language choice of one translation instance. */
export interface LocaleState {
  /** The chosen locale, or "" to follow `localeFallback`. */
  locale: LocaleChoice;
  /** The locale used while `locale` is empty. */
  localeFallback: LocaleCode;
  /** The locale in effect: `locale` when set, else `localeFallback`. */
  readonly localeCurrent: LocaleCode;
}

/** One translation instance: its tables, its locale state and its lookup. */
export interface Translator {
  readonly messages: Readonly<Partial<Record<string, Readonly<Record<string, unknown>>>>>;
  readonly localeState: LocaleState;
  readonly translate: Translate;
}

const PLACEHOLDER = /\{(\w+)\}/g;

/** Fills each `{name}` with params' member of that name; unknown names stay as written. */
export function fillPlaceholders(text: string, params?: TranslateParams): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/**
 * Makes a translation instance. A key missing from the current table is looked up in the
 * fallback's; a key no table holds translates to itself.
 */
export function createTranslator(options: {
  messages: Translator["messages"];
  locale: LocaleChoice;
  localeFallback: LocaleCode;
}): Translator {
  const { messages } = options;
  const localeState = reactive({
    locale: options.locale,
    localeFallback: options.localeFallback,
    get localeCurrent(): LocaleCode {
      return this.locale || this.localeFallback;
    },
  }) as LocaleState;
  const lookup = (locale: string, key: string): string | undefined => {
    const table = messages[locale];
    const text = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    return typeof text === "string" ? text : undefined;
  };
  const translate: Translate = (key, params) => {
    // Both reads are reactive, so a template re-renders when either changes.
    const text = lookup(localeState.localeCurrent, key) ?? lookup(localeState.localeFallback, key) ?? key;
    return fillPlaceholders(text, params);
  };
  return { messages, localeState, translate };
}

function hostTables(): Translator["messages"] {
  let answer: unknown;
  try {
    answer = bridge.i18n();
  } catch (e) {
    console.error("zuapp.i18n() failed; using the built-in message tables", e);
    return builtinMessages;
  }
  // An answer that is no table (empty, invalid JSON, a list) leaves the built-in tables.
  return parseJsonOr<Translator["messages"]>(answer, builtinMessages);
}

function systemLanguage(): string {
  return typeof navigator === "undefined" ? "" : (navigator.language ?? "");
}

function appFallback(): LocaleCode {
  const sys: unknown = bridge.langSys?.();
  return normalizeLocale(sys ? String(sys) : systemLanguage()) || defaultLocale;
}

function appLocale(): LocaleChoice {
  const app: unknown = bridge.langApp?.();
  return normalizeLocale(app ? String(app) : "");
}

/** The in-app translation: host tables, host languages, follows "languagechange". */
export const appI18n: Translator = createTranslator({
  messages: hostTables(),
  localeFallback: appFallback(),
  locale: appLocale(),
});

function storedLocale(): string {
  try {
    return localStorage.getItem("zulocale") ?? "";
  } catch {
    return ""; // storage can be off-limits (opaque origins); then nothing is stored
  }
}

function webLocale(): LocaleChoice {
  const query = new URLSearchParams(window.location.search).get("lang");
  return normalizeLocale(parseLocalePath().lang || query || storedLocale());
}

/** The address-driven translation on the built-in tables; read once, never installed. */
export const webI18n: Translator = createTranslator({
  messages: builtinMessages as MessageTables,
  localeFallback: normalizeLocale(systemLanguage()) || defaultLocale,
  locale: webLocale(),
});

/** appI18n's locale state (`locale`, `localeFallback`, `localeCurrent`). */
export const localeState: LocaleState = appI18n.localeState;

/** Translates a key with appI18n, filling `{name}` placeholders from `params`. */
export const translate: Translate = appI18n.translate;

function onLanguageChange(): void {
  localeState.localeFallback = appFallback();
  localeState.locale = appLocale();
}

let listening = false;

/** Installs appI18n on an application (`$t`, `$i18n`) and, once per page, follows the host's language. */
export function installI18n(app: App): void {
  app.config.globalProperties.$t = translate;
  app.config.globalProperties.$i18n = localeState;
  // Pop-ups and toasts mount applications of their own; one listener serves them all.
  if (!listening) {
    window.addEventListener("languagechange", onLanguageChange);
    listening = true;
  }
}

declare module "vue" {
  interface ComponentCustomProperties {
    /** Translates a message key with the page's appI18n. */
    $t: Translate;
    /** The page's appI18n locale state. */
    $i18n: LocaleState;
  }
}
