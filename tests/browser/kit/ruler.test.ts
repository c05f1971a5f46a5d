/*
 * Browser tests of the ruler control on the kit gallery page, run at a narrow phone size. A test
 * drags with a synthetic finger from a known start value, then compares the recorded ruler events
 * with the value in the gallery's state. Slow drags hold still before the release so that no fling
 * is added; the flick test pauses the page clock and steps time itself. Value events stream during
 * a gesture, and one change event with the start and end values closes it.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { pauseClock, withScenario } from "../support/browser";
import { NARROW_PHONE, events, finger, openGallery } from "../support/kit";

const value = (page: Page) => page.evaluate(() => (window as any).gallery.state.ruler as number);

async function setRuler(page: Page, v: number, precision: number): Promise<void> {
  await page.evaluate(
    ([v, p]) => Object.assign((window as any).gallery.state, { ruler: v, precision: p }),
    [v, precision],
  );
}

/** Drags the ruler by `dx` px in steps of `stepPx`, pausing `pauseMs` before the release. */
async function drag(page: Page, dx: number, pauseMs: number, stepPx = 5): Promise<void> {
  const box = (await page.locator("#ruler .zu-ruler-track").boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  const f = await finger(page);
  await f.down(x0, y);
  // At least one move is sent, so a short `dx` never divides by zero. For -50 px in steps of 5, n
  // is 10 and the moves land at -5, -10 and so on; computing each from `x0` makes the last one
  // exactly `x0 + dx`.
  const n = Math.max(1, Math.round(Math.abs(dx) / stepPx));
  for (let i = 1; i <= n; i++) await f.move(x0 + (dx * i) / n, y);
  if (pauseMs) await page.waitForTimeout(pauseMs);
  await f.up();
}

describe("slide ruler", () => {
  // Ten pixels make one tick and moving left raises the value: -50 px is five ticks, so 40 becomes
  // 45 at precision 0, where a tick is 1, and 4 becomes 4.5 at precision 1, where a tick is 0.1.
  it.each([
    { precision: 0, start: 40, dx: -50, end: 45 },
    { precision: 0, start: 40, dx: 50, end: 35 },
    { precision: 1, start: 4, dx: -50, end: 4.5 },
  ])(
    "a slow drag of five ticks at precision $precision moves $start to $end and reports one change",
    async ({ precision, start, dx, end }) => {
      await withScenario(async (s) => {
        const { page, errors } = await openGallery(s);
        await setRuler(page, start, precision);
        await drag(page, dx, 120);
        await expect
          .poll(() => events(page, "ruler:change"))
          .toEqual([{ event: "ruler:change", data: { startValue: start, endValue: end } }]);
        expect(await value(page)).toBe(end);
        expect(await page.locator("#ruler").getAttribute("data-value")).toBe(String(end));
        // The value follows the finger tick by tick while it moves.
        const seen = (await events(page, "ruler:value")).map((e) => e.data as number);
        expect(seen.at(-1)).toBe(end);
        expect(seen.length).toBeGreaterThanOrEqual(5);
        expect(errors).toEqual([]);
      }, NARROW_PHONE);
    },
  );

  it("a tap without movement emits nothing", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      const box = (await page.locator("#ruler .zu-ruler-track").boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2 + 3, box.y + box.height / 2);
      // Nothing can be polled for when no event is expected, so a fixed wait gives a late one time
      // to arrive.
      await page.waitForTimeout(150);
      expect(await events(page, "ruler:")).toEqual([]);
      expect(await value(page)).toBe(40);
    }, NARROW_PHONE);
  });

  it("a quick flick flings on past the finger and rests on a whole tick with one change", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      // The page clock drives the moves' times and the animation frames, so the run is exact.
      await pauseClock(page);
      const box = (await page.locator("#ruler .zu-ruler-track").boundingBox())!;
      const y = box.y + box.height / 2;
      const x0 = box.x + box.width / 2;
      const f = await finger(page);
      await f.down(x0, y);
      for (let i = 1; i <= 6; i++) {
        // Time must advance before each move, otherwise the moves would share one timestamp and
        // have no measurable speed.
        await page.clock.runFor(32); // 10 px per 32 ms: a flick of about 0.3 px/ms
        await f.move(x0 - 10 * i, y);
      }
      await f.up();
      expect(await events(page, "ruler:change")).toEqual([]); // still flinging
      await page.clock.runFor(5000);
      const changes = await events(page, "ruler:change");
      expect(changes).toHaveLength(1);
      const { startValue, endValue } = changes[0].data as { startValue: number; endValue: number };
      expect(startValue).toBe(40);
      expect(Number.isInteger(endValue)).toBe(true);
      // Six moves of 10 px reach 46, so 50 or more proves that the value ran on after the release.
      expect(endValue).toBeGreaterThanOrEqual(50); // the finger alone went six ticks
      expect(endValue).toBeLessThan(100); // and the fling died out before the end
      expect(await value(page)).toBe(endValue);
      const seen = (await events(page, "ruler:value")).map((e) => e.data as number);
      expect(seen).toEqual([...seen].sort((a, b) => a - b)); // it never turns back
    }, NARROW_PHONE);
  });

  it("a drag far past the end overshoots and settles on the end", async () => {
    await withScenario(async (s) => {
      const { page } = await openGallery(s);
      await setRuler(page, 95, 0);
      // 200 px would be twenty ticks, from 95 to 115, so the range has to cut the value at 100.
      await drag(page, -200, 120, 20);
      await expect
        .poll(() => events(page, "ruler:change"))
        .toEqual([{ event: "ruler:change", data: { startValue: 95, endValue: 100 } }]);
      const values = (await events(page, "ruler:value")).map((e) => e.data as number);
      expect(Math.max(...values)).toBe(100); // the reported value never leaves the range
    }, NARROW_PHONE);
  });
});
