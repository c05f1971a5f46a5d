import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PHONE, withScenario } from "./support/browser";

// The fixture page (tests/pages/layers) opens a document of n nodes "n0".."n{n-1}" in paint
// order, cycling rect, line, text; the panel lists them topmost first, so row 0 is the last node.

interface Pt {
  x: number;
  y: number;
}

/** Drives the layer fixture page. */
class Layers {
  private cdp: CDPSession | null = null;
  constructor(
    readonly page: Page,
    readonly errors: Error[],
  ) {}

  load(count: number, locked: string[] = []): Promise<void> {
    return this.page.evaluate(([n, l]) => window.layersTest.load(n, l), [count, locked] as const);
  }
  open(): Promise<void> {
    return this.page.evaluate(() => window.layersTest.open());
  }
  settle(): Promise<void> {
    return this.page.evaluate(() => window.layersTest.settle());
  }
  order(): Promise<string[]> {
    return this.page.evaluate(() => window.layersTest.order());
  }
  rows() {
    return this.page.evaluate(() => window.layersTest.rows());
  }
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
    await this.page.waitForFunction(() => window.layersTest.dragStatus() === -1, null, { timeout: 3000 });
    await this.settle();
  }

  async session(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }
  async touch(type: "touchStart" | "touchMove" | "touchEnd", p?: Pt): Promise<void> {
    const s = await this.session();
    await s.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
    });
  }
  /** A finger lands, moves to `to` in `steps` steps and lifts. */
  async touchDrag(from: Pt, to: Pt, steps = 8): Promise<void> {
    await this.touch("touchStart", from);
    for (let i = 1; i <= steps; i++) {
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

function withLayers(fn: (l: Layers) => Promise<void>, count = 3, locked: string[] = []): Promise<void> {
  return withScenario(async (s) => {
    const opened = await s.open("layers.html");
    await opened.page.waitForFunction(() => !!window.layersTest);
    const l = new Layers(opened.page, opened.errors);
    await l.load(count, locked);
    await l.open();
    await fn(l);
    expect(l.errors).toEqual([]);
  }, PHONE);
}

describe("layer panel: rows", () => {
  it("lists the nodes topmost first with their tool icon, label and lock state", async () => {
    await withLayers(
      async (l) => {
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
