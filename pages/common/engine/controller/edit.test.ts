// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { CanvasNode } from "../document";
import {
  doc,
  mountController,
  settle,
  type Harness,
} from "../../../../tests/unit/support/controller-harness";

/**
 * `extra` is spread last and replaces whole keys, so a line made with `{ attrs: { locked: true }
 * }` has no `d` left.
 */
const line = (id: string, extra: Partial<CanvasNode> = {}): CanvasNode => ({
  id,
  name: "line",
  attrs: { d: [0, 0, 10, 10] },
  ...extra,
});
/**
 * The helper sets `gid` and nothing more. A test that needs the group must also give it in the
 * document's `groups` map, with the member ids listed there.
 */
const step = (id: string, gid = "g1"): CanvasNode => ({ id, name: "step", gid, attrs: { d: [0, 0] } });
const text = (id: string): CanvasNode => ({ id, name: "text", attrs: { cx: 0, cy: 0, w: 0, h: 0 } });

/**
 * Each test assigns its own harness. The optional call in `afterEach` covers a mount that failed
 * before the first assignment.
 */
let h: Harness;
afterEach(() => h?.wrapper.unmount());

/**
 * Reads the live list at every call, in list order, so the comparisons below check the order of
 * the nodes as well as their presence.
 */
const ids = () => h.vm.nodes.map((n) => n.id);

describe("undo and redo", () => {
  it("do nothing right after a canvas opens", async () => {
    h = await mountController();
    await h.open(doc([line("a")]));
    h.vm.undo();
    h.vm.redo();
    expect(h.updates()).toHaveLength(0);
    expect(ids()).toEqual(["a"]);
  });

  it("bring deleted nodes back in place, selected again; a new commit empties redo", async () => {
    h = await mountController();
    await h.open(doc([line("a"), line("b"), line("c")]));
    h.vm.selMap = { a: true, c: true };
    h.vm.delSel();
    expect(ids()).toEqual(["b"]);
    expect(h.vm.selMap).toBeNull();
    h.vm.undo();
    expect(ids()).toEqual(["a", "b", "c"]);
    expect(h.vm.selMap).toEqual({ a: true, c: true });
    expect(h.vm.canRedo).toBe(true);
    h.vm.redo();
    expect(ids()).toEqual(["b"]);
    h.vm.undo();
    // The restored nodes need their graphs back in the view before `h.graph("b")` can be edited.
    await settle();
    h.graph("b").sw = 9;
    h.graph("b").update();
    // The second undo had put the delete on the redo stack; the commit of the new width has to
    // discard it, as it no longer follows from the current document.
    expect(h.vm.redoStack).toHaveLength(0);
    // The five updates are delete, undo, redo, undo and the width change of b, so stepping through
    // history emits one each time, just like a commit.
    expect(h.updates()).toHaveLength(5);
  });

  it("keep the live objects of the nodes a step leaves alone, moved in the list or not", async () => {
    h = await mountController();
    await h.open(doc([line("a"), line("b"), line("c"), line("d")]));
    await settle();
    // Keyed by id because the step below reorders the list, so an index would not find the same
    // node before and after.
    const live = Object.fromEntries(h.vm.nodes.map((n) => [n.id, n]));
    // One step changes b and moves d to the front.
    const [a, b, c, d] = h.vm.nodes;
    // Here a, c and d are passed on as the same objects while b is a new object with new attrs.
    // The step therefore changes one node by content and the others at most by position.
    h.vm.resetNodes([d, a, { ...b, attrs: { ...b.attrs, sw: 7 } }, c]);
    expect(ids()).toEqual(["d", "a", "b", "c"]);
    // Uncommitted: a's working copy was edited meanwhile.
    h.graph("a").sw = 3;
    h.vm.undo();
    expect(ids()).toEqual(["a", "b", "c", "d"]);
    const now = Object.fromEntries(h.vm.nodes.map((n) => [n.id, n]));
    expect(now.a).toBe(live.a);
    expect(now.c).toBe(live.c);
    expect(now.d).toBe(live.d);
    // The content of b differs between the two states, so it has to be replaced, and its attrs
    // lose the `sw` of 7. The three nodes above must pass `toBe`, which compares identity and not
    // content.
    expect(now.b).not.toBe(live.b);
    expect(now.b.attrs).toEqual({ d: [0, 0, 10, 10] });
    // The kept node's graph drops the uncommitted edit.
    await settle();
    expect(h.graph("a").nd).toEqual({ d: [0, 0, 10, 10] });
    // The stored text must match the restored list even though most of its objects were kept and
    // not rebuilt.
    expect(h.vm.nodesStr).toBe(JSON.stringify(h.vm.nodes));
    h.vm.redo();
    expect(ids()).toEqual(["d", "a", "b", "c"]);
    expect(h.vm.nodes.find((n) => n.id === "b")?.attrs).toMatchObject({ sw: 7 });
  });

  it("go to the writing board while one exists, and leave the document alone", async () => {
    h = await mountController();
    await h.open(doc([line("a")]));
    h.vm.selectNode(h.vm.nodes[0]);
    // Leaves one document step on the undo stack. If undo wrongly went past the board to the
    // document, node a would come back and the id check below would fail.
    h.vm.delSel();
    await h.wrapper.setProps({ pen: "writing" });
    const board = h.vm.writingBoard!;
    expect(board).toBeTruthy();
    // Plays the start of a stroke by hand: the board gets its temporary node, is told that a new
    // drawing begins, and the pen then puts down the first point.
    board.temp = board.pen.createNode(0, 0, "writing");
    board.onNewDraw();
    board.pen.dragStart(1, 2, 1, 2, board.temp);
    expect(h.vm.canUndo).toBe(true);
    h.vm.undo();
    // Undoing the first stroke takes the temporary node back to having no attrs at all, not to an
    // empty list of paths.
    expect(board.temp.attrs).toBeUndefined();
    expect(ids()).toEqual([]);
    h.vm.redo();
    expect(board.temp.attrs).toEqual({ paths: [[1, 2]] });
    // The one update is from the delete; strokes undone and redone on the board do not count as
    // document changes.
    expect(h.updates()).toHaveLength(1);
  });
});

describe("adding", () => {
  it("one text node is selected, focused and opens its editor", async () => {
    h = await mountController();
    await h.open(doc([]));
    h.vm.add([text("t")]);
    // The step exists as soon as `add` returns. Focus and editor are checked after `settle`, once
    // the new text has its graph.
    expect(h.vm.undoStack).toHaveLength(1);
    await settle();
    expect(h.vm.selMap).toEqual({ t: true });
    expect(h.vm.screen.focusedIds).toEqual(["t"]);
    expect(h.graph("t").editStarts).toBe(1);
  });

  // Each row leaves one of the two conditions unmet, so either setting is enough by itself to keep
  // the editor closed.
  it.each([
    ["continuous drawing", { autoEditText: true, continuDraw: true }],
    ["automatic editing off", { autoEditText: false, continuDraw: false }],
  ])("with %s only selects", async (_c, appSetting) => {
    h = await mountController({ appSetting });
    await h.open(doc([]));
    h.vm.add([text("t")]);
    await settle();
    expect(h.vm.selMap).toEqual({ t: true });
    expect(h.graph("t").editStarts).toBe(0);
  });

  it("several nodes at once leave the selection as it was", async () => {
    h = await mountController();
    await h.open(doc([line("a")]));
    h.vm.selMap = { a: true };
    h.vm.add([line("b"), line("c")]);
    await settle();
    expect(ids()).toEqual(["a", "b", "c"]);
    expect(h.vm.selMap).toEqual({ a: true });
    // Two nodes added in one call make one commit, so one undo would take both away.
    expect(h.updates()).toHaveLength(1);
  });

  it("a tool change adds what was drawn, then makes a board for a writing tool", async () => {
    h = await mountController({ pen: "line" });
    await h.open(doc([]));
    // Setting `dragTemp` directly stands for a drawing that is still in progress when the tool
    // changes.
    h.vm.dragTemp = { id: "d", name: "line", attrs: { d: [0, 0, 5, 5] } };
    await h.wrapper.setProps({ pen: "writing" });
    expect(ids()).toEqual(["d"]);
    expect(h.vm.dragTemp).toBeNull();
    const board = h.vm.writingBoard!;
    board.temp = board.pen.createNode(0, 0, "writing");
    board.pen.dragStart(3, 4, 3, 4, board.temp);
    await h.wrapper.setProps({ pen: "" });
    // `board` still refers to the old board after `writingBoard` is cleared, which lets the test
    // compare the id of its drawing with the node that was added.
    expect(ids()).toEqual(["d", board.temp.id]);
    expect(h.vm.writingBoard).toBeNull();
    // One step for the line and one for the writing, each made by the tool change that ended it.
    expect(h.vm.undoStack).toHaveLength(2);
  });
});

describe("deleting and groups", () => {
  it("the selection goes, locked nodes too; the last step member takes its group along", async () => {
    h = await mountController();
    await h.open(
      doc([step("s1"), step("s2"), line("k", { attrs: { locked: true } })], {
        groups: { g1: { id: "g1", type: "step", nodes: ["s1", "s2"] } },
      }),
    );
    h.vm.selMap = { s1: true, k: true };
    h.vm.delSel();
    expect(ids()).toEqual(["s2"]);
    // The group survives because s2 still names it by `gid`; its member list just shrinks by s1.
    expect(h.vm.canvasData?.groups).toEqual({ g1: { id: "g1", type: "step", nodes: ["s2"] } });
    h.vm.selMap = { s2: true };
    h.vm.delSel();
    // With s2 gone no node names g1, and a document without groups must lack the key instead of
    // holding an empty map.
    expect(h.vm.canvasData).not.toHaveProperty("groups");
    h.vm.undo();
    // Undo returns to the state before the second delete, where the list held s2 alone, so s1 must
    // not reappear in it.
    expect(h.vm.canvasData?.groups?.g1.nodes).toEqual(["s2"]);
  });

  it("a graph's delete handle removes its node but never a locked one", async () => {
    h = await mountController();
    await h.open(
      doc([step("s1"), line("k", { attrs: { locked: true } })], {
        groups: { g1: { id: "g1", type: "step", nodes: ["s1"] } },
      }),
    );
    h.vm.selMap = { s1: true };
    // The node at index 1 is the locked k. The call must change nothing, in contrast to `delSel`,
    // which removes locked nodes.
    h.vm.delNode(h.vm.nodes[1]);
    expect(ids()).toEqual(["s1", "k"]);
    h.vm.delNode(h.vm.nodes[0]);
    expect(ids()).toEqual(["k"]);
    expect(h.vm.canvasData).not.toHaveProperty("groups");
    // The selection map stays and loses the deleted id, whereas `delSel` leaves null.
    expect(h.vm.selMap).toEqual({});
    // The refused call on k must not leave an empty step behind.
    expect(h.vm.undoStack).toHaveLength(1);
  });

  it("a group id missing from its list leaves the list as it is", async () => {
    h = await mountController();
    // s1 names g1 but is not in its list. For such input `indexOf` in `removeMembers` gives -1,
    // and without the guard there `splice(-1, 1)` would cut the last entry, s2.
    await h.open(
      doc([step("s1"), step("s2")], { groups: { g1: { id: "g1", type: "step", nodes: ["s2"] } } }),
    );
    h.vm.selMap = { s1: true };
    h.vm.delSel();
    expect(h.vm.canvasData?.groups?.g1.nodes).toEqual(["s2"]);
  });

  it("group functions find or make groups without committing", async () => {
    h = await mountController();
    await h.open(doc([]));
    const made = h.vm.getOrCreateGroupByType("step");
    expect(made).toMatchObject({ type: "step" });
    expect(made.id).toMatch(/^[a-z][0-9a-z]{0,6}$/);
    // The second call must find the stored group by its type and return that very object, not a
    // copy or a second group.
    expect(h.vm.getOrCreateGroupByType("step")).toBe(h.vm.canvasData!.groups![made.id]);
    expect(h.vm.getOrCreateGroupById("w1", "writing")).toEqual({ id: "w1", type: "writing" });
    // The requested type counts only when a group is made; an id that exists keeps its group's
    // type.
    expect(h.vm.getOrCreateGroupById(made.id, "writing").type).toBe("step");
    expect(h.updates()).toHaveLength(0);
  });
});

describe("locking", () => {
  it("toggles through the graph as one step each way", async () => {
    h = await mountController();
    await h.open(doc([line("a")]));
    h.vm.lockNode("a");
    await settle();
    expect(h.vm.nodes[0].attrs?.locked).toBe(true);
    expect(h.el("a").classList.contains("locked")).toBe(true);
    h.vm.lockNode("a");
    await settle();
    // Unlocking stores `false` and does not remove the key.
    expect(h.vm.nodes[0].attrs?.locked).toBe(false);
    // An unknown id is ignored, so the counts below stay at the two real toggles.
    h.vm.lockNode("nobody");
    expect(h.vm.undoStack).toHaveLength(2);
    expect(h.updates()).toHaveLength(2);
  });
});
