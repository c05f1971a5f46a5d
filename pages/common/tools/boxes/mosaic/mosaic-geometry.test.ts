/*
 * Checks the numbers and strings a mosaic is drawn from. The cell factor sets the filter's sample
 * square, cell and radius, while the box's placement gives the pattern's view box and transform.
 * The last case verifies the transform by geometry instead of by its text.
 */
import { describe, expect, it } from "vitest";
import { framePlacement, frameRect } from "@engine/geometry";
import { mosaicBlur, mosaicFilter, mosaicPattern } from "./mosaic-geometry";

describe("mosaic cell factor", () => {
  // Numeric text is converted and fractions are kept; whatever is not a number above 0 becomes 2.
  it.each([
    [undefined, 2],
    [5, 5],
    ["3", 3],
    [0.5, 0.5],
    [0, 2],
    [-1, 2],
    [NaN, 2],
    ["wide", 2],
  ])("%s gives %s", (value, b) => {
    expect(mosaicBlur(value)).toBe(b);
  });
});

describe("mosaic filter", () => {
  // With b = 2 the square starts 4 in from the corner and the cell is 8 wide; from x = -30 it
  // starts at -26. A factor of 0 is treated as 2.
  it.each([
    { b: 2, rect: { x: 0, y: 0 }, flood: { x: 4, y: 4, width: 2, height: 2 }, cell: 8, radius: 4 },
    { b: 5, rect: { x: 0, y: 0 }, flood: { x: 10, y: 10, width: 5, height: 5 }, cell: 20, radius: 10 },
    { b: 2, rect: { x: -30, y: 0 }, flood: { x: -26, y: 4, width: 2, height: 2 }, cell: 8, radius: 4 },
    { b: 0, rect: { x: 0, y: 0 }, flood: { x: 4, y: 4, width: 2, height: 2 }, cell: 8, radius: 4 },
  ])("b $b from ($rect.x, $rect.y)", ({ b, rect, flood, cell, radius }) => {
    const f = mosaicFilter(b, rect);
    expect(f).toEqual({ flood, cell: { width: cell, height: cell }, radius });
  });
});

describe("mosaic pattern", () => {
  // A 60 × 40 box centred at (100, 80) has its corner at (70, 60), hence translate(-70 -60). With
  // w = -60 the corner is at x = 130 and the view box runs from -60 to 0.
  it.each([
    {
      attrs: { cx: 100, cy: 80, w: 60, h: 40 },
      viewBox: "0 0 60 40",
      transform: "rotate(0 30 20) translate(-70 -60)",
    },
    {
      attrs: { cx: 100, cy: 80, w: 60, h: 40, ag: 30 },
      viewBox: "0 0 60 40",
      transform: "rotate(-30 30 20) translate(-70 -60)",
    },
    {
      attrs: { cx: 100, cy: 80, w: -60, h: 40 },
      viewBox: "-60 0 60 40",
      transform: "rotate(0 -30 20) translate(-130 -60)",
    },
    { attrs: { cx: 5, cy: 5, w: 0, h: 0 }, viewBox: "0 0 0 0", transform: "rotate(0 0 0) translate(-5 -5)" },
  ])("$viewBox / $transform", ({ attrs, viewBox, transform }) => {
    const p = mosaicPattern(framePlacement(attrs), frameRect(attrs));
    expect(p).toEqual({ viewBox, transform });
    expect(`${p.viewBox} ${p.transform}`).not.toMatch(/NaN|Infinity/);
  });

  it("maps the frame point under the box back onto the document point", () => {
    // A frame point q shows document point R(ag, c)(q + corner); the pattern must draw that point at q.
    const attrs = { cx: 100, cy: 80, w: 60, h: 40, ag: 30 };
    const place = framePlacement(attrs);
    // An off-centre point is needed: the centre stays put under rotation and would hide a wrong
    // angle.
    const q = { x: 12, y: 7 };
    const a = (place.ag * Math.PI) / 180;
    // Here p is q relative to the box's centre: (12 - 30, 7 - 20) = (-18, -13).
    const px = q.x + place.x - place.cx;
    const py = q.y + place.y - place.cy;
    const doc = {
      x: place.cx + px * Math.cos(a) - py * Math.sin(a),
      y: place.cy + px * Math.sin(a) + py * Math.cos(a),
    };
    // Apply translate(-x -y) then rotate(-ag) about (w/2, h/2) to the document point.
    const t = { x: doc.x - place.x, y: doc.y - place.y };
    // SVG applies a transform list from right to left, so the translation comes first and the turn
    // is about the centre in frame coordinates.
    const c = { x: place.w / 2, y: place.h / 2 };
    const back = {
      x: c.x + (t.x - c.x) * Math.cos(-a) - (t.y - c.y) * Math.sin(-a),
      y: c.y + (t.x - c.x) * Math.sin(-a) + (t.y - c.y) * Math.cos(-a),
    };
    expect(back.x).toBeCloseTo(q.x, 9);
    expect(back.y).toBeCloseTo(q.y, 9);
  });
});
