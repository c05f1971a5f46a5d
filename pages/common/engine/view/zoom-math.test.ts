/*
 * Checks the zoom arithmetic of wheel steps and pinches, and the corner the loupe takes. Most zoom
 * tests take the document point under the pointer or finger 1 before the change, map it through
 * the returned place with screenOf, and expect it at the same pointer or at the finger's new
 * position. Pinch moves update the state they are given, so successive moves in a test build on
 * each other and their order matters.
 */
import { describe, expect, it } from "vitest";
import { loupeCorner } from "./loupe";
import { pinchMove, pinchStart, wheelZoom, type DocRect, type ViewPlace } from "./zoom-math";

/** Where a document point shows with a view place, the root at the page origin. */
const screenOf = (p: { x: number; y: number }, v: ViewPlace) => ({
  x: v.offsetX + v.scale * p.x,
  y: v.offsetY + v.scale * p.y,
});

describe("wheel zoom", () => {
  // Content 400 × 300 from (0, 0), shown at scale 1 with offset (20, 30).
  const content: DocRect = { x: 0, y: 0, width: 400, height: 300 };
  // The shown box can start at the offsets only because this content starts at (0, 0); other
  // content needs its scaled origin added.
  const at = (scale: number, offsetX: number, offsetY: number) => ({
    content,
    shown: { left: offsetX, top: offsetY, width: 400 * scale, height: 300 * scale },
    offsetX,
    offsetY,
  });

  // First case: the width grows by 40 and the pointer is halfway across, so offsetX goes from 20
  // to 0, and 0 + 1.1 × 200 is again 220. The rows give deltaY before deltaX.
  it.each([
    ["a step up over the middle", -100, 0, 220, 180, 1.1],
    ["a step down over a corner", 100, 0, 30, 40, 0.9],
    ["a horizontal delta decides before the vertical one", 100, -5, 300, 100, 1.1],
    ["a positive vertical delta zooms out", 0, 3, 100, 100, 0.9],
  ])("%s keeps the document point under the pointer", (_n, deltaY, deltaX, cx, cy, factor) => {
    const before = at(1, 20, 30);
    const r = wheelZoom({ ...before, clientX: cx, clientY: cy, deltaX, deltaY })!;
    expect(r.scale).toBeCloseTo(factor, 12);
    const p = { x: (cx - 20) / 1, y: (cy - 30) / 1 };
    const s = screenOf(p, r);
    expect(s.x).toBeCloseTo(cx, 9);
    expect(s.y).toBeCloseTo(cy, 9);
  });

  // A step that carries no direction (both deltas zero, as a tilt or a pinch-less trackpad
  // touch may send, or deltas that are not numbers) changes nothing.
  it.each([
    ["both deltas zero", 0, 0],
    ["negative zeros", -0, -0],
    ["a vertical delta that is not a number", Number.NaN, 0],
    ["deltas that are not numbers", Number.NaN, Number.NaN],
  ])("%s: no zoom", (_n, deltaY, deltaX) => {
    // Deltas that are not finite count as 0, and -0 equals 0, so no direction is left in these
    // cases.
    expect(wheelZoom({ ...at(1, 20, 30), clientX: 100, clientY: 100, deltaX, deltaY })).toBeNull();
  });

  it("grows the shown width by 10 % with content that does not start at the origin", () => {
    const box: DocRect = { x: -50, y: 20, width: 200, height: 100 };
    const v: ViewPlace = { scale: 2, offsetX: 10, offsetY: 5 };
    // The left edge is offset plus scale × origin, 10 + 2 × -50. The step adds 40 pixels of width,
    // of which 0.375 lie left of the pointer; with the origin's share of -10, offsetX becomes 10 -
    // (15 - 10) = 5.
    const shown = { left: 10 - 100, top: 5 + 40, width: 400, height: 200 };
    const r = wheelZoom({
      content: box,
      shown,
      clientX: 60,
      clientY: 90,
      deltaX: 0,
      deltaY: -1,
      offsetX: 10,
      offsetY: 5,
    })!;
    expect(r.scale * box.width).toBeCloseTo(440, 9);
    const p = { x: (60 - v.offsetX) / v.scale, y: (90 - v.offsetY) / v.scale };
    expect(screenOf(p, r).x).toBeCloseTo(60, 9);
    expect(screenOf(p, r).y).toBeCloseTo(90, 9);
  });

  // A step out from 105 pixels would leave 94.5, under the limit of 100. The other two rows keep a
  // non-empty shown box, so it is the content box that stops them, before its width or height is
  // divided by.
  it.each([
    ["zooming out of 105 pixels of shown width", at(105 / 400, 0, 0), 1],
    ["an empty content box", { ...at(1, 0, 0), content: { x: 0, y: 0, width: 0, height: 10 } }, -1],
    ["a content box of no height", { ...at(1, 0, 0), content: { x: 0, y: 0, width: 10, height: 0 } }, -1],
  ])("does nothing for %s", (_n, input, deltaY) => {
    expect(wheelZoom({ ...input, clientX: 5, clientY: 5, deltaX: 0, deltaY })).toBeNull();
  });

  // The width limit applies to zooming out only; this step reaches 115.5 pixels.
  it("still zooms in from 105 pixels", () => {
    expect(
      wheelZoom({ ...at(105 / 400, 0, 0), clientX: 5, clientY: 5, deltaX: 0, deltaY: -1 }),
    ).not.toBeNull();
  });
});

describe("pinch", () => {
  const root = { left: 0, top: 0 };
  const place: ViewPlace = { scale: 1, offsetX: 20, offsetY: 40 };

  it("keeps finger 1's document point under it while zooming and panning", () => {
    const st = pinchStart({ x: 100, y: 200 }, { x: 200, y: 200 }, place, 400, root);
    const p = { x: (100 - 20) / 1, y: (200 - 40) / 1 };
    // Fingers spread to twice the distance while finger 1 moves by (30, -10).
    const v = pinchMove(st, { x: 130, y: 190 }, { x: 330, y: 190 }, true);
    // Finger 1 started 80 right of the content origin and its pan moves the base offset to 50, so
    // offsetX is 50 - 80 × (2 - 1) = -30, and -30 + 2 × 80 = 130.
    expect(v.scale).toBeCloseTo(2, 12);
    expect(screenOf(p, v).x).toBeCloseTo(130, 9);
    expect(screenOf(p, v).y).toBeCloseTo(190, 9);
    // A move of finger 2 alone zooms about finger 1 where it now is.
    const w = pinchMove(st, { x: 130, y: 190 }, { x: 280, y: 190 }, false);
    // The ratio is taken against the starting distance, 150 / 100, not against the previous move;
    // the base offset of 50 carries over from that move.
    expect(w.scale).toBeCloseTo(1.5, 12);
    expect(screenOf(p, w).x).toBeCloseTo(130, 9);
  });

  it("stops shrinking at 100 pixels of shown width while finger 1 still pans", () => {
    // 400 units at scale 0.5: 200 pixels shown.
    const st = pinchStart({ x: 100, y: 100 }, { x: 300, y: 100 }, { ...place, scale: 0.5 }, 400, root);
    const a = pinchMove(st, { x: 100, y: 100 }, { x: 220, y: 100 }, false);
    expect(a.scale).toBeCloseTo(0.3, 12); // 120 pixels shown
    const b = pinchMove(st, { x: 100, y: 100 }, { x: 180, y: 100 }, false);
    expect(b.scale).toBeCloseTo(0.3, 12); // 80 pixels would be too small: unchanged
    // The distance of 50 asks for a factor of 0.25, which is refused, so the factor 0.6 from the
    // first move stays while the base offset shifts by (50, 20).
    const c = pinchMove(st, { x: 150, y: 120 }, { x: 200, y: 120 }, true);
    expect(c.scale).toBeCloseTo(0.3, 12);
    expect(c.offsetX - b.offsetX).toBeCloseTo(50, 9);
    expect(c.offsetY - b.offsetY).toBeCloseTo(20, 9);
  });

  // A starting distance of 0 cannot be divided by, so the factor stays 1 and only finger 1's pan
  // of 10 shows.
  it("never zooms from two fingers that landed on one point", () => {
    const st = pinchStart({ x: 50, y: 50 }, { x: 50, y: 50 }, place, 400, root);
    const v = pinchMove(st, { x: 60, y: 50 }, { x: 90, y: 50 }, true);
    expect(v).toEqual({ scale: 1, offsetX: 30, offsetY: 40 });
  });

  it("measures finger 1 from the root's place on the page", () => {
    const st = pinchStart({ x: 100, y: 100 }, { x: 200, y: 100 }, place, 400, { left: 10, top: 30 });
    expect(st.start.q).toEqual({ x: 70, y: 30 });
  });
});

// With radius 100 the loupe is 200 wide, so the pointer is clear of the top-left corner once
// either coordinate exceeds 250. In the 400-wide view, 160 + 50 is not below 400 - 200, which
// rules out the right corner and leaves y = 800 - 200 - 10 = 590.
describe("loupe corner", () => {
  it.each([
    ["away from the top-left corner", { x: 300, y: 300 }, { width: 1000, height: 800 }, { x: 10, y: 10 }],
    ["near the top-left corner", { x: 100, y: 100 }, { width: 1000, height: 800 }, { x: 790, y: 10 }],
    [
      "near both top corners of a narrow view",
      { x: 160, y: 100 },
      { width: 400, height: 800 },
      { x: 10, y: 590 },
    ],
    ["just past the clearance on one axis", { x: 251, y: 0 }, { width: 1000, height: 800 }, { x: 10, y: 10 }],
  ])("%s", (_n, pointer, view, expected) => {
    expect(loupeCorner(pointer, view, 100)).toEqual(expected);
  });
});
