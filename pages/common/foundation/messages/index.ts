import { en } from "./en";
import { ja } from "./ja";
import { zhCn } from "./zh-cn";
import { zhHant } from "./zh-hant";

export type { MessageKey } from "./en";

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

/** The built-in tables; the fallback bridge and webI18n read these. */
export const builtinMessages: MessageTables = { en, ja, "zh-cn": zhCn, "zh-hant": zhHant };
