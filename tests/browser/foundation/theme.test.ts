/*
 * Checks which theme a page starts with and what may change it later. The sources are the host's
 * appTheme answer, the system colour scheme emulated by the browser, and the host's setTheme. The
 * results are read as a pair, the body attribute and the probe's themeName, because some changes
 * move both and one moves the attribute alone. The last scenario uses two real pages to show that
 * a theme set from one reaches the other.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { withScenario } from "../support/browser";

const PROBE = "probe_foundation.html";

const theme = (page: Page) =>
  page.evaluate(() => [document.body.getAttribute("zu-theme"), (window as any).probe.theme.themeName.value]);

describe("theme start-up", () => {
  // Columns are the host's answer, the system scheme and the result. A non-empty answer wins over
  // an opposite system scheme, while an empty string or null hands the choice to the system.
  it.each([
    ["dark", "light", "dark"],
    ["light", "dark", "light"],
    ["", "dark", "dark"],
    [null, "dark", "dark"],
    ["", "light", "light"],
  ] as const)("appTheme %j with a %s system gives %s", async (appTheme, system, expected) => {
    await withScenario(
      async (s) => {
        const { page } = await s.open(PROBE, { host: { appTheme } });
        expect(await theme(page)).toEqual([expected, expected]);
      },
      { colorScheme: system },
    );
  });

  it("follows a system change while appTheme is falsy, the attribute and themeName both", async () => {
    await withScenario(
      async (s) => {
        const { page } = await s.open(PROBE, { host: { appTheme: "" } });
        expect(await theme(page)).toEqual(["light", "light"]);
        await page.emulateMedia({ colorScheme: "dark" });
        // The change event reaches the page after emulateMedia has been asked for, so the pair is
        // polled instead of read once.
        await expect.poll(() => theme(page)).toEqual(["dark", "dark"]);
        await page.emulateMedia({ colorScheme: "light" });
        await expect.poll(() => theme(page)).toEqual(["light", "light"]);
      },
      { colorScheme: "light" },
    );
  });

  it("keeps the host's theme when the system scheme changes", async () => {
    await withScenario(
      async (s) => {
        const { page } = await s.open(PROBE, { host: { appTheme: "dark" } });
        // The context starts light, so going to dark and back makes two real changes. It ends on
        // light, the opposite of the host's dark, so a page that followed the system would be
        // caught.
        await page.emulateMedia({ colorScheme: "dark" });
        await page.emulateMedia({ colorScheme: "light" });
        // A round trip through the page after the change events: they have run by now.
        await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
        expect(await theme(page)).toEqual(["dark", "dark"]);
      },
      { colorScheme: "light" },
    );
  });

  it("lets the window callback setTheme change the attribute only", async () => {
    await withScenario(
      async (s) => {
        const { page } = await s.open(PROBE, { host: {} });
        await s.host.callback(page, "setTheme", { name: "dark" });
        // The pair splits here on purpose: the attribute takes the callback's dark while themeName
        // stays at the light it started with.
        expect(await theme(page)).toEqual(["dark", "light"]);
      },
      { colorScheme: "light" },
    );
  });

  it("starts light outside the host, where the fallback has no appTheme, even on a dark system", async () => {
    await withScenario(
      async (s) => {
        const { page, errors } = await s.open(PROBE);
        expect(await theme(page)).toEqual(["light", "light"]);
        expect(errors).toEqual([]);
      },
      { colorScheme: "dark" },
    );
  });

  it("applies the host's setTheme on every open page, the caller included", async () => {
    await withScenario(async (s) => {
      const a = await s.open("app_setting.html", { host: {} });
      // Page b passes no host option, yet appTheme() must answer on it below. The test therefore
      // counts on the host set up for the first page serving later pages of the scenario, which
      // makes the opening order matter.
      const b = await s.open("app_index.html");
      await a.page.evaluate(() => window.zuapp!.setTheme("dark"));
      await s.hostIdle();
      for (const p of [a.page, b.page])
        expect(await p.evaluate(() => document.body.getAttribute("zu-theme"))).toBe("dark");
      expect(await b.page.evaluate(() => window.zuapp!.appTheme())).toBe("dark");
    });
  });
});
