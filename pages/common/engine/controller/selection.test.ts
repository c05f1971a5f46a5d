// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  doc,
  mountController,
  settle,
  type Harness,
} from "../../../../tests/unit/support/controller-harness";
import { keyMoveDelay } from "./parts/key-moves";

/**
 * The locked key is left out, not set to false, for an unlocked node, so a whole-attrs comparison
 * such as the one in the undo test needs no extra key.
 */
const box = (id: string, cx: number, locked = false) => ({
  id,
  name: "rect",
  attrs: { cx, cy: 50, w: 20, h: 20, ...(locked ? { locked: true } : {}) },
});

/**
 * Set anew by each test, through canvas() or a direct mount, and unmounted after it; the optional
 * call below covers a test that failed before its first mount.
 */
let h: Harness;
afterEach(() => {
  h?.wrapper.unmount();
  vi.useRealTimers();
});

/**
 * Mounts a document with a, b and c unlocked and k locked, at cx 10, 40, 70 and 100, then writes
 * the selection straight into selMap. Node order matters: the tests read nodes[0] as a and
 * nodes[3] as k.
 */
async function canvas(selected: string[] | null, shift = false) {
  h = await mountController({ keyShift: shift });
  await h.open(doc([box("a", 10), box("b", 40), box("c", 70), box("k", 100, true)]));
  h.vm.selMap = selected ? Object.fromEntries(selected.map((id) => [id, true as const])) : null;
  await settle();
}

/**
 * Sorted, so that insertion order does not count; null stays apart from an empty list, since the
 * table below tells the two apart.
 */
const sel = () => (h.vm.selMap ? Object.keys(h.vm.selMap).sort() : null);

describe("point selection", () => {
  // shift, selection before, pressed, selection at the press, after a release without movement
  it.each([
    [true, ["a"], "b", ["a", "b"], ["a", "b"]],
    [true, null, "b", ["b"], ["b"]],
    [true, ["a", "b"], "b", ["a", "b"], ["a"]],
    [true, ["a"], null, ["a"], ["a"]],
    [true, null, null, [], null],
    [false, ["a", "b"], "a", ["a", "b"], ["a"]],
    [false, ["a"], "b", ["b"], ["b"]],
    [false, ["a"], null, [], null],
    [false, null, "c", ["c"], ["c"]],
    [false, null, null, [], null],
  ] as const)("shift %s, selected %j, press on %s", async (shift, before, on, atPress, atRelease) => {
    await canvas(before ? [...before] : null, shift);
    h.press(on, 5, 5);
    // Checked before the release because the two can differ: a plain press on a with a and b
    // selected keeps both, so that a drag could move them, and only the release narrows to a. An
    // empty-canvas press gives an empty map here and null afterwards.
    expect(sel()).toEqual(atPress);
    await h.drag([]);
    expect(sel()).toEqual(atRelease);
  });

  // With Shift, an unlocked selected node would be removed at release; pressSelection answers
  // "keep" for a locked one, so k stays. The band must be gone again after the release.
  it("on a locked node selects it, starts a band, and keeps a Shift selection", async () => {
    await canvas(["a", "k"], true);
    h.press("k", 5, 5);
    await settle();
    expect(h.vm.selectRect).not.toBeNull();
    await h.drag([]);
    expect(sel()).toEqual(["a", "k"]);
    expect(h.vm.selectRect).toBeNull();
  });

  it("does nothing more when a graph claimed the press", async () => {
    await canvas(null);
    // The last argument marks the press as claimed by the graph: the selection rule still applies,
    // but no drag is registered.
    h.press("a", 5, 5, true);
    await settle();
    expect(sel()).toEqual(["a"]);
    expect(h.vm.drags).toHaveLength(0);
  });

  it("a rubber band with Shift replaces the selection by what it meets", async () => {
    await canvas(["a"], true);
    const seen: unknown[] = [];
    h.vm.screen.band = (rect) => {
      // Recorded as a copy, so a later change to the rectangle object cannot alter what was seen.
      seen.push({ ...rect });
      // The id ghost belongs to no node, so bandSelection must drop it; a is not met and is
      // dropped too, although Shift is held.
      return new Set(["b", "c", "ghost"]);
    };
    h.press(null, 50, 60);
    await h.drag([
      [30, 20],
      [20, 10],
    ]);
    // The band runs up and to the left, from 50,60 to 20,10, so the corner is the smaller
    // coordinate on each axis and the size is 30 by 50.
    expect(seen[seen.length - 1]).toEqual({ x: 20, y: 10, w: 30, h: 50 });
    expect(sel()).toEqual(["b", "c"]);
  });

  it("keeps the selection object while the band meets the same nodes", async () => {
    await canvas(null);
    // One entry is consumed per pointer move; the last holds the same ids as the one before in
    // another order, which must not count as a change.
    const met = [["a"], ["a"], ["a", "b"], ["b", "a"]];
    h.vm.screen.band = () => new Set(met.shift());
    h.press(null, 0, 0);
    await settle();
    // The drag is driven by hand because selMap has to be read after each single move.
    const drag = h.vm.drags[h.vm.drags.length - 1];
    const seen = [1, 2, 3, 4].map((x) => {
      drag.onMove(new PointerEvent("pointermove", { clientX: x, clientY: x }));
      return h.vm.selMap;
    });
    expect(seen.map((s) => Object.keys(s ?? {}).sort())).toEqual([["a"], ["a"], ["a", "b"], ["a", "b"]]);
    // Object identity is the point here: a new map for unchanged ids would look like a change to
    // whatever watches selMap.
    expect([seen[1] === seen[0], seen[2] === seen[1], seen[3] === seen[2]]).toEqual([true, false, true]);
    await h.drag([]);
  });

  it("a band that meets nothing leaves no selection", async () => {
    await canvas(["a"]);
    h.press(null, 50, 60);
    await h.drag([[70, 80]]);
    // An empty map would not do: sameSelection treats it as different from null.
    expect(h.vm.selMap).toBeNull();
  });
});

describe("moving the selection", () => {
  it("moves only the unlocked nodes of a mixed selection, as one step", async () => {
    await canvas(["a", "b", "k"]);
    h.press("a", 100, 100);
    await h.drag([
      [110, 100],
      [130, 105],
    ]);
    // The offset is taken from the press point, not summed over the moves: 130,105 less 100,100 is
    // 30,5, so a goes from 10 to 40 and b from 40 to 70. c is not selected and k is locked.
    expect(h.vm.nodes.map((n) => n.attrs?.cx)).toEqual([40, 70, 70, 100]);
    expect(h.vm.nodes.map((n) => n.attrs?.cy)).toEqual([55, 55, 50, 50]);
    expect(h.vm.undoStack).toHaveLength(1);
    expect(h.updates()).toHaveLength(1);
    expect(h.wrapper.emitted("dragGraphEnd")).toHaveLength(1);
    expect(sel()).toEqual(["a", "b", "k"]);
  });

  it("replaces only the moved nodes' attrs, so the other graphs need no render", async () => {
    await canvas(["a"]);
    const before = h.vm.nodes.map((n) => n.attrs);
    h.press("a", 0, 0);
    await h.drag([[5, 5]]);
    const after = h.vm.nodes.map((n) => n.attrs);
    // Compares attrs by reference: a graph whose attrs object is unchanged has nothing new to
    // draw.
    expect(after.map((a, i) => a === before[i])).toEqual([false, true, true, true]);
  });

  // The way out to 30,30 does not count once the pointer is back at 10,10; the release then acts
  // as one without movement and narrows a and b to b.
  it("a move that ends where it started commits nothing and keeps only the pressed node", async () => {
    await canvas(["a", "b"]);
    h.press("b", 10, 10);
    await h.drag([
      [30, 30],
      [10, 10],
    ]);
    expect(h.vm.undoStack).toHaveLength(0);
    expect(h.updates()).toHaveLength(0);
    expect(sel()).toEqual(["b"]);
  });

  it("with Shift moves along the larger axis and divides by the zoom", async () => {
    await canvas(["a"], true);
    h.vm.canvasData!.scale = 2;
    h.press("a", 0, 0);
    await h.drag([[20, 8]]);
    // The pointer offset 20,8 is 10,4 in document units at scale 2; Shift keeps the larger part,
    // so cx goes from 10 to 20 and cy stays 50.
    expect(h.vm.nodes[0].attrs).toMatchObject({ cx: 20, cy: 50 });
  });

  // Columns: case name, what begin returns, pointer positions, expected calls on the view, and
  // number of commits. When begin returns false, neither to nor end may follow.
  it.each([
    [
      "shifts",
      true,
      [
        [110, 100],
        [130, 105],
      ],
      ["begin a,b", "to 10,0", "to 30,5", "end"],
      1,
    ],
    [
      "shifts, released where it started",
      true,
      [
        [130, 105],
        [100, 100],
      ],
      ["begin a,b", "to 30,5", "to 0,0", "end"],
      0,
    ],
    [
      "shifts none of them",
      false,
      [
        [110, 100],
        [130, 105],
      ],
      ["begin a,b"],
      1,
    ],
  ] as const)(
    "a view that %s: the graphs take the offset once, at release",
    async (_case, shifts, points, calls, commits) => {
      await canvas(["a", "b", "k"]);
      const seen: string[] = [];
      // Stands in for the view's shifting; the returned flag decides whether the controller moves
      // the picture as a whole or each graph on each pointer move.
      h.vm.shift = {
        begin: (moving) => (seen.push(`begin ${moving.map((g) => g.nodeId).join(",")}`), shifts),
        to: (dx, dy) => void seen.push(`to ${dx},${dy}`),
        end: () => void seen.push("end"),
      };
      await settle();
      const moves: string[] = [];
      for (const id of ["a", "b"]) {
        const g = h.graph(id);
        // Bound to its graph because the counting wrapper calls it as a plain function.
        const move = g.move.bind(g);
        g.move = (dx, dy, start) => (moves.push(id), move(dx, dy, start));
      }
      h.press("a", 100, 100);
      await h.drag(points.map(([x, y]) => [x, y] as [number, number]));
      expect(seen).toEqual(calls);
      // Shifted: one move per graph at release (none when it ends where it began); else one per pointer move.
      expect(moves.length).toBe(shifts ? 2 * commits : 2 * points.length);
      expect(h.updates()).toHaveLength(commits);
      expect(h.vm.nodes.map((n) => n.attrs?.cx)).toEqual(commits ? [40, 70, 70, 100] : [10, 40, 70, 100]);
    },
  );

  // The press starts a band instead of a move, so the 30,30 drag leaves cx at 100 and adds no undo
  // step.
  it("a locked node pressed alone is never moved", async () => {
    await canvas(null);
    h.press("k", 0, 0);
    await h.drag([[30, 30]]);
    expect(h.vm.nodes[3].attrs?.cx).toBe(100);
    expect(h.vm.undoStack).toHaveLength(0);
  });
});

describe("arrow keys", () => {
  it("three keys within the delay are one step of three units, committed after the last", async () => {
    vi.useFakeTimers();
    await canvas(["a", "k"]);
    h.vm.keyMove(1, 0);
    vi.advanceTimersByTime(keyMoveDelay - 100);
    h.vm.keyMove(1, 0);
    vi.advanceTimersByTime(keyMoveDelay - 100);
    h.vm.keyMove(1, 0);
    expect(h.updates()).toHaveLength(0);
    // Each key restarts the wait, so the delay counts from the third key: one millisecond short of
    // it nothing is committed, and the next one commits cx 10 + 3 = 13.
    vi.advanceTimersByTime(keyMoveDelay - 1);
    expect(h.updates()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.updates()).toHaveLength(1);
    expect(h.vm.undoStack).toHaveLength(1);
    expect(h.vm.nodes[0].attrs?.cx).toBe(13);
    expect(h.vm.nodes[3].attrs?.cx).toBe(100);
  });

  it("an undo before the timer undoes the last commit and loses the pending move", async () => {
    vi.useFakeTimers();
    await canvas(["a"]);
    // Makes a commit for the undo to take back, before the key move is left pending.
    h.graph("a").sw = 4;
    h.graph("a").update();
    h.vm.keyMove(0, 1);
    h.vm.undo();
    vi.advanceTimersByTime(keyMoveDelay * 2);
    await settle();
    expect(h.vm.nodes[0].attrs).toEqual({ cx: 10, cy: 50, w: 20, h: 20 });
    expect(h.vm.undoStack).toHaveLength(0);
    // A timer that still fired would add a third update, and cy would be 51 instead of 50.
    expect(h.updates()).toHaveLength(2);
  });

  it.each([
    ["disabled", { disabled: true }, ["a"]],
    ["nothing selected", {}, null],
  ])("do nothing when %s", async (_case, props, selected) => {
    vi.useFakeTimers();
    h = await mountController(props);
    await h.open(doc([box("a", 10)]));
    h.vm.selMap = selected ? { a: true } : null;
    h.vm.keyMove(1, 0);
    vi.advanceTimersByTime(keyMoveDelay);
    // Reads the graph itself as well as the updates, since a key move can be pending without
    // having been committed.
    expect(h.graph("a").nd.cx).toBe(10);
    expect(h.updates()).toHaveLength(0);
  });

  it("with Shift count only the larger component", async () => {
    vi.useFakeTimers();
    await canvas(["a"], true);
    // lockAxis keeps x on a tie, but here 1 is larger than 0, so the step of -1 stays on y and cy
    // becomes 49.
    h.vm.keyMove(0, -1);
    vi.advanceTimersByTime(keyMoveDelay);
    expect(h.vm.nodes[0].attrs).toMatchObject({ cx: 10, cy: 49 });
  });
});
