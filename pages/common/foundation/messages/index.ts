/** Locale code of a built-in message table. */
export type LocaleCode = "en" | "ja" | "zh-cn" | "zh-hant";

/** One message table: message key to text. */
export type MessageTable = Record<string, string>;

/** The built-in tables, keyed by locale code. */
export type MessageTables = Record<LocaleCode, MessageTable>;

/** The supported locales, in the order the language list shows them. */
export const supportedLocales: readonly LocaleCode[] = ["en", "ja", "zh-cn", "zh-hant"];

/** Display names of the locales, in the order of `supportedLocales`. */
export const localeNames: readonly string[] = ["English", "日本語", "简体中文", "繁体中文"];

/** The locale used when nothing else decides. */
export const defaultLocale: LocaleCode = "zh-cn";

// The tables are filled in by the message-table modules; until then each holds its own identity.
export const builtinMessages: MessageTables = {
  en: { i18n_key: "en", i18n_name: "English" },
  ja: { i18n_key: "ja", i18n_name: "日本語" },
  "zh-cn": { i18n_key: "zh-cn", i18n_name: "简体中文" },
  "zh-hant": { i18n_key: "zh-hant", i18n_name: "繁体中文" },
};
