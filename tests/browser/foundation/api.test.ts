/*
 * Drives the probe page's apiClient in a browser against a FakeBackend and checks the headers,
 * addresses, results and errors that come out. Tests that need a host install a small window.zuapp
 * through openWithHost, then send requests through call, which reduces each outcome to plain data
 * that can leave the page. The backend is shared, and its records are cleared before each test, so
 * index 0 of requestsTo is the test's own first request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { withScenario, type Scenario } from "../support/browser";
import { FakeBackend, fail, ok, type FakeReply } from "../support/fake-backend";

interface HostOptions {
  /**
   * Handed to the client unchanged: an origin, an origin with a path, or an empty string.
   */
  base: string;
  channel?: string;
  token?: string;
}

// A host bridge with just what the client reads; `error` calls are kept for the test.
async function openWithHost(s: Scenario, host: HostOptions): Promise<Page> {
  // An init script runs before the page's own scripts, so the client finds zuapp from the start.
  // The function is serialized into the page and cannot close over host, which is why host is
  // passed as an argument.
  await s.context.addInitScript((o: HostOptions) => {
    const w = window as any;
    w.hostToken = o.token ?? "";
    w.hostErrors = [];
    w.zuapp = {
      // Without a channel the member still exists and returns an empty string, for which the
      // client is expected to send no channel header.
      getApiBase: () => o.base,
      getChannelId: () => o.channel ?? "",
      // Reads the global at each call, so a test can change the token after the page has loaded.
      getToken: () => w.hostToken,
      error: (m: string) => w.hostErrors.push(m),
    };
  }, host);
  const { page } = await s.open("probe_api.html");
  return page;
}

/**
 * A settled request: either resolved or rejected is set, and errors holds the messages the host's
 * error member received during that one call.
 */
type Outcome = { resolved?: unknown; rejected?: any; errors: string[] };

function call(page: Page, method: "get" | "post", path: string, arg?: unknown): Promise<Outcome> {
  return page.evaluate(
    async ([method, path, arg]) => {
      const w = window as any;
      // A new array for each call keeps messages of earlier requests out of this outcome; the
      // bridge looks the global up when it pushes, so it uses the new one.
      w.hostErrors = [];
      try {
        const resolved = await w.probe.apiClient[method](path, arg);
        return { resolved, errors: w.hostErrors };
      } catch (e: any) {
        // Error objects are cut down to fields a test can compare. Axios errors are Errors too, so
        // they are tested first: HTTP 500 gives { axios: true, status: 500 }, no response gives
        // status null, and a TypeError gives { thrown: "TypeError" }. Other values, such as a
        // failed envelope, pass through unchanged.
        const rejected = e?.isAxiosError
          ? { axios: true, status: e.response?.status ?? null }
          : e instanceof Error
            ? { thrown: e.name }
            : e;
        return { rejected, errors: w.hostErrors };
      }
    },
    [method, path, arg] as const,
  );
}

let backend: FakeBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
});
afterAll(() => backend.stop());
beforeEach(() => backend.clearRecords());

describe("backend client headers", () => {
  it.each([
    {
      name: "signed in, locale stored, channel",
      token: "t-1",
      stored: "ja-JP",
      channel: "hw",
      auth: "t-1",
      zulocale: "ja-JP",
      sentChannel: "hw",
    },
    {
      name: "signed out, nothing stored, no channel",
      token: "",
      stored: null,
      channel: "",
      auth: undefined,
      zulocale: undefined,
      sentChannel: undefined,
    },
    {
      name: "empty stored locale",
      token: "t-2",
      stored: "",
      channel: "gp",
      auth: "t-2",
      zulocale: undefined,
      sentChannel: "gp",
    },
    {
      name: "stored text that is no language tag",
      token: "",
      stored: "en\nX-Evil: 1",
      channel: "xm",
      auth: undefined,
      zulocale: undefined,
      sentChannel: "xm",
    },
    {
      name: "Android-style tag",
      token: "",
      stored: "zh_CN",
      channel: "xm",
      auth: undefined,
      zulocale: "zh_CN",
      sentChannel: "xm",
    },
  ])("$name", async (row) => {
    backend.on("GET", "canvas/count", ok(3));
    await withScenario(async (s) => {
      const page = await openWithHost(s, { base: backend.origin, token: row.token, channel: row.channel });
      // The locale is stored after the page has opened, so the client must read it when it sends.
      // null leaves the key unset, while an empty string is really stored; the two are separate
      // rows.
      await page.evaluate((v) => (v === null ? undefined : localStorage.setItem("zulocale", v)), row.stored);
      expect((await call(page, "get", "canvas/count")).resolved).toBe(3);
      const [req] = backend.requestsTo("canvas/count");
      expect(req.headers["x-requested-with"]).toBe("XMLHttpRequest");
      // An expected undefined means the header must be absent; one sent with an empty value would
      // fail the row.
      expect(req.headers.auth).toBe(row.auth);
      expect(req.headers.zulocale).toBe(row.zulocale);
      expect(req.headers.channel).toBe(row.sentChannel);
    });
  });

  it("reads the token at every request", async () => {
    backend.on("GET", "/user", ok(null));
    await withScenario(async (s) => {
      const page = await openWithHost(s, { base: backend.origin, channel: "hw" });
      await call(page, "get", "/user");
      // Changes the token in the same page between two requests: a client that had kept the first
      // reading would send no auth header the second time either.
      await page.evaluate(() => ((window as any).hostToken = "fresh"));
      await call(page, "get", "/user");
      expect(backend.requestsTo("user").map((r) => r.headers.auth)).toEqual([undefined, "fresh"]);
    });
  });
});

describe("backend client envelope", () => {
  it.each<{ name: string; reply: FakeReply; outcome: Outcome }>([
    { name: "success with data", reply: ok({ n: 1 }), outcome: { resolved: { n: 1 }, errors: [] } },
    { name: "success with null data", reply: ok(null), outcome: { resolved: null, errors: [] } },
    {
      name: "failure with a message",
      reply: fail("quota full"),
      outcome: { rejected: { result: 0, data: null, msg: "quota full" }, errors: ["quota full"] },
    },
    {
      name: "failure without a message",
      reply: fail(),
      outcome: { rejected: { result: 0, data: null, msg: "" }, errors: ["请求出错"] },
    },
    {
      name: "a body that is no envelope",
      reply: { raw: "<html>gateway</html>" },
      outcome: { rejected: { result: 0, data: "<html>gateway</html>", msg: "" }, errors: ["请求出错"] },
    },
    {
      name: "HTTP 500, even with an envelope body",
      reply: { status: 500, body: { result: 0, msg: "boom" } },
      outcome: { rejected: { axios: true, status: 500 }, errors: [] },
    },
  ])("$name", async ({ reply, outcome }) => {
    backend.on("POST", "canvas/load", reply);
    await withScenario(async (s) => {
      const page = await openWithHost(s, { base: backend.origin });
      // The whole outcome is compared, so a row also fails when the value is right but the host
      // was told of an error it should not hear about, as with HTTP 500.
      expect(await call(page, "post", "canvas/load", { id: "c1" })).toEqual(outcome);
      expect(backend.requestsTo("canvas/load")[0].body).toEqual({ id: "c1" });
    });
  });

  it("leaves an unanswered request open, then fails it as a transport failure", async () => {
    // This test stops its backend halfway, so it needs its own; stopping the shared one would
    // break the tests that follow.
    const hanging = await FakeBackend.start();
    hanging.on("GET", "canvas/list", { hang: true });
    await withScenario(async (s) => {
      const page = await openWithHost(s, { base: hanging.origin });
      // The promise is neither returned nor awaited, since evaluate would then wait for a reply
      // that does not come. Its result is left in window.settled instead.
      await page.evaluate(() => {
        const w = window as any;
        w.settled = "pending";
        w.probe.apiClient.get("canvas/list").then(
          () => (w.settled = "resolved"),
          (e: any) => (w.settled = e?.isAxiosError ? "transport" : "other"),
        );
      });
      // Only once the request has reached the server does "pending" show that it is being held
      // open, and only then can stop cut it off.
      await hanging.waitFor("GET", "canvas/list");
      expect(await page.evaluate(() => (window as any).settled)).toBe("pending");
      await hanging.stop();
      await page.waitForFunction(() => (window as any).settled !== "pending");
      expect(await page.evaluate(() => [(window as any).settled, (window as any).hostErrors])).toEqual([
        "transport",
        [],
      ]);
    });
  });
});

describe("backend client addresses", () => {
  it.each([
    { base: "/api/", path: "canvas/list", sent: "api/canvas/list" },
    { base: "/api/", path: "/user", sent: "api/user" },
    { base: "/api", path: "canvas/list", sent: "api/canvas/list" },
    { base: "/api", path: "/user", sent: "api/user" },
  ])("base …$base + $path", async ({ base, path, sent }) => {
    // The four rows must give exactly one slash at the join: "/api" with "canvas/list" needs one
    // added, "/api/" with "/user" has one too many.
    backend.on("GET", sent, ok("here"));
    await withScenario(async (s) => {
      const page = await openWithHost(s, { base: backend.origin + base });
      expect((await call(page, "get", path)).resolved).toBe("here");
      // Comparing all recorded requests, not just those to the expected path, also catches a stray
      // second request.
      expect(backend.requests.map((r) => r.path)).toEqual([sent]);
    });
  });

  it("resolves paths against the page itself when the base is empty", async () => {
    await withScenario(async (s) => {
      const page = await openWithHost(s, { base: "" });
      const urls: string[] = [];
      // Attached after the page has opened, so the requests of its own loading are not in the
      // list.
      page.on("request", (r) => urls.push(r.url()));
      // call turns a rejection into data, so it does not matter how these requests end; only their
      // addresses are compared.
      await call(page, "get", "/user");
      await call(page, "get", "canvas/list");
      const here = new URL(page.url());
      // For a page at /dir/probe_api.html, "/user" goes to the root of the origin and
      // "canvas/list" to /dir/canvas/list.
      expect(urls).toEqual([`${here.origin}/user`, new URL("canvas/list", here).href]);
    });
  });

  it("sends the app version as an encoded query parameter", async () => {
    backend.on("GET", "/app/lastv", ok(false));
    await withScenario(async (s) => {
      const page = await openWithHost(s, { base: backend.origin });
      // Unencoded, the & would start a second parameter x and the # would cut off the rest, so the
      // value would not come back in one piece.
      await call(page, "get", "/app/lastv", { params: { v: "2.0 beta&x=1#y" } });
      expect(backend.requestsTo("app/lastv")[0].query).toEqual({ v: "2.0 beta&x=1#y" });
    });
  });
});

describe("backend client outside the host", () => {
  it("rejects every request before anything reaches the network", async () => {
    await withScenario(async (s) => {
      // Opened directly, without openWithHost, so the test installs no bridge for the client to
      // read its base address from.
      const { page } = await s.open("probe_api.html");
      const urls: string[] = [];
      page.on("request", (r) => urls.push(r.url()));
      const outcomes = [
        await call(page, "get", "/user"),
        await call(page, "post", "canvas/save", { id: "x" }),
      ];
      expect(outcomes.map((o) => o.rejected)).toEqual([{ thrown: "TypeError" }, { thrown: "TypeError" }]);
      // Both ends are checked: the page started no request, and the backend received none.
      expect(urls).toEqual([]);
      expect(backend.requests).toEqual([]);
    });
  });
});
