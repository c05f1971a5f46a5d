// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { CanvasNode } from "../document";
import {
  doc,
  mountController,
  settle,
  ShiftPen,
  StepTestPen,
  type Harness,
  type TestCanvas,
} from "../../../../tests/unit/support/controller-harness";
import { usedAssetIds } from "./assets";

/** A small seeded generator, so a failing run can be repeated. */
function rng(seed: number) {
  // The whole sequence follows from this one number, so a seed named in a failing test title
  // replays the same operations.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the 32-bit result unsigned, and dividing by 2 to the power 32 brings it to at
    // least 0 and below 1. `pick` relies on this to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let h: Harness;
afterEach(() => h?.wrapper.unmount());

/**
 * Runs after each random operation and checks rules that must hold for any document, whatever led
 * to it: unique ids, assets that match their use, and groups and nodes that agree in both
 * directions.
 */
function checkInvariants() {
  const data = h.vm.canvasData!;
  const nodes = data.nodes ?? [];
  const ids = nodes.map((n) => n.id);
  expect(new Set(ids).size).toBe(ids.length);
  const used = usedAssetIds(nodes);
  const known = new Set(h.vm.assetPool.map((a) => a.id));
  // The listed assets must be exactly those that nodes use and the pool holds. Used ids unknown to
  // the pool are left out first, as no asset could be listed for them.
  expect(new Set(h.vm.assets.map((a) => a.id))).toEqual(new Set([...used].filter((id) => known.has(id))));
  const groups = data.groups ?? {};
  for (const [key, group] of Object.entries(groups)) {
    const members = nodes.filter((n) => n.gid === key).map((n) => n.id);
    expect(members.length).toBeGreaterThan(0);
    // Compared as sets, so the order of a member list is free, but a missing or leftover id fails.
    expect(new Set(group.nodes ?? [])).toEqual(new Set(members));
  }
  // The other direction: a node must not name a group that the map has lost.
  for (const n of nodes) if (n.gid) expect(groups[n.gid]).toBeDefined();
  if (data.groups) expect(Object.keys(data.groups).length).toBeGreaterThan(0);
}

/**
 * As text, this also compares the order of the nodes. A missing `groups` key is written as null,
 * so it differs from an empty map.
 */
const state = () => JSON.stringify({ nodes: h.vm.nodes, groups: h.vm.canvasData?.groups ?? null });

describe("a long random session", () => {
  it.each([1, 2, 3])("keeps the invariants (seed %i)", async (seed) => {
    const rand = rng(seed);
    // Gives undefined for an empty list, so the operations check the length before they call it.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
    // Takes each entry with a chance of 0.4 and may return nothing, which also exercises the
    // operations with an empty selection.
    const some = <T>(list: readonly T[]): T[] => list.filter(() => rand() < 0.4);
    h = await mountController();
    const obj: TestCanvas = await h.open(doc([]));

    const ops: Record<string, () => Promise<void> | void> = {
      addLine() {
        const pen = new ShiftPen(h.vm);
        const node: CanvasNode = { ...pen.createNode(0, 0, "line"), attrs: { d: [0, 0, 9, 9], x: 0, y: 0 } };
        h.vm.add([node], rand() < 0.5);
      },
      addStep() {
        const pen = new StepTestPen(h.vm);
        const node = pen.createNode(3, 3, "step");
        pen.dragStart(3, 3, 3, 3, node);
        h.vm.add([node]);
      },
      async addPicture() {
        // The promise is held, not awaited, because it waits for a picture that the next lines
        // deliver or fail. Awaiting it here would block the test.
        const done = h.vm.drawImg("file:///p.png");
        if (rand() < 0.8) obj.finish(rand() * 100 + 1, 40);
        else obj.pending.shift()?.resolve(null);
        await done;
      },
      async move() {
        const free = h.vm.nodes.filter((n) => !n.attrs?.locked);
        if (!free.length) return;
        const target = pick(free);
        // The pressed node is unlocked, but the others may include locked ones, so mixed
        // selections get dragged too. A node chosen twice ends up as one key.
        h.vm.selMap = Object.fromEntries([target, ...some(h.vm.nodes)].map((n) => [n.id, true as const]));
        await settle();
        h.press(target.id, 50, 50);
        await h.drag([[50 + Math.round(rand() * 20), 50 + Math.round(rand() * 20)]]);
      },
      deleteSome() {
        h.vm.selMap = Object.fromEntries(some(h.vm.nodes).map((n) => [n.id, true as const]));
        h.vm.delSel();
      },
      deleteOne() {
        if (h.vm.nodes.length) h.vm.delNode(pick(h.vm.nodes));
      },
      lock() {
        if (h.vm.nodes.length) h.vm.lockNode(pick(h.vm.nodes).id);
      },
      async edit() {
        h.vm.selMap = Object.fromEntries(some(h.vm.nodes).map((n) => [n.id, true as const]));
        await settle();
        // An empty selection, or one without a width to edit, offers nothing to change here, and
        // the operation ends without a commit.
        const sw = h.vm.selectionProxy?.attrs.sw;
        if (!sw) return;
        sw.v = Math.ceil(rand() * 4);
        sw.up();
      },
      copyPaste() {
        h.vm.selMap = Object.fromEntries(some(h.vm.nodes).map((n) => [n.id, true as const]));
        h.vm.copy();
        h.vm.paste();
      },
      cut() {
        h.vm.selMap = Object.fromEntries(some(h.vm.nodes).map((n) => [n.id, true as const]));
        h.vm.cut();
      },
      undo: () => h.vm.undo(),
      redo: () => h.vm.redo(),
      async undoRedo() {
        if (!h.vm.canUndo) return;
        const before = state();
        h.vm.undo();
        await settle();
        h.vm.redo();
        await settle();
        // An undo followed by a redo must give back the exact document, groups included.
        expect(state()).toBe(before);
      },
    };
    const names = Object.keys(ops);
    for (let i = 0; i < 300; i++) {
      const name = pick(names);
      // Undo and redo move a step from one stack to the other, so the sum of both lengths must not
      // change. With nothing to undo or redo it stays the same as well.
      const steps = h.vm.undoStack.length + h.vm.redoStack.length;
      const undos = h.vm.undoStack.length;
      const updates = h.updates().length;
      await ops[name]();
      await settle();
      checkInvariants();
      const emitted = h.updates().length - updates;
      if (name === "undo" || name === "redo") {
        expect(h.vm.undoStack.length + h.vm.redoStack.length).toBe(steps);
        // No update is emitted when the stack was empty, and one when a step was taken.
        expect(emitted).toBeLessThanOrEqual(1);
      } else if (name !== "undoRedo") {
        // Every committed change is exactly one step and one "update".
        expect(emitted).toBe(h.vm.undoStack.length - undos);
        expect(emitted).toBeLessThanOrEqual(1);
      }
    }
  });
});
