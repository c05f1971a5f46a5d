/*
 * Feeds canvas records to the cover generator in a real page and follows what becomes of each
 * cover. Local covers are checked in the returned items and in their "hiscover_" records in
 * localStorage, cloud covers as an upload followed by a registration at a fake backend. That
 * backend is shared by the whole file, so the tests that read its records clear them first. The
 * render count shows which items were really drawn and which were skipped.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { CoverItem } from "@store/covers";
import { withScenario, type Scenario } from "../support/browser";
import { FakeBackend, fail, ok } from "../support/fake-backend";

let backend: FakeBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
  // The token answer points uploads at this same backend, so they can be inspected here.
  backend.on("GET", "/cdn/token", () => ok({ token: "tk", uploadApi: backend.uploadApi }));
  // Registration fails for the id "refused" alone, which lets a test choose the failure by naming
  // its drawing so.
  backend.on("POST", "canvas/cover", (req) =>
    (req.body as { id: string }).id === "refused" ? fail("no") : ok(null),
  );
});
afterAll(() => backend.stop());

async function openCovers(s: Scenario): Promise<{ page: Page; errors: Error[] }> {
  // The API base must be the fake backend's origin for the page's requests to land there.
  const opened = await s.open("covers.html", { host: { getApiBase: backend.origin, getToken: "t1" } });
  await opened.page.waitForFunction(() => !!window.coversTest);
  return opened;
}

/** A drawing whose content box is 900 × 400: with the margin, 1000 × 500 px. */
function drawing(id: string, update_time: number, more: Partial<CoverItem> = {}): CoverItem {
  // The rect is centred on 500, 250 and so spans 50 to 950 across and 50 to 450 down. A margin of
  // 50 on each side makes up the full size.
  return {
    id,
    v: 8,
    update_time,
    nodes: [
      {
        id: "r1",
        name: "rect",
        attrs: { cx: 500, cy: 250, w: 900, h: 400, s: "#0000ff", fill: "#0000ff", shadow: false },
      },
    ],
    ...more,
  };
}

/**
 * A fixed moment in the past used as update_time. Covers count as newer or older by small offsets
 * from it, and one made now is later than it.
 */
const T = 1_700_000_000_000;
const stored = (page: Page, id: string) => page.evaluate((k) => localStorage.getItem(k), "hiscover_" + id);

describe("project covers", () => {
  it("a 1000 × 500 drawing gives a 400 × 200 WebP whose centre is the drawing's", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openCovers(s);
      // Items are copied on the way in and out, so the new cover is found on the returned item and
      // not on the drawing passed in.
      const [item] = await page.evaluate((items) => window.coversTest.generate(items), [drawing("l1", T)]);
      expect(item.cover).toMatch(/^data:image\/webp;base64,/);
      const pic = await page.evaluate((u) => window.coversTest.inspect(u), item.cover!);
      // Scaled by 0.4 on both sides: 1000 becomes 400 and 500 becomes 200.
      expect(pic.w).toBe(400);
      expect(pic.h).toBe(200);
      const [r, g, b, a] = pic.centre;
      // WebP at quality 0.3 is lossy: near the rect's blue.
      expect(r).toBeLessThan(30);
      expect(g).toBeLessThan(30);
      expect(b).toBeGreaterThan(220);
      expect(a).toBe(255);
      const cache = JSON.parse((await stored(page, "l1"))!);
      expect(cache.cover).toBe(item.cover);
      expect(cache.d).toBeGreaterThan(T);
      expect(errors).toEqual([]);
    });
  });

  it("local canvases: an up-to-date cover is kept without rendering, an older or missing one is made, one without nodes stores no picture", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openCovers(s);
      // A marker only: the checks ask whether a cover is still this text or has been replaced.
      const old = "data:image/webp;base64,T0xE";
      await page.evaluate(
        ([t, old]) => {
          // Four records for four cases: 10 ms newer than the drawing, 10 ms older, not parsable,
          // and newer but without a picture.
          localStorage.setItem("hiscover_fresh", JSON.stringify({ d: (t as number) + 10, cover: old }));
          localStorage.setItem("hiscover_stale", JSON.stringify({ d: (t as number) - 10, cover: old }));
          localStorage.setItem("hiscover_bad", "{not json");
          localStorage.setItem("hiscover_bare", JSON.stringify({ d: (t as number) + 10 }));
        },
        [T, old] as const,
      );
      // The order matters, because the results below are read by index. The last two carry a cover
      // of their own, to show that it gets removed.
      const items = [
        drawing("fresh", T),
        drawing("stale", T),
        drawing("bad", T),
        drawing("bare", T, { cover: "data:image/webp;base64,WA" }),
        { id: "empty", v: 8, update_time: T, nodes: [], cover: "data:image/webp;base64,WA" },
      ];
      const out = await page.evaluate((items) => window.coversTest.generate(items), items);
      // Only "stale" and "empty" were given to the renderer.
      expect(await page.evaluate(() => window.coversTest.renders())).toBe(2);
      expect(out[0].cover).toBe(old);
      // The record still has exactly the same text, date included.
      expect(await stored(page, "fresh")).toBe(JSON.stringify({ d: T + 10, cover: old }));
      expect(out[1].cover).toMatch(/^data:image\/webp;base64,/);
      expect(out[1].cover).not.toBe(old);
      // A record that cannot be parsed is left as it was, and its item ends up without a cover.
      expect(out[2].cover).toBeUndefined();
      expect(await stored(page, "bad")).toBe("{not json");
      expect(out[3].cover).toBeUndefined();
      expect(out[4].cover).toBeUndefined();
      // Only the date is stored, so the record says that the canvas was handled without holding a
      // picture.
      expect(Object.keys(JSON.parse((await stored(page, "empty"))!))).toEqual(["d"]);
      expect(errors).toEqual([]);
    });
  });

  it("cloud canvases: an outdated cover is uploaded and registered, an up-to-date one and a folder are skipped", async () => {
    await withScenario(async (s) => {
      backend.clearRecords();
      const { page, errors } = await openCovers(s);
      // Trailing slashes are cut because the paths built below bring their own.
      const cdn = backend.storageUrl("").replace(/\/+$/, "");
      const cloud = (id: string, more: Partial<CoverItem> = {}) =>
        drawing(id, T, { isNet: true, cdn_base: cdn, ...more });
      // "current" has a cover 5 ms newer than its drawing, while "c9" has no cover time and so
      // counts as outdated.
      const items = [
        cloud("folder", { is_folder: true }),
        cloud("current", { cover_time: T + 5, cover: "keep.webp" }),
        cloud("c9"),
      ];
      const out = await page.evaluate((items) => window.coversTest.generate(items), items);
      // Waits for the registration itself, since the checks below need both the upload and the
      // posted name.
      const posted = await backend.waitFor("POST", "canvas/cover");
      const body = posted.body as { id: string; name: string };
      expect(body.id).toBe("c9");
      expect(body.name).toMatch(/^[a-z][0-9a-z]{1,8}\.webp$/);
      // Exactly one upload, stored in the canvas's folder under the same name that was registered.
      expect(backend.uploads.map((u) => [u.key, u.token, u.file?.type])).toEqual([
        [`app/assets/c9/${body.name}`, "tk", "image/webp"],
      ]);
      const file = backend.stored(`app/assets/c9/${body.name}`)!;
      // Bytes 8 to 11 of a WebP file spell "WEBP", so this checks the content and not just the
      // declared type.
      expect(file.data.subarray(8, 12).toString()).toBe("WEBP");
      expect(out[1].cover).toBe("keep.webp");
      expect(await page.evaluate(() => window.coversTest.renders())).toBe(1);
      // The item now names its cover by URL.
      await expect
        .poll(async () => (await page.evaluate(() => window.coversTest.lastItems()))[2].cover)
        .toBe(`${cdn}/app/assets/c9/${body.name}`);
      expect(errors).toEqual([]);
    });
  });

  it("a failing upload or registration is no unhandled rejection and the walk goes on", async () => {
    await withScenario(async (s) => {
      backend.clearRecords();
      const { page, errors } = await openCovers(s);
      const rejections: string[] = [];
      page.on("console", (m) => {
        if (/unhandled/i.test(m.text())) rejections.push(m.text());
      });
      // Turns a rejection nobody handled into a console message, which the listener above collects
      // on the test's side.
      await page.evaluate(() =>
        window.addEventListener("unhandledrejection", (e) => console.error("unhandled", String(e.reason))),
      );
      const cdn = backend.storageUrl("").replace(/\/+$/, "");
      // The item that fails comes first, so a cover on the second shows that the walk continued.
      const items = [drawing("refused", T, { isNet: true, cdn_base: cdn }), drawing("after", T)];
      const out = await page.evaluate((items) => window.coversTest.generate(items), items);
      await backend.waitFor("POST", "canvas/cover");
      // A rejection may surface only after the request has been answered, so the test stays a
      // little longer before checking.
      await page.waitForTimeout(200);
      expect(out[1].cover).toMatch(/^data:image\/webp;base64,/);
      expect(rejections).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
});
