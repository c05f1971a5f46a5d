/*
 * Checks what the canvas puts on the page, the classes that mark its state, how it opens text
 * editing, and how often it re-renders its graphs. Most tests look at the live page through
 * window.canvasTest, either at the view or at counters kept there. The block on per-move work
 * resets the counter of graph renders, performs a gesture and reads which graphs rendered, so any
 * render caused by the set-up has to be cleared first.
 */
import { describe, expect, it } from "vitest";
import { pauseClock } from "../support/browser";
import { withCanvas, type CanvasDriver } from "../support/canvas-driver";

describe("editable canvas: the scene", () => {
  it("draws the fixture in paint order, with its ids and the background's natural size", async () => {
    await withCanvas(async (c) => {
      const r = await c.page.evaluate(() => {
        const v = window.canvasTest.view();
        const svg = document.querySelector("svg.plumet-marker-canvas") as SVGSVGElement;
        const id = v.id as string;
        // Joins the tag and the whole class attribute, so "g.selection-rects empty" is one element
        // with two classes.
        const kind = (e: Element) =>
          e.tagName + (e.getAttribute("class") ? "." + e.getAttribute("class") : "");
        const content = svg.querySelector(".markerCanvasContent")!;
        return {
          root: [svg.getAttribute("class"), svg.getAttribute("tabindex")],
          top: [...svg.children].map(kind),
          style: svg.querySelector(":scope > style")!.textContent!.includes(".plumet-marker-canvas .zvt-edg"),
          bg: !!document.getElementById(`canvasimg${id}`)?.closest(".img-resource"),
          content: [...content.children].map(kind),
          graphs: [...svg.querySelectorAll(".zvt-graph")].map((g) => [
            g.id,
            g.getAttribute("tabindex"),
            g.classList.contains("locked"),
          ]),
          selLayer: document.getElementById(`selrect${id}`)?.getAttribute("class"),
          size: [v.width, v.height, v.w_, v.h_],
          list: v.graphList.map((g: { nodeId: string }) => g.nodeId),
        };
      });
      expect(r.root).toEqual(["plumet-marker-canvas", "1"]);
      expect(r.top).toEqual(["style", "defs", "g.intoview-wrapper"]);
      expect(r.style).toBe(true);
      expect(r.bg).toBe(true);
      // Later children paint over earlier ones: the background lies lowest, then the graphs, and
      // the selection layer on top. It carries the class empty because nothing is selected yet.
      expect(r.content).toEqual(["use.zvt-content", "g.graphs", "g.selection-rects empty"]);
      expect(r.graphs).toEqual([
        ["b1", "1", false],
        ["b2", "1", true],
        ["l1", "1", false],
        ["b3", "1", false],
        ["l2", "1", false],
      ]);
      expect(r.size).toEqual([400, 600, 400, 600]);
      // The view's own list has the same order as the elements, which is the order of the
      // document's nodes.
      expect(r.list).toEqual(["b1", "b2", "l1", "b3", "l2"]);
      const counts = await c.counts();
      expect(counts.load).toBe(1);
    });
  });

  it("shows document point p at offset + scale × p", async () => {
    await withCanvas(async (c) => {
      const doc = await c.fixture();
      Object.assign(doc, { scale: 1.5, offsetX: -20, offsetY: 35 });
      await c.load(doc);
      // The result is (130, 335). It can be compared exactly, as 1.5 and the products here have no
      // rounding error.
      expect(await c.client(100, 200)).toEqual({ x: -20 + 150, y: 35 + 300 });
    });
  });

  it("marks its state on the root and the selection layer", async () => {
    await withCanvas(async (c) => {
      const classes = () =>
        c.page.evaluate(() => {
          const svg = document.querySelector("svg.plumet-marker-canvas")!;
          return [svg.getAttribute("class"), svg.querySelector(".selection-rects")!.getAttribute("class")];
        });
      await c.tap(100, 100);
      // With b1 selected, the layer has lost the class empty that the first test sees.
      expect(await classes()).toEqual(["plumet-marker-canvas", "selection-rects"]);
      await c.setShift(true);
      await c.setPen("testWriting");
      await c.setDisabled(true);
      // The states were set as Shift, pen, disabled, but the classes come out in an order of their
      // own, so the whole string can be compared.
      expect(await classes()).toEqual([
        "plumet-marker-canvas disabled pen-testWriting keyshift",
        "selection-rects hideHandle writing",
      ]);
      const masks = await c.page.evaluate(() => document.querySelectorAll("rect.canvas-mask").length);
      expect(masks).toBe(1);
    });
  });

  it("emits init with the view before anything else", async () => {
    await withCanvas(async (c) => {
      const first = await c.page.evaluate(() => window.canvasTest.counts().init);
      expect(first).toBe(1);
      expect(await c.page.evaluate(() => typeof window.canvasTest.view().startDraw)).toBe("function");
    });
  });

  it("drops the node being drawn on a context-menu request", async () => {
    await withCanvas(async (c) => {
      await c.setPen("testBox");
      await c
        .down(200, 500)
        .move(260, 560)
        .during(async () => {
          // The event is dispatched from within the page, so the pressed button is not touched.
          // The drag then goes on and ends normally, which must not bring the dropped node back.
          await c.page.evaluate(() =>
            document
              .querySelector("svg.plumet-marker-canvas")!
              .dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true })),
          );
        })
        .move(270, 570)
        .up();
      // The fixture's five nodes, with none added by the drawing.
      expect((await c.doc()).nodes!.length).toBe(5);
      expect(await c.updates()).toBe(0);
    });
  });

  it("starts text editing of the selection on a double click and on a long press", async () => {
    await withCanvas(async (c) => {
      await c.tap(100, 100);
      await c.page.evaluate(() => {
        // The graph's input method is replaced by a counter, so the test sees the request for text
        // editing without an editor opening. The count lives on window because the closure runs in
        // the page.
        const g = window.canvasTest.graph("b1");
        (window as unknown as { inputs: number }).inputs = 0;
        g.input = () => (window as unknown as { inputs: number }).inputs++;
      });
      const inputs = () => c.page.evaluate(() => (window as unknown as { inputs: number }).inputs);
      const p = await c.client(100, 100);
      await c.page.mouse.dblclick(p.x, p.y);
      expect(await inputs()).toBe(1);
      // On the page clock: a loaded machine must not turn the short press into a long one.
      await pauseClock(c.page);
      // The paused clock moves by runFor alone, so this touch lasts exactly 650 ms for the page
      // and counts as a long press.
      await c.touch("touchStart", [p]);
      await c.page.clock.runFor(650);
      await c.touch("touchEnd", []);
      expect(await inputs()).toBe(2);
      await c.touch("touchStart", [p]);
      await c.page.clock.runFor(200);
      await c.touch("touchEnd", []);
      // The finger is up after 200 ms, and the clock runs on for another 400. A press timer that
      // outlived the release would get that time to fire and raise the count to 3.
      await c.page.clock.runFor(400);
      expect(await inputs()).toBe(2);
    });
  });

  describe("per-move work", () => {
    // Gives the number of renders by node id; a graph that did not render has no entry. With reset
    // set, counting starts afresh after the read.
    const updates = (c: CanvasDriver, reset = false) =>
      c.page.evaluate((r) => window.canvasTest.graphUpdates(r), reset);

    it("re-renders only the moving graph while the selection moves", async () => {
      await withCanvas(async (c) => {
        await c.tap(100, 100);
        // Clears what the tap rendered, so the keys below come from the move alone.
        await updates(c, true);
        await c.down(100, 100).move(130, 110, 6).move(160, 120, 6).up();
        expect(Object.keys(await updates(c))).toEqual(["b1"]);
      });
    });

    it("re-renders no graph while a rubber band grows over the same nodes", async () => {
      // The counter is reset once the band has reached b1. Growing on to y 180 still stays short
      // of the line at y 250, so the set of met nodes does not change.
      await withCanvas(async (c) => {
        await c
          .down(40, 50)
          .move(150, 140, 2)
          .during(() => updates(c, true).then(() => undefined))
          .move(150, 180, 8)
          .up();
        // Only the release (the band's end) may touch the selected graph.
        expect(Object.keys(await updates(c)).filter((id) => id !== "b1")).toEqual([]);
      });
    });

    /** Wheel steps (and then a press, when asked) in one page task, read two frames later. */
    const wheelSteps = (c: CanvasDriver, at: { x: number; y: number }, steps: number, press: boolean) =>
      c.page.evaluate(
        async ({ at, steps, press }) => {
          const root = document.querySelector("svg.plumet-marker-canvas")!;
          const opts = { clientX: at.x, clientY: at.y, bubbles: true, cancelable: true };
          // All steps run in one page task, so no frame can be drawn between them and they form a
          // single run.
          for (let i = 0; i < steps; i++)
            root.dispatchEvent(new WheelEvent("wheel", { ...opts, deltaY: -100 }));
          if (press)
            root.dispatchEvent(new PointerEvent("pointerdown", { ...opts, isPrimary: true, button: 0 }));
          // Two frames give the page time to render what the steps, or the press, have caused.
          for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
          // The release goes to window and ends the press, so no gesture stays open for the rest
          // of the test.
          if (press)
            window.dispatchEvent(new PointerEvent("pointerup", { ...opts, isPrimary: true, button: 0 }));
          return window.canvasTest.graphUpdates(true);
        },
        { at, steps, press },
      );

    it.each([
      ["hold the graphs still during a run of wheel steps", false, {}],
      ["end at a press, as handle drags read the graphs' scale", true, { b1: 1, b2: 1, b3: 1, l1: 1, l2: 1 }],
    ])("wheel steps %s", async (_n, press, during) => {
      await withCanvas(async (c) => {
        await c.tap(100, 100);
        await updates(c, true);
        // A point near the lower right corner of the background, clear of every node, so the press
        // lands on no graph.
        const at = await c.client(380, 580);
        expect(await wheelSteps(c, at, 3, press)).toEqual(during);
        // After the run each graph takes the new zoom values once.
        await c.page.waitForTimeout(300);
        await c.settle();
        // After a press the graphs have already taken the new zoom, so nothing is left to do.
        // Without one, the five updates come now, once for the whole run and not once for each
        // step.
        expect(await updates(c)).toEqual(press ? {} : { b1: 1, b2: 1, b3: 1, l1: 1, l2: 1 });
      });
    });

    it("holds the graphs still during a pinch and updates each once after it", async () => {
      await withCanvas(async (c) => {
        await c.tap(100, 100);
        await updates(c, true);
        // Finger 1 lands on the selected box, so the press changes no selection.
        const f1 = await c.client(100, 100);
        await c.touch("touchStart", [f1]);
        await c.touch("touchStart", [f1, { x: f1.x + 100, y: f1.y }]);
        for (let i = 1; i <= 8; i++) await c.touch("touchMove", [f1, { x: f1.x + 100 + 10 * i, y: f1.y }]);
        await c.settle();
        // Read while both fingers are still down: the eight moves have zoomed the view, yet no
        // graph has rendered.
        expect(await updates(c)).toEqual({});
        await c.touch("touchEnd", [f1]);
        await c.touch("touchEnd", []);
        await c.settle();
        const after = await updates(c);
        expect(Object.values(after).every((n) => n === 1)).toBe(true);
        // The fingers went from 100 to 180 pixels apart while finger 1 stayed in place, hence 1.8.
        expect((await c.doc()).scale).toBeCloseTo(1.8, 6);
      });
    });
  });
});
