// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CanvasConfig } from "@engine/document";
import { migrateStorage } from "./migrate-storage";
import { defaultAppSetting, isHostBridge, loadAppSetting } from "./app-setting";
import { applyCanvasConfig } from "./canvas-config";
import { createFallbackBridge, type ZuApp } from "@foundation/bridge";

/**
 * Copies the whole storage as key to text, so comparing two snapshots shows a key that was added,
 * removed or rewritten, not just the keys a test thought of.
 */
const snapshot = () => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]));

// Restoring the mocks matters as much as clearing the storage: a `setItem` spy that throws would
// otherwise stay in place for the tests that follow.
beforeEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("migrateStorage", () => {
  it("moves every legacy record under its own key and removes the legacy key", () => {
    localStorage.setItem("markerHistory", JSON.stringify({ a1: { id: "a1", v: 4 }, b2: { id: "b2", v: 4 } }));
    migrateStorage();
    expect(JSON.parse(localStorage.getItem("notarohistory_a1")!)).toEqual({ id: "a1", v: 4 });
    expect(JSON.parse(localStorage.getItem("notarohistory_b2")!)).toEqual({ id: "b2", v: 4 });
    expect(localStorage.getItem("markerHistory")).toBeNull();
  });

  it("keeps a record already stored under the new key", () => {
    localStorage.setItem("notarohistory_a1", '{"id":"a1","name":"newer"}');
    localStorage.setItem("markerHistory", JSON.stringify({ a1: { id: "a1", name: "older" } }));
    migrateStorage();
    expect(JSON.parse(localStorage.getItem("notarohistory_a1")!).name).toBe("newer");
  });

  it("moves the legacy settings into appSetting and the canvas defaults into defaultCanvasData", () => {
    localStorage.setItem("appSetting", JSON.stringify({ enableSnap: false, controlRadius: 9 }));
    localStorage.setItem(
      "defaultCanvasSetting",
      JSON.stringify({ controlRadius: 12, config: { stroke: "#00f" } }),
    );
    migrateStorage();
    // The legacy settings are spread over the stored ones, so `controlRadius` goes from 9 to 12,
    // while `enableSnap`, which only the stored object has, survives. `config` is split off first
    // and must not show up here.
    expect(JSON.parse(localStorage.getItem("appSetting")!)).toEqual({ enableSnap: false, controlRadius: 12 });
    expect(JSON.parse(localStorage.getItem("defaultCanvasData")!)).toEqual({ config: { stroke: "#00f" } });
    expect(localStorage.getItem("defaultCanvasSetting")).toBeNull();
    // Nothing left to do at the next start.
    const after = snapshot();
    // With both legacy keys gone, each step returns before it writes, which makes a repeated run
    // harmless.
    migrateStorage();
    expect(snapshot()).toEqual(after);
  });

  it("never overwrites canvas defaults the settings page already stored", () => {
    localStorage.setItem("defaultCanvasData", '{"config":{"stroke":"#0f0"}}');
    localStorage.setItem(
      "defaultCanvasSetting",
      JSON.stringify({ controlRadius: 12, config: { stroke: "#00f" } }),
    );
    migrateStorage();
    // Compared as text: the stored value must not even be serialized again. The legacy `config` is
    // dropped in this case, but the other legacy settings still move, as the next check shows.
    expect(localStorage.getItem("defaultCanvasData")).toBe('{"config":{"stroke":"#0f0"}}');
    expect(JSON.parse(localStorage.getItem("appSetting")!)).toEqual({ controlRadius: 12 });
  });

  // In the first four cases the legacy value is broken JSON or not a plain object, so its step
  // returns before writing. In the last one the legacy value is fine but `appSetting` is
  // unreadable; that counts as null, not as absent, and stops the step so that the stored text is
  // not replaced.
  it.each([
    ["an unreadable history", { markerHistory: "{broken" }],
    ["a history that is no object", { markerHistory: "[1,2]" }],
    ["unreadable settings", { defaultCanvasSetting: "nope", appSetting: '{"a":1}' }],
    ["settings that are null", { defaultCanvasSetting: "null" }],
    ["an unreadable appSetting", { defaultCanvasSetting: '{"controlRadius":12}', appSetting: "{x" }],
  ])("%s leaves everything as it was", (_, stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    const before = snapshot();
    expect(() => migrateStorage()).not.toThrow();
    expect(snapshot()).toEqual(before);
  });

  it("a write refused half way keeps the legacy key and the records already written", () => {
    localStorage.setItem("markerHistory", JSON.stringify({ a1: { id: "a1" }, b2: { id: "b2" } }));
    // Bound before the spy is installed, so the mock can pass other keys on to the real write
    // without calling itself.
    const real = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, "setItem").mockImplementation((k: string, v: string) => {
      // `a1` comes first in the object and is written; the throw at `b2` leaves the loop before
      // the legacy key is removed.
      if (k === "notarohistory_b2") throw new DOMException("full", "QuotaExceededError");
      real(k, v);
    });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    migrateStorage();
    expect(localStorage.getItem("notarohistory_a1")).toBe('{"id":"a1"}');
    expect(localStorage.getItem("markerHistory")).not.toBeNull();
    vi.mocked(localStorage.setItem).mockRestore();
    // The second run skips `a1`, which already has its own key, writes `b2` and only then removes
    // the legacy key.
    migrateStorage();
    expect(localStorage.getItem("notarohistory_b2")).toBe('{"id":"b2"}');
    expect(localStorage.getItem("markerHistory")).toBeNull();
  });
});

describe("loadAppSetting", () => {
  // Only the two radii and the thumbnail flag depend on the host; the four values spelled out in
  // the test body are the same in both cases.
  it.each([
    [true, { controlRadius: 10, thumbnailRadius: 60, enableThumbnail: true }],
    [false, { controlRadius: 8, thumbnailRadius: 100, enableThumbnail: false }],
  ])("host present %s: defaults", (host, expected) => {
    expect(loadAppSetting(host)).toEqual({
      smartScale: true,
      autoEditText: true,
      continuDraw: false,
      enableSnap: true,
      ...expected,
    });
  });

  it("a stored controlRadius 14 gives 14 with every other default; extra keys stay", () => {
    localStorage.setItem("appSetting", '{"controlRadius":14,"extra":"kept"}');
    expect(loadAppSetting(true)).toEqual({ ...defaultAppSetting(true), controlRadius: 14, extra: "kept" });
  });

  // The first text is no JSON at all; the others parse, but to null, an array and a number, none
  // of which can hold settings.
  it.each(["{oops", "null", "[1]", "3"])("the stored value %j counts as absent", (text) => {
    localStorage.setItem("appSetting", text);
    expect(loadAppSetting(false)).toEqual(defaultAppSetting(false));
  });

  it("reads numbers and flags stored as text, keeps unknown keys and drops unreadable values", () => {
    localStorage.setItem(
      "appSetting",
      JSON.stringify({
        controlRadius: "14",
        thumbnailRadius: "wide",
        enableSnap: "false",
        continuDraw: 1,
        smartScale: false,
        extra: { a: 1 },
      }),
    );
    // "14" becomes the number 14 and "false" the flag false. "wide" is no number, so
    // `thumbnailRadius` falls back to 60, the default with a host. The number 1 does not turn
    // `continuDraw` on.
    expect(loadAppSetting(true)).toEqual({
      ...defaultAppSetting(true),
      controlRadius: 14,
      enableSnap: false,
      smartScale: false,
      extra: { a: 1 },
    });
  });

  it("reads from the store it is given", () => {
    // The real storage is empty here, so the 12 can only come from this object. `getItem` is the
    // one method it needs.
    const store = { getItem: (k: string) => (k === "appSetting" ? '{"controlRadius":12}' : null) };
    expect(loadAppSetting(false, store)).toEqual({ ...defaultAppSetting(false), controlRadius: 12 });
  });

  it("the fallback bridge is no host; a bridge with host members is", () => {
    expect(isHostBridge(createFallbackBridge() as ZuApp)).toBe(false);
    // A single member beyond the fallback's own is enough to count as a host.
    expect(isHostBridge({ ...createFallbackBridge(), getToken: () => null } as unknown as ZuApp)).toBe(true);
  });
});

describe("applyCanvasConfig", () => {
  it("at ratio 2 scales the lengths and the font size", () => {
    const message = {
      config: {
        size: 3,
        blur: 2,
        radius: 5,
        strokeWidth: 1.25,
        strokeDasharray: 0,
        txtSty: { fontSize: "24px" },
      } as CanvasConfig,
    };
    applyCanvasConfig(message, 2);
    // The message is changed in place. 1.25 becomes 2.5, a dash length of 0 stays 0, and the font
    // size turns into text with one decimal, hence "48.0px" and not "48px".
    expect(message.config).toEqual({
      ratio: 2,
      size: 6,
      blur: 4,
      radius: 10,
      strokeWidth: 2.5,
      strokeDasharray: 0,
      txtSty: { fontSize: "48.0px" },
    });
  });

  it("at ratio 1.5, 24px becomes 36.0px and lengths keep one decimal", () => {
    const message = { config: { size: 3.33, txtSty: { fontSize: "24px" } } as CanvasConfig };
    applyCanvasConfig(message, 1.5);
    // 3.33 * 1.5 = 4.995, which rounds to 5 at one decimal; 24 * 1.5 = 36 is written as "36.0px".
    expect(message.config).toMatchObject({ size: 5, txtSty: { fontSize: "36.0px" } });
  });

  it("at ratio 1 only the ratio is set", () => {
    const message = { config: { size: 3, txtSty: { fontSize: "24px" } } as CanvasConfig };
    applyCanvasConfig(message, 1);
    // The font size keeps its text "24px"; running it through the scaling would have made it
    // "24.0px".
    expect(message.config).toEqual({ ratio: 1, size: 3, txtSty: { fontSize: "24px" } });
  });

  it("scales only finite numbers: no NaN, null or NaNpx", () => {
    const config = {
      size: null,
      blur: "2",
      radius: NaN,
      strokeWidth: undefined,
      txtSty: { fontSize: "big" },
    } as unknown as CanvasConfig;
    const message = { config };
    applyCanvasConfig(message, 2);
    expect(message.config).toEqual({
      ratio: 2,
      size: null,
      blur: "2",
      radius: NaN,
      strokeWidth: undefined,
      txtSty: { fontSize: "big" },
    });
    // JSON writes a bare NaN as null, so this check is about text such as "NaNpx" inside a string.
    // The bare `radius` passes through untouched, as the comparison above shows.
    expect(JSON.stringify(message.config)).not.toContain("NaN");
  });

  // Even the text "2" is not read as a number here: the stored ratio is 1 and the lengths keep
  // their size.
  it.each([NaN, 0, -2, null, "2"])("a ratio of %j counts as 1", (ratio) => {
    const message = { config: { size: 3 } as CanvasConfig };
    applyCanvasConfig(message, ratio);
    expect(message.config).toEqual({ ratio: 1, size: 3 });
  });
});
