/*
 * Drives the drawer state through a fake page whose requests stay open until a test settles them,
 * so the order of answers is in the test's hands. A test starts an action, looks at the state
 * while the request hangs, takes the request by its path, resolves or rejects it, and then
 * compares the recorded posts and indicator calls. Timers are only recorded: a test calls the
 * stored function itself to stand for an elapsed hour.
 */
import { describe, expect, it } from "vitest";
import { createDrawerState, newerVersionText, VERSION_CHECK_MS, type DrawerDeps } from "./drawer-state";

/**
 * An unanswered request, holding the functions that settle the promise the drawer is awaiting.
 */
interface Pending {
  path: string;
  params: unknown;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

/**
 * Builds new recording arrays and a new drawer on each call, so tests share no state.
 */
function harness() {
  const pending: Pending[] = [];
  const posts: [string, string | null, unknown][] = [];
  const reloading: boolean[] = [];
  const intervals: { fn: () => void; ms: number; cleared: boolean }[] = [];
  const deps: DrawerDeps = {
    api: {
      get: ((path: string, options?: { params?: unknown }) =>
        new Promise((resolve, reject) =>
          pending.push({ path, params: options?.params, resolve, reject }),
        )) as DrawerDeps["api"]["get"],
    },
    reloading: (f) => reloading.push(f),
    post: (name, target, data) => posts.push([name, target, data]),
    version: "2.1.0 beta",
    setInterval: (fn, ms) => {
      const t = { fn, ms, cleared: false };
      intervals.push(t);
      return t;
    },
    // The handle is the recorded entry itself, so clearing marks the very object the test inspects
    // later.
    clearInterval: (t) => {
      (t as { cleared: boolean }).cleared = true;
    },
  };
  // Removes the oldest open request for the path, so a second request for the same path comes up
  // next. Throws when none is open, which exposes an action that sent no request.
  const take = (path: string) => {
    const i = pending.findIndex((p) => p.path === path);
    if (i < 0) throw new Error(`no pending ${path}`);
    return pending.splice(i, 1)[0];
  };
  return { deps, pending, posts, reloading, intervals, take, drawer: createDrawerState(deps) };
}

/**
 * A timer task runs after the promise callbacks already queued, so awaiting this lets a check
 * finish when its promise is out of reach.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ann = {
  token: "tok-1",
  username: "Ann",
  avatar: "",
  bindWX: true,
  bindHW: false,
  bindEmail: false,
  bindGoogle: false,
};

describe("user load", () => {
  it("broadcasts logging true, the user without its token, then logging false", async () => {
    const h = harness();
    const done = h.drawer.loadUser();
    // The action runs up to its first await before returning, so the flag and the open request
    // already exist here.
    expect(h.drawer.state.loading).toBe(true);
    h.take("/user").resolve(ann);
    await done;
    expect(h.posts).toEqual([
      ["logging", null, true],
      [
        "updateUserData",
        null,
        { username: "Ann", avatar: "", bindWX: true, bindHW: false, bindEmail: false, bindGoogle: false },
      ],
      ["logging", null, false],
    ]);
    expect(JSON.stringify(h.drawer.state.user)).not.toContain("tok-1");
    expect(h.reloading).toEqual([true, false]);
    expect(h.drawer.state.loading).toBe(false);
  });

  it("keeps the user on a failure and still ends the loading pair", async () => {
    const h = harness();
    h.drawer.takeUser({ username: "Bo" });
    const done = h.drawer.loadUser();
    h.take("/user").reject({ result: 0 });
    await done;
    expect(h.drawer.state.user).toEqual({ username: "Bo" });
    expect(h.posts).toEqual([
      ["logging", null, true],
      ["logging", null, false],
    ]);
    expect(h.reloading).toEqual([true, false]);
  });

  it("never lets a slow load started before a sign-out bring the old user back", async () => {
    const h = harness();
    const done = h.drawer.loadUser();
    // Raises the user number from 1 to 2. The load still holds 1, so its answer is dropped.
    h.drawer.takeUser(undefined); // another page signed out meanwhile
    h.take("/user").resolve(ann);
    await done;
    expect(h.drawer.state.user).toBeNull();
    expect(h.posts.filter((p) => p[0] === "updateUserData")).toEqual([]);
  });

  it("lets the newest of two overlapping loads win, whichever answers last", async () => {
    const h = harness();
    const first = h.drawer.loadUser();
    const second = h.drawer.loadUser();
    // Both requests have the same path, so they are picked by position: the first load holds
    // number 1, the second number 2.
    const [a, b] = [h.pending[0], h.pending[1]];
    b.resolve({ ...ann, username: "New" });
    await second;
    expect(h.drawer.state.loading).toBe(true); // the first still runs
    a.resolve({ ...ann, username: "Old" });
    await first;
    expect(h.drawer.state.user?.username).toBe("New");
    expect(h.drawer.state.loading).toBe(false);
    // The outdated answer posts no user, yet both loads close their own "logging" pair.
    expect(h.posts.map((p) => p[0])).toEqual(["logging", "logging", "updateUserData", "logging", "logging"]);
  });

  it("takes a signed-out answer as no user", async () => {
    const h = harness();
    h.drawer.takeUser(ann);
    const done = h.drawer.loadUser();
    h.take("/user").resolve(null);
    await done;
    expect(h.drawer.state.user).toBeNull();
    // The state holds null for no user, while the broadcast carries undefined.
    expect(h.posts[1]).toEqual(["updateUserData", null, undefined]);
  });
});

describe("version check", () => {
  it("sends the version, stops the hourly timer on an answer and posts the dot for a newer one", async () => {
    const h = harness();
    const done = h.drawer.startVersionChecks();
    // The timer must exist before the first request is answered, or that answer would have nothing
    // to clear.
    expect(h.intervals).toHaveLength(1);
    expect(h.intervals[0].ms).toBe(VERSION_CHECK_MS);
    const req = h.take("/app/lastv");
    expect(req.params).toEqual({ v: "2.1.0 beta" });
    expect(h.drawer.state.checking).toBe(true);
    req.resolve({ version: "2.2.0" });
    await done;
    expect(h.drawer.state.checking).toBe(false);
    expect(h.intervals[0].cleared).toBe(true);
    expect(h.posts).toEqual([["hasDot", "markerIndex", true]]);
    expect(newerVersionText(h.drawer.state.newer)).toBe("2.2.0");
  });

  it("keeps the timer after a failure, marks the failure, and ends it on the next answer", async () => {
    const h = harness();
    const done = h.drawer.startVersionChecks();
    h.take("/app/lastv").reject(new Error("offline"));
    await done;
    expect(h.drawer.state.checkFailed).toBe(true);
    expect(h.drawer.state.newer).toBeUndefined();
    expect(h.intervals[0].cleared).toBe(false);
    // The interval callback discards the promise of its check, hence the flush below.
    h.intervals[0].fn(); // an hour later
    h.take("/app/lastv").resolve(null);
    await flush();
    expect(h.drawer.state.checkFailed).toBe(false);
    // Null means an answer without a newer version; undefined means no answer so far.
    expect(h.drawer.state.newer).toBeNull();
    expect(h.intervals[0].cleared).toBe(true);
    expect(h.posts).toEqual([]);
  });

  it("posts the dot once per successful check", async () => {
    const h = harness();
    const first = h.drawer.startVersionChecks();
    h.take("/app/lastv").resolve({ version: "3" });
    await first;
    // The timer is already gone, so stopping it again does nothing. The unchanged version "3"
    // still posts a second dot.
    const again = h.drawer.checkVersion();
    h.take("/app/lastv").resolve({ version: "3" });
    await again;
    expect(h.posts).toEqual([
      ["hasDot", "markerIndex", true],
      ["hasDot", "markerIndex", true],
    ]);
  });
});

describe("newerVersionText", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    [false, ""],
    [{ version: "1.2" }, "1.2"],
    [{ version: 5 }, ""],
  ])("%j -> %j", (v, text) => {
    expect(newerVersionText(v as never)).toBe(text);
  });
});
