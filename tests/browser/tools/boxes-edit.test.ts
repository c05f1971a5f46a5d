/*
 * Exercises the box tools, the text and the pictures on one editable canvas in a real browser. The
 * page is opened once and shared, so every case begins by loading its own document, which also
 * sets the commit count back to 0. Gestures are given in document points, handle positions come
 * back in client pixels, and the helpers at the top convert between the two. Cases then read the
 * stored nodes, the selection and the SVG markup. What a case changes outside the document, such
 * as the pen or the chooser, carries over to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CanvasData, CanvasNode, NodeAttrs } from "@engine/document";
import { scenario, type Scenario } from "../support/browser";
import { openCanvas, type CanvasDriver, type Pt } from "../support/canvas-driver";

// The box tools on the editable canvas: what the rubber band finds of each outline, where each
// handle sits, the label editor of a rect, the drawing pens while they draw, and the roads by
// which a picture arrives.

let s: Scenario;
/**
 * Filled by beforeAll and used by every helper below, so none of them may be called while the
 * tests are still being declared, for example inside an it.each table.
 */
let c: CanvasDriver;
let base: CanvasData;
let picture: string;

// The order is fixed: the canvas needs the scenario, and the fixture and the picture are read out
// of the opened page. Nodes and groups are emptied, while the rest of the fixture, its config
// included, is the ground for the documents built here.
beforeAll(async () => {
  s = await scenario({ viewport: { width: 412, height: 700 } });
  c = await openCanvas(s, { tools: "real" });
  const f = await c.fixture();
  base = { ...f, nodes: [], groups: {} };
  picture = await c.page.evaluate(() => window.canvasTest.pictureUrl);
});
// Page errors are collected over the whole run and checked once at the end, so an error raised in
// one case shows up here and not under that case's name.
afterAll(async () => {
  expect(c.errors).toEqual([]);
  await s.close();
});

/**
 * The base goes through JSON to give each document its own copy, so a change made to one cannot
 * leak into the next. `extra` is spread last and can override anything, the nodes too.
 */
const doc = (nodes: CanvasNode[], extra: Partial<CanvasData> = {}): CanvasData => ({
  ...JSON.parse(JSON.stringify(base)),
  nodes,
  ...extra,
});

/** A document holding one picture node of the 40 × 20 chooser picture. */
const pictureDoc = (nodes: CanvasNode[]): CanvasData =>
  doc(nodes, { assets: [{ id: "a1", data: picture, type: "img", w: 40, h: 20 }] });

/**
 * Attributes that tie an image node to the asset in pictureDoc. The id a1 has to match there, so
 * nodes using this must be loaded through pictureDoc and not through doc.
 */
const pic = { asset: { id: "a1", w: 40, h: 20 }, assets: ["a1"] };

/**
 * Selects through the view and not with a tap, so it does not depend on where the node can be hit.
 * The id is what identifies the node; the name is left empty.
 */
async function select(id: string): Promise<void> {
  await c.page.evaluate((n) => window.canvasTest.view().selectNode({ id: n, name: "" }), id);
  await c.settle();
}

const nodes = async (): Promise<CanvasNode[]> => (await c.doc()).nodes ?? [];

/** A band drawn from one document point to another, through a point between them. */
async function band(from: Pt, to: Pt): Promise<string[]> {
  // Leaves the selection as the band made it. A band that starts on a node would not be a band but
  // a drag, so `from` has to be a free spot.
  await c
    .down(from.x, from.y)
    .move((from.x + to.x) / 2, (from.y + to.y) / 2, 3)
    .move(to.x, to.y, 3)
    .up();
  // No selection may come back as a missing value, which is turned into an empty list so that a
  // miss compares equal to [].
  return (await c.selection()) ?? [];
}

/** The document point of a point given in a box's frame (origin at its corner, turned about its centre). */
function framePoint(
  a: { cx: number; cy: number; w: number; h: number; ag?: number },
  x: number,
  y: number,
): Pt {
  // The offset from the centre is turned by `ag` degrees, then added to the centre. For cx 200, cy
  // 220, w 120, h 80 and 30 degrees, the corner (0, 0) has the offset (-60, -40) and lands at
  // about (168.0, 155.4). With y pointing down, a positive angle turns clockwise on the screen.
  const t = ((a.ag ?? 0) * Math.PI) / 180;
  const dx = x - a.w / 2;
  const dy = y - a.h / 2;
  return { x: a.cx + dx * Math.cos(t) - dy * Math.sin(t), y: a.cy + dx * Math.sin(t) + dy * Math.cos(t) };
}

/**
 * Both points are compared in client pixels. A precision of 0 accepts a difference below half a
 * pixel, and the handle's name is the message shown on failure.
 */
async function expectHandleAt(name: string, at: Pt): Promise<void> {
  const h = await c.handle(name);
  const want = await c.client(at.x, at.y);
  expect(h.x, name).toBeCloseTo(want.x, 0);
  expect(h.y, name).toBeCloseTo(want.y, 0);
}

describe("the rubber band and the box outlines", () => {
  // The bands are placed to tell the real outline from a simpler guess. The first rect ends at x
  // 220, so a band from 270 can meet just its label. The plain rect has its corner at (240, 230),
  // inside the first band and left of the second. The turned boxes have corners 50 · √2 ≈ 70.7
  // from the centre, at about 270.7, where an unturned box would end at 250.
  it.each([
    {
      name: "a rect, on its label alone where the label overflows the box",
      node: {
        id: "n1",
        name: "rect",
        attrs: { cx: 200, cy: 200, w: 40, h: 30, txt: "WWWWWWWWWW", txtSty: { fontSize: "24px" } },
      },
      hit: [
        { x: 270, y: 240 },
        { x: 280, y: 160 },
      ],
      miss: [
        { x: 340, y: 240 },
        { x: 350, y: 160 },
      ],
    },
    {
      name: "a rect without text, on its edge",
      node: { id: "n1", name: "rect", attrs: { cx: 200, cy: 200, w: 80, h: 60 } },
      hit: [
        { x: 230, y: 260 },
        { x: 250, y: 220 },
      ],
      miss: [
        { x: 250, y: 260 },
        { x: 270, y: 220 },
      ],
    },
    {
      name: "a turned picture, on a corner that only the turn brings there",
      node: { id: "n1", name: "image", attrs: { cx: 200, cy: 200, w: 100, h: 100, ag: 45, ...pic } },
      hit: [
        { x: 275, y: 192 },
        { x: 262, y: 206 },
      ],
      miss: [
        { x: 290, y: 192 },
        { x: 277, y: 206 },
      ],
    },
    {
      name: "a turned mosaic, on a corner that only the turn brings there",
      node: { id: "n1", name: "mosaic", attrs: { cx: 200, cy: 200, w: 100, h: 100, ag: 45 } },
      hit: [
        { x: 192, y: 275 },
        { x: 206, y: 262 },
      ],
      miss: [
        { x: 192, y: 290 },
        { x: 206, y: 277 },
      ],
    },
    {
      name: "a text, on the text centred on its point",
      node: { id: "n1", name: "text", attrs: { cx: 200, cy: 200, w: 0, h: 0, txt: "WWWWWW" } },
      hit: [
        { x: 240, y: 230 },
        { x: 250, y: 170 },
      ],
      miss: [
        { x: 320, y: 230 },
        { x: 330, y: 170 },
      ],
    },
  ])("selects $name, and not from beside it", async ({ node, hit, miss }) => {
    await c.load(pictureDoc([node as CanvasNode]));
    expect(await band(hit[0], hit[1])).toEqual(["n1"]);
    // Clears the selection, so that the empty result of the second band is its own. Neither band
    // nor tap may commit anything.
    await c.tap(380, 560);
    expect(await band(miss[0], miss[1])).toEqual([]);
    expect(await c.updates()).toBe(0);
  });
});

describe("handles", () => {
  const box = { cx: 200, cy: 220, w: 120, h: 80, ag: 30 };

  it.each([
    { name: "rect", attrs: { ...box }, replace: false },
    { name: "gradient", attrs: { ...box }, replace: false },
    { name: "mosaic", attrs: { ...box }, replace: false },
    { name: "image", attrs: { ...box, ...pic }, replace: true },
  ])("$name: delete at (0, 0), rotate at (w, 0), resize at (w, h) of the turned frame", async (t) => {
    await c.load(pictureDoc([{ id: "n1", name: t.name, attrs: t.attrs }]));
    await select("n1");
    // The names are sorted, so the test fixes which handles exist but not their order in the DOM.
    // Comparing the full list also catches a replace handle on a box that is not an image.
    const names = await c.page.evaluate(() =>
      [...document.querySelectorAll(".selection-rects [data-h]")].map((e) => e.getAttribute("data-h")).sort(),
    );
    expect(names).toEqual(
      t.replace ? ["cclose", "creplaceimg", "cresize", "crotate"] : ["cclose", "cresize", "crotate"],
    );
    await expectHandleAt("cclose", framePoint(box, 0, 0));
    await expectHandleAt("crotate", framePoint(box, box.w, 0));
    await expectHandleAt("cresize", framePoint(box, box.w, box.h));
    // The replace handle takes the remaining corner, bottom left, so each corner of an image
    // carries one handle.
    if (t.replace) await expectHandleAt("creplaceimg", framePoint(box, 0, box.h));
    // Pressing a handle never reaches the canvas: the node stays selected and nothing commits.
    const h = await c.handle("crotate");
    // Pressed and released without a move. If the press went through to the canvas it could count
    // as a tap beside the node and drop the selection.
    await c.downAt(h.x, h.y).up();
    expect(await c.selection()).toEqual(["n1"]);
    expect(await c.updates()).toBe(0);
  });

  // The last row leaves `r` out and expects the mosaic's default of 5, where the others expect
  // their stored radius unchanged.
  it.each([
    { name: "rect", r: 12, rx: 12 },
    { name: "gradient", r: 20, rx: 20 },
    { name: "mosaic", r: 8, rx: 8 },
    { name: "image", r: 16, rx: 16 },
    { name: "mosaic", r: undefined, rx: 5 },
  ])("$name: the selection outline has the box's corner radius $rx", async ({ name, r, rx }) => {
    // With an undefined radius the key is left out altogether, so the node looks like one that has
    // never had a radius set.
    const attrs = { ...box, ...(name === "image" ? pic : {}), ...(r === undefined ? {} : { r }) };
    await c.load(pictureDoc([{ id: "n1", name, attrs }]));
    await select("n1");
    const outline = await c.page.evaluate(() => {
      const el = document.querySelector<SVGRectElement>(".selection-rects .graph-sel > rect")!;
      // A point on the diagonal just inside the square corner but outside a rounded one.
      const p = new DOMPoint(el.x.baseVal.value + 1, el.y.baseVal.value + 1);
      // isPointInFill takes the point in the element's own coordinates, so the box's turn of 30
      // degrees does not matter. At radius 5 the point 1 unit in from both sides is 4 · √2 ≈ 5.66
      // from the arc's centre and thus outside; larger radii leave it further out.
      return { rx: el.rx.baseVal.value, fillsCorner: el.isPointInFill(p) };
    });
    expect(outline).toEqual({ rx, fillsCorner: false });
  });

  it("text: the handles sit on the corners of its measured block, centred on its point", async () => {
    const attrs = { cx: 200, cy: 220, w: 0, h: 0, ag: 30, txt: "Hello\nworld" };
    await c.load(doc([{ id: "t1", name: "text", attrs }]));
    await select("t1");
    // Spread into a new object so that plain numbers cross from the page to the test. The node
    // stores w and h as 0, so the block's size can come just from this measurement.
    const wh = await c.page.evaluate(() => ({ ...window.canvasTest.graph("t1").txtwh }));
    expect(wh.w).toBeGreaterThan(20);
    // Two lines of text must be higher than 40, which shows that the line break in the text was
    // taken into account.
    expect(wh.h).toBeGreaterThan(40);
    const block = { cx: 200, cy: 220, w: wh.w, h: wh.h, ag: 30 };
    await expectHandleAt("cclose", framePoint(block, 0, 0));
    await expectHandleAt("crotate", framePoint(block, wh.w, 0));
    await expectHandleAt("cresize", framePoint(block, wh.w, wh.h));
    expect(
      await c.page.evaluate(() => !!document.querySelector('.selection-rects [data-h="creplaceimg"]')),
    ).toBe(false);
  });

  it("text: shrinking with the resize handle stops at the smallest text size", async () => {
    await c.load(doc([{ id: "t1", name: "text", attrs: { cx: 200, cy: 200, w: 0, h: 0, txt: "Hello" } }]));
    await select("t1");
    // Measured before the drag, because both the drag distance and the expected centre are worked
    // out from the original size.
    const wh = await c.page.evaluate(() => ({ ...window.canvasTest.graph("t1").txtwh }));
    const h = await c.handle("cresize");
    // Three quarters of the way towards the fixed corner would give 6 px: it stops at 12 px, half
    // the width, with the block's top-left corner where it was.
    await c
      .downAt(h.x, h.y)
      .move(h.x - 0.75 * wh.w, h.y - 0.75 * wh.h, 6)
      .up();
    const a = (await c.node("t1"))!.attrs!;
    expect(parseFloat(a.txtSty!.fontSize as string)).toBeCloseTo(12, 1);
    // The left edge stays at 200 - w / 2 while the width halves, so the new centre lies a quarter
    // of the old width further right: 200 - w / 2 + w / 4 = 200 - w / 4.
    expect(a.cx).toBeCloseTo(200 - wh.w / 4, 0);
    expect(await c.updates()).toBe(1);
  });

  it("a locked box shows its selection frame without handles", async () => {
    await c.load(doc([{ id: "n1", name: "rect", attrs: { ...box, locked: true } }]));
    await select("n1");
    const sel = await c.page.evaluate(() => ({
      handles: document.querySelectorAll(".selection-rects [data-h]").length,
      frames: [...document.querySelectorAll(".selection-rects .graph-sel")].map((g) =>
        g.getAttribute("class"),
      ),
    }));
    // The frame stays and gains the class `locked`, so a locked node can still be seen as selected
    // although it offers nothing to drag.
    expect(sel).toEqual({ handles: 0, frames: ["graph-sel locked"] });
  });
});

describe("a rect's label", () => {
  const editing = () =>
    c.page.evaluate(() => ({
      focused: document.activeElement?.tagName === "TEXTAREA",
      frame: !!document.querySelector(".selection-rects .graph-sel"),
    }));

  it("does not open on drawing; a double-click opens it, hiding the selection, and typing commits", async () => {
    // autoEditText is switched on deliberately: the rect must stay closed after drawing even then.
    // The settings go in with the document, before the pen is chosen.
    await c.load(doc([]), { autoEditText: true, continuDraw: false });
    await c.setPen("rect");
    // The box spans 100 to 220 and 100 to 180, which puts its centre at (160, 140). The
    // double-click and the check of the label's place below both use that point.
    await c.down(100, 100).move(160, 150).move(220, 180).up();
    await c.setPen(null);
    const [n] = await nodes();
    expect(await c.selection()).toEqual([n.id]);
    expect(await editing()).toEqual({ focused: false, frame: true });
    const p = await c.client(160, 140);
    await c.page.mouse.dblclick(p.x, p.y);
    await c.settle();
    expect(await editing()).toEqual({ focused: true, frame: false });
    await c.page.keyboard.type("Hi");
    // Leaving the field is what ends the editing here. The wait follows in the same page call, so
    // the text is in the document and the frame is back before the test reads them.
    await c.page.evaluate(async () => {
      (document.activeElement as HTMLElement | null)?.blur();
      await window.canvasTest.settle();
    });
    expect((await c.node(n.id))!.attrs!.txt).toBe("Hi");
    expect(await editing()).toEqual({ focused: false, frame: true });
    // The label is centred in the box.
    const centre = await c.page.evaluate((id) => {
      // The id is matched as an attribute because a generated id may begin with a digit, which a #
      // selector would not accept without escaping.
      const r = document.querySelector(`[id="${id}"] .supertxt`)!.getBoundingClientRect();
      return window.canvasTest.docPoint(r.left + r.width / 2, r.top + r.height / 2);
    }, n.id);
    // A precision of -1 allows a difference below 5 units, and the height gets 4, since the
    // measured box of a text depends on the font.
    expect(centre.x).toBeCloseTo(160, -1);
    expect(Math.abs(centre.y - 140)).toBeLessThanOrEqual(4);
    await c.page.evaluate(() => window.canvasTest.view().undo());
    await c.settle();
    // After the undo the text may be missing or empty; both count as no label.
    expect((await c.node(n.id))!.attrs!.txt ?? "").toBe("");
  });

  // Unlike a rect, whose frame disappears while its label is edited, a text keeps the frame and
  // loses just the handles.
  it("a text stays framed while edited; only its handles go", async () => {
    await c.load(doc([{ id: "t1", name: "text", attrs: { cx: 200, cy: 200, w: 0, h: 0, txt: "Edit" } }]));
    await select("t1");
    const p = await c.client(200, 200);
    await c.page.mouse.dblclick(p.x, p.y);
    await c.settle();
    const state = await c.page.evaluate(() => ({
      focused: document.activeElement?.tagName === "TEXTAREA",
      frame: !!document.querySelector(".selection-rects .graph-sel"),
      handles: document.querySelectorAll(".selection-rects [data-h]").length,
    }));
    expect(state).toEqual({ focused: true, frame: true, handles: 0 });
  });
});

describe("the mosaic's cell factor", () => {
  it("reads the stored number, else 2; writing nothing removes it", async () => {
    // The factor is stored as the string "5" on purpose: reading it through the graph has to give
    // the number 5.
    await c.load(doc([{ id: "m1", name: "mosaic", attrs: { cx: 100, cy: 100, w: 60, h: 40, blur: "5" } }]));
    const steps = await c.page.evaluate(() => {
      const g = window.canvasTest.graph("m1");
      const out: unknown[] = [g.blur];
      // After a write, the getter and the stored attribute must agree, hence two entries of 7.
      // Writing null then takes the key itself away, which `in` can tell from a key holding
      // undefined, and the getter falls back to 2.
      g.blur = 7;
      out.push(g.blur, g.nd.blur);
      g.blur = null;
      out.push(g.blur, "blur" in g.nd);
      // Set to 3 first so that there is a key for undefined to remove; otherwise the last two
      // entries would pass without the write doing anything.
      g.blur = 3;
      g.blur = undefined;
      out.push(g.blur, "blur" in g.nd);
      return out;
    });
    expect(steps).toEqual([5, 7, 7, 2, false, 2, false]);
  });
});

describe("the box pens while they draw", () => {
  it.each([
    { tool: "rect", band: false },
    { tool: "gradient", band: false },
    { tool: "mosaic", band: true },
  ])("$tool: the node shows through its preview as it follows the pointer; rubber band $band", async (t) => {
    await c.load(doc([]));
    await c.setPen(t.tool);
    // One entry per stop of the pointer, taken while the button is down: after 5, 60 and 100 units
    // across. The later checks address them by index.
    const seen: { temp: boolean; band: boolean; w: number }[] = [];
    const look = async () => {
      seen.push(
        await c.page.evaluate(() => {
          const temp = document.querySelector(".draw-temp");
          const r = temp?.getBoundingClientRect();
          return {
            temp: !!temp,
            band: !!document.querySelector("rect.selection-rect"),
            w: Math.round(r?.width ?? 0),
          };
        }),
      );
    };
    // All stops belong to one press, since the preview exists just during the gesture and cannot
    // be examined after the release.
    await c
      .down(100, 100)
      .move(105, 105, 1)
      .during(look)
      .move(160, 140)
      .during(look)
      .move(200, 180)
      .during(look)
      .up();
    await c.setPen(null);
    // Under 10 units nothing exists yet; then the drawing follows the pointer.
    expect(seen[0]).toEqual({ temp: false, band: t.band, w: 0 });
    expect(seen.slice(1).map((x) => [x.temp, x.band])).toEqual([
      [true, t.band],
      [true, t.band],
    ]);
    // Widths are compared with each other and not with fixed numbers, as the preview's bounding
    // box may include more than the bare box.
    expect(seen[1].w).toBeLessThan(seen[2].w);
    // The corners (100, 100) and (200, 180) give the centre (150, 140) and the size 100 × 80. The
    // exact comparison also shows that no default, such as a radius or an angle, is stored.
    expect((await nodes())[0].attrs).toEqual({ cx: 150, cy: 140, w: 100, h: 80 });
    expect(await c.page.evaluate(() => !!document.querySelector(".draw-temp, rect.selection-rect"))).toBe(
      false,
    );
  });
});

describe("pictures arriving", () => {
  it("drawImg with a pointer event places the picture at the pointer", async () => {
    await c.load(doc([]));
    const at = await c.client(120, 300);
    await c.page.evaluate(
      async ([url, x, y]) => {
        // The pointer's place is read from clientX and clientY alone, so a plain object can stand
        // for the event. The position was converted to client pixels beforehand and must come back
        // as the document point (120, 300).
        await window.canvasTest.view().drawImg(url, { clientX: x, clientY: y });
        await window.canvasTest.settle();
      },
      [picture, at.x, at.y] as const,
    );
    const [n] = await nodes();
    expect(n.name).toBe("image");
    expect(n.attrs!.cx).toBeCloseTo(120, 3);
    expect(n.attrs!.cy).toBeCloseTo(300, 3);
    expect(await c.selection()).toEqual([n.id]);
    expect(await c.updates()).toBe(1);
  });

  it("drawImg fits a picture larger than the view into 90 % of the canvas element, at its aspect", async () => {
    await c.load(doc([]));
    const r = await c.page.evaluate(async () => {
      // The picture is made in the page, which gives a known size of 2000 × 1000 without a file.
      // It is larger than the viewport of 412 × 700 in both directions.
      const cv = document.createElement("canvas");
      cv.width = 2000;
      cv.height = 1000;
      cv.getContext("2d")!.fillRect(0, 0, 2000, 1000);
      await window.canvasTest.view().drawImg(cv.toDataURL("image/png"));
      await window.canvasTest.settle();
      const el = document.querySelector("svg.plumet-marker-canvas")!;
      return { cw: el.clientWidth, ch: el.clientHeight };
    });
    const [n] = await nodes();
    const w9 = 0.9 * r.cw;
    // Makes sure that the width is the limiting side. At an aspect of 2 to 1 the height is w9 / 2,
    // and if that exceeded 90 % of the element's height, the expected width would no longer apply.
    expect(w9 / 2).toBeLessThan(0.9 * r.ch);
    expect(n.attrs!.w).toBeCloseTo(w9, 6);
    expect(n.attrs!.h).toBeCloseTo(w9 / 2, 6);
    // The asset keeps the picture's own pixel size; just the node is scaled down.
    expect(n.attrs!.asset).toMatchObject({ w: 2000, h: 1000 });
  });

  it("drawImg of an unreadable picture adds nothing", async () => {
    await c.load(doc([]));
    await c.page.evaluate(async () => {
      await window.canvasTest.view().drawImg("data:image/png;base64,AAAA");
      await window.canvasTest.settle();
    });
    expect(await nodes()).toEqual([]);
    // The assets are checked as well as the nodes, since a picture registered before its loading
    // failed would stay in the document with nothing using it.
    expect((await c.doc()).assets ?? []).toEqual([]);
    expect(await c.updates()).toBe(0);
  });

  it.each([
    { name: "a selected rect", selected: "r1" },
    { name: "a selected text", selected: "t1" },
    { name: "no selection", selected: null },
  ])("pasteImg with $name places a new picture and leaves the other nodes", async ({ selected }) => {
    const others: CanvasNode[] = [
      { id: "r1", name: "rect", attrs: { cx: 100, cy: 100, w: 60, h: 40 } },
      { id: "t1", name: "text", attrs: { cx: 250, cy: 100, w: 0, h: 0, txt: "T" } },
    ];
    // The nodes are loaded as a copy, so `others` keeps its original values and can serve as the
    // reference after the paste.
    await c.load(doc(JSON.parse(JSON.stringify(others))));
    if (selected) await select(selected);
    await c.page.evaluate(async (url) => {
      await window.canvasTest.view().pasteImg(url);
      await window.canvasTest.settle();
    }, picture);
    const all = await nodes();
    // Comparing the first two entries in place shows that the new picture is appended and that a
    // selected rect or text is neither filled nor replaced.
    expect(all.slice(0, 2)).toEqual(others);
    expect(all.length).toBe(3);
    const img = all[2];
    expect(img.name).toBe("image");
    // The picture of 40 × 20 fits the view, so it is placed at its own size without scaling.
    expect([img.attrs!.w, img.attrs!.h]).toEqual([40, 20]);
    expect((await c.doc()).assets?.map((a) => a.id)).toEqual([img.attrs!.asset!.id]);
    expect(await c.updates()).toBe(1);
  });

  it("a failing chooser leaves the picture as it is, with no error", async () => {
    await c.load(
      pictureDoc([{ id: "i1", name: "image", attrs: { cx: 200, cy: 200, w: 80, h: 40, ...pic } }]),
    );
    await select("i1");
    // Has to be set before the click, because clicking the handle is what asks the chooser for a
    // picture.
    await c.setChooser("fail");
    const rep = await c.handle("creplaceimg");
    await c.page.mouse.click(rep.x, rep.y);
    await c.settle();
    // The whole attribute set is compared, so the old asset, size and place must all have survived
    // the failed choice.
    expect((await c.node("i1"))!.attrs).toEqual({ cx: 200, cy: 200, w: 80, h: 40, ...pic } as NodeAttrs);
    expect(await c.updates()).toBe(0);
    // The chooser's mode belongs to the shared canvas and not to the loaded document, so it is set
    // back by hand.
    await c.setChooser("picture");
  });
});
