// Characters outside XML 1.0's Char production: C0 controls other than tab, line feed and carriage
// return, and the two non-characters U+FFFE and U+FFFF. A serialised SVG holding one is not
// well-formed, so the browser refuses to load it as a picture.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
// A surrogate half without its partner cannot be encoded at all.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with XML-forbidden characters removed and lone surrogates replaced by U+FFFD. */
export function xmlSafeText(text: string): string {
  return text.replace(FORBIDDEN, "").replace(LONE_SURROGATE, "\uFFFD");
}
