/** CSS functions a gradient background may use: gradients, colours and arithmetic. */
const allowedFunctions = new Set([
  "linear-gradient",
  "radial-gradient",
  "conic-gradient",
  "repeating-linear-gradient",
  "repeating-radial-gradient",
  "repeating-conic-gradient",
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

/**
 * Whether a document's gradient text may become a CSS background: only gradient and colour
 * functions, no escapes, so a stored text can never make the page fetch an address (url(),
 * image-set() and the like). The text is applied through the style API, which drops anything
 * that is not one valid value, so it cannot add declarations either.
 */
export function isSafeGradient(value: unknown): value is string {
  if (typeof value !== "string" || !value.trim() || value.includes("\\")) return false;
  for (const m of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!allowedFunctions.has(m[1].toLowerCase())) return false;
  }
  return true;
}

/** The background a gradient node shows: its own text when safe, else the fallback when safe, else none. */
export function gradientBackground(value: unknown, fallback: unknown): string | undefined {
  if (isSafeGradient(value)) return value;
  return isSafeGradient(fallback) ? fallback : undefined;
}
