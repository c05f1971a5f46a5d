/*
 * Runs the media picker's grid page and its separate footer page side by side in a browser against
 * a scripted host. A test turns albums into a host config, opens the pages, taps or clicks in one
 * of them and reads the effect from the DOM of both. The picks made in the body reach the footer
 * as a count, and the footer's confirm button makes the body hand the chosen records to the host
 * through a `done` call. The pages talk asynchronously, so effects in the other page are polled,
 * and checks that nothing happened first wait a fixed time.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, withScenario, type OpenedPage, type Scenario } from "../support/browser";
import { hostCalls, type HostConfig } from "../support/fake-host";
import { mediaThumbnailBase } from "../../../pages/app_media_picker/settings";

const BODY = "app_media_picker.html";
const FOOTER = "app_media_picker_footer.html";
/**
 * Read once when the module loads; the thumbnail test answers its intercepted requests with these
 * bytes so that the image loads succeed.
 */
const PNG = fs.readFileSync(path.resolve(import.meta.dirname, "../../pages/render/pic.png"));

/**
 * One album as the host lists it. `id` and the media records are typed loosely because the tests
 * pass numbers, numeric strings and malformed ids through the same shape.
 */
interface Album {
  id: unknown;
  name: string;
  cover?: string;
  medias: Record<string, unknown>[];
}

/**
 * Keeps the order of its arguments: `media(5, 9)` gives the records for 5 and then 9. It also
 * builds expected results, so those comparisons cover the whole record, path included.
 */
const media = (...ids: unknown[]) => ids.map((id) => ({ id, path: `/sd/${String(id)}.jpg` }));
/**
 * The ids interleave across the albums, so the two orders differ: newest first is 9, 7, 5, 3,
 * album order is 5, 9, 7, 3.
 */
const XY: Album[] = [
  { id: "x", name: "X", cover: "cx", medias: media(5, 9) },
  { id: "y", name: "Y", cover: "cy", medias: media(7, 3) },
];

/**
 * Both values go to the host as texts, which lets a test pass a config that is not JSON. The
 * default limit of 9 is higher than the number of picks in the tests that rely on it.
 */
function hostFor(albums: Album[], config: string = '{"limit":9}'): HostConfig {
  return { getConfig: config, getMedias: JSON.stringify(albums) };
}

/** Opens the footer and then the body, as the host shows them, and waits for the grid. */
async function openPicker(s: Scenario, host: HostConfig): Promise<{ body: OpenedPage; footer: OpenedPage }> {
  // Both pages get the same host config, as they ask the host separately.
  const footer = await s.open(FOOTER, { host });
  const body = await s.open(BODY, { host });
  // Either a tile or the empty-state holder ends the wait, so this also works with no albums. Only
  // the body is awaited; the footer may still lack its tabs when this returns.
  await body.page.waitForSelector(".media-item, .zu-holder");
  return { body, footer };
}

/**
 * Gives the DOM ids in display order. They carry an "i" before the media id, so media 9 is "i9".
 */
function tileIds(page: Page): Promise<string[]> {
  return page.$$eval(".medias .media-item", (els) => els.map((e) => e.id));
}

/**
 * The order is that of the grid, not of the taps: picking 3 and then 9 reads as i9, i3.
 */
function markedIds(page: Page): Promise<string[]> {
  return page.$$eval(".media-item.icon-apply", (els) => els.map((e) => e.id));
}

/**
 * Returns an empty list while there are no tabs, so it can be polled before the footer is filled.
 */
function tabLabels(page: Page): Promise<string[]> {
  return page.$$eval(".cate-options .zu-tab", (els) => els.map((e) => e.textContent ?? ""));
}

/**
 * The number of picks is part of the button's text, "确定(2)" for two, and is left off when nothing
 * is picked.
 */
function confirmState(page: Page): Promise<{ text: string; disabled: boolean }> {
  return page.$eval(".footer .confirm", (b) => ({
    text: (b.textContent ?? "").trim(),
    disabled: (b as HTMLButtonElement).disabled,
  }));
}

/**
 * One entry per `done` call, each parsed from the JSON text in its first argument. Comparing with
 * a list of one result therefore also checks that the call was made once.
 */
async function doneResults(page: Page): Promise<unknown[]> {
  return (await hostCalls(page)).filter((c) => c.member === "done").map((c) => JSON.parse(String(c.args[0])));
}

// The host shows both pages at once; a page in the background would only get throttled frames.
async function front(page: Page): Promise<Page> {
  await page.bringToFront();
  return page;
}

/** Taps (or clicks) the tile of a media id. */
async function press(page: Page, id: string, how: "tap" | "click" = "tap"): Promise<void> {
  const tile = (await front(page)).locator(`.media-item[id="${id}"]`);
  // In a long grid this moves the scroll position, which the tab switch test depends on.
  await tile.scrollIntoViewIfNeeded();
  // Playwright's tap() throws in a context without touch support, so a scenario using the default
  // must provide it.
  await (how === "tap" ? tile.tap() : tile.click());
}

async function pressTab(footer: Page, label: string): Promise<void> {
  // `hasText` matches part of a label, and tap() fails when more than one tab matches, so the
  // labels within a test must not contain each other.
  await (await front(footer)).locator(".cate-options .zu-tab", { hasText: label }).tap();
}

/**
 * Pressed in the footer, but the outcome has to be looked for in the body's host calls.
 */
async function confirm(footer: Page, how: "tap" | "click" = "tap"): Promise<void> {
  const button = (await front(footer)).locator(".footer .confirm");
  await (how === "tap" ? button.tap() : button.click());
}

describe("media picker: albums, tabs and confirm", () => {
  // Each test runs once with touch and once with mouse input.
  it.each(["tap", "click"] as const)(
    "shows all media newest first and returns the picks in album order (%s)",
    async (how) => {
      await withScenario(async (s) => {
        const { body, footer } = await openPicker(s, hostFor(XY));
        // The opening view merges both albums and sorts by id, highest first.
        expect(await tileIds(body.page)).toEqual(["i9", "i7", "i5", "i3"]);
        // The first tab stands for all albums and comes from the picker itself; the others follow
        // the host's album order.
        await expect.poll(() => tabLabels(footer.page)).toEqual(["全部", "X", "Y"]);
        expect(await footer.page.$eval(".zu-tab.active", (e) => e.textContent)).toBe("全部");
        expect(await confirmState(footer.page)).toEqual({ text: "确定", disabled: true });
        expect(await hostCalls(body.page)).toContainEqual({ member: "pageTitle", args: ["选择图片"] });

        await press(body.page, "i3", how);
        await press(body.page, "i9", how);
        expect(await markedIds(body.page)).toEqual(["i9", "i3"]);
        await expect.poll(() => confirmState(footer.page)).toEqual({ text: "确定(2)", disabled: false });

        await confirm(footer.page, how);
        // Walking X (5, 9) and then Y (7, 3) over the picks gives 9, 3. Newest first would read
        // the same here; the limit cases below tell the two apart, returning 2, 3, 4 for marks
        // shown as 4, 3, 2.
        await expect.poll(() => doneResults(body.page)).toEqual([[...media(9), ...media(3)]]);
        expect([...body.errors, ...footer.errors]).toEqual([]);
      }, PHONE);
    },
  );

  it("does nothing for a tap on the grid's empty space", async () => {
    await withScenario(async (s) => {
      const { body, footer } = await openPicker(s, hostFor(XY));
      // Four tiles leave the lower part of the grid empty, and both points lie there.
      await (await front(body.page)).touchscreen.tap(200, 800);
      await body.page.mouse.click(200, 700);
      expect(await markedIds(body.page)).toEqual([]);
      // There is no change to poll for, so a wrongly made pick gets time to reach the footer.
      await footer.page.waitForTimeout(100);
      expect(await confirmState(footer.page)).toEqual({ text: "确定", disabled: true });
    }, PHONE);
  });

  // Taps by media id on a grid of ids 1..6; the marks and count after them.
  it.each([
    ["limit 3: D replaces A", '{"limit":3}', [1, 2, 3, 4], [4, 3, 2]],
    ["limit 3: tapping B again unpicks it", '{"limit":3}', [1, 2, 3, 4, 2], [4, 3]],
    ["limit 1: single choice", '{"limit":1}', [1, 2, 3], [3]],
    ["limit 0: no limit", '{"limit":0}', [1, 2, 3, 4, 5], [5, 4, 3, 2, 1]],
    ["no limit", "{}", [6, 5, 4, 3, 2, 1], [6, 5, 4, 3, 2, 1]],
    ["an unreadable config: no limit", "limit=2", [1, 2, 3], [3, 2, 1]],
  ])("%s", async (_why, config, taps, marked) => {
    await withScenario(async (s) => {
      const host = hostFor([{ id: 1, name: "A", medias: media(1, 2, 3, 4, 5, 6) }], config);
      const { body, footer } = await openPicker(s, host);
      // The taps run one after another, as their order decides which pick gives way. With limit 3,
      // taps 1, 2, 3 fill it and 4 pushes out the oldest, leaving 2, 3, 4. Another tap on 2 then
      // removes just that one, leaving 3, 4.
      for (const id of taps) await press(body.page, `i${id}`);
      expect(await markedIds(body.page)).toEqual(marked.map((id) => `i${id}`));
      const n = marked.length;
      await expect.poll(() => confirmState(footer.page)).toEqual({ text: `确定(${n})`, disabled: false });
      await confirm(footer.page);
      // Filtering the album's own list restores its order, since `marked` is written newest first.
      const expected = media(1, 2, 3, 4, 5, 6).filter((m) => marked.includes(m.id as number));
      await expect.poll(() => doneResults(body.page)).toEqual([expected]);
      expect(body.errors).toEqual([]);
    }, PHONE);
  });

  it("a tab switch scrolls to the top, shows that album and keeps the marks", async () => {
    // `ids(100)` runs from 100 to 159 and `ids(200)` from 200 to 259, so the first digit tells the
    // album of a tile.
    const ids = (from: number) => Array.from({ length: 60 }, (_, i) => from + i);
    const albums = [
      { id: 1, name: "Camera", medias: media(...ids(100)) },
      { id: "2", name: "Saved", medias: media(...ids(200)) },
    ];
    await withScenario(async (s) => {
      const { body, footer } = await openPicker(s, hostFor(albums));
      await press(body.page, "i110"); // low in "all", so the grid has scrolled
      expect(await body.page.$eval(".body", (b) => b.scrollTop)).toBeGreaterThan(0);
      // Picks one from the second album too, so that each album tab has exactly one mark to show.
      await press(body.page, "i250");

      await pressTab(footer.page, "Camera");
      // The drop from 120 tiles to 60 shows that the switch has arrived.
      await expect.poll(() => tileIds(body.page).then((t) => t.length)).toBe(60);
      // A single album keeps the host's order, so its lowest id comes first here, unlike in the
      // merged view.
      expect((await tileIds(body.page))[0]).toBe("i100");
      expect(await body.page.$eval(".body", (b) => b.scrollTop)).toBe(0);
      // Picture 250 is still picked but has no tile in this album; its mark returns with the later
      // tabs.
      expect(await markedIds(body.page)).toEqual(["i110"]);

      await pressTab(footer.page, "Saved");
      // Both albums have 60 tiles, so the count could not show this switch; the first id does.
      await expect.poll(() => tileIds(body.page).then((t) => t[0])).toBe("i200");
      expect(await markedIds(body.page)).toEqual(["i250"]);

      await pressTab(footer.page, "全部");
      await expect.poll(() => tileIds(body.page).then((t) => t.length)).toBe(120);
      expect(await markedIds(body.page)).toEqual(["i250", "i110"]);
      expect(await confirmState(footer.page)).toEqual({ text: "确定(2)", disabled: false });
    }, PHONE);
  });

  it.each([
    ["footer first", [FOOTER, BODY]],
    ["body first", [BODY, FOOTER]],
  ])("fills the footer's tabs whichever page starts first (%s)", async (_why, order) => {
    await withScenario(async (s) => {
      // The host gathers the albums only when the test says so.
      const host: HostConfig = { ...hostFor(XY), noEffect: ["loadMedias"] };
      const pages: Record<string, OpenedPage> = {};
      // The pages are opened in the order of the case and kept by file name, so the checks below
      // work for both orders.
      for (const file of order) pages[file] = await s.open(file, { host });
      const footer = pages[FOOTER].page;
      // Gives tabs or tiles that appear too early time to show up before both pages are found
      // empty.
      await footer.waitForTimeout(300);
      expect(await tabLabels(footer)).toEqual([]);
      expect(await pages[BODY].page.$$(".media-item")).toEqual([]);
      // This signal makes the body load its albums, and the tabs must then reach a footer that
      // started before or after it.
      await s.host.callback(pages[BODY].page, "loadMedias");
      await expect.poll(() => tabLabels(footer)).toEqual(["全部", "X", "Y"]);
    }, PHONE);
  });

  it("keeps the tabs of a body's post that overtakes the answer to the footer's older request", async () => {
    await withScenario(async (s) => {
      // A stub body on the bus: it posts its new list, then answers the request with its old one.
      const stub = await s.open("app_about.html");
      // The function runs inside the page and cannot see the test's variables, so the tab list is
      // passed as an argument.
      await stub.page.evaluate(
        (cates) => {
          const own = new BroadcastChannel("zuapp_post_internal_channel-zuMediaPickerBody");
          own.onmessage = (e) => {
            // Answers only a request for the tabs, recognised by its response key; other messages
            // on the channel are ignored.
            if (e.data?.name !== "cates" || !e.data.responseKey) return;
            const footer = new BroadcastChannel("zuapp_post_internal_channel-zuMediaPickerFooter");
            footer.postMessage({ name: "cates", target: "zuMediaPickerFooter", data: cates });
            footer.close();
            // The delay puts the empty answer after the post, although the request was made before
            // it.
            setTimeout(() => {
              const answer = new BroadcastChannel(e.data.responseKey);
              answer.postMessage([]);
              answer.close();
            }, 50);
          };
        },
        [
          { label: "全部", name: null, cover: "" },
          { label: "X", name: "x", cover: "" },
        ],
      );
      // The stub has to be listening already: a BroadcastChannel does not keep messages for later
      // listeners.
      const footer = await s.open(FOOTER, { host: {} });
      await expect.poll(() => tabLabels(footer.page)).toEqual(["全部", "X"]);
      // 300 ms outlasts the stub's 50 ms, so the second reading is taken after the empty answer
      // was sent.
      await footer.page.waitForTimeout(300);
      expect(await tabLabels(footer.page)).toEqual(["全部", "X"]);
    }, PHONE);
  });

  it("shows the empty state without albums; take photo still works", async () => {
    await withScenario(async (s) => {
      const { body, footer } = await openPicker(s, hostFor([]));
      expect(await body.page.$eval(".zu-holder-title", (e) => e.textContent)).toBe("暂无图片");
      expect(await body.page.$eval(".zu-holder-desc", (e) => e.textContent)).toBe(
        "拍摄或保存的图片会显示在这里",
      );
      expect(
        await body.page.$eval(".zu-holder-icon", (e) => [e.className, (e as HTMLElement).style.fontSize]),
      ).toEqual(["zu-holder-icon icon-empty", "90px"]);
      // The grid container itself is absent, not just empty.
      expect(await body.page.$$(".medias")).toEqual([]);
      await footer.page.waitForTimeout(200);
      expect(await tabLabels(footer.page)).toEqual([]);
      await (await front(footer.page)).locator(".take-photo").tap();
      await expect
        .poll(async () => (await hostCalls(footer.page)).map((c) => c.member))
        .toContain("takePhoto");
      expect(await footer.page.$eval(".take-photo", (e) => e.textContent?.trim())).toBe("拍照");
    }, PHONE);
  });
});

describe("media picker: outside the host", () => {
  it("shows the empty state instead of a blank page", async () => {
    await withScenario(async (s) => {
      // Without a `host` option the page runs with no fake host behind it.
      const { page, errors } = await s.open(BODY);
      await page.waitForSelector(".zu-holder");
      expect(await page.$eval(".zu-holder-title", (e) => e.textContent)).toBeTruthy();
      expect(errors).toEqual([]);
    }, PHONE);
  });
});

describe("media picker: thumbnails", () => {
  it("requests only the thumbnails of visible tiles until the grid scrolls", async () => {
    const ids = Array.from({ length: 400 }, (_, i) => i + 1);
    await withScenario(async (s) => {
      const requested: string[] = [];
      // Registered before the pages open, because the first thumbnails are requested as soon as
      // the grid appears.
      await s.context.route(`${mediaThumbnailBase}/**`, (route) => {
        requested.push(
          route
            .request()
            .url()
            .slice(mediaThumbnailBase.length + 1),
        );
        return route.fulfill({ contentType: "image/png", body: PNG });
      });
      const { body } = await openPicker(s, hostFor([{ id: "a", name: "A", medias: media(...ids) }]));
      // A tile counts as visible when any part of its height overlaps the scrolling box. The
      // leading "i" is cut off so that the ids compare with the requested ones.
      const visible = () =>
        body.page.evaluate(() => {
          const box = document.querySelector(".body")!.getBoundingClientRect();
          return Array.from(document.querySelectorAll<HTMLElement>(".media-item"))
            .filter((t) => {
              const r = t.getBoundingClientRect();
              return r.bottom > box.top && r.top < box.bottom;
            })
            .map((t) => t.id.slice(1));
        });
      const firstView = await visible();
      // Repeated requests and their order do not matter, so both sides are reduced to sorted ids.
      await expect.poll(() => [...new Set(requested)].sort()).toEqual([...firstView].sort());
      // Keeps the comparison above meaningful: if the box grew to hold all 400 tiles, it would
      // match without any lazy loading.
      expect(firstView.length).toBeLessThan(100);
      expect(firstView).toContain("400");
      // Id 1 is the lowest and so the last tile of the newest-first grid, far below the first
      // view.
      const far = await body.page.$eval('[id="i1"]', (t) => [
        t.className,
        (t as HTMLElement).style.backgroundImage,
      ]);
      expect(far).toEqual(["media-item", "none"]);

      // Jumps to the end in one step, so that the tiles in the middle are passed over.
      await body.page.$eval(".body", (b) => b.scrollTo(0, b.scrollHeight));
      await expect.poll(() => requested.includes("1")).toBe(true);
      const loaded = await body.page.$eval('[id="i1"]', (t) => [
        t.className,
        (t as HTMLElement).style.backgroundImage,
      ]);
      expect(loaded).toEqual(["media-item load", `url("${mediaThumbnailBase}/1")`]);
      // Tiles in between that never came into view are still not requested.
      expect(requested.length).toBeLessThan(ids.length);
    }, PHONE);
  });
});

describe("media picker: host records", () => {
  it("shows a picture listed in two albums once and counts it once", async () => {
    // Picture 2 is in both albums, with `from` telling the two records apart.
    const albums = [
      { id: "a", name: "A", medias: [{ id: 1 }, { id: 2, from: "a" }] },
      { id: "b", name: "B", medias: [{ id: 2, from: "b" }, { id: 3 }] },
    ];
    await withScenario(async (s) => {
      const { body, footer } = await openPicker(s, hostFor(albums, '{"limit":2}'));
      expect(await tileIds(body.page)).toEqual(["i3", "i2", "i1"]);
      await press(body.page, "i2");
      await pressTab(footer.page, "B");
      await expect.poll(() => tileIds(body.page)).toEqual(["i2", "i3"]);
      // The pick was made in the merged view, yet it marks the tile of album B as well, since
      // picks go by id.
      expect(await markedIds(body.page)).toEqual(["i2"]);
      await press(body.page, "i3");
      // Two distinct pictures fit a limit of two: nothing was pushed out.
      expect(await markedIds(body.page)).toEqual(["i2", "i3"]);
      await expect.poll(() => confirmState(footer.page)).toEqual({ text: "确定(2)", disabled: false });
      await confirm(footer.page);
      // For the shared picture the record of the first album is returned, hence `from: "a"`.
      await expect.poll(() => doneResults(body.page)).toEqual([[{ id: 2, from: "a" }, { id: 3 }]]);
    }, PHONE);
  });

  it("returns picks with the id type the host used", async () => {
    await withScenario(async (s) => {
      const albums = [
        {
          id: 7,
          name: "T",
          medias: [
            { id: "15", n: 1 },
            { id: "8", n: 2 },
          ],
        },
      ];
      const { body, footer } = await openPicker(s, hostFor(albums));
      // The string ids are compared as numbers: 15 comes before 8, while as texts "8" would be the
      // higher one.
      expect(await tileIds(body.page)).toEqual(["i15", "i8"]);
      await press(body.page, "i8");
      await confirm(footer.page);
      // The id comes back as the string "8", and the extra field `n` survives.
      await expect.poll(() => doneResults(body.page)).toEqual([[{ id: "8", n: 2 }]]);
    }, PHONE);
  });

  it("leaves out ids that are no finite numbers and never turns host texts into markup", async () => {
    // If this text were parsed as HTML, the failing image would set a global on the page, which
    // the end of the test looks for.
    const evil = '<img src=x onerror="window.__pwned=1">';
    const albums = [
      {
        id: `" onmouseover="window.__pwned=2`,
        name: evil,
        medias: [{ id: `1"><img src=x onerror="window.__pwned=3">` }, { id: "abc" }, { id: 4 }, { id: null }],
      },
    ];
    await withScenario(async (s) => {
      const { body, footer } = await openPicker(s, hostFor(albums));
      // Only 4 is left. `null` needs its own exclusion, because Number(null) is 0 and thus finite.
      expect(await tileIds(body.page)).toEqual(["i4"]);
      await expect.poll(() => tabLabels(footer.page)).toEqual(["全部", evil]);
      await pressTab(footer.page, evil);
      // Both views hold just tile i4, so the active tab is what shows that the switch took place.
      await expect.poll(() => footer.page.$eval(".zu-tab.active", (e) => e.textContent)).toBe(evil);
      await expect.poll(() => tileIds(body.page)).toEqual(["i4"]);
      // An image's error event fires asynchronously, so it gets time to run before the globals are
      // read.
      await footer.page.waitForTimeout(200);
      for (const p of [body.page, footer.page]) {
        expect(await p.evaluate(() => (window as any).__pwned)).toBeUndefined();
        expect(await p.$$("img")).toEqual([]);
      }
      expect(body.errors).toEqual([]);
    }, PHONE);
  });

  it("shows a new photo at once and drops picks whose picture is gone", async () => {
    await withScenario(async (s) => {
      const { body, footer } = await openPicker(s, hostFor(XY));
      await press(body.page, "i7");
      await press(body.page, "i5");
      await expect.poll(() => confirmState(footer.page)).toEqual({ text: "确定(2)", disabled: false });
      // The user took a photo (id 20) and deleted picture 7 meanwhile.
      const after: Album[] = [
        { id: "x", name: "X", medias: media(5, 9, 20) },
        { id: "y", name: "Y", medias: media(3) },
      ];
      // The new albums must be in place before the callback, which makes the body read them again.
      await s.host.set("getMedias", JSON.stringify(after));
      await s.host.callback(body.page, "loadMedias");
      await expect.poll(() => tileIds(body.page)).toEqual(["i20", "i9", "i5", "i3"]);
      // Picture 5 still exists and keeps its mark; 7 is gone, so the count falls from 2 to 1.
      expect(await markedIds(body.page)).toEqual(["i5"]);
      await expect.poll(() => confirmState(footer.page)).toEqual({ text: "确定(1)", disabled: false });
      await press(body.page, "i20");
      await confirm(footer.page);
      // Album X lists 5, 9, 20, so 5 is returned before 20 although the grid shows 20 first.
      await expect.poll(() => doneResults(body.page)).toEqual([media(5, 20)]);
    }, PHONE);
  });
});
