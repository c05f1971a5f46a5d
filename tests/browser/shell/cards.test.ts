/*
 * Renders the avatar and the user card in a probe page and checks the elements and styles they
 * produce. The props travel as JSON in the page's address, so each case is one URL, and each test
 * opens its own scenario and shares nothing with the others.
 */
import { describe, expect, it } from "vitest";
import { withScenario } from "../support/browser";

/**
 * URLSearchParams encodes the JSON, so quotes and ampersands in a prop reach the page unchanged.
 */
const url = (o: object) => `probe_shell.html?${new URLSearchParams({ zuurlprop: JSON.stringify(o) })}`;

describe("Avatar", () => {
  // The letter's font size equals the avatar's size, 50 when none is given. At 28 the border is
  // 1px, at 41 and 50 it is 2px. An empty name keeps the letter element, with no text in it.
  it.each([
    [{ username: "mika", size: 28 }, "M", "1px", "28px"],
    [{ username: "ann" }, "A", "2px", "50px"],
    [{ username: "", size: 41 }, "", "2px", "41px"],
  ])("%j shows %j with a %s border", async (avatar, letter, border, font) => {
    await withScenario(async (s) => {
      const { page } = await s.open(url({ avatar }));
      const box = page.locator(".zu-avatar");
      expect(await box.locator(".zu-avatar-letter").textContent()).toBe(letter);
      expect(
        await box.evaluate((e) => [getComputedStyle(e).borderTopWidth, getComputedStyle(e).fontSize]),
      ).toEqual([border, font]);
    });
  });

  it("shows the picture instead of the letter", async () => {
    await withScenario(async (s) => {
      const { page } = await s.open(url({ avatar: { username: "mika", avatar: "pic.png" } }));
      expect(await page.getAttribute(".zu-avatar img", "src")).toBe("pic.png");
      expect(await page.locator(".zu-avatar-letter").count()).toBe(0);
    });
  });
});

describe("User card", () => {
  // The region outweighs the channel: "hwhm" shows two icons in "cn" but only a picture in "intl".
  it.each([
    [{ region: "cn", channel: "hwhm" }, ["icon-hw", "icon-wx"], 0],
    [{ region: "cn", channel: "xm" }, ["icon-wx"], 0],
    [{ region: "intl", channel: "hwhm" }, [], 1],
  ])("signed out with %j shows the icons %j and %d picture", async (where, icons, pictures) => {
    await withScenario(
      async (s) => {
        const { page } = await s.open(url({ user: { user: null, ...where } }));
        const found = await page
          .locator(".zu-user-way")
          .evaluateAll((els) =>
            els.filter((e) => e.tagName === "I").map((e) => e.className.replace("zu-user-way ", "")),
          );
        expect(found).toEqual(icons);
        expect(await page.locator("img.zu-user-way").count()).toBe(pictures);
        // Tapping needs the hasTouch option given below. A count of 1 shows that one tap is
        // reported once.
        await page.tap(".zu-user");
        expect(await page.evaluate(() => (window as any).userTaps)).toBe(1);
      },
      { hasTouch: true },
    );
  });

  it("shows a spinner instead of the icons while loading", async () => {
    await withScenario(async (s) => {
      const { page } = await s.open(url({ user: { user: null, loading: true, region: "cn" } }));
      expect(await page.locator(".zu-user .zu-spinner").count()).toBe(1);
      expect(await page.locator(".zu-user-way").count()).toBe(0);
    });
  });

  it("shows the user's name and picture; an address with quotes stays inside its url()", async () => {
    // The quote and bracket in the middle would end the url() early if the address were inserted
    // as it stands.
    const avatar = 'https://cdn.example/a.png?x=")+url(https://evil.example/t.png';
    await withScenario(async (s) => {
      const { page } = await s.open(url({ user: { user: { username: "mika", avatar } } }));
      expect(await page.textContent(".zu-user-name")).toBe("mika");
      const bg = await page
        .locator(".zu-user-avatar")
        .evaluate((e) => (e as HTMLElement).style.backgroundImage);
      // One url() holding the whole address; a quote that escaped would make the value invalid (empty).
      expect(bg.startsWith('url("https://cdn.example/a.png?x=')).toBe(true);
      expect(bg.endsWith('evil.example/t.png")')).toBe(true);
    });
  });
});
