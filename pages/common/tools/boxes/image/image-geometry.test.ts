/*
 * Checks the size arithmetic behind new and replaced pictures. refitBox works on plain sizes;
 * replacedPicture and placedPicture turn such sizes into stored node attributes, with coordinates
 * rounded.
 */
import { describe, expect, it } from "vitest";
import { placedPicture, refitBox, replacedPicture } from "./image-geometry";

describe("refitBox", () => {
  // For 400 × 300 the ratio is 4/3: a 200 × 200 box is not too wide, so its height becomes 200 /
  // (4/3) = 150. The 300 × 100 box is wider than a square picture, so its width shrinks to 100. A
  // height of 0 is derived from the width, avoiding a division by zero.
  it.each([
    { box: { w: 200, h: 200 }, pic: { w: 400, h: 300 }, out: { w: 200, h: 150 } },
    { box: { w: 300, h: 100 }, pic: { w: 100, h: 100 }, out: { w: 100, h: 100 } },
    { box: { w: -200, h: 200 }, pic: { w: 400, h: 300 }, out: { w: -200, h: 150 } },
    { box: { w: 200, h: 0 }, pic: { w: 400, h: 300 }, out: { w: 200, h: 150 } },
    { box: { w: 0, h: 0 }, pic: { w: 400, h: 300 }, out: { w: 0, h: 0 } },
    { box: { w: 200, h: 100 }, pic: { w: 0, h: 0 }, out: { w: 200, h: 100 } },
    { box: { w: 200, h: 100 }, pic: { w: 400, h: NaN }, out: { w: 200, h: 100 } },
  ])("a $box.w × $box.h box with a $pic.w × $pic.h picture", ({ box, pic, out }) => {
    const r = refitBox(box, pic);
    expect(r.w).toBeCloseTo(out.w, 9);
    expect(r.h).toBeCloseTo(out.h, 9);
    expect(Number.isFinite(r.w) && Number.isFinite(r.h)).toBe(true);
  });
});

describe("picture attributes", () => {
  it("a replaced picture's refitted box is stored rounded to 3 decimals", () => {
    const attrs = { cx: 50, cy: 60, w: 200, h: 200, asset: { id: "a", w: 1, h: 1 }, assets: ["a"] };
    // The ratio 777 / 1234 is about 0.62966, and 200 times that is 125.9319…, stored as 125.932.
    expect(replacedPicture(attrs, { id: "b", w: 777, h: 1234 })).toMatchObject({ w: 125.932, h: 200 });
  });

  it("replaces the picture and its id around the same centre, angle and radius", () => {
    const attrs = {
      cx: 50,
      cy: 60,
      w: 200,
      h: 200,
      ag: 10,
      r: 4,
      asset: { id: "a", w: 1, h: 1 },
      assets: ["a"],
    };
    expect(replacedPicture(attrs, { id: "b", w: 400, h: 300 })).toEqual({
      cx: 50,
      cy: 60,
      w: 200,
      h: 150,
      ag: 10,
      r: 4,
      asset: { id: "b", w: 400, h: 300 },
      assets: ["b"],
    });
  });

  // A fitted size that is not finite is stored as 0. placedPicture does not refuse an empty
  // picture itself; ImagePen checks isUsablePicture before calling it.
  it.each([
    { pic: { id: "p", w: 4000, h: 3000 }, fit: { scaleW: 900, scaleH: 675 }, w: 900, h: 675 },
    { pic: { id: "p", w: 0, h: 0 }, fit: { scaleW: 0, scaleH: 0 }, w: 0, h: 0 },
    { pic: { id: "p", w: 10, h: 10 }, fit: { scaleW: NaN, scaleH: Infinity }, w: 0, h: 0 },
  ])("places a $pic.w × $pic.h picture at its fitted size", ({ pic, fit, w, h }) => {
    expect(placedPicture(30, 40, pic, fit)).toEqual({
      w,
      h,
      cx: 30,
      cy: 40,
      assets: ["p"],
      asset: { w: pic.w, h: pic.h, id: "p" },
    });
  });
});
