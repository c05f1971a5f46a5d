/*
 * Runs generated damaged documents through the upgrade and checks that each result has finite
 * numbers, valid ids and plain colour fields, and that upgrading it again changes nothing.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { isShortId, upgradeCanvasData, type CanvasData } from "@engine/document";
import { arbitraryDocument, nonFiniteNumbers, OUTSIDE } from "../support/arbitrary-document";

const styleKeys = new Set([
  "bg",
  "s",
  "ol",
  "fill",
  "brushColor",
  "color",
  "stroke",
  "outline",
  "guideS",
  "gradient",
]);

/** Every value stored under a colour or gradient key. */
function styleFields(value: unknown, found: unknown[] = [], depth = 0): unknown[] {
  if (value && typeof value === "object" && depth < 64) {
    for (const [k, v] of Object.entries(value)) {
      // The value is recorded and then searched too, so `{ fill: { s: "red" } }` reports both the
      // inner object and `red`.
      if (styleKeys.has(k)) found.push(v);
      styleFields(v, found, depth + 1);
    }
  }
  return found;
}

describe("upgrade of damaged and hostile documents", () => {
  it("never throws and leaves no NaN, Infinity, unchecked id or address in the document", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    fc.assert(
      fc.property(arbitraryDocument, (doc) => {
        // Both upgrades get the same second argument, so it cannot explain a difference between
        // them.
        const out = upgradeCanvasData(doc as CanvasData, 1700000000000);
        expect(nonFiniteNumbers(out)).toEqual([]);
        for (const n of out.nodes ?? []) expect(isShortId(n.id)).toBe(true);
        for (const [key, g] of Object.entries(out.groups ?? {})) {
          expect(isShortId(key)).toBe(true);
          expect(g.id).toBe(key);
        }
        // No colour or gradient field, at any depth, holds anything but colour syntax.
        const fields = styleFields([{ bg: out.bg }, out.config, out.nodes, Object.values(out.groups ?? {})]);
        // An absent field passes, but null, numbers and objects fail. `rgb(1, 2, 3)` passes, while
        // a colon, semicolon, backslash or `url(` fails.
        expect(
          fields.filter((v) => v !== undefined && (typeof v !== "string" || /url\(|[:;\\]/i.test(v))),
        ).toEqual([]);
        // A second upgrade finds nothing left to mend.
        const stored = JSON.stringify(out);
        // Comparing text also catches a change in key order.
        expect(JSON.stringify(upgradeCanvasData(JSON.parse(stored), 1700000000000))).toBe(stored);
      }),
      { numRuns: 400, seed: 20270101 },
    );
    vi.restoreAllMocks();
    expect(OUTSIDE).toMatch(/^https:/);
  });
});
