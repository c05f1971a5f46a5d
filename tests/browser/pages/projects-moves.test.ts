/*
 * Exercises the operations of the project browser that move or send canvases: uploading a local
 * canvas, dragging tiles, and making missing covers. `withProjects` opens the page with a fake
 * backend and an editor page and stops the backend afterwards. Tests script the backend's replies,
 * act on tiles, and then check the requests it recorded, the tiles, the browser's storage and the
 * messages the editor received. Replies have to be scripted before the action that triggers their
 * requests.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, withScenario, type Scenario } from "../support/browser";
import { ok, type FakeBackend } from "../support/fake-backend";
import { hostCalls } from "../support/fake-host";
import { builtinMessages } from "@foundation/messages";
import { editorGot, menuAction, openProjects, tile, tileIds, type ProjectsSetup } from "../support/projects";

/**
 * Toasts are compared with the app's own Chinese messages, so a changed wording needs no change
 * here.
 */
const zh = builtinMessages["zh-cn"] as Record<string, string>;

type Opened = Awaited<ReturnType<typeof openProjects>> & { s: Scenario };

function withProjects(
  setup: ProjectsSetup,
  fn: (o: Opened) => Promise<void>,
  context = PHONE,
): Promise<void> {
  return withScenario(async (s) => {
    const opened = await openProjects(s, setup);
    // The backend is stopped even when an expectation in the test throws; the error still reaches
    // the test runner.
    try {
      await fn({ ...opened, s });
    } finally {
      await opened.backend.stop();
    }
  }, context);
}

/** Scripts the upload of a local canvas: upload token, creation token, creation. */
function scriptUpload(backend: FakeBackend, created: Record<string, unknown>): void {
  // The upload address points back at the fake backend, which is how the stored files can be
  // inspected.
  backend.on("GET", "/cdn/token", ok({ token: "up1", uploadApi: backend.uploadApi }));
  // This token comes back twice: in the body of the creation request and as the folder in the
  // storage key, "app/assets/tok1/".
  backend.on("POST", "canvas/token", ok("tok1"));
  backend.on("POST", "canvas/create", ok(created));
}

/**
 * The id differs from the local "l2", so the editor's message shows which of the two it was told
 * to open.
 */
const created = { id: "n9", isNet: true, cdn_base: "https://cdn.example", name: "Local two", nodes: [] };

describe("project browser: upload of a local canvas", () => {
  it("sends the picture to storage, creates the cloud canvas, drops the local keys and tells the editor", async () => {
    await withProjects({ cid: "l2" }, async ({ page, editor, backend, s }) => {
      scriptUpload(backend, created);
      // Seeds a cached cover, so that its removal can be checked along with that of the canvas.
      await page.evaluate(() => localStorage.setItem("hiscover_l2", '{"d":1}'));
      await page.tap(tile("local"));
      await menuAction(page, "l2", "upload");
      const create = await backend.waitFor("POST", "canvas/create");
      // The creation carries nothing but the token; the canvas itself went with the token request
      // before it.
      expect(create.body).toEqual({ token: "tok1" });
      const token = (await backend.waitFor("POST", "canvas/token")).body as Record<string, any>;
      // The picture is described by file name and size, without its bytes, which go to storage
      // separately.
      expect(token.assets).toEqual([{ id: "k3b9x0a1z", type: "img", data: "k3b9x0a1z.png", w: 4, h: 3 }]);
      // The `in` test also catches a field that is sent with the value null.
      for (const field of ["path", "files", "cover"]) expect(field in token).toBe(false);
      expect(backend.uploads.map((u) => [u.key, u.file?.type])).toEqual([
        ["app/assets/tok1/k3b9x0a1z.png", "image/png"],
      ]);
      const png = backend.stored("app/assets/tok1/k3b9x0a1z.png")!.data;
      // Bytes 1 to 3 of a PNG file spell "PNG"; the end index 4 is exclusive.
      expect(png.subarray(1, 4).toString()).toBe("PNG");

      await editor.waitForFunction(() => (window as any).got.length === 2);
      const got = await editorGot(editor);
      // The order matters: the editor is told to drop the local canvas before it opens the cloud
      // one.
      expect(got.map((m) => m.name)).toEqual(["delCanvas", "openCanvas"]);
      expect(got[0].data).toBe("l2");
      expect(got[1].data).toMatchObject({ id: "n9", isNet: true });
      expect(
        await editor.evaluate(() => [
          localStorage.getItem("notarohistory_l2"),
          localStorage.getItem("hiscover_l2"),
        ]),
      ).toEqual([null, null]);
      // isClosed() reports only the present state, so the pending host work is awaited first.
      await s.host.idle();
      expect(page.isClosed()).toBe(true);
    });
  });

  it("shows its progress and is not started twice for the same canvas", async () => {
    await withProjects({}, async ({ page, backend }) => {
      scriptUpload(backend, created);
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Replaces the token reply set by scriptUpload, so it has to come after that call. The reply
      // waits for `release`, which holds the upload in mid-course.
      backend.on("POST", "canvas/token", async () => {
        await held;
        return ok("tok1");
      });
      await page.tap(tile("local"));
      await menuAction(page, "l2", "upload");
      await backend.waitFor("POST", "canvas/token");
      await page.locator(".zu-toast.loading").waitFor();
      expect(await page.locator(".zu-toast.loading").textContent()).toContain(zh.uploading_canvas);
      // The second start comes while the first still waits for its token, and no further token
      // request may follow.
      await menuAction(page, "l2", "upload");
      await page.waitForTimeout(200);
      expect(backend.requestsTo("canvas/token")).toHaveLength(1);
      release();
      await backend.waitFor("POST", "canvas/create");
      expect(backend.requestsTo("canvas/token")).toHaveLength(1);
    });
  });

  it("a failed picture upload keeps the local canvas and says so", async () => {
    await withProjects({}, async ({ page, editor, backend }) => {
      scriptUpload(backend, created);
      // The failure falls between the token and the creation, so no cloud canvas may be requested.
      backend.failUploads(["app/assets/tok1/k3b9x0a1z.png"]);
      await page.tap(tile("local"));
      await menuAction(page, "l2", "upload");
      await page.locator(".zu-toast.error").waitFor();
      expect(await page.locator(".zu-toast.error").textContent()).toContain(zh.upload_fail);
      expect(backend.requestsTo("canvas/create")).toEqual([]);
      expect(await tileIds(page)).toEqual(["l2", "l1"]);
      expect(await page.evaluate(() => localStorage.getItem("notarohistory_l2") !== null)).toBe(true);
      expect(await editorGot(editor)).toEqual([]);
      expect(await page.locator(".zu-toast.loading").count()).toBe(0);
    });
  });

  it("signed out, upload asks to sign in", async () => {
    await withProjects({ user: false }, async ({ page, backend }) => {
      await page.tap(tile("local"));
      await menuAction(page, "l1", "upload");
      // Waiting for the login call first makes the empty request list below meaningful, as the tap
      // has been handled by then.
      await page.waitForFunction(() =>
        (window as any).__fakeHost.calls.some((c: any) => c.member === "login"),
      );
      expect(backend.requestsTo("canvas/token")).toEqual([]);
      expect((await hostCalls(page)).filter((c) => c.member === "login")).toHaveLength(1);
    });
  });
});

// Drag and drop of elements is driven by the mouse: the web view's own drag from a long press
// is not something the test browser's touch input starts.
const DESK = { viewport: { width: 412, height: 915 } };

/**
 * Drops a tile on a chosen zone of another. The target is measured just before the drag, so it
 * must be visible and its layout settled.
 */
async function dropAt(
  page: Page,
  from: string,
  to: string,
  where: "left" | "centre" | "right",
): Promise<void> {
  const box = (await page.locator(to).boundingBox())!;
  // Side drops land 4 pixels inside the edge: on a tile 100 wide, x is 4 for the left, 50 for the
  // centre and 96 for the right.
  const x = where === "left" ? 4 : where === "right" ? box.width - 4 : box.width / 2;
  await page.dragAndDrop(from, to, { targetPosition: { x, y: box.height / 2 } });
}

describe("project browser: drag and drop", () => {
  it("dragging the first of four onto the left of the third posts the new order", async () => {
    await withProjects(
      { routes: { "POST canvas/folder_sort": ok(null) } },
      async ({ page, backend }) => {
        await page.click(tile("f1"));
        // All four tiles must be there before the drag, since the posted order lists all of them.
        await page.waitForFunction(() => document.querySelectorAll(".pj-tile").length === 4);
        expect(await tileIds(page)).toEqual(["f2", "c4", "c6", "c7"]);
        await dropAt(page, tile("f2"), tile("c6"), "left");
        // Taking out f2 leaves c4, c6, c7; putting it back before c6 gives c4, f2, c6, c7.
        expect((await backend.waitFor("POST", "canvas/folder_sort")).body).toEqual({
          ids: ["c4", "f2", "c6", "c7"],
        });
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll<HTMLElement>(".pj-tile")].map((e) => e.dataset.id).join() ===
            "c4,f2,c6,c7",
        );
      },
      DESK,
    );
  });

  it("a drop on a folder's centre moves into it; a drop on home moves to the top level", async () => {
    await withProjects(
      { routes: { "POST canvas/folder_drop": ok(null) } },
      async ({ page, backend }) => {
        await page.click(tile("f1"));
        await page.locator(tile("c7")).waitFor();
        await dropAt(page, tile("c7"), tile("f2"), "centre");
        expect((await backend.waitFor("POST", "canvas/folder_drop")).body).toEqual({
          id: "c7",
          parent_id: "f2",
        });
        // The moved canvas leaves the view of the open folder.
        await page.locator(tile("c7")).waitFor({ state: "detached" });
        // Without this, the next waitFor could be met by the first drop's request to the same
        // path.
        backend.clearRecords();
        await page.dragAndDrop(tile("c6"), ".pj-home");
        // The top level is expressed by leaving out `parent_id`.
        expect((await backend.waitFor("POST", "canvas/folder_drop")).body).toEqual({ id: "c6" });
        await page.locator(tile("c6")).waitFor({ state: "detached" });
        await page.click(".pj-home");
        await page.locator(tile("c6")).waitFor();
      },
      DESK,
    );
  });

  it("an item at the top level over the home button shows no drop mark; over a folder, its centre zone", async () => {
    await withProjects(
      {},
      async ({ page, backend }) => {
        const from = (await page.locator(tile("c1")).boundingBox())!;
        // The mouse is driven by hand because the marks must be read while the drag is still held;
        // dragAndDrop would release at once.
        await page.mouse.move(from.x + 20, from.y + 20);
        await page.mouse.down();
        // A few small moves with the button down make the browser start the drag.
        await page.mouse.move(from.x + 30, from.y + 30, { steps: 3 });
        const home = (await page.locator(".pj-home").boundingBox())!;
        await page.mouse.move(home.x + home.width / 2, home.y + home.height / 2, { steps: 5 });
        // No mark is expected, so there is nothing to poll for, and a wrong one gets time to
        // appear.
        await page.waitForTimeout(300);
        expect(await page.locator(".pj-home.drop, .pj-home.candrop").count()).toBe(0);
        // The local folder takes no drop; a cloud folder does.
        expect(await page.locator(`${tile("local")}.candrop`).count()).toBe(0);
        expect(await page.locator(`${tile("f1")}.candrop`).count()).toBe(1);
        const f1 = (await page.locator(tile("f1")).boundingBox())!;
        await page.mouse.move(f1.x + f1.width / 2, f1.y + f1.height / 2, { steps: 5 });
        // Drag events come at the browser's own pace, not at each mouse move.
        await page.waitForFunction(
          () => document.querySelector<HTMLElement>(".pj-tile.drop")?.dataset.id === "f1",
        );
        expect(await page.locator(".pj-tile.drop").count()).toBe(1);
        await page.locator(`${tile("f1")} .pj-zone.center.active`).waitFor();
        // Goes back to the home button before letting go. The canvas is already at the top level,
        // so this drop sends neither a move nor a sort.
        await page.mouse.move(home.x + home.width / 2, home.y + home.height / 2, { steps: 5 });
        await page.mouse.up();
        expect(await page.locator(".pj-tile.drop, .pj-tile.candrop").count()).toBe(0);
        expect(backend.requestsTo("canvas/folder_drop")).toEqual([]);
        expect(backend.requestsTo("canvas/folder_sort")).toEqual([]);
      },
      DESK,
    );
  });

  it("local canvases cannot be dragged", async () => {
    await withProjects(
      {},
      async ({ page }) => {
        await page.click(tile("local"));
        await page.locator(tile("l1")).waitFor();
        expect(await page.locator(tile("l1")).getAttribute("draggable")).toBe("false");
        // Inside the local folder, the folder's own tile is not shown.
        expect(await page.locator(`${tile("local")}`).count()).toBe(0);
      },
      DESK,
    );
  });
});

describe("project browser: covers", () => {
  // Gives the canvases something to draw; neither of those using it has a cover.
  const rect = {
    id: "r1",
    name: "rect",
    attrs: { cx: 500, cy: 250, w: 900, h: 400, s: "#0000ff", fill: "#0000ff", shadow: false },
  };

  it("makes the missing covers of local and cloud canvases and shows them on their tiles", async () => {
    const drawn = {
      id: "cx",
      isNet: true,
      is_folder: 0,
      parent_id: "",
      sort: 0,
      name: "Drawn",
      cdn_base: "https://cdn.example",
      create_time: 1,
      update_time: 5,
      nodes: [rect],
    };
    const locals = {
      l3: { id: "l3", v: 8, name: "Drawn here", nodes: [rect], create_time: 5, update_time: 5 },
    };
    // The token reply is a function because the backend is handed to the test only after the page
    // has opened. It builds the upload address from the Host header of the request itself.
    const routes = {
      // Scripted before the page opens: the walk may start at once.
      "GET /cdn/token": (req: { headers: Record<string, unknown> }) =>
        ok({ token: "up1", uploadApi: `http://${String(req.headers.host)}/__storage/upload` }),
      "POST canvas/cover": ok(null),
    };
    await withProjects({ list: [drawn], locals, routes }, async ({ page, backend }) => {
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('.pj-tile[data-id="local"] .pj-folder-cell img');
        return img?.src.startsWith("data:image/webp;base64,");
      });
      // The generated cover is cached under its own key, apart from the canvas record.
      const cache = JSON.parse((await page.evaluate(() => localStorage.getItem("hiscover_l3")))!);
      expect(cache.cover).toMatch(/^data:image\/webp;base64,/);
      // The local record itself stays without a cover.
      expect(
        await page.evaluate(() => JSON.parse(localStorage.getItem("notarohistory_l3")!).cover),
      ).toBeUndefined();

      const posted = (await backend.waitFor("POST", "canvas/cover")).body as { id: string; name: string };
      expect(posted.id).toBe("cx");
      expect(posted.name).toMatch(/\.webp$/);
      // There is a single upload, that of the cloud canvas; the local cover stays in the browser.
      // The file name is not known beforehand, so the key is built from the posted one.
      expect(backend.uploads.map((u) => u.key)).toEqual([`app/assets/cx/${posted.name}`]);
      // The tile's address joins the canvas's `cdn_base` with the storage key, and is passed in
      // because the function runs inside the page.
      await page.waitForFunction(
        (want) =>
          document.querySelector<HTMLImageElement>('.pj-tile[data-id="cx"] img.pj-cover')?.src === want,
        `https://cdn.example/app/assets/cx/${posted.name}`,
      );
    });
  });
});
