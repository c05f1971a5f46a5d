/*
 * Tests the render-only canvas in a real browser page: the element tree it builds, the pixels it
 * paints, and how it treats documents, asset addresses, old versions and styles. Each test opens
 * the fixture page, shows a document through window.renderTest inside the page, waits for it, and
 * sends plain values back to compare. The structure and paint tests share one fixture document and
 * first fill in its asset address from URLs the page provides. The remaining tests build small
 * documents of their own, each around one rule.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { CanvasData } from "@engine/document";
import { withScenario, type Scenario } from "../support/browser";

async function openFixture(s: Scenario): Promise<{ page: Page; errors: Error[] }> {
  const o = await s.open("render.html");
  // Everything else goes through renderTest, so a test that ran on straight after open could find
  // it undefined.
  await o.page.waitForFunction(() => !!window.renderTest);
  return o;
}

/** The fixture: a served background (left half red, right half blue, 200 × 100) and one node per test tool. */
function fixture(bgUrl: string): CanvasData {
  // The first four nodes are drawn as pn1 to pn4, while n5 and n6 leave no element behind, which
  // the structure test checks. Tests overwrite the asset's data before showing the document; each
  // call builds a new object, so one test's change does not reach another.
  return {
    v: 8,
    src: bgUrl,
    config: {},
    assets: [{ id: "a1", data: "pic.png", type: "img", w: 40, h: 40 }],
    groups: { g1: { id: "g1", type: "box", nodes: ["n1"] } },
    nodes: [
      { id: "n1", name: "box", gid: "g1", attrs: { x: 20, y: 20, w: 40, h: 30, fill: "#00ff00" } },
      // The picture (yellow top-left quarter, green elsewhere) at (120, 40), 40 × 40.
      {
        id: "n2",
        name: "testPic",
        attrs: { x: 120, y: 40, w: 40, h: 40, asset: { id: "a1", w: 40, h: 40 } },
      },
      // Enlarges the picture layer twice about (130, 50).
      { id: "n3", name: "lens", attrs: { cx: 130, cy: 50, r: 15 } },
      { id: "n4", name: "label", attrs: { x: 10, y: 60, txt: "Hi" } },
      { id: "n5", name: "noPreview", attrs: {} },
      { id: "n6", name: "unknownTool", attrs: {} },
    ],
  };
}

describe("render-only canvas", () => {
  it("renders the fixture with the canvas's element structure and ids", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openFixture(s);
      const urls = await page.evaluate(() => [window.renderTest.bgUrl, window.renderTest.picUrl]);
      const r = await page.evaluate(async (doc) => {
        const t = window.renderTest;
        // The picture's address is cut after its last slash. The front part is given to show as
        // the asset base and only the file name is stored, so the symbol's href proves that the
        // two were joined again.
        const base = t.picUrl.slice(0, t.picUrl.lastIndexOf("/") + 1);
        doc.assets![0].data = t.picUrl.slice(base.length);
        await t.show(doc, base);
        await t.pictures();
        const svg = t.svg();
        const id = t.rendererId();
        const q = (sel: string) => svg.querySelector(sel);
        const layer = q(".imageLayer");
        const symbol = q(".img-resource symbol");
        // Elements cannot leave the page, so what the test needs is reduced to strings, booleans
        // and plain objects here.
        return {
          id,
          rootClass: svg.getAttribute("class"),
          children: [...svg.children].map(
            (c) => c.tagName + (c.getAttribute("class") ? "." + c.getAttribute("class") : ""),
          ),
          styles: [...svg.querySelectorAll(":scope > style")].map((e) => e.textContent ?? ""),
          shared: ["dropshadow", ...[1, 2, 3, 4, 5, 6, 7, 8].map((i) => "zvtArrow" + i)].every(
            (x) => !!svg.querySelector(`defs #${x}`),
          ),
          symbol: symbol && {
            id: symbol.id,
            viewBox: symbol.getAttribute("viewBox"),
            aspect: symbol.getAttribute("preserveAspectRatio"),
            href: symbol.querySelector("image")?.getAttribute("href"),
            expected: base + doc.assets![0].data,
          },
          bg: q(".img-resource > image")?.id,
          bgHref: q(".img-resource > image")?.getAttribute("href") === t.bgUrl,
          layer: layer && {
            id: layer.id,
            inDefs: layer.parentElement?.tagName,
            kids: [...layer.children].map((c) => c.getAttribute("href") ?? c.id),
          },
          content: [...q(".markerCanvasContent")!.children].map((c) =>
            c.tagName === "use" ? `use.${c.getAttribute("class")}:${c.getAttribute("href")}` : c.id,
          ),
          group: q("#pn1")?.getAttribute("data-group"),
          font: svg.style.fontFamily,
          pageFont: getComputedStyle(document.body).fontFamily,
        };
      }, fixture(urls[0]));
      expect(errors).toEqual([]);
      // A letter comes first, then up to six letters or digits. This id is part of the res_,
      // canvasimg and imglayer ids below, so canvases with different renderer ids on one page do
      // not share those.
      expect(r.id).toMatch(/^[a-z][0-9a-z]{0,6}$/);
      expect(r.rootClass).toBe("plumet-marker-canvas");
      expect(r.children).toEqual(["style", "style", "defs", "g.markerCanvasContent"]);
      expect(r.styles[0]).toContain(".plumet-marker-canvas .zvt-edg");
      expect(r.styles[1]).toBe(".test-css-rule { fill: #123456; }");
      expect(r.shared).toBe(true);
      expect(r.symbol).toEqual({
        id: `res_${r.id}_a1`,
        viewBox: "0 0 40 40",
        aspect: "xMinYMin slice",
        href: r.symbol!.expected,
        expected: r.symbol!.expected,
      });
      expect(r.bg).toBe(`canvasimg${r.id}`);
      expect(r.bgHref).toBe(true);
      // Standing in defs, the layer is not painted by itself. It holds a reference to the
      // background and the one picture node, and leaves out the box, the lens and the label.
      expect(r.layer).toEqual({ id: `imglayer${r.id}`, inDefs: "defs", kids: [`#canvasimg${r.id}`, "pn2"] });
      // The background comes first and the nodes follow in document order, because later SVG
      // siblings paint over earlier ones.
      expect(r.content).toEqual([`use.zvt-content:#canvasimg${r.id}`, "pn1", "pn2", "pn3", "pn4"]);
      expect(r.group).toBe("g1");
      expect(r.font).toBe(r.pageFont);
    });
  });

  it("paints the background, previews, pictures and the picture layer", async () => {
    await withScenario(async (s) => {
      const { page } = await openFixture(s);
      const [bgUrl, picUrl] = await page.evaluate(() => [window.renderTest.bgUrl, window.renderTest.picUrl]);
      const doc = fixture(bgUrl);
      doc.assets![0].data = picUrl;
      await page.evaluate(async (doc) => {
        await window.renderTest.show(doc);
        await window.renderTest.pictures();
      }, doc);
      // A screenshot shows what the browser really painted, references and layers included. It
      // goes back into the page as a data URL, where pixelsOf reads the colours.
      const shot = (await page.screenshot({ clip: { x: 0, y: 0, width: 400, height: 300 } })).toString(
        "base64",
      );
      // Screenshot pixels equal document coordinates here. (124, 56) lies inside the lens, about
      // 8.5 from its centre, and shows (127, 53), which is yellow as well. The lens probe follows
      // the same sum: 130 + 11 / 2 = 135.5, still left of the yellow quarter's edge at 140.
      const probes: [string, [number, number], number[]][] = [
        ["background, left half", [10, 10], [255, 0, 0, 255]],
        ["background, right half", [190, 90], [0, 0, 255, 255]],
        ["box preview", [40, 35], [0, 255, 0, 255]],
        ["picture, yellow quarter", [124, 56], [255, 255, 0, 255]],
        ["picture, green part", [155, 75], [0, 160, 0, 255]],
        // Unmagnified this point is green; the lens shows (135.5, 50) of the picture layer there.
        ["lens over the picture", [141, 50], [255, 255, 0, 255]],
        ["outside the document", [300, 250], [255, 255, 255, 255]],
      ];
      const px = await page.evaluate(([url, points]) => window.renderTest.pixelsOf(url, points), [
        `data:image/png;base64,${shot}`,
        probes.map((p) => p[1]),
      ] as const);
      // Both sides are keyed by label, so a mismatch names the probe that failed.
      expect(Object.fromEntries(probes.map((p, i) => [p[0], px[i]]))).toEqual(
        Object.fromEntries(probes.map((p) => [p[0], p[2]])),
      );
    });
  });

  it("shows canvasData over initData, and initData again once canvasData is null", async () => {
    await withScenario(async (s) => {
      const { page } = await openFixture(s);
      const ids = await page.evaluate(async () => {
        const t = window.renderTest;
        const doc = (id: string) => ({ v: 8, config: {}, nodes: [{ id, name: "box", attrs: {} }] });
        // Selecting g children leaves out the background's use element, so only node ids are
        // listed.
        const content = () => [...t.svg().querySelectorAll(".markerCanvasContent > g")].map((g) => g.id);
        // The document given to show plays the part of initData. It stays available while
        // canvasData covers it, which is why the last step gets it back without another show.
        await t.show(doc("fprop"));
        const a = content();
        await t.set({ canvasData: doc("ffield") });
        const b = content();
        await t.set({ canvasData: null });
        return [a, b, content()];
      });
      expect(ids).toEqual([["pfprop"], ["pffield"], ["pfprop"]]);
    });
  });

  it.each([
    [
      "a file name is joined to the prop's base",
      "a.png",
      { initBase: "https://cdn.test/B/" },
      "https://cdn.test/B/a.png",
    ],
    [
      "the field's base wins over the prop's",
      "a.png",
      { initBase: "https://x/", assetBase: "https://y/B" },
      "https://y/B/a.png",
    ],
    [
      "an absolute URL is kept whatever the base",
      "http://other/p.png",
      { initBase: "https://cdn.test/B/" },
      "http://other/p.png",
    ],
    ["without a base the data is used as stored", "a.png", {}, "a.png"],
    [
      "a data URL is used as it is whatever the base",
      "data:image/png;base64,AA",
      { initBase: "B/" },
      "data:image/png;base64,AA",
    ],
  ])("asset addresses: %s", async (_, data, bases: { initBase?: string; assetBase?: string }, href) => {
    await withScenario(async (s) => {
      const { page } = await openFixture(s);
      const got = await page.evaluate(
        async ([data, bases]) => {
          const t = window.renderTest;
          // The field is set on each run, before the document is shown, and the prop's base is
          // passed to show. The second case gives a base without a closing slash, and the expected
          // address has one added.
          await t.set({ assetBase: bases.assetBase ?? "" });
          const doc = {
            v: 8,
            config: {},
            nodes: [],
            assets: [{ id: "a", data, type: "img" as const, w: 1, h: 1 }],
          };
          await t.show(doc, bases.initBase ?? "");
          return [
            t.svg().querySelector(".img-resource symbol image")?.getAttribute("href"),
            doc.assets[0].data,
          ];
        },
        [data, bases] as const,
      );
      // The stored document is never rewritten.
      expect(got).toEqual([href, data]);
    });
  });

  it("has no background picture without src and no picture layer without imgtool nodes", async () => {
    await withScenario(async (s) => {
      const { page } = await openFixture(s);
      const r = await page.evaluate(async () => {
        const t = window.renderTest;
        // In the shared fixture testPic enters the picture layer, but here it has no asset, and no
        // layer appears. The use element for the background is there even though no picture exists
        // for it to point to.
        await t.show({ v: 8, config: {}, nodes: [{ id: "n1", name: "testPic", attrs: {} }] });
        const svg = t.svg();
        return {
          images: svg.querySelectorAll("image").length,
          layer: !!svg.querySelector(".imageLayer"),
          bgUse: !!svg.querySelector("use.zvt-content"),
        };
      });
      expect(r).toEqual({ images: 0, layer: false, bgUse: true });
    });
  });

  it("upgrades an older document in place", async () => {
    await withScenario(async (s) => {
      const { page } = await openFixture(s);
      const r = await page.evaluate(async () => {
        const t = window.renderTest;
        const doc: CanvasData = {
          v: 4,
          date: 1000,
          config: { txtSty: { fontWeight: "bold", color: "#00f" } },
          nodes: [{ id: "r1", name: "rect", attrs: { d: [50, 40, 20, 10] } }],
        };
        await t.show(doc);
        // Identity is compared inside the page because evaluate returns copies, which could not be
        // the same object.
        return { same: t.shown() === doc, v: doc.v, attrs: doc.nodes![0].attrs, txtSty: doc.config!.txtSty };
      });
      // The four numbers of d become cx 50, cy 40, w 20 and h 10, and fontWeight is gone from
      // txtSty while the colour stays.
      expect(r).toEqual({
        same: true,
        v: 8,
        attrs: { cx: 50, cy: 40, w: 20, h: 10 },
        txtSty: { color: "#00f" },
      });
    });
  });

  it.each([
    ["a colour", "rgb(1, 2, 3)", { background: "rgb(1, 2, 3)", position: "static" }],
    [
      "text that tries to add a declaration",
      "red; position: fixed",
      { background: "rgba(0, 0, 0, 0)", position: "static" },
    ],
    [
      "text that tries to close the style",
      'red" onload="x',
      { background: "rgba(0, 0, 0, 0)", position: "static" },
    ],
  ])("applies bg through the style API: %s", async (_, bg, expected) => {
    await withScenario(async (s) => {
      const { page } = await openFixture(s);
      const r = await page.evaluate(async (bg) => {
        const t = window.renderTest;
        // Through the style API the whole string is parsed as one value. The text with the extra
        // declaration is no valid background, so all of it is dropped, and the result is
        // transparent rather than red.
        await t.show({ v: 8, config: {}, nodes: [], bg });
        const cs = getComputedStyle(t.svg());
        return {
          background: cs.backgroundColor,
          position: cs.position,
          onload: t.svg().hasAttribute("onload"),
        };
      }, bg);
      expect(r).toEqual({ ...expected, onload: false });
    });
  });

  it("carries the engine stylesheet, whose canvas rules apply inside the canvas only", async () => {
    await withScenario(async (s) => {
      const { page } = await openFixture(s);
      const r = await page.evaluate(async () => {
        const t = window.renderTest;
        await t.show({ v: 8, config: {}, nodes: [] });
        const ns = "http://www.w3.org/2000/svg";
        const content = t.svg().querySelector(".markerCanvasContent")!;
        // The markup is written in directly, so each rule under test meets a matching element
        // without a tool having to draw it. The two paths must stay in this order, since they are
        // picked by position below.
        content.innerHTML =
          '<path d="M0 0L10 10"/><path class="zvt-edg" d="M0 0L10 0" style="--edgSize: 7px"/>' +
          '<rect class="shadowholder" width="5" height="5"/><text class="supertxt">x</text>' +
          '<foreignObject width="50" height="50"><div xmlns="http://www.w3.org/1999/xhtml" class="super-text-input">' +
          '<div class="tbox" style="color: red">x</div></div></foreignObject>';
        const outside = document.createElementNS(ns, "svg");
        outside.innerHTML = '<path d="M0 0L10 10"/>';
        // The comparison svg has to be in the page before it is measured, because a detached
        // element has no computed styles.
        document.body.append(outside);
        const cs = (el: Element | null) => getComputedStyle(el!);
        const [path, edge] = content.querySelectorAll("path");
        return {
          path: [cs(path).strokeLinecap, cs(path).strokeLinejoin],
          outside: cs(outside.querySelector("path")).strokeLinecap,
          edge: [cs(edge).fill, cs(edge).stroke, cs(edge).strokeWidth],
          holder: [
            cs(content.querySelector(".shadowholder")).fill,
            cs(content.querySelector(".shadowholder")).pointerEvents,
          ],
          text: [
            cs(content.querySelector(".supertxt")).paintOrder,
            cs(content.querySelector(".supertxt")).whiteSpace,
          ],
          tbox: [cs(content.querySelector(".tbox")).color, cs(content.querySelector(".tbox")).position],
        };
      });
      // The initial line cap is butt, so the path outside is untouched by the canvas rules. The
      // edge takes its 7px from its own --edgSize variable. The tbox has an inline red yet
      // computes to transparent, which an ordinary stylesheet rule could not do; it takes one
      // marked !important.
      expect(r).toEqual({
        path: ["round", "round"],
        outside: "butt",
        edge: ["none", "rgba(0, 0, 0, 0)", "7px"],
        holder: ["rgba(0, 0, 0, 0)", "none"],
        text: ["stroke", "pre"],
        tbox: ["rgba(0, 0, 0, 0)", "absolute"],
      });
    });
  });
});
