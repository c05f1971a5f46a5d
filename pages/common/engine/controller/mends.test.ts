// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CanvasNode } from "../document";
import {
  doc,
  mountController,
  settle,
  StepTestPen,
  type Harness,
} from "../../../../tests/unit/support/controller-harness";
import { keyMoveDelay } from "./parts/key-moves";

let h: Harness;
afterEach(() => {
  h?.wrapper.unmount();
  vi.useRealTimers();
});

/**
 * Every step made here names g1, so the tests must supply that group or let a pen make it.
 */
const step = (id: string): CanvasNode => ({ id, name: "step", gid: "g1", attrs: { d: [0, 0] } });

describe("mended behaviour", () => {
  it("a change of a group's style through the attribute editor is committed and undoable", async () => {
    h = await mountController();
    await h.open(
      doc([step("s1"), step("s2")], {
        groups: { g1: { id: "g1", type: "step", nodes: ["s1", "s2"], s: "#00f" } },
      }),
    );
    h.vm.selMap = { s1: true };
    await settle();
    // The style `s` is stored on the group and not on its nodes. A commit that compared the node
    // list alone would see no change here.
    const s = h.vm.selectionProxy!.attrs.s;
    s.v = "#0f0";
    // Setting `v` edits the value, and `up` ends the edit and commits it as one step.
    s.up();
    expect(h.vm.undoStack).toHaveLength(1);
    expect(h.updates()).toHaveLength(1);
    expect(h.vm.groupStr).toContain("#0f0");
    h.vm.undo();
    expect(h.vm.canvasData?.groups?.g1.s).toBe("#00f");
  });

  it("a graph that edited only its group's style commits it through update", async () => {
    h = await mountController();
    await h.open(doc([step("s1")], { groups: { g1: { id: "g1", type: "step", nodes: ["s1"], s: "#00f" } } }));
    h.graph("s1").s = "#f00";
    h.graph("s1").update();
    expect(h.updates()).toHaveLength(1);
    // Nothing changed since the last commit, so this call must add no update; the count stays at
    // 1.
    h.graph("s1").update();
    expect(h.updates()).toHaveLength(1);
  });

  it("a pinch that begins with a tap tool adds no node and leaves no id in a group", async () => {
    h = await mountController({ pen: "step" });
    await h.open(doc([step("s1")], { groups: { g1: { id: "g1", type: "step", nodes: ["s1"] } } }));
    const pen = new StepTestPen(h.vm);
    const node = pen.createNode(5, 5, "step");
    // The pen enrolls the new node in g1 while the node is not yet in the document, so the member
    // list names an id the node list lacks.
    pen.dragStart(5, 5, 5, 5, node);
    h.vm.dragTemp = node;
    expect(h.vm.canvasData?.groups?.g1.nodes).toEqual(["s1", node.id]);
    // Has to drop the drawing and also take its id out of the group. Otherwise the tool change
    // below would add the node, since leaving a tool adds what `dragTemp` holds.
    h.vm.cancelDraw();
    await h.wrapper.setProps({ pen: "" });
    expect(h.vm.nodes.map((n) => n.id)).toEqual(["s1"]);
    expect(h.vm.canvasData?.groups?.g1.nodes).toEqual(["s1"]);
    expect(h.updates()).toHaveLength(0);
  });

  it("a group made for a cancelled first step goes with it", async () => {
    h = await mountController({ pen: "step" });
    await h.open(doc([]));
    const pen = new StepTestPen(h.vm);
    h.vm.dragTemp = pen.createNode(5, 5, "step");
    h.vm.cancelDraw();
    // No node names a group once the drawing is dropped, so the whole key must be gone, not just
    // emptied.
    expect(h.vm.canvasData).not.toHaveProperty("groups");
  });

  it("writing not yet committed is committed to its canvas when another opens, and writing goes on", async () => {
    h = await mountController({ pen: "writing" });
    // Kept so that its data can still be inspected after the second canvas has replaced it.
    const first = await h.open(doc([]));
    const board = h.vm.writingBoard!;
    board.temp = board.pen.createNode(0, 0, "writing");
    board.pen.dragStart(1, 1, 1, 1, board.temp);
    const second = await h.open(doc([]));
    expect(first.data.nodes?.map((n) => n.name)).toEqual(["writing"]);
    // The single update must carry the data of the first canvas, although it is emitted while the
    // second is being opened.
    expect(h.updates()).toEqual([first.data]);
    expect(h.vm.canvasObj).toStrictEqual(second);
    expect(h.vm.nodes).toEqual([]);
    // The tool is still writing, so the second canvas gets a board of its own with no drawing
    // carried over.
    expect(h.vm.writingBoard).not.toBe(board);
    expect(h.vm.writingBoard?.temp).toBeNull();
    // The late commit belongs to the first canvas; undo in the second must not reach it.
    expect(h.vm.undoStack).toHaveLength(0);
  });

  it("pending arrow-key moves are committed to their canvas before another opens", async () => {
    vi.useFakeTimers();
    h = await mountController();
    const first = await h.open(doc([{ id: "a", name: "line", attrs: { d: [0, 0, 1, 1] } }]));
    h.vm.selMap = { a: true };
    h.vm.keyMove(1, 0);
    await h.open(doc([]));
    // Runs past the moment the key move would have been committed by its timer. The count of one
    // update shows that the early commit was not repeated.
    vi.advanceTimersByTime(keyMoveDelay);
    // The node has no `x` to begin with, so the move of 1 starts from 0.
    expect(first.data.nodes?.[0].attrs?.x).toBe(1);
    expect(h.updates()).toHaveLength(1);
  });
});
