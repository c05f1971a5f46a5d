/*
 * Runs the page-side storage code in a real browser against a fake backend and checks both what
 * the page returns and what the backend received. Each test opens the stores page in its own
 * browser context, calls the objects the page exposes on `window.stores`, and hands plain results
 * back for assertions. One backend and one set of scripted routes serve the whole file, so their
 * recorded requests, upload peak and save delay are reset before each test. Some delays are part
 * of the proof: they keep requests overlapping long enough for concurrency and ordering to show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { withScenario, type Scenario } from "../support/browser";
import { FakeBackend } from "../support/fake-backend";
import { scriptStoreRoutes, type StoreBackend } from "../support/store-backend";

let backend: FakeBackend;
let routes: StoreBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
  routes = scriptStoreRoutes(backend);
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.clearRecords();
  backend.resetStoragePeak();
  // Emptying the array in place keeps its identity, so code holding a reference to it sees the
  // cleared list too.
  routes.saves.length = 0;
  // The save-order test raises this to 200 ms; without the reset that delay would carry over into
  // the tests after it.
  routes.saveDelayMs = 0;
});

/**
 * Opens the stores page with `storage` already in localStorage and returns once the page reports
 * it has started. The error check covers startup only; errors thrown later are not asserted here.
 */
async function openStores(s: Scenario, storage: Record<string, string> = {}): Promise<Page> {
  // Init scripts run before the page's own scripts, so code that reads localStorage at startup
  // already finds these items.
  await s.context.addInitScript((items: Record<string, string>) => {
    // The init script runs again on every navigation, and reseeding would overwrite what the page
    // has since written. The marker sits in sessionStorage so that it does not show up in the
    // exact localStorage comparisons of the migration tests.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, storage);
  const { page, errors } = await s.open("stores.html", {
    host: { getApiBase: backend.origin, getToken: "login-token" },
  });
  await page.waitForFunction(() => document.getElementById("started")?.textContent === "started");
  expect(errors).toEqual([]);
  return page;
}

/**
 * Filters on each call, so it reflects the requests recorded up to that moment.
 */
const storageCalls = () => backend.requests.filter((r) => r.path === "__storage/upload");

describe("uploads from the page", () => {
  it("12 files never have more than five posts in flight and each lands under its key", async () => {
    await withScenario(async (s) => {
      const page = await openStores(s);
      const keys = Array.from({ length: 12 }, (_, i) => `app/assets/abc/f${i}.png`);
      // Holding each post for 150 ms makes uploads overlap; with instant replies the peak might
      // never reach the limit.
      backend.delayUploads(keys, 150);
      const progress = await page.evaluate(async () => {
        const { StorageUploader, platform, files } = (window as any).stores;
        const seen: [number, boolean][] = [];
        await new StorageUploader(platform).upload(
          files(Array(12).fill(2000)),
          "app/assets/abc/",
          (p: number, d: boolean) => seen.push([p, d]),
        );
        return seen;
      });
      // An exact match checks both sides: six at once would break the limit, and four would mean
      // the uploader is not using all its slots.
      expect(backend.storagePeak).toBe(5);
      const uploads = backend.uploads;
      // Both lists are sorted because uploads may arrive in any order.
      expect(uploads.map((u) => u.key).sort()).toEqual([...keys].sort());
      for (const key of keys) expect(backend.stored(key)?.data.length).toBe(2000);
      // All twelve uploads share one token, matching the single token request checked next.
      expect(new Set(uploads.map((u) => u.token)).size).toBe(1);
      expect(backend.requestsTo("/cdn/token").map((r) => r.query.scope)).toEqual(["app/assets/abc/"]);
      // The storage gets none of the backend's headers: no login token.
      for (const r of storageCalls()) {
        expect(r.headers.auth).toBeUndefined();
        expect(r.headers["x-requested-with"]).toBeUndefined();
      }
      for (const r of backend.preflights.filter((p) => p.path.startsWith("__storage")))
        expect(String(r.headers["access-control-request-headers"] ?? "")).not.toMatch(
          /auth|x-requested-with/i,
        );
      expect(progress.at(-1)).toEqual([100, true]);
      // Completion is reported exactly once, so a caller may safely act on the done flag.
      expect(progress.filter(([, d]) => d)).toHaveLength(1);
      for (const [p] of progress) expect(Number.isInteger(p) && p >= 0 && p <= 100).toBe(true);
    });
  });

  it("one failing file lets the others finish; the whole rejects after the slowest settles", async () => {
    await withScenario(async (s) => {
      const page = await openStores(s);
      backend.failUploads(["app/assets/x/f0.png"]);
      // f2 is the slowest by 400 ms. If the upload rejected as soon as f0 failed, f2 would not be
      // stored yet when the assertions run.
      backend.delayUploads(["app/assets/x/f2.png"], 400);
      const outcome = await page.evaluate(async () => {
        const { StorageUploader, platform, files } = (window as any).stores;
        try {
          // The prefix has no trailing slash here, yet the keys still come out as
          // `app/assets/x/f0.png`; the first test passes one with the slash.
          await new StorageUploader(platform).upload(files([10, 20, 30]), "app/assets/x");
          return "resolved";
        } catch (e: any) {
          return { message: e?.message };
        }
      });
      expect(outcome).toMatchObject({ message: "部分文件上传失败" });
      // The slow file was stored before the rejection came.
      expect(backend.stored("app/assets/x/f2.png")?.data.length).toBe(30);
      expect(backend.stored("app/assets/x/f1.png")?.data.length).toBe(20);
      expect(backend.stored("app/assets/x/f0.png")).toBeUndefined();
    });
  });

  it("an empty list makes no token request; zero-byte files report no NaN", async () => {
    await withScenario(async (s) => {
      const page = await openStores(s);
      const out = await page.evaluate(async () => {
        const { StorageUploader, platform, files } = (window as any).stores;
        const empty: unknown[] = [];
        await new StorageUploader(platform).upload([], "s", (p: number, d: boolean) => empty.push([p, d]));
        const zero: unknown[] = [];
        await new StorageUploader(platform).upload(files([0, 0]), "app/z", (p: number, d: boolean) =>
          zero.push([p, d]),
        );
        return { empty, zero };
      });
      expect(out.empty).toEqual([[100, true]]);
      // The one request belongs to the zero-byte upload, so the empty list made none.
      expect(backend.requestsTo("/cdn/token")).toHaveLength(1);
      // JSON.stringify writes NaN as `null`, so a 0/0 percentage would show up here.
      expect(JSON.stringify(out.zero)).not.toContain("null");
      expect(out.zero.at(-1)).toEqual([100, true]);
    });
  });
});

describe("cloud canvases", () => {
  it("a document with pictures becomes a cloud canvas whose pictures sit under its folder", async () => {
    await withScenario(async (s) => {
      const page = await openStores(s);
      const out = await page.evaluate(async () => {
        const { createCloudCanvas, platform, pngDataUrl } = (window as any).stores;
        const doc = {
          id: "local1",
          v: 8,
          config: {},
          nodes: [{ id: "n1", name: "image", attrs: { assets: ["a1"], asset: { id: "a1", w: 4, h: 3 } } }],
          assets: [
            { id: "a1", data: pngDataUrl(4, 3), type: "img", w: 4, h: 3 },
            { id: "b2", data: pngDataUrl(2, 2, "#f00"), type: "img", w: 2, h: 2 },
          ],
          cover: pngDataUrl(8, 8),
        };
        // Snapshot taken first, to prove that swapping pictures for file names does not alter the
        // caller's document.
        const before = JSON.stringify(doc);
        const progress: [number, boolean][] = [];
        const record = await createCloudCanvas(doc, platform, (p: number, d: boolean) =>
          progress.push([p, d]),
        );
        return { record, unchanged: JSON.stringify(doc) === before, progress };
      });
      expect(out.unchanged).toBe(true);
      const token = out.record.id;
      expect(out.record).toMatchObject({ isNet: true, cdn_base: routes.cdnBase });
      expect(out.record.assets.map((a: any) => a.data)).toEqual(["a1.png", "b2.png"]);
      expect(JSON.stringify(routes.bodies("canvas/token"))).not.toContain("data:");
      for (const name of ["a1.png", "b2.png", `${token}.png`]) {
        const f = backend.stored(`app/assets/${token}/${name}`);
        expect(f?.type).toBe("image/png");
        // Bytes 1 to 3 of a PNG file are the letters "PNG", which shows that decoded image bytes
        // were stored rather than data URL text.
        expect([...f!.data.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
      }
      expect(routes.bodies("canvas/create")).toEqual([{ token, cover: `${token}.png` }]);
      expect(out.progress.at(-1)).toEqual([100, true]);
    });
  });

  it("a picture the host serves by path is read and uploaded into the canvas folder", async () => {
    await withScenario(async (s) => {
      const page = await openStores(s);
      // The function is serialized into the page and cannot see `routes`, so the base address is
      // passed as an argument.
      const asset = await page.evaluate(async (cdn) => {
        const { cloud } = (window as any).stores;
        const obj = cloud({ id: "c7", v: 8, config: {}, nodes: [], isNet: true, cdn_base: cdn });
        return obj.createAsset("zuicon-error-img.svg");
      }, routes.cdnBase);
      // The stored extension is `svg+xml`, the MIME subtype, not the `.svg` of the source name.
      expect(asset).toMatchObject({ type: "img", data: expect.stringMatching(/^[a-z][a-z0-9]*\.svg\+xml$/) });
      expect(asset.w).toBeGreaterThan(0);
      expect(backend.stored(`app/assets/c7/${asset.data}`)?.type).toBe("image/svg+xml");
    });
  });

  it("a picture that does not load makes createAsset resolve null and posts nothing", async () => {
    await withScenario(async (s) => {
      const page = await openStores(s);
      const asset = await page.evaluate(async (cdn) => {
        const { cloud } = (window as any).stores;
        const obj = cloud({ id: "c8", v: 8, config: {}, nodes: [], isNet: true, cdn_base: cdn });
        return obj.createAsset("data:image/png;base64,bm90IGEgcGljdHVyZQ==");
      }, routes.cdnBase);
      expect(asset).toBeNull();
      expect(storageCalls()).toEqual([]);
    });
  });

  it("saves run one at a time and the backend gets the documents in the order they were made", async () => {
    routes.saveDelayMs = 200;
    await withScenario(async (s) => {
      const page = await openStores(s);
      const out = await page.evaluate(async (cdn) => {
        const { cloud } = (window as any).stores;
        const obj = cloud({ id: "c9", v: 8, config: {}, nodes: [], isNet: true, cdn_base: cdn });
        const runs: Promise<unknown>[] = [];
        for (const name of ["one", "two", "three"]) {
          obj.data.name = name;
          runs.push(obj.save());
          // Saves are requested at about 0, 30 and 60 ms, all while the first is still held for
          // 200 ms.
          await new Promise((r) => setTimeout(r, 30));
        }
        const savingMeanwhile = obj.saving;
        await Promise.all(runs);
        return { savingMeanwhile, savingAfter: obj.saving };
      }, routes.cdnBase);
      expect(out).toEqual({ savingMeanwhile: true, savingAfter: false });
      // "two" never reaches the backend: by the time the first save finishes, the document's name
      // is already "three", and the waiting calls result in one save of that latest state.
      expect(routes.saves.map((b) => b.data.name)).toEqual(["one", "three"]);
    });
  });
});

describe("migration at page start", () => {
  it("records and settings arrive under the new keys", async () => {
    await withScenario(async (s) => {
      const page = await openStores(s, {
        markerHistory: JSON.stringify({ a1: { id: "a1", v: 8, config: {}, nodes: [] } }),
        defaultCanvasSetting: JSON.stringify({ controlRadius: 12, config: { stroke: "#00f" } }),
        appSetting: JSON.stringify({ enableSnap: false }),
      });
      const out = await page.evaluate(() => ({
        keys: Object.keys(localStorage).sort(),
        setting: (window as any).stores.loadAppSetting(),
        defaults: localStorage.getItem("defaultCanvasData"),
      }));
      expect(out.keys).toEqual(["appSetting", "defaultCanvasData", "notarohistory_a1"]);
      // The radius 12 comes from the old canvas setting and the snap flag from the old app
      // setting; 60 is in neither seed, so the app supplies it.
      expect(out.setting).toMatchObject({ controlRadius: 12, enableSnap: false, thumbnailRadius: 60 });
      // `controlRadius` has moved out, leaving only the canvas config under the new key.
      expect(JSON.parse(out.defaults!)).toEqual({ config: { stroke: "#00f" } });
    });
  });

  it("unreadable legacy values leave everything as it was and the page still starts", async () => {
    const stored = {
      markerHistory: "{not json",
      defaultCanvasSetting: "[oops",
      appSetting: '{"controlRadius":9}',
    };
    await withScenario(async (s) => {
      const page = await openStores(s, stored);
      const out = await page.evaluate(() =>
        Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
      );
      // `appSetting` is valid JSON but must stay untouched as well: nothing is migrated partially,
      // and no key is added or removed.
      expect(out).toEqual(stored);
    });
  });
});
