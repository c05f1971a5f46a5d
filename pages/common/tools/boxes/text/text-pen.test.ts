/*
 * Drives the text pen the way a canvas does: a node is created, pressed, dragged and then compared
 * by its attributes, and a finished node is pasted. The cases share a stub canvas whose only
 * variable is the config ratio, which scales the paste offset.
 */
import { describe, expect, it } from "vitest";
import { effectiveConfig, type CanvasNode } from "@engine/document";
import type { PenCanvas } from "@engine/tool";
import { TextPen } from "./TextPen";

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
    // The press point, not the pointer at (40, 50), is stored, so cx becomes 40.123.
    pen.dragStart(40.1234567, 50.0000000001, 40, 50, node);
    expect(node.attrs).toEqual({ cx: 40.123, cy: 50, w: 0, h: 0 });
    pen.draging(40, 50, 70.66666666, 90.3333333333, node);
    expect(node.attrs).toEqual({ cx: 70.667, cy: 90.333, w: 0, h: 0 });
    // 0.1 + 20 × 0.01 is 0.30000000000000004 in floating point.
    const copy = new TextPen(canvas(0.01)).paste({ id: "t1", name: "text", attrs: { cx: 0.1, cy: 0.1 } });
    // The offset is 20 × 0.01 = 0.2 on each axis, and rounding the sum gives exactly 0.3.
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
    // The paste builds a node from id, name and attrs alone, so the source's "g1" is left behind.
    expect(pasted).not.toHaveProperty("gid");
  });
});
