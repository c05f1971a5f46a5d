// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  doc,
  mountController,
  settle,
  type Harness,
} from "../../../../tests/unit/support/controller-harness";

/**
 * `extra` is spread last, so a test can add attributes such as `assets` or replace `d`.
 */
const line = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: "line",
  attrs: { d: [0, 0, 10, 10], ...extra },
});

let h: Harness;
afterEach(() => h?.wrapper.unmount());

describe("the commit point", () => {
  it("commits a graph edit as one undo step and one update", async () => {
    h = await mountController();
    await h.open(doc([line("a"), line("b")]));
    const g = h.graph("a");
    // The edit goes to the graph's working copy; the document sees it only when `update` commits.
    g.sw = 5;
    g.update();
    await settle();
    expect(h.vm.undoStack).toHaveLength(1);
    expect(h.updates()).toHaveLength(1);
    expect(h.vm.nodes[0].attrs?.sw).toBe(5);
    // The stored attrs are a copy: later working-copy edits do not leak into the document.
    h.graph("a").sw = 7;
    expect(h.vm.nodes[0].attrs?.sw).toBe(5);
  });

  // Four commits without a change: one graph, all graphs, the same list, and a new array of the
  // same nodes. The last shows that content is compared, not array identity.
  it("records nothing for an edit that changes nothing", async () => {
    h = await mountController();
    await h.open(doc([line("a")]));
    h.graph("a").update();
    h.vm.updateGraphs(h.vm.graphList);
    h.vm.resetNodes(h.vm.nodes);
    h.vm.resetNodes([...h.vm.nodes]);
    await settle();
    expect(h.vm.undoStack).toHaveLength(0);
    expect(h.updates()).toHaveLength(0);
  });

  it("commits a reorder once and restores it with undo", async () => {
    h = await mountController();
    await h.open(doc([line("a"), line("b")]));
    // The list is copied first because `reverse` works in place and would reorder the live
    // document ahead of the commit.
    h.vm.resetNodes([...h.vm.nodes].reverse());
    expect(h.vm.nodes.map((n) => n.id)).toEqual(["b", "a"]);
    expect(h.updates()).toHaveLength(1);
    h.vm.undo();
    expect(h.vm.nodes.map((n) => n.id)).toEqual(["a", "b"]);
    expect(h.vm.undoStack).toHaveLength(0);
    expect(h.vm.redoStack).toHaveLength(1);
  });

  // Deleting "b" drops "pb" but keeps "pa", which "a" still uses; deleting "a" then empties the
  // list. Undo can bring the pictures back because the pool still holds them.
  it("keeps exactly the referenced pictures in assets, and brings one back with undo", async () => {
    const pics = [
      { id: "pa", data: "a.png", type: "img" as const, w: 1, h: 1 },
      { id: "pb", data: "b.png", type: "img" as const, w: 1, h: 1 },
      { id: "px", data: "x.png", type: "img" as const, w: 1, h: 1 },
    ];
    h = await mountController();
    await h.open(doc([line("a", { assets: ["pa"] }), line("b", { assets: ["pb", "pa"] })], { assets: pics }));
    h.vm.selectNode(h.vm.nodes[1]);
    h.vm.delSel();
    expect(h.vm.assets.map((a) => a.id)).toEqual(["pa"]);
    h.vm.selectNode(h.vm.nodes[0]);
    h.vm.delSel();
    expect(h.vm.assets).toEqual([]);
    h.vm.undo();
    expect(h.vm.assets.map((a) => a.id)).toEqual(["pa"]);
    h.vm.undo();
    // Pool order, each once; the unused "px" never comes back.
    expect(h.vm.assets.map((a) => a.id)).toEqual(["pa", "pb"]);
  });

  it("serialises each node once per commit", async () => {
    h = await mountController();
    await h.open(doc(Array.from({ length: 20 }, (_, i) => line(`n${i}`))));
    // The spy starts after the canvas is open, so the serialising done while opening is not
    // counted.
    const spy = vi.spyOn(JSON, "stringify");
    h.vm.resetNodes([...h.vm.nodes].reverse());
    // Collects the id of each node passed to `JSON.stringify`; a node serialised twice would
    // appear twice and break the comparison with the 20 expected ids.
    const ids = spy.mock.calls.flatMap(([v]) => {
      const id = (v as { id?: unknown } | null)?.id;
      return typeof id === "string" && /^n\d+$/.test(id) ? [id] : [];
    });
    // Catches a commit that serialises the whole list in one call instead of node by node.
    const lists = spy.mock.calls.filter(([v]) => Array.isArray(v) && v.length === 20);
    spy.mockRestore();
    expect(ids.sort()).toEqual(Array.from({ length: 20 }, (_, i) => `n${i}`).sort());
    expect(lists).toEqual([]);
    // The text joined from the single nodes must equal that of the whole list. This runs after the
    // spy is restored, as it calls `JSON.stringify` itself.
    expect(h.vm.nodesStr).toBe(JSON.stringify([...h.vm.nodes]));
  });
});

describe("pan and zoom", () => {
  it("change the view in place, never commit, and undo leaves them", async () => {
    h = await mountController();
    await h.open(doc([line("a")]));
    h.vm.grab(new PointerEvent("pointerdown", { clientX: 10, clientY: 10, pointerId: 1 }));
    expect(h.vm.grabbing).toBe(true);
    // Moving from 10,10 to 40,30 shifts the view by 30 and 20, and the release that ends the drag
    // clears `grabbing`.
    await h.drag([[40, 30]]);
    expect(h.vm.grabbing).toBe(false);
    expect(h.wrapper.emitted("dragCanvasEnd")).toHaveLength(1);
    h.vm.zoomTo(2);
    expect(h.wrapper.emitted("zoom")).toHaveLength(1);
    const view = {
      offsetX: h.vm.canvasData?.offsetX,
      offsetY: h.vm.canvasData?.offsetY,
      scale: h.vm.canvasData?.scale,
    };
    expect(view.scale).toBe(2);
    expect(h.updates()).toHaveLength(0);
    expect(h.vm.undoStack).toHaveLength(0);
    // A real edit is needed so that undo has an entry to take back.
    h.graph("a").sw = 3;
    h.graph("a").update();
    h.vm.undo();
    // An undo entry holds nodes, groups and selection but no offsets or scale, so the pan and the
    // zoom survive the undo.
    expect({
      offsetX: h.vm.canvasData?.offsetX,
      offsetY: h.vm.canvasData?.offsetY,
      scale: h.vm.canvasData?.scale,
    }).toEqual(view);
  });
});
