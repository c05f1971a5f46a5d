/*
 * Walks one user path through the try-out page, which holds the app's pages in iframes. A blank
 * canvas is created in the panel's frame, a rect is drawn in the editor's frame, and undo, redo
 * and a reload follow. Each step builds on the state left by the one before, so their order
 * matters. Progress is read from the document in localStorage, not only from the screen.
 */
import { describe, expect, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import { withScenario } from "../support/browser";

const DESKTOP = { viewport: { width: 1200, height: 960 } };

/**
 * Waits until some frame's URL contains the file name, then looks it up. The extension matters:
 * "app_index.html" does not match the frame of "app_index_startup.html".
 */
async function frame(page: Page, file: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes(file))).toBe(true);
  return page.frames().find((f) => f.url().includes(file))!;
}

describe("the try-out page", () => {
  it("creates a blank canvas from the start panel, draws, undoes and reopens it after a reload", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await s.open("app_tryout.html");
      const panel = await frame(page, "app_index_startup.html");
      await panel.waitForSelector(".new-local .zu-add-btn");
      expect(await page.locator('iframe[title="app_index_startup.html"]').isVisible()).toBe(true);
      await panel.locator(".new-local .zu-add-btn").click();
      await panel.locator(".zu-menu-item").nth(1).click();
      const editor = await frame(page, "app_index.html");
      await editor.waitForSelector(".canvas-info");
      await expect.poll(() => page.locator('iframe[title="app_index_startup.html"]').isVisible()).toBe(false);

      await editor.locator('.plugin-btn[data-tool="rect"]').click();
      // The box is measured against the main page's viewport even for an element in a frame, so it
      // can feed page.mouse directly.
      const box = (await editor.locator(".canvas-body svg").first().boundingBox())!;
      await page.mouse.move(box.x + 100, box.y + 150);
      await page.mouse.down();
      // Six moves of 20 by 15 px, so the rect spans 120 by 90 px.
      for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + 100 + i * 20, box.y + 150 + i * 15);
      await page.mouse.up();
      // Gives -1 when there is no stored document or node list, which keeps that case apart from
      // the 0 expected after an undo.
      const nodes = () =>
        editor.evaluate(() => {
          const id = localStorage.getItem("lastid");
          return JSON.parse(localStorage.getItem(`notarohistory_${id}`) ?? "{}").nodes?.length ?? -1;
        });
      await expect.poll(nodes).toBe(1);
      await editor.locator(".undo-btn").click();
      await expect.poll(nodes).toBe(0);
      await editor.locator(".redo-btn").click();
      await expect.poll(nodes).toBe(1);

      await page.reload();
      // Looked up again, because the reload replaces the frames found earlier.
      const again = await frame(page, "app_index.html");
      await again.waitForSelector(".canvas-info");
      expect(await again.locator(".zvt-graph").count()).toBe(1);
      expect(await page.locator('iframe[title="app_index_startup.html"]').isVisible()).toBe(false);

      // The header opens the other pages through the simulated host; its back key closes them.
      await again.locator(".setting-btn").click();
      // Called only for its wait; the returned frame is not needed.
      await frame(page, "app_setting.html");
      expect(await page.locator('iframe[title="app_setting.html"]').count()).toBe(1);
      await page.locator("#back").click();
      await expect.poll(() => page.locator('iframe[title="app_setting.html"]').count()).toBe(0);
      expect(errors).toEqual([]);
    }, DESKTOP);
  });
});
