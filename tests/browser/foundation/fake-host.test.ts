/*
 * Checks the fake host behind window.zuapp, both what a page sees when it calls a member and what
 * s.host then does: open and close pages, run dialog answers, press back and keep the token.
 * Effects follow after the member has returned, so tests wait with waitForPage or idle before they
 * look. The last group calls parseDialogAnswer directly, without a browser, to fix which answer
 * texts are accepted.
 */
import { describe, expect, it } from "vitest";
import { withScenario } from "../support/browser";
import { hostCalls, hostThrows, parseDialogAnswer } from "../support/fake-host";

const PROBE = "probe_foundation.html";

describe("fake host", () => {
  it("answers as configured, throws or lacks members on request, and records every call in order", async () => {
    await withScenario(async (s) => {
      // Three kinds of setting: a plain value is what the member returns, hostThrows makes it
      // throw that message, and names under absent are missing from zuapp.
      const { page } = await s.open(PROBE, {
        host: { getChannelId: "hw", share: hostThrows("no sharing here"), absent: ["pickMedia"] },
      });
      const seen = await page.evaluate(() => {
        const z = window.zuapp as any;
        // The page may have called the host while loading, so the count is taken first and only
        // later calls are compared.
        const before = (window as any).__fakeHost.calls.length;
        z.msg("one");
        let shareError = "";
        try {
          z.share("data:,");
        } catch (e) {
          shareError = (e as Error).message;
        }
        // getChannelId is called while this object is being built, after msg and share, which
        // makes it third in both records. Taking the typeof a missing member is not a call.
        return { before, channel: z.getChannelId(), shareError, pick: typeof z.pickMedia };
      });
      expect(seen).toMatchObject({ channel: "hw", shareError: "no sharing here", pick: "undefined" });
      const calls = (await hostCalls(page)).slice(seen.before);
      expect(calls).toEqual([
        { member: "msg", args: ["one"] },
        { member: "share", args: ["data:,"] },
        { member: "getChannelId", args: [] },
      ]);
      // The record on the test's side is read only after the host has settled; it also names the
      // page file each call came from.
      await s.host.idle();
      expect(s.host.calls.slice(-3).map((c) => [c.file, c.member])).toEqual([
        [PROBE, "msg"],
        [PROBE, "share"],
        [PROBE, "getChannelId"],
      ]);
    });
  });

  it("opens the pages it is asked to open after the member returns, and closes them on request", async () => {
    await withScenario(async (s) => {
      const { page } = await s.open(PROBE, { host: {} });
      await page.evaluate(() => window.zuapp!.openAppPage("app_about.html", "About"));
      const about = await s.host.waitForPage("app_about.html");
      expect(await about.page.title()).toBe("Notaro");
      // Here the wait begins before the page is asked for, above it began afterwards; both orders
      // must find the page.
      const settings = s.host.waitForPage("app_setting.html");
      await page.evaluate(() => window.zuapp!.openSetting());
      const opened = await settings;
      await opened.page.evaluate(() => window.zuapp!.closePage());
      await s.host.idle();
      expect(opened.page.isClosed()).toBe(true);
    });
  });

  it("runs a dialog answer in the opener with the parsed object, and closes the dialog", async () => {
    await withScenario(async (s) => {
      const { page } = await s.open(PROBE, { host: {} });
      await page.evaluate(() => {
        const w = window as any;
        w.answers = [];
        // These globals of the opener are what an answer from a dialog may call; both record, so a
        // wrong call would show up.
        window.rename = (a) => w.answers.push(["rename", a]);
        window.delUser = () => w.answers.push(["delUser"]);
        const q = w.probe.pageProps.encodePageProps({ id: "a1", name: "Plan", remark: "" });
        window.zuapp!.editCanvas("Rename", q);
      });
      const dialog = await s.host.waitForPage("app_projects_rename.html");
      expect(await dialog.page.evaluate(() => location.search)).toContain("zuurlprop=");
      // The name contains a closing quote, a bracket and another call. It must reach rename
      // unchanged as data, with no delUser entry beside it.
      const name = 'x"); delUser("';
      await dialog.page.evaluate(
        (n) => window.zuapp!.confirm(`rename(${JSON.stringify({ id: "a1", name: n, remark: "" })})`),
        name,
      );
      await s.host.idle();
      expect(dialog.page.isClosed()).toBe(true);
      expect(await page.evaluate(() => (window as any).answers)).toEqual([
        ["rename", { id: "a1", name, remark: "" }],
      ]);

      // confirm has two uses: with a title and an address it opens a dialog, and with a single
      // argument inside a dialog it gives the answer.
      await page.evaluate(() =>
        window.zuapp!.confirm("Delete", "app_user_confirm.html?zuurlprop=%7B%22cloud%22%3A2%7D"),
      );
      const confirm = await s.host.waitForPage("app_user_confirm.html");
      // null closes the dialog without an answer, so the opener's list stays at the one entry from
      // the rename.
      await confirm.page.evaluate(() => window.zuapp!.confirm(null));
      await s.host.idle();
      expect(confirm.page.isClosed()).toBe(true);
      expect(await page.evaluate(() => (window as any).answers.length)).toBe(1);
    });
  });

  it("fails on a malformed dialog answer instead of running it", async () => {
    await withScenario(async (s) => {
      const { page } = await s.open(PROBE, { host: {} });
      await page.evaluate(() => {
        (window as any).ran = false;
        window.delUser = () => ((window as any).ran = true);
        window.zuapp!.confirm("Delete", "app_user_confirm.html");
      });
      const dialog = await s.host.waitForPage("app_user_confirm.html");
      // delUser() alone would be accepted. The text after it makes the whole answer malformed, so
      // not even the first call may run.
      await dialog.page.evaluate(() => window.zuapp!.confirm("delUser();alert(1)"));
      // The page itself gets no error from confirm; the failure comes out when the test waits for
      // the host.
      await expect(s.host.idle()).rejects.toThrow(/malformed dialog answer/);
      expect(await page.evaluate(() => (window as any).ran)).toBe(false);
      s.host.failures.length = 0; // seen: the scenario may end cleanly
    });
  });

  it("calls onBackPressed for the back button, and closes a page without one", async () => {
    await withScenario(async (s) => {
      const a = await s.open(PROBE, { host: {} });
      await a.page.evaluate(() => {
        window.onBackPressed = () => ((window as any).back = true);
      });
      await s.host.back(a.page);
      expect(await a.page.evaluate(() => (window as any).back)).toBe(true);
      const b = await s.open(PROBE);
      await s.host.back(b.page);
      expect(b.page.isClosed()).toBe(true);
    });
  });

  it("keeps the token of success and drops it on logout, on every page", async () => {
    await withScenario(async (s) => {
      const a = await s.open(PROBE, { host: {} });
      // Opened without a host option, yet window.zuapp is there, because the host belongs to the
      // scenario and not to one page.
      const b = await s.open(PROBE);
      await a.page.evaluate(() => window.zuapp!.success("t1"));
      await s.host.idle();
      expect(await b.page.evaluate(() => window.zuapp!.getToken())).toBe("t1");
      await b.page.evaluate(() => window.zuapp!.logout());
      await s.host.idle();
      // Set in page a and read in b, then dropped in b and gone in a: the token is shared, and
      // after logout it reads as null.
      expect(await a.page.evaluate(() => window.zuapp!.getToken())).toBeNull();
    });
  });
});

describe("dialog answer parsing", () => {
  // delUser and unbind take nothing or an object with a string ticket; rename needs name and
  // remark, while id may be left out.
  it.each([
    ["delUser()", { name: "delUser" }],
    ["unbind()", { name: "unbind" }],
    ['delUser({"ticket":"t-1"})', { name: "delUser", arg: { ticket: "t-1" } }],
    ['unbind({"ticket":"t-2"})', { name: "unbind", arg: { ticket: "t-2" } }],
    [
      'rename({"id":"a","name":"n","remark":"r"})',
      { name: "rename", arg: { id: "a", name: "n", remark: "r" } },
    ],
    ['rename({"name":"n","remark":""})', { name: "rename", arg: { name: "n", remark: "" } }],
  ])("reads %s", (text, parsed) => {
    expect(parseDialogAnswer(text)).toEqual(parsed);
  });

  // Near misses of the accepted forms: a wrong type, an extra or missing key, a trailing space, an
  // unknown function, keys without quotes (fine in JavaScript, not in JSON), a second call, and a
  // value that is no string.
  it.each([
    ["delUser(1)"],
    ['delUser({"ticket":1})'],
    ['unbind({"ticket":"t","x":1})'],
    ['delUser({"name":"n","remark":""})'],
    ["unbind() "],
    ["alert(1)"],
    ["rename({name:'n',remark:''})"],
    ['rename({"name":"n"})'],
    ['rename({"name":"n","remark":"","extra":1})'],
    ['rename(["n"])'],
    ['rename({"name":"n","remark":""});delUser()'],
    [42],
  ])("refuses %j", (text) => {
    // Wrapped in a function so that expect can catch the throw.
    expect(() => parseDialogAnswer(text)).toThrow(/malformed dialog answer/);
  });
});
