/*
 * Checks the home drawer from three sides: the messages a stub page hears on the page bus, the
 * calls the fake host records, and the drawer's own DOM. A test scripts the backend routes first,
 * then opens the stub if it needs one, then the drawer, because the drawer loads the user and
 * checks the version as soon as it opens. The "logging" messages serve as the clock: a load sends
 * true and then false, so two of them mark the end of the first load and four the end of a reload.
 * The backend is shared, with its records cleared before each test, while a route set later takes
 * the place of the earlier one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { withScenario, type Scenario } from "../support/browser";
import { FakeBackend, fail, ok } from "../support/fake-backend";
import { hostCalls } from "../support/fake-host";
import {
  gate,
  hostFor,
  openBusStub,
  pageRecord,
  scriptDrawerRoutes,
  userRecord,
} from "../support/account-support";

// Pages load slowly on a busy machine; waits end as soon as the condition holds.
const POLL = { timeout: 15_000 };

let backend: FakeBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
});
afterAll(() => backend.stop());
// Lets each test count requests from zero, as the version check does when it expects exactly one.
beforeEach(() => backend.clearRecords());

/**
 * These host calls are recorded but do nothing, so the drawer stays open and its calls can be read
 * back from it.
 */
const NO_OPEN = { noEffect: ["user", "update", "openAppPage", "closeDrawer"] as const };

async function openDrawer(s: Scenario, host: Record<string, unknown> = {}) {
  // The test's own values are spread last and win. A test that passes `noEffect` replaces the
  // whole list and does not add to it.
  return s.open("app_home.html", {
    host: { ...hostFor(backend), noEffect: [...NO_OPEN.noEffect], ...host },
  });
}

/**
 * Gives one argument list per call: [[]] means a single call without arguments, [] means that the
 * call was never made.
 */
const callsOf = async (page: import("playwright-core").Page, member: string) =>
  (await hostCalls(page)).filter((c) => c.member === member).map((c) => c.args);

describe("home drawer: the user", () => {
  it("broadcasts logging, the user without its token, then the end of logging, and shows the user", async () => {
    scriptDrawerRoutes(backend, { user: userRecord({ username: "mika" }) });
    await withScenario(
      async (s) => {
        // Opened before the drawer, since messages sent before the stub listens would be lost.
        const stub = await openBusStub(s);
        const { page, errors } = await openDrawer(s);
        await stub.waitFor("logging", 2);
        const heard = (await stub.heard()).filter((m) => m.channel === "broadcast");
        // `toEqual` on the full list fixes the order as well: the user has to arrive between the
        // start and the end of logging.
        expect(heard.map((m) => [m.name, m.data])).toEqual([
          ["logging", true],
          ["updateUserData", pageRecord(userRecord({ username: "mika" }))],
          ["logging", false],
        ]);
        // Searches the serialised messages, so the token would be found in whatever field it had
        // slipped into.
        expect(JSON.stringify(heard)).not.toContain("tok-ann-1");
        await expect.poll(() => page.textContent(".zu-user"), POLL).toContain("mika");
        // The host is told of the load separately, with its own pair of calls.
        expect(await callsOf(page, "reloading")).toEqual([[true], [false]]);
        expect(backend.requestsTo("/user")[0].headers["x-requested-with"]).toBe("XMLHttpRequest");
        expect(errors).toEqual([]);
      },
      { hasTouch: true },
    );
  });

  it("answers getuser with null while the first load is held, then with the user", async () => {
    // The gate keeps the answer back until `open` is called, and `arrived` resolves once the
    // request has reached the backend.
    const held = gate();
    backend.on("GET", "/user", held.route);
    // A null answer to the version check means that there is nothing newer.
    backend.on("GET", "/app/lastv", ok(null));
    await withScenario(async (s) => {
      const stub = await openBusStub(s);
      const { page } = await openDrawer(s);
      // Ensures that the load is really in progress, so the null below is the answer during a load
      // and not one from before it.
      await held.arrived;
      // The drawer has to reply with null, which differs from not replying at all.
      expect(await stub.request("getuser", "markerAppHome")).toEqual({ answer: null });
      await expect.poll(() => page.locator(".zu-user .zu-spinner").count(), POLL).toBe(1);
      held.open(ok(userRecord()));
      await stub.waitFor("logging", 2);
      expect(await stub.request("getuser", "markerAppHome")).toEqual({ answer: pageRecord(userRecord()) });
    });
  });

  it("keeps the previous user when a reload fails, and still ends logging", async () => {
    scriptDrawerRoutes(backend);
    await withScenario(async (s) => {
      const stub = await openBusStub(s);
      const { page } = await openDrawer(s);
      await stub.waitFor("logging", 2);
      // Replaced only after the first load has ended, so that there is a previous user to keep.
      backend.on("GET", "/user", fail("session ended"));
      await s.host.callback(page, "reload");
      // Two messages from the first load and two from the failed one.
      await stub.waitFor("logging", 4);
      expect(await callsOf(page, "error")).toEqual([["session ended"]]);
      expect(await stub.request("getuser", "markerAppHome")).toEqual({ answer: pageRecord(userRecord()) });
      // The one broadcast is that of the first load; a failed reload sends no user, not even the
      // old one again.
      expect((await stub.heard()).filter((m) => m.name === "updateUserData")).toHaveLength(1);
    });
  });

  it("never brings the old user back when a sign-out arrives during a slow load", async () => {
    scriptDrawerRoutes(backend);
    await withScenario(async (s) => {
      const stub = await openBusStub(s);
      const { page } = await openDrawer(s);
      await stub.waitFor("logging", 2);
      const held = gate();
      backend.on("GET", "/user", held.route);
      await s.host.callback(page, "reload");
      // The reload must be on its way before the sign-out is posted, otherwise it would simply
      // start after it and nothing would overlap.
      await held.arrived;
      await stub.post("updateUserData", null); // the account page signed out
      // Waits until the drawer has taken in the sign-out, so the old answer released next is
      // certain to come later.
      await expect.poll(() => page.locator(".zu-user.signed-out").count(), POLL).toBe(1);
      held.open(ok(userRecord()));
      // The outdated load still ends its logging, although its user is thrown away.
      await stub.waitFor("logging", 4);
      expect(await stub.request("getuser", "markerAppHome")).toEqual({ answer: null });
      expect(await page.locator(".zu-user.signed-out").count()).toBe(1);
    });
  });

  it.each([
    ["signed in", userRecord(), true],
    ["signed out", null, false],
  ])(
    "a tap on the user card, %s, asks the host for the account or the sign-in",
    async (_, user, signedIn) => {
      scriptDrawerRoutes(backend, { user });
      await withScenario(
        async (s) => {
          const stub = await openBusStub(s);
          const { page } = await openDrawer(s);
          // The card must show the outcome of the load before it is tapped, as the tap's result
          // depends on it.
          await stub.waitFor("logging", 2);
          await page.tap(".zu-user");
          const [args] = await callsOf(page, "user");
          // Signed out, the host gets null; signed in, it gets a query string that carries the
          // user.
          if (!signedIn) expect(args).toEqual([null]);
          else {
            const query = new URLSearchParams(String(args[0]));
            // `URLSearchParams` undoes the percent encoding, so the JSON can be compared as an
            // object.
            expect(JSON.parse(query.get("zuurlprop")!)).toEqual({ user: pageRecord(userRecord()) });
            expect(String(args[0])).not.toContain("tok-ann-1");
          }
        },
        { hasTouch: true },
      );
    },
  );
});

describe("home drawer: the version check", () => {
  it("sends the encoded version, shows the newer one with a dot and posts the dot to the editor once", async () => {
    scriptDrawerRoutes(backend, { newer: { version: "2.0.0" } });
    await withScenario(async (s) => {
      // The second argument makes the stub listen on the editor's channel, where the dot is
      // posted.
      const stub = await openBusStub(s, ["markerIndex"]);
      // The space, "&" and "=" are there on purpose: left unencoded, the query would split into v
      // and a separate x.
      const { page } = await openDrawer(s, { appV: "1.0.0 beta&x=1" });
      await stub.waitFor("hasDot");
      const [req] = backend.requestsTo("/app/lastv");
      // The whole text has to arrive as the single parameter v.
      expect(req.query).toEqual({ v: "1.0.0 beta&x=1" });
      await expect.poll(() => page.textContent(".row-update .update-newer"), POLL).toBe("2.0.0");
      expect(await page.locator(".row-update .zu-dot").count()).toBe(1);
      const dots = (await stub.heard()).filter((m) => m.name === "hasDot");
      // A list with one entry, so the dot is neither repeated nor sent on another channel.
      expect(dots).toEqual([{ channel: "markerIndex", name: "hasDot", target: "markerIndex", data: true }]);
      await page.click(".row-update");
      // Takes the first argument of the first call.
      const [[query]] = await callsOf(page, "update");
      // The host is given the installed version, not the newer 2.0.0 that the row shows.
      expect(JSON.parse(new URLSearchParams(String(query)).get("zuurlprop")!)).toEqual({
        v: "1.0.0 beta&x=1",
      });
    });
  });

  it("shows a failed check as failed, not as up to date, and sends no dot", async () => {
    scriptDrawerRoutes(backend);
    // Set after the general routes, so that it takes the place of their answer for this address.
    backend.on("GET", "/app/lastv", { status: 502 });
    await withScenario(async (s) => {
      const stub = await openBusStub(s, ["markerIndex"]);
      const { page } = await openDrawer(s);
      await stub.waitFor("logging", 2);
      // The end of logging says nothing about the version check, so its outcome is waited for
      // separately.
      await expect.poll(() => page.locator(".row-update .update-failed").count(), POLL).toBe(1);
      expect(await page.locator(".row-update .zu-dot").count()).toBe(0);
      // The stub listens on the editor's channel, so an empty list means that no dot was sent and
      // not that it went unheard.
      expect((await stub.heard()).filter((m) => m.name === "hasDot")).toEqual([]);
    });
  });

  it("repeats the check hourly until it gets an answer, and then stops", async () => {
    scriptDrawerRoutes(backend);
    backend.on("GET", "/app/lastv", { status: 500 });
    await withScenario(async (s) => {
      // Installed on the context before any page opens, so the timer the drawer sets runs on the
      // controlled clock.
      await s.context.clock.install();
      const stub = await openBusStub(s);
      const { page } = await openDrawer(s);
      await stub.waitFor("logging", 2);
      await expect.poll(() => backend.requestsTo("/app/lastv").length, POLL).toBe(1);
      // From here the check succeeds with nothing newer, which counts as an answer and has to end
      // the repeats.
      backend.on("GET", "/app/lastv", ok(null));
      // 3,600,000 ms is one hour, just enough for one repeat: one request before, two after.
      await page.clock.runFor(3_600_000);
      await expect.poll(() => backend.requestsTo("/app/lastv").length, POLL).toBe(2);
      // Three more hours would bring up to three more requests if the timer were still running.
      await page.clock.runFor(3 * 3_600_000);
      // Real time, not page time, so that a stray request would have a chance to reach the backend
      // before the count.
      await page.waitForTimeout(100);
      expect(backend.requestsTo("/app/lastv")).toHaveLength(2);
      // The mark of the failed first check must be gone as well once an answer has come.
      expect(await page.locator(".row-update .update-newer, .row-update .update-failed").count()).toBe(0);
    });
  });
});

describe("home drawer: theme, language and back", () => {
  it("a tap on the theme switch reaches the host and flips the page", async () => {
    scriptDrawerRoutes(backend);
    await withScenario(
      async (s) => {
        const { page } = await openDrawer(s, { appTheme: "light" });
        await page.tap(".zu-theme-switcher");
        await expect.poll(() => page.getAttribute("body", "zu-theme"), POLL).toBe("dark");
        expect(await callsOf(page, "setTheme")).toEqual([["dark"]]);
        expect(await page.getAttribute(".zu-theme-switcher", "class")).toContain("dark");
        await page.click(".zu-theme-switcher"); // by mouse too, and the switch never takes the focus
        expect(
          await page.evaluate(() => document.activeElement?.classList.contains("zu-theme-switcher")),
        ).toBe(false);
        await page.tap(".zu-theme-switcher");
        // Three presses, three calls: the click that a browser derives from a tap must not switch
        // the theme a second time.
        expect(await callsOf(page, "setTheme")).toEqual([["dark"], ["light"], ["dark"]]);
      },
      { hasTouch: true },
    );
  });

  it("choosing a language tells the host and switches the drawer; System Default sends the empty text", async () => {
    scriptDrawerRoutes(backend);
    await withScenario(
      async (s) => {
        // The system language decides what the labels read at the start and again after System
        // Default is chosen.
        const { page } = await openDrawer(s, { langSys: "zh-CN" });
        await page.tap(".row-language .zu-select");
        const options = page.locator(".zu-select-option");
        // The order matters to the steps below, which pick English as the second entry and System
        // Default as the first.
        expect(await options.allTextContents()).toEqual([
          "系统默认",
          "English",
          "日本語",
          "简体中文",
          "繁体中文",
        ]);
        await options.nth(1).tap();
        await expect.poll(() => page.textContent(".row-theme .zu-row-label"), POLL).toBe("Dark theme");
        await page.tap(".row-language .zu-select");
        await page.locator(".zu-select-option").first().tap();
        // With the choice cleared the drawer follows the system language again, here Chinese.
        await expect.poll(() => page.textContent(".row-theme .zu-row-label"), POLL).toBe("深色主题");
        expect(await callsOf(page, "setLang")).toEqual([["en"], [""]]);
        // One false and one true for each of the two rounds of opening the list and choosing from
        // it, so the refresh lock is restored each time.
        expect(await callsOf(page, "lockRefresh")).toEqual([[false], [true], [false], [true]]);
      },
      { hasTouch: true },
    );
  });

  it("the back key closes only the open language wheel, then the drawer", async () => {
    scriptDrawerRoutes(backend);
    await withScenario(async (s) => {
      const { page } = await openDrawer(s);
      await page.click(".row-language .zu-select");
      await expect.poll(() => page.locator(".zu-select-wheel").count(), POLL).toBe(1);
      await s.host.back(page);
      // The list has to be gone before the second press, otherwise that press would still be meant
      // for the list.
      await expect.poll(() => page.locator(".zu-select-wheel").count(), POLL).toBe(0);
      expect(await callsOf(page, "closeDrawer")).toEqual([]);
      await s.host.back(page);
      // One call without arguments, caused by the second press alone.
      expect(await callsOf(page, "closeDrawer")).toEqual([[]]);
    });
  });
});

describe("home drawer: rows per region and channel", () => {
  // The columns are region, channel, whether the about row is shown, and what a click on the QQ
  // row does; null stands for regions without that row. Of these cases only gp hides the about
  // row.
  it.each([
    ["cn", "xm", true, "openQQ"],
    ["intl", "gp", false, null],
    ["intl", "hwhm", true, null],
    ["cn", "hwhm", true, "copy"],
  ])("region %s on channel %s: about row %s, QQ row %s", async (region, channel, about, qq) => {
    scriptDrawerRoutes(backend);
    await withScenario(async (s) => {
      const { page } = await openDrawer(s, { getRegion: region, getChannelId: channel });
      expect(await page.locator(".row-about").count()).toBe(about ? 1 : 0);
      // Depends on the region alone: the QQ row and the X row take each other's place.
      expect(await page.locator(".row-qq").count()).toBe(region === "intl" ? 0 : 1);
      expect(await page.locator(".row-x").count()).toBe(region === "intl" ? 1 : 0);
      if (qq === "openQQ") {
        await page.click(".row-qq");
        expect(await callsOf(page, "openQQ")).toEqual([[]]);
      } else if (qq === "copy") {
        await page.click(".row-qq");
        const [[copied]] = await callsOf(page, "copy");
        // Checks the form only, digits and nothing else; the next line ties the number to the one
        // the row shows.
        expect(copied).toMatch(/^\d+$/);
        expect(await page.textContent(".row-qq")).toContain(String(copied));
        expect(await callsOf(page, "openQQ")).toEqual([]);
        // The user gets one message about the copy, whose text is left open here.
        expect(await callsOf(page, "msg")).toHaveLength(1);
      }
    });
  });

  it("says a copy worked only when the host says so", async () => {
    scriptDrawerRoutes(backend);
    await withScenario(async (s) => {
      // The host answers false to the copy, which stands for a copy that did not work.
      const { page } = await openDrawer(s, { copy: false });
      await page.click(".row-wechat");
      expect(await callsOf(page, "copy")).toHaveLength(1);
      // The attempt was made, yet no message may claim success.
      expect(await callsOf(page, "msg")).toEqual([]);
    });
  });

  it("opens the terms, the privacy page and the other platforms in the current language", async () => {
    scriptDrawerRoutes(backend);
    await withScenario(async (s) => {
      const { page } = await openDrawer(s, { langApp: "ja", getRegion: "intl" });
      await page.click(".row-service");
      await page.click(".row-privacy");
      await page.click(".row-other");
      // Each call carries the address and the title. The parameter decodes to {"type":"service"}
      // or {"type":"privacy"}, and the titles are in the app's language, Japanese.
      const opened = await callsOf(page, "openAppPage");
      expect(opened).toEqual([
        ["app_license.html?zuurlprop=%7B%22type%22%3A%22service%22%7D", "利用規約"],
        ["app_license.html?zuurlprop=%7B%22type%22%3A%22privacy%22%7D", "プライバシーポリシー"],
      ]);
      const [[address]] = await callsOf(page, "openExternal");
      // Only the scheme and the language at the end are fixed, so the site itself can change
      // without touching this test.
      expect(address).toMatch(/^https:\/\/.+\/ja$/);
    });
  });
});
