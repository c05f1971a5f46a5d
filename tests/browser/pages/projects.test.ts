/*
 * Drives the project browser page in a real browser with a fake backend and a fake host around it.
 * Tests go through `withProjects`, which opens the page with a chosen setup, hands over the page,
 * the editor page, the backend and the scenario, and stops the backend at the end. Results are
 * read from several sides: the tiles and rows on the page, `localStorage`, the requests the
 * backend recorded, the host's calls and the messages the editor got. Because page work is
 * asynchronous, a test first waits for a visible effect and then makes its instant checks.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, withScenario, type Scenario } from "../support/browser";
import { fail, ok } from "../support/fake-backend";
import { hostCalls } from "../support/fake-host";
import {
  cloudList,
  crumbs,
  editorGot,
  menuAction,
  openProjects,
  renameDialog,
  tile,
  tileIds,
  type ProjectsSetup,
} from "../support/projects";
import { builtinMessages } from "@foundation/messages";

/**
 * Expected texts come from the message table, so rewording a message does not break a test. The
 * cast also lets a mistyped key compile; it then gives undefined at run time.
 */
const zh = builtinMessages["zh-cn"] as Record<string, string>;

/** Runs a test on the project browser in a touch phone scenario; the backend is stopped after. */
function withProjects(
  setup: ProjectsSetup,
  fn: (o: Awaited<ReturnType<typeof openProjects>> & { s: Scenario }) => Promise<void>,
): Promise<void> {
  // Opening happens before the `try`, since without its result there is no backend to stop here.
  // Once it has succeeded, the `finally` stops the backend even when an assertion in `fn` throws.
  return withScenario(async (s) => {
    const opened = await openProjects(s, setup);
    try {
      await fn({ ...opened, s });
    } finally {
      await opened.backend.stop();
    }
  }, PHONE);
}

/**
 * Reads the record as it is in storage at this moment, past any state the page holds. An absent
 * key gives null through the "null" fallback, while text that is not JSON throws. The id is passed
 * as an argument because the function runs inside the page and cannot see the test's variables.
 */
const stored = (page: Page, id: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem("notarohistory_" + k) ?? "null"), id);

/**
 * Waits until the tile ids, joined with commas in document order, equal the wanted list. One
 * comparison thus covers order, extra tiles and absent ones: c2 before c1 gives "c2,c1" and never
 * meets "c1,c2". A list that does not come about fails by timeout. An empty `ids` would match at
 * once on a page that has no tiles yet.
 */
async function waitTiles(page: Page, ids: string[]): Promise<void> {
  await page.waitForFunction(
    (want) =>
      [...document.querySelectorAll<HTMLElement>(".pj-tile")].map((e) => e.dataset.id).join() === want,
    ids.join(),
  );
}

describe("project browser: folders", () => {
  it("lists the local folder first, then the top level by sort, an orphan among them", async () => {
    await withProjects({}, async ({ page, errors }) => {
      // The counts and texts below are read once without waiting for a number to come right, so
      // the list has to be settled first.
      await waitTiles(page, ["local", "c1", "f1", "c2", "c3", "o1", "f3"]);
      expect(await page.locator(`${tile("local")} .pj-name`).textContent()).toBe(zh.canvas_local);
      // The local folder has no date and no menu; the others have both.
      expect(await page.locator(`${tile("local")} .pj-more`).count()).toBe(0);
      expect(await page.locator(`${tile("c1")} .pj-more`).count()).toBe(1);
      // Pictures get their address once near the screen.
      await page.waitForFunction(
        (sel) =>
          document.querySelector(sel)?.getAttribute("src") === "https://cdn.example/app/assets/c1/c1.webp",
        `${tile("c1")} img.pj-cover`,
      );
      // A canvas without a cover gets no image element at all, not one with an empty address.
      expect(await page.locator(`${tile("c2")} img`).count()).toBe(0);
      // Folder tiles show their first children's covers, an empty cell for one without.
      expect(await page.locator(`${tile("f1")} .pj-folder-cell`).count()).toBe(4);
      // f1 holds f2, c4, c6 and c7, which makes the four cells, yet one image is expected. Joining
      // the addresses checks that too: a second image in any cell would add a comma and the
      // comparison would not hold.
      await page.waitForFunction(
        (sel) =>
          [...document.querySelectorAll(sel)].map((i) => i.getAttribute("src")).join() ===
          "https://cdn.example/app/assets/c4/c4.webp",
        `${tile("f1")} .pj-folder-cell img`,
      );
      // The name holds markup characters. Equal text together with no `b` element inside shows
      // that it was inserted as text and not parsed.
      expect(await page.locator(`${tile("c3")} .pj-name`).textContent()).toBe("<b>Bold</b> (draft)");
      expect(await page.locator(`${tile("c3")} .pj-name b`).count()).toBe(0);
      expect(errors).toEqual([]);
    });
  });

  it("goes into folders by tap and back out by the breadcrumb", async () => {
    await withProjects({}, async ({ page }) => {
      // No wait for the list is needed here, as `tap` itself waits for the tile to appear.
      await page.tap(tile("f1"));
      await waitTiles(page, ["f2", "c4", "c6", "c7"]);
      expect(await crumbs(page)).toEqual(["Trips"]);
      await page.tap(tile("f2"));
      await waitTiles(page, ["c5"]);
      expect(await crumbs(page)).toEqual(["Trips", "Rome"]);
      // Each breadcrumb element has an id made of "path" and the folder's id. Tapping the one for
      // f1 goes up from Rome to Trips, and the home button then leaves all folders at once.
      await page.tap("#pathf1");
      await waitTiles(page, ["f2", "c4", "c6", "c7"]);
      await page.tap(".pj-home");
      await waitTiles(page, ["local", "c1", "f1", "c2", "c3", "o1", "f3"]);
      expect(await crumbs(page)).toEqual([]);
    });
  });

  it("shows the local canvases newest first, without the new-folder button", async () => {
    await withProjects({}, async ({ page }) => {
      expect(await page.locator(".pj-add").count()).toBe(1);
      await page.tap(tile("local"));
      // Waiting for the local tiles matters for the next check: read too early, the count would
      // still see the button of the top level.
      await waitTiles(page, ["l2", "l1"]);
      expect(await page.locator(".pj-add").count()).toBe(0);
    });
  });

  it("leaves the local folder out when there is no local canvas, and skips an unreadable record", async () => {
    // The one local record cannot be parsed, so no local canvas is left and the local folder goes
    // away. The cloud items still show, and the console warning names the storage key of the bad
    // record.
    await withProjects({ locals: { bad: "{not json" } }, async ({ page, errors, console }) => {
      await waitTiles(page, ["c1", "f1", "c2", "c3", "o1", "f3"]);
      expect(console.some((l) => l.startsWith("warning:") && l.includes("notarohistory_bad"))).toBe(true);
      expect(errors).toEqual([]);
    });
  });

  it("shows folders whose parents run in a circle at the top level", async () => {
    // a lies in b and b lies in a, so a walk down from the top level would reach neither, nor x
    // inside a. Both folders are expected at the top, which keeps their contents within reach.
    const list = [
      { id: "a", isNet: true, is_folder: 1, parent_id: "b", sort: 0, name: "A" },
      { id: "b", isNet: true, is_folder: 1, parent_id: "a", sort: 1, name: "B" },
      { id: "x", isNet: true, is_folder: 0, parent_id: "a", sort: 0, name: "X", nodes: [] },
    ];
    await withProjects({ list, locals: {} }, async ({ page, errors }) => {
      await waitTiles(page, ["a", "b"]);
      await page.tap(tile("a"));
      // Inside a there is just x. b names a as its parent, but it is already shown at the top
      // level and must not turn up a second time here.
      await waitTiles(page, ["x"]);
      expect(errors).toEqual([]);
    });
  });

  it("signed out: no list request, the empty view asks to sign in", async () => {
    await withProjects({ user: false, locals: {} }, async ({ page, backend }) => {
      await page.locator(".pj-empty").waitFor();
      expect(await page.locator(".pj-empty").textContent()).toContain(zh.empty_no_sign);
      await page.tap(".pj-sign");
      // While signed out, the new-folder button asks for the login as well, hence two login calls
      // for the two taps.
      await page.tap(".pj-add");
      const calls = (await hostCalls(page)).filter((c) => c.member === "login");
      expect(calls).toHaveLength(2);
      expect(backend.requestsTo("canvas/list")).toEqual([]);
    });
  });
});

describe("project browser: search", () => {
  // Opens the search if its input is not there yet, types the query and returns the ids of the
  // result rows in document order. It can be called with the search already open. Rows are read as
  // they stand in the document, so for a long list the result may hold just the rows made so far.
  async function searchFor(page: Page, q: string): Promise<string[]> {
    if (!(await page.locator("input.pj-search-input").count())) await page.tap(".pj-search");
    await page.locator("input.pj-search-input").fill(q);
    await page.waitForFunction(
      (text) => (document.querySelector("input.pj-search-input") as HTMLInputElement).value === text,
      q,
    );
    // The results follow the input on the next frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    return page.locator(".pj-result").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id!));
  }

  // Queries are plain text, not patterns. "a.b" finds c1, named "xa.bx", but not c2, named
  // "xaxbx", which a pattern would match too; "(" must not throw, and ".*" finds nothing. Case is
  // ignored. The folder path counts as well, joined with a slash: c5 lies in Trips, then Rome, so
  // "ROME" and "trips/rome" both find it, while the folder Rome itself is not a result. "<i>" is
  // found in the remark of c3.
  it.each([
    { q: "a.b", ids: ["c1"] },
    { q: "(", ids: ["c3"] },
    { q: "ROME", ids: ["c5"] },
    { q: "trips/rome", ids: ["c5"] },
    { q: "on the phone", ids: ["l2"] },
    { q: zh.canvas_local, ids: ["l2", "l1"] },
    { q: "<i>", ids: ["c3"] },
    { q: ".*", ids: [] },
  ])("the query $q finds $ids", async ({ q, ids }) => {
    await withProjects({}, async ({ page }) => {
      expect(await searchFor(page, q)).toEqual(ids);
    });
  });

  it("shows a name holding markup as text, with the match highlighted", async () => {
    await withProjects({}, async ({ page, errors }) => {
      await searchFor(page, "<B>");
      const name = page.locator('.pj-result[data-id="c3"] .pj-result-name');
      expect(await name.textContent()).toBe("<b>Bold</b> (draft)");
      // The query was "<B>", the highlight reads "<b>": matching ignores case, but the shown text
      // keeps its own. The closing tag is no match, so there is one highlight.
      expect(await name.locator(".hl").allTextContents()).toEqual(["<b>"]);
      expect(await name.locator("b, i").count()).toBe(0);
      const remark = page.locator('.pj-result[data-id="c3"] .pj-result-remark');
      expect(await remark.textContent()).toBe("<i>it</i>");
      expect(errors).toEqual([]);
    });
  });

  it("shows the prompt for an empty query, no-match for a miss, and keeps the query across exits", async () => {
    await withProjects({}, async ({ page }) => {
      await page.tap(".pj-search");
      // Opening the search puts the focus into the input without a tap on it.
      await page.waitForFunction(() => document.activeElement?.closest(".pj-search-input") !== null);
      expect(await page.locator(".pj-results .zu-holder").textContent()).toBe(zh.folder_find_holder);
      expect(await searchFor(page, "zzz")).toEqual([]);
      expect(await page.locator(".pj-results .zu-holder").textContent()).toBe(zh.folder_find_no_match);
      await page.tap(".pj-search-exit");
      // The tiles must be back before the next tap, so that it opens the search anew and the kept
      // query is really the one from the earlier visit.
      await page.locator(".pj-tiles").waitFor();
      await page.tap(".pj-search");
      expect(await page.locator("input.pj-search-input").inputValue()).toBe("zzz");
    });
  });

  it("after a burst of keys the rows follow the last text typed", async () => {
    await withProjects({}, async ({ page }) => {
      await page.tap(".pj-search");
      const input = page.locator("input.pj-search-input");
      await input.waitFor();
      // Keys are sent one by one with no wait for results in between. "xa" on its own would match
      // the names of c1 and c2, so rows left over from that state would show up in the final list.
      await page.keyboard.type("xa");
      await page.keyboard.press("Backspace");
      await page.keyboard.press("Backspace");
      await page.keyboard.type("pan");
      // The highlight must be exactly "Pan", which the intermediate query "pa" cannot produce, so
      // the wait ends with the rows of the full query.
      await page.waitForFunction(() =>
        [...document.querySelectorAll(".pj-result .hl")].some((e) => e.textContent === "Pan"),
      );
      const ids = await page
        .locator(".pj-result")
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
      expect(ids).toEqual(["c6"]);
      expect(await input.inputValue()).toBe("pan");
    });
  });

  it("makes the rows near the screen first and the rest as the list is scrolled to its end", async () => {
    // Eighty items that differ in id, name and sort, made from the first cloud item. The rising
    // `sort` gives a known order, and the emptied remark leaves the name as the text to match.
    const list = Array.from({ length: 80 }, (_, i) => ({
      ...cloudList()[0],
      id: `m${i}`,
      name: `Many ${i}`,
      sort: i,
      cover: "",
      remark: "",
    }));
    await withProjects({ list }, async ({ page }) => {
      await searchFor(page, "many");
      const rows = () => page.locator(".pj-result").count();
      // Gives the page time to make more rows than it should. Without the pause, a count below 80
      // could simply mean that it was read too early.
      await page.waitForTimeout(300);
      const first = await rows();
      expect(first).toBeGreaterThan(5);
      expect(first).toBeLessThan(80);
      // Each scroll to the end may bring more rows and so a new end, hence the loop. It stops at
      // 80 rows or after 40 rounds; if rows are still absent then, the comparison below fails
      // instead of the test running on.
      for (let i = 0; i < 40 && (await rows()) < 80; i++) {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        await page.waitForTimeout(50);
      }
      const ids = await page
        .locator(".pj-result")
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
      // All 80 ids in order, each once: rows made earlier stay in the document when they scroll
      // out of sight, and none is made twice.
      expect(ids).toEqual(list.map((l) => l.id));
      expect(await page.locator('.pj-result[data-id="m79"] .hl').textContent()).toBe("Many");
    });
  });

  it("opens a result in the editor", async () => {
    await withProjects({}, async ({ page, editor }) => {
      // c5 lies two folders deep, but a search result opens straight from the top level.
      await searchFor(page, "forum");
      await page.tap('.pj-result[data-id="c5"]');
      // Messages reach the editor page asynchronously and gather in its `got` list, so the test
      // waits for the first before reading it.
      await editor.waitForFunction(() => (window as any).got.length > 0);
      const [msg] = await editorGot(editor, "openCanvas");
      expect(msg.data).toMatchObject({ id: "c5", name: "Forum", isNet: true });
    });
  });
});

describe("project browser: opening", () => {
  it.each([
    { id: "c4", folder: "f1", want: { id: "c4", cover: "https://cdn.example/app/assets/c4/c4.webp" } },
    { id: "l2", folder: "local", want: { id: "l2", name: "Local two" } },
  ])(
    "opening $id posts openCanvas without the browser's fields and closes the page",
    async ({ id, folder, want }) => {
      await withProjects({}, async ({ page, editor, s }) => {
        // The cover of a local canvas has a storage key of its own, apart from the record. It is
        // written before the folder is entered, so that the check below can show it does not get
        // into the message.
        if (id === "l2")
          await page.evaluate(() => localStorage.setItem("hiscover_l2", '{"d":9e15,"cover":"data:x"}'));
        await page.tap(tile(folder));
        await page.tap(tile(id));
        await editor.waitForFunction(() => (window as any).got.length > 0);
        await s.host.idle();
        const [msg] = await editorGot(editor, "openCanvas");
        expect(msg.data).toMatchObject(want);
        // These fields must be absent altogether; a key holding undefined or null would fail as
        // well. The cover differs by kind: a cloud canvas such as c4 carries its address along, a
        // local one has no `cover` key.
        for (const field of ["path", "files"]) expect(field in msg.data).toBe(false);
        if (id === "l2") expect("cover" in msg.data).toBe(false);
        expect(page.isClosed()).toBe(true);
      });
    },
  );
});

describe("project browser: rename and new folder", () => {
  it("a rename through the rename page reaches the backend, the tile and the editor", async () => {
    // The backend answers without data, so the new name on the tile has to come from the dialog's
    // answer and not from the response.
    await withProjects(
      { routes: { "POST canvas/rename": ok(null) } },
      async ({ page, editor, backend, s }) => {
        await menuAction(page, "c1", "rename");
        const dialog = await renameDialog(s);
        await dialog.locator("input.canvas-info-name").waitFor();
        expect(await dialog.locator("input.canvas-info-name").inputValue()).toBe("xa.bx");
        await dialog.locator("input.canvas-info-name").fill("Renamed");
        await dialog.tap(".canvas-info-ok");
        const req = await backend.waitFor("POST", "canvas/rename");
        // The whole body is compared: the remark goes along unchanged although just the name was
        // edited.
        expect(req.body).toEqual({ id: "c1", name: "Renamed", remark: "first one" });
        await page.waitForFunction(
          (sel) => document.querySelector(sel)?.textContent === "Renamed",
          `${tile("c1")} .pj-name`,
        );
        await editor.waitForFunction(() => (window as any).got.length > 0);
        expect(await editorGot(editor, "renameCanvas")).toEqual([
          { name: "renameCanvas", data: { id: "c1", name: "Renamed", remark: "first one" } },
        ]);
        const calls = (await hostCalls(page)).filter((c) => c.member === "loading");
        // The loading message is switched on once and off once, in that order. A second pair, or
        // an end without a start, would fail here.
        expect(calls.map((c) => c.args[0])).toEqual([true, false]);
      },
    );
  });

  it("a failed cloud rename keeps the old name", async () => {
    await withProjects({ routes: { "POST canvas/rename": fail("no") } }, async ({ page, backend, s }) => {
      await menuAction(page, "c2", "rename");
      const dialog = await renameDialog(s);
      await dialog.locator("input.canvas-info-name").fill("New");
      await dialog.tap(".canvas-info-ok");
      await backend.waitFor("POST", "canvas/rename");
      // The old name is on the tile before the backend has answered too, so checking it earlier
      // would prove nothing. The end of the loading message marks the failure as handled.
      await page.waitForFunction(() =>
        (window as any).__fakeHost.calls.some((c: any) => c.member === "loading" && c.args[0] === false),
      );
      expect(await page.locator(`${tile("c2")} .pj-name`).textContent()).toBe("xaxbx");
      expect((await hostCalls(page)).filter((c) => c.member === "error").map((c) => c.args[0])).toEqual([
        "no",
      ]);
    });
  });

  it("a local rename is stored without the browser's fields; a refused write is undone and shown", async () => {
    await withProjects({}, async ({ page, s }) => {
      await page.evaluate(() =>
        localStorage.setItem("hiscover_l1", '{"d":9e15,"cover":"data:image/webp;base64,AA"}'),
      );
      await page.tap(tile("local"));
      await menuAction(page, "l1", "rename");
      let dialog = await renameDialog(s);
      await dialog.locator("input.canvas-info-name").fill("Mine");
      await dialog.tap(".canvas-info-ok");
      await page.waitForFunction(
        (sel) => document.querySelector(sel)?.textContent === "Mine",
        `${tile("l1")} .pj-name`,
      );
      const record = await stored(page, "l1");
      expect(record).toMatchObject({ id: "l1", name: "Mine" });
      // The cover was put in storage above, yet the record written back must not contain it, nor
      // the `path` and `files` fields.
      for (const field of ["path", "files", "cover"]) expect(field in record).toBe(false);

      // A full storage: the name goes back and the user is told.
      await page.evaluate(() => {
        // `localStorage` inherits its methods from `Storage.prototype`, so replacing the method
        // there makes every later write in this page throw. Reading is untouched, which lets
        // `stored` still check the record at the end.
        Storage.prototype.setItem = () => {
          throw new DOMException("full", "QuotaExceededError");
        };
      });
      // Drops the pages recorded so far, the first rename dialog among them, before a second
      // dialog is asked for.
      s.host.opened.length = 0;
      await menuAction(page, "l1", "rename");
      dialog = await renameDialog(s);
      await dialog.locator("input.canvas-info-name").fill("Lost");
      await dialog.tap(".canvas-info-ok");
      await page.locator(".zu-toast.error").waitFor();
      // Tile and storage must agree after the refused write: both still say "Mine", the last name
      // that was stored.
      expect(await page.locator(`${tile("l1")} .pj-name`).textContent()).toBe("Mine");
      expect((await stored(page, "l1")).name).toBe("Mine");
    });
  });

  it("a rename answer for another item, or of the wrong shape, changes nothing", async () => {
    await withProjects({ routes: { "POST canvas/rename": ok(null) } }, async ({ page, backend, s }) => {
      await menuAction(page, "c1", "rename");
      const dialog = await renameDialog(s);
      // The dialog is open for c1, but this answer names c2, so it must not be applied. The second
      // answer has the right id and a number as its name. It is called with `?.` because the page
      // may no longer have a `rename` function after the first one.
      await page.evaluate(() => (window as any).rename({ id: "c2", name: "Hijack", remark: "" }));
      await page.evaluate(() => (window as any).rename?.({ id: "c1", name: 5, remark: "" }));
      // There is no event to wait for when nothing should happen, so a short pause gives a wrong
      // request time to arrive.
      await page.waitForTimeout(200);
      expect(backend.requestsTo("canvas/rename")).toEqual([]);
      expect(backend.requestsTo("canvas/folder_add")).toEqual([]);
      expect(await page.locator(`${tile("c2")} .pj-name`).textContent()).toBe("xaxbx");
      // The answers were given to the page directly and not through the dialog, so the dialog is
      // still open and the test closes it.
      await dialog.close();
    });
  });

  // At the top level the request has no `parent_id` at all. After going into f1 and then f2, the
  // parent is f2, the folder now shown, and not the whole path.
  it.each([
    { where: "at the top level", into: [] as string[], body: { name: "New", remark: "r" } },
    { where: "inside a folder", into: ["f1", "f2"], body: { name: "New", remark: "r", parent_id: "f2" } },
  ])("a new folder $where carries its parent", async ({ into, body }) => {
    // The id n1 exists just in the backend's answer. A tile with that id therefore shows that the
    // page builds the new folder from the answer and not from what was typed.
    const made = {
      id: "n1",
      is_folder: 1,
      parent_id: body.parent_id ?? "",
      sort: 9,
      name: "New",
      remark: "r",
    };
    await withProjects({ routes: { "POST canvas/folder_add": ok(made) } }, async ({ page, backend, s }) => {
      for (const id of into) await page.tap(tile(id));
      await page.tap(".pj-add");
      const dialog = await renameDialog(s);
      await dialog.locator("input.canvas-info-name").fill("New");
      await dialog.locator("textarea.canvas-info-remark").fill("r");
      await dialog.tap(".canvas-info-ok");
      const req = await backend.waitFor("POST", "canvas/folder_add");
      expect(req.body).toEqual(body);
      await page.locator(tile("n1")).waitFor();
    });
  });
});

describe("project browser: delete", () => {
  it("deleting a folder asks for the count of what it holds and tells the editor of every deleted id", async () => {
    // The folder itself and the four items below it. The question has to count all five, and at
    // that point no delete request has been answered, so the number comes from the list the page
    // already holds.
    const gone = ["f3", "c8", "c9", "f4", "c10"];
    await withProjects(
      { routes: { "POST canvas/folder_del": ok(gone) } },
      async ({ page, editor, backend }) => {
        await menuAction(page, "f3", "delete");
        const box = page.locator(".zu-confirm");
        await box.waitFor();
        expect(await box.locator(".zu-confirm-msg").textContent()).toContain("5");
        await page.tap(".zu-confirm-ok");
        // The request names the folder alone; which items went with it is learned from the ids in
        // the answer.
        expect((await backend.waitFor("POST", "canvas/folder_del")).body).toEqual({ id: "f3" });
        await waitTiles(page, ["local", "c1", "f1", "c2", "c3", "o1"]);
        // One message for each deleted id, in the order of the backend's answer, and not a single
        // one for the folder.
        await editor.waitForFunction((n) => (window as any).got.length === n, gone.length);
        expect((await editorGot(editor, "delCanvas")).map((m) => m.data)).toEqual(gone);
      },
    );
  });

  it("cancel keeps the item; a cloud canvas is deleted on the backend; a local one from storage", async () => {
    await withProjects({ routes: { "POST canvas/del": ok(null) } }, async ({ page, editor, backend }) => {
      await menuAction(page, "c2", "delete");
      expect(await page.locator(".zu-confirm-msg").textContent()).toContain("1");
      await page.tap(".zu-confirm-cancel");
      // The request check comes after the question has gone, so the cancel has been dealt with by
      // then.
      await page.locator(".zu-confirm").waitFor({ state: "detached" });
      expect(backend.requestsTo("canvas/del")).toEqual([]);

      await menuAction(page, "c2", "delete");
      await page.tap(".zu-confirm-ok");
      expect((await backend.waitFor("POST", "canvas/del")).body).toEqual({ id: "c2" });
      await page.locator(tile("c2")).waitFor({ state: "detached" });

      // Gives l1 a stored cover, so that the check below can show that deleting removes both the
      // record and its cover key.
      await page.evaluate(() => localStorage.setItem("hiscover_l1", '{"d":1}'));
      await page.tap(tile("local"));
      await menuAction(page, "l1", "delete");
      await page.tap(".zu-confirm-ok");
      await waitTiles(page, ["l2"]);
      expect(
        await page.evaluate(() => [
          localStorage.getItem("notarohistory_l1"),
          localStorage.getItem("hiscover_l1"),
        ]),
      ).toEqual([null, null]);
      // One message for the cloud canvas and one for the local one: the editor hears of both
      // kinds, and the cancelled attempt sent nothing.
      await editor.waitForFunction(() => (window as any).got.length === 2);
      expect((await editorGot(editor, "delCanvas")).map((m) => m.data)).toEqual(["c2", "l1"]);
      // No loading message is left behind.
      expect(await page.locator(".zu-toast.loading").count()).toBe(0);
    });
  });
});

describe("project browser: reloading", () => {
  it("the host's refresh reloads the list; a failed reload keeps what is shown", async () => {
    await withProjects({}, async ({ page, backend, s }) => {
      await waitTiles(page, ["local", "c1", "f1", "c2", "c3", "o1", "f3"]);
      backend.on("GET", "canvas/list", ok(cloudList().filter((i) => i.id !== "c2")));
      backend.clearRecords();
      await s.host.callback(page, "refresh");
      await waitTiles(page, ["local", "c1", "f1", "c3", "o1", "f3"]);
      backend.on("GET", "canvas/list", { status: 500 });
      // Earlier list requests are taken out of the records, so the wait below is about the reload
      // that fails.
      backend.clearRecords();
      await s.host.callback(page, "refresh");
      await backend.waitFor("GET", "canvas/list");
      // The request having arrived does not mean that the page has dealt with the error. The last
      // `reloading` call being false does, and the tiles are compared after that. The length check
      // avoids reading before the start of an empty list.
      await page.waitForFunction(() => {
        const calls = (window as any).__fakeHost.calls.filter((c: any) => c.member === "reloading");
        return calls.length && calls[calls.length - 1].args[0] === false;
      });
      expect(await tileIds(page)).toEqual(["local", "c1", "f1", "c3", "o1", "f3"]);
    });
  });

  it("a refresh while the list loads sends no second request", async () => {
    // A promise runs its function at once, so `release` is set before the handler below can be
    // called; the `!` tells the compiler so. Until it is called, the list request stays
    // unanswered.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const slowList = async () => {
      await held;
      return ok(cloudList());
    };
    await withProjects(
      { list: false, routes: { "GET canvas/list": slowList } },
      async ({ page, backend, s }) => {
        // With the first request received and held, both refreshes surely fall into the time the
        // list is loading.
        await backend.waitFor("GET", "canvas/list");
        await s.host.callback(page, "refresh");
        await s.host.callback(page, "refresh");
        await page.waitForTimeout(200);
        expect(backend.requestsTo("canvas/list")).toHaveLength(1);
        // No tile yet, which confirms that the load was still open while the refreshes came in.
        expect(await page.locator(tile("c1")).count()).toBe(0);
        release();
        await page.locator(tile("c1")).waitFor();
        expect(backend.requestsTo("canvas/list")).toHaveLength(1);
        const flags = (await hostCalls(page)).filter((c) => c.member === "reloading").map((c) => c.args[0]);
        // The first and the last flag are checked, and those in between are left open, as the
        // refreshes may add calls of their own.
        expect(flags[0]).toBe(true);
        expect(flags[flags.length - 1]).toBe(false);
      },
    );
  });
});
