import type { Page } from "playwright-core";
import { PHONE, type Scenario } from "./browser";

/** A 360-px-wide touch phone, the narrowest the app is laid out for. */
export const NARROW_PHONE = { ...PHONE, viewport: { width: 360, height: 740 } };

/** The gallery's event log, as the page recorded it. */
export type GalleryLog = { event: string; data?: unknown }[];

/** Opens the kit gallery, optionally in a theme and with a host bridge installed first. */
export async function openGallery(
  s: Scenario,
  options: { theme?: "dark" | "light"; initScript?: () => void } = {},
): Promise<{ page: Page; errors: Error[] }> {
  if (options.initScript) await s.context.addInitScript(options.initScript);
  const opened = await s.open("kit_gallery.html");
  await opened.page.waitForFunction(() => "gallery" in window);
  if (options.theme) {
    await opened.page.evaluate((t) => document.body.setAttribute("zu-theme", t), options.theme);
  }
  return opened;
}

/** The events logged so far, or only those whose name starts with `prefix`. */
export function events(page: Page, prefix = ""): Promise<GalleryLog> {
  return page.evaluate(
    (p) => (window as any).gallery.log.filter((e: { event: string }) => e.event.startsWith(p)),
    prefix,
  );
}

/** A finger on the touch screen, driven through the browser's own touch input. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  let at = { x: 0, y: 0 };
  return {
    async down(x: number, y: number) {
      at = { x, y };
      await send("touchStart", x, y);
    },
    async move(x: number, y: number) {
      at = { x, y };
      await send("touchMove", x, y);
    },
    async up() {
      await send("touchEnd", at.x, at.y);
    },
  };
}

/** Centre of an element's box in the view. */
export async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
