/*
 * Exercises the canvas session in a real page, with a scripted backend for cloud canvases and a
 * fake host for the picture picker and the sign-in. Tests call methods on window.session, answer
 * the host's picker where one is needed, and then compare a snapshot of the state with
 * localStorage, the backend's records and the messages on screen. Backend and routes live for the
 * whole file and are emptied before each test, while each scenario opens its own page. A pick
 * stays pending until the host answers or another pick replaces it, so those calls must not be
 * awaited too early.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, withScenario, type Scenario } from "../support/browser";
import { FakeBackend, ok } from "../support/fake-backend";
import { hostCalls } from "../support/fake-host";
import { scriptStoreRoutes, type StoreBackend } from "../support/store-backend";

let backend: FakeBackend;
let routes: StoreBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
  routes = scriptStoreRoutes(backend);
});
afterAll(() => backend.stop());
// The errors of the pages a test opened; a test passes only when they raised none.
let pageErrors: Error[] = [];
afterEach(() => {
  expect(pageErrors).toEqual([]);
});
// Clears what an earlier test left behind. The list and the map are emptied in place, so code that
// holds the same objects sees them empty too. Route handlers are not restored here; a test that
// replaces one has to put it back itself.
beforeEach(() => {
  pageErrors = [];
  backend.clearRecords();
  routes.saves.length = 0;
  routes.canvases.clear();
  routes.count = 0;
});

// A picture the test server serves beside the pages, as the host serves a picked file by path.
const HOST_PICTURE = "zuicon-error-img.svg";
const USER = {
  username: "Ann",
  avatar: "",
  bindWX: false,
  bindHW: false,
  bindEmail: false,
  bindGoogle: false,
};

/**
 * A plain snapshot taken inside the page, so it does not change afterwards and has to be read
 * again after each action. A pen of null means select mode, and an id of null means that no canvas
 * is open.
 */
type State = {
  id: string | null;
  cloud: boolean;
  pen: string | null;
  loading: boolean;
  countLocal: number;
  countCloud: number;
  nodes: { id: string; name: string; attrs: any }[];
  assets: { id: string; data: string }[];
  src: string | null;
};

/**
 * Passing null means signed out. The default applies only when the argument is left out, so null
 * does reach the host.
 */
async function openSession(s: Scenario, token: string | null = "login-token"): Promise<Page> {
  const { page, errors } = await s.open("session.html", {
    host: { getApiBase: backend.origin, getToken: token },
  });
  // The svg has to be there as well, since tests measure it and draw on it right after opening.
  await page.waitForFunction(() => !!(window as any).session && !!document.querySelector("svg"));
  pageErrors = errors;
  return page;
}

const state = (page: Page): Promise<State> => page.evaluate(() => (window as any).session.state());

const pickCalls = async (page: Page) =>
  (await hostCalls(page)).filter((c) => c.member === "pickMedia").length;

/** Runs `start`, waits for the page's next pickMedia call and answers it as the host's picker does. */
async function withHostPick<T>(
  s: Scenario,
  page: Page,
  start: () => Promise<T>,
  answer: { path: string } | null,
): Promise<T> {
  // Counted before the start, so an earlier pick in the same test is not taken for this one: with
  // one call already made, the wait ends at the second.
  const before = await pickCalls(page);
  // Not awaited yet, because `start` may settle only after the host's answer sent below. Awaiting
  // it here would block for good.
  const run = start();
  await expect.poll(() => pickCalls(page)).toBeGreaterThan(before);
  await s.host.callback(page, "chooseMediaCallback", answer);
  return run;
}

const loadingToasts = (page: Page) => page.locator(".zu-toast.loading").count();

/**
 * Sends touches through the DevTools protocol, so they pass through the browser's own input
 * handling instead of being dispatched as script events. This works in Chromium only.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  // The id stays 0 throughout, which makes the moves belong to the finger that went down.
  const point = (p: { x: number; y: number }) => [
    { x: p.x, y: p.y, id: 0, radiusX: 1, radiusY: 1, force: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  // Eight even steps. From 100, 300 to 260, 420 each one moves 20 px across and 15 px down.
  for (let i = 1; i <= 8; i++) {
    const t = i / 8;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }),
    });
  }
  // The protocol expects an empty list of points when the last finger lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("creating canvases through the host's picker", () => {
  it("a local canvas from a picked picture opens with that picture, is stored and counted", async () => {
    await withScenario(async (s) => {
      const page = await openSession(s);
      await withHostPick(s, page, () => page.evaluate(() => (window as any).session.newByImg(false)), {
        path: HOST_PICTURE,
      });
      const st = await state(page);
      // A local canvas keeps the host's path as its source; nothing is converted or uploaded.
      expect(st).toMatchObject({ cloud: false, src: HOST_PICTURE, countLocal: 1, pen: null });
      expect(await page.evaluate(() => localStorage.getItem("lastid"))).toBe(st.id);
      expect(await page.locator(".canvasbgimg").getAttribute("href")).toBe(HOST_PICTURE);
      expect(await loadingToasts(page)).toBe(0);
    }, PHONE);
  });

  it("a cancelled pick creates nothing and leaves no loading message", async () => {
    await withScenario(async (s) => {
      const page = await openSession(s);
      await withHostPick(s, page, () => page.evaluate(() => (window as any).session.newByImg(false)), null);
      expect((await state(page)).id).toBeNull();
      expect(await loadingToasts(page)).toBe(0);
    }, PHONE);
  });

  it("a pick replaced by a second one settles the first with nothing: one canvas, no message left", async () => {
    await withScenario(async (s) => {
      const page = await openSession(s);
      // The second pick starts in the same page call, before the host could answer the first. Only
      // the first is returned, so this promise settles as soon as the replaced pick does.
      const runs = page.evaluate(async () => {
        const { session } = window as any;
        const first = session.newByImg(false);
        session.setPen("image");
        return first;
      });
      await expect.poll(() => pickCalls(page)).toBe(2);
      // The first pick has settled with nothing already; the host answers the second.
      await runs;
      await s.host.callback(page, "chooseMediaCallback", { path: HOST_PICTURE });
      await page.waitForTimeout(50);
      expect(await loadingToasts(page)).toBe(0);
      // The answer belongs to the image tool's pick and no longer to newByImg, so no canvas gets
      // opened by it.
      expect((await state(page)).id).toBeNull();
    }, PHONE);
  });

  it("signed out, a cloud canvas asks the host for a sign-in and creates nothing", async () => {
    await withScenario(async (s) => {
      const page = await openSession(s, null);
      await page.evaluate(() => (window as any).session.newByImg(true));
      await page.evaluate(() => (window as any).session.createEmpty(true));
      const calls = (await hostCalls(page)).map((c) => c.member);
      // One request for each of the two attempts. Both stop there, before the picker and before
      // the backend is asked for a canvas.
      expect(calls.filter((m) => m === "login")).toHaveLength(2);
      expect(calls).not.toContain("pickMedia");
      expect(backend.requestsTo("canvas/token")).toEqual([]);
    }, PHONE);
  });

  it("a cloud canvas from a host picture sends the picture itself, and the image tool uploads into its folder", async () => {
    await withScenario(async (s) => {
      const page = await openSession(s);
      await page.evaluate((u) => (window as any).session.setUser(u), USER);
      await withHostPick(s, page, () => page.evaluate(() => (window as any).session.newByImg(true)), {
        path: HOST_PICTURE,
      });
      const opened = await state(page);
      expect(opened).toMatchObject({ cloud: true, id: "cv1" });
      // A path on the host means nothing to the backend, so the request must carry the picture as
      // a data URL.
      const sent = routes.bodies("canvas/token")[0] as { src: string };
      expect(sent.src).toMatch(/^data:image\/svg\+xml;base64,/);
      expect(await loadingToasts(page)).toBe(0);

      // The second pick uses the canvas opened by the first, so the order of the two cannot
      // change.
      await withHostPick(s, page, () => page.evaluate(() => (window as any).session.setPen("image")), {
        path: HOST_PICTURE,
      });
      await expect.poll(async () => (await state(page)).nodes.length).toBe(1);
      const st = await state(page);
      expect(st.nodes[0].name).toBe("image");
      expect(st.assets).toHaveLength(1);
      // The asset holds a file name and not the picture. Its ending is the part of the media type
      // after the slash, so image/svg+xml gives ".svg+xml".
      expect(st.assets[0].data).toMatch(/\.svg\+xml$/);
      expect(backend.stored(`app/assets/cv1/${st.assets[0].data}`)?.type).toBe("image/svg+xml");
      await expect.poll(() => routes.saves.length).toBeGreaterThan(0);
      // What is saved refers to the uploaded file; inline picture data would make each save carry
      // the whole picture.
      expect(JSON.stringify(routes.saves.at(-1)!.data.assets)).not.toContain("data:");
      await expect.poll(() => loadingToasts(page)).toBe(0);
    }, PHONE);
  });

  it("a picture the image tool cannot upload adds nothing and tells the user", async () => {
    await withScenario(async (s) => {
      const page = await openSession(s);
      // Opened straight from a record, so no upload token is needed before the route is made to
      // fail.
      routes.canvases.set("c6", {
        id: "c6",
        v: 8,
        config: {},
        nodes: [],
        isNet: true,
        cdn_base: routes.cdnBase,
      });
      await page.evaluate((r) => (window as any).session.openProject(r), routes.canvases.get("c6"));
      backend.on("GET", "/cdn/token", { status: 503 });
      try {
        await withHostPick(s, page, () => page.evaluate(() => (window as any).session.setPen("image")), {
          path: HOST_PICTURE,
        });
        await expect
          .poll(() => page.locator(".zu-toast.error .zu-toast-msg").allTextContents())
          .toContain("上传失败");
        expect((await state(page)).nodes).toEqual([]);
        await expect.poll(() => loadingToasts(page)).toBe(0);
      } finally {
        // The backend serves the whole file, so this has to run even when a check above fails.
        // Otherwise later uploads would meet the 503 as well.
        backend.on("GET", "/cdn/token", (req) => ok(backend.issueUploadToken(req.query.scope ?? "")));
      }
    }, PHONE);
  });

  // The ratio is 1 / scale rounded to one decimal, but never below 1. A scale of 0.4 gives
  // round(25) / 10 = 2.5, and a scale of 2 gives 0.5, raised to 1. Without smart scaling it is 1
  // throughout.
  it.each([
    [true, (scale: number) => Math.max(1, Math.round(10 / scale) / 10)],
    [false, () => 1],
  ])(
    "a blank canvas with smart scaling %s fits the view and scales the stored defaults",
    async (smart, ratioOf) => {
      await withScenario(async (s) => {
        // An init script runs before the page's own scripts, so the defaults and the setting are
        // in place when the session first reads them.
        await s.context.addInitScript((on) => {
          localStorage.setItem(
            "defaultCanvasData",
            JSON.stringify({ config: { size: 3, txtSty: { fontSize: "24px" } } }),
          );
          localStorage.setItem("appSetting", JSON.stringify({ smartScale: on }));
        }, smart);
        const page = await openSession(s);
        const id = await page.evaluate(() => (window as any).session.createEmpty(false));
        const doc = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), `notarohistory_${id}`);
        expect(doc).toMatchObject({ id, v: 8, nodes: [] });
        expect(doc.src).toMatch(/^data:image\/png;base64,/);
        // JSON stores NaN and Infinity as null, and isFinite turns down null and undefined alike,
        // so one check covers a bad and a missing number.
        for (const v of [doc.scale, doc.offsetX, doc.offsetY, doc.create_time, doc.update_time])
          expect(Number.isFinite(v)).toBe(true);
        const ratio = ratioOf(doc.scale);
        expect(doc.config.ratio).toBe(ratio);
        // With a ratio of 2.5 the stored size 3 becomes 7.5 and the font size 24px becomes
        // "60.0px". A ratio of 1 leaves the font text untouched, without a decimal.
        expect(doc.config.size).toBe(Math.round(3 * ratio * 10) / 10);
        expect(doc.config.txtSty.fontSize).toBe(ratio === 1 ? "24px" : `${(24 * ratio).toFixed(1)}px`);
        // The blank picture fills the view's width or height.
        const box = await page.locator("svg").first().boundingBox();
        // The picture is 1080 wide with a height in the view's proportions. In a view of 400 by
        // 800 that is 2160, and a scale of 400 / 1080 shows it at 400 by 800. The height is
        // rounded, so one side within a pixel is enough.
        const shown = { w: 1080 * doc.scale, h: Math.round((1080 * box!.height) / box!.width) * doc.scale };
        expect(Math.min(Math.abs(shown.w - box!.width), Math.abs(shown.h - box!.height))).toBeLessThan(1);
      }, PHONE);
    },
  );

  it("a double tap on a blank canvas creates one canvas", async () => {
    await withScenario(async (s) => {
      const page = await openSession(s);
      // Both calls start in the same turn, before either can finish. One of them must yield no id,
      // and the storage keys confirm that no second document was written.
      const ids = await page.evaluate(() => {
        const { session } = window as any;
        return Promise.all([session.createEmpty(false), session.createEmpty(false)]);
      });
      expect(ids.filter(Boolean)).toHaveLength(1);
      expect(
        await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("notarohistory_"))),
      ).toHaveLength(1);
    }, PHONE);
  });
});

describe("the open canvas", () => {
  it("a rect drawn by touch puts the tool back to select mode, and the change is stored", async () => {
    await withScenario(async (s) => {
      const page = await openSession(s);
      const id = await page.evaluate(() => (window as any).session.createEmpty(false));
      await page.evaluate(() => (window as any).session.setPen("rect"));
      expect((await state(page)).pen).toBe("rect");
      await touchDrag(page, { x: 100, y: 300 }, { x: 260, y: 420 });
      await expect.poll(async () => (await state(page)).nodes.length).toBe(1);
      const st = await state(page);
      expect(st.nodes[0].name).toBe("rect");
      // Finishing one shape gives up the tool, which is what the continuous drawing setting in the
      // next test prevents.
      expect(st.pen).toBeNull();
      const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), `notarohistory_${id}`);
      expect(stored.nodes).toHaveLength(1);
    }, PHONE);
  });

  it("with continuous drawing the tool stays chosen", async () => {
    await withScenario(async (s) => {
      const page = await openSession(s);
      await page.evaluate(() => (window as any).session.createEmpty(false));
      await page.evaluate(() => {
        // Set before the drag, since the choice between keeping and dropping the tool is made when
        // the shape is finished.
        (window as any).session.setAppSetting({ continuDraw: true });
        (window as any).session.setPen("rect");
      });
      await touchDrag(page, { x: 100, y: 300 }, { x: 260, y: 420 });
      await expect.poll(async () => (await state(page)).nodes.length).toBe(1);
      expect((await state(page)).pen).toBe("rect");
    }, PHONE);
  });

  it("reopens the last cloud canvas at start, and a sign-out closes it", async () => {
    // The record must exist before the page opens, because the session asks for it while starting.
    routes.canvases.set("c5", {
      id: "c5",
      v: 8,
      config: {},
      nodes: [],
      isNet: true,
      cdn_base: routes.cdnBase,
    });
    await withScenario(async (s) => {
      await s.context.addInitScript(() => localStorage.setItem("lastid", "c5"));
      const page = await openSession(s);
      await expect.poll(async () => (await state(page)).id).toBe("c5");
      expect(await loadingToasts(page)).toBe(0);
      expect((await state(page)).loading).toBe(false);
      // Signs in first, so the null that follows is a change from a user to none and not a repeat
      // of the starting state.
      await page.evaluate((u) => (window as any).session.setUser(u), USER);
      await page.evaluate(() => (window as any).session.setUser(null));
      const st = await state(page);
      expect(st.id).toBeNull();
      // A sign-out keeps lastid, so the canvas can be reopened later. A deletion, tested below,
      // removes it.
      expect(await page.evaluate(() => localStorage.getItem("lastid"))).toBe("c5");
    }, PHONE);
  });

  it("without a login token the last cloud canvas is not asked for", async () => {
    await withScenario(async (s) => {
      await s.context.addInitScript(() => localStorage.setItem("lastid", "c5"));
      const page = await openSession(s, null);
      // No event marks a request that is never made, so a fixed wait gives it the chance to
      // appear.
      await page.waitForTimeout(100);
      expect(backend.requestsTo("canvas/load")).toEqual([]);
      expect((await state(page)).loading).toBe(false);
    }, PHONE);
  });

  it("deleting the open canvas elsewhere closes it, forgets lastid and recounts", async () => {
    await withScenario(async (s) => {
      const page = await openSession(s);
      const id = await page.evaluate(() => (window as any).session.createEmpty(false));
      await page.evaluate((k) => {
        // Replacing the empty match at the start puts the prefix in front: "abc" becomes
        // "notarohistory_abc". The document goes before onDelete is called, as it would when
        // another page deleted it, so a count of the stored canvases no longer includes it.
        localStorage.removeItem(k.replace(/^/, "notarohistory_"));
        (window as any).session.onDelete(k);
      }, id);
      const st = await state(page);
      expect(st.id).toBeNull();
      expect(await page.evaluate(() => localStorage.getItem("lastid"))).toBeNull();
      // Polled, because the new count may arrive after the canvas has closed.
      await expect.poll(async () => (await state(page)).countLocal).toBe(0);
    }, PHONE);
  });
});
