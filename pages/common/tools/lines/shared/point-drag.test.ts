/*
 * Drives `dragPoints` without a real pointer. The graph double keeps the move and end callbacks it
 * is handed, and each case fires them itself, then looks at the node's `d` and the number of
 * commits. Moves rewrite `d` in place; only a release that moved commits.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AppSetting, NodeAttrs } from "@engine/document";
import { DragBase, type DragHost } from "@engine/graph";
import { curveHandleIndices } from "./line-points";
import { dragPoints } from "./point-drag";

type Move = (ev: PointerEvent) => void;
type End = (ev: PointerEvent, moved: boolean) => void;

/** A graph double that records the drag it is asked for and the commits. */
function host(nd: NodeAttrs, scaleInverse = 1) {
  // Snapping is switched on here, so the unsnapped results below show that `dragPoints` ignores
  // the setting.
  const h = {
    nd,
    scaleInverse,
    keyShift: false,
    appSetting: { enableSnap: true } as AppSetting,
    updates: 0,
    onMove: null as Move | null,
    onEnd: null as End | null,
    dragPointer(_e: PointerEvent, onMove: Move, onEnd: End) {
      h.onMove = onMove;
      h.onEnd = onEnd;
      return true;
    },
    update() {
      h.updates++;
    },
  };
  // `satisfies` checks the double against `DragHost` but keeps its own type, so cases can still
  // reach `updates`, `onMove` and `onEnd`.
  return h satisfies DragHost;
}

const at = (clientX: number, clientY: number) => ({ clientX, clientY }) as PointerEvent;
/**
 * A new array per call, since a drag writes into the `d` it is given.
 */
const curve = () => [0, 0, 300, 0, 100, -50, 200, 50];

// `draging` is shared by all drags; left at 7 by the refusal case, it would block every later one.
afterEach(() => {
  DragBase.draging = null;
});

describe("dragPoints", () => {
  it.each([
    { key: "start", want: [20, 10, 300, 0, 120, -40, 200, 50] },
    { key: "end", want: [0, 0, 320, 10, 100, -50, 220, 60] },
    { key: "c1", want: [0, 0, 300, 0, 120, -40, 200, 50] },
    { key: "c2", want: [0, 0, 300, 0, 100, -50, 220, 60] },
  ] as const)(
    "the $key handle at zoom 0.5 moves its points by twice the pointer, no snapping",
    ({ key, want }) => {
      const g = host({ d: curve() }, 2);
      expect(dragPoints(at(100, 100), g, curveHandleIndices[key])).toBe(true);
      g.onMove!(at(103, 104));
      // Displacement counts from the press, not from the previous move: (110 − 100) × 2 = 20 and
      // (105 − 100) × 2 = 10. Adding up the moves would give 26 and 18.
      g.onMove!(at(110, 105));
      expect(g.nd.d).toEqual(want);
      expect(g.updates).toBe(0);
      g.onEnd!(at(110, 105), true);
      expect(g.updates).toBe(1);
    },
  );

  it("stores the dragged points rounded to 3 decimals at any zoom", () => {
    const g = host({ d: curve() }, 1 / 3);
    dragPoints(at(100, 100), g, curveHandleIndices.c1);
    g.onMove!(at(101, 102));
    expect(g.nd.d).toEqual([0, 0, 300, 0, 100.333, -49.333, 200, 50]);
  });

  it("a tap on a handle commits nothing", () => {
    const g = host({ d: curve() });
    dragPoints(at(5, 5), g, curveHandleIndices.end);
    g.onEnd!(at(5, 5), false);
    expect(g.updates).toBe(0);
    expect(g.nd.d).toEqual(curve());
  });

  it.each([
    { name: "while another drag runs", nd: { d: curve() }, running: 7 },
    { name: "for a node without d", nd: {}, running: null },
  ])("does not start $name", ({ nd, running }) => {
    DragBase.draging = running;
    const g = host(nd);
    expect(dragPoints(at(0, 0), g, curveHandleIndices.start)).toBe(false);
    expect(g.onMove).toBeNull();
  });

  it("keeps the last finite points when a move gives no number", () => {
    const g = host({ d: curve() });
    dragPoints(at(0, 0), g, curveHandleIndices.c2);
    g.onMove!(at(4, 6));
    // One NaN coordinate drops the whole move before anything is written, so c2 stays at (204,
    // 56).
    g.onMove!(at(Number.NaN, 6));
    expect(g.nd.d).toEqual([0, 0, 300, 0, 100, -50, 204, 56]);
  });
});
