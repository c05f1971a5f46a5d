/*
 * Checks the bitmaps the rasteriser makes: size, trimming, scaling, node selection, inlined
 * pictures, bad answers and oversized requests. An HTTP server started before the tests plays the
 * foreign picture host and counts hits per path. Most tests build a small document from box and
 * doc, pass it to raster, which shows and rasterises it inside the page, and compare sizes and
 * single pixels. The expected sizes rest on a margin of 50 on each side of the content, unless
 * clip trims it away.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { CanvasData, CanvasNode } from "@engine/document";
import type { RasterOptions } from "@engine/render";
import { withScenario, type Scenario } from "../support/browser";

const pic = fs.readFileSync(path.resolve(import.meta.dirname, "../../pages/render/pic.png"));

/**
 * A picture server on another loopback port (so pictures are cross-origin, as on a CDN), with
 * the answers that must not become picture data, one that never answers, and a hit count.
 */
const hits = new Map<string, number>();
let server: http.Server;
let net = "";
beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The query is dropped before counting, so /pic.png and /pic.png?asset add to the same entry.
    const p = (req.url ?? "").split("?")[0];
    hits.set(p, (hits.get(p) ?? 0) + 1);
    // no-store keeps the browser from answering out of its cache; without it the hit counts would
    // miss repeated fetches.
    const cors = { "Access-Control-Allow-Origin": "*", "Cache-Control": "no-store" };
    // The table is built for each request because its functions close over that request's res. The
    // /hang.png entry does nothing, so its response is never ended.
    const answers: Record<string, () => void> = {
      "/pic.png": () => res.writeHead(200, { ...cors, "Content-Type": "image/png" }).end(pic),
      "/octet.png": () =>
        res.writeHead(200, { ...cors, "Content-Type": "application/octet-stream" }).end(pic),
      "/missing.png": () =>
        res.writeHead(404, { ...cors, "Content-Type": "text/html" }).end("<h1>Not found</h1>"),
      "/broken.png": () => res.writeHead(500, { ...cors, "Content-Type": "image/png" }).end(pic),
      "/page.png": () =>
        res.writeHead(200, { ...cors, "Content-Type": "text/html" }).end("<!doctype html><p>Sign in</p>"),
      "/nocors.png": () => res.writeHead(200, { "Content-Type": "image/png" }).end(pic),
      "/hang.png": () => undefined,
    };
    (answers[p] ?? (() => res.writeHead(404, cors).end()))();
  });
  // Port 0 lets the system choose a free port, so net is filled only after listening starts. The
  // it.each tables are evaluated earlier, while tests are collected, and therefore hold bare paths
  // that the test bodies join to net.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  net = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() calls back only when the open connections have ended, and an unanswered request would
  // hold it back, so the connections are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
// The map is shared by all tests, so counts from one would otherwise run into the next.
beforeEach(() => hits.clear());

async function openFixture(s: Scenario): Promise<Page> {
  const { page } = await s.open("render.html");
  await page.waitForFunction(() => !!window.renderTest);
  return page;
}

/**
 * extra is spread last, so it can replace the green fill as well as add attributes such as holder.
 */
const box = (id: string, x: number, y: number, w: number, h: number, extra: object = {}): CanvasNode => ({
  id,
  name: "box",
  attrs: { x, y, w, h, fill: "#00ff00", ...extra },
});

const doc = (nodes: CanvasNode[], more: Partial<CanvasData> = {}): CanvasData => ({
  v: 8,
  config: {},
  nodes,
  ...more,
});

/**
 * w and h are the size before the scale option, scaleW and scaleH the size after it: scale 2 on a
 * 300 × 200 drawing gives 600 × 400. With maxHW both pairs hold the fitted size. px has one RGBA
 * entry for each requested point, in pixels of the scaled bitmap.
 */
interface Out {
  w: number;
  h: number;
  scaleW: number;
  scaleH: number;
  limited: boolean;
  px: number[][];
}

/** Shows a document, rasterises it and reads the result's pixels at the given points. */
async function raster(
  page: Page,
  data: CanvasData,
  ids: string[] | null,
  options: RasterOptions | null,
  points: [number, number][] = [],
  waitPictures = true,
): Promise<Out> {
  return page.evaluate(
    async ([data, ids, options, points, waitPictures]) => {
      const t = window.renderTest;
      await t.show(data);
      // This wait is for the live canvas, and tests whose pictures cannot load there turn it off.
      if (waitPictures) await t.pictures();
      const r = await t.rasterize(ids, options);
      return { w: r.w, h: r.h, scaleW: r.scaleW, scaleH: r.scaleH, limited: r.limited, px: t.pixels(points) };
    },
    [data, ids, options, points, waitPictures] as const,
  );
}

const GREEN = [0, 255, 0, 255];
const CLEAR = [0, 0, 0, 0];
const YELLOW = [255, 255, 0, 255];

describe("rasteriser: crop, trim and scale", () => {
  // A 200 × 100 box at (10, 20): the drawing is 300 × 200 with the box at (50, 50).
  const plain = doc([box("n1", 10, 20, 200, 100)]);

  // Sizes are listed as w, h, scaleW, scaleH. Unclipped, the box fills pixels 50 to 249 by 50 to
  // 149, so the probes sit on both sides of its corners. With clip and scale 2, 201 × 101 doubles
  // to 402 × 202 with a clear border two pixels wide; the second trim leaves one of them, hence
  // 401 × 201.
  it.each([
    [
      "no options: content box plus the margin",
      {},
      [300, 200, 300, 200],
      [
        [50, 50],
        [49, 49],
        [249, 149],
        [250, 150],
      ],
      [GREEN, CLEAR, GREEN, CLEAR],
    ],
    [
      "clip: one clear column and row before the content, none after",
      { clip: true },
      [201, 101, 201, 101],
      [
        [0, 0],
        [1, 1],
        [200, 100],
        [0, 50],
        [100, 0],
      ],
      [CLEAR, GREEN, GREEN, CLEAR, CLEAR],
    ],
    [
      "clip and scale 2: trimmed at 100%, trimmed again at 200%",
      { clip: true, scale: 2 },
      [201, 101, 401, 201],
      [
        [0, 0],
        [1, 1],
        [400, 200],
      ],
      [CLEAR, GREEN, GREEN],
    ],
    [
      "clip and scale 1: the same bitmap as clip alone",
      { clip: true, scale: 1 },
      [201, 101, 201, 101],
      [
        [0, 0],
        [1, 1],
        [200, 100],
        [0, 50],
      ],
      [CLEAR, GREEN, GREEN, CLEAR],
    ],
    [
      "scale 2 without clip",
      { scale: 2 },
      [300, 200, 600, 400],
      [
        [99, 99],
        [100, 100],
        [499, 299],
        [500, 300],
      ],
      [CLEAR, GREEN, GREEN, CLEAR],
    ],
  ] as const)("%s", async (_, options, size, points, colours) => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      const r = await raster(
        page,
        plain,
        null,
        options,
        points.map((p) => [...p]),
      );
      expect([r.w, r.h, r.scaleW, r.scaleH]).toEqual(size);
      expect(r.px).toEqual(colours);
      expect(r.limited).toBe(false);
    });
  });

  // The longer side is fitted to 400, up or down. 100 × 0 plus margins is 200 × 100, doubled to
  // 400 × 200; 1000 × 500 is multiplied by 0.4; 0 × 700 gives 100 × 800, halved to 50 × 400.
  it.each([
    ["a 200 × 100 drawing is enlarged", box("n1", 0, 0, 100, 0), [400, 200]],
    ["a 1000 × 500 drawing is reduced", box("n1", 0, 0, 900, 400), [400, 200]],
    ["a tall drawing fits the height", box("n1", 0, 0, 0, 700), [50, 400]],
  ])("maxHW 400: %s", async (_, node, size) => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      const r = await raster(page, doc([node]), [], { maxHW: 400 });
      expect([r.w, r.h, r.scaleW, r.scaleH]).toEqual([...size, ...size]);
    });
  });

  it("rounds fractional sizes to the nearest pixel", async () => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      const r = await raster(page, doc([box("n1", 0, 0, 200.6, 100.4)]), null, null);
      // With margins the sizes are 300.6 and 200.4, so one rounds up and the other down.
      expect([r.w, r.h]).toEqual([301, 200]);
    });
  });

  it("counts invisible widening geometry and drops measuring boxes from the picture", async () => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      // The holder's ring (here at 50 to 60) is measured but not painted.
      const held = await raster(page, doc([box("n1", 10, 20, 200, 100, { holder: 10 })]), null, null, [
        [55, 55],
        [60, 60],
      ]);
      // The ring adds 10 on each side: 200 + 20 + 100 is 320 and 100 + 20 + 100 is 220.
      expect([held.w, held.h]).toEqual([320, 220]);
      expect(held.px).toEqual([CLEAR, GREEN]);
      // The strokebox widens the box by 20 on each side, so the node lands at (70, 70).
      const sb = await raster(page, doc([box("n1", 10, 20, 200, 100, { strokebox: 20 })]), null, null, [
        [55, 55],
        [70, 70],
      ]);
      expect([sb.w, sb.h]).toEqual([340, 240]);
      expect(sb.px).toEqual([CLEAR, GREEN]);
    });
  });
});

describe("rasteriser: selected nodes", () => {
  // The background is 200 × 100, so drawing everything gives 300 × 200, and pixel (150, 140) is
  // document point (100, 90) in its blue half. n2 alone is 50 × 20 plus margins, 150 × 120, and
  // starts at (50, 50). With no match only the margins remain, 100 × 100, and clip has no content
  // to trim to.
  it.each([
    [
      "null draws everything with the background",
      null,
      false,
      [300, 200],
      [
        [60, 60],
        [150, 140],
      ],
      [
        [255, 0, 0, 255],
        [0, 0, 255, 255],
      ],
    ],
    ["an empty list draws everything too", [], false, [300, 200], [[60, 60]], [[255, 0, 0, 255]]],
    [
      "one id keeps only that node, without background",
      ["n2"],
      false,
      [150, 120],
      [
        [50, 50],
        [49, 49],
        [99, 69],
        [100, 70],
      ],
      [[0, 0, 255, 255], CLEAR, [0, 0, 255, 255], CLEAR],
    ],
    [
      "ids that match nothing leave the transparent margin, kept whole by clip",
      ["zzz"],
      true,
      [100, 100],
      [
        [50, 50],
        [0, 0],
      ],
      [CLEAR, CLEAR],
    ],
  ] as const)("%s", async (_, ids, clip, size, points, colours) => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      const bgUrl = await page.evaluate(() => window.renderTest.bgUrl);
      const data = doc([box("n1", 20, 20, 40, 30), box("n2", 100, 60, 50, 20, { fill: "#0000ff" })], {
        src: bgUrl,
      });
      const r = await raster(
        page,
        data,
        ids ? [...ids] : null,
        { clip },
        points.map((p) => [...p]),
      );
      expect([r.w, r.h]).toEqual(size);
      expect(r.px).toEqual(colours);
      // The live canvas keeps every node.
      const live = await page.evaluate(
        () => window.renderTest.svg().querySelectorAll(".markerCanvasContent > *").length,
      );
      // These are the background's use element and the two boxes, whatever the selection left out
      // of the bitmap.
      expect(live).toBe(3);
    });
  });

  it("draws into the given target canvas", async () => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      const r = await page.evaluate(
        async (data) => {
          await window.renderTest.show(data);
          return window.renderTest.rasterize(null, null, true);
        },
        doc([box("n1", 0, 0, 10, 10)]),
      );
      expect([r.same, r.w, r.h]).toEqual([true, 110, 110]);
    });
  });
});

// With the picture covering 0 to 40 and the box reaching (60, 50), the content measures 60 × 50.
// That gives 61 × 51 when clipped and 160 × 150 with margins.
describe("rasteriser: pictures", () => {
  // The background is the 40 × 40 picture (yellow top-left quarter) and a box sits at (20, 20).
  const withBg = (src: string) => doc([box("n1", 20, 20, 40, 30)], { src });

  it("inlines cross-origin pictures, so the bitmap can be read and encoded", async () => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      const r = await raster(page, withBg(`${net}/pic.png`), null, { clip: true }, [[5, 5]]);
      // Reading pixels and encoding PNG (inside rasterize) did not throw; the picture is there.
      expect([r.w, r.h]).toEqual([61, 51]);
      expect(r.px).toEqual([YELLOW]);
    });
  });

  it("with cacheNetImg keeps the inline pictures in the live canvas, so a second call fetches nothing", async () => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      const data = withBg(`${net}/pic.png`);
      // The query makes this a second address for the same bytes, so one picture serves as
      // background and another as asset.
      data.assets = [{ id: "a1", data: `${net}/pic.png?asset`, type: "img", w: 40, h: 40 }];
      await page.evaluate(async (d) => {
        await window.renderTest.show(d);
        await window.renderTest.pictures();
      }, data);
      // The live canvas has loaded its pictures by now. Clearing leaves only the rasteriser's own
      // fetches to count, one for each of the two addresses.
      hits.clear();
      const first = await page.evaluate(() => window.renderTest.rasterize(null, { cacheNetImg: true }));
      expect(hits.get("/pic.png")).toBe(2);
      hits.clear();
      const second = await page.evaluate(() => window.renderTest.rasterize(null, { cacheNetImg: true }));
      expect(hits.size).toBe(0);
      expect(second.png).toBe(first.png);
      // The first 22 characters are exactly the prefix up to and including the comma, so the kind
      // of address is compared and not the picture data.
      const live = await page.evaluate(() =>
        [...window.renderTest.svg().querySelectorAll(".img-resource image")].map((e) =>
          e.getAttribute("href")!.slice(0, 22),
        ),
      );
      expect(live).toEqual(["data:image/png;base64,", "data:image/png;base64,"]);
    });
  });

  it("without cacheNetImg inlines into a copy and leaves the live canvas as it was", async () => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      const r1 = await raster(page, withBg(`${net}/pic.png`), null, null, [[55, 55]]);
      const r2 = await page.evaluate(() => window.renderTest.rasterize(null, null));
      expect(r1.px).toEqual([YELLOW]);
      expect([r2.w, r2.h]).toEqual([r1.w, r1.h]);
      // One fetch comes from the live canvas and one from each of the two rasterisations, since
      // nothing is kept between the calls.
      expect(hits.get("/pic.png")).toBeGreaterThanOrEqual(3);
      const live = await page.evaluate(() =>
        window.renderTest.svg().querySelector(".img-resource image")!.getAttribute("href"),
      );
      expect(live).toBe(`${net}/pic.png`);
    });
  });

  it.each([
    ["a picture", "/pic.png", true],
    ["a picture sent as octet-stream", "/octet.png", true],
    ["a 404 page", "/missing.png", false],
    ["a 500 answer, even with picture bytes", "/broken.png", false],
    ["an HTML page with status 200", "/page.png", false],
    ["an answer the page may not read (no CORS)", "/nocors.png", false],
  ])("%s: the call resolves, with the picture only when it is one", async (_, file, present) => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      // The wait for the live canvas is off because some of these never load there. The 500 answer
      // carries real picture bytes, so its status has to rule it out, while octet-stream passes
      // although its type names no picture.
      const r = await raster(page, withBg(net + file), null, { cacheNetImg: true }, [[55, 55]], false);
      // Without the background only the box is measured (40 × 30 plus the margin), and it
      // then lies where the background would have been.
      expect([r.w, r.h]).toEqual(present ? [160, 150] : [140, 130]);
      expect(r.px).toEqual([present ? YELLOW : GREEN]);
    });
  });

  it("gives up on a picture that never answers and still resolves", async () => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      await page.evaluate((d) => window.renderTest.show(d), withBg(`${net}/hang.png`));
      // The clock is replaced after the document is shown but before rasterize starts, so timers
      // that rasterize sets follow the test's clock instead of real time.
      await page.clock.install();
      // The block returns no promise: awaiting the rasterisation here would hold the test before
      // it could move the clock. The outcome, or the error as text, is left on window.done.
      await page.evaluate(() => {
        const w = window as unknown as { done?: unknown };
        window.renderTest.rasterize(null, { cacheNetImg: true }).then(
          (r) => (w.done = [r.w, r.h]),
          (e) => (w.done = String(e)),
        );
      });
      const done = () => page.evaluate(() => (window as unknown as { done?: unknown }).done);
      // After 14 seconds the call must still be waiting. The clock then moves second by second, at
      // most 50 more, with a page round trip between the steps in which pending promises can
      // settle.
      await page.clock.runFor(14000);
      expect(await done()).toBeUndefined();
      for (let i = 0; i < 50 && !(await done()); i++) await page.clock.runFor(1000);
      expect(await done()).toEqual([140, 130]);
    });
  });

  // Here "same" stands for the input returned unchanged, and an expected value ending in a comma
  // is only a prefix that more data must follow. A picture sent as octet-stream still comes out
  // labelled image/png.
  it.each([
    ["nothing", "", null],
    ["a picture data URL", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["a served picture", "/pic.png", "data:image/png;base64,"],
    ["a picture sent as octet-stream", "/octet.png", "data:image/png;base64,"],
    ["a 404 page", "/missing.png", "same"],
    ["a 500 answer", "/broken.png", "same"],
    ["an HTML page", "/page.png", "same"],
    ["a data URL that is no picture", "data:text/html,<p>x</p>", "same"],
  ])("urlToDataUrl of %s", async (_, input, expected) => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      const url = input.startsWith("/") ? net + input : input;
      const got = await page.evaluate((u) => window.renderTest.urlToDataUrl(u), url);
      if (expected === "same") expect(got).toBe(url);
      else if (expected?.endsWith(",")) expect(got?.startsWith(expected) && got.length > 100).toBe(true);
      else expect(got).toBe(expected);
    });
  });
});

describe("rasteriser: hostile input and large bitmaps", () => {
  it("exports text holding characters XML forbids, and leaves the live text alone", async () => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      // XML 1.0 allows none of the four: two control characters, a lone surrogate and U+FFFF. An
      // SVG loaded as a picture is parsed as XML, where a single one of them is a fatal error.
      const txt = "a\u0001b\u001fc\uD800d\uFFFF";
      const r = await raster(page, doc([{ id: "t1", name: "label", attrs: { x: 0, y: 0, txt } }]), null, {
        clip: true,
      });
      expect(r.w).toBeGreaterThan(1);
      const live = await page.evaluate(() =>
        window.renderTest.svg().querySelector("#pt1")!.getAttribute("data-txt"),
      );
      expect(live).toBe(txt);
    });
  });

  it("draws at the largest size the limit allows and says so", async () => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      // The drawing is 300 × 200, so the side limit gives a factor of 2/3 and 200 × 133.3, rounded
      // to 133. That is 26600 pixels, far below the area limit. Point (100, 60) is (150, 90) at
      // full size, inside the box.
      const r = await raster(
        page,
        doc([box("n1", 0, 0, 200, 100)]),
        null,
        { limit: { side: 200, area: 1e6 } },
        [[100, 60]],
      );
      expect([r.w, r.h, r.limited]).toEqual([200, 133, true]);
      expect(r.px).toEqual([GREEN]);
    });
  });

  it("refuses a bitmap the web view cannot allocate with a clear error", async () => {
    await withScenario(async (s) => {
      const page = await openFixture(s);
      // At scale 100 the 300 × 200 drawing becomes 30000 × 20000. Both limits permit that, so the
      // refusal has to come from the attempt to allocate the bitmap. The error is turned into text
      // in the page so that name and message can be compared together.
      const err = await page.evaluate(
        async (data) => {
          await window.renderTest.show(data);
          return window.renderTest.rasterize(null, { scale: 100, limit: { side: 1e6, area: 1e12 } }).then(
            () => "resolved",
            (e: Error) => `${e.name}: ${e.message}`,
          );
        },
        doc([box("n1", 0, 0, 200, 100)]),
      );
      expect(err).toBe(
        "RasterSizeError: a bitmap of 30000 × 20000 pixels is larger than this web view can draw",
      );
      expect(await page.evaluate(() => window.renderTest.allocate(20000, 20000))).toMatch(
        /larger than this web view/,
      );
    });
  });
});
