/*
 * Checks the start panel in two settings: as a page of its own that talks to an editor over
 * broadcast channels, and as the start screen inside the editor page. In the first, a stub page
 * stands in for the editor, records what arrives and may answer the count request. It has to be
 * open before the panel, because a broadcast message reaches only channels that already exist. In
 * the second, synthetic drag events carry files to the drop zones, and the result is read from
 * localStorage and the recorded host calls. The openers share one error list, which is checked
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, withScenario, type Scenario } from "../support/browser";
import { hostCalls } from "../support/fake-host";

/**
 * openPanel and openHM point this at the error list of the page they open. The stub page's errors
 * are not part of it.
 */
let pageErrors: Error[] = [];
afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/** The bus stub as the editor's endpoint: records what reaches "markerIndex" and may answer "getCount". */
async function editorStub(s: Scenario, counts?: { local: number; cloud: number }): Promise<Page> {
  // Waits for window.stub, so a test cannot post to or read from the stub before its script has
  // set it up.
  const { page } = await s.open("bus_stub.html?endpoints=markerIndex", { host: false });
  await page.waitForFunction(() => !!(window as any).stub);
  if (counts)
    await page.evaluate((c) => {
      const ch = new BroadcastChannel("zuapp_post_internal_channel-markerIndex");
      ch.onmessage = (e) => {
        // The request names its own reply channel in responseKey. Other messages, and requests
        // without a key, get no answer from this handler.
        if (e.data?.name === "getCount" && e.data.responseKey) {
          const answer = new BroadcastChannel(e.data.responseKey);
          answer.postMessage(c);
          answer.close();
        }
      };
      (window as any).countStub = ch;
    }, counts);
  return page;
}

/**
 * A message without a payload is given null, so the expected lists can state its absence outright.
 */
const seenByEditor = (stub: Page) =>
  stub.evaluate(() =>
    (window as any).stub.seen
      .filter((m: any) => m.channel === "markerIndex")
      .map((m: any) => ({ name: m.name, data: m.data ?? null })),
  );

async function openPanel(s: Scenario, host: Record<string, unknown> = {}): Promise<Page> {
  const { page, errors } = await s.open("app_index_startup.html", { host });
  pageErrors = errors;
  await page.waitForSelector(".zu-startup");
  return page;
}

/**
 * The cloud count comes first: local 3 and cloud 2 read as ["2", "3"].
 */
const counters = (page: Page) =>
  Promise.all([page.locator(".count-cloud").textContent(), page.locator(".count-local").textContent()]);

/** Drags files over the screen: the first drag-enter, as the browser sends it when they arrive. */
async function dragIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const dt = new DataTransfer();
    document
      .querySelector(".zu-startup")!
      .dispatchEvent(new DragEvent("dragenter", { bubbles: true, dataTransfer: dt }));
  });
}

/** Enters the element `sel` and drops the files on it. */
async function dropOn(page: Page, sel: string, files: { name: string; type: string }[]): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the selector and the files
  // travel as one argument.
  await page.evaluate(
    ([sel, list]) => {
      // A DataTransfer exists only in the page, so it is built there. Every file gets the same
      // small SVG text, which leaves its name and type as the only difference between a picture
      // and a text file.
      const dt = new DataTransfer();
      for (const f of list)
        dt.items.add(new File(["<svg xmlns='http://www.w3.org/2000/svg'/>"], f.name, { type: f.type }));
      const target = document.querySelector(sel)!;
      // Both events are cancelable, so a handler can prevent the default action as it would for a
      // real drag. The target must exist already, because nothing here waits for it.
      target.dispatchEvent(new DragEvent("dragenter", { bubbles: true, cancelable: true, dataTransfer: dt }));
      target.dispatchEvent(new DragEvent("drop", { bubbles: true, cancelable: true, dataTransfer: dt }));
    },
    [sel, files] as const,
  );
}

async function openHM(s: Scenario): Promise<Page> {
  const { page, errors } = await s.open("app_index.html", { host: { getChannelId: "hwhm" } });
  pageErrors = errors;
  await page.waitForSelector(".editor-startup");
  return page;
}

describe("the start panel page", () => {
  it("asks the editor for the counts when it mounts, then follows every posted count", async () => {
    await withScenario(async (s) => {
      // Opened before the panel, which sends its request on mounting and would otherwise find no
      // one listening.
      const stub = await editorStub(s, { local: 3, cloud: 2 });
      const page = await openPanel(s);
      await expect.poll(() => counters(page)).toEqual(["2", "3"]);
      expect(await page.locator(".count-cloud").getAttribute("title")).toBe("云端: 2");
      await stub.evaluate(() =>
        (window as any).stub.postToEndpoint("count", "markerStartup", { local: 4, cloud: 0 }),
      );
      await expect.poll(() => counters(page)).toEqual(["0", "4"]);
      // A malformed count changes nothing.
      await stub.evaluate(() =>
        (window as any).stub.postToEndpoint("count", "markerStartup", { local: "x" }),
      );
      // Polling would succeed at once on the old values, so a fixed wait gives the bad message
      // time to arrive first.
      await page.waitForTimeout(100);
      expect(await counters(page)).toEqual(["0", "4"]);
    }, PHONE);
  });

  it("shows 0 and 0 while no editor answers", async () => {
    await withScenario(async (s) => {
      const page = await openPanel(s);
      expect(await counters(page)).toEqual(["0", "0"]);
    }, PHONE);
  });

  it("relays the choices to the editor: picture, blank, cloud picture, projects and the menu", async () => {
    await withScenario(async (s) => {
      // Without counts the stub only records, so the panel's own messages are all this test
      // depends on.
      const stub = await editorStub(s);
      const page = await openPanel(s);
      await page.locator(".new-local .zu-add-btn").tap();
      expect(await page.locator(".zu-menu-item").allTextContents()).toEqual(["从图片创建", "空白画布"]);
      await page.locator(".zu-menu-item").first().tap();
      await page.locator(".new-local .zu-add-btn").tap();
      await page.locator(".zu-menu-item").nth(1).tap();
      // The cloud button's first item sends the same "newImg" as the local one. Only the payload
      // differs: true for cloud, none for local.
      await page.locator(".new-cloud .zu-add-btn").tap();
      expect(await page.locator(".zu-menu-item").count()).toBe(2);
      await page.locator(".zu-menu-item").first().tap();
      await page.locator(".startup-history").tap();
      await page.locator(".startup-menu").tap();
      // Comparing the whole list checks the order too, and an extra or doubled message would fail
      // it.
      await expect
        .poll(() => seenByEditor(stub))
        .toEqual([
          { name: "newImg", data: null },
          { name: "newBlank", data: null },
          { name: "newImg", data: true },
          { name: "projects", data: null },
          { name: "home", data: null },
        ]);
    }, PHONE);
  });

  it("shows the host's hint as text, the status spacer, and offers no drop zones it could not serve", async () => {
    await withScenario(async (s) => {
      // The hint holds markup on purpose. The raw string must come back as text, and no img or b
      // element may appear under the description.
      const tables = { "zh-cn": { canvas_create_tip: "<img src=x onerror=alert(1)><b>bold</b>" } };
      const page = await openPanel(s, { i18n: tables, appSize: '{"statusHeight":28}' });
      expect(await page.locator(".startup-desc").textContent()).toBe(
        "<img src=x onerror=alert(1)><b>bold</b>",
      );
      expect(await page.locator(".startup-desc img, .startup-desc b").count()).toBe(0);
      expect(await page.locator(".startup-status").evaluate((e) => e.getBoundingClientRect().height)).toBe(
        28,
      );
      await dragIn(page);
      await page.waitForTimeout(100);
      expect(await page.locator(".startup-drop").count()).toBe(0);
    }, PHONE);
  });
});

describe("the editor's own start screen (hwhm)", () => {
  it("a PNG dropped with a text file on the local zone opens a local canvas of that picture", async () => {
    await withScenario(async (s) => {
      const page = await openHM(s);
      await dragIn(page);
      await expect.poll(() => page.locator(".startup-drop .drop-type").count()).toBe(2);
      // The text file comes first, so the picture has to be found by its type and not by its
      // position in the list.
      await dropOn(page, ".drop-local", [
        { name: "notes.txt", type: "text/plain" },
        { name: "shot.svg", type: "image/svg+xml" },
      ]);
      await expect.poll(() => page.locator(".editor-startup").count()).toBe(0);
      expect(await page.locator(".startup-drop").count()).toBe(0);
      // lastid names the canvas opened last, and the same id completes the storage key of its
      // document.
      const id = await page.evaluate(() => localStorage.getItem("lastid"));
      const doc = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), `notarohistory_${id}`);
      expect(doc.isNet).toBeFalsy();
      expect(JSON.stringify(doc)).toContain("data:image/svg+xml");
      expect((await hostCalls(page)).filter((c) => c.member === "startup").at(-1)?.args).toEqual([false]);
    }, PHONE);
  });

  it("a drop outside the zones, or of no picture, creates nothing and hides the panel", async () => {
    await withScenario(async (s) => {
      const page = await openHM(s);
      await dragIn(page);
      await page.waitForSelector(".startup-drop");
      // A real picture, but outside both zones: the place of the drop alone decides here.
      await dropOn(page, ".startup-main", [{ name: "a.png", type: "image/png" }]);
      // The panel has to be gone before the next drag, or the wait after it could match the old
      // one.
      await expect.poll(() => page.locator(".startup-drop").count()).toBe(0);
      await dragIn(page);
      await page.waitForSelector(".startup-drop");
      // Now the zone is right and the file is not, so the type alone decides.
      await dropOn(page, ".drop-cloud", [{ name: "a.txt", type: "text/plain" }]);
      await page.waitForTimeout(150);
      expect(await page.locator(".startup-drop").count()).toBe(0);
      // The start screen is still there and lastid was never written, which together show that no
      // canvas was opened.
      expect(await page.locator(".editor-startup").count()).toBe(1);
      expect(await page.evaluate(() => localStorage.getItem("lastid"))).toBeNull();
    }, PHONE);
  });
});
