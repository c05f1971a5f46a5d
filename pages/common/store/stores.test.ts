// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CanvasData } from "@engine/document";
import type { ApiClient } from "@foundation/api";
import { fakeClient, type FakeRoutes } from "./fake-client";

// The storage service double behind the uploader's plain HTTP client.
const storage = vi.hoisted(() => ({
  posts: [] as { url: string; fields: [string, unknown][] }[],
  failKeys: new Set<string>(),
}));
// Vitest moves this call above the imports, so the factory may only use what `vi.hoisted` has
// already created; that is why `storage` is made there.
vi.mock("axios", () => ({
  default: {
    create: () => ({
      post: async (url: string, form: FormData) => {
        const fields = [...form.entries()];
        // Recorded before the failure check, so a refused post is still listed in `posts`.
        storage.posts.push({ url, fields });
        const key = String(form.get("key"));
        // A test names one full storage key to fail a single file, or "*" to fail whichever file
        // is posted.
        if (storage.failKeys.has(key) || storage.failKeys.has("*")) throw new Error("HTTP 500");
        return { status: 200, data: { key } };
      },
    }),
  },
}));

/**
 * The stores are loaded only after the doubles above are set up, so the uploader gets its HTTP
 * client from the axios double.
 */
const { LocalCanvas } = await import("./LocalCanvas");
const { CloudCanvas } = await import("./CloudCanvas");
const { createCanvasObj } = await import("./create-canvas-obj");
const { createCloudCanvas } = await import("./create-cloud-canvas");

/**
 * The MIME type in the prefix decides the extension the tests expect (".png", ".gif"); the bytes
 * only need to be decodable, not a real picture.
 */
const PNG = "data:image/png;base64," + btoa("\x89PNG-bytes");
const GIF = "data:image/gif;base64," + btoa("GIF89a");

/**
 * Both times are 1, so a test can tell a fresh timestamp simply by its being greater than 1.
 * Pictures and cover are left out unless a test adds them.
 */
const doc = (extra: Partial<CanvasData> = {}): CanvasData => ({
  id: "c1",
  v: 8,
  config: {},
  nodes: [],
  src: "https://cdn.example/bg.png",
  create_time: 1,
  update_time: 1,
  ...extra,
});
/**
 * A timer callback runs after the pending promise callbacks, so waiting for it lets a queued save
 * go as far as it can without an answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  localStorage.clear();
  // Emptied in place: the axios double keeps using this same array and set.
  storage.posts.length = 0;
  storage.failKeys.clear();
  vi.restoreAllMocks();
});

describe("createCanvasObj", () => {
  it("picks the store by isNet and gives a cloud canvas its asset base", () => {
    const { client } = fakeClient();
    const local = createCanvasObj(doc(), { client });
    const cloud = createCanvasObj(doc({ isNet: true, cdn_base: "https://cdn.example" }), { client });
    expect(local).toBeInstanceOf(LocalCanvas);
    expect(local.assetBase).toBe("");
    expect(cloud).toBeInstanceOf(CloudCanvas);
    // The base is the CDN address, the fixed folder "app/assets" and the canvas id, closed by a
    // slash so that a file name can be appended directly.
    expect(cloud.assetBase).toBe("https://cdn.example/app/assets/c1/");
  });
});

describe("LocalCanvas", () => {
  // `store` writes the record with its cover, whereas `save` removes the cover from the object's
  // own data as well, so the later check on `obj.data` matters as much as the one on the stored
  // text.
  it("store keeps the cover and sets update_time; save drops the cover, in memory too", async () => {
    const record = doc({ cover: "x.png" });
    expect(LocalCanvas.store(record)).toBe(true);
    const stored = JSON.parse(localStorage.getItem("notarohistory_c1")!);
    expect(stored.cover).toBe("x.png");
    expect(stored.update_time).toBeGreaterThan(1);
    const obj = new LocalCanvas(record);
    await expect(obj.save()).resolves.toBe(true);
    expect("cover" in obj.data).toBe(false);
    expect("cover" in JSON.parse(localStorage.getItem("notarohistory_c1")!)).toBe(false);
    expect(obj.saving).toBe(false);
  });

  it("a full storage makes store false and save reject with the storage error", async () => {
    const quota = new DOMException("full", "QuotaExceededError");
    vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw quota;
    });
    const record = doc();
    expect(LocalCanvas.store(record)).toBe(false);
    // The timestamp is set on the record before the write is tried, so it stays changed even
    // though `store` returned false.
    expect(record.update_time).toBeGreaterThan(1);
    // `toBe` asks for the very same error object: `save` passes the storage failure on unwrapped,
    // where `store` turns it into false.
    await expect(new LocalCanvas(doc()).save()).rejects.toBe(quota);
  });
});

describe("CloudCanvas.save", () => {
  const cloudDoc = () => doc({ isNet: true, cdn_base: "https://cdn.example" });

  it("posts the whole document and clears saving whether it succeeds or fails", async () => {
    const { client, calls } = fakeClient();
    const obj = new CloudCanvas(cloudDoc(), { client });
    // Not awaited, because with no save in flight the request goes out synchronously; `saving` and
    // `calls[0]` can be checked on the next lines.
    const first = obj.save();
    expect(obj.saving).toBe(true);
    expect(calls[0]).toMatchObject({
      path: "canvas/save",
      body: { id: "c1", data: { id: "c1", isNet: true } },
    });
    calls[0].resolve(null);
    // The backend answered null, so the true comes from the request having succeeded, not from the
    // answer.
    await expect(first).resolves.toBe(true);
    expect(obj.saving).toBe(false);
    const second = obj.save();
    const envelope = { result: 0, msg: "no" };
    calls[1].reject(envelope);
    // The backend's envelope reaches the caller as the same object, so the caller can still read
    // its `msg`.
    await expect(second).rejects.toBe(envelope);
    expect(obj.saving).toBe(false);
  });

  it("runs one save at a time and posts the latest document once after the one in flight", async () => {
    const { client, calls } = fakeClient();
    const obj = new CloudCanvas(cloudDoc(), { client });
    obj.data.name = "one";
    // Three saves, two requests: the first posts "one" at once, and the other two share one later
    // request that reads the document when it is sent, by which time the name is "three". "two" is
    // never posted.
    const a = obj.save();
    obj.data.name = "two";
    const b = obj.save();
    obj.data.name = "three";
    const c = obj.save();
    await flush();
    expect(calls).toHaveLength(1);
    expect((calls[0].body as any).data.name).toBe("one");
    calls[0].resolve(null);
    await a;
    await flush();
    // `saving` must not drop between the two requests, since the shared second one is already
    // under way.
    expect(obj.saving).toBe(true);
    expect(calls).toHaveLength(2);
    expect((calls[1].body as any).data.name).toBe("three");
    calls[1].resolve(null);
    // Both waiting callers are settled by the one shared request.
    await expect(Promise.all([b, c])).resolves.toEqual([true, true]);
    expect(obj.saving).toBe(false);
    expect(calls).toHaveLength(2);
  });

  it("a failed save in flight still lets the waiting one post", async () => {
    const { client, calls } = fakeClient();
    const obj = new CloudCanvas(cloudDoc(), { client });
    // The catch turns the expected rejection into a value, so it is handled from the start and
    // awaiting `a` below does not throw.
    const a = obj.save().catch((e) => e);
    const b = obj.save();
    calls[0].reject({ result: 0 });
    await a;
    await flush();
    expect(calls).toHaveLength(2);
    calls[1].resolve(null);
    await expect(b).resolves.toBe(true);
  });

  it("sends a copy: a change while the request travels does not alter what was sent", async () => {
    const sent: unknown[] = [];
    // `fakeClient` copies each body as it arrives, which would hide a shared reference. This
    // client keeps the body object itself, so the test sees whether `save` made its own copy.
    const client = { post: async (_p: string, body: any) => void sent.push(body) } as unknown as ApiClient;
    const obj = new CloudCanvas(cloudDoc(), { client });
    obj.data.name = "before";
    const p = obj.save();
    obj.data.name = "after";
    await p;
    expect((sent[0] as any).data.name).toBe("before");
  });
});

describe("CloudCanvas.updateCover", () => {
  it("without a value clears the cover once the backend answered", async () => {
    const { client, calls } = fakeClient();
    const obj = new CloudCanvas(doc({ isNet: true, cdn_base: "https://c", cover: "https://c/x.png" }), {
      client,
    });
    const p = obj.updateCover();
    await flush();
    expect(calls[0]).toMatchObject({ path: "canvas/cover", body: { id: "c1" } });
    // Still the old cover: the data may change only once the backend has accepted the removal.
    expect(obj.data.cover).toBe("https://c/x.png");
    calls[0].resolve(null);
    await expect(p).resolves.toBeNull();
    expect("cover" in obj.data).toBe(false);
  });

  it("with a picture uploads it into the canvas folder and sets the cover URL", async () => {
    // An upload takes two scripted answers: the token with the address to post to, then the
    // backend's acceptance of the new cover.
    const { client, calls } = fakeClient({
      "/cdn/token": () => ({ token: "t", uploadApi: "https://up/u" }),
      "canvas/cover": () => null,
    });
    const obj = new CloudCanvas(doc({ isNet: true, cdn_base: "https://c" }), { client });
    const name = await obj.updateCover(PNG);
    // The base name is generated, a letter and up to eight more letters or digits, so the test can
    // only match its shape. The resolved name is then used to check the storage key, the backend
    // call and the cover URL.
    expect(name).toMatch(/^[a-z][a-z0-9]{0,8}\.png$/);
    expect(storage.posts[0].fields.find(([k]) => k === "key")?.[1]).toBe(`app/assets/c1/${name}`);
    expect(calls.at(-1)).toMatchObject({ path: "canvas/cover", body: { id: "c1", name } });
    expect(obj.data.cover).toBe(`https://c/app/assets/c1/${name}`);
  });

  // The steps run in the order token, file post, backend, and each case breaks one of them. The
  // rejections are made inside functions, so they exist only once the request is received.
  it.each<[string, FakeRoutes]>([
    ["the upload token", { "/cdn/token": () => Promise.reject({ result: 0 }), "canvas/cover": () => null }],
    [
      "the post of the file",
      { "/cdn/token": () => ({ token: "t", uploadApi: "https://up/u" }), "canvas/cover": () => null },
    ],
    [
      "the backend",
      {
        "/cdn/token": () => ({ token: "t", uploadApi: "https://up/u" }),
        "canvas/cover": () => Promise.reject({ result: 0 }),
      },
    ],
  ])("rejects with null when %s fails", async (what, routes) => {
    const { client } = fakeClient(routes);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Both routes of this case succeed, so the failure comes from the storage double. "*" is
    // needed because the generated file name is not known beforehand.
    if (what === "the post of the file") storage.failKeys.add("*");
    const obj = new CloudCanvas(doc({ isNet: true, cdn_base: "https://c" }), { client });
    // The caller gets null, not the underlying failure, and the cover is still unset because it is
    // assigned only after the last step.
    await expect(obj.updateCover(PNG)).rejects.toBeNull();
    expect(obj.data.cover).toBeUndefined();
  });
});

describe("createCloudCanvas", () => {
  // The creation route returns the token as the record's id, so a record with id "tok1" shows that
  // the token was carried from the first request to the last.
  const routes = (token: unknown = "tok1") => ({
    "canvas/token": () => token,
    "/cdn/token": () => ({ token: "up", uploadApi: "https://up/u" }),
    "canvas/create": (body: any) => ({ id: body.token, isNet: true, cdn_base: "https://c" }),
  });

  it("stores each picture under the token's folder, sends file names and leaves the document unchanged", async () => {
    const { client, calls } = fakeClient(routes());
    const source = doc({
      assets: [
        { id: "a1", data: PNG, type: "img", w: 1, h: 1 },
        { id: "b2", data: GIF, type: "img", w: 2, h: 2 },
      ],
      cover: PNG,
    });
    const before = JSON.stringify(source);
    const progress = vi.fn();
    const record = await createCloudCanvas(source, { client }, progress);
    expect(JSON.stringify(source)).toBe(before);
    expect(record).toMatchObject({ id: "tok1", isNet: true });
    const token = calls.find((c) => c.path === "canvas/token")!.body as CanvasData;
    // The pictures are already replaced by file names in the token request, before anything is
    // uploaded. The cover cannot be named yet, since its name is the token, so it is absent from
    // this body.
    expect(token.assets!.map((a) => a.data)).toEqual(["a1.png", "b2.gif"]);
    expect(token).not.toHaveProperty("cover");
    expect(JSON.stringify(token)).not.toContain("data:");
    expect(calls.find((c) => c.path === "/cdn/token")!.body).toEqual({ scope: "app/assets/tok1" });
    // Files go up in asset order with the cover last; the cover is named after the token, which
    // gives "tok1" both as folder and as base name.
    expect(storage.posts.map((p) => p.fields.find(([k]) => k === "key")![1])).toEqual([
      "app/assets/tok1/a1.png",
      "app/assets/tok1/b2.gif",
      "app/assets/tok1/tok1.png",
    ]);
    expect(calls.find((c) => c.path === "canvas/create")!.body).toEqual({ token: "tok1", cover: "tok1.png" });
    expect(progress.mock.calls[0]).toEqual([5, false]);
    expect(progress.mock.calls.at(-1)).toEqual([100, true]);
    // Upload progress p is mapped to 5 + 93 * p / 100, rounded: 0 gives 5, 50 gives 52 and 100
    // gives 98. So no report falls below the first one, and 100 is left for the finished record.
    for (const [p] of progress.mock.calls) expect(p).toBeGreaterThanOrEqual(5);
    expect(progress.mock.calls.filter(([, d]) => d)).toHaveLength(1);
  });

  it("a document without pictures or cover asks for no upload token; progress is 5, then (100, done)", async () => {
    const { client, calls } = fakeClient(routes());
    const progress = vi.fn();
    await createCloudCanvas(doc(), { client }, progress);
    // With no files to send the uploader is not used at all, so "/cdn/token" is missing from the
    // requests.
    expect(calls.map((c) => c.path)).toEqual(["canvas/token", "canvas/create"]);
    expect(calls[0].body).not.toHaveProperty("assets");
    expect(calls[1].body).toEqual({ token: "tok1" });
    expect(progress.mock.calls).toEqual([
      [5, false],
      [100, true],
    ]);
  });

  it("a failed upload resolves null after (0, done) and creates nothing", async () => {
    const { client, calls } = fakeClient(routes());
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    storage.failKeys.add("app/assets/tok1/a1.png");
    const progress = vi.fn();
    const source = doc({ assets: [{ id: "a1", data: PNG, type: "img", w: 1, h: 1 }] });
    // An upload failure is handled apart from the others: it resolves null, while the remaining
    // failures reject.
    await expect(createCloudCanvas(source, { client }, progress)).resolves.toBeNull();
    expect(progress.mock.calls.at(-1)).toEqual([0, true]);
    expect(calls.some((c) => c.path === "canvas/create")).toBe(false);
  });

  // The picture fails before the creation token is even requested; the second token is refused
  // because of its slashes and dots. Both happen before the upload starts, so nothing reaches the
  // storage.
  it.each([
    [
      "a picture that cannot be turned into a file",
      { assets: [{ id: "a1", data: "file:///x.png", type: "img", w: 1, h: 1 }] },
      "tok1",
    ],
    ["a creation token that would climb out of the folder", {}, "../../pages"],
  ] as const)("%s rejects after (0, done)", async (_, extra, token) => {
    const { client, calls } = fakeClient(routes(token));
    const progress = vi.fn();
    await expect(
      createCloudCanvas(doc(extra as Partial<CanvasData>), { client }, progress),
    ).rejects.toBeInstanceOf(Error);
    expect(progress.mock.calls.at(-1)).toEqual([0, true]);
    expect(calls.some((c) => c.path === "canvas/create")).toBe(false);
    expect(storage.posts).toHaveLength(0);
  });

  it("a failed creation request rejects with its failure", async () => {
    const envelope = { result: 0, msg: "no" };
    const { client } = fakeClient({ ...routes(), "canvas/create": () => Promise.reject(envelope) });
    const progress = vi.fn();
    // The failure is reported as (0, done) and then thrown on unchanged, so the caller receives
    // the backend's own envelope.
    await expect(createCloudCanvas(doc(), { client }, progress)).rejects.toBe(envelope);
    expect(progress.mock.calls.at(-1)).toEqual([0, true]);
  });
});
