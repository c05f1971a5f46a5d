// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { ZuApp } from "@foundation/bridge";
import { pickImage } from "./pick-image";

/**
 * `pickImage` takes the host path as soon as `pickMedia` is a function. The mock returns nothing,
 * so a test has to deliver the answer itself through `window.chooseMediaCallback`.
 */
const hostWithPicker = () =>
  ({ pickMedia: vi.fn() }) as unknown as ZuApp & { pickMedia: ReturnType<typeof vi.fn> };

describe("pickImage through the host", () => {
  it.each([
    [{ path: "/sdcard/a.png" }, "/sdcard/a.png"],
    [null, null],
    [{ path: "" }, null],
    [{}, null],
  ])("the answer %j resolves %j", async (answer, expected) => {
    const host = hostWithPicker();
    const picked = pickImage(host);
    expect(host.pickMedia).toHaveBeenCalledTimes(1);
    // The callback is installed synchronously, before `pickMedia` runs, so it can be called here
    // without waiting.
    window.chooseMediaCallback!(answer as any);
    await expect(picked).resolves.toBe(expected);
  });

  it("a later pick settles the earlier one with nothing and takes the callback", async () => {
    const host = hostWithPicker();
    const first = pickImage(host);
    const second = pickImage(host);
    // Starting the second pick settles the first with null, before any answer has arrived.
    await expect(first).resolves.toBeNull();
    window.chooseMediaCallback!({ path: "/b.png" });
    await expect(second).resolves.toBe("/b.png");
  });

  it("a picker that throws settles with nothing", async () => {
    const host = {
      pickMedia: () => {
        throw new Error("no picker");
      },
    } as unknown as ZuApp;
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The throw is caught and logged inside `pickImage`, so the caller sees null instead of a
    // rejection.
    await expect(pickImage(host)).resolves.toBeNull();
  });
});
