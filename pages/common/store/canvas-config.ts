import type { CanvasConfig } from "@engine/document";

/** The config keys that are lengths and grow with the canvas's ratio. */
const SCALED_KEYS = ["size", "blur", "radius", "strokeWidth", "strokeDasharray"] as const;

const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Scales a canvas configuration received from the settings page to a canvas of size factor
 * `ratio`, in place: `ratio` is set; at a ratio other than 1 the lengths become value × ratio
 * (one decimal) and the font size (n × ratio) with one decimal and "px". Only finite numbers
 * are scaled, so a missing or broken value stays as it is and never becomes NaN.
 */
export function applyCanvasConfig(message: { config?: CanvasConfig | null }, ratio: unknown): void {
  const config = message?.config;
  if (typeof config !== "object" || config === null) return;
  const r = typeof ratio === "number" && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  config.ratio = r;
  if (r === 1) return;
  for (const key of SCALED_KEYS) {
    const v = config[key];
    if (typeof v === "number" && Number.isFinite(v)) config[key] = round1(v * r);
  }
  const sty = config.txtSty;
  if (
    sty &&
    typeof sty === "object" &&
    (typeof sty.fontSize === "string" || typeof sty.fontSize === "number")
  ) {
    const n = parseFloat(String(sty.fontSize));
    if (Number.isFinite(n)) sty.fontSize = `${(n * r).toFixed(1)}px`;
  }
}
