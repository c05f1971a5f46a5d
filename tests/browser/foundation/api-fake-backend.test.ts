/*
 * Exercises the storage side of FakeBackend from a real page: the page posts multipart forms with
 * fetch and reads objects back over HTTP, then the test compares what the backend recorded and
 * stored. One backend serves the file, so it is started before the tests and stopped after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { withScenario } from "../support/browser";
import { FakeBackend } from "../support/fake-backend";

let backend: FakeBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
});
afterAll(() => backend.stop());

describe("fake backend's object storage", () => {
  it("takes multipart uploads from a page on another port and serves them back", async () => {
    backend.put("app/assets/c1/seed.txt", "seeded", "text/plain");
    // Marked before the page uploads: the same form gets 500 for this key and 200 for the other.
    backend.failUploads(["app/assets/c1/bad.png"]);
    await withScenario(async (s) => {
      const { page } = await s.open("probe_api.html");
      const result = await page.evaluate(
        async ({ uploadApi, fileUrl, seedUrl }) => {
          const send = (key: string, bytes: number[]) => {
            const form = new FormData();
            form.append("file", new Blob([new Uint8Array(bytes)], { type: "image/png" }), "a.png");
            form.append("token", "up-token");
            form.append("key", key);
            return fetch(uploadApi, { method: "POST", body: form });
          };
          // The bytes 137 and 255 are not valid UTF-8 here, so a transfer that passed through text
          // would change them.
          const good = await send("app/assets/c1/a.png", [137, 80, 78, 71, 0, 255]);
          const bad = await send("app/assets/c1/bad.png", [1]);
          const back = await fetch(fileUrl);
          const seed = await fetch(seedUrl);
          return {
            good: [good.status, await good.json()],
            bad: bad.status,
            back: [back.headers.get("content-type"), [...new Uint8Array(await back.arrayBuffer())]],
            seed: await seed.text(),
          };
        },
        {
          uploadApi: backend.uploadApi,
          fileUrl: backend.storageUrl("app/assets/c1/a.png"),
          seedUrl: backend.storageUrl("app/assets/c1/seed.txt"),
        },
      );
      expect(result).toEqual({
        good: [200, { key: "app/assets/c1/a.png" }],
        bad: 500,
        back: ["image/png", [137, 80, 78, 71, 0, 255]],
        seed: "seeded",
      });
      // A failed upload is still recorded, so both appear in the order sent; the difference is
      // that the failed one is not stored.
      expect(backend.uploads.map((u) => [u.token, u.key, u.file?.filename])).toEqual([
        ["up-token", "app/assets/c1/a.png", "a.png"],
        ["up-token", "app/assets/c1/bad.png", "a.png"],
      ]);
      expect(backend.stored("app/assets/c1/bad.png")).toBeUndefined();
    });
  });
});
