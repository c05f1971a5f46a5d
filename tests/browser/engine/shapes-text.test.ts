/*
 * Types into, resizes and previews text shapes in a real page, and checks the drawn lines, the
 * events the editor emits and the commits in the store. An editing test loads a scene, opens the
 * editor, types, and leaves by clicking outside; the change and the commit come with that blur, so
 * they are read after it. Block sizes are measured by the browser and depend on its fonts, so
 * tests compare them with earlier measurements or allow some slack. Page errors from the whole run
 * are checked at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { scenario, type Scenario } from "../support/browser";
import { dragBy, handle, load, openShapes, state } from "../../pages/shapes/driver";
import type { Scene, SceneNode } from "../../pages/shapes/store";

let s: Scenario;
let page: Page;
let errors: Error[];

beforeAll(async () => {
  s = await scenario({ viewport: { width: 412, height: 700 } });
  ({ page, errors } = await openShapes(s, { nodes: [] }));
});
afterAll(async () => {
  expect(errors).toEqual([]);
  await s.close();
});

/**
 * `attrs` comes after the default centre and can replace it. Apart from the text itself, the tests
 * mostly rely on the default style.
 */
const textScene = (attrs: SceneNode["attrs"], zoom = 1, id = "t"): Scene => ({
  zoom,
  nodes: [{ id, kind: "text", attrs: { cx: 100, cy: 100, ...attrs } }],
});

/**
 * A text with no style of its own has a font size of 24, so one line is 33.6 document units high.
 * The resize tests start from the same 24.
 */
const lineHeight = 24 * 1.4;

/** Leaves the text by pressing outside the drawing, as a user would. */
async function leave(): Promise<void> {
  // The point is inside the 412 by 700 viewport but away from the shapes, near the lower right
  // corner. A smaller viewport would make the click miss the page.
  await page.mouse.click(406, 650);
  await page.evaluate(() => window.shapes.settle());
}

/**
 * `wh` grows with each reported size; the last entry is the current one. It is undefined until a
 * text has been measured.
 */
function lastWh() {
  return page.evaluate(() => window.shapes.state().text.wh.at(-1) as { w: number; h: number });
}

/**
 * One string per drawn line. The id is escaped because one test uses an id with quotes in it,
 * which would otherwise break the selector.
 */
const shownLines = (id = "t") =>
  page.evaluate(
    (i) => [...document.querySelectorAll(`[id="${CSS.escape(i)}"] textPath`)].map((t) => t.textContent),
    id,
  );

describe("typing", () => {
  it("shows the typed text at once and hands it on only at blur, in one change", async () => {
    await load(page, textScene({ txt: "" }));
    await page.evaluate(() => window.shapes.edit("t"));
    await page.keyboard.type("abc");
    await page.evaluate(() => window.shapes.settle());
    expect(await shownLines()).toEqual(["abc"]);
    let st = await state(page);
    // The model event follows each key, while the store hears nothing until the blur. Mixing the
    // two up would turn one edit into three commits.
    expect(st.text.model).toEqual(["a", "ab", "abc"]);
    expect(st.commits).toEqual([]);
    await leave();
    st = await state(page);
    expect(st.text.change).toEqual(["abc"]);
    expect(st.text.blur).toBe(1);
    expect(st.commits).toHaveLength(1);
    expect(st.commits[0].attrs.txt).toBe("abc");
    expect(await page.evaluate(() => document.querySelectorAll("#t textarea").length)).toBe(0);
  });

  it.each([1, 2])("a line break grows the box by one line before the next key, at zoom %d", async (zoom) => {
    await load(page, textScene({ txt: "" }, zoom));
    await page.evaluate(() => window.shapes.edit("t"));
    await page.keyboard.type("ab");
    // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.58 units. It is polled
    // because the measured size can arrive after the key press has returned.
    await expect.poll(async () => (await lastWh()).h).toBeCloseTo(lineHeight, -0.5);
    const one = await lastWh();
    await page.keyboard.press("Enter");
    // The growth must lie within 1.5 units of one line, that is between 32.1 and 35.1. No
    // character follows the break yet, so an empty last line has to count towards the height.
    await expect.poll(async () => (await lastWh()).h).toBeGreaterThan(one.h + lineHeight - 1.5);
    const two = await lastWh();
    expect(two.h).toBeLessThan(one.h + lineHeight + 1.5);
    // the drawn box follows the measured size
    const rect = await page.evaluate(() => {
      const fo = document.querySelector("#t foreignObject")!;
      return Number(fo.getAttribute("height"));
    });
    // Compared exactly: the drawn height has to be the reported number itself, not a rounded or
    // separately measured one.
    expect(rect).toBe(two.h);
    await leave();
    expect((await state(page)).text.change).toEqual(["ab\n"]);
  });

  it("shows typed markup literally and stores it as text", async () => {
    await load(page, textScene({ txt: "" }));
    await page.evaluate(() => window.shapes.edit("t"));
    await page.keyboard.type("<b>x</b>");
    await leave();
    expect(await shownLines()).toEqual(["<b>x</b>"]);
    // Had the typed text been parsed as markup, a `b` element would exist inside the drawing and
    // the line would read just "x".
    expect(await page.evaluate(() => document.querySelectorAll("svg b").length)).toBe(0);
    expect((await state(page)).commits[0].attrs.txt).toBe("<b>x</b>");
  });

  it("never turns a stored text or a stored node id into markup", async () => {
    // Put unescaped into an HTML attribute, this id would close the quote and start an image
    // element. The two text lines try the same with element content.
    const id = 'q"><img src=x onerror="window.hit=1">';
    await load(
      page,
      textScene({ txt: "<img src=y onerror=window.hit=2>\n<svg><script>window.hit=3</script></svg>" }, 1, id),
    );
    expect(await shownLines(id)).toEqual([
      "<img src=y onerror=window.hit=2>",
      "<svg><script>window.hit=3</script></svg>",
    ]);
    // The three snippets set `hit` to different numbers, so a failure tells which one ran.
    // Counting elements also catches markup that was created but did not run.
    const found = await page.evaluate(() => ({
      imgs: document.querySelectorAll("img").length,
      scripts: document.querySelectorAll("svg script").length,
      hit: (window as unknown as { hit?: number }).hit ?? null,
    }));
    expect(found).toEqual({ imgs: 0, scripts: 0, hit: null });
  });
});

describe("alignment", () => {
  it.each([
    ["center", "middle", "50%"],
    [undefined, null, null],
  ])("textAlign %s: anchor %s, offset %s", async (align, anchor, offset) => {
    // The lines differ in length on purpose. Centred, they share a middle but not a left edge;
    // unaligned, they share a left edge but not a middle.
    await load(page, textScene({ txt: "ab\nlonger line", txtSty: align ? { textAlign: align } : {} }));
    const got = await page.evaluate(() => {
      const text = document.querySelector("#t text")!;
      const paths = [...text.querySelectorAll("textPath")];
      const boxes = paths.map((p) => p.getBoundingClientRect());
      return {
        anchor: text.getAttribute("text-anchor"),
        offsets: paths.map((p) => p.getAttribute("startOffset")),
        centres: boxes.map((b) => b.left + b.width / 2),
        lefts: boxes.map((b) => b.left),
      };
    });
    expect(got.anchor).toBe(anchor);
    expect(got.offsets).toEqual([offset, offset]);
    if (align) expect(Math.abs(got.centres[0] - got.centres[1])).toBeLessThan(1.5);
    else expect(Math.abs(got.lefts[0] - got.lefts[1])).toBeLessThan(1.5);
  });
});

describe("caret holder", () => {
  const caret = () =>
    page.evaluate(async () => {
      // The caret may move a little after the key press, so the page waits a moment and settles
      // before the block is read.
      await new Promise((r) => setTimeout(r, 20));
      await window.shapes.settle();
      // No element with the `caret` class means there is no single caret position to show, and the
      // helper returns null.
      const block = document.querySelector("#t .tbox.caret");
      if (!block) return null;
      return {
        before: block.querySelector(".start")!.textContent,
        holder: block.querySelector(".holder")!.getAttribute("class"),
      };
    });

  it("follows the caret, marks the two edges and goes away for a range and at blur", async () => {
    await load(page, textScene({ txt: "" }));
    await page.evaluate(() => window.shapes.edit("t"));
    await page.keyboard.type("abc");
    // The class tells where the caret stands: `off2` behind the last character, `off1` before the
    // first, `off0` in between.
    expect(await caret()).toEqual({ before: "abc", holder: "holder off2" });
    await page.keyboard.press("ArrowLeft");
    expect(await caret()).toEqual({ before: "ab", holder: "holder off0" });
    await page.keyboard.press("Home");
    expect(await caret()).toEqual({ before: "", holder: "holder off1" });
    // Shift+End selects from the caret to the end of the line. A range has no one caret position,
    // so the holder goes; plain End collapses the range and brings it back.
    await page.keyboard.press("Shift+End");
    expect(await caret()).toBeNull();
    await page.keyboard.press("End");
    expect(await caret()).toEqual({ before: "abc", holder: "holder off2" });
    await leave();
    expect(await caret()).toBeNull();
  });
});

describe("blur", () => {
  it("without an edit emits no change and commits nothing", async () => {
    await load(page, textScene({ txt: "hello" }));
    await page.evaluate(() => window.shapes.edit("t"));
    await leave();
    const st = await state(page);
    expect(st.text.blur).toBe(1);
    // The blur event itself still fires. It is the missing difference in the text that holds back
    // the change event and the commit.
    expect(st.text.change).toEqual([]);
    expect(st.commits).toEqual([]);
  });

  it("after an edit emits exactly one change; a later visit still differs from the text it began with", async () => {
    await load(page, textScene({ txt: "hello" }));
    await page.evaluate(() => window.shapes.edit("t"));
    await page.keyboard.press("End");
    await page.keyboard.type("!");
    await leave();
    let st = await state(page);
    expect(st.text.change).toEqual(["hello!"]);
    expect(st.commits.map((c: { attrs: { txt?: string } | null }) => c.attrs?.txt ?? null)).toEqual([
      "hello!",
    ]);
    // The second visit types nothing, yet its text "hello!" is still compared with the "hello"
    // that was loaded, so the same change goes out again.
    await page.evaluate(() => window.shapes.edit("t"));
    await leave();
    st = await state(page);
    expect(st.text.change).toEqual(["hello!", "hello!"]);
    // nothing changed in the node: the second update carries no attributes
    expect(st.commits.map((c: { attrs: unknown }) => c.attrs === null)).toEqual([false, true]);
  });
});

describe("editing refused", () => {
  it.each([
    { case: "an editor without flags opens its text area", flags: {}, area: 1 },
    { case: "a disabled editor draws no text area", flags: { txtDisabled: true }, area: 0 },
    { case: "a graph with text editing off does not start", flags: { fontDisabled: true }, area: 0 },
  ])("$case", async ({ flags, area }) => {
    // The flags are spread into the node next to `attrs`, not into them.
    await load(page, { nodes: [{ id: "t", kind: "text", attrs: { cx: 100, cy: 100, txt: "1" }, ...flags }] });
    await page.evaluate(() => window.shapes.edit("t"));
    expect(await page.evaluate(() => document.querySelectorAll("#t textarea").length)).toBe(area);
    // Without a text area editing falls back at once: the resize handle shows again.
    expect(await page.evaluate(() => document.querySelectorAll('#t [data-h="resize"]').length)).toBe(
      1 - area,
    );
    expect(await shownLines()).toEqual(["1"]);
    // With a text area open the key lands behind the stored "1" and gives "12". Without one it
    // must have no effect, and leaving must not count as a blur.
    await page.keyboard.type("2");
    await leave();
    const st = await state(page);
    expect(st.text.change).toEqual(area ? ["12"] : []);
    expect(st.text.blur).toBe(area);
  });
});

describe("placeholder", () => {
  it("an empty editor shows its placeholder; the preview's is never visible", async () => {
    await load(page, { ...textScene({ txt: "" }), previewTxt: "" });
    // `rgba(0, 0, 0, 0)` is how a computed style writes a fully transparent colour. The preview
    // also has an empty text, so its placeholder is in the document and just not visible.
    const fills = await page.evaluate(() => ({
      editor: getComputedStyle(document.querySelector("#t .supertxt-bg")!).fill,
      preview: getComputedStyle(document.querySelector(".preview .supertxt-bg")!).fill,
    }));
    expect(fills.editor).not.toBe("rgba(0, 0, 0, 0)");
    expect(fills.preview).toBe("rgba(0, 0, 0, 0)");
  });
});

describe("preview", () => {
  it("measures itself when its text changes, not when only its style does", async () => {
    await load(page, { nodes: [], previewTxt: "ab" });
    // How many measurements the first showing takes is left open; later counts are compared with
    // this length.
    const first = (await state(page)).previewWh;
    expect(first.length).toBeGreaterThanOrEqual(1);
    await page.evaluate(() => window.shapes.setPreviewTxt("ab\ncd"));
    const second = (await state(page)).previewWh;
    // Exactly one more entry: the new text is measured once, and the second line makes it about
    // 33.6 units higher.
    expect(second).toHaveLength(first.length + 1);
    expect(second.at(-1).h).toBeGreaterThan(first.at(-1).h + lineHeight - 1.5);
    // A larger font would change the measured size if it were taken again, so an unchanged count
    // shows that the style alone triggers nothing.
    await page.evaluate(() => window.shapes.setPreviewSty({ fontSize: "40px" }));
    expect((await state(page)).previewWh).toHaveLength(second.length);
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll(".preview textPath")].map((t) => t.textContent),
      ),
    ).toEqual(["ab", "cd"]);
  });

  it("keeps its last size when its text changes while it is not laid out", async () => {
    await load(page, { nodes: [], previewTxt: "ab" });
    const shown = (await state(page)).previewWh;
    // An element with `display: none` has no layout and measures as 0 by 0. The text changes while
    // that is so.
    await page.evaluate(() => {
      (document.querySelector(".preview") as SVGElement).style.display = "none";
    });
    await page.evaluate(() => window.shapes.setPreviewTxt("ab\ncd"));
    // Hidden (as a loupe between drags is), it takes no size rather than 0 × 0.
    expect((await state(page)).previewWh).toEqual(shown);
    const box = await page.evaluate(() => {
      const fo = document.querySelector(".preview .supertxt-fo")!;
      return { w: Number(fo.getAttribute("width")), h: Number(fo.getAttribute("height")) };
    });
    // The drawn block also keeps the size from before hiding, although its text now has two lines.
    expect(box).toEqual(shown.at(-1));
  });
});

describe("text resize", () => {
  // In the last row the block is turned by 90 degrees, so its width runs down the screen and the
  // drag goes down too. All the drags thus run along the width axis.
  it.each([
    // zoom, angle, screen drag
    [1, 0, 30, 0],
    [2, 0, 30, 0],
    [1, 90, 0, 30],
  ])("scales the font with the block's width at zoom %d, angle %d", async (zoom, ag, dx, dy) => {
    await load(page, textScene({ txt: "Hello", ag }, zoom));
    const w0 = (await lastWh()).w;
    await dragBy(page, await handle(page, "t", "resize"), dx, dy);
    const st = await state(page);
    const fs = parseFloat(st.nodes[0].attrs.txtSty.fontSize);
    // The font grows in the same ratio as the width. At zoom 2 the 30 pixels are 15 units, so a
    // block 60 wide would go to 75 and its font to 24 * 75 / 60 = 30.
    expect(fs).toBeCloseTo((24 * (w0 + Math.hypot(dx, dy) / zoom)) / w0, 6);
    expect(st.commits).toHaveLength(1);
  });

  it("stops at the minimum text size, keeping the block's top-left corner", async () => {
    await load(page, textScene({ txt: "Hello" }));
    const wh = await lastWh();
    await dragBy(page, await handle(page, "t", "resize"), -300, -300, 8);
    const st = await state(page);
    const a = st.nodes[0].attrs;
    expect(a.txtSty.fontSize).toBe("12px");
    // From 24 to 12 the block halves. Half its new width is `wh.w / 4`, so the left edge, new
    // centre minus that, must equal the old one, 100 - `wh.w / 2`. The same holds for the height.
    expect(a.cx - wh.w / 4).toBeCloseTo(100 - wh.w / 2, 6);
    expect(a.cy - wh.h / 4).toBeCloseTo(100 - wh.h / 2, 6);
    expect(st.commits).toHaveLength(1);
  });
});

describe("several texts", () => {
  /** Each text's drawn block against the size its measuring box takes. */
  const blocks = (ids: string[]) =>
    page.evaluate(
      (list) =>
        list.map((id) => {
          // The `foreignObject` carries the size the shape was given; the scroll size of the box
          // inside is what its content needs now. The two differ if a text received another one's
          // measurement.
          const fo = document.querySelector(`[id="${id}"] .supertxt-fo`)!;
          const box = fo.querySelector<HTMLElement>(".tbox")!;
          return {
            w: Number(fo.getAttribute("width")),
            h: Number(fo.getAttribute("height")),
            sw: box.scrollWidth,
            sh: box.scrollHeight,
          };
        }),
      ids,
    );
  // Texts stand 90 units apart with ids `t0`, `t1` and so on, following their order in the list.
  const scene = (texts: string[]): Scene => ({
    zoom: 1,
    nodes: texts.map((txt, i) => ({ id: `t${i}`, kind: "text", attrs: { cx: 100, cy: 60 + i * 90, txt } })),
  });

  it("takes each text's own size when they are drawn together, and keeps following the ones left", async () => {
    await load(page, scene(["a", "abcdefgh", "abc\ndef\nghi"]));
    await page.evaluate(() => window.shapes.settle());
    let b = await blocks(["t0", "t1", "t2"]);
    // Three texts of different size are measured in the same pass, so a size handed to the wrong
    // text shows up here.
    for (const x of b) expect({ w: x.w, h: x.h }).toEqual({ w: x.sw, h: x.sh });
    expect(b[0].w).toBeLessThan(b[1].w);
    expect(b[2].h).toBeGreaterThan(b[1].h * 2);

    // One text goes; one of those left, edited, still reports its new size.
    await page.evaluate(() => window.shapes.remove("t0"));
    // Kept before `b` is read again: `t1` is at index 1 now but at index 0 in the next list, which
    // leaves out the removed text.
    const before = b[1].w;
    await page.evaluate(() => window.shapes.edit("t1"));
    await page.keyboard.press("End");
    await page.keyboard.type("jklmnopqrstu");
    await page.evaluate(() => window.shapes.settle());
    b = await blocks(["t1", "t2"]);
    expect(await page.locator('[id="t0"]').count()).toBe(0);
    for (const x of b) expect({ w: x.w, h: x.h }).toEqual({ w: x.sw, h: x.sh });
    expect(b[0].w).toBeGreaterThan(before);
  });
});
