/*
 * Exercises the gallery's floating parts on a narrow phone: the pop-over component, the service
 * that opens one from code, the menu and the select. The scenarios follow one pattern: open the
 * part, wait for its content, act inside or outside it, then compare the event log and the marks
 * left on the anchor. The order of logged events matters, since owners rely on it to tell a
 * request to close from the close itself. Checks for leftover elements show that a closed part is
 * really gone.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { withScenario } from "../support/browser";
import { NARROW_PHONE, events, openGallery } from "../support/kit";

/**
 * Drops the data of the entries, for tests where just the order of event names counts.
 */
const names = async (page: Page, prefix: string) => (await events(page, prefix)).map((e) => e.event);
const VIEW_W = NARROW_PHONE.viewport.width;

describe("ZuTip pop-over", () => {
  it.each([
    // anchor, align, expected left edge of the 200-px pop-over (viewport 360, padding 10)
    { anchor: "#a-left", align: 0, left: 10, side: "bottom" }, // centred would be -80: pushed in
    { anchor: "#a-left", align: 1, left: 0 + 10, side: "bottom" }, // flush left at 0, kept off the edge
    { anchor: "#a-right", align: 2, left: VIEW_W - 200, side: "bottom" }, // flush right would be 160; padding keeps 150
    { anchor: "#a-right", align: 3, left: VIEW_W - 210, side: "bottom" },
    { anchor: "#a-bottom", align: 0, left: 80, side: "top" }, // centre 180 - 100; no room below
  ])("$anchor with align $align opens $side at x=$left", async ({ anchor, align, left, side }) => {
    await withScenario(async (s) => {
      const { page, errors } = await openGallery(s);
      // The alignment is set before the tap because it has to be known when the pop-over is
      // placed.
      await page.evaluate((a) => ((window as any).gallery.state.tipAlign = a), align);
      await page.tap(anchor);
      const tip = page.locator(".zu-tip");
      await expect.poll(() => tip.getAttribute("data-side")).toBe(side);
      // The inline visibility must be empty before the box is measured, so that the figures belong
      // to a pop-over that is shown.
      await expect.poll(() => tip.evaluate((el) => el.style.visibility)).toBe("");
      const box = (await tip.boundingBox())!;
      const a = (await page.locator(anchor).boundingBox())!;
      // Caps the table's figure at 360 - 10 - 200 = 150. The 160 of the align 2 row becomes 150,
      // while 10, 80 and 150 pass unchanged.
      expect(box.x).toBe(Math.min(left, VIEW_W - 10 - 200));
      expect(box.x).toBeGreaterThanOrEqual(10);
      expect(box.x + box.width).toBeLessThanOrEqual(VIEW_W - 10);
      // The gap to the anchor is 8 pixels on either side: measured from the anchor's bottom edge
      // when opened below, and from its top edge when opened above.
      if (side === "bottom") expect(box.y).toBe(a.y + a.height + 8);
      else expect(box.y + box.height).toBe(a.y - 8);
      // The mark is an attribute with an empty value. An empty string therefore means present, and
      // null, as tested further down, means removed.
      expect(await page.locator(anchor).getAttribute("zu-tooltip-target")).toBe("");
      // Focus moves into the pop-over as it opens.
      expect(await page.evaluate(() => document.activeElement?.classList.contains("zu-tip"))).toBe(true);
      expect(errors).toEqual([]);
    }, NARROW_PHONE);
  });

  it("raises blur-out for a tap outside, close once its owner drops it, and clears the anchor mark", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      await page.tap("#a-left");
      await page.locator("#tip-content").waitFor();
      // A tap inside the pop-over or on its own anchor is not a blur-out.
      await page.tap("#tip-content");
      await page.tap("#a-left");
      expect(await events(page, "tip:")).toEqual([]);
      await page.tap("#switch");
      // The pop-over first reports the outside tap; the close follows when the owner reacts by
      // dropping it. Comparing the full list also rules out a second blur-out.
      await expect
        .poll(() => events(page, "tip:"))
        .toEqual([{ event: "tip:blurout" }, { event: "tip:close" }]);
      expect(await page.locator("#a-left").getAttribute("zu-tooltip-target")).toBeNull();
      expect(await page.locator(".zu-tip").count()).toBe(0);
    }, NARROW_PHONE);
  });

  it("moves to a new anchor without a close", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      await page.tap("#a-left");
      await page.locator("#tip-content").waitFor();
      // The target is changed directly in the gallery's state, since a tap on another anchor would
      // count as a tap outside and raise a blur-out.
      await page.evaluate(() => {
        const g = (window as any).gallery;
        g.state.tipTarget = document.getElementById("a-right");
      });
      await expect.poll(() => page.locator("#a-right").getAttribute("zu-tooltip-target")).toBe("");
      expect(await page.locator("#a-left").getAttribute("zu-tooltip-target")).toBeNull();
      // The log must still be empty: the same pop-over changes place, so its owner hears neither a
      // blur-out nor a close.
      expect(await events(page, "tip:")).toEqual([]);
    }, NARROW_PHONE);
  });
});

describe("tip service", () => {
  it("with blurClose closes at a tap outside and reports blur then close", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      await page.evaluate(
        () => ((window as any).handle = (window as any).gallery.openTip("a-right", { blurClose: true })),
      );
      await page.locator("#tip-content").waitFor();
      expect(await page.locator("#a-right").getAttribute("zu-tooltip-target")).toBe("");
      // The tap lands on the content, which is not outside, so even with blurClose set the service
      // stays silent.
      await page.tap("#tip-content .tip-text");
      expect(await events(page, "service:")).toEqual([]);
      await page.tap("#switch");
      await expect.poll(() => names(page, "service:")).toEqual(["service:blur", "service:close"]);
      expect(await page.locator("#tip-content").count()).toBe(0);
      expect(await page.locator("#a-right").getAttribute("zu-tooltip-target")).toBeNull();
      // Besides the content and the anchor mark, the element that the service mounted must be
      // gone, or repeated openings would pile up in the document.
      expect(await page.locator(".zu-detached").count()).toBe(0);
    }, NARROW_PHONE);
  });

  it("without blurClose stays open at a tap outside and closes by its own handle or content", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      // The handle is kept on window because its close function cannot be passed out to the test;
      // a later evaluate call uses it there.
      await page.evaluate(() => ((window as any).handle = (window as any).gallery.openTip("a-left")));
      await page.locator("#tip-content").waitFor();
      await page.tap("#switch");
      // The blur is still reported without blurClose, but no close follows it, and the content
      // stays for the caller to deal with.
      await expect.poll(() => names(page, "service:")).toEqual(["service:blur"]);
      expect(await page.locator("#tip-content").count()).toBe(1);
      await page.evaluate(() => (window as any).handle.close());
      await expect.poll(() => page.locator("#tip-content").count()).toBe(0);
      expect(await page.locator("#a-left").getAttribute("zu-tooltip-target")).toBeNull();

      // The second opening ignores its handle, because this time a button inside the content does
      // the closing.
      await page.evaluate(() => (window as any).gallery.openTip("a-left"));
      await page.tap("#tip-self-close");
      await expect.poll(() => page.locator("#tip-content").count()).toBe(0);
      // The log runs on through the scenario, so two entries stand for one close through the
      // handle and one through the content.
      expect((await events(page, "service:close")).length).toBe(2);
    }, NARROW_PHONE);
  });
});

describe("ZuMenu", () => {
  it("opens at its anchor, reports each open and close, and closes after an item", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      await page.tap("#menu-btn");
      await page.locator("#mi-rename").waitFor();
      expect(await page.evaluate(() => (window as any).gallery.menu.value.isShow)).toBe(true);
      const item = (await page.locator("#mi-rename").boundingBox())!;
      expect(item.height).toBeGreaterThanOrEqual(44);
      await page.tap("#mi-rename");
      await expect.poll(() => page.locator("#mi-rename").count()).toBe(0);
      await page.tap("#menu-btn");
      await page.locator("#mi-delete").waitFor();
      // Tapped by coordinates because no element is meant. At x 350 of 360 and y 10 the point lies
      // clear of the open menu.
      await page.touchscreen.tap(350, 10); // an empty spot outside
      await expect.poll(() => page.locator("#mi-delete").count()).toBe(0);
      // Choosing an item logs the item first and the closed status after it. The second round is
      // dismissed from outside, so true is followed by false with no item between them.
      expect(await events(page, "menu:")).toEqual([
        { event: "menu:status", data: true },
        { event: "menu:rename" },
        { event: "menu:status", data: false },
        { event: "menu:status", data: true },
        { event: "menu:status", data: false },
      ]);
    }, NARROW_PHONE);
  });
});

describe("ZuSelect", () => {
  it("opens a wheel, picks by tap, and reports each open and close", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      await page.tap("#select");
      const wheel = page.locator(".zu-select-wheel");
      await wheel.waitFor();
      expect(await page.evaluate(() => (window as any).gallery.select.value.isDropdown)).toBe(true);
      const box = (await wheel.boundingBox())!;
      // The wheel has a fixed size that does not depend on the number or length of its options.
      expect([box.width, box.height]).toEqual([124, 130]);
      expect(await page.locator(".zu-select-option.selected").textContent()).toBe("English");
      await page.tap(".zu-select-option:has-text('日本語')");
      // The wheel must have left the document before the label is read, as the tap both picks the
      // option and closes it.
      await expect.poll(() => wheel.count()).toBe(0);
      expect(await page.locator("#select .zu-select-label").textContent()).toBe("日本語");
      // Closing from outside (as a back key does) reports the close too.
      await page.tap("#select");
      await wheel.waitFor();
      await page.evaluate(() => (window as any).gallery.select.value.close());
      await expect.poll(() => wheel.count()).toBe(0);
      // Here the closed status comes before the new value, unlike the menu, where the item is
      // logged first. The second round is closed from code without a pick, so it adds a pair of
      // statuses and no value.
      expect(await events(page, "select:")).toEqual([
        { event: "select:status", data: true },
        { event: "select:status", data: false },
        { event: "select:value", data: "ja" },
        { event: "select:status", data: true },
        { event: "select:status", data: false },
      ]);
    }, NARROW_PHONE);
  });
});
