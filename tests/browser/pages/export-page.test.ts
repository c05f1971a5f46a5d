/*
 * Drives the export page in a real browser against a fake storage backend and a fake host, and
 * judges it mainly by the PNG data URLs that reach the host's `imgData` call. In the usual path
 * `openExport` first opens a stub page that answers "getCanvasData" with a document and only then
 * opens the export page, because the answerer has to be there when the page asks. `settled` is
 * then the meeting point: it waits until enough pictures have been handed over and the busy
 * overlay is gone, and returns the latest one. Backend routes and the request log are shared by
 * the whole run, so request checks compare a count before and after or look for a single path.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { CanvasData } from "@engine/document";
import { encodePageProps } from "@foundation/page-props";
import { builtinMessages } from "@foundation/messages";
import { PHONE, withScenario, type Scenario } from "../support/browser";
import { FakeBackend } from "../support/fake-backend";
import { hostCalls, hostThrows, type HostConfig } from "../support/fake-host";

/**
 * Both pictures are read synchronously while the module loads, so a missing file fails the whole
 * run before a test starts.
 */
const picDir = path.resolve(import.meta.dirname, "../../pages/render");
const bgPng = fs.readFileSync(path.join(picDir, "bg.png")); // 200 × 100
const picPng = fs.readFileSync(path.join(picDir, "pic.png")); // 40 × 40

let backend: FakeBackend;
/**
 * Stays empty until `beforeAll` has run, so whatever is built from it, `fixture()` included, has
 * to be called inside a test and not in a `describe` body. File names are appended directly, which
 * is why it ends in a slash.
 */
let base = "";
beforeAll(async () => {
  backend = await FakeBackend.start();
  backend.put("app/assets/c1/bg.png", bgPng, "image/png");
  backend.put("app/assets/c1/a.png", picPng, "image/png");
  base = backend.storageUrl("app/assets/c1/");
});
afterAll(() => backend.stop());

/** A cloud document that uses every built tool, a stored picture and one that answers 404. */
function fixture(): CanvasData {
  // Built anew on each call, so a test may alter its copy. Nodes give centre and size: the rect at
  // 150, 50 with 40 × 30 covers x 130 to 170 and y 35 to 65, so a pixel at 151, 51 is well inside
  // its blue fill. Asset a2 names missing.png, which is never put into the backend.
  return {
    id: "c1",
    v: 8,
    isNet: true,
    src: base + "bg.png",
    config: { ratio: 0.2 },
    nodes: [
      { id: "ln", name: "line", attrs: { d: [10, 10, 90, 20], s: "#ff0000" } },
      { id: "bz", name: "bezier", attrs: { d: [10, 80, 90, 80, 30, 50, 70, 50], s: "#00a0ff", mend: "2" } },
      { id: "ar", name: "arrow", attrs: { d: [110, 10, 190, 30], brushColor: "#ffd000" } },
      {
        id: "ab",
        name: "arrowBezier",
        attrs: { d: [110, 90, 190, 70, 130, 60, 170, 60], brushColor: "#20c060" },
      },
      { id: "rc", name: "rect", attrs: { cx: 150, cy: 50, w: 40, h: 30, s: "#000000", fill: "#0000ff" } },
      { id: "gr", name: "gradient", attrs: { cx: 40, cy: 50, w: 30, h: 20 } },
      { id: "mo", name: "mosaic", attrs: { cx: 100, cy: 50, w: 20, h: 20, blur: 2 } },
      {
        id: "im",
        name: "image",
        attrs: { cx: 60, cy: 30, w: 20, h: 20, asset: { id: "a1", w: 40, h: 40 }, assets: ["a1"] },
      },
      {
        id: "gone",
        name: "image",
        attrs: { cx: 170, cy: 85, w: 10, h: 10, asset: { id: "a2", w: 40, h: 40 }, assets: ["a2"] },
      },
      { id: "tx", name: "text", attrs: { cx: 100, cy: 80, w: 0, h: 0, txt: "Hi" } },
    ],
    assets: [
      { id: "a1", data: "a.png", type: "img", w: 40, h: 40 },
      { id: "a2", data: "missing.png", type: "img", w: 40, h: 40 },
    ],
  };
}

/**
 * `errors` belongs to the export page alone; the list of the stub editor page is dropped.
 */
interface Opened {
  page: Page;
  errors: Error[];
}

/**
 * Opens a stub editor page answering "getCanvasData" with the document, then the export page
 * as the host opens it.
 */
async function openExport(
  s: Scenario,
  options: { doc?: CanvasData; nodes?: string[]; host?: HostConfig; storedTab?: string } = {},
): Promise<Opened> {
  const doc = options.doc ?? fixture();
  const { page: editor } = await s.open("probe_foundation.html");
  // `evaluate` serialises the document into the stub page, so the answer is a copy and later
  // changes to the test's object do not reach it. The handler must be registered before the export
  // page opens.
  await editor.evaluate((d) => {
    new (window as any).probe.channel.PageChannel("markerIndex").on("getCanvasData", () => d);
  }, doc);
  // `assetBase` is what turns a bare asset name such as "a.png" into a storage address.
  const query = encodePageProps({ nodes: options.nodes ?? [], assetBase: base });
  // Stored through the editor page because local storage is shared by pages of one origin and
  // context, and the value has to be there before the export page starts and reads it. Comparing
  // with undefined would let an empty string be stored too.
  if (options.storedTab !== undefined) {
    await editor.evaluate((v) => localStorage.setItem("exportTab", v), options.storedTab);
  }
  // Without a `host` option this is still an object and not undefined, so the export page gets a
  // host with default answers.
  const host: HostConfig = { ...(options.host ?? {}) };
  // The export page is opened with the host; the stub editor above has none.
  const opened = await s.open(`app_export.html?${query}&lang=en`, { host });
  return { page: opened.page, errors: opened.errors };
}

/** The PNG data URLs handed to `imgData`, in order. */
async function handed(page: Page): Promise<string[]> {
  // Filtering keeps the order of the calls, so the last entry is the latest picture.
  return (await hostCalls(page)).filter((c) => c.member === "imgData").map((c) => c.args[0] as string);
}

/**
 * `count` is the total since the page opened, not the number of new pictures: a test that has
 * already seen one passes 2 for the next. More than `count` is accepted, so tests that care about
 * the exact number compare `handed` themselves.
 */
async function settled(page: Page, count: number): Promise<string> {
  await expect
    .poll(async () => (await handed(page)).length, { timeout: 20000 })
    .toBeGreaterThanOrEqual(count);
  // Comes after the picture count because a missing overlay alone does not tell a finished export
  // from one that has not begun.
  await expect.poll(() => page.locator(".export-loading").count()).toBe(0);
  return (await handed(page)).at(-1)!;
}

/**
 * Reads the size from the file header without decoding the picture. A PNG starts with an 8-byte
 * signature, then the IHDR chunk's 4-byte length and 4-byte type, so the width is the big-endian
 * number at byte 16 and the height the one at byte 20.
 */
function pngSize(dataUrl: string): { w: number; h: number } {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
  // Bytes 1 to 3 of the signature spell the format's name. An empty picture such as "data:,"
  // decodes to no bytes and fails here, before the reads below would run past the end.
  expect(bytes.subarray(1, 4).toString()).toBe("PNG");
  return { w: bytes.readUInt32BE(16), h: bytes.readUInt32BE(20) };
}

/**
 * Takes the first size on the information line, which is that of the exported picture. A rescaled
 * export adds the original size in brackets later in the line, so `full` is returned as well for
 * tests that look for it.
 */
async function infoSize(page: Page): Promise<{ w: number; h: number; full: string }> {
  const full = (await page.locator(".block-tip").textContent()) ?? "";
  const m = /^PNG • (\d+) × (\d+)/.exec(full);
  // The second argument puts the actual text into the failure message, and the check makes the
  // `m!` below hold.
  expect(m, full).not.toBeNull();
  return { w: Number(m![1]), h: Number(m![2]), full };
}

/** RGBA of a PNG data URL's pixel, decoded in the page. */
function pixelOf(page: Page, png: string, x: number, y: number): Promise<number[]> {
  // The function runs inside the page, so it can use nothing from this module and takes its values
  // through the argument array.
  return page.evaluate(
    async ([src, px, py]) => {
      const img = new Image();
      img.src = src as string;
      // Waits until the picture can be drawn and rejects when it is broken, so a bad PNG fails the
      // test and does not read as transparent pixels.
      await img.decode();
      const c = document.createElement("canvas");
      // The canvas takes the picture's natural size, so it is drawn 1:1 and x and y are pixels of
      // the PNG itself.
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext("2d")!;
      g.drawImage(img, 0, 0);
      // Copied from a typed array into a plain one, so that it comes back from the page as a list
      // `toEqual` can compare with four numbers.
      return Array.from(g.getImageData(px as number, py as number, 1, 1).data);
    },
    [png, x, y] as const,
  );
}

/**
 * Counts over the whole run, other tests included, so it only means something as a difference
 * between two moments.
 */
const storageFetches = () => backend.requests.filter((r) => r.path.startsWith("__storage/files/")).length;

/**
 * Tab 0 is the whole canvas and tab 1 the selection. `tap` needs a context with touch.
 */
async function tapTab(page: Page, name: 0 | 1): Promise<void> {
  await page.tap(`.export-types .zu-tab[data-name="${name}"]`);
}

/** Drags the scale ruler by dx px with a finger; -50 px is five ticks up. */
async function dragRuler(page: Page, dx: number): Promise<void> {
  // The box is null when the track is not visible. The drag starts from the middle of the track,
  // which leaves room to both sides.
  const box = (await page.locator(".export-ruler .zu-ruler-track").boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The end of a touch must carry an empty list of points, so its x is not used. The constant id
  // makes the browser see one finger throughout.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
    });
  await touch("touchStart", x0);
  // Ten equal steps: with dx = -50 the finger passes x0 - 5, x0 - 10 and so on down to x0 - 50.
  for (let i = 1; i <= 10; i++) await touch("touchMove", x0 + (dx * i) / 10);
  // The finger rests before it lifts, so the release carries no speed from the moves.
  await page.waitForTimeout(120);
  await touch("touchEnd", x0 + dx);
  await cdp.detach();
}

describe("export page", () => {
  it("exports the whole canvas with its pictures; the PNG's size is the information line's, at 100% and rescaled", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openExport(s);
      const png = await settled(page, 1);
      const size = pngSize(png);
      const info = await infoSize(page);
      expect(size).toEqual({ w: info.w, h: info.h });
      // The bracketed original size belongs to a rescaled export only, so it must be absent at
      // 100%.
      expect(info.full).not.toContain("(");
      // The background spans 200 × 100 and every node lies within it: one spare column and row.
      expect(size).toEqual({ w: 201, h: 101 });
      // The stored picture is in, the one that answers 404 is missing, and the export went on.
      const visible = page.locator('canvas.transparent-bg[data-tab="0"]');
      // The bitmap on screen is compared by its own pixel size, not its CSS size, and has to match
      // the exported PNG.
      const bitmap = await visible.evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
      expect(bitmap).toEqual([201, 101]);
      // Inside the rect: its blue fill.
      expect(await pixelOf(page, png, 151, 51)).toEqual([0, 0, 255, 255]);
      // Shows that the missing picture was really asked for; without this the test would also pass
      // if the page had skipped the node.
      expect(backend.requests.some((r) => r.path === "__storage/files/app/assets/c1/missing.png")).toBe(true);

      await dragRuler(page, -50);
      // The picture at 100% was the first, so the rescaled one is number 2.
      const scaled = await settled(page, 2);
      const scaledInfo = await infoSize(page);
      expect(pngSize(scaled)).toEqual({ w: scaledInfo.w, h: scaledInfo.h });
      // Only growth is required here, while the line above ties the exact size to the information
      // line.
      expect(scaledInfo.w).toBeGreaterThan(201);
      expect(scaledInfo.full).toMatch(/\(201×101\)/);
      const calls = await hostCalls(page);
      // The host's own busy state goes on and off once over both renders, so the rescale adds no
      // second pair.
      expect(calls.filter((c) => c.member === "loading").map((c) => c.args)).toEqual([[true], [false]]);
      // Neither the 404 nor the rescale may surface as an uncaught page error.
      expect(errors).toEqual([]);
    }, PHONE);
  });

  it("switching tabs and back re-sends the cached picture without fetching or rendering again", async () => {
    await withScenario(async (s) => {
      // One selected node is needed, because the selection tab is disabled without a selection.
      const { page } = await openExport(s, { nodes: ["rc"] });
      const whole = await settled(page, 1);
      await tapTab(page, 1);
      const sel = await settled(page, 2);
      expect(sel).not.toBe(whole);
      // Taken after both tabs have rendered once, so any later fetch would come from a switch that
      // missed the cache.
      const fetched = storageFetches();
      const bitmap = page.locator('canvas.transparent-bg[data-tab="0"]');
      await bitmap.evaluate((c: HTMLCanvasElement) => c.setAttribute("data-seen", "1"));
      await tapTab(page, 0);
      // The full list is compared, so the re-sent picture has to be the very same string as the
      // first one.
      await expect.poll(() => handed(page)).toEqual([whole, sel, whole]);
      await tapTab(page, 1);
      await expect.poll(() => handed(page)).toEqual([whole, sel, whole, sel]);
      expect(await page.locator(".export-loading").count()).toBe(0);
      expect(storageFetches()).toBe(fetched);
      // The last tap was on the selection tab, and that choice is what stays stored.
      expect(await page.evaluate(() => localStorage.getItem("exportTab"))).toBe("1");
    }, PHONE);
  });

  it("the selection tab exports only the selected nodes, without the background", async () => {
    await withScenario(async (s) => {
      // The stored "1" opens the page directly on the selection tab, so the first picture is
      // already the selection's and no tap is needed.
      const { page } = await openExport(s, { nodes: ["rc"], storedTab: "1" });
      const png = await settled(page, 1);
      const { w, h } = pngSize(png);
      // The 40 × 30 rect with its stroke, and nothing of the 200 × 100 background.
      expect(w).toBeGreaterThanOrEqual(41);
      // The bounds leave the stroke's share open: at least 40 + 1 by 30 + 1, yet far below the 201
      // × 101 of the whole canvas.
      expect(w).toBeLessThan(60);
      expect(h).toBeGreaterThanOrEqual(31);
      expect(h).toBeLessThan(50);
      // The rect is centred in its own export, so the middle pixel is its fill whatever the stroke
      // adds around it.
      expect(await pixelOf(page, png, Math.floor(w / 2), Math.floor(h / 2))).toEqual([0, 0, 255, 255]);
      expect(await infoSize(page)).toMatchObject({ w, h });
    }, PHONE);
  });

  it('with every node selected and "1" stored, the selection tab is disabled and the whole canvas is exported', async () => {
    await withScenario(async (s) => {
      // The ids are literals in the fixture, so those of this copy match the ones in the document
      // `openExport` builds for itself.
      const ids = fixture().nodes!.map((n) => n.id);
      const { page } = await openExport(s, { nodes: ids, storedTab: "1" });
      const png = await settled(page, 1);
      expect(await page.locator('.zu-tab[data-name="1"]').isDisabled()).toBe(true);
      expect(await page.locator('.zu-tab[data-name="0"]').getAttribute("aria-selected")).toBe("true");
      expect(pngSize(png)).toEqual({ w: 201, h: 101 });
      // Exactly one picture: the stored tab did not cause a selection export before the page
      // settled on the whole canvas.
      expect(await handed(page)).toHaveLength(1);
      expect(await page.locator('canvas.transparent-bg[data-tab="0"]').isVisible()).toBe(true);
      // The user's choice stays stored for a later export with a real selection.
      expect(await page.evaluate(() => localStorage.getItem("exportTab"))).toBe("1");
    }, PHONE);
  });

  it("with nothing selected the selection tab is disabled from the start", async () => {
    await withScenario(async (s) => {
      const { page } = await openExport(s, { storedTab: "1" });
      // Asked before `settled`, so the tab must be disabled without waiting for the export to
      // finish.
      expect(await page.locator('.zu-tab[data-name="1"]').isDisabled()).toBe(true);
      await settled(page, 1);
      expect(await page.locator('.zu-tab[data-name="0"]').getAttribute("aria-selected")).toBe("true");
    }, PHONE);
  });

  it("an unreadable page parameter still exports the whole canvas", async () => {
    await withScenario(async (s) => {
      // The stub is set up by hand because `openExport` would build a readable parameter.
      const { page: editor } = await s.open("probe_foundation.html");
      await editor.evaluate((d) => {
        new (window as any).probe.channel.PageChannel("markerIndex").on("getCanvasData", () => d);
      }, fixture());
      // The parameter decodes to "{not json", which `JSON.parse` rejects.
      const { page, errors } = await s.open("app_export.html?zuurlprop=%7Bnot%20json", { host: {} });
      const png = await settled(page, 1);
      // The fixture's background has a complete address and needs nothing from the parameter, so
      // the picture must still be wider than the selection's.
      expect(pngSize(png).w).toBeGreaterThan(100);
      expect(await page.locator('.zu-tab[data-name="1"]').isDisabled()).toBe(true);
      expect(errors).toEqual([]);
    }, PHONE);
  });

  it("save downloads the whole PNG under the app name and the local time, through a Blob URL revoked afterwards", async () => {
    await withScenario(
      async (s) => {
        const { page } = await openExport(s);
        const png = await settled(page, 1);
        // Has to be in place before the save. The wrapper notes each address and still passes the
        // call on, so revoking works as usual.
        await page.evaluate(() => {
          const w = window as any;
          w.revoked = [];
          const revoke = URL.revokeObjectURL.bind(URL);
          URL.revokeObjectURL = (u: string) => {
            w.revoked.push(u);
            revoke(u);
          };
        });
        // Paused a little ahead of the installed time, since the clock runs on in between.
        await page.clock.install({ time: Date.UTC(2027, 0, 2, 3, 4, 0) });
        // With the clock standing still, the second that goes into the file name is fixed however
        // long the tap takes.
        await page.clock.pauseAt(Date.UTC(2027, 0, 2, 3, 4, 5));
        // Registered before the tap, so that the event cannot pass unseen.
        const download = page.waitForEvent("download");
        await page.tap('.export-item[data-action="save"]');
        const file = await download;
        // 03:04:05 UTC is 11:04:05 in the context's time zone, eight hours ahead, which gives
        // 20270102 and 110405.
        expect(file.suggestedFilename()).toBe("Notaro-20270102110405.png");
        expect(file.url()).toMatch(/^blob:/);
        const to = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "export-")), "saved.png");
        await file.saveAs(to);
        const saved = fs.readFileSync(to);
        // The file must hold the same bytes as the picture handed to the host, so saving may not
        // encode it again differently.
        expect(saved.equals(Buffer.from(png.slice(png.indexOf(",") + 1), "base64"))).toBe(true);
        const calls = (await hostCalls(page)).map((c) => c.member).filter((m) => m !== "imgData");
        // The permission is asked for between the two busy calls, not before the page shows itself
        // busy.
        expect(calls.slice(-3)).toEqual(["loading", "checkPermission", "loading"]);
        // Page time has not moved since the tap, so a timed revocation cannot have run; the
        // address is still valid while the download reads it.
        expect(await page.evaluate(() => (window as any).revoked)).toEqual([]);
        // Moves page time by 61 seconds, which bounds the delay before the revocation without
        // fixing its exact length.
        await page.clock.runFor(61000);
        expect(await page.evaluate(() => (window as any).revoked)).toEqual([file.url()]);
        expect(page.isClosed()).toBe(false);
      },
      { ...PHONE, timezoneId: "Asia/Shanghai", acceptDownloads: true },
    );
  });

  it("a share the host refuses shows the message and still closes the page", async () => {
    await withScenario(async (s) => {
      // The host keeps the page open, so that every call the page makes can be read back from it.
      const { page } = await openExport(s, {
        host: { share: hostThrows("no sharing"), noEffect: ["close"] },
      });
      const png = await settled(page, 1);
      await page.tap('.export-item[data-action="share"]');
      await expect
        .poll(async () => (await hostCalls(page)).at(-1))
        .toEqual({ member: "loading", args: [false] });
      const calls = (await hostCalls(page)).filter((c) => c.member !== "imgData");
      // The order is the rule here: busy on, the share with the very picture handed over, the
      // message, the close, and busy off last even though the share threw.
      expect(calls.slice(-5).map((c) => [c.member, ...c.args])).toEqual([
        ["loading", true],
        ["share", png],
        // The page root speaks the host's language (zh-CN here), not the address's.
        ["msg", builtinMessages["zh-cn"].export_share_unsupport],
        ["close"],
        ["loading", false],
      ]);
    }, PHONE);
  });

  it("a render overtaken by a tab change is dropped, and the page stays busy until the last one ends", async () => {
    await withScenario(async (s) => {
      // The background comes slowly, so the whole canvas is still rendering when the tab changes.
      backend.on("GET", "slow/bg.png", async () => {
        // Long enough for the tab change below to arrive while this answer is still held back.
        await new Promise((r) => setTimeout(r, 1500));
        return { raw: bgPng, headers: { "Content-Type": "image/png" } };
      });
      // Only the background moves to the slow route; the node pictures keep coming from storage.
      const doc = { ...fixture(), src: `${backend.origin}/slow/bg.png` };
      const { page } = await openExport(s, { doc, nodes: ["rc"] });
      // The request shows that the whole canvas's render is under way, so the tap really overtakes
      // it and does not come before it.
      await expect.poll(() => backend.requestsTo("slow/bg.png").length).toBeGreaterThan(0);
      await tapTab(page, 1);
      expect(await page.locator(".export-loading").isVisible()).toBe(true);
      // Still waits for picture number 1: the overtaken render must not have used up that place.
      const sel = await settled(page, 1);
      // A width under 60 tells the selection from the whole canvas, which is 201 wide.
      expect(pngSize(sel).w).toBeLessThan(60);
      // The whole canvas's picture was neither handed over nor cached: going back renders it.
      expect(await handed(page)).toEqual([sel]);
      await tapTab(page, 0);
      const whole = await settled(page, 2);
      expect(pngSize(whole)).toEqual({ w: 201, h: 101 });
      expect(await handed(page)).toEqual([sel, whole]);
    }, PHONE);
  });

  it("save and share wait for the picture; on the hwhm channel the host's own buttons take their place", async () => {
    await withScenario(async (s) => {
      const { page } = await openExport(s, { host: { getChannelId: "hwhm" } });
      // Waits for the finished export first, so the missing buttons cannot be put down to a page
      // that is still loading.
      await settled(page, 1);
      expect(await page.locator(".export-btns").count()).toBe(0);
    }, PHONE);
    await withScenario(async (s) => {
      // No editor answers: the page stays busy and nothing can be saved.
      await s.open("probe_foundation.html");
      // The stub page was opened without a handler for "getCanvasData", so the request stays
      // unanswered.
      const { page } = await s.open(`app_export.html?${encodePageProps({ nodes: [] })}`, { host: {} });
      expect(await page.locator(".export-loading").isVisible()).toBe(true);
      expect(await page.locator('.export-item[data-action="save"]').isDisabled()).toBe(true);
      expect(await page.locator('.export-item[data-action="share"]').isDisabled()).toBe(true);
    }, PHONE);
  });

  // Each row replaces one browser function before the page's scripts run. The first makes the
  // canvas answer "data:,", the form browsers use for a canvas they cannot encode. The second
  // wraps the `src` setter so that only SVG data addresses are broken while ordinary pictures load
  // as before; the getter is passed through because redefining the property would otherwise lose
  // it.
  it.each([
    {
      fault: "an encoder that answers an empty picture",
      init: `HTMLCanvasElement.prototype.toDataURL = function () { return "data:,"; }`,
      key: "export_too_large",
    },
    {
      fault: "a drawing that does not load",
      init: `(() => { const d = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src");
        Object.defineProperty(HTMLImageElement.prototype, "src", { configurable: true,
          set(v) { d.set.call(this, String(v).startsWith("data:image/svg+xml") ? "data:image/svg+xml,broken" : v); },
          get() { return d.get.call(this); } }); })()`,
      key: "export_render_fail",
    },
  ] as const)("$fault: refused with a message, nothing cached or handed over", async ({ init, key }) => {
    await withScenario(async (s) => {
      const { page: editor } = await s.open("probe_foundation.html");
      await editor.evaluate((d) => {
        new (window as any).probe.channel.PageChannel("markerIndex").on("getCanvasData", () => d);
      }, fixture());
      // An init script affects only documents opened after it, so the stub page already open keeps
      // its normal functions and the export page gets the fault.
      await s.context.addInitScript({ content: init });
      const { page } = await s.open(
        `app_export.html?${encodePageProps({ nodes: [], assetBase: base })}&lang=en`,
        {
          host: {},
        },
      );
      const message = builtinMessages.en[key as keyof typeof builtinMessages.en];
      // Comparing the whole list means that the fault is reported once, with the message of its
      // own key.
      await expect
        .poll(async () => (await hostCalls(page)).filter((c) => c.member === "msg").map((c) => c.args[0]), {
          timeout: 20000,
        })
        .toEqual([message]);
      await expect.poll(() => page.locator(".export-loading").count()).toBe(0);
      expect(await handed(page)).toEqual([]);
      // The page is no longer busy at this point, so what keeps the button disabled is the lack of
      // a picture.
      expect(await page.locator('.export-item[data-action="save"]').isDisabled()).toBe(true);
      expect(await page.locator(".block-tip").textContent()).toContain("0B");
    }, PHONE);
  });
});
