/*
 * Runs the four line tools' pens through drawing and pasting, and compares the `d` and other
 * attributes they leave on a node. A case builds a pen on a small canvas double, then either feeds
 * pointer positions through `draw` or hands a node to `paste`. Drawing rests on one signal: a node
 * without `attrs` has not been drawn yet. In a drawn `d` the start and end points come first and a
 * curve's two controls follow, so cases shared by all pens compare only the first four numbers.
 */
import { describe, expect, it } from "vitest";
import { effectiveConfig, type AppSetting, type CanvasConfig, type CanvasNode } from "@engine/document";
import type { PenCanvas } from "@engine/tool";
import { ArrowPen } from "../arrow/ArrowPen";
import { ArrowBezierPen } from "../arrow-bezier/ArrowBezierPen";
import { BezierPen } from "../bezier/BezierPen";
import { LinePen } from "../line/LinePen";
import type { LinePenBase } from "./LinePenBase";

/**
 * `more` is spread last, so a case can replace a default or add canvas state such as `appSetting`
 * and `keyShift`; `config` carries drawing settings such as `ratio` and `brushColor`.
 */
function canvas(config: CanvasConfig = {}, more: Partial<PenCanvas> = {}): PenCanvas {
  return {
    config: effectiveConfig(config),
    snapThreshold: 10,
    getOrCreateGroupByType: () => ({ id: "g", type: "x" }),
    getOrCreateGroupById: (id, type) => ({ id, type }),
    ...more,
  };
}

/**
 * The keys double as node names. `names` runs the shared cases for each pen, and the `sources`
 * record further down fails type checking if a pen has no entry there.
 */
const pens = {
  line: LinePen,
  bezier: BezierPen,
  arrow: ArrowPen,
  arrowBezier: ArrowBezierPen,
} as const;
type PenName = keyof typeof pens;
const names = Object.keys(pens) as PenName[];

/** Runs a gesture the way the canvas does: press, then moves through `moves`. */
function draw(pen: LinePenBase, name: string, x0: number, y0: number, moves: [number, number][]): CanvasNode {
  const node = pen.createNode(x0, y0, name);
  // The press has no displacement, so it leaves `attrs` unset. The loop then repeats `dragStart`
  // until a move draws, and only the moves after that go to `draging`.
  pen.dragStart(x0, y0, x0, y0, node);
  for (const [x, y] of moves) {
    if (node.attrs) pen.draging(x0, y0, x, y, node);
    else pen.dragStart(x0, y0, x, y, node);
  }
  return node;
}

describe("line pens", () => {
  // (59, 59) is 9 units off on each axis, so it draws nothing although it lies about 12.7 units
  // away; (60, 52) reaches 10 on x alone and draws. The limit is per axis and includes 10 itself.
  it.each(names)("%s draws nothing until the pointer has gone 10 units on one axis", (name) => {
    const pen = new pens[name](canvas());
    expect(draw(pen, name, 50, 50, [[59, 59]]).attrs).toBeUndefined();
    expect(
      draw(pen, name, 50, 50, [
        [59, 59],
        [60, 52],
      ]).attrs?.d?.slice(0, 4),
    ).toEqual([50, 50, 60, 52]);
  });

  it.each([
    { name: "line", to: [300, 0], d: [0, 0, 300, 0] },
    { name: "arrow", to: [300, 40], d: [0, 0, 300, 40] },
    { name: "arrowBezier", to: [300, 0], d: [0, 0, 300, 0, 100, 0, 200, 0] },
  ] as { name: PenName; to: [number, number]; d: number[] }[])(
    "$name from (0, 0) to $to stores d = $d",
    ({ name, to, d }) => {
      expect(draw(new pens[name](canvas()), name, 0, 0, [to]).attrs?.d).toEqual(d);
    },
  );

  // Each control lies 100 units, a third of the chord, from its own end: 100·cos 30° = 86.603 and
  // 100·sin 30° = 50. They take opposite sides, so c2 is (300 − 86.603, 50).
  it("bezier from (0, 0) to (300, 0) turns its controls 30° off the chord", () => {
    const d = draw(new BezierPen(canvas()), "bezier", 0, 0, [[300, 0]]).attrs!.d!;
    expect(d.map((v) => Number(v.toFixed(3)))).toEqual([0, 0, 300, 0, 86.603, -50, 213.397, 50]);
  });

  it("bezier stores its controls rounded to 3 decimals, not with float noise", () => {
    const d = draw(new BezierPen(canvas()), "bezier", 0, 0, [[300, 0]]).attrs!.d!;
    // Compared without rounding first, so this fails if the pen stops rounding, which the case
    // above would let pass.
    expect(d).toEqual([0, 0, 300, 0, 86.603, -50, 213.397, 50]);
  });

  it.each(names)("%s stores pointer points and derived points rounded to 3 decimals", (name) => {
    // Pointer positions as the screen's inverse transform gives them.
    const d = draw(new pens[name](canvas()), name, 10.123456789, 20.000000000001, [
      [110.98765432101, 93.3333333333333],
    ]).attrs!.d!;
    for (const v of d) expect(v).toBe(Number(v.toFixed(3)));
    expect(d.slice(0, 4)).toEqual([10.123, 20, 110.988, 93.333]);
  });

  it.each(names)("%s pastes a copy whose points carry no float noise", (name) => {
    // 0.1 + 20 × 0.01 is 0.30000000000000004 in floating point.
    const copy = new pens[name](canvas({ ratio: 0.01 })).paste({
      id: "a",
      name,
      attrs: { d: [0.1, 0.1, 1, 1] },
    });
    // Four numbers serve the curve pens too, because `paste` shifts the numbers it finds and does
    // not fill in missing controls.
    expect(copy!.attrs!.d).toEqual([0.3, 0.3, 1.2, 1.2]);
  });

  // With a threshold of 10, (5, 80) is pulled onto the start's vertical axis and (80, 5) onto its
  // horizontal one, while (20, 80) is too far from both. Shift does the same with the setting off.
  // The curve rows turn both on and still end at the pointer.
  it.each([
    { name: "line", snap: { enableSnap: true }, shift: false, to: [5, 80], end: [0, 80] },
    { name: "line", snap: { enableSnap: true }, shift: false, to: [80, 5], end: [80, 0] },
    { name: "line", snap: { enableSnap: true }, shift: false, to: [20, 80], end: [20, 80] },
    { name: "line", snap: {}, shift: true, to: [5, 80], end: [0, 80] },
    { name: "line", snap: {}, shift: false, to: [5, 80], end: [5, 80] },
    { name: "line", snap: {}, shift: false, to: [80, 5], end: [80, 5] },
    { name: "arrow", snap: { enableSnap: true }, shift: false, to: [80, 5], end: [80, 0] },
    { name: "arrow", snap: {}, shift: false, to: [80, 5], end: [80, 5] },
    { name: "bezier", snap: { enableSnap: true }, shift: true, to: [80, 5], end: [80, 5] },
    { name: "arrowBezier", snap: { enableSnap: true }, shift: true, to: [80, 5], end: [80, 5] },
  ] as { name: PenName; snap: AppSetting; shift: boolean; to: [number, number]; end: number[] }[])(
    "$name to $to, snapping $snap, Shift $shift, ends at $end",
    ({ name, snap, shift, to, end }) => {
      const pen = new pens[name](canvas({}, { appSetting: snap, keyShift: shift }));
      expect(draw(pen, name, 0, 0, [to]).attrs?.d?.slice(2, 4)).toEqual(end);
    },
  );

  it.each([
    { name: "arrow", stores: true },
    { name: "arrowBezier", stores: true },
    { name: "line", stores: false },
    { name: "bezier", stores: false },
  ] as { name: PenName; stores: boolean }[])(
    "$name stores the canvas's brushColor at drawing: $stores",
    ({ name, stores }) => {
      const attrs = draw(new pens[name](canvas({ brushColor: "#00ff00" })), name, 0, 0, [[100, 0]]).attrs!;
      // Comparing the whole key list also catches a `brushColor` key that is present but
      // undefined.
      expect(Object.keys(attrs).sort()).toEqual(stores ? ["brushColor", "d"] : ["d"]);
      if (stores) expect(attrs.brushColor).toBe("#00ff00");
    },
  );
});

describe("line pens paste", () => {
  const sources: Record<PenName, number[]> = {
    line: [0, 0, 40, 10],
    arrow: [0, 0, 40, 10],
    bezier: [0, 0, 300, 0, 100, -50, 200, 50],
    arrowBezier: [0, 0, 300, 0, 100, 0, 200, 0],
  };

  it.each(names.flatMap((name) => [1, 2].map((ratio) => ({ name, ratio }))))(
    "$name at ratio $ratio moves every point by 20 × ratio, keeps x, y, and gets a new id",
    ({ name, ratio }) => {
      const pen = new pens[name](canvas({ ratio }));
      const source: CanvasNode = {
        id: "src",
        name,
        gid: "g1",
        attrs: { d: sources[name], x: 7, y: -3, s: "#123" },
      };
      const copy = pen.paste(structuredClone(source));
      const off = 20 * ratio;
      expect(copy.id).not.toBe("src");
      expect(copy.id).toMatch(/^[a-z][a-z0-9]{0,6}$/);
      // The source's `gid` is missing here on purpose: a paste carries over only the name and the
      // attributes. The id is generated, so the expected one is read from the copy.
      expect(copy).toEqual({
        id: copy.id,
        name,
        attrs: { d: sources[name].map((v) => v + off), x: 7, y: -3, s: "#123" },
      });
      // Pasting the copy again goes a further step.
      const again = pen.paste(structuredClone(copy));
      // The offset adds to the copy's own points: at ratio 2 a leading 0 becomes 40, then 80.
      expect(again.attrs!.d).toEqual(sources[name].map((v) => v + 2 * off));
    },
  );

  it("pastes a node without d as it is, with a new id", () => {
    const copy = new LinePen(canvas()).paste({ id: "a", name: "line", attrs: { s: "#fff" } });
    expect(copy.attrs).toEqual({ s: "#fff" });
    expect(copy.name).toBe("line");
  });
});
