/*
 * Checks how toUploadFile routes a source and what comes back. A data URL under data:image/ is
 * decoded in place, and bad input there rejects. An http(s) URL goes through fetch, where a
 * failure or a refused type gives null instead. Each web case stubs the global fetch, so nothing
 * here reaches the network.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { toUploadFile } from "./upload-file";

const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47];
/**
 * btoa takes one character per byte, none above 0xFF, so the bytes are mapped one to one and not
 * read as UTF-8.
 */
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

// Without this, the fetch stub of one case would still be in place for the next.
afterEach(() => vi.unstubAllGlobals());

describe("toUploadFile of a data URL", () => {
  // The extension is the subtype in lower case, so image/WEBP gives both .webp and image/webp.
  it.each([
    ["data:image/png;base64,", "k3b9x0a1z.png", "image/png"],
    ["data:image/svg+xml;base64,", "k3b9x0a1z.svg+xml", "image/svg+xml"],
    ["data:image/jpeg;base64,", "k3b9x0a1z.jpeg", "image/jpeg"],
    // MIME parameters are dropped from both the type and the name.
    ["data:image/svg+xml;charset=utf-8;base64,", "k3b9x0a1z.svg+xml", "image/svg+xml"],
    ["data:image/WEBP;base64,", "k3b9x0a1z.webp", "image/webp"],
  ])("%s", async (head, name, type) => {
    const f = await toUploadFile(head + b64(PNG_BYTES), "k3b9x0a1z");
    expect(f?.name).toBe(name);
    expect(f?.type).toBe(type);
    expect([...new Uint8Array(await f!.arrayBuffer())]).toEqual(PNG_BYTES);
  });

  // Each row starts with data:image/ and so reaches a throw: no ";base64," marker, a refused type
  // twice, then atob failing on @@@.
  it.each([
    ["not base64", "data:image/png," + "abc"],
    ["a page type", "data:image/../../x.html;base64," + b64(PNG_BYTES)],
    ["a type outside the picture list", "data:image/x-icon;base64," + b64(PNG_BYTES)],
    ["bytes that are not base64", "data:image/png;base64,@@@"],
  ])("rejects %s", async (_, url) => {
    await expect(toUploadFile(url, "a1")).rejects.toBeTruthy();
  });

  // The name is checked before the data URL is decoded.
  it.each(["../x", "a/b", "", "a b"])("rejects the base name %j", async (base) => {
    await expect(toUploadFile("data:image/png;base64," + b64(PNG_BYTES), base)).rejects.toBeTruthy();
  });
});

describe("toUploadFile of other sources", () => {
  // No row matches an accepted prefix; the text/html data URL therefore gives null and does not
  // reject.
  it.each(["file:///sdcard/a.png", "a.png", "", "data:text/html;base64,PGI+"])(
    "%j gives null",
    async (src) => {
      const fetch = vi.fn();
      vi.stubGlobal("fetch", fetch);
      expect(await toUploadFile(src, "a1")).toBeNull();
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  // A Blob without a type sets no content type on the Response, which leads to the untyped
  // extension and an empty file type.
  it.each([
    ["image/png", "a1.png", "image/png"],
    ["image/gif; charset=binary", "a1.gif", "image/gif"],
    ["", "a1.notaro", ""],
  ])("a fetched body of type %j is named %s", async (type, name, fileType) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(new Blob([new Uint8Array(PNG_BYTES)], { type }))),
    );
    const f = await toUploadFile("https://cdn.example/p", "a1");
    expect(f?.name).toBe(name);
    expect(f?.type).toBe(fileType);
  });

  // The rows end at different steps: the refused body type, the res.ok check, and the catch around
  // fetch.
  it.each([
    ["a page", async () => new Response("<p>", { headers: { "content-type": "text/html" } })],
    ["an HTTP error", async () => new Response("no", { status: 404 })],
    ["a network failure", async () => Promise.reject(new TypeError("offline"))],
  ])("%s gives null", async (_, answer) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    expect(await toUploadFile("http://cdn.example/p", "a1")).toBeNull();
  });
});
