/*
 * Checks that loadAppSetting overlays a stored record on the built-in preferences. A fake store
 * hands over the text, so no test touches real local storage, and expectations build on
 * defaultAppSetting except in the first test, which spells the values out.
 */
import { describe, expect, it } from "vitest";
import { APP_SETTING_KEY, defaultAppSetting, loadAppSetting } from "./app-setting";

/**
 * Answers null for a foreign key or when no text is given, as Storage does for a missing entry.
 */
const storeOf = (text?: string) => ({
  getItem: (k: string) => (k === APP_SETTING_KEY && text !== undefined ? text : null),
});

describe("editor preferences", () => {
  it.each([true, false])("built-in values with host %s", (withHost) => {
    expect(loadAppSetting(withHost, storeOf())).toEqual({
      smartScale: true,
      autoEditText: true,
      continuDraw: false,
      enableSnap: true,
      controlRadius: withHost ? 10 : 8,
      thumbnailRadius: withHost ? 60 : 100,
      enableThumbnail: withHost,
    });
  });

  it("a stored controlRadius of 14 overlays every other default", () => {
    expect(loadAppSetting(true, storeOf('{"controlRadius":14}'))).toEqual({
      ...defaultAppSetting(true),
      controlRadius: 14,
    });
  });

  it.each(["not json", "[1]", "3", '"x"', "null"])("stored %s counts as absent", (text) => {
    expect(loadAppSetting(false, storeOf(text))).toEqual(defaultAppSetting(false));
  });

  // "14" becomes 14, while "wide" gives NaN and the 1 is neither boolean nor "true"/"false", so
  // thumbnailRadius stays 60 and continuDraw false.
  it("reads numbers and flags stored as text, keeps unknown keys and drops unreadable values", () => {
    const out = loadAppSetting(
      true,
      storeOf(
        JSON.stringify({
          controlRadius: "14",
          thumbnailRadius: "wide",
          enableSnap: "false",
          continuDraw: 1,
          smartScale: false,
          extra: { a: 1 },
        }),
      ),
    );
    expect(out).toEqual({
      ...defaultAppSetting(true),
      controlRadius: 14,
      enableSnap: false,
      smartScale: false,
      extra: { a: 1 },
    });
  });
});
