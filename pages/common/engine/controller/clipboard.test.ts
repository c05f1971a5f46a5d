// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { CanvasAsset, CanvasNode } from "../document";
import { DragBase } from "../graph/DragBase";
import {
  doc,
  mountController,
  pointer,
  settle,
  type Harness,
  type TestCanvas,
} from "../../../../tests/unit/support/controller-harness";

/**
 * The box is centred on 100,100 unless told otherwise; the expected paste positions below are that
 * centre plus the paste offset.
 */
const rect = (id: string, cx = 100, cy = 100): CanvasNode => ({
  id,
  name: "rect",
  attrs: { cx, cy, w: 10, h: 10 },
});
/**
 * `data` is a bare file name, relative to the asset base, so it loads only as long as the base of
 * its own canvas is known.
 */
const pic: CanvasAsset = { id: "p1", data: "p1.png", type: "img", w: 80, h: 40 };
/**
 * The picture is named twice: `asset` is the reference with its size, while `assets` is the id
 * list that decides which pictures the document keeps.
 */
const image = (id: string): CanvasNode => ({
  id,
  name: "image",
  attrs: { cx: 50, cy: 50, w: 80, h: 40, asset: { id: "p1", w: 80, h: 40 }, assets: ["p1"] },
});

let h: Harness;
// The optional call covers a mount that failed before `h` was first assigned; otherwise the
// teardown would throw as well and blur the real error.
afterEach(() => h?.wrapper.unmount());

describe("copy and paste", () => {
  // A single copy serves both pastes, so the offset has to grow with each paste or the second node
  // would hide the first.
  it("two pastes land 20 and 40 × ratio away, each with new ids, each one step", async () => {
    h = await mountController();
    await h.open(doc([rect("a")], { config: { ratio: 2 } }));
    h.vm.selMap = { a: true };
    h.vm.copy();
    expect(h.vm.clipboardWrites).toBe(1);
    h.vm.paste();
    h.vm.paste();
    const [, first, second] = h.vm.nodes;
    // With ratio 2 the first paste lands at 100 + 20 × 2 = 140 and the second at 100 + 40 × 2 =
    // 180, on both axes.
    expect([first.attrs?.cx, first.attrs?.cy, second.attrs?.cx, second.attrs?.cy]).toEqual([
      140, 140, 180, 180,
    ]);
    expect(new Set(h.vm.nodes.map((n) => n.id)).size).toBe(3);
    expect(h.vm.undoStack).toHaveLength(2);
    await settle();
    expect(h.vm.selMap).toEqual({ [second.id]: true });
  });

  // Each round copies the current selection, so the second round copies the first copies and not
  // the originals.
  it("duplicating a multi-selection twice gives new copies each time: the pasted nodes become the selection", async () => {
    h = await mountController();
    await h.open(doc([rect("a", 100, 100), rect("b", 200, 100)]));
    h.vm.selMap = { a: true, b: true };
    // Settling lets the view render the pasted nodes; `selection` filters `graphList`, which the
    // view keeps, so it cannot show them earlier.
    const duplicate = async () => {
      h.vm.copy();
      h.vm.paste();
      await settle();
    };
    await duplicate();
    const first = h.vm.nodes.slice(2).map((n) => n.id);
    expect(h.vm.selection.map((g) => g.nodeId).sort()).toEqual([...first].sort());
    await duplicate();
    const places = h.vm.nodes.map((n) => `${n.attrs?.cx},${n.attrs?.cy}`);
    // A fresh copy starts again at an offset of 20, measured from what was copied: the box at 100
    // gives 120, and that copy gives 140.
    expect(places).toEqual(["100,100", "200,100", "120,120", "220,120", "140,140", "240,140"]);
    expect(Object.keys(h.vm.selMap ?? {}).sort()).toEqual(
      h.vm.nodes
        .slice(4)
        .map((n) => n.id)
        .sort(),
    );
    // Undo takes one duplicate off and selects what was selected before it.
    h.vm.undo();
    // Six nodes less the last pair leaves four, and the selection text in the undo entry brings
    // back the ids of the first pair.
    expect(h.vm.nodes).toHaveLength(4);
    expect(Object.keys(h.vm.selMap ?? {}).sort()).toEqual([...first].sort());
  });

  // The copy is taken before `sw` becomes 6, yet the paste must carry 6: a clipboard frozen at
  // copy time would fail here.
  it("pastes an edit committed to the copied node after the copy", async () => {
    h = await mountController();
    await h.open(doc([rect("a")]));
    h.vm.selMap = { a: true };
    h.vm.copy();
    h.graph("a").sw = 6;
    h.graph("a").update();
    h.vm.paste();
    expect(h.vm.nodes[1].attrs).toMatchObject({ sw: 6, cx: 120 });
  });

  // The cut node comes back under a new id and shifted from 100 to 120, just as after a copy; it
  // sits at index 1 because "b" stayed in the list.
  it("cut then paste is two steps and puts new nodes back 20 away", async () => {
    h = await mountController();
    await h.open(doc([rect("a"), rect("b", 5, 5)]));
    h.vm.selMap = { a: true };
    h.vm.cut();
    expect(h.vm.nodes.map((n) => n.id)).toEqual(["b"]);
    h.vm.paste();
    expect(h.vm.nodes).toHaveLength(2);
    expect(h.vm.nodes[1].id).not.toBe("a");
    expect(h.vm.nodes[1].attrs).toMatchObject({ cx: 120, cy: 120 });
    expect(h.vm.undoStack).toHaveLength(2);
  });

  // Null and an empty map both count as nothing selected. Neither copy nor cut may then empty the
  // clipboard, and cut must not remove a node.
  it.each([
    ["no selection", null],
    ["an empty selection", {}],
  ])("copy with %s keeps the clipboard", async (_c, sel) => {
    h = await mountController();
    await h.open(doc([rect("a")]));
    h.vm.selMap = { a: true };
    h.vm.copy();
    h.vm.selMap = sel;
    h.vm.copy();
    h.vm.cut();
    expect(h.vm.clipboard.map((n) => n.id)).toEqual(["a"]);
    expect(h.vm.nodes).toHaveLength(1);
  });

  // The missing update matters as much as the node count: a paste with nothing to add must not
  // become a commit.
  it("drops nodes of tools that are not listed, and an empty result adds nothing", async () => {
    h = await mountController();
    await h.open(doc([{ id: "u", name: "unknownTool", attrs: {} }]));
    h.vm.selMap = { u: true };
    h.vm.copy();
    h.vm.paste();
    expect(h.vm.nodes).toHaveLength(1);
    expect(h.updates()).toHaveLength(0);
  });

  // The second canvas opens without assets, so the picture can only come from what the copy kept.
  // Its relative name must by then be joined to the first canvas's base, which the second canvas
  // does not know.
  it("a paste into another canvas brings the pictures along, loadable there", async () => {
    h = await mountController();
    await h.open(doc([image("i")], { assets: [pic] }), "https://cdn.example/app/assets/c1/");
    h.vm.selMap = { i: true };
    h.vm.copy();
    await h.open(doc([]));
    h.vm.paste();
    expect(h.vm.nodes[0].attrs?.assets).toEqual(["p1"]);
    expect(h.vm.assets).toEqual([{ ...pic, data: "https://cdn.example/app/assets/c1/p1.png" }]);
  });

  // Membership is stored on both sides, as `gid` on the node and as an id in the group's `nodes`,
  // and the paste has to update both.
  it("pastes numbered steps into their group", async () => {
    h = await mountController();
    await h.open(
      doc([{ id: "s1", name: "step", gid: "g1", attrs: { d: [0, 0] } }], {
        groups: { g1: { id: "g1", type: "step", nodes: ["s1"] } },
      }),
    );
    h.vm.selMap = { s1: true };
    h.vm.copy();
    h.vm.paste();
    const pasted = h.vm.nodes[1];
    expect(pasted.gid).toBe("g1");
    expect(h.vm.canvasData?.groups?.g1.nodes).toEqual(["s1", pasted.id]);
  });
});

describe("pictures", () => {
  it("drawImg without a point puts the picture at the view centre, selected, its asset listed", async () => {
    h = await mountController();
    const obj = await h.open(doc([]));
    // Halving the coordinates makes the conversion visible: the expected 100,75 stands for a view
    // centre of 200,150 in client coordinates.
    h.vm.screen.toDoc = (x, y) => ({ x: x / 2, y: y / 2 });
    // The promise is held and not awaited yet, because it waits for the store, which answers only
    // when `finish` is called on the next line.
    const done = h.vm.drawImg(new Blob(["x"]));
    const asset = obj.finish(120, 60);
    await done;
    await settle();
    expect(h.vm.nodes).toHaveLength(1);
    expect(h.vm.nodes[0].attrs).toMatchObject({ cx: 100, cy: 75, asset: { id: asset.id, w: 120, h: 60 } });
    expect(h.vm.assets).toEqual([asset]);
    expect(h.vm.selMap).toEqual({ [h.vm.nodes[0].id]: true });
    expect(h.vm.undoStack).toHaveLength(1);
  });

  // The conversion is not replaced here, and the harness leaves the client point 30,40 as it is.
  it("drawImg with a pointer event places the picture at the pointer", async () => {
    h = await mountController();
    const obj = await h.open(doc([]));
    const done = h.vm.drawImg("file:///p.png", pointer("drop", 30, 40));
    obj.finish();
    await done;
    expect(h.vm.nodes[0].attrs).toMatchObject({ cx: 30, cy: 40 });
  });

  // Each call of `settleStore` answers one pending request, so it has to run once after `addAsset`
  // and once more after `drawImg`.
  it.each([
    ["the store answers nothing", (o: TestCanvas) => o.pending.shift()?.resolve(null)],
    ["the store fails", (o: TestCanvas) => o.pending.shift()?.reject(new Error("upload"))],
  ])("adds nothing when %s", async (_c, settleStore) => {
    h = await mountController();
    const obj = await h.open(doc([]));
    const ref = h.vm.addAsset("file:///p.png");
    settleStore(obj);
    // Both kinds of failure reach the caller as null; a rejected upload must not escape as an
    // exception.
    expect(await ref).toBeNull();
    const done = h.vm.drawImg("file:///p.png");
    settleStore(obj);
    await done;
    expect(h.vm.nodes).toHaveLength(0);
    expect(h.vm.assetPool).toHaveLength(0);
    expect(h.updates()).toHaveLength(0);
  });

  it.each([
    ["a drag runs", () => (DragBase.draging = 7), {}],
    ["the canvas is read-only", () => undefined, { disabled: true }],
    ["no image tool is listed", () => undefined, { plugins: [] }],
  ])("places nothing while %s", async (_c, before, props) => {
    h = await mountController(props);
    const obj = await h.open(doc([]));
    before();
    await h.vm.drawImg("file:///p.png");
    // `draging` is static and so outlives the mounted controller; left set, it would block drags
    // in the tests that follow.
    DragBase.draging = null;
    // No pending request means the store was not even asked, so no picture is uploaded that
    // nothing would use.
    expect(obj.pending).toHaveLength(0);
    expect(h.vm.nodes).toHaveLength(0);
  });

  // The upload starts on the first canvas and ends once the second is open. Neither document may
  // receive the node, and the pool, which now belongs to the second canvas, must stay empty.
  it("a picture that finishes after another canvas opened lands nowhere", async () => {
    h = await mountController();
    const first = await h.open(doc([]));
    const done = h.vm.drawImg("file:///p.png");
    const second = await h.open(doc([rect("b")]));
    first.finish();
    await done;
    expect(h.vm.canvasObj).toStrictEqual(second);
    expect(h.vm.nodes.map((n) => n.id)).toEqual(["b"]);
    expect(h.vm.assetPool).toEqual([]);
    expect(first.data.nodes).toEqual([]);
    expect(h.updates()).toHaveLength(0);
  });

  // The node keeps its place and gets the new picture. "p1" then has no user left, so it drops out
  // of the document's assets within the same single undo step.
  it("pasteImg gives the picture to one selected image graph", async () => {
    h = await mountController();
    const obj = await h.open(doc([image("i")], { assets: [pic] }));
    h.vm.selMap = { i: true };
    await settle();
    const done = h.vm.pasteImg("file:///q.png");
    const asset = obj.finish(30, 30);
    await done;
    expect(h.vm.nodes).toHaveLength(1);
    expect(h.vm.nodes[0].attrs).toMatchObject({ asset: { id: asset.id }, assets: [asset.id] });
    expect(h.vm.assets).toEqual([asset]);
    expect(h.vm.undoStack).toHaveLength(1);
  });

  // A box cannot take the picture, so a new node is added. One `finish` has to be enough: a second
  // upload for the same picture would still be pending.
  it("pasteImg with one selected box places a new image node, storing the picture once", async () => {
    h = await mountController();
    const obj = await h.open(doc([rect("a")]));
    h.vm.selMap = { a: true };
    await settle();
    const done = h.vm.pasteImg("file:///q.png");
    const asset = obj.finish();
    await done;
    expect(obj.pending).toHaveLength(0);
    expect(h.vm.nodes.map((n) => n.name)).toEqual(["rect", "image"]);
    expect(h.vm.assets).toEqual([asset]);
  });
});
