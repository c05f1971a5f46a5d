/*
 * Drives the attribute strip of a canvas editor in a browser page with taps, clicks and drags, and
 * compares what is shown with what is stored. The tests open attrs.html through openStrip, select
 * nodes by id and press strip buttons, and reach the page's state through the window.attrsTest
 * hook. A node's attributes are read in two places: the working values, which follow an open
 * pop-over live, and the stored ones, which change when the pop-over closes or moves to another
 * button. Toggles store at once. Undo depth and operation counts show whether a gesture stored
 * nothing, or stored exactly once. Several expectations rest on fixture values, such as stroke
 * widths of 2 on r1 and 4 on r2 and r3.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, withScenario, type Scenario } from "../support/browser";
import { finger } from "../support/kit";

type Attrs = Record<string, any>;

/**
 * Opens the strip page with the default fixture loaded. The optional `before` is registered ahead
 * of the navigation, so it runs before the page's own scripts; that is how tests seed localStorage
 * values the page reads at start.
 */
async function openStrip(s: Scenario, before?: () => void): Promise<{ page: Page; errors: Error[] }> {
  if (before) await s.context.addInitScript(before);
  const opened = await s.open("attrs.html");
  // The hook alone is not enough: the load below waits until a canvas or svg has been drawn as
  // well.
  await opened.page.waitForFunction(
    () => "attrsTest" in window && !!document.querySelector(".markerCanvas, svg"),
  );
  await opened.page.evaluate(() => window.attrsTest.load());
  return opened;
}

/**
 * The callback runs inside the page and cannot see this file's variables, so the ids travel as a
 * serialized argument. The helpers below pass their id the same way.
 */
const select = (page: Page, ids: string[]) => page.evaluate((i) => window.attrsTest.select(i), ids);
/**
 * The stored attributes of a node. The `!` only quiets the type: for a deleted node the result is
 * null, and the deletion test relies on that.
 */
const attrs = (page: Page, id: string): Promise<Attrs> =>
  page.evaluate((i) => window.attrsTest.attrs(i)!, id);
/**
 * The live values of a node, which can be ahead of the stored ones while a pop-over is open: after
 * a drag of 5 ticks r1 has 7 here and still 2 in attrs().
 */
const working = (page: Page, id: string): Promise<Attrs> =>
  page.evaluate((i) => window.attrsTest.working(i)!, id);
/**
 * Stored operations by kind. An empty object means nothing was written, and `update` goes up by
 * one for a commit however many nodes it changes.
 */
const counts = (page: Page) => page.evaluate(() => window.attrsTest.counts());
const undoDepth = (page: Page) => page.evaluate(() => window.attrsTest.undoDepth());
/**
 * The key names the button, not always the attribute: the "rp" button edits the attribute `r`.
 */
const button = (key: string) => `.attr-strip .attr-btn[data-key="${key}"]`;
/**
 * tapKey, tapOutside and dragRuler all end with this, so a test can read the state straight after
 * them.
 */
const settle = (page: Page) => page.evaluate(() => window.attrsTest.settle());

type Input = "finger" | "mouse";

/** Taps a strip button with a finger (or clicks it). */
async function tapKey(page: Page, key: string, input: Input = "finger"): Promise<void> {
  // page.tap needs a context with touch turned on, so the mouse runs have to go through click.
  if (input === "mouse") await page.click(button(key));
  else await page.tap(button(key));
  await settle(page);
}

/** Taps (or clicks) the canvas where no node lies. */
async function tapOutside(page: Page, input: Input = "finger"): Promise<void> {
  // The hook turns this canvas point into page coordinates for the pointer. The fixture has to
  // keep (380, 20) free of nodes, or the tap would land on one instead of closing the pop-over.
  const p = await page.evaluate(() => window.attrsTest.client(380, 20));
  if (input === "mouse") await page.mouse.click(p.x, p.y);
  else await page.touchscreen.tap(p.x, p.y);
  await settle(page);
}

/** A mouse with the finger's down/move/up. */
function mouseOf(page: Page) {
  // Has the same three calls as the object from finger(), so dragRuler can drive either.
  // Playwright presses the button at the mouse's current place, which is why `down` moves there
  // first.
  return {
    down: async (x: number, y: number) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x: number, y: number) => page.mouse.move(x, y),
    up: () => page.mouse.up(),
  };
}

/** Drags on a ruler track by `ticks` ticks (6 px each) leftwards, pausing before release. */
async function dragRuler(
  page: Page,
  selector: string,
  ticks: number,
  input: Input = "finger",
): Promise<void> {
  // boundingBox gives null for an element that is not visible; the `!` makes that fail on the next
  // line, so the pop-over must be open before a drag.
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const f = input === "mouse" ? mouseOf(page) : await finger(page);
  await f.down(x, y);
  const steps = 6;
  // Splits the way into six equal moves. For 5 ticks each move is 5 px and the last ends 30 px
  // left of the start; dragging left raises the value.
  for (let i = 1; i <= steps; i++) await f.move(x - (6 * ticks * i) / steps, y);
  // The pointer rests before it lifts, so the release does not come straight out of the movement.
  // The second wait gives the ruler time to come to rest before the state is read.
  await page.waitForTimeout(80);
  await f.up();
  await page.waitForTimeout(150);
  await settle(page);
}

describe("attribute strip: number rows", () => {
  it.each<Input>(["finger", "mouse"])(
    "by %s, a mixed selection moves both widths live by one offset and commits once at a tap outside",
    async (input) => {
      // The mouse run takes only the viewport from PHONE, so the layout has the same size while
      // the other phone options are left out.
      await withScenario(
        async (s) => {
          const { page, errors } = await openStrip(s);
          await select(page, ["r1", "r2"]);
          await tapKey(page, "sw", input);
          // Widths 2 and 4 differ, so there is no single value to show. The row offers the delta
          // ruler, which moves an offset, and not the kit ruler, which shows one absolute value.
          await expect.poll(() => page.locator(".zu-tip .delta-ruler").count()).toBe(1);
          expect(await page.locator(".zu-tip .zu-ruler").count()).toBe(0);
          // The flag is up as long as a pop-over is open and has to drop again when it closes,
          // which the end of this test checks.
          expect(await page.evaluate(() => window.attrsTest.hoverEditor())).toBe(true);
          // The pop-over sits in the page's keyboard spacer.
          expect(await page.locator(".keyborad-holder .zu-tip").count()).toBe(1);

          await dragRuler(page, ".zu-tip .delta-ruler-track", 5, input);
          const w1 = await working(page, "r1");
          const w2 = await working(page, "r2");
          // Both differences are 5: r1 goes from 2 to 7 and r2 from 4 to 9, so the gap between
          // them stays.
          expect(w1.sw - 2).toBe(5);
          expect(w2.sw - 4).toBe(5);
          // Shown live, not yet stored.
          expect((await attrs(page, "r1")).sw).toBe(2);
          expect(await counts(page)).toEqual({});

          // Read after the drag, so the step counted below belongs to the tap outside alone.
          const depth = await undoDepth(page);
          await tapOutside(page, input);
          expect(await page.locator(".zu-tip").count()).toBe(0);
          expect((await attrs(page, "r1")).sw).toBe(7);
          expect((await attrs(page, "r2")).sw).toBe(9);
          // Two nodes changed, yet there is one undo step and one update: a single undo takes the
          // whole gesture back.
          expect(await undoDepth(page)).toBe(depth + 1);
          expect((await counts(page)).update).toBe(1);
          expect(await page.evaluate(() => window.attrsTest.hoverEditor())).toBe(false);
          expect(errors).toEqual([]);
        },
        input === "mouse" ? { viewport: PHONE.viewport } : PHONE,
      );
    },
  );

  // r2 and r3 both store 4, so the selection has one common value and the absolute ruler can show
  // it.
  it("equal values get the kit ruler, over the row's own range", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      await select(page, ["r2", "r3"]);
      await tapKey(page, "sw");
      await expect.poll(() => page.locator(".zu-tip .zu-ruler").count()).toBe(1);
      expect(await page.locator(".zu-tip .delta-ruler").count()).toBe(0);
      expect(await page.locator(".zu-tip .zu-ruler").getAttribute("data-value")).toBe("4");
    }, PHONE);
  });

  it("a mixed ruler never takes a width past the row's end", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      // The fixture is changed inside the page, comes back as plain data and is loaded in a second
      // call. nodes[0] is r1 and nodes[1] is r2; the tests that edit by index depend on that
      // order.
      const doc = await page.evaluate(() => {
        const d = window.attrsTest.fixture();
        (d.nodes![0].attrs as Attrs).sw = 40;
        return d;
      });
      await page.evaluate((d) => window.attrsTest.load(d), doc);
      await select(page, ["r1", "r2"]);
      await tapKey(page, "sw");
      // 200 ticks ask for far more than the row allows. The offset stops at 10, where r1 reaches
      // the end at 50, and r2 gets the same 10 and ends at 14, not at 50 as well.
      await dragRuler(page, ".zu-tip .delta-ruler-track", 200);
      await tapOutside(page);
      expect((await attrs(page, "r1")).sw).toBe(50);
      expect((await attrs(page, "r2")).sw).toBe(14);
    }, PHONE);
  });

  // The row ends at 50 and the stored width is 80. Showing the ruler must not pull the value into
  // range, neither live nor on closing, because the user has not moved anything.
  it("opening the kit ruler over a stored value out of its range changes nothing", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      const doc = await page.evaluate(() => {
        const d = window.attrsTest.fixture();
        (d.nodes![0].attrs as Attrs).sw = 80;
        return d;
      });
      await page.evaluate((d) => window.attrsTest.load(d), doc);
      await select(page, ["r1"]);
      await tapKey(page, "sw");
      await expect.poll(() => page.locator(".zu-tip .zu-ruler").count()).toBe(1);
      expect((await working(page, "r1")).sw).toBe(80);
      await tapOutside(page);
      expect((await attrs(page, "r1")).sw).toBe(80);
      expect(await counts(page)).toEqual({});
    }, PHONE);
  });

  it("the percent radius shows percent and stores a fraction", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      await select(page, ["q1"]);
      await tapKey(page, "rp");
      await expect.poll(() => page.locator(".zu-tip .zu-ruler").count()).toBe(1);
      // The stored fraction 0.25 is shown as 25.
      expect(await page.locator(".zu-tip .zu-ruler").getAttribute("data-value")).toBe("25");
      expect(await page.locator(".zu-tip .zu-ruler-unit").textContent()).toBe("%");
      await dragRuler(page, ".zu-tip .zu-ruler-track", 5);
      await tapOutside(page);
      // One tick is a tenth of a percent here: 5 ticks take 25 to 25.5, stored as 0.255. The
      // comparison is approximate because the division by 100 leaves floating-point remainders.
      expect((await attrs(page, "q1")).r).toBeCloseTo(0.255, 9);

      // A mixed pair is scaled element by element.
      await select(page, ["q1", "q2"]);
      await tapKey(page, "rp");
      await dragRuler(page, ".zu-tip .delta-ruler-track", 10);
      await tapOutside(page);
      // 10 ticks add one percentage point to each: 0.255 becomes 0.265 and 0.10 becomes 0.11.
      expect((await attrs(page, "q1")).r).toBeCloseTo(0.265, 9);
      expect((await attrs(page, "q2")).r).toBeCloseTo(0.11, 9);
    }, PHONE);
  });
});

describe("attribute strip: toggles", () => {
  // With the first node on and the second off, a press turns lock, shadow and bold off on both,
  // while underline is turned on for both. `read` brings missing and false values to one form, so
  // a row does not depend on which of them is stored.
  it.each([
    // key, stored before on r1 and r2, what both store after one press
    ["locked", [{ locked: true }, {}], (a: Attrs) => !!a.locked, false],
    ["shadow", [{ shadow: true }, {}], (a: Attrs) => !!a.shadow, false],
    ["shadow", [{}, {}], (a: Attrs) => !!a.shadow, true],
    ["fontWeight", [{ txtSty: { fontWeight: "bold" } }, {}], (a: Attrs) => a.txtSty?.fontWeight ?? "", ""],
    [
      "textDecoration",
      [{ txtSty: { textDecoration: "underline" } }, {}],
      (a: Attrs) => a.txtSty?.textDecoration,
      "underline",
    ],
  ])("%s over %j writes the next value to both and commits at once", async (key, before, read, after) => {
    await withScenario(async (s) => {
      const { page, errors } = await openStrip(s);
      // Only `before` is sent, since the `read` function cannot be serialized. Object.assign is
      // shallow: a `txtSty` in a row replaces the fixture's whole text style for that node.
      const doc = await page.evaluate((b) => {
        const d = window.attrsTest.fixture();
        Object.assign(d.nodes![0].attrs as Attrs, b[0]);
        Object.assign(d.nodes![1].attrs as Attrs, b[1]);
        return d;
      }, before);
      await page.evaluate((d) => window.attrsTest.load(d), doc);
      await select(page, ["r1", "r2"]);
      const depth = await undoDepth(page);
      await tapKey(page, key);
      expect(read(await attrs(page, "r1"))).toEqual(after);
      expect(read(await attrs(page, "r2"))).toEqual(after);
      // No tap outside is needed: the press itself is the commit, with one undo step for both
      // nodes.
      expect(await undoDepth(page)).toBe(depth + 1);
      expect((await counts(page)).update).toBe(1);
      // The button lights up for the value just written, so the empty string and false leave it
      // dark, and "underline" and true light it.
      expect((await page.locator(button(key)).getAttribute("class"))!.includes("actived")).toBe(!!after);
      expect(errors).toEqual([]);
    }, PHONE);
  });

  it("a locked box keeps edit text disabled while its colour row still edits", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      await select(page, ["r1"]);
      await tapKey(page, "locked");
      expect(await page.locator(`${button("locked")} .icon-lock`).count()).toBe(1);
      // The lock stops text entry only. The colour row below still opens and its choice is stored.
      expect(await page.locator(button("editText")).isDisabled()).toBe(true);
      await tapKey(page, "color");
      await page.tap('.zu-tip .marker-color-list.quick .marker-color[style*="--colorval: #F00"]');
      await tapOutside(page);
      expect((await attrs(page, "r1")).txtSty?.color).toBe("#F00");
    }, PHONE);
  });
});

describe("attribute strip: groups", () => {
  it("a box with text beside a line shows the text group, and its rows edit only the graphs that have the key", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      await select(page, ["r1", "l1"]);
      const groups = await page
        .locator(".attr-strip .attr-group")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-group")));
      // The order counts too: toEqual compares the group names in the order they stand in the
      // strip.
      expect(groups).toEqual(["common", "text", "shape"]);
      // Two graphs: no edit-text button.
      expect(await page.locator(button("editText")).count()).toBe(0);
      await tapKey(page, "color");
      await page.tap('.zu-tip .marker-color-list.quick .marker-color[style*="--colorval: #2196f3"]');
      await tapOutside(page);
      expect((await attrs(page, "r1")).txtSty?.color).toBe("#2196f3");
      // The line has no text style, and editing the colour must not create one on it.
      expect(await attrs(page, "l1")).not.toHaveProperty("txtSty");
    }, PHONE);
  });

  it("value buttons and the hand-style toggle keep the focus at a press; the other buttons do not", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      // dispatchEvent returns false when a handler called preventDefault, so the negation gives
      // true for buttons that hold the focus where it is. Without `cancelable: true`
      // preventDefault has no effect and each button would read false.
      const kept = () =>
        page
          .locator(".attr-strip .attr-btn")
          .evaluateAll((els) =>
            Object.fromEntries(
              els.map((el) => [
                el.getAttribute("data-key"),
                !el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true })),
              ]),
            ),
          );
      await select(page, ["q1"]);
      // toEqual needs the exact set of keys, so this also pins which buttons q1 gets. A new button
      // for this kind of node has to be added here.
      expect(await kept()).toEqual({
        locked: false,
        shadow: false,
        editText: false,
        s: true,
        sw: true,
        isBrush: true,
        rp: true,
      });
      await select(page, ["i1"]);
      // From here only the named keys are compared; other buttons on the strip do not matter.
      expect(await kept()).toMatchObject({ oneToOne: false, r: true });
      await select(page, ["r1"]);
      expect(await kept()).toMatchObject({ editText: false, fontWeight: false, color: true, fontSize: true });
    }, PHONE);
  });

  it("edit text starts text editing on the one selected box", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      await select(page, ["r1"]);
      await tapKey(page, "editText");
      await expect
        .poll(() =>
          page.evaluate(() => window.attrsTest.view().graphList.find((g: any) => g.nodeId === "r1").inputing),
        )
        .toBe(true);
    }, PHONE);
  });

  it("a colour that is no colour paints no swatch", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      await select(page, ["r1"]);
      // Checks first that a good colour does paint, so the empty style at the end cannot pass just
      // because swatches are never styled.
      expect(await page.locator(`${button("s")} .attr-swatch`).getAttribute("style")).toContain("background");
      // Stored documents are cleaned on load; a working copy can still hold anything.
      await page.evaluate(() => {
        // A url() is valid in a CSS background but is not a colour, so passing the value through
        // unchecked would show up in the style.
        window.attrsTest.view().graphList.find((g: any) => g.nodeId === "r1").nd.s =
          'url("http://127.0.0.1:9/x.png")';
        return window.attrsTest.settle();
      });
      // Accepts both a missing style attribute (null) and an empty one.
      expect(await page.locator(`${button("s")} .attr-swatch`).getAttribute("style")).toBeFalsy();
    }, PHONE);
  });

  it("the text position picker stores where the text sits and the button draws it", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      await select(page, ["t2"]);
      // Reads the start point of the line inside the button's icon, which moves with the chosen
      // position: (2, 6) before the press and (14, 10) after option 2.
      const segment = () =>
        page
          .locator(`${button("txtBoxAlign")} .rect`)
          .evaluate((l) => ["x1", "y1"].map((a) => l.getAttribute(a)));
      expect(await segment()).toEqual(["2", "6"]);
      await tapKey(page, "txtBoxAlign");
      await page.tap('.zu-tip .boxalign .zu-tab[data-name="2"]');
      await settle(page);
      expect(await segment()).toEqual(["14", "10"]);
      await tapOutside(page);
      // The tab's name is the text "2", but the document gets the number 2; line ends, in
      // contrast, are stored as text.
      expect((await attrs(page, "t2")).txtBox?.align).toBe(2);
    }, PHONE);
  });

  it("the gradient grid offers every preset and a press stores it", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      await select(page, ["g1"]);
      await tapKey(page, "gradient");
      const grid = page.locator(".zu-tip .marker-color-gradient");
      expect(await grid.locator(".marker-gradient-item").count()).toBe(128);
      // The computed value lists one width per column, separated by spaces, so the number of parts
      // is the number of columns.
      expect(await grid.evaluate((e) => getComputedStyle(e).gridTemplateColumns.split(" ").length)).toBe(4);
      // nth counts from zero, so this is the second preset, and the gradient expected below
      // belongs to that place in the list.
      await grid.locator(".marker-gradient-item").nth(1).tap();
      await tapOutside(page);
      expect((await attrs(page, "g1")).gradient).toBe(
        "linear-gradient(90deg, rgb(251, 19, 155), rgb(128, 217, 255))",
      );
    }, PHONE);
  });
});

describe("attribute strip: pop-overs", () => {
  it("the open pop-over's own button closes it; another value button re-targets it after committing", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      await select(page, ["r1"]);
      await tapKey(page, "sw");
      await dragRuler(page, ".zu-tip .zu-ruler-track", 3);
      expect((await working(page, "r1")).sw).toBe(5);
      // Taken after the drag to 5 but before the next button. The live width has not been stored
      // yet, so moving to the colour editor has to add exactly one step.
      const depth = await undoDepth(page);
      await tapKey(page, "fill");
      // The widths went to the document before the colour editor took over.
      expect((await attrs(page, "r1")).sw).toBe(5);
      expect(await undoDepth(page)).toBe(depth + 1);
      expect(await page.locator(".zu-tip .marker-color-editor").count()).toBe(1);
      await tapKey(page, "fill");
      expect(await page.locator(".zu-tip").count()).toBe(0);
      expect(await page.evaluate(() => window.attrsTest.hoverEditor())).toBe(false);
      // Still one step: the colour editor was opened and closed without a choice, and that stores
      // nothing.
      expect(await undoDepth(page)).toBe(depth + 1);
    }, PHONE);
  });

  // In all three cases a live width of 6 is pending when the document changes underneath it. The
  // pop-over has to drop that value, since committing it would write to a node that is gone or
  // overwrite newer state.
  it.each([
    ["a deletion", "delete"],
    ["another canvas", "load"],
    ["an undo", "undo"],
  ])("%s under an open pop-over closes it without writing to a graph that left", async (_name, how) => {
    await withScenario(async (s) => {
      const { page, errors } = await openStrip(s);
      await select(page, ["r1", "r2"]);
      // Gives the undo case a stored step to take back. It comes before the depth is read, so the
      // undo must end at one less.
      if (how === "undo") await tapKey(page, "shadow");
      const depth = await undoDepth(page);
      await tapKey(page, "sw");
      await dragRuler(page, ".zu-tip .delta-ruler-track", 4);
      expect((await working(page, "r1")).sw).toBe(6);
      if (how === "undo") await page.evaluate(() => window.attrsTest.undo());
      else if (how === "delete") await page.evaluate(() => window.attrsTest.delSel());
      else await page.evaluate(() => window.attrsTest.load());
      await settle(page);
      expect(await page.locator(".zu-tip").count()).toBe(0);
      expect(await page.evaluate(() => window.attrsTest.hoverEditor())).toBe(false);
      if (how === "delete") {
        // A late write from the ruler must not bring the deleted node back.
        expect(await attrs(page, "r1")).toBeNull();
      } else if (how === "undo") {
        // Back before the shadow, with nothing of the ruler written over the undone state.
        expect(await attrs(page, "r1")).toMatchObject({ sw: 2 });
        expect((await attrs(page, "r1")).shadow).toBeUndefined();
        expect((await working(page, "r1")).sw).toBe(2);
        expect(await undoDepth(page)).toBe(depth - 1);
        // The shadow step is the one that can be redone. If the ruler had committed on closing,
        // the depth above would be off by its extra step.
        expect(await page.evaluate(() => window.attrsTest.view().redoStack.length)).toBe(1);
      } else {
        // The newly loaded canvas has an r1 of its own with width 2; the 6 meant for the former
        // one must not reach it by the shared id.
        expect((await attrs(page, "r1")).sw).toBe(2);
        expect(await counts(page)).toEqual({});
      }
      expect(errors).toEqual([]);
    }, PHONE);
  });

  it("a mixed colour selection opened and closed stores no recent colour; a chosen one is stored first", async () => {
    await withScenario(async (s) => {
      // Seeds one recent colour before the page starts, so both an unwanted entry and a wrong
      // order would be visible.
      const { page } = await openStrip(s, () => localStorage.setItem("markerhistorycolor", '["#123456"]'));
      const doc = await page.evaluate(() => {
        const d = window.attrsTest.fixture();
        (d.nodes![0].attrs as Attrs).s = "#ff0000";
        (d.nodes![1].attrs as Attrs).s = "#0000ff";
        return d;
      });
      await page.evaluate((d) => window.attrsTest.load(d), doc);
      await select(page, ["r1", "r2"]);
      await tapKey(page, "s");
      expect(await page.locator(".zu-tip .marker-color-editor").count()).toBe(1);
      await tapOutside(page);
      // With two different strokes no colour was chosen, so closing must add neither of them to
      // the recent list.
      expect(await page.evaluate(() => localStorage.getItem("markerhistorycolor"))).toBe('["#123456"]');
      expect(await counts(page)).toEqual({});

      await select(page, ["r1", "r2"]);
      await tapKey(page, "s");
      await page.tap('.zu-tip .marker-color-list.quick .marker-color[style*="--colorval: #4caf50"]');
      // The second node already shows the choice while the pop-over is open; the document follows
      // at the tap outside.
      expect((await working(page, "r2")).s).toBe("#4caf50");
      await tapOutside(page);
      expect((await attrs(page, "r1")).s).toBe("#4caf50");
      // The newest colour goes in front. The list holds it in upper case, while the nodes keep the
      // lower-case form of the swatch.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem("markerhistorycolor")))!)).toEqual([
        "#4CAF50",
        "#123456",
      ]);
    }, PHONE);
  });
});

describe("attribute strip: line ends", () => {
  const tabs = (page: Page) =>
    page
      .locator(".zu-tip .marker-arrow-editor .zu-tab")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-name")));

  // Two m nodes get a short list for their end, the only one here with "4". As soon as a line is
  // selected too, the end offers the seven general choices, and the start offers those even for
  // two m nodes. The empty name is the choice without a shape.
  it.each([
    [["m1", "m2"], "mend", ["", "2", "4"]],
    [["m1", "l1"], "mend", ["", "1", "2", "3", "6", "7", "8"]],
    [["m1", "m2"], "mstart", ["", "1", "2", "3", "6", "7", "8"]],
  ])("for %j the %s picker offers %j", async (ids, key, offered) => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      await select(page, ids);
      await tapKey(page, key);
      expect(await tabs(page)).toEqual(offered);
    }, PHONE);
  });

  it("every line-end picture has a marker of its own, drawn with the shared shape", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      await select(page, ["l1"]);
      await tapKey(page, "mend");
      const pictures = await page.locator(".line-end-icon").evaluateAll((svgs) =>
        svgs.map((svg) => {
          const line = svg.querySelector("line")!;
          // Takes the id out of a reference, so `url(#a)` gives `a`. A line without a marker gives
          // null and is left out of the checks on markers.
          const ref = /^url\(#(.+)\)$/.exec(line.getAttribute("marker-end") ?? "")?.[1] ?? null;
          const marker = ref ? document.getElementById(ref) : null;
          return {
            ref,
            inOwnSvg: !!marker && svg.contains(marker),
            shape: marker?.querySelector("use")?.getAttribute("href") ?? null,
            shapeExists:
              !!marker && !!document.querySelector(marker.querySelector("use")!.getAttribute("href")!),
            turned: svg.style.transform === "rotate(180deg)",
            inStart: !!svg.closest('[data-key="mstart"]'),
          };
        }),
      );
      // The mend button, the mstart button (no shape) and the seven tabs.
      expect(pictures).toHaveLength(9);
      const refs = pictures.map((p) => p.ref).filter((r) => r);
      // Ids count for the whole document: with a repeated one, url(#id) would resolve to the first
      // marker of that name, which may sit in another picture.
      expect(new Set(refs).size).toBe(refs.length);
      for (const p of pictures.filter((x) => x.ref)) {
        expect(p.inOwnSvg).toBe(true);
        expect(p.shapeExists).toBe(true);
      }
      // The first entry is the end button with the fixture's value 2, then come six tabs. The
      // start button and the empty tab draw no shape, so nine pictures give seven entries.
      expect(pictures.filter((p) => p.shape).map((p) => p.shape)).toEqual([
        "#zvtArrow2",
        "#zvtArrow1",
        "#zvtArrow2",
        "#zvtArrow3",
        "#zvtArrow6",
        "#zvtArrow7",
        "#zvtArrow8",
      ]);
      // The start button is turned; the end picker's tabs are not.
      expect(pictures.filter((p) => p.turned).map((p) => p.inStart)).toEqual([true]);
    }, PHONE);
  });

  it("a chosen end is stored in its text form and shows as the active tab", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      await select(page, ["l1"]);
      await tapKey(page, "mend");
      expect(await page.locator(".zu-tip .zu-tab.active").getAttribute("data-name")).toBe("2");
      await page.tap('.zu-tip .zu-tab[data-name="7"]');
      await settle(page);
      expect(await page.locator(".zu-tip .zu-tab.active").getAttribute("data-name")).toBe("7");
      await tapOutside(page);
      // The value is the text "7", not a number, and toBe would tell them apart.
      expect((await attrs(page, "l1")).mend).toBe("7");
      // The strip draws the stored shape on its button.
      await select(page, ["l1"]);
      // Selecting the line again makes the strip draw from the document, not from the pop-over's
      // last state.
      expect(await page.locator(`${button("mend")} use`).getAttribute("href")).toBe("#zvtArrow7");
    }, PHONE);
  });
});

describe("attribute strip: pictures and scroll", () => {
  it("one to one restores the picture's own size, shows itself on and survives the next update", async () => {
    await withScenario(async (s) => {
      const { page } = await openStrip(s);
      await select(page, ["i1"]);
      expect((await page.locator(button("oneToOne")).getAttribute("class"))!.includes("actived")).toBe(false);
      await tapKey(page, "oneToOne");
      // 40 by 20 is the picture's own size. The button was dark before the press, because the
      // fixture shows the picture at another size.
      expect(await attrs(page, "i1")).toMatchObject({ w: 40, h: 20 });
      expect((await page.locator(button("oneToOne")).getAttribute("class"))!.includes("actived")).toBe(true);
      await tapKey(page, "shadow");
      // The second press writes a different attribute and must not bring the former width and
      // height back with it. Each press is an update of its own, which makes two.
      expect(await attrs(page, "i1")).toMatchObject({ w: 40, h: 20, shadow: true });
      expect((await counts(page)).update).toBe(2);
    }, PHONE);
  });

  it("the strip comes back at its stored scroll position and stores every scroll", async () => {
    await withScenario(async (s) => {
      // Has to be in place before the page starts, because the strip reads its position from
      // storage.
      const { page } = await openStrip(s, () => localStorage.setItem("editorOldScroll", "120"));
      await select(page, ["r1"]);
      // Polled, since the position may be set a little after the strip appears.
      await expect.poll(() => page.locator(".attr-strip").evaluate((e) => e.scrollLeft)).toBe(120);
      await page.locator(".attr-strip").evaluate((e) => e.scrollTo({ left: 40 }));
      await expect.poll(() => page.evaluate(() => localStorage.getItem("editorOldScroll"))).toBe("40");
      await page.evaluate(() => localStorage.setItem("editorOldScroll", "junk"));
      await page.evaluate(() => window.attrsTest.showStrip(true));
      // The strip stood at 40, so 0 shows that it read the storage again and fell back to the
      // start for a text that is no number.
      expect(await page.locator(".attr-strip").evaluate((e) => e.scrollLeft)).toBe(0);
    }, PHONE);
  });
});
