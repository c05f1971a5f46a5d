/*
 * These browser tests drive an editable canvas through real pointer and touch input and then check
 * the document it holds, the events it sent and what the page shows. Each test opens its own
 * canvas with withCanvas, picks a pen or loads a document, performs a gesture, and reads the
 * result back. State seen mid-gesture is collected in a callback that runs between the move and
 * the release, since temporary drawing is gone afterwards. Most expected numbers follow from the
 * fixture: five nodes, one group, scale 1 and a view offset of (6, 20).
 */
import { describe, expect, it } from "vitest";
import { withCanvas, type CanvasDriver } from "../support/canvas-driver";

const fixtureIds = ["b1", "b2", "l1", "b3", "l2"];

describe("editable canvas: drawing with a pen", () => {
  // The two sides of the drawing threshold: 9 units on both axes is too little, while 10 on a
  // single axis is enough even if the other stays at 0. The box may therefore have zero width or
  // height.
  it.each([
    ["9 units on each axis draws nothing", 9, 9, false],
    ["10 units on one axis draws", 10, 0, true],
    ["10 units on the other axis draws", 0, 10, true],
  ])("a box pen moved %s", async (_n, dx, dy, draws) => {
    await withCanvas(async (c) => {
      await c.setPen("testBox");
      await c.drag({ x: 200, y: 520 }, { x: 200 + dx, y: 520 + dy });
      const nodes = (await c.doc()).nodes!;
      expect(nodes.length).toBe(draws ? 6 : 5);
      // An event that was never sent has no entry in the counts, so a missing count is read as 0.
      expect((await c.counts()).drawSuccess ?? 0).toBe(draws ? 1 : 0);
      expect(await c.updates()).toBe(draws ? 1 : 0);
      if (draws) {
        const n = nodes[5];
        // A box is stored by its centre and size, not by its corners. Dragging 10 units along x
        // from (200, 520) gives cx 205, cy 520, w 10, h 0.
        expect(n).toMatchObject({
          name: "testBox",
          attrs: { cx: 200 + dx / 2, cy: 520 + dy / 2, w: dx, h: dy },
        });
        expect(await c.selection()).toEqual([n.id]);
        expect((await c.page.evaluate(() => window.canvasTest.events())).at(-1)).toEqual({
          name: "drawSuccess",
          id: n.id,
        });
      }
    });
  });

  it("draws over a graph, clears the selection first, and shows the drawing node until release", async () => {
    await withCanvas(async (c) => {
      // This tap selects b1, which covers (100, 100). Without a selection to begin with, the null
      // seen during the drag would prove nothing.
      await c.tap(100, 100);
      await c.setPen("testLine");
      let during: { temp: number; selection: string[] | null } | null = null;
      await c
        .down(100, 100)
        .move(160, 140)
        .during(async () => {
          during = {
            temp: await c.page.evaluate(() => document.querySelectorAll(".draw-temp").length),
            selection: await c.selection(),
          };
        })
        .up();
      expect(during).toEqual({ temp: 1, selection: null });
      const n = (await c.doc()).nodes![5];
      expect(n).toMatchObject({ name: "testLine", attrs: { d: [100, 100, 160, 140] } });
      expect(await c.page.evaluate(() => document.querySelectorAll(".draw-temp").length)).toBe(0);
      // The stroke began on top of b1, so unchanged attrs show that the press drew with the pen
      // and did not drag the node beneath it.
      expect((await c.node("b1"))?.attrs).toEqual({ cx: 100, cy: 100, w: 80, h: 60 });
    });
  });

  it("a tap with the text pen places a node at the tap point; a tap with the line pen adds nothing", async () => {
    await withCanvas(async (c) => {
      await c.setPen("testTap");
      await c.tap(210, 530);
      const n = (await c.doc()).nodes![5];
      expect(n).toMatchObject({ name: "testTap", attrs: { cx: 210, cy: 530, w: 0, h: 0 } });
      await c.setPen("testTap");
      await c.drag({ x: 50, y: 500 }, { x: 90, y: 560 });
      // With this pen the node ends up where the pointer is released, (90, 560), and not where it
      // was pressed, (50, 500).
      expect((await c.doc()).nodes![6].attrs).toMatchObject({ cx: 90, cy: 560 });
      await c.setPen("testLine");
      await c.tap(300, 530);
      expect((await c.doc()).nodes!.length).toBe(7);
      // Two commits for the two placed nodes; the tap with the line pen must not add a third,
      // empty one.
      expect(await c.updates()).toBe(2);
    });
  });

  it("a gesture that draws nothing leaves no group behind; one that draws keeps its group", async () => {
    await withCanvas(async (c) => {
      await c.setPen("testStep");
      await c.tap(200, 520);
      // The whole groups object is compared, so a group created at the press and left empty after
      // the tap would fail here.
      expect((await c.doc()).groups).toEqual({ g1: { id: "g1", type: "testBox", nodes: ["b3", "l2"] } });
      await c.drag({ x: 200, y: 520 }, { x: 240, y: 560 });
      const doc = await c.doc();
      const added = doc.nodes![5];
      // The link has to hold both ways: the node names its group in gid, and the group lists the
      // node.
      expect(doc.groups![added.gid!]).toMatchObject({ type: "testStep", nodes: [added.id] });
      // The node and its group arrive in a single commit, and the earlier tap made none.
      expect(await c.updates()).toBe(1);
    });
  });

  it("shows a rubber band while drawing with a pen that asks for one", async () => {
    await withCanvas(async (c) => {
      await c.setPen("testBand");
      let band: unknown = null;
      await c
        .down(200, 500)
        .move(260, 560)
        .during(async () => {
          band = await c.page.evaluate(() => {
            const r = document.querySelector("rect.selection-rect");
            return r && ["x", "y", "width", "height"].map((k) => Number(r.getAttribute(k)));
          });
        })
        .up();
      // The band is placed in view coordinates, so the offset of (6, 20) is added to the press
      // point: 200 + 6 = 206 and 500 + 20 = 520. At scale 1 the size equals the 60 by 60 drag.
      expect(band).toEqual([206, 520, 60, 60]);
      expect(await c.page.evaluate(() => !!document.querySelector("rect.selection-rect"))).toBe(false);
    });
  });

  it("pans instead of drawing while disabled", async () => {
    await withCanvas(async (c) => {
      await c.setPen("testBox");
      await c.setDisabled(true);
      await c.drag({ x: 200, y: 500 }, { x: 240, y: 530 });
      const doc = await c.doc();
      expect(doc.nodes!.map((n) => n.id)).toEqual(fixtureIds);
      // The drag of (40, 30) is added to the starting offset: 6 + 40 = 46 and 20 + 30 = 50.
      expect([doc.offsetX, doc.offsetY]).toEqual([46, 50]);
    });
  });
});

describe("editable canvas: the grab pen", () => {
  it("pans even from a graph, moves no node and commits nothing", async () => {
    await withCanvas(async (c) => {
      await c.setPen("grab");
      await c.drag({ x: 100, y: 100 }, { x: 150, y: 80 });
      const doc = await c.doc();
      // The starting offset (6, 20) plus the drag of (50, -20). The press lands on b1, so the next
      // check also makes sure that b1 did not follow.
      expect([doc.offsetX, doc.offsetY]).toEqual([56, 0]);
      expect(doc.nodes!.find((n) => n.id === "b1")?.attrs).toEqual({ cx: 100, cy: 100, w: 80, h: 60 });
      // Panning changes the offset in the document but does not count as an update, so it is
      // reported through dragCanvasEnd instead.
      expect(await c.updates()).toBe(0);
      expect((await c.counts()).dragCanvasEnd).toBe(1);
      expect(await c.selection()).toBeNull();
    });
  });

  it("pans with a touch drag too", async () => {
    await withCanvas(async (c) => {
      await c.setPen("grab");
      const from = await c.client(100, 100);
      // Touch points are given in client pixels, hence the conversion above. At scale 1 the 30
      // pixels left and 40 down change the offset by the same amounts, from (6, 20) to (-24, 60).
      await c.touchDrag(from, { x: from.x - 30, y: from.y + 40 });
      const doc = await c.doc();
      expect([doc.offsetX, doc.offsetY]).toEqual([-24, 60]);
      expect(await c.updates()).toBe(0);
    });
  });
});

describe("editable canvas: writing", () => {
  it("collects every stroke into one node, committed when the pen changes", async () => {
    await withCanvas(async (c) => {
      await c.setPen("testWriting");
      expect(await c.page.evaluate(() => !!document.querySelector("rect.canvas-mask"))).toBe(true);
      await c.drag({ x: 100, y: 500 }, { x: 160, y: 520 }, 3);
      await c.tap(250, 500);
      await c.drag({ x: 200, y: 540 }, { x: 260, y: 560 }, 3);
      // Strokes stay in a temporary node while the writing pen is active, so nothing has been
      // committed yet.
      expect(await c.updates()).toBe(0);
      // The JSON round trip turns the live view state into plain data that can be handed from the
      // page to the test.
      const temp = await c.page.evaluate(() => JSON.parse(JSON.stringify(window.canvasTest.view().temp)));
      // Three gestures but two strokes: the tap in between adds none. A stroke is a flat list of x
      // and y values, so its first two numbers are the start and its last two the end.
      expect(temp.attrs.strokes.length).toBe(2);
      expect(temp.attrs.strokes[0].slice(0, 2)).toEqual([100, 500]);
      expect(temp.attrs.strokes[1].slice(-2)).toEqual([260, 560]);
      // While writing, the board keeps its own undo stack with one step per stroke, apart from the
      // document's commits.
      expect(await c.page.evaluate(() => window.canvasTest.view().writingBoard.undoStack.length)).toBe(2);
      await c.setPen(null);
      const doc = await c.doc();
      expect(doc.nodes!.length).toBe(6);
      // The committed node keeps the id it had as the temporary one, and both strokes reach the
      // document in one update.
      expect(doc.nodes![5]).toMatchObject({ id: temp.id, name: "testWriting" });
      expect(await c.updates()).toBe(1);
    });
  });
});

describe("editable canvas: pictures", () => {
  /** The fixture with a picture node that has no picture yet. */
  async function withPicture(c: CanvasDriver) {
    // Loads a document with p1 added as the sixth node. Its attrs hold no asset, so any reference
    // found later was put there by the test's own action.
    const doc = await c.fixture();
    doc.nodes!.push({ id: "p1", name: "testPic", attrs: { cx: 200, cy: 520, w: 40, h: 20 } });
    await c.load(doc);
  }

  it("the provided chooser stores a picked picture, which the graph puts in the document", async () => {
    await withCanvas(async (c) => {
      await withPicture(c);
      const ref = await c.page.evaluate(async () => {
        const v = window.canvasTest.view();
        const g = v.graphList.find((x: any) => x.nodeId === "p1");
        await g.replace();
        await window.canvasTest.settle();
        return v.assetPool.map((a: any) => ({ id: a.id, w: a.w, h: a.h }));
      });
      expect(ref).toEqual([{ id: expect.any(String), w: 40, h: 20 }]);
      const doc = await c.doc();
      expect(doc.assets!.map((a) => a.id)).toEqual([ref[0].id]);
      // The node refers to its picture twice: asset carries the id with the size, and assets lists
      // the bare id. Both must match the entry stored in the document's assets.
      expect(doc.nodes!.find((n) => n.id === "p1")?.attrs).toMatchObject({
        asset: ref[0],
        assets: [ref[0].id],
      });
      expect(await c.updates()).toBe(1);
      const symbol = await c.page.evaluate((id) => {
        // The element's id has a prefix before the asset id, so it is matched by its ending.
        const el = document.querySelector(`[id$="_${id}"]`);
        return el && { tag: el.tagName, href: el.querySelector("image")!.getAttribute("href")!.slice(0, 15) };
      }, ref[0].id);
      expect(symbol).toEqual({ tag: "symbol", href: "data:image/png;" });
    });
  });

  // Choosing nothing and a chooser that fails look the same to the caller: the promise resolves to
  // null instead of rejecting, and the pool stays empty.
  it.each(["none", "fail"] as const)("answers null when the chooser gives %s", async (answer) => {
    await withCanvas(async (c) => {
      await withPicture(c);
      await c.setChooser(answer);
      const r = await c.page.evaluate(() => window.canvasTest.view().chooseMedia());
      expect(r).toBeNull();
      expect(await c.page.evaluate(() => window.canvasTest.view().assetPool.length)).toBe(0);
    });
  });

  it("builds the picture layer only while a picture tool's node exists or is drawn", async () => {
    await withCanvas(async (c) => {
      const doc = await c.fixture();
      doc.assets = [
        {
          id: "a1",
          type: "img",
          w: 40,
          h: 20,
          data: await c.page.evaluate(() => window.canvasTest.pictureUrl),
        },
      ];
      doc.nodes!.push({
        id: "p1",
        name: "testPic",
        attrs: { cx: 200, cy: 520, w: 40, h: 20, asset: { id: "a1", w: 40, h: 20 }, assets: ["a1"] },
      });
      // Returns null when the layer is not in the page at all, which differs from a layer that
      // exists but holds no pictures.
      const layer = () =>
        c.page.evaluate(() => {
          const el = document.querySelector(".imageLayer");
          return (
            el && {
              uses: el.querySelectorAll(":scope > use").length,
              pics: el.querySelectorAll("use.test-pic-preview").length,
            }
          );
        });
      await c.load(doc);
      // The document already has a picture node here, so a picture alone does not bring up the
      // layer; it takes a testLens node.
      expect(await layer()).toBeNull();
      await c.load({
        ...doc,
        nodes: [...doc.nodes!, { id: "z1", name: "testLens", attrs: { cx: 200, cy: 520, r: 30 } }],
      });
      expect(await layer()).toEqual({ uses: 1, pics: 1 });
      // Loading the document without the lens again removes the saved lens node, so the layer seen
      // during the drag must come from the one being drawn.
      await c.load(doc);
      await c.setPen("testLens");
      let during: unknown = null;
      await c
        .down(100, 520)
        .move(140, 540)
        .during(async () => {
          during = await layer();
        })
        .up();
      expect(during).toEqual({ uses: 1, pics: 1 });
      // After the release the lens is an ordinary node of the document, which keeps the layer in
      // place.
      expect(await layer()).toEqual({ uses: 1, pics: 1 });
    });
  });
});

describe("editable canvas: other input", () => {
  it("draws nothing and ignores presses without an open canvas", async () => {
    await withCanvas(async (c) => {
      await c.load(null);
      const r = await c.page.evaluate(() => ({
        content: !!document.querySelector(".markerCanvasContent"),
        resources: !!document.querySelector(".img-resource"),
      }));
      expect(r).toEqual({ content: false, resources: false });
      await c.page.mouse.click(200, 300);
      await c.page.mouse.wheel(0, -100);
      // Comparing the whole object shows that neither the click nor the wheel step sent an event;
      // init is the one from opening the canvas.
      expect(await c.counts()).toEqual({ init: 1 });
    });
  });

  it("offers the real tool list on its own", async () => {
    await withCanvas(
      async (c) => {
        const names = await c.page.evaluate(() => window.canvasTest.toolNames());
        // The other tests draw with tools whose names start with "test". With the real tools
        // chosen, none of those may appear in the list.
        expect(names.some((n) => n.startsWith("test"))).toBe(false);
      },
      { tools: "real" },
    );
  });
});
