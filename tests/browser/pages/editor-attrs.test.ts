/*
 * Browser tests that change a box's stroke width through the attribute strip on the editor page
 * and check when the change is saved. A canvas is first written to `localStorage`, then the editor
 * opens it, a tap selects the first box and a finger drags the ruler in the pop-over. The edit
 * reaches storage when the pop-over closes, either by a tap on the empty canvas or by the back
 * key.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, withScenario, type Scenario } from "../support/browser";
import { FakeBackend } from "../support/fake-backend";
import { finger } from "../support/kit";
import { hostCalls } from "../support/fake-host";

let backend: FakeBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
});
afterAll(() => backend.stop());

/** A stored local canvas with two boxes of stroke widths 2 and 4. */
const doc = {
  id: "c9",
  v: 8,
  name: "attrs",
  remark: "",
  config: { ratio: 1 },
  width: 400,
  height: 600,
  scale: 1,
  offsetX: 0,
  offsetY: 0,
  nodes: [
    { id: "n0", name: "rect", attrs: { cx: 100, cy: 100, w: 80, h: 60, ag: 0, sw: 2 } },
    { id: "n1", name: "rect", attrs: { cx: 260, cy: 100, w: 80, h: 60, ag: 0, sw: 4 } },
  ],
  create_time: 1,
  update_time: 1,
};

/**
 * `localStorage` belongs to an origin and can only be written from a page of it, so a small page
 * is opened, filled and closed before the editor starts.
 */
async function seed(s: Scenario, entries: Record<string, string>): Promise<void> {
  const { page } = await s.open("bus_stub.html", { host: false });
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await page.close();
}

/**
 * Reads back the key that the tests seed, whose suffix is the document id `c9`; a missing entry
 * gives null.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("notarohistory_c9") ?? "null"));

/** A finger drag of 18 px to the left on the open pop-over's ruler, held still before release. */
async function dragRulerLeft(page: Page): Promise<void> {
  const box = (await page.locator(".zu-tip .zu-ruler-track").boundingBox())!;
  const f = await finger(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await f.down(x, y);
  for (let i = 1; i <= 6; i++) await f.move(x - 3 * i, y);
  // The hold keeps the release from adding a fling, and the wait after it lets the ruler come to
  // rest. The tests expect these 18 px to take the width from 2 to 5.
  await page.waitForTimeout(80);
  await f.up();
  await page.waitForTimeout(150);
}

describe("the attribute strip on the editor page", () => {
  it("edits the selected box's stroke width through the kit ruler and saves it when the pop-over closes", async () => {
    await withScenario(async (s) => {
      await seed(s, { lastid: "c9", notarohistory_c9: JSON.stringify(doc) });
      const { page, errors } = await s.open("app_index.html", { host: { getApiBase: backend.origin } });
      await page.waitForSelector(".zu-editor .canvas-body svg");
      expect(await page.locator(".attr-strip").count()).toBe(0);

      const graph = page.locator(".zvt-graph").first();
      const gb = (await graph.boundingBox())!;
      await page.touchscreen.tap(gb.x + gb.width / 2, gb.y + gb.height / 2);
      await page.waitForSelector(".attr-editor .attr-strip");
      // Taken after the selection, so the comparison below covers just the ruler drag, and as
      // text, so a change anywhere in the document would show.
      const before = JSON.stringify(await stored(page));

      await page.tap('.attr-strip .attr-btn[data-key="sw"]');
      // The pop-over sits in the page's keyboard holder.
      await page.waitForSelector(".keyborad-holder .zu-tip .zu-ruler");
      await dragRulerLeft(page);
      // Live in the canvas, not yet saved.
      expect(JSON.stringify(await stored(page))).toBe(before);

      const cb = (await page.locator(".canvas-body").boundingBox())!;
      // A point 10 px inside the lower right corner lies clear of both boxes, which sit near the
      // top, so the tap dismisses the pop-over instead of selecting something.
      await page.touchscreen.tap(cb.x + cb.width - 10, cb.y + cb.height - 10);
      await expect.poll(async () => (await stored(page)).nodes[0].attrs.sw).toBe(5);
      expect((await stored(page)).nodes[1].attrs.sw).toBe(4);
      expect(await page.locator(".zu-tip").count()).toBe(0);
      expect(errors).toEqual([]);
    }, PHONE);
  });

  it("back closes an open value pop-over first, saving its edit, and leaves the page open", async () => {
    await withScenario(async (s) => {
      await seed(s, { lastid: "c9", notarohistory_c9: JSON.stringify(doc) });
      const { page } = await s.open("app_index.html", {
        host: { getApiBase: backend.origin, noEffect: ["closePage"] },
      });
      await page.waitForSelector(".zu-editor .canvas-body svg");
      const gb = (await page.locator(".zvt-graph").first().boundingBox())!;
      await page.touchscreen.tap(gb.x + gb.width / 2, gb.y + gb.height / 2);
      await page.tap('.attr-strip .attr-btn[data-key="sw"]');
      await page.waitForSelector(".keyborad-holder .zu-tip .zu-ruler");
      await dragRulerLeft(page);

      // The first back is used up by the pop-over, so `closePage` must be missing from the
      // recorded calls until the second.
      await s.host.back(page);
      await expect.poll(() => page.locator(".zu-tip").count()).toBe(0);
      await expect.poll(async () => (await stored(page)).nodes[0].attrs.sw).toBe(5);
      expect((await hostCalls(page)).map((c) => c.member)).not.toContain("closePage");
      await s.host.back(page);
      await expect.poll(async () => (await hostCalls(page)).map((c) => c.member)).toContain("closePage");
    }, PHONE);
  });
});
