/*
 * Sends synthetic touches to the long-press target and checks when a press is reported and with
 * which point. Time is driven by hand: `fresh` loads an empty scene and stops the page clock,
 * after which a test moves it with `runFor`. The page is shared, so a test calls `fresh` first to
 * drop earlier presses and timing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { pauseClock, PHONE, scenario, type Scenario } from "../support/browser";
import { load, openShapes, state } from "../../pages/shapes/driver";

let s: Scenario;
let page: Page;
let errors: Error[];

beforeAll(async () => {
  s = await scenario(PHONE);
  ({ page, errors } = await openShapes(s, { nodes: [] }));
  await page.clock.install();
});
afterAll(async () => {
  expect(errors).toEqual([]);
  await s.close();
});

type Kind = "touchstart" | "touchmove" | "touchend" | "touchcancel";

/** Dispatches a touch event on the long-press target with one touch per given offset. */
function touch(kind: Kind, fingers = 1): Promise<void> {
  return page.evaluate(
    ([k, n]) => {
      const el = document.querySelector(".longpress")!;
      const r = el.getBoundingClientRect();
      const touches = Array.from(
        { length: n },
        (_, i) =>
          new Touch({ identifier: i + 1, target: el, clientX: r.left + 10 + 5 * i, clientY: r.top + 10 }),
      );
      // A lifted or cancelled finger is no longer on the screen, so those events list it in
      // `changedTouches` alone, as real ones do.
      const down = k === "touchstart" || k === "touchmove";
      el.dispatchEvent(
        new TouchEvent(k, {
          touches: down ? touches : [],
          targetTouches: down ? touches : [],
          changedTouches: touches,
          bubbles: true,
          cancelable: true,
        }),
      );
    },
    [kind, fingers] as const,
  );
}

/** A fresh scene, then the page clock stands still so that only `runFor` moves time. */
async function fresh(): Promise<void> {
  // The previous test left the clock standing. It has to run again before loading, so that timers
  // the page may need can fire.
  await page.clock.resume();
  await load(page, { nodes: [] });
  await pauseClock(page, false);
}

const longs = async () => (await state(page)).longs as { x: number; y: number }[];

describe("long press", () => {
  it("fires once after 500 ms held, with the touch, and not at 499", async () => {
    await fresh();
    await touch("touchstart");
    await page.clock.runFor(499);
    expect(await longs()).toEqual([]);
    await page.clock.runFor(1);
    const fired = await longs();
    expect(fired).toHaveLength(1);
    const box = await page.evaluate(() =>
      document.querySelector(".longpress")!.getBoundingClientRect().toJSON(),
    );
    expect(fired[0]).toEqual({ x: box.left + 10, y: box.top + 10 });
    // Holding on for another 2000 ms and then lifting must not report the press again.
    await page.clock.runFor(2000);
    await touch("touchend");
    expect(await longs()).toHaveLength(1);
  });

  it.each(["touchend", "touchmove", "touchcancel"] as const)(
    "a %s before 500 ms cancels it",
    async (kind) => {
      await fresh();
      await touch("touchstart");
      await page.clock.runFor(300);
      // The move is sent at the same point as the start, so a `touchmove` cancels whatever its
      // distance.
      await touch(kind);
      await page.clock.runFor(1000);
      expect(await longs()).toEqual([]);
    },
  );

  it("a touch of two fingers neither starts nor stops it", async () => {
    await fresh();
    await touch("touchstart", 2);
    await page.clock.runFor(1000);
    expect(await longs()).toEqual([]);
    await touch("touchstart");
    await page.clock.runFor(200);
    // The second touch comes at 200 ms and the press is due 300 ms later. A restart would have had
    // just 300 ms by then and a cancel would report nothing, so one report rules out both.
    await touch("touchstart", 2);
    await page.clock.runFor(300);
    expect(await longs()).toHaveLength(1);
  });
});
