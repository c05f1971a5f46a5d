import type { App } from "vue";
import { builtinMessages, defaultLocale } from "./messages";

// Placeholder until the translation engine lands: looks keys up in the built-in default table.

/** Translates a message key, filling `{name}` placeholders from `params`. */
export function translate(key: string, params?: Record<string, unknown>): string {
  const text = builtinMessages[defaultLocale][key] ?? key;
  return params
    ? text.replace(/\{(\w+)\}/g, (m, name: string) => (name in params ? String(params[name]) : m))
    : text;
}

/** Installs the page's translation on its root application. */
export function installI18n(_app: App): void {}
