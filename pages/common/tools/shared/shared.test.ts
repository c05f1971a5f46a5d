import { describe, expect, it } from "vitest";
import { effectiveConfig, type CanvasNode } from "@engine/document";
import type { PenCanvas } from "@engine/tool";
import { roundCoord, signedBoxRect } from "./coords";
import { fitImageToView } from "./fit-image";
import { TextPen } from "./TextPen";

describe("fitImageToView", () => {
  const view = { clientWidth: 1000, clientHeight: 800 };
  it.each([
    ["a wide picture shrinks to 90 % of the width", { w: 4000, h: 3000 }, view, { scaleW: 900, scaleH: 675 }],
    ["a picture that fits keeps its size", { w: 500, h: 400 }, view, { scaleW: 500, scaleH: 400 }],
    ["a tall picture shrinks to 90 % of the height", { w: 300, h: 1500 }, view, { scaleW: 144, scaleH: 720 }],
    ["one side too large is enough", { w: 901, h: 10 }, view, { scaleW: 900, scaleH: (10 * 900) / 901 }],
    ["a small picture is never enlarged", { w: 20, h: 10 }, view, { scaleW: 20, scaleH: 10 }],
    [
      "an element without a box leaves the size",
      { w: 4000, h: 3000 },
      { clientWidth: 0, clientHeight: 0 },
      { scaleW: 4000, scaleH: 3000 },
    ],
  ])("%s", (_name, size, el, expected) => {
    const r = fitImageToView(size, el);
    expect(r.scaleW).toBeCloseTo(expected.scaleW, 9);
    expect(r.scaleH).toBeCloseTo(expected.scaleH, 9);
    expect(Number.isFinite(r.scaleW) && Number.isFinite(r.scaleH)).toBe(true);
  });
});

describe("roundCoord", () => {
  it.each([
    [12.34567, 12.346],
    [7, 7],
    [1.0004, 1],
    [-2.0006, -2.001],
    [0.1 + 0.2, 0.3],
    [1.0005, 1],
    [-0, -0],
    [1e21, 1e21],
  ])("%s -> %s", (input, expected) => {
    expect(roundCoord(input)).toBe(expected);
  });
});

describe("signedBoxRect", () => {
  it.each([
    [
      { w: -30, h: 20 },
      { x: -30, y: 0, width: 30, height: 20 },
    ],
    [
      { w: 30, h: -20 },
      { x: 0, y: -20, width: 30, height: 20 },
    ],
    [
      { w: 0, h: 0 },
      { x: 0, y: 0, width: 0, height: 0 },
    ],
    [
      { w: 5, h: 6 },
      { x: 0, y: 0, width: 5, height: 6 },
    ],
  ])("%j", (size, expected) => {
    expect(signedBoxRect(size)).toEqual(expected);
  });
});

describe("TextPen", () => {
  function canvas(ratio?: number): PenCanvas {
    return {
      config: effectiveConfig(ratio ? { ratio } : {}),
      canvasData: { nodes: [{ id: "t1", name: "text" }] },
      getOrCreateGroupByType: () => ({ id: "g", type: "step" }),
      getOrCreateGroupById: (id, type) => ({ id, type }),
    };
  }

  it("places the text at the press at once and lets it follow the pointer", () => {
    const pen = new TextPen(canvas());
    const node = pen.createNode(40, 50, "text");
    pen.dragStart(40, 50, 40, 50, node);
    expect(node.attrs).toEqual({ cx: 40, cy: 50, w: 0, h: 0 });
    pen.draging(40, 50, 70, 90, node);
    expect(node.attrs).toEqual({ cx: 70, cy: 90, w: 0, h: 0 });
  });

  it("stores its point rounded to 3 decimals", () => {
    const pen = new TextPen(canvas());
    const node = pen.createNode(40.1234567, 50, "text");
    pen.dragStart(40.1234567, 50.0000000001, 40, 50, node);
    expect(node.attrs).toEqual({ cx: 40.123, cy: 50, w: 0, h: 0 });
    pen.draging(40, 50, 70.66666666, 90.3333333333, node);
    expect(node.attrs).toEqual({ cx: 70.667, cy: 90.333, w: 0, h: 0 });
    // 0.1 + 20 × 0.01 is 0.30000000000000004 in floating point.
    const copy = new TextPen(canvas(0.01)).paste({ id: "t1", name: "text", attrs: { cx: 0.1, cy: 0.1 } });
    expect(copy.attrs).toEqual({ cx: 0.3, cy: 0.3 });
  });

  it.each([
    [undefined, 20],
    [2, 40],
  ])("pastes one offset away (ratio %s), with a new id and no group", (ratio, d) => {
    const pen = new TextPen(canvas(ratio));
    const copy: CanvasNode = { id: "t1", name: "text", gid: "g1", attrs: { cx: 10, cy: 5, txt: "Hi" } };
    const pasted = pen.paste(copy);
    expect(pasted.attrs).toEqual({ cx: 10 + d, cy: 5 + d, txt: "Hi" });
    expect(pasted.id).not.toBe("t1");
    expect(pasted.id).toMatch(/^[a-z][0-9a-z]{0,6}$/);
    expect(pasted).not.toHaveProperty("gid");
  });
});
