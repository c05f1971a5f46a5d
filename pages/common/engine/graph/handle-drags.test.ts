/*
 * Checks that resize, line-end and rotation drags write coordinates of at most three decimals into
 * the node. Each test starts a drag on a fake graph, which stores the move callback instead of
 * listening to a pointer, and then calls that callback with a made-up event. The node doubles as
 * the box being dragged, so the results are read back from `nd`. A scale of 1/3 makes the raw
 * offsets repeating fractions that need rounding.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AppSetting, NodeAttrs } from "../document/types";
import { DragBase } from "./DragBase";
import { dragLineEnd, dragResize, dragResizeAspect, dragRotate, type DragHost } from "./handle-drags";
import type { HandleBox } from "../geometry/handles";

type Move = (ev: PointerEvent) => void;

/** A graph double that keeps the move callback of the drag it is asked for. */
function host(nd: NodeAttrs, scaleInverse = 1) {
  const h = {
    nd,
    scaleInverse,
    keyShift: false,
    appSetting: {} as AppSetting,
    onMove: null as Move | null,
    // The end callback is not taken, so these tests cover only what a move writes, never the
    // commit through `update`.
    dragPointer(_e: PointerEvent, onMove: Move) {
      h.onMove = onMove;
      return true;
    },
    update() {},
  };
  return h satisfies DragHost;
}

const at = (clientX: number, clientY: number) => ({ clientX, clientY }) as PointerEvent;

/** Every number in a stored value, at most 3 decimals and never float noise such as -1.42e-14. */
function expectRounded(value: unknown): void {
  const numbers = JSON.stringify(value).match(/-?[\d.]+(e[-+]?\d+)?/g) ?? [];
  for (const n of numbers) expect(n).toMatch(/^-?\d+(\.\d{1,3})?$/);
}

afterEach(() => {
  // `drag` refuses to start while this is not null, and `onMove` would then stay null.
  DragBase.draging = null;
});

describe("handle drags store rounded numbers", () => {
  it.each([0, 30, 90, 180])("aspect resize of a picture box turned %s°", (ag) => {
    const box: HandleBox = { cx: 100, cy: 100, w: 40, h: 20, ag, asset: { w: 40, h: 20 } };
    const g = host({ ...box } as NodeAttrs, 1 / 3);
    dragResizeAspect(at(0, 0), g, g.nd as HandleBox, 0);
    g.onMove!(at(7, 11));
    // A skipped move would leave the whole start numbers, which pass the rounding check by
    // themselves.
    expect(g.nd.w).not.toBe(40);
    expectRounded(g.nd);
  });

  it.each([0, 45, 90])("free resize of a box turned %s°", (ag) => {
    const g = host({ cx: 10.5, cy: 20, w: 30, h: 40, ag } as NodeAttrs, 1 / 3);
    dragResize(at(0, 0), g, g.nd as HandleBox, 0);
    g.onMove!(at(5, -7));
    expect(g.nd.w).not.toBe(30);
    expectRounded(g.nd);
  });

  it("a line end at a zoom of 3", () => {
    const g = host({ d: [0, 0, 100, 50] }, 1 / 3);
    dragLineEnd(at(0, 0), 2, g);
    g.onMove!(at(1, 2));
    // One pixel is 1/3 of a unit here: 100 + 1/3 gives 100.333 and 50 + 2/3 gives 50.667.
    expect(g.nd.d).toEqual([0, 0, 100.333, 50.667]);
  });

  it("a rotation", () => {
    const g = host({ cx: 0, cy: 0, w: 10, h: 10, ag: 0 } as NodeAttrs);
    const pivot = { getBoundingClientRect: () => ({ left: 0, top: 0, width: 0, height: 0 }) } as Element;
    dragRotate(at(100, 0), g, g.nd as HandleBox, pivot);
    g.onMove!(at(100, 37));
    // The pivot centre is (0, 0), so the pointer turns from 0° to atan(37/100), about 20.3°.
    expect(g.nd.ag).toBeCloseTo(20.3, 0);
    expectRounded(g.nd);
  });
});
