/*
 * Browser tests of the account page and its confirm dialogs, run against a fake backend and a fake
 * host that records the calls the page makes to it. A test opens the page with a user in the URL,
 * acts by tap or host callback, then checks the requests sent, the host calls and, where other
 * pages matter, the messages heard by a bus stub page. Unlinking and deletion follow one path: the
 * page installs a function on `window`, the dialog's answer calls it with the request's ticket,
 * and the function is gone once the request is settled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { withScenario, type Scenario } from "../support/browser";
import { FakeBackend, fail, ok } from "../support/fake-backend";
import { hostCalls } from "../support/fake-host";
import { hostFor, openBusStub, pageRecord, userRecord } from "../support/account-support";
import type { UserData } from "@foundation/user";

// Pages load slowly on a busy machine; waits end as soon as the condition holds.
const POLL = { timeout: 15_000 };

let backend: FakeBackend;
// One backend serves the whole file; clearing its records before each test lets request counts
// start from zero.
beforeAll(async () => {
  backend = await FakeBackend.start();
});
afterAll(() => backend.stop());
beforeEach(() => backend.clearRecords());

const TOUCH = { hasTouch: true };
/**
 * Yields the argument list of each recorded call, in the recorded order: `[[true], [false]]` means
 * two calls with one argument each, and `[[]]` one call with none.
 */
const callsOf = async (page: Page, member: string) =>
  (await hostCalls(page)).filter((c) => c.member === member).map((c) => c.args);
/**
 * Packs an object as JSON into the `zuurlprop` query parameter. URL encoding also escapes any `?`
 * inside the JSON, which lets `propsOf` split at the first `?` and read the object back.
 */
const props = (o: object) => new URLSearchParams({ zuurlprop: JSON.stringify(o) }).toString();
const propsOf = (url: string) => JSON.parse(new URLSearchParams(url.split("?")[1]).get("zuurlprop")!);

/**
 * `host` is spread last, so it replaces defaults key by key. A `noEffect` list passed in is not
 * merged with the default one, so a caller that still needs `closePage` there must repeat it.
 */
async function openAccount(s: Scenario, user: Partial<UserData>, host: Record<string, unknown> = {}) {
  return s.open(`app_user.html?${props({ user })}`, {
    host: { ...hostFor(backend), langApp: "en", noEffect: ["closePage"], ...host },
  });
}

describe("account page: sign-in method rows", () => {
  // The user is the same in each case, so the host's channel alone decides which rows appear.
  // `bindWX` is true, so wherever that row exists its value must carry the `bind` class.
  it.each([
    ["gp", ["bind-google"]],
    ["hw", ["bind-hw", "bind-wx"]],
    ["xm", ["bind-wx"]],
  ])("on %s shows %j", async (channel, rows) => {
    await withScenario(async (s) => {
      const { page } = await openAccount(s, pageRecord(userRecord({ bindWX: true })), {
        getChannelId: channel,
      });
      const found = await page
        .locator(".zu-account .zu-row")
        .evaluateAll((els) => els.map((e) => [...e.classList].find((c) => c.startsWith("bind-"))));
      expect(found).toEqual(rows);
      const wx = page.locator(".bind-wx .value");
      if (rows.includes("bind-wx")) expect(await wx.getAttribute("class")).toBe("value bind");
    });
  });
});

describe("account page: unlinking", () => {
  it("refuses to unlink the only method, before any dialog", async () => {
    await withScenario(async (s) => {
      const { page } = await openAccount(s, pageRecord(userRecord({ bindWX: true })));
      await page.tap(".bind-wx");
      expect(await callsOf(page, "msg")).toEqual([
        ["This is your only sign-in method, so it cannot be unlinked."],
      ]);
      expect(await callsOf(page, "confirm")).toEqual([]);
      expect(await page.evaluate(() => typeof window.unbind)).toBe("undefined");
    }, TOUCH);
  });

  it("asks with the remaining methods, then unlinks once and tells every page", async () => {
    const after = userRecord({ bindWX: false, bindEmail: true, token: "tok-after" });
    backend.on("POST", "user/unbind", ok(after));
    await withScenario(async (s) => {
      const stub = await openBusStub(s);
      // This user is passed as `userRecord` gives it, without `pageRecord`. The URL handed to the
      // dialog must still not contain the token text checked below.
      const { page } = await openAccount(s, { ...userRecord({ bindWX: true, bindEmail: true }) });
      await page.tap(".bind-wx");
      const dialog = await s.host.waitForPage("app_user_unbind_confirm.html");
      const [[title, url]] = await callsOf(page, "confirm");
      expect(title).toBe("Unlink WeChat");
      expect(url).not.toContain("tok-ann-1");
      expect(propsOf(String(url))).toMatchObject({
        type: "wx",
        user: pageRecord(userRecord({ bindEmail: true })),
      });
      await dialog.page.waitForSelector(".method");
      const methods = await dialog.page
        .locator(".method")
        .evaluateAll((els) => els.map((e) => [...e.classList].find((c) => c.startsWith("method-"))));
      // Only the methods left after the unlink are listed: wx is the one being removed, so email
      // remains.
      expect(methods).toEqual(["method-email"]);
      expect(await dialog.page.textContent(".unbind-message")).toContain("WeChat");
      await dialog.page.tap(".answer-confirm");
      await stub.waitFor("updateUserData");
      await expect.poll(() => page.getAttribute(".bind-wx .value", "class"), POLL).toBe("value");
      expect(backend.requestsTo("user/unbind").map((r) => r.body)).toEqual([{ type: "wx" }]);
      expect((await stub.heard())[0].data).toEqual(pageRecord(after));
      expect(await callsOf(page, "loading")).toEqual([[true], [false]]);
      expect(await page.evaluate(() => typeof window.unbind)).toBe("undefined");
    }, TOUCH);
  });

  it("a cancel removes the request's function, and a stray call unlinks nothing", async () => {
    // The backend is scripted to accept an unlink, so the empty request list at the end shows that
    // the page itself held back.
    backend.on("POST", "user/unbind", ok(userRecord()));
    await withScenario(async (s) => {
      const { page } = await openAccount(s, pageRecord(userRecord({ bindWX: true, bindGoogle: true })));
      await page.tap(".bind-wx");
      const dialog = await s.host.waitForPage("app_user_unbind_confirm.html");
      await dialog.page.waitForSelector(".method-google");
      expect(await page.evaluate(() => typeof window.unbind)).toBe("function");
      await page.evaluate(() => window.unbind!()); // a stray call without the request's ticket
      await page.evaluate(() => window.unbind!({ ticket: "guessed" }));
      await dialog.page.tap(".answer-cancel");
      await s.host.idle();
      await expect.poll(() => page.evaluate(() => typeof window.unbind), POLL).toBe("undefined");
      expect(backend.requestsTo("user/unbind")).toEqual([]);
    }, TOUCH);
  });
});

describe("account page: linking", () => {
  it("a link answer sends its request, flips the row, tells every page and hands the token to the host", async () => {
    backend.on(
      "GET",
      "user/wechat_auth",
      ok(userRecord({ bindWX: true, bindEmail: true, token: "tok-linked" })),
    );
    await withScenario(async (s) => {
      const stub = await openBusStub(s);
      const { page } = await openAccount(s, pageRecord(userRecord({ bindWX: false, bindEmail: true })));
      expect(await page.textContent(".bind-wx .value")).toContain("Link");
      await page.tap(".bind-wx");
      expect(await callsOf(page, "bind")).toEqual([["wx"]]);
      // The host delivers the link answer through this callback, and its `data` value `c-7` must
      // turn up as the `code` of the backend request.
      await s.host.callback(page, "onSocialAuth", { type: "wx", data: "c-7" });
      await stub.waitFor("updateUserData");
      await expect.poll(() => page.getAttribute(".bind-wx .value", "class"), POLL).toBe("value bind");
      expect(backend.requestsTo("user/wechat_auth")[0].query).toEqual({ state: "app_bind", code: "c-7" });
      expect(await callsOf(page, "success")).toEqual([["tok-linked"]]);
      // The new token goes to the host through `success`; the messages to other pages must not
      // contain it.
      expect(JSON.stringify(await stub.heard())).not.toContain("tok-linked");
    }, TOUCH);
  });

  it("a failed link leaves the user as it was and ends loading", async () => {
    backend.on("POST", "user/google_auth_app", fail("taken"));
    await withScenario(async (s) => {
      const { page } = await openAccount(s, pageRecord(userRecord({ bindGoogle: false })), {
        getChannelId: "gp",
      });
      await s.host.callback(page, "onSocialAuth", { type: "google", data: { id: "g" } });
      // Loading must end on failure too, so the calls come as a pair. Waiting for the pair puts
      // the checks below after the failed request.
      await expect.poll(() => callsOf(page, "loading"), POLL).toEqual([[true], [false]]);
      expect(backend.requestsTo("user/google_auth_app")[0].query).toEqual({ state: "bind" });
      expect(await page.getAttribute(".bind-google .value", "class")).toBe("value");
      expect(await callsOf(page, "success")).toEqual([]);
    });
  });
});

describe("account page: deletion", () => {
  it("asks with the canvas count; a cancel then a confirm sends one deletion, signs out, tells every page, closes", async () => {
    // The count feeds the warning and is asked for anew at each opening, hence two count requests
    // but one deletion by the end.
    backend.on("GET", "canvas/count", ok(3));
    backend.on("POST", "/user/del", ok(null));
    await withScenario(async (s) => {
      const stub = await openBusStub(s);
      const { page } = await openAccount(s, pageRecord(userRecord()));
      await s.host.callback(page, "activeMore");
      await page.tap(".menu-delete");
      const first = await s.host.waitForPage("app_user_confirm.html");
      await first.page.waitForSelector(".cloud-warning");
      expect(await first.page.textContent(".cloud-warning")).toContain("3 cloud canvases");
      await first.page.tap(".answer-cancel");
      await s.host.idle();
      await expect.poll(() => page.evaluate(() => typeof window.delUser), POLL).toBe("undefined");
      expect(backend.requestsTo("/user/del")).toEqual([]);

      await s.host.callback(page, "activeMore");
      await page.tap(".menu-delete");
      // `opened` still lists the cancelled dialog, so the new one is found by waiting for a second
      // match and taking index 1.
      const dialogsOpen = () => s.host.opened.filter((o) => o.page.url().includes("app_user_confirm.html"));
      await expect.poll(() => dialogsOpen().length, POLL).toBe(2);
      const second = dialogsOpen()[1];
      await second.page.waitForSelector(".answer-confirm");
      await second.page.tap(".answer-confirm");
      await stub.waitFor("updateUserData");
      await expect.poll(() => callsOf(page, "closePage"), POLL).toEqual([[]]);
      expect(backend.requestsTo("/user/del")).toHaveLength(1);
      expect(backend.requestsTo("canvas/count")).toHaveLength(2);
      expect(await callsOf(page, "logout")).toEqual([[]]);
      // Missing data is turned into null for the comparison: an update without a user tells the
      // other pages that nobody is signed in.
      expect((await stub.heard()).map((m) => [m.name, m.data ?? null])).toEqual([["updateUserData", null]]);
      const [[title, url]] = await callsOf(page, "confirm");
      expect(title).toBe("Delete account");
      expect(propsOf(String(url)).cloud).toBe(3);
      expect(await page.evaluate(() => typeof window.delUser)).toBe("undefined");
    }, TOUCH);
  });

  it("a stray call of delUser without the request's ticket deletes nothing", async () => {
    backend.on("GET", "canvas/count", ok(0));
    backend.on("POST", "/user/del", ok(null));
    await withScenario(async (s) => {
      // With `confirm` in `noEffect` no dialog answers, so the request stays open while the stray
      // calls are made.
      const { page } = await openAccount(s, pageRecord(userRecord()), { noEffect: ["closePage", "confirm"] });
      await s.host.callback(page, "activeMore");
      await page.click(".menu-delete");
      await expect.poll(() => page.evaluate(() => typeof window.delUser), POLL).toBe("function");
      await page.evaluate(() => {
        window.delUser!();
        window.delUser!({ ticket: "0".repeat(32) });
      });
      await page.waitForTimeout(200);
      expect(backend.requestsTo("/user/del")).toEqual([]);
      // A refused call must not use up the request: the function stays, ready for the call with
      // the right ticket.
      expect(await page.evaluate(() => typeof window.delUser)).toBe("function");
    });
  });

  // Of these counts only the positive number brings up the warning, and its fraction is cut off:
  // 7.9 reads as 7, where rounding would give 8. The markup string checks that a value from the
  // URL does not become an element.
  it.each([
    [0, false],
    [-2, false],
    ["<img src=x onerror=alert(1)>", false],
    [7.9, true],
  ])("a count of %j shows the warning: %s, with a whole number", async (count, warned) => {
    await withScenario(async (s) => {
      const { page } = await s.open(`app_user_confirm.html?${props({ cloud: count, ticket: "t" })}`, {
        host: { langApp: "en", noEffect: ["confirm"] },
      });
      await page.waitForSelector(".answer-cancel");
      expect(await page.locator(".cloud-warning").count()).toBe(warned ? 1 : 0);
      expect(await page.locator(".zu-confirm img").count()).toBe(0);
      if (warned) expect(await page.textContent(".cloud-warning")).toContain("7 cloud canvases");
      // A double click must still give one answer, which is the source text of a call to `delUser`
      // with the ticket taken from the URL.
      await page.locator(".answer-confirm").dblclick();
      expect(await callsOf(page, "confirm")).toEqual([['delUser({"ticket":"t"})']]);
    }, TOUCH);
  });

  it("a failing count opens no dialog", async () => {
    backend.on("GET", "canvas/count", fail("offline"));
    await withScenario(async (s) => {
      const { page } = await openAccount(s, pageRecord(userRecord()));
      await s.host.callback(page, "activeMore");
      await page.click(".menu-delete");
      await expect.poll(() => callsOf(page, "error"), POLL).toEqual([["offline"]]);
      expect(await callsOf(page, "confirm")).toEqual([]);
    });
  });
});

describe("account page: sign-out, menu and back", () => {
  // Each script is wrapped in a function because this table is built before `beforeAll` has
  // assigned `backend`; it runs inside the test instead. In the third case nothing is scripted and
  // the API base is pointed away from the fake backend.
  it.each([
    ["answers", () => backend.on("POST", "/user/sign_out", ok(null)), false],
    ["fails", () => backend.on("POST", "/user/sign_out", { status: 503 }), false],
    ["cannot be reached", () => undefined, true],
  ])(
    "when the backend %s, the device forgets the user and the page closes",
    async (_, script, unreachable) => {
      script();
      await withScenario(async (s) => {
        const stub = await openBusStub(s);
        const { page } = await openAccount(
          s,
          pageRecord(userRecord()),
          unreachable ? { getApiBase: "http://127.0.0.1:9" } : {},
        );
        await page.tap(".sign-out");
        await expect.poll(() => callsOf(page, "closePage"), POLL).toEqual([[]]);
        // Signing out on the device does not depend on the backend's answer: in all three cases
        // `logout` is called and the update goes out without a user.
        expect(await callsOf(page, "logout")).toEqual([[]]);
        const [heard] = await stub.waitFor("updateUserData");
        expect(heard.data).toBeUndefined();
      }, TOUCH);
    },
  );

  it("opens the more menu for the host and the back key closes it before the page", async () => {
    await withScenario(async (s) => {
      const { page } = await openAccount(s, pageRecord(userRecord()));
      await s.host.callback(page, "activeMore");
      await page.waitForSelector(".menu-delete");
      expect(await callsOf(page, "activeMore")).toEqual([[true]]);
      // The first back is spent on the menu and reported as `activeMore` false; only the second
      // reaches `closePage`.
      await s.host.back(page);
      await expect.poll(() => page.locator(".menu-delete").count(), POLL).toBe(0);
      expect(await callsOf(page, "activeMore")).toEqual([[true], [false]]);
      expect(await callsOf(page, "closePage")).toEqual([]);
      await s.host.back(page);
      expect(await callsOf(page, "closePage")).toEqual([[]]);
    });
  });

  it("takes a user from another page, and hides sign-out when told nobody is signed in", async () => {
    await withScenario(async (s) => {
      const stub = await openBusStub(s);
      const { page } = await openAccount(s, pageRecord(userRecord()));
      await stub.post("updateUserData", null, pageRecord(userRecord({ username: "zed" })));
      await expect.poll(() => page.textContent(".zu-user"), POLL).toContain("zed");
      // No user in the message means signed out: the sign-out button and the method rows must
      // vanish without a reload.
      await stub.post("updateUserData", null);
      await expect.poll(() => page.locator(".sign-out").count(), POLL).toBe(0);
      expect(await page.locator(".zu-account .zu-row").count()).toBe(0);
    });
  });
});
