/*
 * Checks the pure placement arithmetic with plain boxes, so no canvas or DOM is needed. Fitting a
 * picture, zooming about the centre, bringing a graph into view and centring it are each called
 * with fixed numbers and compared with results worked out by hand. The zoom cases instead check
 * the property that matters, that a document point stays where it was on screen. Nothing is shared
 * between the groups, so their order is free.
 */
import { describe, expect, it } from "vitest";
import { centredOffsets, fitZoom, intoViewShift, zoomAboutCentre } from "./view-placement";

// 200×150 in 400×300 would fit at scale 2, but both sides exceed 100, so it is centred at scale 1;
// 80×60 may grow to 5. A zero side on either box also falls back to centring.
describe("fitZoom", () => {
  it.each([
    ["contain", 400, 300, 200, 150, { scale: 1, left: 100, top: 75 }],
    ["cover", 400, 300, 80, 60, { scale: 5, left: 0, top: 0 }],
    ["contain", 400, 300, 800, 300, { scale: 0.5, left: 0, top: 75 }],
    ["cover", 400, 300, 800, 300, { scale: 1, left: -200, top: 0 }],
    ["contain", 400, 300, 300, 600, { scale: 0.5, left: 125, top: 0 }],
    ["none", 400, 300, 100, 100, { scale: 1, left: 150, top: 100 }],
    ["contain", 400, 300, 40, 30, { scale: 10, left: 0, top: 0 }],
    ["contain", 400, 300, 0, 0, { scale: 1, left: 200, top: 150 }],
    ["cover", 0, 300, 100, 50, { scale: 1, left: -50, top: 125 }],
  ])("%s of %d×%d around %d×%d", (mode, W, H, w, h, expected) => {
    const out = fitZoom(mode, W, H, w, h);
    expect(out).toEqual(expected);
    // Guards the zero-size rows, where a division would give NaN or Infinity.
    expect(Object.values(out).every(Number.isFinite)).toBe(true);
  });
});

describe("zoomAboutCentre", () => {
  it("doubles the shown size and keeps the document point at the view centre", () => {
    const view = { left: 0, top: 0, width: 400, height: 300 };
    const at = { offsetX: 30, offsetY: 20 };
    const content = { x: 0, y: 0, width: 500, height: 400 };
    const shown = { left: 30, top: 20, width: 500, height: 400 };
    const out = zoomAboutCentre(2, content, shown, view, at)!;
    // The document point under the view centre, 170,130 at scale 1. The new offsets are -140 and
    // -110, and -140 + 2 × 170 is 200 again.
    const before = { x: (200 - at.offsetX) / 1, y: (150 - at.offsetY) / 1 };
    expect(out.scale).toBe(2);
    expect(out.offsetX + 2 * before.x).toBeCloseTo(200);
    expect(out.offsetY + 2 * before.y).toBeCloseTo(150);
  });

  it("counts a content box that does not start at the origin", () => {
    const view = { left: 10, top: 10, width: 400, height: 300 };
    const at = { offsetX: 0, offsetY: 0 };
    const content = { x: -50, y: -20, width: 300, height: 200 };
    // With offsets of zero the document origin sits at the view's corner 10,10, so content
    // starting at -50,-20 is shown from -40,-10. Leaving out content.x and content.y in the
    // formula would go unnoticed in the case above, not here.
    const shown = { left: 10 - 50, top: 10 - 20, width: 300, height: 200 };
    const out = zoomAboutCentre(3, content, shown, view, at)!;
    const p = { x: 200 - at.offsetX, y: 150 - at.offsetY };
    expect(out.offsetX + 3 * p.x).toBeCloseTo(200);
    expect(out.offsetY + 3 * p.y).toBeCloseTo(150);
  });

  // A scale that is not positive, or a box without width or height, has no point to keep, so the
  // answer is null and not offsets of NaN.
  it.each([
    [0, 100, 100],
    [-1, 100, 100],
    [2, 0, 100],
    [2, 100, 0],
  ])("refuses scale %d over a %d×%d box", (s, w, hgt) => {
    const box = { x: 0, y: 0, width: w, height: hgt };
    expect(
      zoomAboutCentre(
        s,
        box,
        { left: 0, top: 0, width: w, height: hgt },
        { left: 0, top: 0, width: 1, height: 1 },
        { offsetX: 0, offsetY: 0 },
      ),
    ).toBeNull();
  });
});

// The graph box includes the shift in force, so it is taken off first. Top 270 under a shift of
// -20 means 290 unshifted, which ends at 330, 30 past the view's 300; top 180 means 200, which
// fits and needs no shift. A graph taller than the view is left alone.
describe("intoViewShift", () => {
  const view = { left: 0, top: 0, width: 400, height: 300 };
  it.each([
    ["inside", { left: 50, top: 50, width: 100, height: 40 }, { x: 0, y: 0 }, { x: 0, y: 0 }],
    ["below the view", { left: 50, top: 280, width: 100, height: 40 }, { x: 0, y: 0 }, { x: 0, y: -20 }],
    ["left of the view", { left: -30, top: 50, width: 100, height: 40 }, { x: 0, y: 0 }, { x: 30, y: 0 }],
    ["too tall to fit", { left: 50, top: -10, width: 100, height: 400 }, { x: 0, y: 0 }, { x: 0, y: 0 }],
    [
      "shifted up already and still below",
      { left: 50, top: 270, width: 100, height: 40 },
      { x: 0, y: -20 },
      { x: 0, y: -30 },
    ],
    [
      "back in view once the area grew",
      { left: 50, top: 180, width: 100, height: 40 },
      { x: 0, y: -20 },
      { x: 0, y: 0 },
    ],
  ])("a graph %s", (_c, graph, shift, expected) => {
    expect(intoViewShift(graph, view, shift)).toEqual(expected);
  });
});

describe("centredOffsets", () => {
  it("moves the graph's centre to the view's centre, less the into-view shift", () => {
    const view = { left: 10, top: 20, width: 400, height: 300 };
    const graph = { left: 310, top: 220, width: 20, height: 20 };
    // The graph's centre is 310,210 from the view's corner and the view's centre is 200,150, so
    // the offsets drop by 110 and 60 from 5,5.
    expect(centredOffsets(graph, view, { x: 0, y: 0 }, { offsetX: 5, offsetY: 5 })).toEqual({
      offsetX: -105,
      offsetY: -55,
    });
    // A shift of -30 has lifted the graph's box, so its true centre is 30 lower, at 240, and
    // offsetY drops by 90 instead.
    expect(centredOffsets(graph, view, { x: 0, y: -30 }, { offsetX: 5, offsetY: 5 })).toEqual({
      offsetX: -105,
      offsetY: -85,
    });
  });
});
