/*
 * Touches a real browser canvas to find which taps give a picture node a new picture and which
 * leave it alone. Each case loads the same one-node document and sets the file chooser's answer
 * before the tap that may open it, then compares the node and the update count. The cases rely on
 * that count still being zero after loading, because any update is taken as the replacement.
 */
import { describe, expect, it } from "vitest";
import type { CanvasData } from "@engine/document";
import { doubleTapDelay } from "@engine/svg/double-tap";
import { withCanvas, type CanvasDriver, type Pt } from "../support/canvas-driver";

/** A document with one 100 × 100 picture node i1 (a 40 × 20 picture) centred at (200, 250). */
async function pictureDoc(c: CanvasDriver): Promise<CanvasData> {
  const f = await c.fixture();
  const url = await c.page.evaluate(() => window.canvasTest.pictureUrl);
  // The square box does not match the 2:1 picture, so a replacement also shows in the size: width
  // 100 stays and the height becomes 100 · 20 / 40 = 50.
  return {
    ...f,
    groups: {},
    nodes: [
      {
        id: "i1",
        name: "image",
        attrs: { cx: 200, cy: 250, w: 100, h: 100, asset: { id: "a1", w: 40, h: 20 }, assets: ["a1"] },
      },
    ],
    assets: [{ id: "a1", data: url, type: "img", w: 40, h: 20 }],
  };
}

/** One finger down and up at a client point. */
async function tap(c: CanvasDriver, p: Pt): Promise<void> {
  await c.touch("touchStart", [p]);
  await c.touch("touchEnd", []);
}

/**
 * Resolves on the first update, counting a missing entry as 0, and rejects after 3 seconds. With
 * an earlier update already counted it would return at once.
 */
const replaced = (c: CanvasDriver) =>
  c.page.waitForFunction(() => (window.canvasTest.counts().update ?? 0) > 0, undefined, { timeout: 3000 });

describe("the image tool by touch", () => {
  it("replaces the picture with a tap on the replace handle; a cancelled chooser changes nothing", async () => {
    await withCanvas(
      async (c) => {
        await c.load(await pictureDoc(c));
        await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "i1", name: "" }));
        await c.settle();
        const rep = await c.handle("creplaceimg");
        await c.setChooser("none");
        await tap(c, rep);
        await c.settle();
        expect(await c.updates()).toBe(0);
        await c.setChooser("picture");
        await tap(c, rep);
        await replaced(c);
        const a = (await c.node("i1"))!.attrs!;
        expect([a.cx, a.cy, a.w, a.h]).toEqual([200, 250, 100, 50]);
        expect(a.asset!.id).not.toBe("a1");
        expect(await c.selection()).toEqual(["i1"]);
      },
      { tools: "real" },
    );
  });

  it("replaces the picture with a double tap on it", async () => {
    await withCanvas(
      async (c) => {
        await c.load(await pictureDoc(c));
        await c.setChooser("picture");
        const p = await c.client(200, 250);
        await c.page.evaluate(() => {
          const w = window as unknown as { ups: number[] };
          w.ups = [];
          // Capturing on the document records each lift before handlers further down can stop the
          // event. Event times leave out the driver's own round trips.
          document.addEventListener("pointerup", (e) => w.ups.push(e.timeStamp), true);
        });
        const ups = () => c.page.evaluate(() => (window as unknown as { ups: number[] }).ups);
        // A loaded machine may stretch the pause between two taps beyond a double tap's: such a
        // pair is tried again after a pause long enough to start afresh.
        let pairs = 0;
        for (let tries = 0; tries < 5; tries++) {
          // The list keeps growing over the tries, so the slice from here picks out just this
          // pair's two lifts.
          const seen = (await ups()).length;
          await tap(c, p);
          await tap(c, { x: p.x + 3, y: p.y - 2 });
          const [a, b] = (await ups()).slice(seen);
          if (b - a <= doubleTapDelay) {
            pairs++;
            break;
          }
          await c.page.waitForTimeout(400);
        }
        // Stays 0 when all five pairs were too slow, which fails here instead of as a timeout
        // below.
        expect(pairs).toBe(1);
        await replaced(c);
        const a = (await c.node("i1"))!.attrs!;
        expect([a.w, a.h]).toEqual([100, 50]);
        expect(a.asset!.id).not.toBe("a1");
        expect(await c.updates()).toBe(1);
      },
      { tools: "real" },
    );
  });

  // Each row breaks one condition: 700 ms apart on the same spot, or 60 ms apart but 40 pixels to
  // the side.
  it.each([
    ["two taps far apart in time", 700, 0],
    ["two taps far apart in place", 60, 40],
  ])("does not replace the picture on %s", async (_n, pause, away) => {
    await withCanvas(
      async (c) => {
        await c.load(await pictureDoc(c));
        await c.setChooser("picture");
        const p = await c.client(200, 250);
        await tap(c, p);
        await c.page.waitForTimeout(pause);
        await tap(c, { x: p.x + away, y: p.y });
        // There is no event to wait for when nothing should happen, so this leaves time for a late
        // replacement to be counted.
        await c.page.waitForTimeout(200);
        await c.settle();
        expect(await c.updates()).toBe(0);
        expect((await c.node("i1"))!.attrs!.asset!.id).toBe("a1");
      },
      { tools: "real" },
    );
  });
});
