import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PAGES } from "../../../build/pages";
import { PHONE, screenPixels, withScenario } from "../support/browser";

// Every page with a script shows kit controls or icons; app_about is static text of its own.
const SCREENS = PAGES.filter((p) => p.root !== null).map((p) => p.name);

const isDark = (px: number[]) => px[0] < 100 && px[1] < 100 && px[2] < 100;

/** Points every 2 px inside a box of the view. */
function grid(box: { x: number; y: number; width: number; height: number }) {
  const points: { x: number; y: number }[] = [];
  for (let y = box.y + 1; y < box.y + box.height; y += 2)
    for (let x = box.x + 1; x < box.x + box.width; x += 2) points.push({ x, y });
  return points;
}

/** How many points of a box are painted dark, once the page's fonts have loaded. */
async function darkPoints(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  return (await screenPixels(page, grid(box))).filter(isDark).length;
}

/**
 * Puts a kit button and an icon above the page's own content: the button takes the kit's
 * primary colour only with the kit's styles, and the icon's glyph comes only from the icon
 * font's styles (without them the element is empty).
 */
async function probeStyles(page: Page) {
  await page.evaluate(() => {
    const probe = document.createElement("div");
    probe.style.cssText = "position:fixed;left:0;top:0;z-index:2147483647;display:flex;background:#fff";
    probe.innerHTML =
      '<button class="zu-btn" style="width:80px;height:48px"></button>' +
      '<span style="display:block;width:64px;height:64px;background:#fff">' +
      '<i class="icon-apply" style="display:block;font-size:64px;line-height:1;color:#000"></i></span>';
    document.body.append(probe);
  });
  const dark = await darkPoints(page, { x: 80, y: 0, width: 64, height: 64 });
  const [button] = await screenPixels(page, [{ x: 40, y: 24 }]);
  const theme = await page.evaluate(() => document.body.getAttribute("zu-theme"));
  return { dark, button: button.slice(0, 3), theme };
}

const PRIMARY: Record<string, number[]> = { light: [47, 107, 255], dark: [91, 140, 255] };

describe("styles of the built pages", () => {
  it.each(SCREENS)("%s links the kit's styles and the icon font's", async (name) => {
    await withScenario(async (s) => {
      const { page, errors } = await s.open(`${name}.html`, { host: {} });
      const got = await probeStyles(page);
      expect(got.button).toEqual(PRIMARY[got.theme === "dark" ? "dark" : "light"]);
      // A 64-px check mark covers far more than a few of the 1024 points sampled.
      expect(got.dark).toBeGreaterThan(40);
      expect(errors).toEqual([]);
    }, PHONE);
  });

  it("the kit gallery shows its icons", async () => {
    await withScenario(async (s) => {
      const { page } = await s.open("kit_gallery.html");
      await page.waitForFunction(() => "gallery" in window);
      const icon = page.locator(".zu-holder-icon");
      await icon.scrollIntoViewIfNeeded();
      const box = (await icon.boundingBox())!;
      expect(box.width).toBeGreaterThan(40);
      // In black on white, so the count does not hang on the theme's soft colours.
      await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>(".zu-holder-icon")!;
        el.style.color = "#000";
        el.style.background = "#fff";
      });
      expect(await darkPoints(page, box)).toBeGreaterThan(40);
    }, PHONE);
  });
});
