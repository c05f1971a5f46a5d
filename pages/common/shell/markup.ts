/**
 * Markup that pages insert as HTML: texts from the backend (terms, change logs) and the
 * markup-valued message texts. Everything goes through DOMPurify with an allow-list of text
 * elements and links, so no script, style, form or embedded content can reach a page, and the
 * links a tap hands to the host are checked once more here.
 */
import DOMPurify from "dompurify";
import type { Translate, TranslateParams } from "@foundation/i18n";

/** The elements that markup may keep: text structure, emphasis, lists, tables and links. */
export const MARKUP_TAGS = [
  "a",
  "b",
  "blockquote",
  "br",
  "code",
  "dd",
  "div",
  "dl",
  "dt",
  "em",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "li",
  "ol",
  "p",
  "pre",
  "s",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
] as const;

/** The attributes markup may keep; no inline style or event handler. */
export const MARKUP_ATTRS = ["href", "class", "title", "colspan", "rowspan"] as const;

// Links may only point at https and mailto addresses; others lose their href and stay text.
const SAFE_HREF = /^(?:https:|mailto:)/i;

/** Cleans markup down to the allow-list; links keep an href only when it is https or mailto. */
export function sanitizeMarkup(html: unknown): string {
  if (typeof html !== "string" || !html) return "";
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...MARKUP_TAGS],
    ALLOWED_ATTR: [...MARKUP_ATTRS],
    ALLOWED_URI_REGEXP: SAFE_HREF,
    ALLOW_DATA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** The text with the five HTML-special characters written as entities. */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * A markup-valued message with its placeholders filled by escaped values, then cleaned: a
 * value can show as text inside the markup but never add elements to it.
 */
export function translateMarkup(translate: Translate, key: string, params?: TranslateParams): string {
  const escaped = params
    ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, escapeHtml(v)]))
    : undefined;
  return sanitizeMarkup(translate(key, escaped));
}

/** The address of a link that may go to the host (https or mailto), else null. */
export function safeExternalUrl(href: unknown): string | null {
  if (typeof href !== "string") return null;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return null;
  }
  return url.protocol === "https:" || url.protocol === "mailto:" ? url.href : null;
}

/**
 * The anchor a tap landed in, inside `root`: the target itself or its nearest anchor
 * ancestor, so a tap on bold text inside a link opens that link.
 */
export function anchorAt(target: EventTarget | null, root: Element): HTMLAnchorElement | null {
  if (!(target instanceof Element)) return null;
  const a = target.closest("a");
  return a && root.contains(a) ? a : null;
}
