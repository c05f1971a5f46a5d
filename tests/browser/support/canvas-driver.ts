import type { CDPSession, Page } from "playwright-core";
import { expect } from "vitest";
import type { AppSetting, CanvasData } from "@engine/document";
import { PHONE, withScenario, type Scenario } from "./browser";

/** A point; in document units unless a call says client pixels. */
export interface Pt {
  x: number;
  y: number;
}

/** How `openCanvas` opens the fixture page. */
export interface OpenCanvasOptions {
  /** The document to open; the fixture by default, null for none. */
  doc?: CanvasData | null;
  /** Preferences merged into the page's defaults before the document opens. */
  setting?: Partial<AppSetting>;
  /** "test": the fixture's tools only; "real": the editor's tool list only; default both. */
  tools?: "test" | "real" | "all";
}

type Step =
  | { kind: "move"; to: Pt; steps: number }
  | { kind: "up" }
  | { kind: "wait"; ms: number }
  | { kind: "do"; fn: () => Promise<void> };

/**
 * One mouse gesture in document units, queued and run when awaited:
 * `await canvas.down(10, 20).move(60, 20).up()`. Points are mapped through the view as it is
 * when each step runs, so a gesture may follow a zoom.
 */
export class Gesture implements PromiseLike<void> {
  private readonly steps: Step[] = [];

  constructor(
    private readonly canvas: CanvasDriver,
    private readonly start: Pt,
    private readonly client: boolean,
  ) {}

  /** Moves to a point in a few intermediate steps. */
  move(x: number, y: number, steps = 4): this {
    this.steps.push({ kind: "move", to: { x, y }, steps });
    return this;
  }

  /** Waits, with the button held. */
  wait(ms: number): this {
    this.steps.push({ kind: "wait", ms });
    return this;
  }

  /** Runs something with the button held (a check, a second finger). */
  during(fn: () => Promise<void>): this {
    this.steps.push({ kind: "do", fn });
    return this;
  }

  /** Releases the button where the pointer is. */
  up(): this {
    this.steps.push({ kind: "up" });
    return this;
  }

  then<T1 = void, T2 = never>(
    ok?: ((value: void) => T1 | PromiseLike<T1>) | null,
    fail?: ((reason: unknown) => T2 | PromiseLike<T2>) | null,
  ): PromiseLike<T1 | T2> {
    return this.run().then(ok, fail);
  }

  private async run(): Promise<void> {
    const page = this.canvas.page;
    const at = (p: Pt) => (this.client ? Promise.resolve(p) : this.canvas.client(p.x, p.y));
    const s = await at(this.start);
    await page.mouse.move(s.x, s.y);
    await page.mouse.down();
    for (const step of this.steps) {
      if (step.kind === "move") {
        const p = await at(step.to);
        await page.mouse.move(p.x, p.y, { steps: step.steps });
      } else if (step.kind === "wait") {
        await page.waitForTimeout(step.ms);
      } else if (step.kind === "do") {
        await step.fn();
      } else {
        await page.mouse.up();
      }
    }
    await this.canvas.settle();
  }
}

/** Drives the editable-canvas fixture page (tests/pages/canvas). */
export class CanvasDriver {
  private cdp: CDPSession | null = null;

  constructor(
    readonly page: Page,
    readonly errors: Error[],
  ) {}

  /** Starts a mouse gesture at a document point. */
  down(x: number, y: number): Gesture {
    return new Gesture(this, { x, y }, false);
  }

  /** Starts a mouse gesture at a client point. */
  downAt(x: number, y: number): Gesture {
    return new Gesture(this, { x, y }, true);
  }

  /** A click (press and release without movement) at a document point. */
  async tap(x: number, y: number): Promise<void> {
    await this.down(x, y).up();
  }

  /** Drags from one document point to another. */
  async drag(from: Pt, to: Pt, steps = 6): Promise<void> {
    await this.down(from.x, from.y).move(to.x, to.y, steps).up();
  }

  /** One wheel step at a document point (negative delta zooms in). */
  async wheel(x: number, y: number, deltaY: number, deltaX = 0): Promise<void> {
    const p = await this.client(x, y);
    await this.page.mouse.move(p.x, p.y);
    await this.page.mouse.wheel(deltaX, deltaY);
    await this.settle();
  }

  /** Presses a key on the focused element (the canvas after `focus`). */
  async key(key: string): Promise<void> {
    await this.page.keyboard.press(key);
    await this.settle();
  }

  /** Gives the canvas the keyboard focus. */
  async focus(): Promise<void> {
    await this.page.evaluate(() =>
      (document.querySelector("svg.plumet-marker-canvas") as SVGSVGElement).focus(),
    );
  }

  /** The DevTools session for touch input. */
  async session(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }

  /** Sends one raw touch event of client points (id = index in the list). */
  async touch(
    type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel",
    points: Pt[],
    ids?: number[],
  ): Promise<void> {
    const s = await this.session();
    await s.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p, i) => ({
        x: p.x,
        y: p.y,
        id: ids?.[i] ?? i,
        radiusX: 1,
        radiusY: 1,
        force: 1,
      })),
    });
  }

  /**
   * A two-finger pinch in client pixels: both fingers land (finger 1 first), move together
   * in `steps` steps to their end points and lift (finger 2 first).
   */
  async pinch(from: [Pt, Pt], to: [Pt, Pt], steps = 8): Promise<void> {
    const [a0, b0] = from;
    const [a1, b1] = to;
    await this.touch("touchStart", [a0]);
    await this.touch("touchStart", [a0, b0]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const lerp = (p: Pt, q: Pt) => ({ x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t });
      await this.touch("touchMove", [lerp(a0, a1), lerp(b0, b1)]);
    }
    await this.touch("touchEnd", [a1]);
    await this.touch("touchEnd", []);
    await this.settle();
  }

  /** A one-finger touch drag in client pixels. */
  async touchDrag(from: Pt, to: Pt, steps = 6): Promise<void> {
    await this.touch("touchStart", [from]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.touch("touchMove", [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    }
    await this.touch("touchEnd", []);
    await this.settle();
  }

  // ---- the page's hooks ----

  load(doc?: CanvasData | null, setting?: Partial<AppSetting>): Promise<void> {
    return this.page.evaluate(([d, s]) => window.canvasTest.load(d, s), [doc, setting] as const);
  }
  fixture(): Promise<CanvasData> {
    return this.page.evaluate(() => window.canvasTest.fixture());
  }
  setPen(name: string | null): Promise<void> {
    return this.page.evaluate((n) => window.canvasTest.setPen(n), name);
  }
  setShift(on: boolean): Promise<void> {
    return this.page.evaluate((o) => window.canvasTest.setShift(o), on);
  }
  setDisabled(on: boolean): Promise<void> {
    return this.page.evaluate((o) => window.canvasTest.setDisabled(o), on);
  }
  setSetting(setting: Partial<AppSetting>): Promise<void> {
    return this.page.evaluate((s) => window.canvasTest.setSetting(s), setting);
  }
  /** Places the canvas's box in the page, in client pixels (null: the whole page). */
  place(box: { left: number; top: number; width: number; height: number } | null): Promise<void> {
    return this.page.evaluate((b) => window.canvasTest.place(b), box);
  }
  setChooser(answer: "picture" | "none" | "fail"): Promise<void> {
    return this.page.evaluate((a) => window.canvasTest.setChooser(a), answer);
  }
  doc(): Promise<CanvasData> {
    return this.page.evaluate(() => window.canvasTest.doc()!);
  }
  counts(): Promise<Record<string, number>> {
    return this.page.evaluate(() => window.canvasTest.counts());
  }
  /** How many "update" events (commits) since the last load. */
  async updates(): Promise<number> {
    return (await this.counts()).update ?? 0;
  }
  selection(): Promise<string[] | null> {
    return this.page.evaluate(() => window.canvasTest.selection());
  }
  client(x: number, y: number): Promise<Pt> {
    return this.page.evaluate(([a, b]) => window.canvasTest.client(a, b), [x, y] as const);
  }
  docPoint(x: number, y: number): Promise<Pt> {
    return this.page.evaluate(([a, b]) => window.canvasTest.docPoint(a, b), [x, y] as const);
  }
  /** The client centre of a handle (data-h name) of the selected node. */
  handle(name: string): Promise<Pt> {
    return this.page.evaluate((n) => window.canvasTest.handle(n), name);
  }
  settle(): Promise<void> {
    return this.page.evaluate(() => window.canvasTest.settle());
  }
  /** The node of the open document with this id. */
  async node(id: string) {
    return (await this.doc()).nodes?.find((n) => n.id === id);
  }
}

/** Opens the canvas fixture page (phone-sized when the scenario is) with a document loaded. */
export async function openCanvas(s: Scenario, options: OpenCanvasOptions = {}): Promise<CanvasDriver> {
  const query = options.tools && options.tools !== "all" ? `?tools=${options.tools}` : "";
  const opened = await s.open(`canvas.html${query}`);
  await opened.page.waitForFunction(() => !!window.canvasTest);
  const driver = new CanvasDriver(opened.page, opened.errors);
  await driver.load(options.doc, options.setting);
  return driver;
}

/**
 * Runs a test on the fixture page in a phone-sized scenario of its own, and fails it when the
 * page raised an error meanwhile.
 */
export function withCanvas(
  fn: (c: CanvasDriver) => Promise<void>,
  options: OpenCanvasOptions = {},
): Promise<void> {
  return withScenario(async (s) => {
    const c = await openCanvas(s, options);
    await fn(c);
    expect(c.errors).toEqual([]);
  }, PHONE);
}
