/*
 * Checks zooming, centring, lifting the focused node into view, and copy and paste against real
 * layout. One page serves all the tests: each loads its own document through the driver, changes
 * the view through window.canvasTest, waits for the scene to settle, and then measures screen
 * boxes or reads back the document and events. State on the view object, such as the shift, can
 * outlive a load, so a test that depends on it sets it first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CanvasData, CanvasNode } from "@engine/document";
import { scenario, PHONE, type Scenario } from "../support/browser";
import { openCanvas, type CanvasDriver } from "../support/canvas-driver";

// The controller's view placement and clipboard on the real scene: what they measure (screen
// boxes, the content group's own box, the focus) comes from Chromium's layout.

let s: Scenario;
let c: CanvasDriver;

beforeAll(async () => {
  s = await scenario(PHONE);
  c = await openCanvas(s);
});
afterAll(async () => {
  // Page errors are collected over the whole run and checked once here, so a failure at this point
  // may come from any of the tests above it.
  expect(c.errors).toEqual([]);
  await s.close();
});

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  cx: number;
  cy: number;
}

/** Screen boxes of the root and of a node's graph root. */
function boxes(id: string): Promise<{ root: Box; graph: Box }> {
  // The callback runs in the page, so the id is passed in as an argument. Both boxes are measured
  // in the same call and so belong to the same layout.
  return c.page.evaluate((nid) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return {
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
        cx: r.left + r.width / 2,
        cy: r.top + r.height / 2,
      };
    };
    const root = document.querySelector("svg.plumet-marker-canvas")!;
    const graph = [...root.querySelectorAll(".zvt-graph")].find((e) => e.id === nid)!;
    return { root: box(root), graph: box(graph) };
  }, id);
}

/** Waits until the scene's 0.2 s shift transition has finished. */
const transition = async () => {
  await c.settle();
  await c.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
};

/**
 * The given nodes go after the fixture's own. The extra fields are spread last, so a nodes entry
 * among them would replace the combined list.
 */
async function fixtureWith(nodes: CanvasNode[], extra: Partial<CanvasData> = {}): Promise<CanvasData> {
  const f = await c.fixture();
  return { ...f, nodes: [...(f.nodes ?? []), ...nodes], ...extra };
}

describe("zoomTo", () => {
  it.each([
    ["from scale 1 to 2", 1, 2, []],
    ["from scale 1.5 to 0.5", 1.5, 0.5, []],
    // A node left of and above the picture moves the content box off the origin.
    [
      "with content left of and above the picture",
      1,
      3,
      [{ id: "nw", name: "testBox", attrs: { cx: -60, cy: -40, w: 40, h: 40 } }],
    ],
  ] as const)("%s keeps the document point at the view centre", async (_c, from, to, extra) => {
    await c.load(await fixtureWith([...extra], { scale: from }));
    const { root } = await boxes("b1");
    // The document point under the middle of the root is recorded before the zoom and looked up
    // again at the same screen position. If the zoom were anchored anywhere else, the two would
    // differ.
    const before = await c.docPoint(root.cx, root.cy);
    await c.page.evaluate((f) => window.canvasTest.view().zoomTo(f), to);
    await c.settle();
    const after = await c.docPoint(root.cx, root.cy);
    expect(after.x).toBeCloseTo(before.x, 1);
    expect(after.y).toBeCloseTo(before.y, 1);
    const doc = await c.doc();
    expect(doc.scale).toBe(to);
    expect(await c.counts()).toMatchObject({ zoom: 1 });
    // Zooming changes the document's scale but does not count as an edit: one zoom event, no
    // update and no undo step.
    expect(await c.updates()).toBe(0);
    expect(await c.page.evaluate(() => window.canvasTest.undoDepth())).toBe(0);
  });
});

describe("centerNode", () => {
  it.each([
    ["without a shift", 0],
    ["with the scene shifted up for the keyboard", -120],
  ])("centres the node's graph %s, selects it and reports it", async (_c, shift) => {
    await c.load(await fixtureWith([], { scale: 1.5 }));
    await c.page.evaluate((y) => (window.canvasTest.view().intoViewOffsetY = y), shift);
    await c.settle();
    await transition();
    await c.page.evaluate(() => {
      const v = window.canvasTest.view();
      // centerNode takes the node object held by the view, not an id, so the node is looked up in
      // the view's own list.
      v.centerNode(v.nodes.find((n: CanvasNode) => n.id === "b3"));
    });
    await c.settle();
    const { root, graph } = await boxes("b3");
    // The unshifted graph is centred: what shows is moved by the shift.
    expect(graph.cx).toBeCloseTo(root.cx, 1);
    // With a shift of −120 the graph appears 120 px above the middle. Centring that compensated
    // for the shift would place it at root.cy and fail here.
    expect(graph.cy).toBeCloseTo(root.cy + shift, 1);
    expect(await c.selection()).toEqual(["b3"]);
    const events = await c.page.evaluate(() => window.canvasTest.events());
    expect(events.filter((e) => e.name === "dragCanvasEnd")).toHaveLength(1);
    expect(await c.updates()).toBe(0);
  });
});

describe("activeIntoView", () => {
  it("lifts the focused graph to the bottom of the view, and drops the shift once nothing has the focus", async () => {
    const f = await c.fixture();
    // The offset pushes b3 down until its bottom edge lies below the view. The check on the boxes
    // before the call confirms this, since otherwise there would be nothing to lift.
    await c.load({ ...f, offsetY: 520 });
    // The shift of an earlier test stays until the next call; start from none.
    await c.page.evaluate(() => (window.canvasTest.view().intoViewOffsetY = 0));
    await transition();
    await c.page.evaluate(() => {
      const el = [...document.querySelectorAll(".zvt-graph")].find((e) => e.id === "b3") as SVGElement;
      el.focus();
    });
    const before = await boxes("b3");
    expect(before.graph.bottom).toBeGreaterThan(before.root.bottom);
    await c.page.evaluate(() => window.canvasTest.view().activeIntoView());
    await c.settle();
    await transition();
    const shift = await c.page.evaluate(() => {
      const v = window.canvasTest.view();
      return [v.intoViewOffsetX, v.intoViewOffsetY];
    });
    expect(shift[0]).toBe(0);
    // The shift is exactly the overhang, with a negative sign for upwards: a graph ending at 900
    // in a view ending at 800 would give −100. The horizontal shift stays 0.
    expect(shift[1]).toBeCloseTo(before.root.bottom - before.graph.bottom, 1);
    const lifted = await boxes("b3");
    expect(lifted.graph.bottom).toBeCloseTo(lifted.root.bottom, 1);
    // Asked again while the shift holds, it stays where it is.
    await c.page.evaluate(() => window.canvasTest.view().activeIntoView());
    await c.settle();
    expect(await c.page.evaluate(() => window.canvasTest.view().intoViewOffsetY)).toBeCloseTo(shift[1], 1);
    await c.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The shift is recalculated by the call, so the test asks again after the blur and expects 0
    // now that no graph has the focus.
    await c.page.evaluate(() => window.canvasTest.view().activeIntoView());
    await c.settle();
    expect(await c.page.evaluate(() => window.canvasTest.view().intoViewOffsetY)).toBe(0);
    expect(await c.updates()).toBe(0);
  });
});

describe("the copy button", () => {
  it("duplicates the selection 20 × ratio away and leaves an empty text on the system clipboard", async () => {
    await c.load(await fixtureWith([], { config: { ratio: 2 } }));
    const r = await c.page.evaluate(async () => {
      const written: string[] = [];
      const clip = navigator.clipboard;
      // writeText normally lives on the prototype, so there is usually no own descriptor and
      // deleting the replacement brings the original back. The restore sits in finally because the
      // page is shared with other tests.
      const own = Object.getOwnPropertyDescriptor(clip, "writeText");
      clip.writeText = async (t: string) => void written.push(t);
      try {
        const v = window.canvasTest.view();
        v.selectNode({ id: "b1", name: "testBox" });
        v.copy();
        v.paste();
        await window.canvasTest.settle();
        return { written, nodes: window.canvasTest.doc()!.nodes!, sel: window.canvasTest.selection() };
      } finally {
        if (own) Object.defineProperty(clip, "writeText", own);
        else delete (clip as { writeText?: unknown }).writeText;
      }
    });
    expect(r.written).toEqual([""]);
    // A pasted node goes at the end of the list. The offset is 20 × 2 = 40 on both axes, so 100
    // becomes 140, while the size stays the same and the id is new.
    const pasted = r.nodes[r.nodes.length - 1];
    expect(pasted.id).not.toBe("b1");
    expect(pasted.attrs).toMatchObject({ cx: 140, cy: 140, w: 80, h: 60 });
    expect(r.sel).toEqual([pasted.id]);
    // Selecting, copying and pasting together make one update, so only the paste counts as a
    // change to the document.
    expect(await c.updates()).toBe(1);
  });
});
