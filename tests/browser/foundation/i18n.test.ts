/*
 * Checks in a browser page how the shown language is chosen and changed, by reading the probe
 * page's elements and comparing them with the host's tables and the built-in ones. The first
 * scenario injects a fake host, alters its language answers in place and fires the browser's
 * event. The second opens the same page with no host at all.
 */
import { describe, expect, it } from "vitest";
import { withScenario } from "../support/browser";
import { builtinMessages } from "@foundation/messages";

// The host's tables differ from the built-in ones, so each text shows which instance made it.
const hostTables = {
  en: { undo: "host Undo", redo: "host Redo" },
  ja: { undo: "host 元に戻す", redo: "host やり直す" },
  "zh-cn": { undo: "host 撤销", redo: "host 重做" },
  "zh-hant": { undo: "host 復原", redo: "host 重做（繁）" },
};

describe("translation in the page", () => {
  it("follows the host's languagechange without reload while webI18n keeps its language", async () => {
    await withScenario(async (s) => {
      // Init scripts run before the page's own scripts, so window.zuapp is there when they look
      // for it. The function is serialised and cannot see hostTables, so the tables travel as a
      // JSON argument.
      await s.context.addInitScript((tables: string) => {
        const w = window as any;
        w.host = { app: "en-US", sys: "ja-JP", langAppCalls: 0 };
        w.zuapp = {
          i18n: () => tables,
          langApp: () => (w.host.langAppCalls++, w.host.app),
          langSys: () => w.host.sys,
        };
      }, JSON.stringify(hostTables));
      const { page, errors } = await s.open("probe_i18n.html?lang=ja");
      const texts = () =>
        page.evaluate(() =>
          ["app-text", "app-locale", "toast-text", "web-text", "web-locale"].map(
            (id) => document.getElementById(id)!.textContent,
          ),
        );
      expect(await texts()).toEqual(["host Undo", "en", "host Redo", builtinMessages.ja.undo, "ja"]);

      // An empty app language leaves the choice to the system one, so zh-Hant-TW must give
      // zh-hant. A reload would lose the sameDocument mark, and the counter is zeroed so that
      // reads made at load do not count.
      await page.evaluate(() => {
        const w = window as any;
        w.sameDocument = true;
        w.host.app = "";
        w.host.sys = "zh-Hant-TW";
        w.host.langAppCalls = 0;
        window.dispatchEvent(new Event("languagechange"));
      });
      await page.waitForFunction(() => document.getElementById("app-locale")!.textContent === "zh-hant");
      expect(await texts()).toEqual([
        "host 復原",
        "zh-hant",
        "host 重做（繁）",
        builtinMessages.ja.undo,
        "ja",
      ]);
      // one listener for the root and the toast application
      expect(
        await page.evaluate(() => [(window as any).sameDocument, (window as any).host.langAppCalls]),
      ).toEqual([true, 1]);
      expect(errors).toEqual([]);
    });
  });

  it("shows the built-in tables in the system language outside the host", async () => {
    await withScenario(
      async (s) => {
        // The region is dropped here: a browser locale of en-GB must land on the en table.
        const { page } = await s.open("probe_i18n.html");
        expect(await page.textContent("#app-text")).toBe(builtinMessages.en.undo);
        expect(await page.textContent("#app-locale")).toBe("en");
      },
      { locale: "en-GB" },
    );
  });
});
