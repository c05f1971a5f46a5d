/*
 * Checks the uploader against a storage double whose posts stay open until a test settles them,
 * which makes start order, parallelism and the moment of settling visible step by step. A fake
 * client answers the token request, and the double records what was posted along with its progress
 * callback. A test with open posts starts the upload without awaiting it, flushes so that the
 * token arrives and the first posts open, then settles them by hand. Awaiting the upload before
 * that would hang. The key and percentage helpers are pure and are checked by tables.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiClient } from "@foundation/api";
import {
  MAX_PARALLEL_POSTS,
  StorageUploader,
  storageKey,
  wholePercent,
  type FormPoster,
} from "./StorageUploader";

/**
 * One recorded post. The double never sets `done`; a test that tracks open posts marks it itself
 * when it settles one.
 */
interface Post {
  url: string;
  fields: [string, FormDataEntryValue][];
  onSent: (loaded: number) => void;
  resolve: () => void;
  done?: boolean;
  reject: (e: unknown) => void;
}

/** A storage double: every post waits until the test settles it. */
function fakeStorage() {
  const posts: Post[] = [];
  let active = 0;
  // Highest value `active` has reached, so a brief breach of the limit still shows after posts
  // have settled.
  let peak = 0;
  const post: FormPoster = (url, form, onSent) =>
    new Promise((resolve, reject) => {
      active++;
      peak = Math.max(peak, active);
      const done = () => active--;
      posts.push({
        url,
        fields: [...form.entries()],
        onSent,
        // The count drops before the promise settles, so a post started in reaction to this one is
        // not counted on top of it.
        resolve: () => (done(), resolve(undefined)),
        reject: (e) => (done(), reject(e)),
      });
    });
  // `active` and `peak` are handed out as functions because plain numbers would be copied at this
  // point and stay 0.
  return { posts, post, active: () => active, peak: () => peak };
}

function fakeClient(
  answer: () => Promise<unknown> = async () => ({ token: "tk", uploadApi: "https://up.example/u" }),
) {
  const get = vi.fn((_path: string, _opts?: unknown) => answer());
  // Only `get` is handed back for assertions; the cast lets two methods stand in for the whole
  // client.
  return { client: { get, post: vi.fn() } as unknown as ApiClient, get };
}

const file = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: "image/png" });
/**
 * A zero timer fires after the pending promise callbacks have run, so the token answer, the settle
 * handlers and the posts they start are all through when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("storage keys", () => {
  it.each([
    ["app/assets/abc", "x.png", "app/assets/abc/x.png"],
    ["app/assets/abc/", "x.png", "app/assets/abc/x.png"],
    ["app//assets///abc//", "x.png", "app/assets/abc/x.png"],
  ])("%s + %s", (scope, name, key) => expect(storageKey(scope, name)).toBe(key));
});

describe("whole percent", () => {
  // 250 of 400 is 62.5, which rounds up to 63. A total of 0 gives 0 instead of dividing by zero,
  // 500 of 400 is capped at 100, and NaN counts as nothing sent.
  it.each([
    [250, 400, 63],
    [0, 0, 0],
    [500, 400, 100],
    [NaN, 400, 0],
    [1, 3, 33],
  ])("%d of %d", (sent, total, p) => expect(wholePercent(sent, total)).toBe(p));
});

describe("StorageUploader.upload", () => {
  it("an empty list asks for no token, posts nothing and reports (100, done)", async () => {
    const { client, get } = fakeClient();
    const storage = fakeStorage();
    const progress = vi.fn();
    await new StorageUploader({ client }, storage.post).upload([], "app/assets/a", progress);
    await new StorageUploader({ client }, storage.post).upload(undefined, "app/assets/a");
    expect(get).not.toHaveBeenCalled();
    expect(storage.posts).toHaveLength(0);
    expect(progress.mock.calls).toEqual([[100, true]]);
  });

  it("asks for a token of the scope and posts file, token and key in that order", async () => {
    const { client, get } = fakeClient();
    const storage = fakeStorage();
    const run = new StorageUploader({ client }, storage.post).upload([file("x.png", 4)], "app/assets/abc/");
    await flush();
    // The token is requested for the scope exactly as passed, trailing slash included; only the
    // storage key has its slashes merged.
    expect(get).toHaveBeenCalledWith("/cdn/token", { params: { scope: "app/assets/abc/" } });
    const [p] = storage.posts;
    expect(p.url).toBe("https://up.example/u");
    expect(p.fields.map(([k]) => k)).toEqual(["file", "token", "key"]);
    expect((p.fields[0][1] as File).name).toBe("x.png");
    expect(p.fields[1][1]).toBe("tk");
    expect(p.fields[2][1]).toBe("app/assets/abc/x.png");
    p.resolve();
    await expect(run).resolves.toBeUndefined();
  });

  it("keeps at most five posts in flight, starts them in list order and settles after the last", async () => {
    const { client } = fakeClient();
    const storage = fakeStorage();
    const files = Array.from({ length: 12 }, (_, i) => file(`f${i}.png`, 10));
    let settled = false;
    const run = new StorageUploader({ client }, storage.post).upload(files, "s").then(() => (settled = true));
    await flush();
    expect(storage.posts).toHaveLength(MAX_PARALLEL_POSTS);
    storage.posts[2].resolve();
    await flush();
    expect(storage.posts).toHaveLength(6);
    // Settle the newest open post each time (out of list order): each settle starts the next file.
    const open = () => storage.posts.filter((p) => !p.done);
    // `resolve` does not mark the post, so without this line it would stay in `open()`, be settled
    // again with the rest and lower the active count twice.
    storage.posts[2].done = true;
    while (storage.posts.length < 12) {
      const before = storage.posts.length;
      const newest = open().at(-1)!;
      newest.done = true;
      newest.resolve();
      await flush();
      expect(storage.posts.length).toBe(before + 1);
      expect(storage.active()).toBe(MAX_PARALLEL_POSTS);
    }
    expect(storage.peak()).toBeLessThanOrEqual(MAX_PARALLEL_POSTS);
    expect(storage.posts.map((p) => (p.fields[0][1] as File).name)).toEqual(files.map((f) => f.name));
    expect(settled).toBe(false);
    // Five posts remain, at indexes 0, 1, 3, 4 and 11, and the queue is empty. Settling four of
    // them must not settle the upload.
    const rest = open();
    for (const p of rest.slice(0, -1)) p.resolve();
    await flush();
    expect(settled).toBe(false);
    rest.at(-1)!.resolve();
    await run;
    expect(settled).toBe(true);
  });

  it("one failed file lets the others finish and rejects only after the last settles", async () => {
    const { client } = fakeClient();
    const storage = fakeStorage();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    let outcome: unknown = "pending";
    const run = new StorageUploader({ client }, storage.post)
      .upload([file("a.png", 1), file("b.png", 1), file("c.png", 1)], "s")
      .catch((e) => (outcome = e));
    await flush();
    // The failure comes first while two posts are open, so a rejection at the first error would
    // show in `outcome` before the last post settles.
    storage.posts[1].reject(new Error("500"));
    storage.posts[0].resolve();
    await flush();
    expect(outcome).toBe("pending");
    storage.posts[2].resolve();
    await run;
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toBe("部分文件上传失败");
    expect(error).toHaveBeenCalledWith("文件 b.png 上传失败:", expect.any(Error));
    error.mockRestore();
  });

  it("a failed token request rejects with no value and posts nothing", async () => {
    const { client } = fakeClient(() => Promise.reject({ result: 0 }));
    const storage = fakeStorage();
    const progress = vi.fn();
    const outcome = await new StorageUploader({ client }, storage.post)
      .upload([file("a.png", 1)], "s", progress)
      .then(
        () => "resolved",
        (e) => ({ reason: e }),
      );
    expect(outcome).toEqual({ reason: undefined });
    expect(storage.posts).toHaveLength(0);
    expect(progress.mock.calls.at(-1)).toEqual([0, true]);
  });

  it("a post that throws at once counts as a failed file", async () => {
    const { client } = fakeClient();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const post: FormPoster = () => {
      // Thrown synchronously, before any promise exists; the uploader has to turn it into a
      // rejection for the active count to fall and the upload to settle.
      throw new Error("no network");
    };
    await expect(new StorageUploader({ client }, post).upload([file("a.png", 1)], "s")).rejects.toThrow(
      "部分文件上传失败",
    );
    vi.restoreAllMocks();
  });

  it("reports whole percent of the bytes sent, never above 100 or NaN, done on the last call only", async () => {
    const { client } = fakeClient();
    const storage = fakeStorage();
    const progress = vi.fn();
    const run = new StorageUploader({ client }, storage.post).upload(
      [file("a.png", 100), file("b.png", 300), file("z.png", 0)],
      "s",
      progress,
    );
    await flush();
    // The sizes add up to 400 bytes: 100 sent gives 25, then 100 + 150 = 250 gives 62.5, reported
    // as 63.
    storage.posts[0].onSent(100);
    storage.posts[1].onSent(150);
    expect(progress).toHaveBeenLastCalledWith(63, false);
    // Multipart framing makes the loaded count exceed the file.
    storage.posts[0].onSent(180);
    // The 180 before this is capped at 100 and this 200 at 0, the size of z.png, so the sum stays
    // 250 and the percentage 63.
    storage.posts[2].onSent(200);
    expect(progress).toHaveBeenLastCalledWith(63, false);
    // Capped at 300, which brings the sum to 400 and reports 100 with `done` still false; the
    // closing report alone carries true.
    storage.posts[1].onSent(900);
    for (const p of storage.posts) p.resolve();
    await run;
    const calls = progress.mock.calls;
    expect(calls.at(-1)).toEqual([100, true]);
    expect(calls.filter(([, done]) => done)).toHaveLength(1);
    for (const [p] of calls) {
      expect(Number.isInteger(p)).toBe(true);
      expect(p).toBeGreaterThanOrEqual(0);
      expect(p).toBeLessThanOrEqual(100);
    }
  });

  it("zero-byte files alone report no NaN", async () => {
    const { client } = fakeClient();
    const storage = fakeStorage();
    const progress = vi.fn();
    const run = new StorageUploader({ client }, storage.post).upload([file("e.png", 0)], "s", progress);
    await flush();
    // Both the capped count and the total are 0, so this reports 0. Settling a post sends no
    // report of its own, which leaves exactly two calls.
    storage.posts[0].onSent(120);
    storage.posts[0].resolve();
    await run;
    expect(progress.mock.calls).toEqual([
      [0, false],
      [100, true],
    ]);
  });
});
