/*
 * These browser tests cover gestures that meet another action halfway or repeat one: a pinch that
 * begins as a pen press, a wheel step of zero, duplicating twice, undo or redo in the middle of a
 * drag, and moving a node that may or may not be selected yet. Each opens a fresh canvas, sends
 * the input in a fixed order, and compares the document, the undo stacks or the drawn pixels. The
 * order matters, because the cases depend on what is already under way when the second action
 * arrives.
 */
import { describe, expect, it } from "vitest";
import { screenPixels } from "../support/browser";
import { withCanvas } from "../support/canvas-driver";

describe("editable canvas: a pinch over a drawing", () => {
  it.each(["testTap", "text"])(
    "with the %s pen (whose node starts at the press) adds nothing at release",
    async (pen) => {
      await withCanvas(async (c) => {
        await c.setPen(pen);
        const a = await c.client(210, 530);
        const b = { x: a.x + 120, y: a.y - 60 };
        // The first finger goes down alone and is given time to take effect, so the pen has
        // already started a node when the second finger turns the gesture into a pinch.
        await c.touch("touchStart", [a]);
        await c.settle();
        await c.touch("touchStart", [a, b]);
        // The first finger stays still while the second moves away in five steps. The distance
        // between them grows from about 134 to about 192 pixels, which zooms in.
        for (let i = 1; i <= 5; i++) await c.touch("touchMove", [a, { x: b.x + 10 * i, y: b.y - 6 * i }]);
        // The list names the fingers still down, so this lifts the second finger and the next call
        // lifts the first. Neither release may finish the node begun at the press.
        await c.touch("touchEnd", [a]);
        await c.touch("touchEnd", []);
        await c.settle();
        expect((await c.doc()).nodes!.map((n) => n.id)).toEqual(["b1", "b2", "l1", "b3", "l2"]);
        expect((await c.counts()).drawSuccess ?? 0).toBe(0);
        expect(await c.updates()).toBe(0);
        expect(await c.page.evaluate(() => document.querySelectorAll(".draw-temp").length)).toBe(0);
        // The pinch zoomed, and the next tap draws again.
        expect((await c.doc()).scale).toBeGreaterThan(1);
        await c.setPen(pen);
        // The point is converted only now because the pinch changed the view; a client position
        // worked out earlier would belong to another place on the canvas.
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
        // Counts the wheel events that reach the canvas. Without this, an event that never arrived
        // would also leave the view unchanged and the test would pass for nothing.
        document.querySelector("svg.plumet-marker-canvas")!.addEventListener("wheel", () => w.wheels++);
      });
      const s = await c.session();
      await s.send("Input.dispatchMouseEvent", { type: "mouseMoved", x: p.x, y: p.y });
      // Sent through the protocol session so that both deltas are exactly zero. Such a step has no
      // sign to choose between zooming in and out.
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
      // Starts on empty canvas and sweeps x 20 to 220 and y 40 to 270. That encloses the box b1
      // (60 to 140 by 70 to 130) and the line l1 (50 to 200 at y 250), but not the other nodes.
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
      const added = (await c.doc()).nodes!.slice(5);
      // The box goes from centre 100 to 120 and then to 140. The line keeps its points in d and
      // takes the shift in x and y, 20 and then 40. Had the second paste used the first one's
      // offset, its copies would lie exactly over the earlier ones and look like a single set.
      expect(added.map((n) => n.attrs)).toEqual([
        { cx: 120, cy: 120, w: 80, h: 60 },
        { d: [50, 250, 200, 250], sw: 4, x: 20, y: 20 },
        { cx: 140, cy: 140, w: 80, h: 60 },
        { d: [50, 250, 200, 250], sw: 4, x: 40, y: 40 },
      ]);
      // After the second paste the selection holds just the two newest copies. Their ids are
      // sorted to match the order in which the selection is reported.
      expect(await c.selection()).toEqual(
        added
          .slice(2)
          .map((n) => n.id)
          .sort(),
      );
      // Only the second copy of the box covers this corner: it shows its yellow fill.
      const [px] = await screenPixels(c.page, [await c.client(175, 165)]);
      // The second copy spans 100 to 180 by 110 to 170, so (175, 165) is inside it. The first copy
      // ends at 160 by 150 and the original at 140 by 130.
      expect(px[0] > 200 && px[1] > 170 && px[2] < 80).toBe(true);
    });
  });
});

describe("editable canvas: undo and redo pressed while a pointer drag runs", () => {
  it.each(["undo", "redo"] as const)("%s during a move loses no step", async (which) => {
    await withCanvas(async (c) => {
      await c.drag({ x: 100, y: 100 }, { x: 130, y: 100 });
      await c.drag({ x: 300, y: 530 }, { x: 300, y: 540 }); // empty canvas: clears the selection
      // For redo there must be something to redo: this undo puts b1 back at 100 and leaves its
      // move on the redo stack. If redo took effect during the drag, b1 would jump to 130.
      if (which === "redo") await c.page.evaluate(() => window.canvasTest.view().undo());
      const before = await c.doc();
      await c
        .down(100, 420)
        .move(100, 460)
        .during(() => c.page.evaluate((w) => window.canvasTest.view()[w](), which))
        .up();
      const doc = await c.doc();
      const b3 = doc.nodes!.find((n) => n.id === "b3")!;
      expect(b3.attrs).toMatchObject({ cx: 100, cy: 460 });
      // b1 stays where it was before the drag: the press of undo or redo changed nothing.
      const b1 = (d: typeof doc) => d.nodes!.find((n) => n.id === "b1")!.attrs;
      expect(b1(doc)).toEqual(b1(before));
      const stacks = await c.page.evaluate(() => {
        const v = window.canvasTest.view();
        return [v.undoStack.length, v.redoStack.length];
      });
      // With undo, the move of b1 and the move of b3 are both on the stack. With redo, the move of
      // b1 was already undone, so b3's is the single step, and committing it empties the redo
      // stack.
      expect(stacks).toEqual(which === "undo" ? [2, 0] : [1, 0]);
      // Both steps can still be walked back.
      await c.page.evaluate(() => window.canvasTest.view().undo());
      expect((await c.node("b3"))!.attrs).toMatchObject({ cx: 100, cy: 420 });
      // In the redo case the step for b1 is no longer on the stack, so there is no second one to
      // walk back.
      if (which === "undo") {
        await c.page.evaluate(() => window.canvasTest.view().undo());
        expect((await c.node("b1"))!.attrs).toMatchObject({ cx: 100 });
      }
    });
  });
});

describe("editable canvas: press and drag of a node", () => {
  it.each([
    ["not selected before the press", false],
    ["selected before the press", true],
  ])(
    "moves the selection outline and handles of a node %s with the pointer, as the graph moves",
    async (_n, before) => {
      await withCanvas(async (c) => {
        if (before) await c.tap(100, 100);
        expect(await c.selection()).toEqual(before ? ["b1"] : null);
        // The bottom right corner of b1, at 100 + 40 and 100 + 30, where the resize handle sits.
        // It is measured before the drag as the reference for the handle's later position.
        const start = await c.client(140, 130);
        let during: { body: number[]; outline: number[]; resize: number[] } | null = null;
        await c
          .down(100, 100)
          .move(140, 120, 6)
          .during(async () => {
            // Waits for the page to draw the last move, so that the body, outline and handle are
            // measured in the same state.
            await c.settle();
            during = await c.page.evaluate(() => {
              const box = (el: Element | null) => {
                const r = el!.getBoundingClientRect();
                return [r.left, r.top, r.right, r.bottom].map(Math.round);
              };
              const resize = document
                .querySelector('.selection-rects [data-h="resize"]')!
                .getBoundingClientRect();
              return {
                body: box(document.querySelector("#b1 .test-box")),
                outline: box(document.querySelector(".selection-rects .graph-sel > rect")),
                resize: [resize.left + resize.width / 2, resize.top + resize.height / 2].map(Math.round),
              };
            });
          })
          .up();
        expect(during).not.toBeNull();
        const d = during!;
        // Compared in whole pixels, so an outline that lags behind the graph or stays at the old
        // place fails, whether the node was selected by this press or before it.
        expect(d.outline).toEqual(d.body);
        expect(d.resize).toEqual([Math.round(start.x + 40), Math.round(start.y + 20)]);
        expect((await c.node("b1"))!.attrs).toMatchObject({ cx: 140, cy: 120 });
      });
    },
  );
});
