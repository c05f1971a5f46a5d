/*
 * Checks two things the picker pages do on their own: choosing a theme when they start and
 * handling images that fail to load. The theme cases set up host, stored value and system scheme
 * before the page opens, then read the attribute on the page's body element before and after a
 * change of the system scheme. The image tests put a probe image into the page and let `settle`
 * report its final file name and class.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { withScenario } from "../support/browser";
import type { HostConfig } from "../support/fake-host";

const PICKERS = ["app_media_picker.html", "app_media_picker_footer.html"];

// With a host the order is host theme, stored theme, system scheme; outside it, the stored theme
// and then light. In every case but the one decided by the system, the system scheme is the
// opposite of the expected theme, so following it by mistake would fail.
describe("static theme of the media pickers", () => {
  // host: the fake host's appTheme, or no host at all (the fallback bridge, which has no appTheme).
  const cases: [string, HostConfig | null, string | null, "dark" | "light", string][] = [
    ["the host's theme first", { appTheme: "light" }, "dark", "dark", "light"],
    ["the stored theme when the host has none", { appTheme: "" }, "dark", "light", "dark"],
    ["the system's when nothing is stored", { appTheme: null }, null, "dark", "dark"],
    ["the stored theme outside the host", null, "dark", "light", "dark"],
    ["light outside the host with nothing stored", null, null, "dark", "light"],
  ];
  // Puts the page's file name before each case, which makes ten tests from two pages and five
  // cases.
  it.each(PICKERS.flatMap((page) => cases.map((c) => [page, ...c] as const)))(
    "%s: %s",
    async (file, _why, host, stored, system, expected) => {
      await withScenario(
        async (s) => {
          // localStorage belongs to an origin, so another page of the same site has to write the
          // value before the picker opens and reads it.
          if (stored) {
            const about = await s.open("app_about.html");
            await about.page.evaluate((v) => localStorage.setItem("zu-theme", v), stored);
          }
          const { page } = await s.open(file, host ? { host } : {});
          expect(await page.evaluate(() => document.body.getAttribute("zu-theme"))).toBe(expected);
          // No follow-up of the system scheme on these pages.
          await page.emulateMedia({ colorScheme: system === "dark" ? "light" : "dark" });
          // Lets a pending listener for the scheme change run before the attribute is read again.
          await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
          expect(await page.evaluate(() => document.body.getAttribute("zu-theme"))).toBe(expected);
        },
        { colorScheme: system },
      );
    },
  );
});

// Resolves with the image's state after its next load or error event has been handled.
function settle(page: Page, src: string) {
  return page.evaluate(
    (address) =>
      new Promise<{ src: string; cls: string }>((resolve) => {
        // The probe image is kept on the window, so a second call reuses the same element along
        // with the class left by the first.
        const w = window as any;
        const img: HTMLImageElement = w.probeImg ?? document.body.appendChild(document.createElement("img"));
        w.probeImg = img;
        const done = () => {
          // Our listener runs after the page's capture listener; a replaced image loads once more.
          setTimeout(() => {
            // An incomplete image means that the page has put in another source. The listeners
            // stay on, and the next load or error event settles it.
            if (!img.complete) return;
            img.removeEventListener("load", done);
            img.removeEventListener("error", done);
            resolve({ src: img.src.replace(/^.*\//, ""), cls: img.className });
          }, 0);
        };
        // Listening starts before the source is set, so the event cannot be missed.
        img.addEventListener("load", done);
        img.addEventListener("error", done);
        img.src = address;
      }),
    src,
  );
}

/**
 * A data address needs no server, so this image loads regardless of which files exist.
 */
const GOOD =
  "data:image/svg+xml," +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>');

describe("broken-image fallback", () => {
  it.each(PICKERS)("%s shows the error picture once and marks later loads as a success", async (file) => {
    await withScenario(async (s) => {
      const { page } = await s.open(file, { host: {} });
      // The load of the error picture itself leaves the class at "error"; it does not count as a
      // success.
      expect(await settle(page, "missing.png")).toEqual({ src: "zuicon-error-img.svg", cls: "error" });
      const good = await settle(page, GOOD);
      expect(good.cls).toBe("success");
    });
  });

  it("leaves an image alone that shows a failing error picture", async () => {
    await withScenario(async (s) => {
      const { page } = await s.open("app_media_picker.html", { host: {} });
      // An image already pointing at a file of the error picture's name is not replaced when it
      // fails. Replacing it could go on for ever if that picture were unavailable.
      expect(await settle(page, "gone/zuicon-error-img.svg")).toEqual({
        src: "zuicon-error-img.svg",
        cls: "",
      });
      // `settle` cuts the address down to the file name, so the full one is read to show that the
      // "gone" folder is still in it.
      const full = await page.evaluate(() => (window as any).probeImg.src as string);
      expect(full).toMatch(/\/gone\/zuicon-error-img\.svg$/);
    });
  });
});
