/*
 * Drives the sign-in page against a fake backend and a fake host, and checks the requests it
 * sends, the user record it broadcasts and the calls it makes to the host. One backend serves the
 * whole run and its records are cleared before each test; a test sets its route first, then opens
 * the page through openSignIn. On a successful sign-in the answer travels from the backend to the
 * page, then over the bus to other pages, and last as a token to the host. That order matters, so
 * openSignIn records bus posts and success calls in one list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { withScenario, type Scenario } from "../support/browser";
import { FakeBackend, fail, ok } from "../support/fake-backend";
import { hostCalls } from "../support/fake-host";
import { gate, hostFor, openBusStub, pageRecord, userRecord } from "../support/account-support";

// Pages load slowly on a busy machine; waits end as soon as the condition holds.
const POLL = { timeout: 15_000 };

let backend: FakeBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
});
afterAll(() => backend.stop());
// The tests count requests or expect none at all, which holds only if those of earlier tests are
// gone.
beforeEach(() => backend.clearRecords());

/**
 * Playwright's tap works only in a context with touch, so each test that taps passes this; the
 * others leave it out.
 */
const TOUCH = { hasTouch: true };
/**
 * Gives one argument list per call: [["google"]] is a single call with one argument, and [[]] a
 * single call with none.
 */
const callsOf = async (page: Page, member: string) =>
  (await hostCalls(page)).filter((c) => c.member === member).map((c) => c.args);

async function openSignIn(s: Scenario, host: Record<string, unknown> = {}) {
  // The spread of host comes last, so a test's own getChannelId or langApp replaces the value
  // given by hostFor.
  const opened = await s.open("app_login.html", {
    host: { ...hostFor(backend), noEffect: ["openAppPage", "closePage"], ...host },
  });
  // Records, in one list, every bus post and every `success` call, to check their order.
  await opened.page.evaluate(() => {
    const w = window as any;
    w.__order = [];
    // Installed once the page is open, so the list starts with what the test itself causes and
    // leaves out posts made during loading.
    const post = BroadcastChannel.prototype.postMessage;
    BroadcastChannel.prototype.postMessage = function (m: any) {
      // The optional access keeps a message that is null or undefined from throwing inside the
      // page's own call.
      w.__order.push(`bus:${m?.name}`);
      // Passes the call on with the same channel as this; otherwise the message would never reach
      // the stub that listens on the bus.
      return post.call(this, m);
    };
    // The wrapper still calls the original, so callsOf keeps seeing the token; it catches a call
    // only if the page looks success up on zuapp at that moment.
    const success = w.zuapp.success;
    w.zuapp.success = (...a: unknown[]) => {
      w.__order.push("success");
      return success(...a);
    };
  });
  return opened;
}

const order = (page: Page) => page.evaluate(() => (window as any).__order as string[]);

describe("sign-in: quick list per channel", () => {
  // Each row gives the channel, the expected buttons from top to bottom and whether the consent
  // box appears. Only gp goes without the box, and hw and hwhm must look the same.
  it.each([
    ["gp", ["method-google"], false],
    ["hw", ["method-hw", "method-wx"], true],
    ["hwhm", ["method-hw", "method-wx"], true],
    ["xm", ["method-wx"], true],
  ])("on %s shows %j, consent box: %s", async (channel, rows, box) => {
    await withScenario(async (s) => {
      const { page } = await openSignIn(s, { getChannelId: channel });
      const classes = await page
        .locator(".panel-quick .zu-signin-method")
        .evaluateAll((els) => els.map((e) => [...e.classList].find((c) => c.startsWith("method-"))));
      expect(classes).toEqual(rows);
      expect(await page.locator(".panel-quick .zu-consent-box").count()).toBe(box ? 1 : 0);
    });
  });

  it("on gp the e-mail link and a Google press need no consent", async () => {
    await withScenario(async (s) => {
      const { page } = await openSignIn(s, { getChannelId: "gp" });
      // There is no box to tick on this channel, so the press must reach the host straight away.
      await page.tap(".method-google");
      expect(await callsOf(page, "socialAuth")).toEqual([["google"]]);
      await page.tap(".continue-email");
      await expect.poll(() => page.getAttribute(".zu-signin", "class"), POLL).toContain("state-signin");
      // No message means that the consent tip did not appear for either press.
      expect(await callsOf(page, "msg")).toEqual([]);
    }, TOUCH);
  });
});

describe("sign-in: the consent gate", () => {
  it("without consent a Huawei press and the e-mail link only show the tip", async () => {
    await withScenario(async (s) => {
      const { page } = await openSignIn(s, { getChannelId: "hw", langApp: "en" });
      await page.tap(".method-hw");
      await page.tap(".continue-email");
      expect(await callsOf(page, "socialAuth")).toEqual([]);
      // One tip for each of the two taps: the gate stands in front of both ways and answers each
      // time, not just the first.
      expect(await callsOf(page, "msg")).toEqual([
        ["Please read and accept the Terms of Use and the Privacy Policy first"],
        ["Please read and accept the Terms of Use and the Privacy Policy first"],
      ]);
      expect(await page.getAttribute(".zu-signin", "class")).toContain("state-quick");
    }, TOUCH);
  });

  it("a tap on a terms link opens that page; a tap elsewhere in the text toggles consent", async () => {
    await withScenario(async (s) => {
      const { page } = await openSignIn(s, { langApp: "en" });
      await page.tap(".zu-terms-text a.privacy");
      // The second part of the address is URL-encoded JSON, {"type":"privacy"}, which tells the
      // licence page what to show.
      expect(await callsOf(page, "openAppPage")).toEqual([
        ["app_license.html?zuurlprop=%7B%22type%22%3A%22privacy%22%7D", "Privacy Policy"],
      ]);
      // The link lies inside the text that toggles consent, so its tap must not count as a tap on
      // the text as well.
      expect(await page.getAttribute(".zu-consent-box", "aria-checked")).toBe("false");
      // The position is measured from the top left corner of the text and lands on plain words,
      // beside the links.
      await page.tap(".zu-terms-text", { position: { x: 4, y: 6 } });
      expect(await page.getAttribute(".zu-consent-box", "aria-checked")).toBe("true");
      await page.tap(".method-wx");
      expect(await callsOf(page, "socialAuth")).toEqual([["wx"]]);
    }, TOUCH);
  });
});

describe("sign-in: social answers", () => {
  // Each row holds the type, the data the host answers with, and the request expected from it. For
  // wx the data is a bare code, for the other two an object.
  it.each([
    ["wx", "code-9", "GET", "user/wechat_auth"],
    ["hw", { authCode: "h1" }, "POST", "user/huawei_auth_app"],
    ["google", { idToken: "g1" }, "POST", "user/google_auth_app"],
  ])(
    "a %s answer makes its request, broadcasts the user, then hands the token to the host",
    async (type, data, method, path) => {
      // The token carries the type, so a token left over from another case could not pass for this
      // one.
      const user = userRecord({ token: `tok-${type}` });
      backend.on(method as "GET" | "POST", path, ok(user));
      await withScenario(async (s) => {
        // Opened before the answer arrives, because a broadcast is not repeated for pages that
        // start to listen later.
        const stub = await openBusStub(s);
        const { page } = await openSignIn(s);
        // Plays the host's part: the page gets the answer as if the native sign-in had just
        // finished.
        await s.host.callback(page, "onSocialAuth", { type, data });
        const [heard] = await stub.waitFor("updateUserData");
        expect(heard.data).toEqual(pageRecord(user));
        await expect.poll(() => callsOf(page, "success"), POLL).toEqual([[`tok-${type}`]]);
        const [req] = backend.requestsTo(path);
        // The GET request puts the code in its query and has no body; the POST requests send the
        // host's data unchanged as the body, with only the state in the query.
        if (method === "GET") {
          expect(req.query).toEqual({ state: "app", code: data });
          expect(req.body).toBeUndefined();
        } else {
          expect(req.query).toEqual({ state: "login" });
          expect(req.body).toEqual(data);
        }
        // If the host got the token first it could leave the page before the other pages had heard
        // about the user.
        expect(await order(page)).toEqual(["bus:updateUserData", "success"]);
        expect(await callsOf(page, "loading")).toEqual([[true], [false]]);
      });
    },
  );

  it("a failing answer ends the loading state and broadcasts nothing", async () => {
    backend.on("POST", "user/huawei_auth_app", fail("denied"));
    await withScenario(async (s) => {
      const stub = await openBusStub(s);
      const { page } = await openSignIn(s);
      await s.host.callback(page, "onSocialAuth", { type: "hw", data: { a: 1 } });
      // Once the closing false is there the request has been dealt with, so the checks after it
      // can look at once without polling.
      await expect.poll(() => callsOf(page, "loading"), POLL).toEqual([[true], [false]]);
      expect(await callsOf(page, "error")).toEqual([["denied"]]);
      expect(await callsOf(page, "success")).toEqual([]);
      expect(await stub.heard()).toEqual([]);
    });
  });

  it("an answer of an unknown type sends nothing and still ends the loading state", async () => {
    await withScenario(async (s) => {
      const { page } = await openSignIn(s);
      await s.host.callback(page, "onSocialAuth", { type: "qq", data: 1 });
      // The loading state starts before the type is looked at, so the branch for unknown types has
      // to end it too.
      await expect.poll(() => callsOf(page, "loading"), POLL).toEqual([[true], [false]]);
      // Looks at the whole list instead of one path, as a request to any path would be wrong here.
      expect(backend.requests).toEqual([]);
    });
  });
});

/**
 * Starts from the quick list with the consent box unticked, since the tap toggles it; it does not
 * fit the gp channel, which has no box. The links to sign-up and reset sit on the sign-in panel,
 * so each way leads through that one.
 */
async function toEmailPanel(page: Page, target: "signin" | "signup" | "resetpwd" = "signin") {
  await page.tap(".zu-consent-box");
  await page.tap(".continue-email");
  if (target === "signup") await page.tap(".panel-signin .to-signup");
  if (target === "resetpwd") await page.tap(".panel-signin .to-reset");
  await expect.poll(() => page.getAttribute(".zu-signin", "class"), POLL).toContain(`state-${target}`);
}

describe("sign-in by e-mail", () => {
  it("a double tap sends one request; the user is broadcast before the host gets the token", async () => {
    // The gate holds the answer back until open is called, so the second tap surely falls while
    // the first request is still pending.
    const held = gate();
    backend.on("POST", "account/signin", held.route);
    await withScenario(async (s) => {
      const stub = await openBusStub(s);
      const { page, console: lines } = await openSignIn(s);
      await toEmailPanel(page);
      await page.fill(".panel-signin input.field-email", "ann@mail.example");
      await page.fill(".panel-signin input.field-password", "hunter22");
      await page.locator(".panel-signin .submit-signin").dblclick();
      // Waits until the request has reached the backend; the button can only be checked as busy
      // from then on.
      await held.arrived;
      expect(await page.isDisabled(".panel-signin .submit-signin")).toBe(true);
      held.open(ok(userRecord()));
      await stub.waitFor("updateUserData");
      await expect.poll(() => callsOf(page, "success"), POLL).toEqual([["tok-ann-1"]]);
      expect(backend.requestsTo("account/signin")).toHaveLength(1);
      expect(backend.requestsTo("account/signin")[0].body).toEqual({
        email: "ann@mail.example",
        password: "hunter22",
      });
      expect(await order(page)).toEqual(["bus:updateUserData", "success"]);
      // This form shows that it is busy on its own button, so the host's loading indicator stays
      // out of it, unlike in sign-up.
      expect(await callsOf(page, "loading")).toEqual([]);
      // The token must not turn up in the console output, which is why the lines are collected.
      expect(lines.join("\n")).not.toContain("tok-ann-1");
    }, TOUCH);
  });

  it("a failure ends busy, broadcasts nothing and logs no password", async () => {
    backend.on("POST", "account/signin", fail("wrong password"));
    await withScenario(async (s) => {
      const stub = await openBusStub(s);
      const { page, console: lines } = await openSignIn(s);
      await toEmailPanel(page);
      await page.fill(".panel-signin input.field-email", "ann@mail.example");
      await page.fill(".panel-signin input.field-password", "hunter22");
      await page.tap(".panel-signin .submit-signin");
      // The failure shows up in the console lines, so its text there is the sign that the answer
      // has been handled.
      await expect.poll(() => lines.some((l) => l.includes("wrong password")), POLL).toBe(true);
      expect(await page.isEnabled(".panel-signin .submit-signin")).toBe(true);
      expect(lines.join("\n")).not.toContain("hunter22");
      expect(await stub.heard()).toEqual([]);
      expect(await callsOf(page, "success")).toEqual([]);
      // The password stays in the field, so the user can correct it instead of typing it again.
      expect(await page.inputValue(".panel-signin input.field-password")).toBe("hunter22");
    }, TOUCH);
  });

  it("fields carry the autofill hints, and hidden panels cannot be used", async () => {
    await withScenario(async (s) => {
      const { page } = await openSignIn(s);
      const hints = await page
        .locator("input[name=password]")
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).autocomplete));
      // The list follows document order: the first field takes an existing password, the two after
      // it a new one.
      expect(hints).toEqual(["current-password", "new-password", "new-password"]);
      expect(await page.getAttribute(".panel-signin input.field-email", "autocomplete")).toBe("none1");
      // The page opens on the quick list, so the three e-mail panels are disabled, which keeps
      // their fields out of the tab order as well.
      expect(await page.locator("fieldset:disabled").count()).toBe(3);
    });
  });
});

describe("sign-up and password reset", () => {
  it("send-code with a bad e-mail focuses the field and sends nothing; a good one sends the panel's type", async () => {
    backend.on("POST", "account/send_code", ok(null));
    await withScenario(async (s) => {
      const { page } = await openSignIn(s);
      await toEmailPanel(page, "signup");
      await page.fill(".panel-signup input.field-email", "not-an-email");
      await page.tap(".panel-signup .send-code");
      // The focus is the only visible answer to a bad address, and once it has moved the check has
      // run, so the empty request list below means something.
      await expect
        .poll(() =>
          page.evaluate(() => document.activeElement?.matches(".panel-signup input.field-email") === true),
        )
        .toBe(true);
      expect(backend.requestsTo("account/send_code")).toEqual([]);
      expect(await callsOf(page, "loading")).toEqual([]);
      await page.fill(".panel-signup input.field-email", "ann@mail.example");
      await page.tap(".panel-signup .send-code");
      await expect.poll(() => callsOf(page, "loading"), POLL).toEqual([[true], [false]]);
      // The type comes from the panel on which the button was pressed, here sign-up.
      expect(backend.requestsTo("account/send_code")[0].body).toEqual({
        type: "signup",
        email: "ann@mail.example",
      });
    }, TOUCH);
  });

  it("marks a five-character code on both panels and a four-character one only on sign-up", async () => {
    await withScenario(async (s) => {
      const { page } = await openSignIn(s);
      await toEmailPanel(page, "signup");
      // The mark sits on the wrapper around the input, so the helper climbs from the field to its
      // nearest zu-input, which has to exist.
      const danger = (p: string, f: string) =>
        page
          .locator(`.panel-${p} input.${f}`)
          .evaluate((e) => e.closest(".zu-input")!.classList.contains("danger"));
      await page.fill(".panel-signup input.field-code", "12345");
      expect(await danger("signup", "field-code")).toBe(true);
      await page.keyboard.press("Escape");
      await s.host.back(page); // to sign-in, keeping the fields
      await page.tap(".panel-signin .to-reset"); // a link clears code and password
      expect(await page.inputValue(".panel-resetpwd input.field-code")).toBe("");
      await page.fill(".panel-resetpwd input.field-code", "12345");
      expect(await danger("resetpwd", "field-code")).toBe(true);
      // Four characters are accepted on this panel where five were marked a moment ago, so the
      // rule is not a plain minimum length.
      await page.fill(".panel-resetpwd input.field-code", "1234");
      expect(await danger("resetpwd", "field-code")).toBe(false);
      await page.fill(".panel-resetpwd input.field-password", "12345");
      expect(await danger("resetpwd", "field-password")).toBe(true);
      expect(await page.isEnabled(".panel-resetpwd .submit-code")).toBe(true); // marks only inform
    }, TOUCH);
  });

  it("sign-up broadcasts the new user and hands over the token", async () => {
    backend.on("POST", "account/signup", ok(userRecord({ token: "tok-new" })));
    await withScenario(async (s) => {
      const stub = await openBusStub(s);
      const { page } = await openSignIn(s);
      await toEmailPanel(page, "signup");
      await page.fill(".panel-signup input.field-email", "new@mail.example");
      await page.fill(".panel-signup input.field-code", "123456");
      await page.fill(".panel-signup input.field-password", "secret1");
      await page.tap(".panel-signup .submit-code");
      await stub.waitFor("updateUserData");
      await expect.poll(() => callsOf(page, "success"), POLL).toEqual([["tok-new"]]);
      // The code field travels as emailCode, a different name from the one on the page.
      expect(backend.requestsTo("account/signup")[0].body).toEqual({
        email: "new@mail.example",
        password: "secret1",
        emailCode: "123456",
      });
      expect(await callsOf(page, "loading")).toEqual([[true], [false]]);
      // The page does not change panel by itself after success; its last step is handing the token
      // to the host.
      expect(await page.getAttribute(".zu-signin", "class")).toContain("state-signup");
    }, TOUCH);
  });

  it("a double tap on reset sends one request; success returns to the quick list with the message", async () => {
    const held = gate();
    backend.on("POST", "account/reset_pwd", held.route);
    await withScenario(async (s) => {
      const { page } = await openSignIn(s, { langApp: "en" });
      await toEmailPanel(page, "resetpwd");
      await page.fill(".panel-resetpwd input.field-email", "ann@mail.example");
      await page.fill(".panel-resetpwd input.field-code", "1234");
      await page.fill(".panel-resetpwd input.field-password", "newpass1");
      await page.locator(".panel-resetpwd .submit-code").dblclick();
      await held.arrived;
      // Gives a second request time to arrive while the first is still held; without it the count
      // of one could be taken too early.
      await page.waitForTimeout(100);
      held.open(ok(null));
      await expect.poll(() => page.getAttribute(".zu-signin", "class"), POLL).toContain("state-quick");
      expect(backend.requestsTo("account/reset_pwd")).toHaveLength(1);
      expect(await callsOf(page, "msg")).toHaveLength(1);
      // Success wipes the password but keeps the address, so the user can go on to sign in with
      // it.
      expect(await page.inputValue(".panel-resetpwd input.field-password")).toBe("");
      expect(await page.inputValue(".panel-resetpwd input.field-email")).toBe("ann@mail.example");
    }, TOUCH);
  });

  it("the back key keeps the fields from the reset panel, then clears them and closes from the quick list", async () => {
    await withScenario(async (s) => {
      const { page } = await openSignIn(s);
      await toEmailPanel(page, "resetpwd");
      await page.fill(".panel-resetpwd input.field-code", "1234");
      await page.fill(".panel-resetpwd input.field-password", "newpass1");
      await page.tap(".panel-resetpwd .show-password");
      // The type of the input is what hides the characters, so text means that the password is now
      // readable.
      expect(await page.getAttribute(".panel-resetpwd input.field-password", "type")).toBe("text");
      await s.host.back(page);
      expect(await page.getAttribute(".zu-signin", "class")).toContain("state-signin");
      expect(await page.inputValue(".panel-resetpwd input.field-code")).toBe("1234");
      // The password typed on the reset panel appears on the sign-in panel: the panels share one
      // value, and this step back does not clear it.
      expect(await page.inputValue(".panel-signin input.field-password")).toBe("newpass1");
      await s.host.back(page);
      expect(await page.getAttribute(".zu-signin", "class")).toContain("state-quick");
      // The second step back, from sign-in to the quick list, is the one that clears the code.
      expect(await page.inputValue(".panel-resetpwd input.field-code")).toBe("");
      expect(await callsOf(page, "closePage")).toEqual([]);
      await s.host.back(page);
      // Only the third press, made on the quick list, asks the host to close the page, and it
      // passes no arguments.
      expect(await callsOf(page, "closePage")).toEqual([[]]);
    }, TOUCH);
  });
});
