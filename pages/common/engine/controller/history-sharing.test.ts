// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  doc,
  mountController,
  settle,
  type Harness,
} from "../../../../tests/unit/support/controller-harness";

const box = (id: string, cx: number) => ({ id, name: "rect", attrs: { cx, cy: 50, w: 20, h: 20 } });

let h: Harness;
afterEach(() => {
  h?.wrapper.unmount();
  vi.useRealTimers();
});

describe("undo and redo keep the nodes they do not change", () => {
  it.each(["undo", "redo"] as const)("%s replaces only the changed node object", async (step) => {
    h = await mountController();
    await h.open(doc([box("a", 10), box("b", 40), box("c", 70)]));
    h.graph("b").sw = 4;
    h.graph("b").update();
    await settle();
    // Redo needs something undone first. The nodes are captured after that, so both cases compare
    // the objects just before and just after the step under test.
    if (step === "redo") {
      h.vm.undo();
      await settle();
    }
    const [a, b, c] = h.vm.nodes;
    h.vm[step]();
    await settle();
    const after = h.vm.nodes;
    expect(after[0]).toBe(a);
    expect(after[2]).toBe(c);
    expect(after[1]).not.toBe(b);
    expect(after[1].attrs?.sw).toBe(step === "undo" ? undefined : 4);
    // Guards against the stored text going stale when a step swaps a single object in the list.
    expect(h.vm.nodesStr).toBe(JSON.stringify(after));
  });

  it("a kept node's graph drops an uncommitted key move", async () => {
    // The commit of a key move waits for a timer. With fake timers it cannot fire during the test,
    // so the move of b stays uncommitted until the undo.
    vi.useFakeTimers();
    h = await mountController();
    await h.open(doc([box("a", 10), box("b", 40)]));
    h.graph("a").sw = 4;
    // Gives the undo below a committed step to take back, one that does not touch b.
    h.graph("a").update();
    h.vm.selMap = { b: true };
    await settle();
    h.vm.keyMove(5, 0);
    expect(h.graph("b").nd.cx).toBe(45);
    const b = h.vm.nodes[1];
    h.vm.undo();
    await settle();
    expect(h.vm.nodes[1]).toBe(b);
    // The node object of b is the same as before, so a new object cannot be what tells the graph
    // to reset; it must still drop its pending 45 and return to 40.
    expect(h.graph("b").nd.cx).toBe(40);
    expect(h.graph("a").nd.sw).toBeUndefined();
  });
});

describe("a graph's working copy across commits", () => {
  it("a released move keeps the working copy object; an undo gives a fresh one", async () => {
    h = await mountController();
    await h.open(doc([box("a", 10), box("b", 40)]));
    h.vm.selMap = { a: true };
    await settle();
    const nd = h.graph("a").nd;
    h.press("a", 10, 50);
    // Pressed at x 10 and released at 30, the box moves by 20, from `cx` 10 to 30.
    await h.drag([[30, 50]]);
    expect(h.vm.nodes[0].attrs?.cx).toBe(30);
    expect(h.graph("a").nd).toBe(nd);
    h.vm.undo();
    await settle();
    // The old object still belongs to the undone move, so the graph must start again from a new
    // copy of the restored attrs.
    expect(h.graph("a").nd).not.toBe(nd);
    expect(h.graph("a").nd.cx).toBe(10);
    // Still a copy: editing it leaves the document alone.
    h.graph("a").nd.cx = 99;
    expect(h.vm.nodes[0].attrs?.cx).toBe(10);
  });
});
