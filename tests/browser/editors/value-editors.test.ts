/*
 * Drives a ruler, a colour editor and text-position controls on editors.html in a real browser,
 * using fingers, mouse, wheel and synthetic pointer events. Each test opens the page in its own
 * scenario, patches the reactive input through window.editors.state, acts, and then compares the
 * entries in window.editors.log with what the DOM or localStorage shows. The log keeps growing
 * within a test, so expectations look either at its last entry or at the whole sequence. Tests
 * about flings also take over the page clock, because their results depend on the time between
 * moves.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { pauseClock, withScenario, type Scenario } from "../support/browser";
import { NARROW_PHONE, finger } from "../support/kit";

type Log = { event: string; data?: unknown }[];

/**
 * Opens the page and waits for its global, since logOf and setState both dereference
 * window.editors. The returned errors array is meant to be compared at the end of a test, after
 * the page has had time to fail.
 */
async function openEditors(s: Scenario, before?: () => void): Promise<{ page: Page; errors: Error[] }> {
  // An init script runs before the page's own scripts, so it has to be registered before open.
  // Playwright sends the function as source text, which means it cannot use variables from the
  // test around it.
  if (before) await s.context.addInitScript(before);
  const opened = await s.open("editors.html");
  await opened.page.waitForFunction(() => "editors" in window);
  return opened;
}

/**
 * Returns the payloads of one event in logged order. The event name goes in as an argument because
 * the callback runs in the page and cannot see this scope.
 */
const logOf = (page: Page, event: string): Promise<unknown[]> =>
  page.evaluate(
    (name) => ((window as any).editors.log as Log).filter((e) => e.event === name).map((e) => e.data),
    event,
  );

/**
 * The merge is shallow: a patch with a ruler key replaces the whole ruler object, which is why the
 * tests give list, min, max, precision and tickGap together.
 */
const setState = (page: Page, patch: Record<string, unknown>) =>
  page.evaluate((p) => Object.assign((window as any).editors.state, p), patch);

/**
 * Gives viewport coordinates, the same space that the mouse and touch calls use. The width is
 * returned too because the strip's translation and the number of built ticks depend on it.
 */
async function trackCentre(page: Page): Promise<{ x: number; y: number; width: number }> {
  const box = (await page.locator("#ruler .delta-ruler-track").boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

/**
 * Playwright carries NaN and Infinity across evaluate unchanged, so the check can run here instead
 * of in the page. An empty log passes, so a test that relies on this must also make sure something
 * was logged.
 */
const allFinite = (lists: unknown[]): boolean =>
  lists.every((l) => Array.isArray(l) && l.every((v) => typeof v === "number" && Number.isFinite(v)));

describe("delta ruler", () => {
  it("a finger drag of five ticks released after a pause moves every value by 0.5, without a fling", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openEditors(s);
      const c = await trackCentre(page);
      const f = await finger(page);
      await f.down(c.x, c.y);
      // The last move ends 30 px left of the start, which is 5 ticks of 6 px. Dragging left raises
      // the value, so the offset becomes +0.5.
      for (let i = 1; i <= 6; i++) await f.move(c.x - 5 * i, c.y);
      // Holding still before the release lets the finger's speed run out. Without the pause the
      // release could count as a flick and carry the value past 0.5.
      await page.waitForTimeout(120);
      await f.up();
      await page.waitForTimeout(100);
      const seen = await logOf(page, "ruler");
      expect(seen.length).toBeGreaterThanOrEqual(3); // it reports while the finger moves
      expect(seen.at(-1)).toEqual([3.5, 7.7]);
      expect(await page.locator("#ruler .delta-ruler-num").textContent()).toBe("+0.5");
      expect(await page.locator("#ruler .uint").textContent()).toBe("px");
      expect(await page.locator("#ruler .delta-ruler").getAttribute("data-offset")).toBe("0.5");
      expect(await page.locator("#ruler .delta-ruler").getAttribute("class")).toContain("isMounted");
      expect(errors).toEqual([]);
    }, NARROW_PHONE);
  });

  it("a mouse drag far past the end overshoots by at most half the width and settles on the end", async () => {
    await withScenario(async (s) => {
      const { page } = await openEditors(s);
      const c = await trackCentre(page);
      await page.mouse.move(c.x, c.y);
      await page.mouse.down();
      // The pointer travels 1200 px, twice the 600 px the whole range takes up, so the limit on
      // overshoot is certainly reached.
      for (let i = 1; i <= 20; i++) await page.mouse.move(c.x - 60 * i, c.y);
      // End of the range (offset 10 = 100 ticks) is at translate W/2 − 600.
      const shift = await page.evaluate(() => {
        const m = /translateX\((-?[\d.]+)px\)/.exec(
          (document.querySelector("#ruler .delta-ruler-strip") as HTMLElement).style.transform,
        );
        return Number(m![1]);
      });
      // Offset 0 sits at half the width, and each tick towards the end shifts the strip 6 px left.
      // On a 300 px track the end is at 150 − 600 = −450, and the overshoot may reach −600 at
      // most.
      const endShift = c.width / 2 - 600;
      expect(shift).toBeLessThan(endShift); // it follows past the end
      expect(endShift - shift).toBeLessThanOrEqual(c.width / 2);
      await page.waitForTimeout(60);
      await page.mouse.up();
      await page.waitForTimeout(100);
      const seen = await logOf(page, "ruler");
      expect(seen.at(-1)).toEqual([13, 17.2]);
      // The reported values never go beyond the range.
      expect(Math.max(...seen.map((l) => (l as number[])[0]))).toBe(13);
      expect(await page.locator("#ruler .delta-ruler-num").textContent()).toBe("+10");
    }, NARROW_PHONE);
  });

  it("a quick flick flings on past the finger and rests on a whole tick", async () => {
    await withScenario(async (s) => {
      const { page } = await openEditors(s);
      // With precision 0 a tick is worth 1, and starting from 0 makes the reported value equal to
      // the offset. The high maximum leaves the fling room to come to rest before the end.
      await setState(page, { ruler: { list: [0], min: 0, max: 100, precision: 0, tickGap: 6 }, rulerKey: 1 });
      await pauseClock(page);
      const c = await trackCentre(page);
      const f = await finger(page);
      await f.down(c.x, c.y);
      for (let i = 1; i <= 4; i++) {
        // Time has to pass between moves for the drag to have a speed: 3 px per 16 ms is about
        // 0.19 px per ms. The release follows the last move with no pause, so that speed is still
        // current.
        await page.clock.runFor(16);
        await f.move(c.x - 3 * i, c.y);
      }
      await f.up();
      const atRelease = ((await logOf(page, "ruler")).at(-1) as number[])[0];
      expect(atRelease).toBe(2); // 12 px of finger travel
      // Five seconds of page time are run at once, enough for the fling to slow down and snap. The
      // missing scrolling class further down confirms that it has ended.
      await page.clock.runFor(5000);
      const seen = await logOf(page, "ruler");
      const end = (seen.at(-1) as number[])[0];
      expect(end).toBeGreaterThan(atRelease + 2); // it carried on after the release
      expect(Number.isInteger(end)).toBe(true);
      expect(allFinite(seen)).toBe(true);
      expect(await page.locator("#ruler .delta-ruler").getAttribute("class")).not.toContain("scrolling");
      expect(await page.locator("#ruler .delta-ruler").getAttribute("data-offset")).toBe(String(end));
    }, NARROW_PHONE);
  });

  it("a press during a fling holds the strip where it is; the next release snaps from there", async () => {
    await withScenario(async (s) => {
      const { page } = await openEditors(s);
      await setState(page, {
        ruler: { list: [0], min: 0, max: 1000, precision: 0, tickGap: 6 },
        rulerKey: 1,
      });
      await pauseClock(page);
      const c = await trackCentre(page);
      const f = await finger(page);
      await f.down(c.x, c.y);
      for (let i = 1; i <= 4; i++) {
        await page.clock.runFor(16);
        await f.move(c.x - 4 * i, c.y);
      }
      await f.up();
      // The finger has travelled 16 px, or 2.67 ticks, when it lifts. Running only 50 ms
      // afterwards leaves the fling in progress, so the next press lands on a moving strip between
      // two ticks.
      await page.clock.runFor(50);
      await f.down(c.x, c.y);
      const held = Number(await page.locator("#ruler .delta-ruler").getAttribute("data-offset"));
      await page.clock.runFor(500);
      // Half a second with the finger down must not change the offset; a fling still running
      // underneath would move it. The comparison is exact because a held strip has no reason to
      // drift.
      expect(Number(await page.locator("#ruler .delta-ruler").getAttribute("data-offset"))).toBe(held);
      expect(Number.isInteger(held)).toBe(false); // not snapped by the press
      await f.up();
      // This press and release has no movement in it, so the release only snaps: a held offset of
      // 7.4 would come to rest on 7, and 7.6 on 8.
      await page.clock.runFor(100);
      expect(Number(await page.locator("#ruler .delta-ruler").getAttribute("data-offset"))).toBe(
        Math.round(held),
      );
    }, NARROW_PHONE);
  });

  it("a second finger neither starts nor drives a drag", async () => {
    await withScenario(async (s) => {
      const { page } = await openEditors(s);
      const c = await trackCentre(page);
      const cdp = await page.context().newCDPSession(page);
      // The protocol expects the full set of points on the glass with every event. The second
      // touchStart must therefore repeat finger 1, or that finger would count as lifted. An empty
      // list at touchEnd lifts both.
      const touch = (type: string, points: { x: number; id: number }[]) =>
        cdp.send("Input.dispatchTouchEvent", {
          type: type as "touchStart",
          touchPoints: points.map((p) => ({ x: p.x, y: c.y, id: p.id, radiusX: 4, radiusY: 4, force: 1 })),
        });
      await touch("touchStart", [{ x: c.x, id: 1 }]);
      await touch("touchStart", [
        { x: c.x, id: 1 },
        { x: c.x + 40, id: 2 },
      ]);
      // Finger 2 sweeps 60 px, worth ten ticks, while finger 1 stays put. The log must still be
      // empty after it, so the sweep neither reports a value nor adds to the later drag.
      for (let i = 1; i <= 5; i++)
        await touch("touchMove", [
          { x: c.x, id: 1 },
          { x: c.x + 40 - 12 * i, id: 2 },
        ]);
      expect(await logOf(page, "ruler")).toEqual([]);
      // Now finger 1 moves 18 px, which is three ticks or 0.3, giving [3.3, 7.5]. Any contribution
      // from finger 2 would change that sum.
      for (let i = 1; i <= 3; i++)
        await touch("touchMove", [
          { x: c.x - 6 * i, id: 1 },
          { x: c.x - 20, id: 2 },
        ]);
      await page.waitForTimeout(60);
      await touch("touchEnd", []);
      await page.waitForTimeout(100);
      expect((await logOf(page, "ruler")).at(-1)).toEqual([3.3, 7.5]);
    }, NARROW_PHONE);
  });

  it("two moves at one time stamp never report a value that is not finite, and the fling ends", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openEditors(s);
      await setState(page, {
        ruler: { list: [1, 2], min: 0, max: 1000, precision: 0, tickGap: 6 },
        rulerKey: 1,
      });
      await pauseClock(page);
      const c = await trackCentre(page);
      // Synthetic events: the browser would merge real moves of one frame into one.
      await page.evaluate(({ x, y }) => {
        const el = document.querySelector("#ruler .delta-ruler-track")!;
        const send = (type: string, px: number) =>
          el.dispatchEvent(
            new PointerEvent(type, {
              pointerId: 7,
              clientX: px,
              clientY: y,
              bubbles: true,
              cancelable: true,
            }),
          );
        send("pointerdown", x);
        send("pointermove", x - 6);
        send("pointermove", x - 12);
        send("pointerup", x - 12);
      }, c);
      await page.clock.runFor(5000);
      const seen = await logOf(page, "ruler");
      // allFinite accepts an empty log, so this makes sure there is something to check.
      expect(seen.length).toBeGreaterThan(0);
      expect(allFinite(seen)).toBe(true);
      const offset = Number(await page.locator("#ruler .delta-ruler").getAttribute("data-offset"));
      expect(offset).toBe(2); // two ticks of finger travel, no fling
      expect(await page.locator("#ruler .delta-ruler").getAttribute("class")).not.toContain("scrolling");
      expect(errors).toEqual([]);
    }, NARROW_PHONE);
  });

  it("a wheel notch moves one step and does nothing at an end", async () => {
    await withScenario(async (s) => {
      const { page } = await openEditors(s);
      const c = await trackCentre(page);
      await page.mouse.move(c.x, c.y);
      await page.mouse.wheel(0, 100); // would go below min
      // Playwright's wheel call does not wait for the page to handle the event. Since nothing is
      // expected to happen, there is no condition to poll for, and a fixed wait gives a wrong
      // report time to appear.
      await page.waitForTimeout(50);
      expect(await logOf(page, "ruler")).toEqual([]);
      await page.mouse.wheel(0, -100);
      await expect.poll(() => logOf(page, "ruler")).toEqual([[3.1, 7.3]]);
      // The range is now a single step of 0.1 and the offset counts from 0 again. The first notch
      // uses the step up and reports 1.1; the second is at the end and must add no entry.
      await setState(page, { ruler: { list: [1], min: 0, max: 0.1, precision: 1, tickGap: 6 }, rulerKey: 2 });
      await page.mouse.wheel(0, -100);
      await page.mouse.wheel(0, -100);
      await page.waitForTimeout(50);
      expect(await logOf(page, "ruler")).toEqual([[3.1, 7.3], [1.1]]);
    }, NARROW_PHONE);
  });

  it("labels every tenth tick and builds only the ticks near the window", async () => {
    await withScenario(async (s) => {
      const { page } = await openEditors(s);
      // The range covers 1,001,000 steps of 0.1, far too many to build as elements, so the tick
      // count below shows whether building is limited to the window.
      await setState(page, {
        ruler: { list: [0], min: -100, max: 100000, precision: 1, tickGap: 6 },
        rulerKey: 3,
      });
      await page.waitForTimeout(50);
      const labels = await page.locator("#ruler .delta-label").allTextContents();
      // Ten ticks of 0.1 make a label step of 1, so the labels −1 and +1 stand 60 px either side
      // of the centre and fall within the window.
      expect(labels).toContain("0");
      expect(labels).toContain("+1");
      expect(labels).toContain("-1");
      const ticks = await page.locator("#ruler .delta-tick").count();
      const { width } = await trackCentre(page);
      // One tick fits in every 6 px, and 12 more are allowed for the margins beyond the edges. A
      // 300 px track may hold 62 ticks at most.
      expect(ticks).toBeLessThanOrEqual(Math.ceil(width / 6) + 12);
    }, NARROW_PHONE);
  });
});

describe("colour editor", () => {
  const stored = (page: Page) => page.evaluate(() => localStorage.getItem("markerhistorycolor"));

  // Colour and open flag change in one patch, so the editor opens with this colour as its opening
  // value. That value matters because closing with it unchanged stores nothing.
  async function open(page: Page, color: unknown): Promise<void> {
    await setState(page, { color, colorOpen: true });
    await page.locator("#color .marker-color-editor").waitFor();
  }
  const close = (page: Page) => setState(page, { colorOpen: false });

  it("offers the 16 quick colours, marks the current one by text, and stores a chosen colour first", async () => {
    // The recents are put in storage before the page loads, in lower case, to show that existing
    // entries are kept as written.
    await withScenario(async (s) => {
      const { page, errors } = await openEditors(s, () =>
        localStorage.setItem("markerhistorycolor", JSON.stringify(["#f00", "#123456"])),
      );
      await open(page, "#f00");
      const quick = page.locator("#color .quick .marker-color-item");
      expect(await quick.count()).toBe(16);
      // "#F00" matches the current value upper-cased; "#ff0000" would not.
      expect(await page.locator("#color .quick .actived").getAttribute("style")).toContain(
        "--colorval: #F00",
      );
      expect(await page.locator("#color .recent .marker-color-item").count()).toBe(2);
      await quick.nth(5).tap(); // "#ff9800"
      expect(await logOf(page, "color")).toEqual(["#ff9800"]);
      expect(await stored(page)).toBe(JSON.stringify(["#f00", "#123456"])); // not while open
      await close(page);
      // The event carries the colour as the swatch has it, #ff9800, while the stored copy is
      // upper-cased and put in front. The history is written on closing, so trying several colours
      // does not fill it.
      expect(JSON.parse((await stored(page))!)).toEqual(["#FF9800", "#f00", "#123456"]);
      expect(errors).toEqual([]);
    }, NARROW_PHONE);
  });

  it("a colour differing from a recent only in case keeps both; the opening colour saves nothing", async () => {
    await withScenario(async (s) => {
      const { page } = await openEditors(s, () =>
        localStorage.setItem("markerhistorycolor", JSON.stringify(["#f00"])),
      );
      await open(page, "#00ff00");
      // Recents are compared as exact text, so #F00 and #f00 count as two colours. Reopening with
      // #F00 and closing again leaves the list as it was.
      await page.locator("#color .quick .marker-color-item").nth(3).click(); // "#F00"
      await close(page);
      expect(JSON.parse((await stored(page))!)).toEqual(["#F00", "#f00"]);
      await open(page, "#F00");
      await close(page);
      expect(JSON.parse((await stored(page))!)).toEqual(["#F00", "#f00"]);
    }, NARROW_PHONE);
  });

  it("a 17th recent colour drops the oldest", async () => {
    await withScenario(async (s) => {
      // The 16 entries run from #000010 (16 in hexadecimal) to #00001f (31), newest first. Adding
      // #FFF in front makes 17, so #00001f falls off the end.
      const { page } = await openEditors(s, () =>
        localStorage.setItem(
          "markerhistorycolor",
          JSON.stringify(Array.from({ length: 16 }, (_, i) => `#0000${(i + 16).toString(16)}`)),
        ),
      );
      await open(page, "#000010");
      expect(await page.locator("#color .recent .marker-color-item").count()).toBe(16);
      await page.locator("#color .quick .marker-color-item").nth(0).tap(); // "#fff"
      await close(page);
      const list = JSON.parse((await stored(page))!);
      expect(list).toHaveLength(16);
      expect(list[0]).toBe("#FFF");
      expect(list).not.toContain("#00001f");
    }, NARROW_PHONE);
  });

  it("the colour pane's choice is emitted as the pane reports it", async () => {
    await withScenario(async (s) => {
      const { page } = await openEditors(s);
      await open(page, "#ff0000");
      const sv = (await page.locator("#color .zu-color-sv").boundingBox())!;
      // The tap stays 2 px inside the bottom left corner, because a point on the very edge could
      // miss the element. One tap must log exactly one colour.
      await page.touchscreen.tap(sv.x + 2, sv.y + sv.height - 2);
      const picked = (await logOf(page, "color")) as string[];
      expect(picked).toHaveLength(1);
      expect(picked[0]).toMatch(/^#[0-9A-F]{8}$/);
      await close(page);
      // The pane's eight-digit text goes into the history unaltered, and it is the only entry
      // because nothing was stored beforehand.
      expect(JSON.parse((await stored(page))!)).toEqual([picked[0]]);
    }, NARROW_PHONE);
  });

  it.each([
    { name: "not JSON", value: "{oops" },
    { name: "not a list", value: '{"a":"#fff"}' },
  ])("a stored value that is $name shows no recents and raises no error", async ({ value }) => {
    await withScenario(async (s) => {
      const { page, errors } = await openEditors(s);
      // The bad value is written after loading because an init function could not see the value
      // variable. It still comes before the editor opens, which is when the recents get shown.
      await page.evaluate((v) => localStorage.setItem("markerhistorycolor", v), value);
      await open(page, "#fff");
      expect(await page.locator("#color .recent").count()).toBe(0);
      expect(await page.locator("#color .marker-color-title").count()).toBe(1);
      expect(errors).toEqual([]);
    }, NARROW_PHONE);
  });

  it("a mixed selection's list is never stored, and stored texts that are no colours are not painted", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await openEditors(s, () =>
        localStorage.setItem("markerhistorycolor", JSON.stringify(["url(/nothing.png)", "#abc"])),
      );
      const requests: string[] = [];
      // The listener is attached before the editor opens, so a request caused by painting the
      // url() entry as a background would be caught.
      page.on("request", (r) => requests.push(r.url()));
      await open(page, ["#fff", "#000"]);
      const recents = page.locator("#color .recent .marker-color-item");
      expect(await recents.count()).toBe(1);
      expect(await recents.first().getAttribute("style")).toContain("#abc");
      // The list is really changed before closing, so the untouched history shows that lists are
      // refused, not merely that nothing had changed. The unpaintable entry also stays in storage
      // although it is not displayed.
      await setState(page, { color: ["#fff", "#111"] });
      await close(page);
      expect(JSON.parse((await stored(page))!)).toEqual(["url(/nothing.png)", "#abc"]);
      expect(requests.filter((u) => u.includes("nothing.png"))).toEqual([]);
      expect(errors).toEqual([]);
    }, NARROW_PHONE);
  });

  it.each([
    { val: "#00ff00", bg: "rgb(0, 255, 0)", custom: "#00ff00" },
    { val: "url(/nothing.png)", bg: "", custom: "" },
  ])("a swatch of $val paints $bg", async ({ val, bg, custom }) => {
    await withScenario(async (s) => {
      const { page } = await openEditors(s);
      await setState(page, { itemVal: val });
      const item = page.locator("#item .marker-color");
      await expect.poll(() => item.evaluate((el) => (el as HTMLElement).style.backgroundColor)).toBe(bg);
      expect(await item.evaluate((el) => (el as HTMLElement).style.getPropertyValue("--colorval"))).toBe(
        custom,
      );
      expect(await item.getAttribute("class")).toContain("actived");
    }, NARROW_PHONE);
  });
});

describe("text position", () => {
  it("chooses above, on or below the line by tap", async () => {
    await withScenario(async (s) => {
      const { page } = await openEditors(s);
      const tabs = page.locator("#align .boxalign .zu-tab");
      expect(await tabs.count()).toBe(3);
      expect(await tabs.nth(0).getAttribute("class")).toContain("active");
      await tabs.nth(2).tap();
      await tabs.nth(1).tap();
      expect(await logOf(page, "align")).toEqual([2, 1]);
      expect(await tabs.nth(1).getAttribute("class")).toContain("active");
      await tabs.nth(0).tap();
      // The first tab reports null, not 0, while the others report their index. The log therefore
      // reads [2, 1, null] after tapping tabs 2, 1 and 0.
      expect(await logOf(page, "align")).toEqual([2, 1, null]);
      // Each tab draws its own position.
      const rects = await page
        .locator("#align .txt-align-item .rect")
        .evaluateAll((els) =>
          els.map((e) => ["x1", "y1", "x2", "y2"].map((a) => e.getAttribute(a)).join(",")),
        );
      expect(rects).toEqual(["2,6,6,2", "6,10,10,6", "14,10,10,14"]);
    }, NARROW_PHONE);
  });

  it.each([
    { v: null, rect: "2,6,6,2", width: "2" },
    { v: "", rect: "2,6,6,2", width: "2" },
    { v: 1, rect: "6,10,10,6", width: "5" },
    { v: 2, rect: "14,10,10,14", width: "2" },
    { v: "x", rect: "14,10,10,14", width: "2" },
  ])("the icon for $v draws its segment at $rect", async ({ v, rect, width }) => {
    await withScenario(async (s) => {
      const { page } = await openEditors(s);
      await setState(page, { iconV: v });
      const seg = page.locator("#icon .txt-align-item .rect");
      await expect
        .poll(() => seg.evaluate((e) => ["x1", "y1", "x2", "y2"].map((a) => e.getAttribute(a)).join(",")))
        .toBe(rect);
      expect(await seg.getAttribute("stroke-width")).toBe(width);
      const line = page.locator("#icon .txt-align-item line").first();
      // The base line runs from (1,15) to (15,1), where x + y is 16. The segments have sums of 8,
      // 16 and 24, which puts them above, on and below it, and the line itself must not change
      // with the value.
      expect(
        await line.evaluate((e) => ["x1", "y1", "x2", "y2"].map((a) => e.getAttribute(a)).join(",")),
      ).toBe("1,15,15,1");
    }, NARROW_PHONE);
  });
});
