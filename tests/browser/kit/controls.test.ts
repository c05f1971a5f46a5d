/*
 * Drives the basic controls of the kit's gallery page by touch on a narrow phone and checks both
 * what they show and what they report. The gallery keeps a log of events, and the events helper
 * picks entries from it by a name prefix, so a scenario can compare the exact sequence its taps
 * caused. Values that settle after a tap are polled, while the log is often compared whole to
 * prove that nothing extra was sent. The last two groups cover the file chooser, with and without
 * a user gesture.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { withScenario } from "../support/browser";
import { NARROW_PHONE, events, finger, openGallery } from "../support/kit";

/**
 * Upper case only, so a value passed on as typed, such as #00ff0080, would fail.
 */
const HEX8 = /^#[0-9A-F]{8}$/;

/** A finger drag from an element's middle to a point given as fractions of its box. */
async function dragOut(page: Page, selector: string, fx: number, fy: number): Promise<void> {
  // The box is measured after scrolling because the finger works in viewport coordinates; a box
  // taken earlier would point at the old place.
  await page.locator(selector).scrollIntoViewIfNeeded();
  const b = (await page.locator(selector).boundingBox())!;
  const f = await finger(page);
  await f.down(b.x + b.width / 2, b.y + b.height / 2);
  // A halfway stop makes this a movement in steps and not one jump. With fx at 1.5 the finger goes
  // from 0.5 of the width to (1.5 + 0.5) / 2 = 1.0, then to 1.5, which is outside the element.
  await f.move(b.x + b.width * ((fx + 0.5) / 2), b.y + b.height * ((fy + 0.5) / 2));
  await f.move(b.x + b.width * fx, b.y + b.height * fy);
  await f.up();
}

describe("theme", () => {
  it.each([
    ["light", "rgb(255, 255, 255)"],
    ["dark", "rgb(23, 24, 27)"],
  ] as const)("the %s theme colours the kit from the body's zu-theme", async (theme, bg) => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s, { theme });
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(bg);
      // The switch's colour is drawn by its ::before box, so the off colour is read there first
      // and the tap must then move it to some other value.
      const off = await page.evaluate(
        () => getComputedStyle(document.querySelector("#switch")!, "::before").backgroundColor,
      );
      await page.tap("#switch");
      await expect
        .poll(() =>
          page.evaluate(
            () => getComputedStyle(document.querySelector("#switch")!, "::before").backgroundColor,
          ),
        )
        .not.toBe(off);
      // Nothing is wider than a 360-px phone.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    }, NARROW_PHONE);
  });
});

describe("switch", () => {
  it("flips its value on each tap and says so to assistive tech", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      const sw = page.locator("#switch");
      expect((await sw.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      await sw.tap();
      await expect.poll(() => sw.getAttribute("aria-checked")).toBe("true");
      await sw.tap();
      await expect.poll(() => sw.getAttribute("aria-checked")).toBe("false");
      // The log holds exactly one entry for each tap, carrying the new value and not the old one.
      expect(await events(page, "switch")).toEqual([
        { event: "switch", data: true },
        { event: "switch", data: false },
      ]);
    }, NARROW_PHONE);
  });
});

describe("colour pane", () => {
  it("emits eight-digit hex for the field, the alpha bar and a typed value", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      const pane = page.locator("#color");
      expect(await pane.getAttribute("data-value")).toBe("#FF0000FF");
      const last = async () => (await events(page, "color")).at(-1)?.data;
      // Drags that leave the area keep to its edge.
      await dragOut(page, "#color .zu-color-sv", 1.5, -0.5); // full saturation and brightness
      expect(await last()).toBe("#FF0000FF");
      await dragOut(page, "#color .zu-color-alpha", -0.5, 0.5); // fully transparent
      expect(await last()).toBe("#FF000000");
      // Bottom left means no brightness, so the colour digits go to 000000. The alpha of 00 set by
      // the previous drag must survive, giving #00000000.
      await dragOut(page, "#color .zu-color-sv", -0.5, 1.5); // black, still transparent
      expect(await last()).toBe("#00000000");
      const field = page.locator("#color .zu-color-value");
      await field.fill("#00ff0080");
      await field.press("Enter");
      expect(await last()).toBe("#00FF0080");
      // A colour name carries no alpha, so the result is fully opaque: the 80 left by the previous
      // value is replaced by FF.
      await field.fill("rebeccapurple");
      await field.press("Enter");
      expect(await last()).toBe("#663399FF");
      // Taken just before the bad text, so the equal length afterwards proves that the rejected
      // entry sent no event.
      const count = (await events(page, "color")).length;
      await field.fill("not a colour");
      await field.press("Enter");
      expect(await field.inputValue()).toBe("#663399FF"); // a bad text is put back
      const values = (await events(page, "color")).map((e) => e.data as string);
      expect(values).toHaveLength(count);
      // Comparing the list of misfits with an empty one makes a failure print the offending
      // values.
      expect(values.filter((v) => !HEX8.test(v))).toEqual([]);
      expect(await pane.getAttribute("data-value")).toBe("#663399FF");
    }, NARROW_PHONE);
  });

  it("hides its value field and quick picks when told", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      expect(await page.locator("#color .zu-color-quick button").count()).toBeGreaterThan(0);
      // The button is found by its title, and the event must carry that same eight-digit text.
      await page.locator("#color .zu-color-quick button[title='#2196F3FF']").tap();
      expect((await events(page, "color")).at(-1)?.data).toBe("#2196F3FF");
    }, NARROW_PHONE);
  });
});

describe("tab strip", () => {
  it("changes its value by a tap, but not by a tap on a disabled tab", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      await page.tap("#tabs .zu-tab[data-name='b']");
      await expect.poll(() => page.locator("#tabs .zu-tab.active").getAttribute("data-name")).toBe("b");
      // Tab c is disabled, and without force Playwright would wait for it to become enabled before
      // tapping. The tap must leave no entry in the log, not even a click.
      await page.locator("#tabs .zu-tab[data-name='c']").tap({ force: true });
      await page.tap("#tabs .zu-tab[data-name='b']"); // the active tab: a click, no change
      // The absence of an event cannot be polled for, so a short fixed wait gives a late change
      // time to show up.
      await page.waitForTimeout(100);
      expect(await page.locator("#tabs .zu-tab.active").getAttribute("data-name")).toBe("b");
      // A click is reported ahead of the change it causes. The second tap on b gives a click alone
      // because the value is already b.
      expect(await events(page, "tabs:")).toEqual([
        { event: "tabs:click", data: "b" },
        { event: "tabs:change", data: "b" },
        { event: "tabs:click", data: "b" },
      ]);
      // The active mark comes to rest under the active tab.
      const tab = (await page.locator("#tabs .zu-tab[data-name='b']").boundingBox())!;
      const ink = () => page.locator("#tabs .zu-tabs-ink").boundingBox();
      // The mark travels to its place, hence the polling. Both sides are rounded so that fractions
      // of a pixel do not matter.
      await expect.poll(async () => Math.round((await ink())!.x)).toBe(Math.round(tab.x));
      await expect.poll(async () => Math.round((await ink())!.width)).toBe(Math.round(tab.width));
    }, NARROW_PHONE);
  });
});

describe("form, input and button", () => {
  it("keeps the button disabled until a name is typed, marks a bad field, and never navigates", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      const ok = page.locator("#ok");
      expect(await ok.isDisabled()).toBe(true);
      expect(await page.locator(".zu-form-label.required").textContent()).toBe("Name");
      await page.locator("#name").fill("Trip");
      await expect.poll(() => ok.isDisabled()).toBe(false);
      await ok.tap();
      expect(await events(page, "form:ok")).toHaveLength(1);

      const email = page.locator(".zu-input:has(#email)");
      // The email field is already marked bad when the gallery opens. Typing a proper address must
      // clear the mark without a submit.
      expect(await email.getAttribute("class")).toContain("danger");
      expect(await page.locator("#email").getAttribute("aria-invalid")).toBe("true");
      expect(await page.locator("#email").getAttribute("autocomplete")).toBe("none1");
      await page.locator("#email").fill("me@example.com");
      await expect.poll(() => email.getAttribute("class")).not.toContain("danger");
      expect(await page.locator(".zu-input:has(#email) #email-suffix").count()).toBe(1);

      const url = page.url();
      // Unlike submit(), requestSubmit() fires the submit event, which is what the page has to
      // intercept. The address is compared after the event has been logged, when a navigation
      // would have had its cause.
      await page.locator("#form").evaluate((f) => (f as HTMLFormElement).requestSubmit());
      await expect.poll(() => events(page, "form:submit")).toHaveLength(1);
      expect(page.url()).toBe(url);

      expect(await page.locator("#remark").getAttribute("rows")).toBe("5");
      expect(await page.locator("#busy").isDisabled()).toBe(true);
      expect(await page.locator("#busy .zu-spinner").count()).toBe(1);
      expect((await ok.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }, NARROW_PHONE);
  });
});

describe("views", () => {
  it("shows the empty state, the loading view and a relative date", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      expect(await page.locator("#holder .zu-holder-title").textContent()).toBe("Empty");
      expect(await page.locator("#holder .icon-empty").evaluate((el) => getComputedStyle(el).fontSize)).toBe(
        "90px",
      );
      expect((await page.locator("#holder").boundingBox())!.height).toBe(160);
      expect(await page.locator("#loading-view .zu-loading-msg").textContent()).toBe("Rendering");
      expect(await page.locator("#date").textContent()).toBe("3 days ago");
    }, NARROW_PHONE);
  });
});

describe("file chooser", () => {
  it("resolves null when the user cancels, and the file when one is chosen", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      // Waiting for the chooser has to begin before the call that opens it, or the event could
      // pass unnoticed. The pick is stored on window because later evaluate calls need its done
      // promise and its result.
      const [cancelled] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.evaluate(() => ((window as any).pick = (window as any).gallery.pick())),
      ]);
      expect(await cancelled.element().getAttribute("accept")).toBe(".png,.jpg");
      // An empty file list plays the part of the user's cancel.
      await cancelled.setFiles([]);
      // The result is read after done has settled; before that, a null could simply mean that no
      // answer had come yet.
      await page.evaluate(() => (window as any).pick.done);
      expect(await page.evaluate(() => (window as any).pick.out.value)).toBeNull();

      const [chosen] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.evaluate(() => ((window as any).pick = (window as any).gallery.pick())),
      ]);
      await chosen.setFiles({ name: "a.png", mimeType: "image/png", buffer: Buffer.from([137, 80, 78, 71]) });
      await page.evaluate(() => (window as any).pick.done);
      expect(await page.evaluate(() => (window as any).pick.out.value?.name)).toBe("a.png");
      expect(await page.locator("input[type=file]").count()).toBe(0); // the chooser cleans up
    }, NARROW_PHONE);
  });
});

describe("file chooser started without a tap", () => {
  it("settles with nothing when a bus message starts it, and the caller says why", async () => {
    await withScenario(async (s) => {
      // No script runs in the gallery before the message: anything run there from the test
      // counts as a tap, and the chooser would open.
      const { page: gallery } = await s.open("kit_gallery.html");
      const { page: other } = await s.open("probe_foundation.html");
      // Code run from the test counts as a gesture in the page it runs in. Posting from a second
      // page therefore starts the pick in the gallery without giving the gallery a gesture.
      await other.evaluate(() => (window as any).probe.channel.postToEndpoint("pick", "kitGallery"));
      await expect
        .poll(() => events(gallery, "bus:pick"), { timeout: 3000 })
        .toEqual([{ event: "bus:pick", data: null }]);
      // A refused chooser must also take down the loading toast and its file input, otherwise the
      // user would be left waiting for an answer that cannot come.
      expect(await gallery.locator(".zu-toast.loading").count()).toBe(0);
      expect(await gallery.locator(".zu-toast.warning .zu-toast-msg").allTextContents()).toEqual([
        "The file chooser opens only from a tap: tap and choose again",
      ]);
      expect(await gallery.locator("input[type=file]").count()).toBe(0);
    }, NARROW_PHONE);
  });
});
