/*
 * Checks that written text values are normalised to their stored form and read back as plain
 * numbers, and that unusable input leaves the old value alone.
 */
import { describe, expect, it } from "vitest";
import type { TextStyle } from "../document/types";
import { readText, writeText, type TextAccessor } from "./accessors";

describe("text accessors with units", () => {
  // The unit comes from the accessor: " 18px " parses to 18 and is stored as "18px", while
  // `lineHeight` stays a bare number.
  it.each([
    { name: "fontSize", value: 30, key: "fontSize", stored: "30px", read: 30 },
    { name: "fontSize", value: "30px", key: "fontSize", stored: "30px", read: 30 },
    { name: "fontSize", value: "26.4", key: "fontSize", stored: "26.4px", read: 26.4 },
    { name: "fontSize", value: " 18px ", key: "fontSize", stored: "18px", read: 18 },
    { name: "letterSpace", value: "0.5em", key: "letterSpacing", stored: "0.5em", read: 0.5 },
    { name: "letterSpace", value: 0, key: "letterSpacing", stored: "0em", read: 0 },
    { name: "lineHeight", value: "1.5", key: "lineHeight", stored: 1.5, read: 1.5 },
    { name: "txtStrokeW", value: "0.1em", key: "strokeWidth", stored: "0.1em", read: 0.1 },
  ] as { name: TextAccessor; value: unknown; key: keyof TextStyle; stored: unknown; read: number }[])(
    "$name given $value stores $stored",
    ({ name, value, key, stored, read }) => {
      const own: TextStyle = {};
      writeText(name, own, value);
      expect(own[key]).toBe(stored);
      expect(readText(name, own)).toBe(read);
    },
  );

  // Each of these parses to NaN, so `writeText` returns before storing; unlike null, they don't
  // remove the key.
  it.each(["px", "abc", Number.NaN])("fontSize given %s keeps the stored size", (value) => {
    const own: TextStyle = { fontSize: "20px" };
    writeText("fontSize", own, value);
    expect(own.fontSize).toBe("20px");
  });
});
