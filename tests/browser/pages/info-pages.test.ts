/*
 * Runs the terms, consent and update pages in a browser against a fake backend and a fake host,
 * and checks both what they show and what they ask of the host. A test sets the backend's reply
 * where one is needed, opens the page with its parameters packed into the address, acts on it, and
 * reads the recorded host calls back. One backend serves all the tests, so its request records are
 * cleared before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { withScenario } from "../support/browser";
import { FakeBackend, ok } from "../support/fake-backend";
import { hostCalls } from "../support/fake-host";
import { hostFor } from "../support/account-support";

// Pages load slowly on a busy machine; waits end as soon as the condition holds.
const POLL = { timeout: 15_000 };

let backend: FakeBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
});
afterAll(() => backend.stop());
// Tests below count requests or read the first one, so records left by an earlier test would give
// wrong answers.
beforeEach(() => backend.clearRecords());

/**
 * Gives one argument list per call of the member, so [[false], [true]] means two calls with one
 * argument each.
 */
const callsOf = async (page: Page, member: string) =>
  (await hostCalls(page)).filter((c) => c.member === member).map((c) => c.args);
const props = (o: object) => `zuurlprop=${encodeURIComponent(JSON.stringify(o))}`;

describe("terms page", () => {
  // The first link wraps part of its text in an inner element, the other two have a javascript:
  // and a plain http: address, and the image and the script would each set window.__hacked if they
  // ran.
  const TERMS =
    "<h2>Terms</h2><p>Read <a href='https://notaro.example/more'><b>more</b> here</a>, " +
    "<a href='javascript:alert(1)'>this</a> and <a href='http://plain.example/'>that</a>.</p>" +
    '<img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>';

  it("shows the cleaned text; a tap anywhere in a link opens it through the host and the page stays", async () => {
    backend.on("GET", "/license_app", ok({ license_service: TERMS, license_privacy: "<p>Privacy</p>" }));
    await withScenario(
      async (s) => {
        const { page, errors } = await s.open(`app_license.html?${props({ type: "service" })}`, {
          host: hostFor(backend),
        });
        const content = page.locator(".zu-page-content");
        await expect.poll(() => content.textContent(), POLL).toContain("Terms");
        expect(await content.locator("img, script").count()).toBe(0);
        expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined();
        const before = page.url();
        // This tap hits the b element, so the link around it has to be found from its child; the
        // next two taps hit the javascript: and http: links, which must not reach the host.
        await page.tap(".zu-page-content b");
        await page.tap(".zu-page-content a >> nth=1");
        await page.tap(".zu-page-content a >> nth=2");
        expect(await callsOf(page, "openExternal")).toEqual([["https://notaro.example/more"]]);
        expect(page.url()).toBe(before);
        expect(errors).toEqual([]);
      },
      { hasTouch: true },
    );
  });

  it.each([
    ["privacy", "Privacy"],
    ["other", ""],
  ])("type %s shows %j", async (type, text) => {
    backend.on(
      "GET",
      "/license_app",
      ok({ license_service: "<p>Service</p>", license_privacy: "<p>Privacy</p>" }),
    );
    await withScenario(async (s) => {
      const { page } = await s.open(`app_license.html?${props({ type })}`, { host: hostFor(backend) });
      if (text) await expect.poll(() => page.textContent(".zu-page-content"), POLL).toBe(text);
      else {
        // An empty page gives no condition to poll for, so a fixed wait leaves time for an
        // unwanted request or text to turn up.
        await page.waitForTimeout(200);
        expect(await page.textContent(".zu-page-content")).toBe("");
        expect(backend.requestsTo("/license_app")).toHaveLength(0);
      }
    });
  });
});

describe("consent page", () => {
  it.each([
    ["ja", "slogan-en.svg"],
    ["zh-hant", "slogan-zh.svg"],
  ])("in %s shows %s, opens the terms and answers the host", async (lang, slogan) => {
    await withScenario(
      async (s) => {
        const { page } = await s.open("app_startup.html", {
          host: { langApp: lang, appSize: '{"statusHeight":30,"navHeight":12}', noEffect: ["openAppPage"] },
        });
        expect(await page.getAttribute(".zu-slogan", "src")).toBe(slogan);
        expect(await page.getAttribute("body", "class")).toContain("transparent-bg");
        // The two spacers take their heights from appSize in document order: 30 from statusHeight,
        // then 12 from navHeight.
        const spaces = await page
          .locator(".zu-bar-space")
          .evaluateAll((els) => els.map((e) => (e as HTMLElement).offsetHeight));
        expect(spaces).toEqual([30, 12]);
        await page.tap(".zu-consent-notice a.privacy");
        const [[url, title]] = await callsOf(page, "openAppPage");
        // The expected address is brought to the form where a space is written as +, while
        // encodeURIComponent writes %20.
        expect(url).toBe(`app_license.html?${props({ type: "privacy" })}`.replace(/%20/g, "+"));
        expect(title).toBeTruthy();
        await page.tap(".consent-exit");
        await page.tap(".consent-start");
        expect(await callsOf(page, "agree")).toEqual([[false], [true]]);
      },
      { hasTouch: true },
    );
  });
});

describe("update page", () => {
  const DAY = 86_400_000;
  // The second entry has v "2.0" but version "2.5", and the third has version "2.0" but v 20, so a
  // page opened with v "2.0" reveals which field each sign of the current entry goes by.
  const info = (now: number) => ({
    last: { version: "3.0" },
    vs: [
      {
        version: "3.0",
        v: 30,
        publish_time: now - 2 * DAY,
        logs: { "zh-CN": "<p>新版</p>", "en-US": "<p>New <img src=x onerror='window.__hacked=1'></p>" },
        link: "https://notaro.example/3",
      },
      {
        version: "2.5",
        v: "2.0",
        publish_time: now - 20 * DAY,
        logs: { en: "<p>Fixes</p>" },
        link: "javascript:alert(1)",
      },
      { version: "2.0", v: 20, publish_time: now - 90 * DAY, logs: { ja: "<p>古い</p>" }, link: "" },
    ],
  });

  it("marks the newest and the current entries independently and shows the log of the locale", async () => {
    await withScenario(
      async (s) => {
        // The reply is a function, so the publish times count back from the moment it is called
        // and "2 days ago" holds whenever the test runs.
        backend.on("GET", "app/update", () => ok(info(Date.now())));
        const { page } = await s.open(`app_update.html?${props({ v: "2.0" })}`, {
          host: { ...hostFor(backend), langApp: "en", noEffect: ["update"] },
        });
        await expect.poll(() => page.locator(".zu-version").count(), POLL).toBe(3);
        expect(backend.requestsTo("app/update")[0].query).toEqual({ v: "2.0" });
        const blocks = await page.locator(".zu-version").evaluateAll((els) =>
          els.map((e) => ({
            cls: [...e.classList].filter((c) => c !== "zu-version").sort(),
            last: !!e.querySelector(".mark-last"),
            current: !!e.querySelector(".mark-current"),
            log: e.querySelector(".zu-version-log")!.innerHTML,
            learn: !!e.querySelector(".learn-more"),
          })),
        );
        // The current class follows v (second entry) and the current mark follows version (third).
        // With en, the log comes from en-US in the first entry and from en in the second, while
        // the third has only ja and stays empty. Only the https link gets a learn-more button.
        expect(blocks).toEqual([
          { cls: ["last"], last: true, current: false, log: "<p>New </p>", learn: true },
          { cls: ["current"], last: false, current: false, log: "<p>Fixes</p>", learn: false },
          { cls: [], last: false, current: true, log: "", learn: false },
        ]);
        expect(await page.textContent(".zu-version >> nth=0")).toContain("2 days ago");
        expect(await page.textContent(".update-newest")).toContain("3.0");
        await page.tap(".learn-more");
        expect(await callsOf(page, "link")).toEqual([["https://notaro.example/3"]]);
        await page.tap(".go-upgrade");
        const [[address]] = await callsOf(page, "update");
        expect(address).toMatch(/^https:\/\//);
        expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined();
      },
      { hasTouch: true },
    );
  });

  // zh-cn finds the zh-CN key despite the different case; ja has no text in the newest entry, the
  // one read here, and no other language fills in for it.
  it.each([
    ["zh-cn", "<p>新版</p>"],
    ["ja", ""],
  ])("shows the change log in %s", async (lang, log) => {
    await withScenario(async (s) => {
      backend.on("GET", "app/update", () => ok(info(Date.now())));
      const { page } = await s.open(`app_update.html?${props({ v: "1.0" })}`, {
        host: { ...hostFor(backend), langApp: lang },
      });
      await expect.poll(() => page.locator(".zu-version").count(), POLL).toBe(3);
      expect(await page.innerHTML(".zu-version-log >> nth=0")).toBe(log);
    });
  });

  it.each([
    ["up to date", ok({ last: null, vs: [] }), ".update-none"],
    ["failing", { status: 500 }, ".update-failed"],
  ])("when %s the header says so", async (_, reply, shown) => {
    backend.on("GET", "app/update", reply);
    await withScenario(async (s) => {
      const { page } = await s.open(`app_update.html?${props({ v: "1.0" })}`, {
        host: { ...hostFor(backend), langApp: "en" },
      });
      await expect.poll(() => page.locator(shown).count(), POLL).toBe(1);
      expect(await page.locator(".update-checking, .go-upgrade").count()).toBe(0);
      // Exactly one of the two messages may stand, so a failed check cannot also claim that the
      // app is up to date.
      expect(await page.locator(".update-none, .update-failed").count()).toBe(1);
    });
  });
});
