/*
 * Checks the geometry shared by the box tools and the pen built on it. Two corners become a centre
 * and a size, which BoxPen writes to the node first in dragStart and then on every draging call.
 * Pasting goes through movedBox instead. The text cases cover the font size fallback of drawnText.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { storedResizeStep } from "@engine/graph";
import { effectiveConfig, type CanvasNode } from "@engine/document";
import type { PenCanvas } from "@engine/tool";
import { boxFromCorners, centredIn, movedBox } from "./box-geometry";
import { BoxPen } from "./BoxPen";
import { drawnText } from "./box-text";

/**
 * Values that are not numbers pass, so only NaN and infinite numbers fail the check.
 */
const finite = (o: Record<string, unknown>) =>
  Object.values(o).every((v) => typeof v !== "number" || Number.isFinite(v));

describe("boxFromCorners", () => {
  // The centre is the midpoint and the size is unsigned, so both drag directions give the same
  // box: (100 + 40) / 2 = 70 and |40 - 100| = 60. A NaN x leaves the press point's x with width 0,
  // while y still follows the pointer.
  it.each([
    { case: "down-left drag", from: [100, 100], to: [40, 160], box: { cx: 70, cy: 130, w: 60, h: 60 } },
    { case: "up-right drag", from: [40, 160], to: [100, 100], box: { cx: 70, cy: 130, w: 60, h: 60 } },
    { case: "plain drag", from: [10, 20], to: [50, 30], box: { cx: 30, cy: 25, w: 40, h: 10 } },
    { case: "no movement", from: [5, 5], to: [5, 5], box: { cx: 5, cy: 5, w: 0, h: 0 } },
    { case: "a NaN pointer", from: [5, 5], to: [NaN, 15], box: { cx: 5, cy: 10, w: 0, h: 10 } },
  ])("$case", ({ from, to, box }) => {
    const b = boxFromCorners(from[0], from[1], to[0], to[1]);
    expect(b).toEqual(box);
    expect(finite({ ...b })).toBe(true);
  });
});

describe("boxFromCorners and the resize handle", () => {
  // Integers keep sums and halves exact, and a half survives rounding to 3 decimals, so the
  // property can compare without a tolerance.
  const coord = fc.integer({ min: -5000, max: 5000 });
  it("spans exactly the two corners, as the handle resizing a box of no size at the press does", () => {
    fc.assert(
      fc.property(coord, coord, coord, coord, (x0, y0, x, y) => {
        const b = boxFromCorners(x0, y0, x, y);
        expect([b.cx - b.w / 2, b.cx + b.w / 2]).toEqual([Math.min(x0, x), Math.max(x0, x)]);
        expect([b.cy - b.h / 2, b.cy + b.h / 2]).toEqual([Math.min(y0, y), Math.max(y0, y)]);
        // The handle starts from an empty box at the press point and receives the pointer's
        // movement. Its sizes may be negative, hence Math.abs before comparing with the unsigned
        // box.
        const step = storedResizeStep({ cx: x0, cy: y0, w: 0, h: 0 }, x - x0, y - y0, 0)!;
        expect([step.cx, step.cy, Math.abs(step.w), Math.abs(step.h)]).toEqual([b.cx, b.cy, b.w, b.h]);
      }),
    );
  });

  // The x distance overflows to Infinity. Unlike the NaN case, this drops both axes: the height is
  // 0 although y went from 5 to 15.
  it("gives the press point's box of no size where the corners are too far apart for a number", () => {
    expect(boxFromCorners(-1e308, 5, 1e308, 15)).toEqual({ cx: -1e308, cy: 5, w: 0, h: 0 });
  });
});

describe("box helpers", () => {
  // The source attributes must stay unchanged, since the original node still uses them. Missing
  // attributes count as a centre at (0, 0).
  it("moves a copy's centre and keeps every other attribute", () => {
    const attrs = { cx: 10, cy: 20, w: 5, h: 6, r: 3, asset: { id: "a", w: 1, h: 1 }, assets: ["a"] };
    expect(movedBox(attrs, 40, 40)).toEqual({ ...attrs, cx: 50, cy: 60 });
    expect(attrs.cx).toBe(10);
    expect(movedBox(undefined, 20, 20)).toEqual({ cx: 20, cy: 20 });
  });

  // For w = -100 the box spans -100 to 0 in its frame; (-100 - 40) / 2 = -70 places the block from
  // -70 to -30, again in the middle.
  it.each([
    { box: { w: 100, h: 50 }, block: { w: 40, h: 20 }, at: { x: 30, y: 15 } },
    { box: { w: -100, h: 50 }, block: { w: 40, h: 20 }, at: { x: -70, y: 15 } },
    { box: { w: 0, h: 0 }, block: { w: 0, h: 0 }, at: { x: 0, y: 0 } },
  ])("centres a $block.w × $block.h block in a $box.w × $box.h box", ({ box, block, at }) => {
    expect(centredIn(box, block)).toEqual(at);
  });
});

describe("drawnText", () => {
  // The number and the style are both corrected to 24 when the size is unusable, and other style
  // properties stay. A usable pair is kept even if it differs slightly, as 26 and 26.4px do.
  it.each([
    { case: "a usable size", fs: 30, sty: { fontSize: "30px" }, out: { fs: 30, sty: { fontSize: "30px" } } },
    {
      case: "a preview's whole pixels",
      fs: 26,
      sty: { fontSize: "26.4px" },
      out: { fs: 26, sty: { fontSize: "26.4px" } },
    },
    {
      case: "0px",
      fs: 0,
      sty: { fontSize: "0px", color: "red" },
      out: { fs: 24, sty: { fontSize: "24px", color: "red" } },
    },
    {
      case: "a negative size",
      fs: -4,
      sty: { fontSize: "-4px" },
      out: { fs: 24, sty: { fontSize: "24px" } },
    },
    {
      case: "a preview fallback",
      fs: 24,
      sty: { fontSize: "big" },
      out: { fs: 24, sty: { fontSize: "24px" } },
    },
    { case: "no size at all", fs: undefined, sty: {}, out: { fs: 24, sty: { fontSize: "24px" } } },
  ])("$case", ({ fs, sty, out }) => {
    expect(drawnText(fs, sty)).toEqual(out);
  });
});

const TestPen = BoxPen;

describe("BoxPen", () => {
  // Without a ratio the default configuration applies; the group functions return bare groups,
  // enough for createNode.
  const canvas = (ratio?: number): PenCanvas => ({
    config: effectiveConfig(ratio ? { ratio } : {}),
    canvasData: { nodes: [] },
    getOrCreateGroupByType: (type) => ({ id: "g", type }),
    getOrCreateGroupById: (id, type) => ({ id, type }),
  });

  // The threshold applies per axis: (9, 9) is about 12.7 units away yet draws nothing, while 10
  // units on one axis is enough.
  it.each([
    { to: [109, 109], drawn: false },
    { to: [110, 100], drawn: true },
    { to: [95, 90], drawn: true },
  ])("starts drawing at $to only once the pointer moved 10 units", ({ to, drawn }) => {
    const pen = new TestPen(canvas());
    const node: CanvasNode = pen.createNode(100, 100, "rect");
    pen.dragStart(100, 100, 100, 100, node);
    // Missing attrs mark a node that has not been drawn yet.
    expect(node.attrs).toBeUndefined();
    pen.dragStart(100, 100, to[0], to[1], node);
    expect(!!node.attrs).toBe(drawn);
  });

  // draging recomputes the box from the press point, so crossing to its other side leaves nothing
  // of the earlier 20 × 0 box.
  it("follows the pointer with the box from the two corners", () => {
    const pen = new TestPen(canvas());
    const node: CanvasNode = pen.createNode(100, 100, "rect");
    pen.dragStart(100, 100, 120, 100, node);
    pen.draging(100, 100, 40, 160, node);
    expect(node.attrs).toEqual({ cx: 70, cy: 130, w: 60, h: 60 });
  });

  it("stores the box rounded to 3 decimals from pointer points with float noise", () => {
    const pen = new TestPen(canvas());
    const node: CanvasNode = pen.createNode(100.1234567, 100, "rect");
    pen.dragStart(100.1234567, 100, 120.3333333333, 100.0000000001, node);
    pen.draging(100.1234567, 100, 40.98765432, 160.66666666666, node);
    // The centre x is (100.1234567 + 40.98765432) / 2 = 70.5555…, stored as 70.556.
    expect(node.attrs).toEqual({ cx: 70.556, cy: 130.333, w: 59.136, h: 60.667 });
    // 0.1 + 20 × 0.01 is 0.30000000000000004 in floating point.
    const copy = new TestPen(canvas(0.01)).paste({ id: "r1", name: "rect", attrs: { cx: 0.1, cy: 0.1 } });
    expect(copy.attrs).toEqual({ cx: 0.3, cy: 0.3 });
  });

  // The offset is 20 units times the configured ratio, so a ratio of 2 moves the copy by 40.
  it.each([
    [undefined, 20],
    [2, 40],
  ])("pastes one offset away (ratio %s) with a new id", (ratio, d) => {
    const pen = new TestPen(canvas(ratio));
    const copy: CanvasNode = {
      id: "r1",
      name: "rect",
      noShadow: true,
      attrs: { cx: 100, cy: 100, w: 8, h: 9, s: "#00f" },
    };
    const p = pen.paste(copy);
    // The generated id is taken from the result and compared separately below. The expected copy
    // has no noShadow, because paste carries over only the name and attributes.
    expect(p).toEqual({ id: p.id, name: "rect", attrs: { cx: 100 + d, cy: 100 + d, w: 8, h: 9, s: "#00f" } });
    expect(p.id).not.toBe("r1");
  });
});
