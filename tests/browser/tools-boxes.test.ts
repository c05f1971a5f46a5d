/*
 * Drives the three box tools through real gestures and checks the stored nodes, the commit count
 * and the undo stack. One scenario and one page serve the whole file: beforeAll opens them and
 * takes the base document, and afterAll fails if the page collected errors, then closes the
 * scenario. Since the page is shared, a test starts by loading its own document built with doc(),
 * then sends input through the driver and reads the result back. Loading also restarts the commit
 * count.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CanvasData, CanvasNode, NodeAttrs } from "../../pages/common/engine/document";
import { scenario, type Scenario } from "./support/browser";
import { openCanvas, type CanvasDriver, type Pt } from "./support/canvas-driver";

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

/**
 * The JSON round trip copies base deeply, so no test can alter what the next one loads. Extra is
 * spread last: a config given there replaces the fixture's config whole, it is not merged.
 */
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

/** Every number of `a` within 0.01 of `b`'s, and the same keys. */
function near(a: NodeAttrs | undefined, b: Record<string, number>): void {
  // Comparing sorted keys catches an attribute that was added, such as ag, or lost; the loop below
  // would miss an added one.
  expect(Object.keys(a ?? {}).sort()).toEqual(Object.keys(b).sort());
  for (const [k, v] of Object.entries(b)) expect((a as Record<string, number>)[k], k).toBeCloseTo(v, 2);
}

function finiteAll(a: NodeAttrs | undefined): void {
  // JSON.stringify writes NaN and Infinity as null, so it is the word null that gives a non-finite
  // number away.
  expect(JSON.stringify(a)).not.toMatch(/null|NaN|Infinity/);
}

describe.each(["rect", "gradient", "mosaic"])("the %s tool", (tool) => {
  it("adds nothing for a press that moves less than 10 units", async () => {
    await c.load(doc([]));
    await c.setPen(tool);
    // The press moves 8 across and 9 down, about 12 in a straight line, so the limit of 10 holds
    // per axis and not for the distance.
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
    // The drag spans x 40 to 100 and y 100 to 160, so the centre is (70, 130) and both sizes are
    // positive although it ran leftwards.
    expect(drawn.attrs).toEqual({ cx: 70, cy: 130, w: 60, h: 60 });
    if (tool === "mosaic") expect(drawn.noShadow).toBe(true);
    expect(await c.updates()).toBe(1);
    expect(await c.selection()).toEqual([drawn.id]);

    // Resize from the corner handle: 20 × 10 pixels at scale 1.
    await dragClient(await c.handle("cresize"), 20, 10);
    // The top left corner (40, 100) stays put: w 60 + 20 = 80 puts cx at 40 + 40, and h 60 + 10 =
    // 70 puts cy at 100 + 35.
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
    // The handle starts up and to the right of the centre, so a0 is negative: atan2(-35, 40) is
    // about -41°, and swinging to 90° turns the box by about 131°.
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
    await c.page.evaluate((id) => window.canvasTest.view().selectNode({ id }), drawn.id);
    await c.settle();
    const del = await c.handle("cclose");
    await c.page.mouse.click(del.x, del.y);
    await c.settle();
    expect(await nodes()).toEqual([]);
  });

  it("resizes past the opposite corner into a negative size, drawn from the normalised box", async () => {
    await c.load(doc([{ id: "n1", name: tool, attrs: { cx: 100, cy: 100, w: 40, h: 30 } }]));
    await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "n1" }));
    await c.settle();
    await dragClient(await c.handle("cresize"), -70, -50);
    // The box started at x 80 to 120, y 85 to 115. Its corner (120, 115) goes to (50, 65) while
    // (80, 85) stays, so w = 50 - 80 = -30 and h = 65 - 85 = -20.
    near(await attrsOf("n1"), { cx: 65, cy: 75, w: -30, h: -20 });
    const box = await c.page.evaluate(() => {
      const r = document.querySelector('[id="n1"]')!.getBoundingClientRect();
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
    await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "n1" }));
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
    // A mosaic drawn by hand gets noShadow, but this one was loaded without it, so the copies must
    // not have it either.
    expect(all.every((n) => n.name === tool && !("noShadow" in n))).toBe(true);
    expect(await c.updates()).toBe(2);
    await call("undo");
    expect((await nodes()).length).toBe(2);
    await call("redo");
    expect((await nodes()).length).toBe(3);
  });
});
