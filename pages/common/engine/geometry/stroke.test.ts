/*
 * Checks the chain from raw pen points to a filled shape, plus the bounding box of a whole
 * drawing. Path text and boxes are compared exactly, while the outline computed by
 * perfect-freehand is held only to approximate extents and finite values.
 */
import { describe, expect, it } from "vitest";
import { freehandPath, strokeOutline, strokeOutlinePath } from "./stroke";
import { fitWritingBounds, type WritingAttrs } from "./writing-bounds";
import type { Pt } from "./path-text";

describe("strokeOutlinePath", () => {
  // After the first curve, the path passes through midpoints of neighbouring points. For the
  // square, the midpoint of 10 0 and 10 10 is 10 5, then 5 10 follows; the last point itself is
  // never reached. Dropping the NaN point leaves four, just enough to draw.
  it.each([
    {
      case: "3 points",
      pts: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      closed: true,
      d: "",
    },
    {
      case: "4 points",
      pts: [
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ],
      closed: true,
      d: "M 0 0 Q 10 0 10 5 T 5 10 Z",
    },
    {
      case: "6 points, open",
      pts: [
        [0, 0],
        [2, 0],
        [4, 2],
        [4, 4],
        [2, 6],
        [0, 6],
      ],
      closed: false,
      d: "M 0 0 Q 2 0 3 1 T 4 3 T 3 5 T 1 6",
    },
    {
      case: "coincident points",
      pts: [
        [5, 5],
        [5, 5],
        [5, 5],
        [5, 5],
      ],
      closed: true,
      d: "M 5 5 Q 5 5 5 5 T 5 5 Z",
    },
    {
      case: "non-finite points dropped",
      pts: [
        [0, 0],
        [NaN, 1],
        [10, 0],
        [10, 10],
        [0, 10],
      ],
      closed: true,
      d: "M 0 0 Q 10 0 10 5 T 5 10 Z",
    },
  ] as { case: string; pts: Pt[]; closed: boolean; d: string }[])("$case", ({ pts, closed, d }) => {
    expect(strokeOutlinePath(pts, closed)).toBe(d);
  });
});

describe("freehand outline", () => {
  const line: Pt[] = [
    [0, 0],
    [10, 0],
    [20, 0],
    [30, 0],
  ];

  it("surrounds the stroke about as wide as its size", () => {
    const out = strokeOutline(line, 6, 0);
    expect(out.length).toBeGreaterThan(4);
    const ys = out.map((p) => p[1]);
    // Zero decimals allows a difference under 0.5, since the outline only approximates the nominal
    // width.
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(6, 0);
    expect(out.every((p) => p.every(Number.isFinite))).toBe(true);
  });

  it("runs from the first point to the last, half the size beyond each", () => {
    const xs = strokeOutline(line, 6, 0).map((p) => p[0]);
    expect(Math.min(...xs)).toBeCloseTo(-3, 1);
    // The line ends at 30 and half of size 6 is added by the end cap, giving 33. This relies on
    // the stroke being passed as complete.
    expect(Math.max(...xs)).toBeCloseTo(33, 1);
  });

  it.each([
    { case: "one point", pts: [[4, 4]] as Pt[] },
    {
      case: "coincident points",
      pts: [
        [4, 4],
        [4, 4],
        [4, 4],
      ] as Pt[],
    },
    { case: "no points", pts: [] as Pt[] },
  ])("$case gives finite path data", ({ pts }) => {
    const d = freehandPath(pts, 4, 0.8);
    expect(d).not.toMatch(/NaN|Infinity/);
  });
});

describe("fitWritingBounds", () => {
  // In the first case x spans 10 to 50 and y spans 5 to 30 over both strokes, giving centre 30,
  // 17.5. A point with one bad coordinate is skipped whole, so the 4 beside NaN does not stretch
  // the height.
  it.each([
    {
      case: "second stroke starts outside the first's box",
      paths: [
        [
          [10, 10],
          [20, 30],
        ],
        [
          [50, 5],
          [30, 20],
        ],
      ],
      rect: { cx: 30, cy: 17.5, w: 40, h: 25 },
    },
    { case: "a single point", paths: [[[7, 9]]], rect: { cx: 7, cy: 9, w: 0, h: 0 } },
    {
      case: "non-finite points skipped",
      paths: [
        [
          [0, 0],
          [NaN, 4],
          [4, Infinity],
          [2, 2],
        ],
      ],
      rect: { cx: 1, cy: 1, w: 2, h: 2 },
    },
  ] as { case: string; paths: Pt[][]; rect: { cx: number; cy: number; w: number; h: number } }[])(
    "$case",
    ({ paths, rect }) => {
      const attrs: WritingAttrs = { paths };
      fitWritingBounds(attrs);
      // The function changes its argument in place, writing the box both under `rect` and as flat
      // keys.
      expect(attrs).toEqual({ paths, rect, ...rect });
    },
  );

  it("leaves the attributes alone when there is no usable point", () => {
    const attrs: WritingAttrs = { paths: [[], [[NaN, 1]]], cx: 3 };
    fitWritingBounds(attrs);
    // The old `cx` of 3 must survive and no infinite bounds may be written.
    expect(attrs).toEqual({ paths: [[], [[NaN, 1]]], cx: 3 });
  });
});
