import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { CanvasData, CanvasNode, NodeAttrs } from "@engine/document";
import { scenario, type Scenario } from "../support/browser";
import { openCanvas, type CanvasDriver, type Pt } from "../support/canvas-driver";

let s: Scenario;
let c: CanvasDriver;
let base: CanvasData;

beforeAll(async () => {
  s = await scenario({ viewport: { width: 412, height: 700 } });
  c = await openCanvas(s, { tools: "real" });
  const f = await c.fixture();
  base = { ...f, nodes: [], groups: {} };
});
afterAll(async () => {
  expect(c.errors).toEqual([]);
  await s.close();
});

const doc = (nodes: CanvasNode[], extra: Partial<CanvasData> = {}): CanvasData => ({
  ...JSON.parse(JSON.stringify(base)),
  nodes,
  ...extra,
});

async function attrsOf(id: string): Promise<NodeAttrs | undefined> {
  return (await c.node(id))?.attrs;
}

async function nodes(): Promise<CanvasNode[]> {
  return (await c.doc()).nodes ?? [];
}

/** Drags by a client offset from a client point. */
async function dragClient(from: Pt, dx: number, dy: number): Promise<void> {
  await c
    .downAt(from.x, from.y)
    .move(from.x + dx, from.y + dy, 5)
    .up();
}

const undoDepth = () => c.page.evaluate(() => window.canvasTest.undoDepth());
const call = (name: "undo" | "redo" | "copy" | "paste") =>
  c.page.evaluate(async (n) => {
    window.canvasTest.view()[n]();
    await window.canvasTest.settle();
  }, name);

/** Each number of `b` matched by `a` within 0.01. */
function near(a: NodeAttrs | undefined, b: Record<string, number>): void {
  for (const [k, v] of Object.entries(b)) expect((a as Record<string, number>)[k], k).toBeCloseTo(v, 2);
}

function finiteAll(a: NodeAttrs | undefined): void {
  expect(JSON.stringify(a)).not.toMatch(/null|NaN|Infinity/);
}

describe.each(["rect", "gradient", "mosaic"])("the %s tool", (tool) => {
  it("adds nothing for a press that moves less than 10 units", async () => {
    await c.load(doc([]));
    await c.setPen(tool);
    await c.down(100, 100).move(108, 109).up();
    expect(await nodes()).toEqual([]);
    expect(await c.updates()).toBe(0);
  });

  it("draws from a drag whatever its direction, then edits with each handle, commits once per gesture", async () => {
    await c.load(doc([]));
    await c.setPen(tool);
    await c.down(100, 100).move(70, 130).move(40, 160).up();
    await c.setPen(null);
    const [drawn] = await nodes();
    expect(drawn.name).toBe(tool);
    expect(drawn.attrs).toEqual({ cx: 70, cy: 130, w: 60, h: 60 });
    if (tool === "mosaic") expect(drawn.noShadow).toBe(true);
    expect(await c.updates()).toBe(1);
    expect(await c.selection()).toEqual([drawn.id]);

    // Resize from the corner handle: 20 × 10 pixels at scale 1.
    await dragClient(await c.handle("cresize"), 20, 10);
    expect(await attrsOf(drawn.id)).toEqual({ cx: 80, cy: 135, w: 80, h: 70 });
    expect(await c.updates()).toBe(2);

    // A tap on a handle commits nothing.
    const r = await c.handle("cresize");
    await c.downAt(r.x, r.y).up();
    expect(await c.updates()).toBe(2);

    // Rotate: the handle at (w, 0) swung about the centre to straight below it turns the box.
    const centre = await c.client(80, 135);
    const h = await c.handle("crotate");
    const a0 = Math.atan2(h.y - centre.y, h.x - centre.x);
    const radius = Math.hypot(h.x - centre.x, h.y - centre.y);
    await c.setSetting({ enableSnap: true });
    await c
      .downAt(h.x, h.y)
      .move(centre.x + radius, centre.y, 4)
      .move(centre.x, centre.y + radius, 4)
      .up();
    const turned = await attrsOf(drawn.id);
    expect(turned!.ag).toBeCloseTo(90 - (a0 * 180) / Math.PI, 0);
    expect(await c.updates()).toBe(3);
    finiteAll(turned);

    // Undo and redo walk back through every step.
    await call("undo");
    expect(await attrsOf(drawn.id)).toEqual({ cx: 80, cy: 135, w: 80, h: 70 });
    await call("undo");
    expect(await attrsOf(drawn.id)).toEqual({ cx: 70, cy: 130, w: 60, h: 60 });
    await call("undo");
    expect(await nodes()).toEqual([]);
    await call("redo");
    await call("redo");
    await call("redo");
    expect(await attrsOf(drawn.id)).toEqual(turned);
    expect(await undoDepth()).toBe(3);

    // The delete handle removes the node.
    await c.page.evaluate((id) => window.canvasTest.view().selectNode({ id, name: "" }), drawn.id);
    await c.settle();
    const del = await c.handle("cclose");
    await c.page.mouse.click(del.x, del.y);
    await c.settle();
    expect(await nodes()).toEqual([]);
  });

  it("resizes past the opposite corner into a negative size, drawn from the normalised box", async () => {
    await c.load(doc([{ id: "n1", name: tool, attrs: { cx: 100, cy: 100, w: 40, h: 30 } }]));
    await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "n1", name: "" }));
    await c.settle();
    await dragClient(await c.handle("cresize"), -70, -50);
    near(await attrsOf("n1"), { cx: 65, cy: 75, w: -30, h: -20 });
    const box = await c.page.evaluate(() => {
      const r = document
        .querySelector('[id="n1"] :is(.rect-body, .gradient-hit, .mosaic-body)')!
        .getBoundingClientRect();
      return { w: r.width, h: r.height };
    });
    expect(box.w).toBeCloseTo(30, 0);
    expect(box.h).toBeCloseTo(20, 0);
    // The resize handle sits at the stored corner (w, h).
    const at = await c.handle("cresize");
    const corner = await c.client(50, 65);
    expect(at.x).toBeCloseTo(corner.x, 0);
    expect(at.y).toBeCloseTo(corner.y, 0);
  });

  it("pastes twice at +20 and +40 times the ratio, each paste one commit", async () => {
    await c.load(
      doc([{ id: "n1", name: tool, attrs: { cx: 100, cy: 100, w: 40, h: 30, r: 2 } }], {
        config: { ratio: 2 },
      }),
    );
    await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "n1", name: "" }));
    await c.settle();
    await call("copy");
    await call("paste");
    await call("paste");
    const all = await nodes();
    expect(all.map((n) => n.attrs)).toEqual([
      { cx: 100, cy: 100, w: 40, h: 30, r: 2 },
      { cx: 140, cy: 140, w: 40, h: 30, r: 2 },
      { cx: 180, cy: 180, w: 40, h: 30, r: 2 },
    ]);
    expect(new Set(all.map((n) => n.id)).size).toBe(3);
    expect(all.every((n) => n.name === tool && !("noShadow" in n))).toBe(true);
    expect(await c.updates()).toBe(2);
    await call("undo");
    expect((await nodes()).length).toBe(2);
    await call("redo");
    expect((await nodes()).length).toBe(3);
  });
});

describe("the image tool", () => {
  const pictureDoc = async (attrs: NodeAttrs) => {
    const url = await c.page.evaluate(() => window.canvasTest.pictureUrl);
    return doc(
      [{ id: "i1", name: "image", attrs: { asset: { id: "a1", w: 40, h: 20 }, assets: ["a1"], ...attrs } }],
      {
        assets: [{ id: "a1", data: url, type: "img", w: 40, h: 20 }],
      },
    );
  };
  const select = async (id: string) => {
    await c.page.evaluate((n) => window.canvasTest.view().selectNode({ id: n, name: "" }), id);
    await c.settle();
  };

  it("is placed from a picture at the view centre, never by a gesture", async () => {
    await c.load(doc([]));
    await c.setPen("image");
    await c.down(100, 100).move(160, 160).up();
    expect(await nodes()).toEqual([]);
    await c.setPen(null);
    await c.page.evaluate(async () => {
      await window.canvasTest.view().drawImg(window.canvasTest.pictureUrl);
      await window.canvasTest.settle();
    });
    const [n] = await nodes();
    const centre = await c.page.evaluate(() => {
      const r = document.querySelector("svg.plumet-marker-canvas")!.getBoundingClientRect();
      return window.canvasTest.docPoint(r.left + r.width / 2, r.top + r.height / 2);
    });
    expect(n.name).toBe("image");
    const a = n.attrs!;
    expect(a.cx).toBeCloseTo(centre.x, 3);
    expect(a.cy).toBeCloseTo(centre.y, 3);
    expect([a.w, a.h]).toEqual([40, 20]);
    expect(a.assets).toEqual([a.asset!.id]);
    expect(a.asset).toEqual({ w: 40, h: 20, id: a.asset!.id });
    expect((await c.doc()).assets?.map((x) => x.id)).toEqual([a.asset!.id]);
    expect(await c.updates()).toBe(1);
  });

  it("resizes at the picture's aspect from its fixed corner, also through zero", async () => {
    await c.load(await pictureDoc({ cx: 100, cy: 100, w: 80, h: 80 }));
    await select("i1");
    await dragClient(await c.handle("cresize"), 20, 20);
    // 100 × 100 asked; the natural 2:1 keeps the height and takes the width from it.
    near((await attrsOf("i1")) as NodeAttrs, { cx: 160, cy: 110, w: 200, h: 100 });
    expect(await c.updates()).toBe(1);
    await dragClient(await c.handle("cresize"), -300, -150);
    const a = (await attrsOf("i1"))!;
    expect(a.w).toBeLessThan(0);
    expect(a.w! / a.h!).toBeCloseTo(2, 6);
    expect(await c.updates()).toBe(2);
  });

  it("replaces its picture from the chooser, refitted around the same centre; a cancel changes nothing", async () => {
    await c.load(await pictureDoc({ cx: 200, cy: 250, w: 200, h: 200, ag: 10 }));
    await select("i1");
    await c.setChooser("none");
    const rep = await c.handle("creplaceimg");
    await c.page.mouse.click(rep.x, rep.y);
    await c.settle();
    expect(await c.updates()).toBe(0);
    await c.setChooser("picture");
    await c.page.mouse.click(rep.x, rep.y);
    await c.page.waitForFunction(() => (window.canvasTest.counts().update ?? 0) > 0);
    const a = (await attrsOf("i1"))!;
    expect({ ...a, asset: undefined, assets: undefined }).toEqual({
      cx: 200,
      cy: 250,
      w: 200,
      h: 100,
      ag: 10,
      asset: undefined,
      assets: undefined,
    });
    expect(a.asset!.id).not.toBe("a1");
    expect(a.assets).toEqual([a.asset!.id]);
    // Only the assets some node lists stay.
    expect((await c.doc()).assets?.map((x) => x.id)).toEqual([a.asset!.id]);
    await call("undo");
    expect((await attrsOf("i1"))!.asset!.id).toBe("a1");
  });

  it("replaces its picture on a double-click of the picture", async () => {
    await c.load(await pictureDoc({ cx: 200, cy: 250, w: 100, h: 100 }));
    await c.setChooser("picture");
    const p = await c.client(200, 250);
    await c.page.mouse.dblclick(p.x, p.y);
    await c.page.waitForFunction(() => (window.canvasTest.counts().update ?? 0) > 0);
    const a = (await attrsOf("i1"))!;
    expect([a.w, a.h]).toEqual([100, 50]);
    expect(a.asset!.id).not.toBe("a1");
  });

  it("takes a pasted picture while it is the only selection", async () => {
    await c.load(await pictureDoc({ cx: 100, cy: 100, w: 300, h: 100 }));
    await select("i1");
    await c.page.evaluate(async () => {
      await window.canvasTest.view().pasteImg(window.canvasTest.pictureUrl);
      await window.canvasTest.settle();
    });
    const all = await nodes();
    expect(all.length).toBe(1);
    near({ w: all[0].attrs!.w!, h: all[0].attrs!.h! }, { w: 200, h: 100 });
  });

  it("refuses a pasted picture of no size: nothing changes, nothing is stored, nothing commits", async () => {
    await c.load(await pictureDoc({ cx: 100, cy: 100, w: 300, h: 100 }));
    await select("i1");
    const before = await c.doc();
    await c.page.evaluate(async () => {
      const svg = "<svg xmlns='http://www.w3.org/2000/svg' width='0' height='0'/>";
      await window.canvasTest.view().pasteImg("data:image/svg+xml," + encodeURIComponent(svg));
      await window.canvasTest.settle();
    });
    const after = await c.doc();
    expect(after.nodes).toEqual(before.nodes);
    expect(after.assets).toEqual(before.assets);
    expect(await c.updates()).toBe(0);
  });

  it("pastes twice at +20 and +40, keeping its picture", async () => {
    await c.load(await pictureDoc({ cx: 100, cy: 100, w: 40, h: 20 }));
    await select("i1");
    await call("copy");
    await call("paste");
    await call("paste");
    const all = await nodes();
    expect(all.map((n) => [n.attrs!.cx, n.attrs!.cy, n.attrs!.asset!.id, n.attrs!.assets])).toEqual([
      [100, 100, "a1", ["a1"]],
      [120, 120, "a1", ["a1"]],
      [140, 140, "a1", ["a1"]],
    ]);
    expect(await c.updates()).toBe(2);
  });
});

describe("the text tool", () => {
  beforeEach(() => c.setPen(null));
  const blur = () =>
    c.page.evaluate(async () => {
      (document.activeElement as HTMLElement | null)?.blur();
      await window.canvasTest.settle();
    });
  const textBox = (id: string) =>
    c.page.evaluate((n) => {
      const el = document.querySelector(`[id="${n}"] .super-text-input .tbox`)!;
      return { w: el.scrollWidth, h: el.scrollHeight };
    }, id);

  it("places an empty text at a tap, opens its editor, and commits what is typed", async () => {
    await c.load(doc([]));
    await c.setPen("text");
    await c.tap(150, 150);
    const [n] = await nodes();
    expect(n).toEqual({ id: n.id, name: "text", attrs: { cx: 150, cy: 150, w: 0, h: 0 } });
    expect(await c.updates()).toBe(1);
    await c.page.waitForFunction(() => document.activeElement?.tagName === "TEXTAREA");
    await c.page.keyboard.type("Hello");
    await blur();
    expect((await attrsOf(n.id))!.txt).toBe("Hello");
    expect(await c.updates()).toBe(2);
  });

  it("follows the pointer while it is drawn", async () => {
    await c.load(doc([]), { autoEditText: false });
    await c.setPen("text");
    await c.down(100, 100).move(130, 140).move(160, 180).up();
    const [n] = await nodes();
    expect(n.attrs).toEqual({ cx: 160, cy: 180, w: 0, h: 0 });
    await c.setSetting({ autoEditText: true });
  });

  it("doubles its font size when its resize handle doubles the width; the top-left corner stays", async () => {
    await c.load(doc([{ id: "t1", name: "text", attrs: { cx: 150, cy: 150, w: 0, h: 0, txt: "Hello" } }]));
    await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "t1", name: "" }));
    await c.settle();
    const b0 = await textBox("t1");
    const h = await c.handle("cresize");
    await dragClient(h, b0.w, 0);
    const a = (await attrsOf("t1"))!;
    expect(a.txtSty!.fontSize).toBe("48px");
    // The block grew from (150 − w/2, 150 − h/2), so its centre moved by half its growth.
    expect(a.cx).toBeCloseTo(150 + b0.w / 2, 6);
    expect(a.cy).toBeCloseTo(150 + b0.h / 2, 6);
    expect(await c.updates()).toBe(1);
    const b1 = await textBox("t1");
    expect(Math.abs(b1.w - 2 * b0.w)).toBeLessThanOrEqual(2);
  });

  it("rotates about its centre and pastes twice at +20 and +40", async () => {
    await c.load(doc([{ id: "t1", name: "text", attrs: { cx: 150, cy: 150, w: 0, h: 0, txt: "Hello" } }]));
    await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "t1", name: "" }));
    await c.settle();
    const centre = await c.client(150, 150);
    const h = await c.handle("crotate");
    const radius = Math.hypot(h.x - centre.x, h.y - centre.y);
    const a0 = (Math.atan2(h.y - centre.y, h.x - centre.x) * 180) / Math.PI;
    await c
      .downAt(h.x, h.y)
      .move(centre.x + radius, centre.y, 4)
      .move(centre.x, centre.y + radius, 4)
      .up();
    expect((await attrsOf("t1"))!.ag).toBeCloseTo(90 - a0, 0);
    await call("copy");
    await call("paste");
    await call("paste");
    const all = await nodes();
    expect(all.map((n) => [n.name, n.attrs!.cx, n.attrs!.cy, n.attrs!.txt])).toEqual([
      ["text", 150, 150, "Hello"],
      ["text", 170, 170, "Hello"],
      ["text", 190, 190, "Hello"],
    ]);
    expect(await c.updates()).toBe(3);
    await call("undo");
    await call("undo");
    await call("undo");
    expect(await nodes()).toEqual([
      { id: "t1", name: "text", attrs: { cx: 150, cy: 150, w: 0, h: 0, txt: "Hello" } },
    ]);
  });
});

describe("mosaic in the editor", () => {
  it("shows the faint frame only while unselected, and never a shadow", async () => {
    await c.load(
      doc([{ id: "m1", name: "mosaic", attrs: { cx: 100, cy: 100, w: 60, h: 40, shadow: true } }]),
    );
    const look = () =>
      c.page.evaluate(() => {
        const g = document.querySelector('[id="m1"] > g')!;
        return {
          frame: !!g.querySelector(".indicator-box"),
          filter: g.getAttribute("filter"),
          layer: !!document.querySelector(".imageLayer"),
        };
      });
    expect(await look()).toEqual({ frame: true, filter: null, layer: true });
    await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "m1", name: "" }));
    await c.settle();
    expect(await look()).toEqual({ frame: false, filter: null, layer: true });
  });
});

describe("degenerate documents in the editor", () => {
  it("show with no exception and no NaN or Infinity in the markup", async () => {
    await c.load(
      doc(
        [
          {
            id: "z1",
            name: "image",
            attrs: { cx: 50, cy: 50, w: 40, h: 40, asset: { id: "a0", w: 0, h: 0 }, assets: ["a0"] },
          },
          { id: "z3", name: "mosaic", attrs: { cx: 150, cy: 150, w: 60, h: 60, blur: 0 } },
          {
            id: "z5",
            name: "text",
            attrs: { cx: 200, cy: 60, w: 0, h: 0, txt: "Zero", txtSty: { fontSize: "0px" } },
          },
          { id: "z6", name: "rect", attrs: { cx: 10, cy: 10, w: 0, h: 0 } },
          { id: "z7", name: "gradient", attrs: { cx: 10, cy: 10, w: 0, h: 0 } },
          { id: "z8", name: "rect" },
        ],
        {
          assets: [
            {
              id: "a0",
              data: await c.page.evaluate(() => window.canvasTest.pictureUrl),
              type: "img",
              w: 0,
              h: 0,
            },
          ],
        },
      ),
    );
    for (const id of ["z1", "z3", "z5", "z6"]) {
      await c.page.evaluate((n) => window.canvasTest.view().selectNode({ id: n, name: "" }), id);
      await c.settle();
    }
    const markup = await c.page.evaluate(() => document.querySelector("svg.plumet-marker-canvas")!.outerHTML);
    expect(markup).not.toMatch(/NaN|Infinity/);
    // The text stored at 0px is drawn, and can be grown, at the default size.
    const h = await c.page.evaluate(() => document.querySelector('[id="z5"] .tbox')!.scrollHeight);
    expect(h).toBeGreaterThanOrEqual(33);
    expect(c.errors).toEqual([]);
  });
});
