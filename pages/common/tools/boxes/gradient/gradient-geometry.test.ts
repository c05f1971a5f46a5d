/*
 * Checks which values may be used as a CSS background, and how gradientBackground falls back when
 * a node's own value is refused.
 */
import { describe, expect, it } from "vitest";
import { defaultConfig, isSafeBackground } from "@engine/document";
import { gradientBackground } from "./gradient-geometry";

describe("gradient text", () => {
  // Values that could load a resource are refused, even behind a valid gradient or with the CSS
  // escape \72, which reads as r. Non-strings are refused too.
  it.each([
    [defaultConfig.gradient, true],
    ["linear-gradient(90deg, #f00, #00f)", true],
    ["repeating-radial-gradient(circle, rgba(0,0,0,.5) 0 10px, hsl(120 50% 50%) 10px 20px)", true],
    ["conic-gradient(from 0deg, color-mix(in srgb, red 50%, blue), red)", true],
    ["#ff0000", true],
    ["url(https://example.com/t.png)", false],
    ["linear-gradient(red, blue), url(x.png)", false],
    ["image-set('x.png' 1x)", false],
    ["u\\72l(x.png)", false],
    ["URL(x)", false],
    ["expression(alert(1))", false],
    ["", false],
    [null, false],
    [42, false],
  ])("%s is safe: %s", (value, safe) => {
    expect(isSafeBackground(value)).toBe(safe);
  });

  // The fallback passes the same check, so two refused values give undefined, not a url()
  // background.
  it.each([
    ["linear-gradient(red, blue)", "x", "linear-gradient(red, blue)"],
    ["url(x.png)", "linear-gradient(red, blue)", "linear-gradient(red, blue)"],
    ["url(x.png)", "url(y.png)", undefined],
  ])("background of %s with fallback %s", (value, fallback, out) => {
    expect(gradientBackground(value, fallback)).toBe(out);
  });
});
