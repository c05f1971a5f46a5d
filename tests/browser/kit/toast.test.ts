/*
 * Browser tests of toasts, loading messages and the language handling of the kit's own
 * applications, driven through `window.gallery` on the gallery page. Where translations matter,
 * `japaneseHost` is passed as the init script, so its tables and listener counter are in place
 * before the page asks for them. Callbacks run in the page, so a handle needed by a later step is
 * parked on `window`. Texts are read back from the DOM, by polling where an update may still be on
 * its way.
 */
import { describe, expect, it } from "vitest";
import { pauseClock, withScenario } from "../support/browser";
import { NARROW_PHONE, events, openGallery } from "../support/kit";

/** A host that hands the page its own tables in Japanese, and counts language listeners. */
function japaneseHost(): void {
  const w = window as any;
  w.languageListeners = 0;
  // Binding keeps `window` as the receiver when the wrapper calls the saved native method. The
  // wrapper counts `languagechange` registrations and passes every call on.
  const add = window.addEventListener.bind(window);
  window.addEventListener = ((type: string, ...rest: any[]) => {
    if (type === "languagechange") w.languageListeners++;
    return (add as any)(type, ...rest);
  }) as typeof window.addEventListener;
  w.hostLang = "ja";
  const tables = {
    en: { canvas_creating: "Creating", media_uploading: "Uploading Image", app_close: "Close" },
    ja: { canvas_creating: "作成中", media_uploading: "画像をアップロード中", app_close: "閉じる" },
  };
  w.zuapp = {
    startup: () => undefined,
    closePage: () => undefined,
    getChannelId: () => "xm",
    getApiBase: () => "",
    appSize: () => "{}",
    i18n: () => tables,
    // Read on each call rather than fixed here, so a test can switch the language later by
    // assigning `hostLang`.
    langApp: () => w.hostLang,
    langSys: () => "en",
  };
}

/**
 * `allTextContents` does not wait for elements: it returns what is there now, or an empty array,
 * so an expected change has to be polled for.
 */
const toastTexts = (page: import("playwright-core").Page) =>
  page.locator(".zu-toast .zu-toast-msg").allTextContents();

describe("toasts and loading messages", () => {
  it("show translated texts in the page's locale and go by themselves after two seconds", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openGallery(s, { initScript: japaneseHost });
      // Paused before the toast is created so that its timer runs on the controlled clock: at 1900
      // ms it must still show, and at 2100 ms its two seconds are over.
      await pauseClock(page);
      await page.evaluate(() => {
        const g = (window as any).gallery;
        g.toast.tip({ type: "success", msg: g.translate("canvas_creating") });
      });
      expect(await toastTexts(page)).toEqual(["作成中"]);
      expect(await page.locator(".zu-toast.success").count()).toBe(1);
      await page.clock.runFor(1900);
      expect(await toastTexts(page)).toHaveLength(1);
      await page.clock.runFor(200);
      await expect.poll(() => toastTexts(page)).toEqual([]);
      expect(errors).toEqual([]);
    }, NARROW_PHONE);
  });

  it("a loading message shows the progress as message, blank, whole percentage and % until done", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s, { initScript: japaneseHost });
      await page.evaluate(() => {
        const g = (window as any).gallery;
        (window as any).p = g.progressToast(g.translate("media_uploading"));
      });
      expect(await toastTexts(page)).toEqual(["画像をアップロード中"]);
      expect(await page.locator(".zu-toast.loading.tail .zu-spinner").count()).toBe(1);
      // 41.6 is rounded to 42, not cut to 41. The second argument `true` in the later call is what
      // ends the message.
      await page.evaluate(() => (window as any).p.progress(41.6));
      await expect.poll(() => toastTexts(page)).toEqual(["画像をアップロード中 42%"]);
      await page.evaluate(() => (window as any).p.progress(100, true));
      await expect.poll(() => toastTexts(page)).toEqual([]);
    }, NARROW_PHONE);
  });

  it("a loading handle replaces its text, and closes only itself", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      await page.evaluate(() => {
        const g = (window as any).gallery;
        (window as any).a = g.toast.loading({ msg: "one" });
        (window as any).b = g.toast.loading({ msg: "<b>two</b>" });
        // Two loading messages stand side by side in creation order, and a handle's `setMsg` must
        // touch only its own.
        (window as any).a.setMsg("one 5%");
      });
      await expect.poll(() => toastTexts(page)).toEqual(["one 5%", "<b>two</b>"]);
      expect(await page.locator(".zu-toast b").count()).toBe(0); // text, never markup
      await page.evaluate(() => (window as any).a.close());
      await expect.poll(() => toastTexts(page)).toEqual(["<b>two</b>"]);
      await page.evaluate(() => (window as any).a.close()); // a second close does nothing
      expect(await toastTexts(page)).toEqual(["<b>two</b>"]);
    }, NARROW_PHONE);
  });
});

describe("the kit's own applications", () => {
  it("get the page's translation and hook, follow a language change, and add no language listener", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s, { initScript: japaneseHost });
      await page.evaluate(() => {
        const g = (window as any).gallery;
        g.openTip("a-left");
        g.toast.loading({ msg: "x" });
        g.toast.tip({ msg: "y" });
        g.openTip("a-right");
      });
      await expect.poll(() => page.locator(".tip-text").allTextContents()).toEqual(["閉じる", "閉じる"]);
      // Two pop-overs and one shared toast host; each got the page's hook.
      expect(await events(page, "kit:beforeCreate")).toHaveLength(3);
      // One registration has to serve the whole page; a kit application that registered its own
      // would raise the count.
      expect(await page.evaluate(() => (window as any).languageListeners)).toBe(1);

      // The new language is set before the event, so that it is in place when the listener runs.
      // Both open pop-overs must then change their text without being reopened.
      await page.evaluate(() => {
        (window as any).hostLang = "en";
        window.dispatchEvent(new Event("languagechange"));
      });
      await expect.poll(() => page.locator(".tip-text").allTextContents()).toEqual(["Close", "Close"]);
      expect(await page.evaluate(() => (window as any).languageListeners)).toBe(1);
    }, NARROW_PHONE);
  });
});
