/*
 * Loads documents with damaged or extreme values into the fixture pages and checks that drawing
 * goes on without page errors, outside requests or non-finite numbers in the markup. Two tests
 * show and rasterise inside the page and read the markup back: one with a handwritten document,
 * the other with 25 generated ones. A last test checks how inline pictures fare under an asset
 * base. In all of them the request listener has to be attached before the first document is shown,
 * or its requests would go unseen.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { CanvasData } from "@engine/document";
import { arbitraryDocument, OUTSIDE } from "../../support/arbitrary-document";
import { origin, withScenario, type Scenario } from "../support/browser";

/** Every address the page asks for that is not on its own origin (inline pictures are fine). */
function outsideRequests(page: Page): string[] {
  // The array is returned at once and keeps filling while the page works, so a caller asserts on
  // it after the page calls have been awaited.
  const seen: string[] = [];
  page.on("request", (r) => {
    const url = r.url();
    if (!url.startsWith(origin()) && !url.startsWith("data:") && !url.startsWith("blob:")) seen.push(url);
  });
  return seen;
}

async function openTools(s: Scenario) {
  const o = await s.open("tools_render.html");
  await o.page.waitForFunction(() => !!window.toolsRender);
  // Listening starts once toolsRender exists, so requests made before that, while the page itself
  // loads, are not counted.
  return { ...o, outside: outsideRequests(o.page) };
}

const evil = (what: string) => `${OUTSIDE}/${what}`;

/** A document whose ids, colours and numbers each try one way out. */
function hostileDocument(): CanvasData {
  // The cast is needed because null and a numeric name do not fit the node type. An id that begins
  // with a closing bracket would, if written raw into url(#…), end that reference and open a
  // second one. 1e308 is still finite, but doubling it, or subtracting -1e308 from it, passes the
  // largest double (about 1.8e308) and gives Infinity.
  return {
    v: 8,
    bg: `url(${evil("bg")})`,
    config: { stroke: `url(${evil("stroke")})`, txtSty: { color: `url(${evil("text")})` } },
    nodes: [
      null,
      { id: "h1", name: "hasOwnProperty", attrs: {} },
      { id: "h2", name: 7, attrs: {} },
      { id: `) url(${evil("mosaic")})`, name: "mosaic", attrs: { cx: 60, cy: 60, w: 40, h: 40 } },
      {
        id: `) url(${evil("marker")})`,
        name: "line",
        attrs: {
          d: [10, 10, 90, 90],
          mstart: "1",
          mend: "2",
          s: `url(${evil("s")})`,
          ol: `url(${evil("ol")})`,
        },
      },
      { id: `) url(${evil("clip")})`, name: "gradient", attrs: { cx: 50, cy: 150, w: 60, h: 30 } },
      { id: "r1", name: "rect", attrs: { cx: 150, cy: 50, w: 40, h: 40, fill: `url(${evil("fill")})` } },
      {
        id: "t1",
        name: "text",
        attrs: { cx: 50, cy: 50, txt: "Hi", txtSty: { stroke: `url(${evil("tstroke")})` } },
      },
      { id: "l2", name: "line", attrs: { d: [1e308, -1e308, 5, 5], sw: 1e308 } },
      { id: "z1", name: "rect", attrs: { cx: 1e308, cy: 20, w: 1e308, h: -1e308, sw: 1e308, r: 1e308 } },
      { id: "a1", name: "arrow", attrs: { d: [0, 0, 1e308, 1e308], brushColor: `url(${evil("brush")})` } },
    ],
  } as unknown as CanvasData;
}

describe("render-only canvas and rasteriser with a hostile document", () => {
  it("draw the rest, fetch nothing outside and write no Infinity or NaN", async () => {
    await withScenario(async (s) => {
      const { page, errors, outside } = await openTools(s);
      const markup = await page.evaluate(async (doc) => {
        const t = window.toolsRender;
        await t.show(doc);
        await t.rasterize();
        return t.markup();
      }, hostileDocument());
      expect(errors).toEqual([]);
      expect(outside).toEqual([]);
      // An address can stand in the markup without being requested, so the text is searched as
      // well as the request list.
      expect(markup).not.toContain("outside.invalid");
      expect(markup).not.toMatch(/Infinity|NaN/);
      // The good nodes are drawn, each under a checked id.
      for (const id of ["r1", "t1", "l2", "z1", "a1"]) expect(markup).toContain(`id="p${id}"`);
    });
  }, 120_000);

  it("hold across seeded damaged documents", async () => {
    await withScenario(async (s) => {
      const { page, errors, outside } = await openTools(s);
      // The fixed seed makes the runs repeatable. One page serves all 25 documents, so the outside
      // list covers every run so far.
      await fc.assert(
        fc.asyncProperty(arbitraryDocument, async (doc) => {
          const markup = await page.evaluate(async (d) => {
            const t = window.toolsRender;
            await t.show(d as never);
            await t.rasterize();
            return t.markup();
          }, doc);
          expect(errors).toEqual([]);
          expect(outside).toEqual([]);
          expect(markup).not.toMatch(/Infinity|NaN/);
        }),
        { numRuns: 25, seed: 20270101 },
      );
    });
  }, 120_000);
});

describe("render-only canvas pictures", () => {
  it("uses inline pictures as they are under an asset base and skips an asset without a picture", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await s.open("render.html");
      await page.waitForFunction(() => !!window.renderTest);
      const outside = outsideRequests(page);
      const r = await page.evaluate(async () => {
        const t = window.renderTest;
        const c = document.createElement("canvas");
        c.width = c.height = 4;
        const inline = c.toDataURL("image/png");
        const doc = {
          v: 8,
          config: {},
          assets: [
            { id: "a1", data: inline, type: "img", w: 4, h: 4 },
            { id: "a2", type: "img", w: 4, h: 4 },
          ],
          nodes: [
            { id: "n2", name: "testPic", attrs: { x: 0, y: 0, w: 4, h: 4, asset: { id: "a1", w: 4, h: 4 } } },
          ],
        };
        // The base is on the page's own origin, so an inline picture joined to it would not count
        // as an outside request. Comparing href with the untouched data URL is what catches that.
        await t.show(doc as never, `${location.origin}/pictures/`);
        const hrefs = [...t.svg().querySelectorAll(".img-resource symbol image")].map((e) =>
          e.getAttribute("href"),
        );
        return { inline, hrefs };
      });
      expect(r.hrefs).toEqual([r.inline]);
      expect(errors).toEqual([]);
      expect(outside).toEqual([]);
    });
  });
});
