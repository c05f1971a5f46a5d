// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { CanvasNode } from "../document";
import {
  doc,
  mountController,
  settle,
  type Harness,
} from "../../../../tests/unit/support/controller-harness";
import { AttrProxy } from "./AttrProxy";
import type { ControlledGraph } from "./controlled-graph";

/**
 * `attrs` is spread after the zeros, so a test can override `cx` and `cy` as well as add fields.
 */
const node = (id: string, name: string, attrs: Record<string, unknown> = {}): CanvasNode => ({
  id,
  name,
  attrs: { cx: 0, cy: 0, ...attrs },
});

let h: Harness;
// The `?.` covers a run in which no test has mounted a canvas, such as one of the plain-object
// tests below run alone.
afterEach(() => h?.wrapper.unmount());

/**
 * Opens a document of these nodes with all of them selected. The proxy is read only after
 * `settle()`, and the `!` needs at least one node, since an empty selection gives null.
 */
async function selected(nodes: CanvasNode[], config = {}) {
  h = await mountController();
  await h.open(doc(nodes, { config }));
  h.vm.selMap = Object.fromEntries(nodes.map((n) => [n.id, true as const]));
  await settle();
  return h.vm.selectionProxy!;
}

describe("SelectionProxy", () => {
  // One graph without the mark type is enough to lose it: the first two rows differ only by the
  // added line, and the result drops from 1 to false.
  it.each([
    [["zoomRect", "zoomCircle"], 1],
    [["zoomRect", "zoomCircle", "line"], false],
    [["line"], false],
  ])("markEndType of %j is %s", async (names, expected) => {
    const proxy = await selected(names.map((name, i) => node(`n${i}`, name)));
    expect(proxy.markEndType).toBe(expected);
    expect(proxy.markStartType).toBe(false);
  });

  it("raises a group flag as soon as one graph has it, and lists each field key once", async () => {
    const proxy = await selected([node("a", "line"), node("b", "text")]);
    expect([proxy.fontForm, proxy.shapeForm, proxy.guideForm]).toEqual([true, true, false]);
    // Sorting keeps the order of the keys out of the check. `s` appears once though both graphs
    // carry it, while `sw` holds only the line.
    expect(Object.keys(proxy.attrs).sort()).toEqual(["locked", "s", "sd", "shadow", "sw"]);
    expect(proxy.attrs.s.graphs.map((g) => g.nodeId)).toEqual(["a", "b"]);
    expect(proxy.attrs.sw.graphs.map((g) => g.nodeId)).toEqual(["a"]);
    expect((proxy as unknown as Record<string, unknown>).sw).toBe(proxy.attrs.sw);
  });

  it("is null without a selection", async () => {
    h = await mountController();
    await h.open(doc([node("a", "line")]));
    expect(h.vm.selectionProxy).toBeNull();
    // An empty map counts as no selection, just like a canvas on which nothing was selected.
    h.vm.selMap = {};
    expect(h.vm.selectionProxy).toBeNull();
  });
});

describe("AttrProxy over the selection", () => {
  it("reads mixed values as a list, writes one value into all, and commits once at up()", async () => {
    const proxy = await selected([node("a", "line", { sw: 2 }), node("b", "line", { sw: 4 })]);
    const sw = proxy.attrs.sw;
    expect(sw.v).toEqual([2, 4]);
    expect(sw.mixed.value).toBe(true);
    // The setter reaches only the graphs' working copies (`nd`); the nodes, the undo stack and the
    // updates change at `up()`.
    sw.v = 3;
    expect(sw.v).toBe(3);
    expect(sw.mixed.value).toBe(false);
    // Applied at once to the working copies, nothing committed yet.
    expect(h.graph("a").nd.sw).toBe(3);
    expect(h.updates()).toHaveLength(0);
    sw.up();
    expect(h.vm.nodes.map((n) => n.attrs?.sw)).toEqual([3, 3]);
    expect(h.vm.undoStack).toHaveLength(1);
    expect(h.updates()).toHaveLength(1);
    // With nothing written since the last commit, `up()` must not add an empty undo step.
    sw.up();
    expect(h.vm.undoStack).toHaveLength(1);
  });

  it("reads the canvas default through the graph's accessor", async () => {
    // Node a has no `sw` and falls back to the config's 2, which equals b's own 2, so the proxy
    // gives a single value and not [2, 2].
    const proxy = await selected([node("a", "line"), node("b", "line", { sw: 2 })], { strokeWidth: 2 });
    expect(proxy.attrs.sw.v).toBe(2);
    expect(proxy.attrs.sw.mixed.value).toBe(false);
  });

  it("writes list entries graph by graph and ignores extra entries", () => {
    const graphs = [{ sw: 1 }, { sw: 1 }] as unknown as ControlledGraph[];
    const proxy = new AttrProxy("sw", graphs, () => undefined);
    // Entries pair with graphs by index: 5 goes to the first, 6 to the second, and 7 has no graph
    // to go to.
    proxy.v = [5, 6, 7];
    expect(graphs.map((g) => (g as unknown as { sw: number }).sw)).toEqual([5, 6]);
  });

  it("compares objects by identity", () => {
    const shared = { a: 1 };
    const same = new AttrProxy(
      "o",
      [{ o: shared }, { o: shared }] as unknown as ControlledGraph[],
      () => undefined,
    );
    // Equal content in two separate objects still counts as mixed, so `v` is a list.
    const equalButTwo = new AttrProxy(
      "o",
      [{ o: { a: 1 } }, { o: { a: 1 } }] as unknown as ControlledGraph[],
      () => undefined,
    );
    expect(same.v).toBe(shared);
    expect(Array.isArray(equalButTwo.v)).toBe(true);
  });

  it("locks a mixed selection of a locked and an unlocked node as one step", async () => {
    const proxy = await selected([node("a", "line", { locked: true }), node("b", "rect")]);
    // Node b has no `locked` attribute, yet it reads as false, not undefined.
    expect(proxy.attrs.locked.v).toEqual([true, false]);
    proxy.attrs.locked.v = true;
    proxy.attrs.locked.up();
    expect(h.vm.nodes.map((n) => n.attrs?.locked)).toEqual([true, true]);
    expect(h.vm.undoStack).toHaveLength(1);
  });
});
