/*
 * Checks the layer panel inside the real editor page, from the layer button to the order of nodes
 * written to local storage. A canvas is put into storage through a helper page before the editor
 * opens, because the editor loads it from there. The test then drags a row with raw touch events,
 * polls the stored document for the new order, and goes on from that order to a tap and to Back.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PHONE, withScenario, type Scenario } from "../support/browser";
import { FakeBackend } from "../support/fake-backend";
import { hostCalls } from "../support/fake-host";

let backend: FakeBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
});
afterAll(() => backend.stop());

/** A stored local canvas of three rectangles n0 (bottom), n1, n2 (top). */
const doc = {
  id: "b1",
  v: 8,
  name: "layers",
  remark: "",
  config: { ratio: 1 },
  width: 400,
  height: 600,
  scale: 1,
  offsetX: 0,
  offsetY: 0,
  nodes: [0, 1, 2].map((i) => ({
    id: `n${i}`,
    name: "rect",
    attrs: { cx: 100 + i * 60, cy: 120, w: 40, h: 30 },
  })),
  create_time: 1,
  update_time: 1,
};

/**
 * Local storage is shared by pages of one origin, so the seed page can write the document and
 * close before the editor starts. The id in lastid must match the end of the history key. The
 * waits at the end hold the test until the canvas and its info are there.
 */
async function openEditor(s: Scenario): Promise<{ page: Page; errors: Error[] }> {
  const seedPage = (await s.open("bus_stub.html", { host: false })).page;
  await seedPage.evaluate((d) => {
    localStorage.setItem("lastid", "b1");
    localStorage.setItem("notarohistory_b1", JSON.stringify(d));
  }, doc);
  await seedPage.close();
  const opened = await s.open("app_index.html", {
    host: { getApiBase: backend.origin, noEffect: ["closePage"] },
  });
  await opened.page.waitForSelector(".zu-editor .canvas-body svg");
  await opened.page.waitForSelector(".canvas-info");
  return opened;
}

/**
 * Gives the node ids bottom first, and an empty list while nothing is stored, so polling can begin
 * before the first save.
 */
const storedOrder = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem("notarohistory_b1") ?? "{}").nodes ?? []).map(
      (n: { id: string }) => n.id,
    ),
  );

/**
 * The floating copy of a dragged row is left out, so i counts list rows only. fy is the share of
 * the height from the top: 0.8 lies in the lower half.
 */
async function rowPoint(page: Page, i: number, part = ".item", fy = 0.5) {
  const b = (await page
    .locator(".marker-layers > .zu-sort-item:not(.ghostItem)")
    .nth(i)
    .locator(part)
    .first()
    .boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height * fy };
}

describe("the layer panel on the editor page", () => {
  it("opens from the layer button, reorders by finger and saves, selects by a tap, and Back closes only the panel", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openEditor(s);
      await page.locator(".layer-btn").tap();
      await expect.poll(() => page.locator(".marker-layers .item").count()).toBe(3);
      expect(await page.locator(".marker-layers .layer-name").allTextContents()).toEqual([
        "矩形",
        "矩形",
        "矩形",
      ]);

      const cdp = await page.context().newCDPSession(page);
      // A lifted finger is sent as an empty list of points, as the protocol wants for touchEnd;
      // the constant id keeps all moves one finger.
      const touch = (type: string, p?: { x: number; y: number }) =>
        cdp.send("Input.dispatchTouchEvent", {
          type: type as "touchStart",
          touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
        });
      // Rows run topmost first, [n2, n1, n0]. Dropping row 0 on the lower half of row 1 gives [n1,
      // n2, n0], which is stored bottom first as n0, n2, n1.
      const from = await rowPoint(page, 0);
      const to = await rowPoint(page, 1, ".item", 0.8);
      await touch("touchStart", from);
      for (let i = 1; i <= 8; i++)
        await touch("touchMove", { x: from.x, y: from.y + ((to.y - from.y) * i) / 8 });
      await touch("touchEnd");
      await expect.poll(() => storedOrder(page), { timeout: 5000 }).toEqual(["n0", "n2", "n1"]);

      await page.locator(".marker-layers .layer-name").nth(2).tap();
      await expect
        .poll(() => page.locator(".marker-layers .item").nth(2).getAttribute("class"))
        .toContain("active");

      await s.host.back(page);
      await expect.poll(() => page.locator(".marker-layers").count()).toBe(0);
      // Back must be used up by the panel; a closePage call would mean that it reached the editor
      // page as well.
      expect((await hostCalls(page)).map((c) => c.member)).not.toContain("closePage");
      expect(await storedOrder(page)).toEqual(["n0", "n2", "n1"]);
      expect(errors).toEqual([]);
    }, PHONE);
  });
});
