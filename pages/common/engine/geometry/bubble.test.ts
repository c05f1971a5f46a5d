/*
 * Follows a speech bubble from perimeter distances to its finished outline: points and sides on
 * the rectangle, the tail's tip, the derived tail fields, then the path. Most cases share one 100
 * by 50 rectangle, so a distance can be checked by hand. Outlines are compared as vertex lists
 * read back from the path text, which shows which corners the tail leaves out.
 */
import { describe, expect, it } from "vitest";
import {
  bubblePath,
  bubbleTip,
  layoutBubbleTail,
  perimeterPoint,
  perimeterSide,
  type BubbleTail,
} from "./bubble";
import type { Pt } from "./path-text";

const rect = { x: 0, y: 0, width: 100, height: 50 }; // perimeter 300
const numbersOf = (d: string) => (d.match(/-?[\d.]+/g) ?? []).map(Number);

/** The polygon's vertices in order, read back from a radius-0 outline (each corner's vertex). */
function vertices(d: string): Pt[] {
  const out: Pt[] = [];
  const re = /Q (-?[\d.]+) (-?[\d.]+)/g;
  // The `g` flag makes `exec` resume after the previous match and return null at the end, which
  // stops the loop.
  for (let m = re.exec(d); m; m = re.exec(d)) out.push([Number(m[1]), Number(m[2])]);
  return out;
}

describe("perimeter positions", () => {
  // A corner counts to the side that ends there, so 100 is still side 0. Distance 186 is 36 past
  // the bottom-right corner, giving x = 100 - 36 = 64. Points clamp out-of-range distances to 0 or
  // 300, while the side function falls through to 3.
  it.each([
    { l: 0, p: [0, 0], side: 0 },
    { l: 100, p: [100, 0], side: 0 },
    { l: 125, p: [100, 25], side: 1 },
    { l: 150, p: [100, 50], side: 1 },
    { l: 186, p: [64, 50], side: 2 },
    { l: 250, p: [0, 50], side: 2 },
    { l: 275, p: [0, 25], side: 3 },
    { l: 400, p: [0, 0], side: 3 },
    { l: -5, p: [0, 0], side: 3 },
  ])("distance $l lies at $p on side $side", ({ l, p, side }) => {
    expect(perimeterPoint(rect, l)).toEqual(p);
    expect(perimeterSide(l, 100, 50)).toBe(side);
  });

  it("a zero-size rectangle puts every distance at its corner", () => {
    expect(perimeterPoint({ x: 3, y: 4, width: 0, height: 0 }, 10)).toEqual([3, 4]);
  });
});

describe("bubbleTip", () => {
  // Y grows downwards, so a positive `aca` turns clockwise on screen. When a and b coincide the
  // direction is angle 0, and the tip lies `acl` to the right of a.
  it.each([
    { a: [0, 0], b: [10, 0], aca: 0, acl: 5, c: [5, 0] },
    { a: [0, 0], b: [10, 0], aca: Math.PI / 2, acl: 5, c: [0, 5] },
    { a: [0, 0], b: [0, 10], aca: 0, acl: 4, c: [0, 4] },
    { a: [0, 0], b: [0, -10], aca: 0, acl: 4, c: [0, -4] },
    { a: [2, 3], b: [2, 3], aca: 0, acl: 6, c: [8, 3] },
  ] as { a: Pt; b: Pt; aca: number; acl: number; c: Pt }[])("a $a, b $b, aca $aca, acl $acl -> $c", (t) => {
    const c = bubbleTip(t);
    expect(c[0]).toBeCloseTo(t.c[0], 9);
    expect(c[1]).toBeCloseTo(t.c[1], 9);
  });
});

describe("layoutBubbleTail", () => {
  it("places the base points by perimeter fraction and the tip from a", () => {
    const tail: BubbleTail = { br: 0.62, ar: 0.68, aca: Math.PI / 2, acl: 30 };
    layoutBubbleTail(tail, rect);
    // The fractions scale by the perimeter: 0.62 * 300 = 186 and 0.68 * 300 = 204.
    expect(tail.bl).toBeCloseTo(186, 9);
    expect(tail.al).toBeCloseTo(204, 9);
    expect(tail.b![0]).toBeCloseTo(64, 9);
    expect(tail.a![0]).toBeCloseTo(46, 9);
    expect(tail.a![1]).toBe(50);
    // a -> b points right (angle 0); a quarter turn clockwise points down, out of the box.
    expect(tail.c![0]).toBeCloseTo(46, 9);
    expect(tail.c![1]).toBeCloseTo(80, 9);
  });

  it("missing or non-finite numbers give finite points", () => {
    const tail: BubbleTail = { ar: NaN, acl: Infinity };
    layoutBubbleTail(tail, { x: 0, y: 0, width: NaN, height: 10 });
    for (const p of [tail.a!, tail.b!, tail.c!]) expect(p.every(Number.isFinite)).toBe(true);
  });
});

describe("bubblePath", () => {
  const TL: Pt = [0, 0];
  const TR: Pt = [100, 0];
  const BR: Pt = [100, 50];
  const BL: Pt = [0, 50];
  const at = (l: number) => perimeterPoint(rect, l);

  // Corners run clockwise from the side after a's, and stop at the first one lying between b and
  // a. For b at 275 (side 3) and a at 40 (side 0), a's side counts as 4, so corner 0 is skipped
  // and the walk gives TR, BR, BL. With both on one side nothing is skipped and all four appear.
  it.each([
    { case: "both on the bottom, b before a", bl: 186, al: 204, corners: [BL, TL, TR, BR] },
    { case: "b on the left, a on the top: top-left left out", bl: 275, al: 40, corners: [TR, BR, BL] },
    { case: "b on the top, a on the right: top-right left out", bl: 40, al: 125, corners: [BR, BL, TL] },
    { case: "b on the top, a on the bottom", bl: 40, al: 200, corners: [BL, TL] },
    { case: "both on the top, b after a (crossing, still ends)", bl: 80, al: 20, corners: [TR, BR, BL, TL] },
    { case: "both on one point", bl: 50, al: 50, corners: [TR, BR, BL, TL] },
    { case: "both at a corner", bl: 100, al: 100, corners: [TR, BR, BL, TL] },
  ])("$case", ({ bl, al, corners }) => {
    const c: Pt = [50, 90];
    const d = bubblePath({ a: at(al), b: at(bl), al, bl, c }, rect, 0)!;
    expect(vertices(d)).toEqual([at(bl), c, at(al), ...corners]);
  });

  it("ends for every tail position round the perimeter, with finite data", () => {
    for (let bl = 0; bl <= 300; bl += 7.5) {
      for (let al = 0; al <= 300; al += 7.5) {
        const tail: BubbleTail = { a: at(al), b: at(bl), al, bl, c: [50, 90] };
        const d = bubblePath(tail, rect, 8)!;
        expect(numbersOf(d).every(Number.isFinite)).toBe(true);
        // Three tail points plus at most four corners make seven; more would mean the walk went
        // round again.
        expect(vertices(d).length).toBeLessThanOrEqual(7);
      }
    }
  });

  it("answers nothing without a base point a", () => {
    // The fractions alone aren't enough: `layoutBubbleTail` has to fill in `a` before a path can
    // be drawn.
    expect(bubblePath({ ar: 0.5, br: 0.4 }, rect, 4)).toBeUndefined();
  });

  it("rounds the corners with the radius", () => {
    const d = bubblePath({ a: at(204), b: at(186), al: 204, bl: 186, c: [50, 90] }, rect, 5)!;
    // The outline comes up the left side, stops 5 short of the top-left corner, and curves round
    // it to 5 along the top.
    expect(d).toContain("L 0 5 Q 0 0 5 0");
  });
});
