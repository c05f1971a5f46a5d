import { isSafeBackground } from "@engine/document";

/** The background a gradient node shows: its own text when safe, else the fallback when safe, else none. */
export function gradientBackground(value: unknown, fallback: unknown): string | undefined {
  if (isSafeBackground(value)) return value;
  return isSafeBackground(fallback) ? fallback : undefined;
}
