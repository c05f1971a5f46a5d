import { afterAll, inject } from "vitest";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from "playwright-core";
import { FakeHost, type HostConfig } from "./fake-host";

let shared: Promise<Browser> | null = null;

/** The run's Chromium, connected once per test file and closed after it. */
export function browser(): Promise<Browser> {
  if (!shared) {
    shared = chromium.connect(inject("wsEndpoint"));
    afterAll(async () => {
      const b = await shared;
      shared = null;
      await b?.close();
    });
  }
  return shared;
}

/** Origin of the served test build, e.g. "http://127.0.0.1:40123". */
export function origin(): string {
  return inject("origin");
}

/** A phone-sized touch viewport, as the app's web views have. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
};

/** A page plus the errors it threw, so tests can assert a clean run. */
export interface OpenedPage {
  page: Page;
  errors: Error[];
  console: string[];
}

/** How `Scenario.open` opens a page. */
export interface OpenOptions {
  /** Installs the scenario's fake host (see fake-host.ts) with this config; false: no host on this page. */
  host?: HostConfig | false;
  /** The page that opened this one (the host's opener of a dialog). */
  opener?: Page;
}

/**
 * One scenario = one browser context: its pages share BroadcastChannel and localStorage,
 * as the pages of one app do on a device.
 */
export class Scenario {
  private fakeHost: FakeHost | null = null;

  constructor(readonly context: BrowserContext) {}

  /** The scenario's fake host; there once a page was opened with the `host` option. */
  get host(): FakeHost {
    if (!this.fakeHost) throw new Error("no fake host yet: open a page with { host: {...} } first");
    return this.fakeHost;
  }

  /** Waits for the fake host's pending effects and throws its first failure; nothing without a host. */
  async hostIdle(): Promise<void> {
    await this.fakeHost?.idle();
  }

  /** Absolute URL of a built page, e.g. url("app_index.html?x=1"). */
  url(file: string): string {
    return `${origin()}/${file.replace(/^\//, "")}`;
  }

  /** Opens a built page and waits for its load event; with `host`, inside the fake host. */
  async open(file: string, options: OpenOptions = {}): Promise<OpenedPage> {
    if (options.host) {
      this.fakeHost ??= await FakeHost.start(this.context, (f, o) => this.open(f, o));
      this.fakeHost.configure(options.host);
    }
    const page = await this.context.newPage();
    if (this.fakeHost && options.host !== false) await this.fakeHost.attach(page, options.opener);
    const errors: Error[] = [];
    const lines: string[] = [];
    page.on("pageerror", (e) => errors.push(e));
    page.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
    await page.goto(this.url(file));
    return { page, errors, console: lines };
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** Starts a scenario; close it at the end of the test (or use `withScenario`). */
export async function scenario(options: BrowserContextOptions = {}): Promise<Scenario> {
  const b = await browser();
  return new Scenario(await b.newContext({ ...options }));
}

/** Runs `fn` in a fresh scenario and always closes it. */
export async function withScenario<T>(
  fn: (s: Scenario) => Promise<T>,
  options: BrowserContextOptions = {},
): Promise<T> {
  const s = await scenario(options);
  try {
    const result = await fn(s);
    await s.hostIdle();
    return result;
  } finally {
    await s.close();
  }
}

/**
 * Installs the page clock (if not yet) and stops it, so that only `clock.runFor` moves time.
 * The pause lies a few seconds ahead of the page's time, since on a loaded machine the clock
 * runs on between reading it and pausing (and pausing in the past fails).
 */
export async function pauseClock(page: Page, install = true): Promise<void> {
  if (install) await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
}

/**
 * RGBA of screenshot pixels at client points, decoded in the page (no image library needed).
 * `pick` turns a fractional point into a pixel index (rounded by default).
 */
export async function screenPixels(
  page: Page,
  points: readonly { x: number; y: number }[],
  pick: (v: number) => number = Math.round,
): Promise<number[][]> {
  const png = (await page.screenshot()).toString("base64");
  const at = points.map((p) => ({ x: pick(p.x), y: pick(p.y) }));
  return page.evaluate(
    async ([data, pts]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext("2d")!;
      g.drawImage(img, 0, 0);
      return pts.map((p) => Array.from(g.getImageData(p.x, p.y, 1, 1).data));
    },
    [png, at] as const,
  );
}
