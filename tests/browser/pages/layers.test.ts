/*
 * Drives the layer panel on a fixture page with real touch and mouse input and checks order,
 * selection, locks, undo steps and scrolling. Layers wraps the page: it turns rows into screen
 * points, sends input there, and reads state back through window.layersTest. Most tests go through
 * withLayers, which loads a document, opens the panel, runs the test body and then requires that
 * the page raised no errors. Input only starts the work, so a test waits with idle() after a drag
 * or settle() after a tap before it reads the result.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PHONE, withScenario } from "../support/browser";

// The fixture page (tests/pages/layers) opens a document of n nodes "n0".."n{n-1}" in paint
// order, cycling rect, line, text; the panel lists them topmost first, so row 0 is the last node.

interface Pt {
  /**
   * In viewport pixels, the unit in which boundingBox answers and in which mouse and touch input
   * is sent.
   */
  x: number;
  y: number;
}

/** Drives the layer fixture page. */
class Layers {
  /**
   * Opened at the first touch and then reused, so the start, moves and end of a gesture go through
   * one session.
   */
  private cdp: CDPSession | null = null;
  constructor(
    readonly page: Page,
    readonly errors: Error[],
  ) {}

  load(count: number, locked: string[] = []): Promise<void> {
    // The function runs inside the page and cannot see variables of the test, so count and locked
    // travel as an argument.
    return this.page.evaluate(([n, l]) => window.layersTest.load(n, l), [count, locked] as const);
  }
  open(): Promise<void> {
    return this.page.evaluate(() => window.layersTest.open());
  }
  settle(): Promise<void> {
    return this.page.evaluate(() => window.layersTest.settle());
  }
  /**
   * Paint order, bottom node first, which is the reverse of what rows() lists.
   */
  order(): Promise<string[]> {
    return this.page.evaluate(() => window.layersTest.order());
  }
  rows() {
    return this.page.evaluate(() => window.layersTest.rows());
  }
  /**
   * Counts commits to the document: a reorder adds one, a lock and its undo add two, and selecting
   * or focusing adds none.
   */
  updates(): Promise<number> {
    return this.page.evaluate(() => window.layersTest.updates());
  }
  undoDepth(): Promise<number> {
    return this.page.evaluate(() => window.layersTest.undoDepth());
  }
  selection(): Promise<string[] | null> {
    return this.page.evaluate(() => window.layersTest.selection());
  }
  /** The client centre of a part of row i (a selector inside the row), or the row box itself. */
  async at(i: number, part = ".item", fy = 0.5): Promise<Pt> {
    // During a drag the floating row is also in the list, and counting it would shift the index,
    // so it is left out. A row at y 100 with height 40 and fy 0.8 gives y 132, in its lower half.
    const box = await this.page
      .locator(".marker-layers > .zu-sort-item:not(.ghostItem)")
      .nth(i)
      .locator(part)
      .first()
      .boundingBox();
    if (!box) throw new Error(`row ${i} has no ${part}`);
    return { x: box.x + box.width / 2, y: box.y + box.height * fy };
  }
  /** Waits until no drag runs (the drop is over). */
  async idle(): Promise<void> {
    // A status of -1 means no drag runs. If none ever started this passes at once, so a test that
    // needs a drag must also check its effect.
    await this.page.waitForFunction(() => window.layersTest.dragStatus() === -1, null, { timeout: 3000 });
    await this.settle();
  }

  async session(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }
  async touch(type: "touchStart" | "touchMove" | "touchEnd", p?: Pt): Promise<void> {
    const s = await this.session();
    // touchEnd carries no points, which tells the browser that the finger has left; the other
    // types carry one point with a constant id.
    await s.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
    });
  }
  /** A finger lands, moves to `to` in `steps` steps and lifts. */
  async touchDrag(from: Pt, to: Pt, steps = 8): Promise<void> {
    await this.touch("touchStart", from);
    for (let i = 1; i <= steps; i++) {
      // t runs from 1/steps to 1, so the last move lands exactly on the target before the finger
      // lifts. Over 80 pixels in 8 steps, each move is 10 pixels.
      const t = i / steps;
      await this.touch("touchMove", { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
    }
    await this.touch("touchEnd");
  }
  /** The mouse presses, moves to `to` in `steps` steps and releases. */
  async mouseDrag(from: Pt, to: Pt, steps = 8): Promise<void> {
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.page.mouse.move(to.x, to.y, { steps });
    await this.page.mouse.up();
  }
}

/**
 * The body gets an open panel with count rows. The query picks variants of the fixture page, such
 * as one with a second list.
 */
function withLayers(
  fn: (l: Layers) => Promise<void>,
  count = 3,
  locked: string[] = [],
  query = "",
): Promise<void> {
  return withScenario(async (s) => {
    const opened = await s.open(`layers.html${query}`);
    // The page sets up window.layersTest by itself, and load() would fail if it were called before
    // that.
    await opened.page.waitForFunction(() => !!window.layersTest);
    const l = new Layers(opened.page, opened.errors);
    await l.load(count, locked);
    await l.open();
    await fn(l);
    // Checked after the body, so an error raised in the page fails a test whose own expectations
    // all held.
    expect(l.errors).toEqual([]);
  }, PHONE);
}

describe("layer panel: rows", () => {
  it("lists the nodes topmost first with their tool icon, label and lock state", async () => {
    await withLayers(
      async (l) => {
        // Four nodes cycle rect, line, text, rect, so from the top the rows are n3 Rect, n2 Text,
        // n1 Line and n0 Rect; the locked n2 is row 1.
        expect(await l.rows()).toEqual([
          { name: "Rect", icon: "layer-icon icon-rect", lock: "unlock", active: false },
          { name: "Text", icon: "layer-icon icon-text", lock: "lock", active: false },
          { name: "Line", icon: "layer-icon icon-line", lock: "unlock", active: false },
          { name: "Rect", icon: "layer-icon icon-rect", lock: "unlock", active: false },
        ]);
      },
      4,
      ["n2"],
    );
  });
});

describe("layer panel: reordering", () => {
  // Rows [n2, n1, n0]: dragging the top row onto the lower half of the next one gives
  // [n1, n2, n0], so the paint order becomes [n0, n2, n1].
  it.each(["touch", "mouse"] as const)(
    "a %s drag of the top row onto the lower half of the next reorders in one undo step",
    async (input) => {
      await withLayers(async (l) => {
        const from = await l.at(0);
        const to = await l.at(1, ".item", 0.8);
        if (input === "touch") await l.touchDrag(from, to);
        else await l.mouseDrag(from, to);
        await l.idle();
        expect(await l.order()).toEqual(["n0", "n2", "n1"]);
        expect((await l.rows()).map((r) => r.name)).toEqual(["Line", "Text", "Rect"]);
        // The whole drag must reach the document as one commit, otherwise a single undo could not
        // restore the first order.
        expect(await l.updates()).toBe(1);
        expect(await l.undoDepth()).toBe(1);
        await l.page.evaluate(() => window.layersTest.undo());
        expect(await l.order()).toEqual(["n0", "n1", "n2"]);
        expect((await l.rows()).map((r) => r.name)).toEqual(["Text", "Line", "Rect"]);
      });
    },
  );

  it("moves a row upwards before the row whose upper half it is released on", async () => {
    await withLayers(async (l) => {
      // Rows [n3, n2, n1, n0]: n0 (row 3) onto the upper half of row 1 gives [n3, n0, n2, n1].
      await l.touchDrag(await l.at(3), await l.at(1, ".item", 0.2), 10);
      await l.idle();
      // The paint order is the row order [n3, n0, n2, n1] read from the end.
      expect(await l.order()).toEqual(["n1", "n2", "n0", "n3"]);
      expect(await l.updates()).toBe(1);
    }, 4);
  });

  // Row 0 can be dropped in two ways that leave it in place: on itself, or just before row 1,
  // where it already stands.
  it.each([
    ["its own row", 0, 0.7],
    ["the upper half of the next row (the same place)", 1, 0.2],
  ])("a drop on %s changes nothing and makes no undo step", async (_name, row, fy) => {
    await withLayers(async (l) => {
      const from = await l.at(0, ".item", 0.3);
      // Away and back, so the press passes the threshold even when the target is its own row.
      await l.touch("touchStart", from);
      await l.touch("touchMove", { x: from.x, y: from.y + 30 });
      await l.touch("touchMove", { x: from.x, y: from.y + 45 });
      // The target is measured now, with the drag running, so the point fits where the row is at
      // this moment.
      await l.touch("touchMove", await l.at(row, ".item", fy));
      await l.touch("touchEnd");
      await l.idle();
      expect(await l.order()).toEqual(["n0", "n1", "n2"]);
      expect(await l.updates()).toBe(0);
      expect(await l.undoDepth()).toBe(0);
    });
  });

  it("a drop outside the list changes nothing; the floating row glides back and the drag ends", async () => {
    await withLayers(async (l) => {
      const from = await l.at(0);
      await l.touch("touchStart", from);
      await l.touch("touchMove", { x: from.x, y: from.y + 20 });
      await l.touch("touchMove", { x: from.x, y: from.y + 60 });
      await l.touch("touchMove", { x: 20, y: 80 });
      // Read before the finger lifts, to prove that a drag really ran; without this, the unchanged
      // order below would also fit a press that never became a drag.
      const during = await l.page.evaluate(() => ({
        ghost: !!document.querySelector(".ghostItem"),
        sorting: document.body.classList.contains("sorting"),
      }));
      await l.touch("touchEnd");
      await l.idle();
      expect(during).toEqual({ ghost: true, sorting: true });
      expect(await l.order()).toEqual(["n0", "n1", "n2"]);
      expect(await l.undoDepth()).toBe(0);
      // After the drag nothing of it may stay on the page: no floating row, no class on the body,
      // and no height variable, which reads as an empty string once removed.
      expect(
        await l.page.evaluate(() => ({
          ghost: !!document.querySelector(".ghostItem"),
          sorting: document.body.classList.contains("sorting"),
          vars: document.body.style.getPropertyValue("--draging-target-height"),
        })),
      ).toEqual({ ghost: false, sorting: false, vars: "" });
    });
  });

  it("runs the drop once per drag, whether the glide or the fallback ends it", async () => {
    await withLayers(async (l) => {
      for (let i = 0; i < 2; i++) {
        // The first pass turns rows [n2, n1, n0] into [n1, n2, n0], and the second moves n1 back
        // below n2.
        await l.mouseDrag(await l.at(0), await l.at(1, ".item", 0.8));
        await l.idle();
        // Past the fallback's time too: a second run would commit a second step.
        await l.page.waitForTimeout(400);
      }
      // Two drags of the top row below the next: back to the first order, two steps.
      expect(await l.order()).toEqual(["n0", "n1", "n2"]);
      expect(await l.updates()).toBe(2);
      expect(await l.undoDepth()).toBe(2);
    });
  });

  it("rows shift by style during a drag and the insert position follows the rows under the finger", async () => {
    await withLayers(async (l) => {
      const from = await l.at(0);
      await l.touch("touchStart", from);
      await l.touch("touchMove", { x: from.x, y: from.y + 15 });
      await l.touch("touchMove", await l.at(2, ".item", 0.8));
      // The list is read in DOM order, and the dragged row still comes first: while the finger is
      // down rows move by class only, and the nodes are reordered at the drop.
      const shifted = await l.page.evaluate(() =>
        Array.from(document.querySelectorAll(".marker-layers > .zu-sort-item:not(.ghostItem)")).map((r) =>
          ["dragTarget", "forward", "backward"].filter((c) => r.classList.contains(c)).join(" "),
        ),
      );
      await l.touch("touchEnd");
      await l.idle();
      // Rows [n3, n2, n1, n0]: n3 is dragged past n2 and n1, so these two move up into the gap and
      // n0 stays. The drop gives [n2, n1, n3, n0], so the paint order is n0, n3, n1, n2.
      expect(shifted).toEqual(["dragTarget", "backward", "backward", ""]);
      expect(await l.order()).toEqual(["n0", "n3", "n1", "n2"]);
    }, 4);
  });
});

describe("layer panel: long lists", () => {
  it("a drag right after opening 200 layers moves one node and keeps every other in its order", async () => {
    // withLayers waits until the panel has opened, which would defeat this test, so the setup is
    // done by hand here.
    await withScenario(async (s) => {
      const opened = await s.open("layers.html");
      await opened.page.waitForFunction(() => !!window.layersTest);
      const l = new Layers(opened.page, opened.errors);
      await l.load(200);
      // Opened without waiting for the rows beyond the first screen.
      await l.page.evaluate(() => {
        void window.layersTest.open();
      });
      await l.page.waitForSelector(".marker-layers .zu-sort-item");
      await l.touchDrag(await l.at(0), await l.at(1, ".item", 0.8));
      await l.idle();
      const ids = Array.from({ length: 200 }, (_, i) => `n${i}`);
      // The top row is n199 and the next is n198. Only these two change places; n0 to n197 keep
      // their order, including nodes whose rows might not have been built when the drag began.
      expect(await l.order()).toEqual([...ids.slice(0, 198), "n199", "n198"]);
      expect(await l.updates()).toBe(1);
      await l.page.waitForFunction(
        () => document.querySelectorAll(".marker-layers > .zu-sort-item").length === 200,
      );
      expect(l.errors).toEqual([]);
    }, PHONE);
  });
});

describe("layer panel: a steady insert position", () => {
  it("stays put while the shifted rows glide under a resting finger", async () => {
    await withLayers(async (l) => {
      const from = await l.at(0);
      // Measured before the press, while the rows are at rest, so the finger stays at one spot
      // although row 1 later moves away from it.
      const over = await l.at(1, ".item", 0.7);
      await l.touch("touchStart", from);
      await l.touch("touchMove", { x: from.x, y: from.y + 15 });
      const marks: string[] = [];
      // Nudges across the 0.3 s glide of row 1's content up into the gap.
      for (let i = 0; i < 8; i++) {
        // The point switches between two heights one pixel apart, so that the page keeps getting
        // moves. Eight rounds with 50 ms pauses last at least 400 ms, longer than the glide.
        await l.touch("touchMove", { x: over.x, y: over.y + (i % 2) });
        marks.push(
          await l.page.evaluate(() =>
            Array.from(document.querySelectorAll(".marker-layers > .zu-sort-item:not(.ghostItem)"))
              .map((r) =>
                ["dragTarget", "forward", "backward"].filter((c) => r.classList.contains(c)).join("+"),
              )
              .join(","),
          ),
        );
        await l.page.waitForTimeout(50);
      }
      await l.touch("touchEnd");
      await l.idle();
      // A set with one member means that every sample was the same. The text after the last comma
      // is empty because row 2 never shifts.
      expect(new Set(marks)).toEqual(new Set(["dragTarget,backward,"]));
      expect(await l.order()).toEqual(["n0", "n2", "n1"]);
    });
  });
});

describe("layer panel: taps and buttons", () => {
  it.each(["touch", "mouse"] as const)("a %s tap on a row's label selects its node", async (input) => {
    await withLayers(async (l) => {
      const p = await l.at(1, ".layer-name");
      if (input === "touch") await l.page.touchscreen.tap(p.x, p.y);
      else await l.page.mouse.click(p.x, p.y);
      await l.settle();
      expect(await l.selection()).toEqual(["n1"]);
      expect((await l.rows()).map((r) => r.active)).toEqual([false, true, false]);
      // Selecting is no change to the document, so it must not commit anything.
      expect(await l.updates()).toBe(0);
    });
  });

  it("a press that moves less than the threshold is no drag: the click selects", async () => {
    await withLayers(async (l) => {
      const p = await l.at(2, ".layer-name");
      // Six pixels across and five down make about 7.8 in a straight line, which must still count
      // as a click. Row 2 of three is n0.
      await l.mouseDrag(p, { x: p.x + 6, y: p.y + 5 }, 3);
      await l.settle();
      expect(await l.selection()).toEqual(["n0"]);
      expect(await l.order()).toEqual(["n0", "n1", "n2"]);
    });
  });

  it.each(["touch", "mouse"] as const)(
    "the focus button (%s) centres the node in the view and selects it",
    async (input) => {
      await withLayers(async (l) => {
        const p = await l.at(2, ".icon-focus");
        if (input === "touch") await l.page.touchscreen.tap(p.x, p.y);
        else await l.page.mouse.click(p.x, p.y);
        await l.settle();
        const [g, c] = await l.page.evaluate(() => [
          window.layersTest.graphCentre("n0"),
          window.layersTest.viewCentre(),
        ]);
        // The centres may differ by a fraction of a pixel through rounding, so a small distance is
        // allowed.
        expect(Math.abs(g.x - c.x)).toBeLessThan(1.5);
        expect(Math.abs(g.y - c.y)).toBeLessThan(1.5);
        expect(await l.selection()).toEqual(["n0"]);
        expect(await l.updates()).toBe(0);
      });
    },
  );

  it.each(["touch", "mouse"] as const)(
    "the lock button (%s) toggles the lock in one undo step without touching the selection",
    async (input) => {
      await withLayers(async (l) => {
        const tap = async (p: Pt) =>
          input === "touch" ? l.page.touchscreen.tap(p.x, p.y) : l.page.mouse.click(p.x, p.y);
        // Selects n2 first, so that a lock button which also selected its own row would show up as
        // a change to n1.
        await tap(await l.at(0, ".layer-name"));
        await l.settle();
        await tap(await l.at(1, ".icon-unlock"));
        await l.settle();
        expect(await l.page.evaluate(() => window.layersTest.locked("n1"))).toBe(true);
        expect((await l.rows())[1]!.lock).toBe("lock");
        expect(await l.selection()).toEqual(["n2"]);
        // Only the lock counts: the selection made before it left no undo step.
        expect(await l.undoDepth()).toBe(1);
        // The button's class follows the lock state, so the same button now has to be found as
        // icon-lock.
        await tap(await l.at(1, ".icon-lock"));
        await l.settle();
        expect(await l.page.evaluate(() => window.layersTest.locked("n1"))).toBe(false);
        expect(await l.selection()).toEqual(["n2"]);
        expect(await l.undoDepth()).toBe(2);
      });
    },
  );

  it("a drag never starts on a button", async () => {
    await withLayers(async (l) => {
      // The way is long enough to become a drag if it began on the row itself, so only the
      // starting point can prevent it.
      await l.mouseDrag(await l.at(0, ".icon-unlock"), await l.at(2, ".item", 0.8));
      await l.touchDrag(await l.at(0, ".icon-focus"), await l.at(2, ".item", 0.8));
      await l.settle();
      expect(await l.page.evaluate(() => document.querySelector(".ghostItem"))).toBeNull();
      expect(await l.order()).toEqual(["n0", "n1", "n2"]);
    });
  });
});

describe("layer panel: scrolling", () => {
  it("with 40 nodes, a drag held in the top edge zone scrolls the list up", async () => {
    await withLayers(async (l) => {
      const list = l.page.locator(".marker-layers");
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await l.settle();
      const box = (await list.boundingBox())!;
      const before = await list.evaluate((el) => el.scrollTop);
      // The list needs room above, or the upward scroll checked below could not be seen.
      expect(before).toBeGreaterThan(100);
      const from = { x: box.x + box.width / 2, y: box.y + box.height - 30 };
      await l.touch("touchStart", from);
      await l.touch("touchMove", { x: from.x, y: from.y - 20 });
      await l.touch("touchMove", { x: from.x, y: box.y + box.height / 2 });
      // The finger now rests 4 pixels below the list's top edge. No further move is sent during
      // the wait, so the scrolling has to go on by itself.
      await l.touch("touchMove", { x: from.x, y: box.y + 4 });
      const step = await l.page.evaluate(() => window.layersTest.scrollStep());
      await l.page.waitForTimeout(300);
      const during = await list.evaluate((el) => el.scrollTop);
      await l.touch("touchEnd");
      await l.idle();
      // A negative step scrolls up; after the drop it must be back at 0, or the list would keep
      // moving without a finger.
      expect(step).toBe(-2);
      expect(during).toBeLessThan(before - 20);
      // Every node is listed, and whatever the drop did, no node is lost.
      expect((await l.rows()).length).toBe(40);
      // Both sides are sorted as text, which puts n10 before n2, so the comparison checks that the
      // nodes are complete and not their order.
      const ids = Array.from({ length: 40 }, (_, i) => `n${i}`).sort();
      expect((await l.order()).slice().sort()).toEqual(ids);
      expect(await l.page.evaluate(() => window.layersTest.scrollStep())).toBe(0);
    }, 40);
  });

  it("a finger press keeps the page's default until the threshold is passed, and then the move is the drag's", async () => {
    await withLayers(async (l) => {
      await l.page.evaluate(() => {
        const w = window as unknown as { seen: string[] };
        w.seen = [];
        // Registered after the list's own listeners, so they see what the list did.
        document.addEventListener("pointerdown", () => {
          // With once, only the first event of each type is noted. A touchstart that is not
          // prevented still allows a tap or a scroll, while the prevented touchmove keeps the
          // browser from scrolling under the drag.
          for (const t of ["touchstart", "touchmove"])
            window.addEventListener(t, (e) => w.seen.push(`${t}:${e.defaultPrevented}`), { once: true });
        });
      });
      const from = await l.at(0);
      await l.touchDrag(from, await l.at(1, ".item", 0.8));
      await l.idle();
      expect(await l.page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
        "touchstart:false",
        "touchmove:true",
      ]);
    });
  });

  it("a slow finger swipe on a list whose threshold is past the browser's slop scrolls it and drags nothing", async () => {
    await withLayers(
      async (l) => {
        const list = l.page.locator(".second-list");
        const box = (await list.boundingBox())!;
        const from = { x: box.x + 60, y: box.y + box.height - 10 };
        await l.touch("touchStart", from);
        // One pixel per step for 80 steps passes the browser's slop before the list's larger
        // threshold. The finger goes up, so the list scrolls down and scrollTop grows.
        for (let i = 1; i <= 80; i++) await l.touch("touchMove", { x: from.x, y: from.y - i });
        await l.touch("touchEnd");
        await l.settle();
        expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(20);
        expect(await l.page.evaluate(() => window.layersTest.letters().slice(0, 3))).toEqual([
          "L0",
          "L1",
          "L2",
        ]);
        expect(await l.page.evaluate(() => window.layersTest.dragStatus())).toBe(-1);
        expect(await l.page.evaluate(() => document.querySelector(".ghostItem"))).toBeNull();
      },
      3,
      [],
      "?second=1",
    );
  });
});

describe("layer panel: one drag per page", () => {
  it("while a drag runs in the panel, a press in another list is ignored", async () => {
    await withLayers(
      async (l) => {
        const from = await l.at(0);
        await l.page.mouse.move(from.x, from.y);
        await l.page.mouse.down();
        await l.page.mouse.move(from.x, from.y + 30, { steps: 3 });
        await l.settle();
        // Any value but -1 means a drag runs. This proves that the mouse holds one before the
        // finger presses the other list.
        expect(await l.page.evaluate(() => window.layersTest.dragStatus())).toBe(0);
        const other = (await l.page.locator(".second-list .plain-row").first().boundingBox())!;
        await l.touch("touchStart", { x: other.x + 20, y: other.y + 10 });
        await l.touch("touchEnd");
        await l.page.mouse.up();
        await l.idle();
        expect(await l.page.evaluate(() => window.layersTest.secondStarts())).toBe(0);
        // Once idle, the other list takes presses again.
        await l.page.touchscreen.tap(other.x + 20, other.y + 10);
        // A tap without any move raises the count, so it counts presses the list has taken and not
        // finished drags.
        expect(await l.page.evaluate(() => window.layersTest.secondStarts())).toBe(1);
      },
      3,
      [],
      "?second=1",
    );
  });

  it("with a handle selector, only a press on the handle starts a drag", async () => {
    await withLayers(
      async (l) => {
        const label = (await l.page.locator(".second-list .label").nth(0).boundingBox())!;
        const gripBox = (await l.page.locator(".second-list .grip").nth(0).boundingBox())!;
        const down = { x: label.x + 10, y: label.y + label.height / 2 };
        await l.mouseDrag(down, { x: down.x, y: down.y + 60 });
        await l.settle();
        expect(await l.page.evaluate(() => window.layersTest.secondStarts())).toBe(0);
        expect(await l.page.evaluate(() => window.layersTest.letters().slice(0, 3))).toEqual([
          "L0",
          "L1",
          "L2",
        ]);
        // With 36 as the row height, two rows down from the middle of L0 is the middle of L2, and
        // 10 more is its lower half, so the order becomes L1, L2, L0.
        const g = { x: gripBox.x + gripBox.width / 2, y: gripBox.y + gripBox.height / 2 };
        // Onto the lower half of the second row below: L0 ends after L2.
        await l.mouseDrag(g, { x: g.x, y: g.y + 36 * 2 + 10 }, 10);
        await l.idle();
        expect(await l.page.evaluate(() => window.layersTest.secondStarts())).toBe(1);
        expect(await l.page.evaluate(() => window.layersTest.letters().slice(0, 4))).toEqual([
          "L1",
          "L2",
          "L0",
          "L3",
        ]);
      },
      3,
      [],
      "?second=1&grip=1",
    );
  });

  it("a drop after the document changed under the drag (an undo by a second finger) writes nothing back", async () => {
    await withLayers(async (l) => {
      // at() builds its point with x before y, so Object.values gives the two arguments of click
      // in the right order.
      await l.page.mouse.click(...(Object.values(await l.at(1, ".icon-unlock")) as [number, number]));
      await l.settle();
      expect(await l.page.evaluate(() => window.layersTest.locked("n1"))).toBe(true);
      const from = await l.at(0);
      await l.touch("touchStart", from);
      await l.touch("touchMove", { x: from.x, y: from.y + 20 });
      await l.touch("touchMove", await l.at(1, ".item", 0.8));
      // The undo changes the document while the finger is down, so the rows the drag began with no
      // longer match it. Writing them back at the drop would undo the undo or reorder the nodes.
      await l.page.evaluate(() => window.layersTest.undo());
      await l.touch("touchEnd");
      await l.idle();
      expect(await l.page.evaluate(() => window.layersTest.locked("n1"))).toBe(false);
      expect(await l.order()).toEqual(["n0", "n1", "n2"]);
      // The lock and its undo; the drop made no commit.
      expect(await l.updates()).toBe(2);
    });
  });

  it("closing the panel in the middle of a drag leaves the page free for the next drag", async () => {
    await withLayers(async (l) => {
      const from = await l.at(0);
      await l.touch("touchStart", from);
      await l.touch("touchMove", { x: from.x, y: from.y + 20 });
      await l.touch("touchMove", { x: from.x, y: from.y + 40 });
      // Back removes the panel while the finger is down, so the touchEnd that follows finds no
      // list and the drag has to be ended by the closing.
      await l.page.evaluate(() => window.onBackPressed?.());
      await l.touch("touchEnd");
      await l.settle();
      expect(await l.page.evaluate(() => window.layersTest.dragStatus())).toBe(-1);
      expect(await l.page.evaluate(() => document.body.classList.contains("sorting"))).toBe(false);
      await l.open();
      // Only one drag may run per page, so a state left over from the closed panel would block
      // this one.
      await l.touchDrag(await l.at(0), await l.at(1, ".item", 0.8));
      await l.idle();
      expect(await l.order()).toEqual(["n0", "n2", "n1"]);
    });
  });
});

describe("layer panel: the pop-over", () => {
  it("Back closes the panel only", async () => {
    await withLayers(async (l) => {
      expect(await l.page.locator(".marker-layers").count()).toBe(1);
      await l.page.evaluate(() => window.onBackPressed?.());
      await l.settle();
      expect(await l.page.evaluate(() => window.layersTest.isOpen())).toBe(false);
      expect(await l.page.locator(".marker-layers").count()).toBe(0);
      // The panel uses up the Back, so the count of those that went past it stays 0.
      expect(await l.page.evaluate(() => window.layersTest.backs())).toBe(0);
      expect(await l.order()).toEqual(["n0", "n1", "n2"]);
    });
  });
});
