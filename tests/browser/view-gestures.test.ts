/*
 * Drives a real canvas page through touch, wheel and clipboard calls, then compares the document,
 * event counts and selection with the fixture's known values. Each test gets its canvas from
 * withCanvas and converts document points to client points before sending input. Settling between
 * steps matters, because the view must finish updating before its state is read or the next
 * gesture begins.
 */
import { describe, expect, it } from "vitest";
import { screenPixels } from "./support/browser";
import { withCanvas } from "./support/canvas-driver";

describe("editable canvas: a pinch over a drawing", () => {
  it.each(["testTap", "text"])(
    "with the %s pen (whose node starts at the press) adds nothing at release",
    async (pen) => {
      await withCanvas(async (c) => {
        await c.setPen(pen);
        const a = await c.client(210, 530);
        const b = { x: a.x + 120, y: a.y - 60 };
        // The first finger lands alone and settles, so the pen has already started its node when
        // the second finger turns the press into a pinch.
        await c.touch("touchStart", [a]);
        await c.settle();
        await c.touch("touchStart", [a, b]);
        // Finger a stays put while b moves outward, from (120, -60) to (170, -90) relative to a.
        // The gap grows from about 134 to 192 pixels, hence a scale above 1.
        for (let i = 1; i <= 5; i++) await c.touch("touchMove", [a, { x: b.x + 10 * i, y: b.y - 6 * i }]);
        await c.touch("touchEnd", [a]);
        await c.touch("touchEnd", []);
        await c.settle();
        expect((await c.doc()).nodes!.map((n) => n.id)).toEqual(["b1", "b2", "l1", "b3", "l2"]);
        // A counter has no key until its first event, so a missing one counts as zero.
        expect((await c.counts()).drawSuccess ?? 0).toBe(0);
        expect(await c.updates()).toBe(0);
        expect(await c.page.evaluate(() => document.querySelectorAll(".draw-temp").length)).toBe(0);
        // The pinch zoomed, and the next tap draws again.
        expect((await c.doc()).scale).toBeGreaterThan(1);
        await c.setPen(pen);
        const t = await c.client(100, 300);
        await c.touch("touchStart", [t]);
        await c.touch("touchEnd", []);
        await c.settle();
        expect((await c.doc()).nodes!.length).toBe(6);
      });
    },
  );
});

describe("editable canvas: a wheel step without a direction", () => {
  it("with both deltas zero leaves the view as it was", async () => {
    await withCanvas(async (c) => {
      const before = await c.doc();
      const p = await c.client(200, 300);
      await c.page.evaluate(() => {
        const w = window as unknown as { wheels: number };
        w.wheels = 0;
        // Counting wheel events on the svg proves the zero step arrived; otherwise an unchanged
        // view could just mean that nothing was delivered.
        document.querySelector("svg.plumet-marker-canvas")!.addEventListener("wheel", () => w.wheels++);
      });
      const s = await c.session();
      await s.send("Input.dispatchMouseEvent", { type: "mouseMoved", x: p.x, y: p.y });
      await s.send("Input.dispatchMouseEvent", { type: "mouseWheel", x: p.x, y: p.y, deltaX: 0, deltaY: 0 });
      await c.settle();
      expect(await c.page.evaluate(() => (window as unknown as { wheels: number }).wheels)).toBe(1);
      const after = await c.doc();
      expect([after.scale, after.offsetX, after.offsetY]).toEqual([
        before.scale,
        before.offsetX,
        before.offsetY,
      ]);
      expect((await c.counts()).zoom ?? 0).toBe(0);
      // A real step still zooms.
      await c.wheel(200, 300, -100);
      expect((await c.doc()).scale).toBeCloseTo(1.1, 9);
    });
  });
});

describe("editable canvas: duplicating a lasso selection", () => {
  it("twice shows two sets of copies, each one paste offset further", async () => {
    await withCanvas(async (c) => {
      // The drag encloses b1 (x 60 to 140) and l1 (x 50 to 200), while b2 begins at x 270, outside
      // it.
      await c.drag({ x: 20, y: 40 }, { x: 220, y: 270 }, 8);
      expect(await c.selection()).toEqual(["b1", "l1"]);
      const duplicate = () =>
        c.page.evaluate(() => {
          const v = window.canvasTest.view();
          v.copy();
          v.paste();
        });
      await duplicate();
      await c.settle();
      await duplicate();
      await c.settle();
      // The fixture's five nodes come first, so the rest are the copies in paste order. The box
      // centre goes 100, 120, 140; the line keeps d and shifts through x and y.
      const added = (await c.doc()).nodes!.slice(5);
      expect(added.map((n) => n.attrs)).toEqual([
        { cx: 120, cy: 120, w: 80, h: 60 },
        { d: [50, 250, 200, 250], sw: 4, x: 20, y: 20 },
        { cx: 140, cy: 140, w: 80, h: 60 },
        { d: [50, 250, 200, 250], sw: 4, x: 40, y: 40 },
      ]);
      expect(await c.selection()).toEqual(
        added
          .slice(2)
          .map((n) => n.id)
          .sort(),
      );
      // Only the second copy of the box covers this corner: it shows its yellow fill.
      const [px] = await screenPixels(c.page, [await c.client(175, 165)]);
      // The second copy spans x 100 to 180 and y 110 to 170, the first ends at (160, 150). The red
      // background there fails the green test.
      expect(px[0] > 200 && px[1] > 170 && px[2] < 80).toBe(true);
    });
  });
});
