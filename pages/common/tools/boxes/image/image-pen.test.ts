/*
 * Runs ImagePen.dragImg against a stub canvas, from the usable-picture check through fitting to
 * the stored attributes.
 */
import { describe, expect, it } from "vitest";
import { effectiveConfig } from "@engine/document";
import type { PenCanvas } from "@engine/tool";
import { ImagePen } from "./ImagePen";

/**
 * The nested canvas object stands for the root SVG element; its client size is the view a picture
 * is fitted into.
 */
const canvas = {
  config: effectiveConfig({}),
  canvasData: { nodes: [] },
  getOrCreateGroupByType: (type: string) => ({ id: "g", type }),
  getOrCreateGroupById: (id: string, type: string) => ({ id, type }),
  canvas: { clientWidth: 1000, clientHeight: 800 },
} as PenCanvas;

const picture = (w: number, h: number) => ({ id: "a1", data: "x.png", type: "img" as const, w, h });

describe("ImagePen.dragImg", () => {
  it("places a picture of real size at the point, fitted into the view", () => {
    const node = new ImagePen(canvas).dragImg(100, 50, picture(4000, 3000));
    // Both sides shrink by 0.225, while asset keeps the natural size.
    expect(node?.attrs).toEqual({
      w: 900,
      h: 675,
      cx: 100,
      cy: 50,
      assets: ["a1"],
      asset: { w: 4000, h: 3000, id: "a1" },
    });
  });

  it("stores the fitted size rounded to 3 decimals", () => {
    const node = new ImagePen(canvas).dragImg(100.33333333, 50, picture(1234, 777));
    // The height is 777 × 900 / 1234 = 566.694 after rounding.
    expect(node?.attrs).toMatchObject({ w: 900, h: 566.694, cx: 100.333, cy: 50 });
  });

  // One unusable side is enough to refuse the picture.
  it.each([
    [0, 0],
    [40, 0],
    [0, 20],
    [-5, 10],
    [Number.NaN, 10],
  ])("refuses a picture of %s × %s: no node", (w, h) => {
    expect(new ImagePen(canvas).dragImg(100, 50, picture(w, h))).toBeNull();
  });
});
