/** CSS functions a colour text may use. */
const colourFunctions = new Set([
  "rgb",
  "rgba",
  "hsl",
  "hsla",
  "hwb",
  "lab",
  "lch",
  "oklab",
  "oklch",
  "color",
  "color-mix",
  "calc",
]);

/** Gradient functions, allowed besides the colour functions where a field takes a background. */
const gradientFunctions = new Set([
  "linear-gradient",
  "radial-gradient",
  "conic-gradient",
  "repeating-linear-gradient",
  "repeating-radial-gradient",
  "repeating-conic-gradient",
]);

// Letters, digits, spaces and the punctuation of colour and gradient syntax; no quotes, escapes,
// semicolons or braces, so the text can hold nothing but one value.
const valueChars = /^[\w\s#.,%/()+-]+$/;

function onlyFunctions(text: string, allowed: (name: string) => boolean): boolean {
  if (text.length > 2000 || !valueChars.test(text) || !text.trim()) return false;
  for (const m of text.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!allowed(m[1].toLowerCase())) return false;
  }
  return true;
}

/**
 * Whether a stored text is colour syntax (hex, a keyword, or colour functions) and nothing that
 * could make the page fetch an address (`url()`, `image-set()` and the like).
 */
export function isSafeColour(value: unknown): value is string {
  return typeof value === "string" && onlyFunctions(value, (f) => colourFunctions.has(f));
}

/** Whether a stored text is a colour or a gradient of colours. */
export function isSafeBackground(value: unknown): value is string {
  return (
    typeof value === "string" &&
    onlyFunctions(value, (f) => colourFunctions.has(f) || gradientFunctions.has(f))
  );
}
