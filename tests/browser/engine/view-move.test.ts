import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CanvasData } from "@engine/document";
import { scenario, screenPixels, type Scenario } from "../support/browser";
import { openCanvas, type CanvasDriver } from "../support/canvas-driver";

// Moving a selection with the pointer on the real tools: what is drawn mid-drag, and what the
// release leaves. The fixture's background has a red top-left and a blue top-right quarter.

let s: Scenario;
let c: CanvasDriver;
let base: CanvasData;

beforeAll(async () => {
  s = await scenario({ viewport: { width: 412, height: 700 } });
  c = await openCanvas(s, { tools: "real" });
  base = { ...(await c.fixture()), groups: {} };
});
afterAll(async () => {
  expect(c.errors).toEqual([]);
  await s.close();
});

const nodes = () => [
  { id: "r1", name: "rect", attrs: { cx: 100, cy: 100, w: 60, h: 40 } },
  // Over the red quarter; moved 150 to the right it lies over the blue one.
  { id: "m1", name: "mosaic", attrs: { cx: 125, cy: 225, w: 40, h: 40 } },
  { id: "l1", name: "line", attrs: { d: [40, 170, 160, 170] } },
];

/** What the page shows of the scene mid-drag. */
function sceneState() {
  return c.page.evaluate(() => {
    const inner = (id: string) => document.getElementById(id)?.innerHTML ?? "";
    const shifted = [...document.querySelectorAll<SVGElement>(".plumet-marker-canvas *")]
      .filter((el) => el.style.translate)
      .map((el) => el.style.translate);
    const counterUses = [...document.querySelectorAll('use[href^="#imglayer"][x]')].map((u) => [
      u.getAttribute("x"),
      u.getAttribute("y"),
    ]);
    const loupe = document.querySelector("svg.preview");
    return {
      inner: { r1: inner("r1"), m1: inner("m1"), l1: inner("l1") },
      shifted,
      counterUses,
      loupeShifted: loupe ? loupe.querySelectorAll("[data-moving]").length : -1,
      rectLeft: document.querySelector("#r1 .rect-body")?.getBoundingClientRect().left ?? NaN,
    };
  });
}

describe("moving a selection with the pointer", () => {
  it("shifts what is drawn of the moving nodes without redrawing them, and commits the offset once at release", async () => {
    await c.load({ ...base, nodes: nodes() });
    await c.page.evaluate(() => {
      window.canvasTest.view().selMap = { r1: true, m1: true, l1: true };
    });
    await c.settle();
    const before = await sceneState();
    const mosaicAt = await c.client(275, 225);
    let mid: Awaited<ReturnType<typeof sceneState>> | null = null;
    let midPixel: number[] = [];
    await c
      .down(100, 100)
      .move(250, 100)
      .during(async () => {
        await c.settle();
        mid = await sceneState();
        [midPixel] = await screenPixels(c.page, [mosaicAt]);
      })
      .up();

    // Mid-drag: the graphs kept their markup (but for the picture's shift back, checked below),
    // and the rect is drawn 150 units further right.
    const unshifted = (inner: Record<string, string>) =>
      Object.fromEntries(Object.entries(inner).map(([k, v]) => [k, v.replace(/ x="-150" y="0"/g, "")]));
    expect(unshifted(mid!.inner)).toEqual(before.inner);
    expect(mid!.rectLeft - before.rectLeft).toBeCloseTo(150, 0);
    // Each graph, its selection outline and the loupe's previews of the three nodes are shifted.
    expect(new Set(mid!.shifted)).toEqual(new Set(["150px"]));
    expect(mid!.shifted.length).toBeGreaterThanOrEqual(6);
    expect(mid!.loupeShifted).toBe(3);
    // The mosaic's picture is shifted back: it pixelates the blue beneath its new place.
    expect(mid!.counterUses.length).toBeGreaterThanOrEqual(1);
    for (const xy of mid!.counterUses) expect(xy).toEqual(["-150", "0"]);
    expect(midPixel[2]).toBeGreaterThan(midPixel[0]);

    // At release: one commit with the offset, and nothing left shifted.
    const doc = await c.doc();
    const at = (id: string) => doc.nodes?.find((n) => n.id === id)?.attrs;
    expect(at("r1")).toMatchObject({ cx: 250, cy: 100 });
    expect(at("m1")).toMatchObject({ cx: 275, cy: 225 });
    expect(at("l1")).toMatchObject({ d: [40, 170, 160, 170], x: 150, y: 0 });
    expect(await c.updates()).toBe(1);
    const after = await sceneState();
    expect(after.shifted).toEqual([]);
    expect(after.counterUses).toEqual([]);
    expect(after.rectLeft - before.rectLeft).toBeCloseTo(150, 0);
    const [afterPixel] = await screenPixels(c.page, [mosaicAt]);
    for (let i = 0; i < 3; i++) expect(Math.abs(afterPixel[i] - midPixel[i])).toBeLessThan(24);
  });

  it("leaves locked nodes and their outlines in place", async () => {
    await c.load({
      ...base,
      nodes: [
        { id: "r1", name: "rect", attrs: { cx: 100, cy: 100, w: 60, h: 40 } },
        { id: "r2", name: "rect", attrs: { cx: 100, cy: 300, w: 60, h: 40, locked: true } },
      ],
    });
    await c.page.evaluate(() => {
      window.canvasTest.view().selMap = { r1: true, r2: true };
    });
    await c.settle();
    let locked: string[] = [];
    await c
      .down(100, 100)
      .move(160, 100)
      .during(async () => {
        locked = await c.page.evaluate(() =>
          [...document.querySelectorAll<SVGElement>("#r2, .graph-sel.locked")].map(
            (el) => el.style.translate,
          ),
        );
      })
      .up();
    expect(locked.length).toBeGreaterThanOrEqual(2);
    expect(locked.every((t) => t === "")).toBe(true);
    const doc = await c.doc();
    expect(doc.nodes?.map((n) => n.attrs?.cx)).toEqual([160, 100]);
  });

  it("a press and release without a move leaves the nodes where they are, with no commit", async () => {
    await c.load({ ...base, nodes: nodes() });
    await c.page.evaluate(() => {
      window.canvasTest.view().selMap = { r1: true, l1: true };
    });
    await c.settle();
    const updates = await c.updates();
    await c.down(100, 100).up();
    expect(await c.updates()).toBe(updates);
    expect((await c.node("r1"))?.attrs).toMatchObject({ cx: 100, cy: 100 });
    expect((await sceneState()).shifted).toEqual([]);
  });
});

describe("the loupe after a drag", () => {
  it("hides at release and is taken down once the page is idle", async () => {
    await c.load({ ...base, nodes: nodes() });
    const shown = () =>
      c.page.evaluate(() => {
        const el = document.querySelector<SVGElement>("svg.preview");
        return el ? getComputedStyle(el).display : "absent";
      });
    let during = "";
    let released = "";
    await c
      .down(300, 500)
      .move(200, 400)
      .during(async () => {
        during = await shown();
        await c.page.mouse.up();
        released = await shown();
      });
    expect(during).not.toBe("none");
    expect(during).not.toBe("absent");
    // Right after the release it no longer shows; once idle it is gone.
    expect(["none", "absent"]).toContain(released);
    expect(await shown()).toBe("absent");
  });
});
