/*
 * Drives the editor page in a browser and checks what comes out on four sides: the page itself,
 * local storage, the calls recorded by the host, and the requests the backend received. A test
 * first seeds storage and opens the stub page, because the editor looks for its last canvas and
 * its user while it loads, and only then opens the editor. Input then arrives as bus messages,
 * host callbacks or pointer and touch events, and the tests mostly poll for the effect. One
 * backend and its scripted routes serve the whole file, so their state is emptied before each
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, withScenario, type Scenario } from "../support/browser";
import { FakeBackend, fail, ok } from "../support/fake-backend";
import { hostCalls, type HostConfig } from "../support/fake-host";
import { scriptStoreRoutes, type StoreBackend } from "../support/store-backend";

/**
 * Started once for the whole file and stopped at the end; tests override single routes on it with
 * backend.on.
 */
let backend: FakeBackend;
/**
 * Not a constant: scripting the routes again returns another object with its own saves, and later
 * resets and assertions must look at the one now in use.
 */
let routes: StoreBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
  routes = scriptStoreRoutes(backend);
});
afterAll(() => backend.stop());
/**
 * openEditor replaces this with the error list of the page it opens, and the check after each test
 * demands that it is empty. A test therefore fails on an uncaught page error even when its own
 * assertions pass.
 */
let pageErrors: Error[] = [];
afterEach(() => {
  expect(pageErrors).toEqual([]);
});
// The saves and canvases are emptied in place and not reassigned, so whoever else holds these two
// collections sees them empty too. Without the reset, counts such as "exactly one save" would
// include those of earlier tests.
beforeEach(() => {
  pageErrors = [];
  backend.clearRecords();
  routes.saves.length = 0;
  routes.canvases.clear();
  routes.count = 0;
  routes.saveDelayMs = 0;
});

/**
 * The user as the editor may pass it on. The test of the projects call answers with this plus a
 * token and expects exactly these fields in the query.
 */
const USER = {
  username: "mika",
  avatar: "",
  bindWX: false,
  bindHW: false,
  bindEmail: false,
  bindGoogle: false,
};

/**
 * The named fields are the ones the tests read or vary; the index signature admits others such as
 * offsetX, assets or cdn_base.
 */
type Doc = {
  id: string;
  v: number;
  name?: string;
  remark?: string;
  config: Record<string, unknown>;
  nodes: { id: string; name: string; attrs: Record<string, unknown> }[];
  isNet?: boolean;
  scale?: number;
  width?: number;
  height?: number;
  [k: string]: unknown;
};

/** A stored local canvas with a few rectangles. */
function localDoc(id: string, nodes = 1, extra: Partial<Doc> = {}): Doc {
  // Nodes are laid out five to a row, 40 apart across and 30 down, so rectangles of 30 by 20 never
  // overlap and each can be tapped by itself. For example n6 gets cx 100 + 1 * 40 = 140 and cy 100
  // + 1 * 30 = 130. The extra fields are spread last and replace whole values: passing a config
  // drops the default ratio unless it is given again.
  return {
    id,
    v: 8,
    name: "first",
    remark: "",
    config: { ratio: 1 },
    width: 400,
    height: 600,
    scale: 1,
    offsetX: 0,
    offsetY: 0,
    nodes: Array.from({ length: nodes }, (_, i) => ({
      id: `n${i}`,
      name: "rect",
      attrs: { cx: 100 + (i % 5) * 40, cy: 100 + Math.floor(i / 5) * 30, w: 30, h: 20, ag: 0 },
    })),
    create_time: 1,
    update_time: 1,
    ...extra,
  };
}

/** The bus stub stands in for the start panel (recording "count") and, optionally, the home drawer. */
async function openStub(s: Scenario, user: unknown = undefined): Promise<Page> {
  const { page } = await s.open("bus_stub.html?endpoints=markerStartup", { host: false });
  // The page's script has to set up the stub object before post or a request can use it.
  await page.waitForFunction(() => !!(window as any).stub);
  // Without a user no listener is installed, so the editor's question stays unanswered; that is
  // how the tests run signed out.
  if (user !== undefined) {
    await page.evaluate((u) => {
      const ch = new BroadcastChannel("zuapp_post_internal_channel-markerAppHome");
      ch.onmessage = (e) => {
        const m = e.data;
        // A request names the channel it wants its reply on. Messages without a responseKey expect
        // no reply and are passed over.
        if (m?.name === "getuser" && m.responseKey) {
          const answer = new BroadcastChannel(m.responseKey);
          // The reply channel serves for a single answer. Closing it right after posting does not
          // lose the message, since a posted message is already on its way to the other channels
          // of that name.
          answer.postMessage(u);
          answer.close();
        }
      };
      (window as any).homeStub = ch;
    }, user);
  }
  return page;
}

async function openEditor(
  s: Scenario,
  host: HostConfig = {},
  before?: (page: Page) => Promise<void>,
): Promise<Page> {
  // The host's API base points at the scripted backend, so requests land where they are recorded.
  // The caller's settings are spread afterwards and win over it.
  const { page, errors } = await s.open("app_index.html", {
    host: { getApiBase: backend.origin, ...host },
  });
  // Stored before waiting for the canvas, so that errors of a page that never renders are still
  // reported after the test.
  pageErrors = errors;
  await before?.(page);
  // The drawing surface exists even when no canvas is open, so this wait also works for tests of
  // the start state. It does not mean that a document has loaded; tests which need one wait for
  // the information bar as well.
  await page.waitForSelector(".zu-editor .canvas-body svg");
  return page;
}

/** Seeds local storage of the scenario's origin before the editor loads. */
async function seed(s: Scenario, entries: Record<string, string>): Promise<void> {
  // Local storage belongs to an origin, so a small page of the same scenario can write what the
  // editor will read. It is closed afterwards and takes no part in the bus traffic of the test.
  // Values must already be strings, hence the JSON.stringify at the callers.
  const { page } = await s.open("bus_stub.html", { host: false });
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await page.close();
}

/**
 * Sends a bus message to the editor's endpoint, markerIndex. Its completion says nothing about the
 * editor having acted, so callers poll for the effect or, where nothing should change, wait a
 * fixed time.
 */
const post = (stub: Page, name: string, data?: unknown) =>
  stub.evaluate(([n, d]) => (window as any).stub.postToEndpoint(n, "markerIndex", d), [name, data] as const);

/**
 * The reported states in call order: true means the start state without a canvas, false means a
 * canvas is open. The last entry is the state the host currently knows.
 */
const startupCalls = async (page: Page) =>
  (await hostCalls(page)).filter((c) => c.member === "startup").map((c) => c.args[0]);

/**
 * Reads the saved record and not the editor's memory, so a match proves that the change was
 * written. Gives null when there is no record under the id.
 */
const stored = (page: Page, id: string) =>
  page.evaluate((k) => {
    const t = localStorage.getItem(k);
    return t ? JSON.parse(t) : null;
  }, `notarohistory_${id}`);

/**
 * The box is in viewport coordinates, which is what the mouse and touch calls expect. An invisible
 * element has no box, and throwing here gives a clearer failure than a later read of null.
 */
async function canvasBox(page: Page) {
  const box = await page.locator(".canvas-body > svg, .canvas-body svg").first().boundingBox();
  if (!box) throw new Error("no canvas");
  return box;
}

/**
 * Moves in eight equal steps, because a drag made of one jump gives the tool no intermediate
 * positions. From x 0 to x 80 the moves land on 10, 20 and so on; the last one, i = 8, falls
 * exactly on the target.
 */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8);
  await page.mouse.up();
}

async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's touchscreen offers only a tap, so a touch drag is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes every event belong to the same finger; a changing id would look like
  // several touches.
  const point = (p: { x: number; y: number }) => [
    { x: p.x, y: p.y, id: 0, radiusX: 1, radiusY: 1, force: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (let i = 1; i <= 8; i++) {
    const t = i / 8;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }),
    });
  }
  // The list names the points still on the screen, so lifting the only finger means an empty list.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("starting the editor", () => {
  it("with no last canvas tells the host the start state before the modules and again at the first render", async () => {
    await withScenario(async (s) => {
      const page = await openEditor(s);
      const calls = await hostCalls(page);
      // The inline script's call comes before the module reads the channel id.
      const first = calls.findIndex((c) => c.member === "startup");
      const channel = calls.findIndex((c) => c.member === "getChannelId");
      // Needed beside the next check: a missing call gives -1, which would also count as less than
      // the channel's index. If getChannelId were missing instead, the next check fails by itself.
      expect(first).toBeGreaterThanOrEqual(0);
      expect(first).toBeLessThan(channel);
      expect(calls[first].args).toEqual([true]);
      expect((await startupCalls(page)).length).toBeGreaterThanOrEqual(2);
      expect(await startupCalls(page)).not.toContain(false);
      // Without a canvas: no info bar, and the canvas-bound buttons are disabled.
      expect(await page.locator(".canvas-info").count()).toBe(0);
      for (const sel of [".canvas-info-btn", ".export-btn", ".layer-btn", ".copy-btn", ".delete-btn"])
        expect(await page.locator(sel).isDisabled(), sel).toBe(true);
      expect(await page.locator(".history-btn .badge").count()).toBe(0);
    }, PHONE);
  });

  it("reopens a stored local canvas after a reload with no backend request", async () => {
    await withScenario(async (s) => {
      // Both entries are needed: lastid says which canvas to reopen, and the history key built
      // from the same id holds its document.
      await seed(s, { lastid: "c1", notarohistory_c1: JSON.stringify(localDoc("c1", 2)) });
      const page = await openEditor(s);
      await expect.poll(() => page.locator(".canvas-info").count()).toBe(1);
      expect(await page.locator(".zvt-graph").count()).toBeGreaterThanOrEqual(2);
      expect(backend.requestsTo("canvas/load")).toEqual([]);
      expect(await startupCalls(page)).toContain(false);
      // With a canvas to reopen, the start state must not be reported even briefly, or the host
      // would show its start panel over the canvas.
      expect(await startupCalls(page)).not.toContain(true);
      expect(await page.locator(".export-btn").isDisabled()).toBe(false);
      expect(await page.locator(".canvas-info .icon-folder").count()).toBe(1);
      expect(await page.locator(".zoom-text").textContent()).toBe("100%");
      await page.reload();
      await page.waitForSelector(".canvas-info");
      // The requests are not cleared between the two loads, so this covers the first load and the
      // reload together.
      expect(backend.requestsTo("canvas/load")).toEqual([]);
    }, PHONE);
  });

  it("asks the home drawer for the user and shows the avatar; without an answer the spinner stops", async () => {
    await withScenario(async (s) => {
      await openStub(s, USER);
      const page = await openEditor(s);
      // The letter is the capital initial of the user name "mika", so it can only appear once the
      // home channel's answer has arrived.
      await expect.poll(() => page.locator(".user-avatar .zu-avatar-letter").textContent()).toBe("M");
      expect(await page.locator(".user-loading").count()).toBe(0);
    }, PHONE);
  });

  it("sizes the spacers from the host's bar heights, and on hwhm asks for none and draws the start screen", async () => {
    await withScenario(async (s) => {
      // The host hands over its sizes as a JSON string, and the spacers must come out at exactly
      // these heights in CSS pixels.
      const page = await openEditor(s, { appSize: '{"statusHeight":30,"navHeight":12}' });
      expect(await page.locator(".status-bar").evaluate((e) => e.getBoundingClientRect().height)).toBe(30);
      expect(await page.locator(".nav-bar").evaluate((e) => e.getBoundingClientRect().height)).toBe(12);
      expect(await page.locator(".zu-startup").count()).toBe(0);
    }, PHONE);
    // The second host needs a scenario of its own because the channel id is read while the page
    // starts.
    await withScenario(async (s) => {
      const page = await openEditor(s, { getChannelId: "hwhm" });
      expect((await hostCalls(page)).map((c) => c.member)).not.toContain("appSize");
      await expect.poll(() => page.locator(".editor-startup").count()).toBe(1);
      expect(await page.locator(".editor-startup .startup-desc").textContent()).toBe(
        "选择一张图片开始标注，或新建空白画布",
      );
    }, PHONE);
  });
});

describe("canvases from the start panel and the bus", () => {
  it('"newBlank" creates and opens a local canvas, reports the open state and posts the counts', async () => {
    await withScenario(async (s) => {
      const stub = await openStub(s);
      const page = await openEditor(s);
      await post(stub, "newBlank");
      await expect.poll(() => page.locator(".canvas-info").count()).toBe(1);
      // The editor chooses the id of a new canvas, so the test learns it from lastid, which must
      // be set by the time the information bar appears.
      const id = await page.evaluate(() => localStorage.getItem("lastid"));
      expect(id).toBeTruthy();
      expect(await stored(page, id!)).toMatchObject({ id, nodes: [] });
      expect((await startupCalls(page)).at(-1)).toBe(false);
      await expect
        .poll(() =>
          stub.evaluate(() => (window as any).stub.seen.filter((m: any) => m.name === "count").at(-1)),
        )
        .toMatchObject({ channel: "markerStartup", data: { local: 1, cloud: 0 } });
      expect(await page.locator(".history-btn .badge").textContent()).toBe("1");
    }, PHONE);
  });

  it('"newImg" picks a picture through the host and opens a canvas over it', async () => {
    await withScenario(async (s) => {
      const stub = await openStub(s);
      const page = await openEditor(s);
      await post(stub, "newImg");
      // The callback may only be fired once the editor has asked for a picture; sent earlier it
      // could arrive with no request waiting for it.
      await expect.poll(async () => (await hostCalls(page)).some((c) => c.member === "pickMedia")).toBe(true);
      await s.host.callback(page, "chooseMediaCallback", { path: "zuicon-error-img.svg" });
      await expect.poll(() => page.locator(".canvasbgimg").getAttribute("href")).toBe("zuicon-error-img.svg");
      expect(await page.locator(".zu-toast.loading").count()).toBe(0);
    }, PHONE);
  });

  it('"newBlank" for the cloud while signed out asks the host to sign in and creates nothing', async () => {
    await withScenario(async (s) => {
      const stub = await openStub(s);
      const page = await openEditor(s);
      // The data value true asks for a cloud canvas. The stub was opened without a user, so the
      // editor must turn to the host's login and request no canvas token.
      await post(stub, "newBlank", true);
      await expect
        .poll(async () => (await hostCalls(page)).filter((c) => c.member === "login").length)
        .toBe(1);
      expect(await page.locator(".canvas-info").count()).toBe(0);
      expect(backend.requestsTo("canvas/token")).toEqual([]);
    }, PHONE);
  });

  it('"delCanvas" of the open canvas closes it and reports the start state; of another id it keeps it', async () => {
    await withScenario(async (s) => {
      await seed(s, { lastid: "c1", notarohistory_c1: JSON.stringify(localDoc("c1")) });
      const stub = await openStub(s);
      const page = await openEditor(s);
      await page.waitForSelector(".canvas-info");
      await post(stub, "delCanvas", "other");
      // A fixed wait, because the expected count of 1 already holds: a poll would succeed at once,
      // before the message could have done any harm.
      await page.waitForTimeout(150);
      expect(await page.locator(".canvas-info").count()).toBe(1);
      await post(stub, "delCanvas", "c1");
      await expect.poll(() => page.locator(".canvas-info").count()).toBe(0);
      expect((await startupCalls(page)).at(-1)).toBe(true);
      // The pointer to the last canvas has to go too, or the next start would look for a deleted
      // record.
      expect(await page.evaluate(() => localStorage.getItem("lastid"))).toBeNull();
    }, PHONE);
  });

  it('"renameCanvas" from the project browser renames the open canvas, so its next save keeps the name', async () => {
    await withScenario(async (s) => {
      await seed(s, { lastid: "c1", notarohistory_c1: JSON.stringify(localDoc("c1")) });
      const stub = await openStub(s);
      const page = await openEditor(s);
      await page.waitForSelector(".canvas-info");
      // This message and the next must both be ignored: the first names another canvas, the second
      // has a name that is not a string.
      await post(stub, "renameCanvas", { id: "other", name: "Not this one", remark: "" });
      await post(stub, "renameCanvas", { id: "c1", name: 42, remark: "" });
      await post(stub, "renameCanvas", { id: "c1", name: "Renamed", remark: "by the browser" });
      // The browser stored the record itself; the editor's next save must not write the old name back.
      await post(stub, "canvasConfig", { config: { size: 3 } });
      // The seeded config has no size, so its appearance shows that the save after the renames has
      // happened. The config message was posted last, and the name is read only after it took
      // effect.
      await expect.poll(async () => (await stored(page, "c1")).config?.size).toBeDefined();
      // The test never writes the new name to storage itself, so finding it here means that the
      // editor put it into its own document and saved it.
      const doc = await stored(page, "c1");
      expect([doc.name, doc.remark]).toEqual(["Renamed", "by the browser"]);
    }, PHONE);
  });

  it('"canvasConfig" scales and replaces only the config, saves once, and is ignored without a canvas', async () => {
    await withScenario(async (s) => {
      const stub = await openStub(s);
      await seed(s, {
        lastid: "c2",
        notarohistory_c2: JSON.stringify(localDoc("c2", 1, { config: { ratio: 2 } })),
      });
      const page = await openEditor(s);
      await page.waitForSelector(".canvas-info");
      // Incoming sizes are multiplied by the document's ratio: with ratio 2, size 3 becomes 6 and
      // a font size of 24px becomes "48.0px". The ratio itself stays, and the nodes, name and id
      // in the message must not reach the document.
      await post(stub, "canvasConfig", {
        config: { size: 3, txtSty: { fontSize: "24px" } },
        nodes: [],
        name: "taken over",
        id: "evil",
      });
      await expect
        .poll(async () => (await stored(page, "c2")).config)
        .toEqual({
          size: 6,
          ratio: 2,
          txtSty: { fontSize: "48.0px" },
        });
      const doc = await stored(page, "c2");
      expect(doc).toMatchObject({ id: "c2", name: "first" });
      expect(doc.nodes).toHaveLength(1);
      // A config that is no plain object changes nothing.
      await post(stub, "canvasConfig", { config: [1, 2] });
      await post(stub, "canvasConfig", { config: "size=9" });
      await page.waitForTimeout(100);
      // Still the 6 from the first message. Had the string "size=9" or the array been merged in,
      // the stored config would have changed.
      expect((await stored(page, "c2")).config.size).toBe(6);
      await post(stub, "delCanvas", "c2");
      await expect.poll(() => page.locator(".canvas-info").count()).toBe(0);
      await post(stub, "canvasConfig", { config: { size: 1 } });
      await page.waitForTimeout(100);
      expect(await page.locator(".canvas-info").count()).toBe(0);
    }, PHONE);
  });

  it('"canvasConfig" on a cloud canvas saves the document once, with the scaled config', async () => {
    await withScenario(async (s) => {
      const { page, stub } = await openCloud(s, "k5", { config: { ratio: 1.5 } });
      // The same scaling with ratio 1.5: stroke width 2 gives 3 and 24px gives "36.0px".
      await post(stub, "canvasConfig", { config: { strokeWidth: 2, txtSty: { fontSize: "24px" } } });
      await expect.poll(() => routes.saves.length).toBe(1);
      // The poll ends at the first save, so this pause leaves time for a second one to show up
      // before the count is checked again.
      await page.waitForTimeout(300);
      expect(routes.saves).toHaveLength(1);
      expect(routes.saves[0].data.config).toEqual({
        strokeWidth: 3,
        ratio: 1.5,
        txtSty: { fontSize: "36.0px" },
      });
    }, PHONE);
  });

  it('"getCanvasData" answers the open document, and nothing without a canvas', async () => {
    await withScenario(async (s) => {
      const stub = await openStub(s);
      await seed(s, { lastid: "c3", notarohistory_c3: JSON.stringify(localDoc("c3", 2)) });
      const page = await openEditor(s);
      await page.waitForSelector(".canvas-info");
      const ask = () =>
        stub.evaluate(() => (window as any).stub.requestEndpoint("getCanvasData", "markerIndex"));
      // toMatchObject also compares array lengths, so this demands exactly two nodes, in the order
      // n0, n1, while allowing further fields on each.
      expect(await ask()).toMatchObject({ id: "c3", nodes: [{ id: "n0" }, { id: "n1" }] });
      await post(stub, "delCanvas", "c3");
      await expect.poll(() => page.locator(".canvas-info").count()).toBe(0);
      expect(await ask()).toBeNull();
    }, PHONE);
  });

  it('"hasDot" puts the dot on the menu, "home" opens the drawer and "projects" the browser without the login token', async () => {
    await withScenario(async (s) => {
      // The token is put in both places the editor could take it from, the user's answer and the
      // host, so neither may leak into the query.
      const stub = await openStub(s, { ...USER, token: "secret-token" });
      const page = await openEditor(s, { getToken: "secret-token" });
      await page.waitForSelector(".user-avatar");
      await post(stub, "hasDot", true);
      await expect.poll(() => page.locator(".menu-btn .red-dot").count()).toBe(1);
      await post(stub, "home");
      await expect.poll(async () => (await hostCalls(page)).map((c) => c.member)).toContain("openDrawer");
      await page.locator(".history-btn").tap();
      await expect.poll(async () => (await hostCalls(page)).some((c) => c.member === "projects")).toBe(true);
      // The token consists of letters and a hyphen, which URL encoding leaves unchanged, so a
      // plain search of the raw query finds it wherever it might sit. The parsed comparison below
      // then fixes the exact shape.
      const query = (await hostCalls(page)).find((c) => c.member === "projects")!.args[0] as string;
      expect(query).not.toContain("secret-token");
      const props = JSON.parse(new URLSearchParams(query).get("zuurlprop")!);
      expect(props).toEqual({ user: USER });
    }, PHONE);
  });
});

describe("drawing on the page", () => {
  it.each([
    ["pointer", false],
    ["touch", true],
  ])(
    "by %s: a chosen tool draws a node that the stored history holds; undo and redo from the edit bar",
    async (_how, touch) => {
      // Both variants share one body; the first column only fills the test title, and the second
      // chooses between taps with a touch drag and clicks with a mouse drag.
      await withScenario(async (s) => {
        const stub = await openStub(s);
        const page = await openEditor(s);
        await post(stub, "newBlank");
        await page.waitForSelector(".canvas-info");
        const id = (await page.evaluate(() => localStorage.getItem("lastid")))!;
        if (touch) await page.locator('.plugin-btn[data-tool="rect"]').tap();
        else await page.locator('.plugin-btn[data-tool="rect"]').click();
        expect(await page.locator('.plugin-btn[data-tool="rect"]').getAttribute("class")).toContain("active");
        const box = await canvasBox(page);
        // The corners are fractions of the canvas box, so the drag stays inside it whatever the
        // size of the viewport.
        const from = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.3 };
        const to = { x: box.x + box.width * 0.6, y: box.y + box.height * 0.5 };
        if (touch) await touchDrag(page, from, to);
        else await mouseDrag(page, from, to);
        await expect.poll(async () => (await stored(page, id)).nodes.length).toBe(1);
        expect((await stored(page, id)).nodes[0].name).toBe("rect");
        // The drawn node ends the tool; the edit bar undoes and redoes it.
        await expect.poll(() => page.locator(".select-btn.active").count()).toBe(1);
        expect(await page.locator(".undo-btn").isDisabled()).toBe(false);
        if (touch) await page.locator(".undo-btn").tap();
        else await page.locator(".undo-btn").click();
        // Undo must itself be saved: the stored record goes from one node to none, and redo brings
        // it back to one.
        await expect.poll(async () => (await stored(page, id)).nodes.length).toBe(0);
        expect(await page.locator(".redo-btn").isDisabled()).toBe(false);
        if (touch) await page.locator(".redo-btn").tap();
        else await page.locator(".redo-btn").click();
        await expect.poll(async () => (await stored(page, id)).nodes.length).toBe(1);
      }, PHONE);
    },
  );

  it("a second tap on the tool returns to select mode; tapping move twice keeps the pan tool", async () => {
    await withScenario(async (s) => {
      const stub = await openStub(s);
      const page = await openEditor(s);
      await post(stub, "newBlank");
      await page.waitForSelector(".canvas-info");
      const line = page.locator('.plugin-btn[data-tool="line"]');
      await line.tap();
      expect(await page.locator(".plugin-btn.active").count()).toBe(1);
      expect(await page.locator(".select-btn.active").count()).toBe(0);
      await line.tap();
      expect(await page.locator(".plugin-btn.active").count()).toBe(0);
      expect(await page.locator(".select-btn.active").count()).toBe(1);
      // Unlike the drawing tools, which a second tap switches off, the pan tool must stay active
      // after two taps.
      await page.locator(".move-btn").tap();
      await page.locator(".move-btn").tap();
      expect(await page.locator(".move-btn.active").count()).toBe(1);
    }, PHONE);
  });

  it("copy duplicates the selection and delete removes it; both need a selection", async () => {
    await withScenario(async (s) => {
      await seed(s, { lastid: "c4", notarohistory_c4: JSON.stringify(localDoc("c4", 1)) });
      const page = await openEditor(s);
      await page.waitForSelector(".canvas-info");
      expect(await page.locator(".copy-btn").isDisabled()).toBe(true);
      const graph = page.locator(".zvt-graph").first();
      const gb = (await graph.boundingBox())!;
      await page.touchscreen.tap(gb.x + gb.width / 2, gb.y + gb.height / 2);
      await expect.poll(() => page.locator(".copy-btn").isDisabled()).toBe(false);
      await page.locator(".copy-btn").tap();
      await expect.poll(async () => (await stored(page, "c4")).nodes.length).toBe(2);
      // Deleting without a new tap checks the selection after a copy: two nodes become one, so
      // exactly one of them was selected.
      await page.locator(".delete-btn").tap();
      await expect.poll(async () => (await stored(page, "c4")).nodes.length).toBe(1);
    }, PHONE);
  });
});

/** A cloud canvas the backend loads, opened at start as the last canvas of a signed-in user. */
async function openCloud(
  s: Scenario,
  id = "k1",
  extra: Partial<Doc> = {},
): Promise<{ page: Page; stub: Page }> {
  // The document has to be on the backend before the editor opens. The caller's fields are spread
  // last and may replace any of the others, the config included.
  routes.canvases.set(id, {
    ...localDoc(id, 1),
    isNet: true,
    cdn_base: routes.cdnBase,
    ...extra,
  } as never);
  // Only the id is seeded, with no local record, so the document can come from nowhere but the
  // backend.
  await seed(s, { lastid: id });
  const stub = await openStub(s, USER);
  const page = await openEditor(s, { getToken: "t1" });
  // The cloud icon shows that the load has finished and the canvas is open, so callers can draw or
  // post straight away.
  await expect.poll(() => page.locator(".canvas-info .icon-cloud").count()).toBe(1);
  return { page, stub };
}

/**
 * Returns when the mouse is released, not when the node is saved; callers poll for the save or its
 * failure.
 */
async function drawRect(page: Page) {
  await page.locator('.plugin-btn[data-tool="rect"]').click();
  const box = await canvasBox(page);
  await mouseDrag(
    page,
    { x: box.x + box.width * 0.2, y: box.y + box.height * 0.6 },
    { x: box.x + box.width * 0.5, y: box.y + box.height * 0.8 },
  );
}

describe("the information bar", () => {
  it("shows the zoom of the document as a whole percentage", async () => {
    await withScenario(async (s) => {
      // The scale is chosen for its rounding: 1.15 * 100 is 114.99999999999999 in floating point,
      // so cutting off the decimals would show 114%.
      await seed(s, { lastid: "z1", notarohistory_z1: JSON.stringify(localDoc("z1", 1, { scale: 1.15 })) });
      const page = await openEditor(s);
      await expect.poll(() => page.locator(".zoom-text").textContent()).toBe("115%");
    }, PHONE);
  });

  it("a failed save shows the unsaved state, and the next commit saves again", async () => {
    await withScenario(async (s) => {
      const { page } = await openCloud(s);
      // Overrides the save route alone, after the canvas has loaded. It stays in force until the
      // routes are scripted again further down, which is also why the saves checked at the end
      // begin empty.
      backend.on("POST", "canvas/save", fail("disk full"));
      await drawRect(page);
      await expect.poll(() => page.locator(".canvas-info .unsaved").count()).toBe(1);
      // The canvas routes again, saves included.
      routes = scriptStoreRoutes(backend);
      // Undo serves as the next commit. The loaded document had one node and the drawing made two,
      // so the save that now succeeds must carry one.
      await page.locator(".undo-btn").click();
      await expect.poll(() => page.locator(".canvas-info .icon-cloud").count()).toBe(1);
      expect(await page.locator(".canvas-info .unsaved").count()).toBe(0);
      expect(routes.saves.at(-1)!.data.nodes).toHaveLength(1);
    }, PHONE);
  });
});

describe("the host's callbacks", () => {
  it("keyboardHeight sizes the holder by the device ratio, hides the tool list and brings it back where it was", async () => {
    await withScenario(
      async (s) => {
        const stub = await openStub(s);
        const page = await openEditor(s);
        await post(stub, "newBlank");
        await page.waitForSelector(".canvas-info");
        // The browser would fire its own scroll event only at a later frame. Dispatching one by
        // hand runs the listener at once, so the stored position can be read without polling.
        await page.locator(".quick-editor").evaluate((el) => {
          el.scrollLeft = 90;
          el.dispatchEvent(new Event("scroll"));
        });
        expect(await page.evaluate(() => localStorage.getItem("toolbarOldScroll"))).toBe("90");
        // The host reports device pixels: 300 at a device ratio of 3 gives a holder 100 CSS pixels
        // high.
        await s.host.callback(page, "keyboardHeight", 300);
        await expect
          .poll(() => page.locator(".keyborad-holder").evaluate((e) => e.getBoundingClientRect().height))
          .toBe(100);
        // The tool list leaves the document altogether, and with it its scroll position, which is
        // why the position has to be kept elsewhere and applied again.
        expect(await page.locator(".quick-editor").count()).toBe(0);
        expect(await page.locator(".phone-editor-toolbar.showkb").count()).toBe(1);
        // A small height that is not zero, under 3 CSS pixels at this ratio, must still count as a
        // closed keyboard.
        await s.host.callback(page, "keyboardHeight", 8);
        await expect.poll(() => page.locator(".quick-editor").count()).toBe(1);
        // The list can be back before its scroll position is, so this is polled separately and
        // with a longer limit.
        await expect
          .poll(() => page.locator(".quick-editor").evaluate((el) => el.scrollLeft), { timeout: 5000 })
          .toBe(90);
      },
      { ...PHONE, deviceScaleFactor: 3 },
    );
  });

  it("back closes the open layer pop-over first, then the page", async () => {
    await withScenario(async (s) => {
      await seed(s, { lastid: "b1", notarohistory_b1: JSON.stringify(localDoc("b1", 2)) });
      // With closePage having no effect the page survives the last back, so its recorded calls can
      // still be read.
      const page = await openEditor(s, { noEffect: ["closePage"] });
      await page.waitForSelector(".canvas-info");
      await page.locator(".layer-btn").tap();
      await expect.poll(() => page.locator(".layer-popover").count()).toBe(1);
      await s.host.back(page);
      await expect.poll(() => page.locator(".layer-popover").count()).toBe(0);
      expect((await hostCalls(page)).map((c) => c.member)).not.toContain("closePage");
      await s.host.back(page);
      await expect.poll(async () => (await hostCalls(page)).map((c) => c.member)).toContain("closePage");
    }, PHONE);
  });

  it("back closes an open add menu first, then the page", async () => {
    await withScenario(async (s) => {
      const page = await openEditor(s, { noEffect: ["closePage"] });
      await page.locator(".header-toolbar .add-local").tap();
      await expect.poll(() => page.locator(".zu-menu-item").count()).toBe(2);
      await s.host.back(page);
      await expect.poll(() => page.locator(".zu-menu-item").count()).toBe(0);
      expect((await hostCalls(page)).map((c) => c.member)).not.toContain("closePage");
      // Opened and closed by its own item, the menu leaves nothing for the back key.
      await page.locator(".header-toolbar .add-local").tap();
      // The second item opens a new canvas and closes the menu on the way. If the menu left its
      // back handler behind, the next back would be used up by it and closePage would not be
      // called.
      await page.locator(".zu-menu-item").nth(1).tap();
      await expect.poll(() => page.locator(".canvas-info").count()).toBe(1);
      await s.host.back(page);
      await expect.poll(async () => (await hostCalls(page)).map((c) => c.member)).toContain("closePage");
    }, PHONE);
  });

  it("back commits a waiting arrow-key move before the page closes", async () => {
    await withScenario(async (s) => {
      await seed(s, { lastid: "b2", notarohistory_b2: JSON.stringify(localDoc("b2", 1)) });
      const page = await openEditor(s, { noEffect: ["closePage"] });
      await page.waitForSelector(".canvas-info");
      const gb = (await page.locator(".zvt-graph").first().boundingBox())!;
      await page.mouse.click(gb.x + gb.width / 2, gb.y + gb.height / 2);
      // The enabled delete button shows that the click selected the node; arrow keys pressed
      // earlier would have nothing to move.
      await expect.poll(() => page.locator(".delete-btn").isDisabled()).toBe(false);
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      await s.host.back(page);
      await expect.poll(async () => (await hostCalls(page)).map((c) => c.member)).toContain("closePage");
      // Each press moves the node by 1, so cx goes from 100 to 102. The record is read without
      // polling, so both moves must be stored by the time closePage is called.
      expect((await stored(page, "b2")).nodes[0].attrs.cx).toBe(102);
    }, PHONE);
  });

  it("back waits for a save in flight before the page closes", async () => {
    await withScenario(async (s) => {
      const { page } = await openCloud(s);
      // Here the page is meant to close for real, so that the moment of closing can be observed.
      await s.host.set("closePage", null);
      routes.saveDelayMs = 700;
      await drawRect(page);
      await expect.poll(() => routes.saves.length).toBe(1);
      // The page may close while the call is still running and cut it off, so a rejection is
      // expected here and not a failure.
      await s.host.back(page).catch(() => undefined);
      // 200 ms lies well inside the 700 ms for which the save's reply is held back, so the page
      // must still be open.
      await page.waitForTimeout(200);
      expect(page.isClosed()).toBe(false);
      await expect.poll(() => page.isClosed(), { timeout: 5000 }).toBe(true);
      // The page is gone by now, so the calls are read from the scenario's host and not through
      // the page.
      expect(s.host.calls.filter((c) => c.member === "closePage")).toHaveLength(1);
    }, PHONE);
  });

  describe("rename", () => {
    const renames = () => backend.requestsTo("canvas/rename").map((r) => r.body);

    it("of a local canvas stores the new name and remark; an unchanged or other answer does nothing", async () => {
      await withScenario(async (s) => {
        await seed(s, { lastid: "r1", notarohistory_r1: JSON.stringify(localDoc("r1", 1)) });
        const page = await openEditor(s);
        await page.waitForSelector(".canvas-info");
        await page.locator(".canvas-info-btn").tap();
        await expect
          .poll(async () => (await hostCalls(page)).some((c) => c.member === "editCanvas"))
          .toBe(true);
        // The query is the second argument of this call, whereas projects and export carry theirs
        // in the first.
        const call = (await hostCalls(page)).find((c) => c.member === "editCanvas")!;
        expect(JSON.parse(new URLSearchParams(call.args[1] as string).get("zuurlprop")!)).toEqual({
          id: "r1",
          name: "first",
          remark: "",
        });
        const before = (await stored(page, "r1")).update_time;
        // Three answers that must change nothing: another canvas's id, a name that is not a
        // string, and the values the canvas already has.
        await s.host.callback(page, "rename", { id: "other", name: "x", remark: "y" });
        await s.host.callback(page, "rename", { id: "r1", name: 5, remark: "y" });
        await s.host.callback(page, "rename", { id: "r1", name: "first", remark: "" });
        expect(await stored(page, "r1")).toMatchObject({ name: "first", remark: "" });
        await s.host.callback(page, "rename", { id: "r1", name: "second", remark: "note" });
        // Read without polling, so the rename must be stored once the callback has returned.
        // update_time keeps its old value: a rename does not count as a change to the drawing.
        expect(await stored(page, "r1")).toMatchObject({
          name: "second",
          remark: "note",
          update_time: before,
        });
        expect(renames()).toEqual([]);
      }, PHONE);
    });

    it("of a cloud canvas posts it, shows the loading state in every outcome, and applies only to the canvas still open", async () => {
      await withScenario(async (s) => {
        const { page, stub } = await openCloud(s);
        // Does nothing until the rename request arrives; the route then swaps in the function that
        // answers it. Until that is called, the request stays pending.
        let release: () => void = () => undefined;
        backend.on("POST", "canvas/rename", () => new Promise((r) => (release = () => r(ok(null)))));
        await s.host.callback(page, "rename", { id: "k1", name: "renamed", remark: "" });
        // Waiting for the request makes sure that release is the function that answers it, and
        // that the canvas is switched while the rename is in flight.
        await expect.poll(renames).toHaveLength(1);
        // Meanwhile the project browser opens another canvas.
        await post(stub, "openCanvas", localDoc("l9", 0, { name: "other" }));
        await expect.poll(() => page.locator(".canvas-info .icon-folder").count()).toBe(1);
        release();
        const loading = async () =>
          (await hostCalls(page)).filter((c) => c.member === "loading").map((c) => c.args[0]);
        // The loading state has to end although the renamed canvas is no longer the open one.
        await expect.poll(loading).toEqual([true, false]);
        const ask = await stub.evaluate(() =>
          (window as any).stub.requestEndpoint("getCanvasData", "markerIndex"),
        );
        // The late success for k1 must not put its name on l9.
        expect(ask).toMatchObject({ id: "l9", name: "other" });

        backend.on("POST", "canvas/rename", fail("no"));
        // Puts the original name on the backend's copy, so the check at the end can tell a kept
        // name from an applied one.
        routes.canvases.set("k1", { ...routes.canvases.get("k1")!, name: "first" });
        await post(stub, "openCanvas", routes.canvases.get("k1"));
        await expect.poll(() => page.locator(".canvas-info .icon-cloud").count()).toBe(1);
        await s.host.callback(page, "rename", { id: "k1", name: "again", remark: "" });
        // The calls accumulate, so the first two belong to the earlier rename and the last two to
        // the failed one, which must end its loading state as well.
        await expect.poll(loading).toEqual([true, false, true, false]);
        const doc = await stub.evaluate(() =>
          (window as any).stub.requestEndpoint("getCanvasData", "markerIndex"),
        );
        expect(doc).toMatchObject({ id: "k1", name: "first" });
      }, PHONE);
    });
  });
});

describe("header and information bar texts", () => {
  /** A 640 × 480 picture, drawn in a page of the scenario. */
  async function picture(s: Scenario): Promise<string> {
    // Drawn in a browser page because Node has no canvas element of its own. The result is a PNG
    // data URL, which can sit in the seeded document and needs no server.
    const { page } = await s.open("bus_stub.html", { host: false });
    const url = await page.evaluate(() => {
      const c = document.createElement("canvas");
      c.width = 640;
      c.height = 480;
      const g = c.getContext("2d")!;
      g.fillStyle = "#3080c0";
      g.fillRect(0, 0, 640, 480);
      return c.toDataURL("image/png");
    });
    await page.close();
    return url;
  }
  // The width and height given are the size of the node on the canvas, while the asset keeps the
  // picture's own 640 by 480. The texts under test depend on whether the two differ.
  const imageDoc = (w: number, h: number, PNG: string) =>
    localDoc("i1", 0, {
      nodes: [
        {
          id: "im",
          name: "image",
          attrs: { cx: 200, cy: 250, w, h, ag: 0, asset: { id: "a1", w: 640, h: 480 }, assets: ["a1"] },
        },
      ],
      assets: [{ id: "a1", data: PNG, type: "img", w: 640, h: 480 }],
      width: 1000,
      height: 1000,
      scale: 0.4,
    });

  // Sizes are rounded to whole pixels, 320.4 to 320 and 239.6 to 240, and the picture's own size
  // follows in brackets only when it differs from the node's.
  it.each([
    [640, 480, "640×480"],
    [320.4, 239.6, "320×240 (640×480)"],
  ])("a selected image node of %s × %s shows %s", async (w, h, text) => {
    await withScenario(async (s) => {
      await seed(s, { lastid: "i1", notarohistory_i1: JSON.stringify(imageDoc(w, h, await picture(s))) });
      const page = await openEditor(s);
      await page.waitForSelector(".canvas-info");
      expect(await page.locator(".img-size").count()).toBe(0);
      // The node's centre on screen: the view shows p at offset + scale × p.
      const box = await canvasBox(page);
      // With scale 0.4 and zero offsets, the centre at 200, 250 lies 80 and 100 pixels from the
      // top left corner of the canvas.
      await page.touchscreen.tap(box.x + 0.4 * 200, box.y + 0.4 * 250);
      // Queried inside the page so that a missing element gives null at once and the poll can go
      // on; a locator's textContent would wait for the element to appear.
      const shown = () => page.evaluate(() => document.querySelector(".img-size")?.textContent ?? null);
      await expect.poll(shown).toBe(text);
      expect(await page.locator(".zoom-text").textContent()).toBe("40%");
    }, PHONE);
  });

  it("the history badge counts local and cloud canvases; export hands over the selected ids", async () => {
    await withScenario(async (s) => {
      // The backend reports 2 cloud canvases and three local records are seeded below, hence the
      // badge of 5.
      routes.count = 2;
      const entries: Record<string, string> = { lastid: "h1" };
      for (const id of ["h1", "h2", "h3"]) entries[`notarohistory_${id}`] = JSON.stringify(localDoc(id, 2));
      await seed(s, entries);
      await openStub(s, USER);
      const page = await openEditor(s, { getToken: "t1" });
      await expect.poll(() => page.locator(".history-btn .badge").textContent()).toBe("5");
      // The first export happens before anything is selected and must hand over an empty list; the
      // second follows the tap on the node at index 1, which is n1.
      await page.locator(".export-btn").tap();
      const gb = (await page.locator(".zvt-graph").nth(1).boundingBox())!;
      await page.touchscreen.tap(gb.x + gb.width / 2, gb.y + gb.height / 2);
      await expect.poll(() => page.locator(".delete-btn").isDisabled()).toBe(false);
      await page.locator(".export-btn").tap();
      await expect
        .poll(async () => (await hostCalls(page)).filter((c) => c.member === "export").length)
        .toBe(2);
      const props = (await hostCalls(page))
        .filter((c) => c.member === "export")
        .map((c) => JSON.parse(new URLSearchParams(c.args[0] as string).get("zuurlprop")!));
      expect(props).toEqual([
        { nodes: [], assetBase: "" },
        { nodes: ["n1"], assetBase: "" },
      ]);
    }, PHONE);
  });

  it.each([
    ["javascript:alert(1)", false],
    ["data:image/svg+xml,<svg onload=alert(1)>", false],
    ["https://cdn.example/mika.png", true],
  ])("the header avatar %s is shown as a picture: %s", async (avatar, shown) => {
    // The three cases separate by scheme: the https address becomes an img element, the other two
    // fall back to the letter.
    await withScenario(async (s) => {
      await openStub(s, { ...USER, avatar });
      const page = await openEditor(s);
      await page.waitForSelector(".user-avatar");
      // Exactly one of the two may be present. Only the element is counted, so the result does not
      // depend on what the picture's address delivers as an image.
      expect(await page.locator(".user-avatar img").count()).toBe(shown ? 1 : 0);
      expect(await page.locator(".user-avatar .zu-avatar-letter").count()).toBe(shown ? 0 : 1);
    }, PHONE);
  });
});
