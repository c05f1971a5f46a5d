/*
 * Drives the rect, gradient, mosaic, image and text tools in a real browser and checks the
 * document they store, what the editor shows and the pixels of a rasterised render. The first two
 * suites share one canvas page each, so a test begins by loading its own document and expects
 * commit counts measured from that load. Gestures go through the canvas driver; undo, paste,
 * selection and picture calls run inside the page and are settled before results are read. The
 * third suite uses a render-only page, where raster() shows nodes, rasterises them and reads
 * pixels back. The touch suite opens a canvas per test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { CanvasData, CanvasNode, NodeAttrs, CanvasAsset } from "@engine/document";
import { scenario, type Scenario } from "../support/browser";
import { openCanvas, type CanvasDriver, type Pt, withCanvas } from "../support/canvas-driver";
import type { Page } from "playwright-core";
import { doubleTapDelay } from "@engine/svg/double-tap";

describe("on the editable canvas", () => {
  let s: Scenario;
  let c: CanvasDriver;
  // The driver's fixture document with nodes and groups emptied. It supplies the remaining fields
  // of a valid document, so a test states only the nodes it is about.
  let base: CanvasData;

  beforeAll(async () => {
    s = await scenario({ viewport: { width: 412, height: 700 } });
    c = await openCanvas(s, { tools: "real" });
    const f = await c.fixture();
    base = { ...f, nodes: [], groups: {} };
  });
  afterAll(async () => {
    // Page errors gather over the whole suite and are asserted once here, so an exception can fail
    // the suite even when the test that caused it passed its own checks.
    expect(c.errors).toEqual([]);
    await s.close();
  });

  // The JSON round trip gives each test its own deep copy of the base, so one document can't leak
  // changes into the next. `extra` is spread last and may replace any field, `nodes` included; the
  // nodes themselves are used as given, not copied.
  const doc = (nodes: CanvasNode[], extra: Partial<CanvasData> = {}): CanvasData => ({
    ...JSON.parse(JSON.stringify(base)),
    nodes,
    ...extra,
  });

  // Answers undefined both for a node that is gone and for a node stored without attrs.
  async function attrsOf(id: string): Promise<NodeAttrs | undefined> {
    return (await c.node(id))?.attrs;
  }

  async function nodes(): Promise<CanvasNode[]> {
    return (await c.doc()).nodes ?? [];
  }

  /** Drags by a client offset from a client point. */
  async function dragClient(from: Pt, dx: number, dy: number): Promise<void> {
    // downAt takes client pixels, the space in which c.handle() reports positions, whereas
    // c.down() elsewhere takes document points. Mixing the two would only work while the canvas
    // has scale 1 and no offset.
    await c
      .downAt(from.x, from.y)
      .move(from.x + dx, from.y + dy, 5)
      .up();
  }

  const undoDepth = () => c.page.evaluate(() => window.canvasTest.undoDepth());
  // The method's own result is not awaited; settle() is what makes the document ready to read.
  // Tests that call this twice in a row therefore get two separate steps.
  const call = (name: "undo" | "redo" | "copy" | "paste") =>
    c.page.evaluate(async (n) => {
      window.canvasTest.view()[n]();
      await window.canvasTest.settle();
    }, name);

  /** Each number of `b` matched by `a` within 0.01. */
  function near(a: NodeAttrs | undefined, b: Record<string, number>): void {
    // Only the keys of `b` are compared, so other attributes of `a` go unnoticed here. Two digits
    // of toBeCloseTo accept a difference below 0.005, and the key is passed as the message so that
    // a failure names the attribute.
    for (const [k, v] of Object.entries(b)) expect((a as Record<string, number>)[k], k).toBeCloseTo(v, 2);
  }

  function finiteAll(a: NodeAttrs | undefined): void {
    // JSON.stringify writes NaN and Infinity as null, so for numbers it is the "null" alternative
    // that catches them. The other two catch the words inside string values.
    expect(JSON.stringify(a)).not.toMatch(/null|NaN|Infinity/);
  }

  // The tool's name doubles as the name of the node it stores, which is why the same string serves
  // for setPen and for building nodes.
  describe.each(["rect", "gradient", "mosaic"])("the %s tool", (tool) => {
    it("adds nothing for a press that moves less than 10 units", async () => {
      await c.load(doc([]));
      await c.setPen(tool);
      // The press moves 8 across and 9 down. Each axis stays under 10 although the straight
      // distance is about 12, so this holds only while the limit is applied per axis.
      await c.down(100, 100).move(108, 109).up();
      expect(await nodes()).toEqual([]);
      expect(await c.updates()).toBe(0);
    });

    /** Loads one node of the tool with these attributes, selected. */
    async function loadSelected(attrs: NodeAttrs): Promise<void> {
      await c.load(doc([{ id: "n1", name: tool, attrs }]));
      // Selection goes through the view's own method instead of a tap, so a press on the canvas
      // can't add a gesture to what the test measures. The settle that follows lets the handles
      // appear before c.handle() looks for them.
      await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "n1", name: "" }));
      await c.settle();
    }

    /** Swings the rotation handle about the box's centre to straight below it, snapping on. */
    async function turnToBelow(cx: number, cy: number): Promise<number> {
      const centre = await c.client(cx, cy);
      const h = await c.handle("crotate");
      // Angle of the handle as seen from the centre, with y pointing down. For an 80 × 70 box the
      // handle sits 40 right and 35 above the centre, so a0 is about −41°.
      const a0 = Math.atan2(h.y - centre.y, h.x - centre.x);
      const radius = Math.hypot(h.x - centre.x, h.y - centre.y);
      await c.setSetting({ enableSnap: true });
      // The pointer goes first to the right of the centre and then straight below it, at the
      // handle's own distance. The waypoint keeps the swing on one side, so the turn is about 131°
      // for the 80 × 70 box and not the long way round.
      await c
        .downAt(h.x, h.y)
        .move(centre.x + radius, centre.y, 4)
        .move(centre.x, centre.y + radius, 4)
        .up();
      // Straight below is 90° when y points down, so the expected turn is 90 minus the starting
      // angle in degrees.
      return 90 - (a0 * 180) / Math.PI;
    }

    it("draws from a drag whatever its direction, in one commit, and selects what it drew", async () => {
      await c.load(doc([]));
      await c.setPen(tool);
      // The drag runs left and down, from (100, 100) to (40, 160). The box spans 40 to 100 across
      // and 100 to 160 down, which gives centre (70, 130) and a positive 60 × 60 size despite the
      // leftward direction.
      await c.down(100, 100).move(70, 130).move(40, 160).up();
      await c.setPen(null);
      const [drawn] = await nodes();
      expect(drawn.name).toBe(tool);
      expect(drawn.attrs).toEqual({ cx: 70, cy: 130, w: 60, h: 60 });
      // noShadow is a field of the node itself, beside attrs, so the attrs comparison above would
      // not see it.
      if (tool === "mosaic") expect(drawn.noShadow).toBe(true);
      expect(await c.updates()).toBe(1);
      // Selecting the new node is part of the draw: the count of 1 above shows that it adds no
      // commit of its own.
      expect(await c.selection()).toEqual([drawn.id]);
    });

    it("resizes from the corner handle by the drag, in one commit", async () => {
      await loadSelected({ cx: 70, cy: 130, w: 60, h: 60 });
      // 20 × 10 pixels at scale 1.
      await dragClient(await c.handle("cresize"), 20, 10);
      // The top-left corner (40, 100) stays put. The size grows by the whole drag, 60 + 20 and 60
      // + 10, while the centre moves by half of it, 70 + 10 and 130 + 5.
      expect(await attrsOf("n1")).toEqual({ cx: 80, cy: 135, w: 80, h: 70 });
      expect(await c.updates()).toBe(1);
    });

    it("commits nothing for a tap on a handle", async () => {
      await loadSelected({ cx: 70, cy: 130, w: 60, h: 60 });
      const r = await c.handle("cresize");
      // Press and release at the same point, with no move between: a resize of zero must not leave
      // an empty undo step.
      await c.downAt(r.x, r.y).up();
      expect(await attrsOf("n1")).toEqual({ cx: 70, cy: 130, w: 60, h: 60 });
      expect(await c.updates()).toBe(0);
    });

    it("turns about its centre with the rotation handle, in one commit", async () => {
      await loadSelected({ cx: 80, cy: 135, w: 80, h: 70 });
      const angle = await turnToBelow(80, 135);
      const turned = await attrsOf("n1");
      // Zero digits accept a difference below half a degree, which leaves room for the rounding of
      // pointer positions.
      expect(turned!.ag).toBeCloseTo(angle, 0);
      expect(await c.updates()).toBe(1);
      finiteAll(turned);
    });

    it("undoes and redoes a draw, a resize and a turn step by step", async () => {
      await c.load(doc([]));
      await c.setPen(tool);
      await c.down(100, 100).move(70, 130).move(40, 160).up();
      // The pen is put away before the handles are dragged, so those presses are not meant as
      // further drawing.
      await c.setPen(null);
      const [drawn] = await nodes();
      await dragClient(await c.handle("cresize"), 20, 10);
      await turnToBelow(80, 135);
      // Kept as the reference for the last redo. The angle depends on where the handle was on
      // screen, so it is compared with itself and not with a fixed number.
      const turned = await attrsOf(drawn.id);
      expect(await c.updates()).toBe(3);
      // Three commits were made, so three undos walk back through them in reverse: the turn, then
      // the resize, then the draw. The third must leave an empty document, not a node with its
      // first attributes.
      await call("undo");
      expect(await attrsOf(drawn.id)).toEqual({ cx: 80, cy: 135, w: 80, h: 70 });
      await call("undo");
      expect(await attrsOf(drawn.id)).toEqual({ cx: 70, cy: 130, w: 60, h: 60 });
      await call("undo");
      expect(await nodes()).toEqual([]);
      await call("redo");
      await call("redo");
      await call("redo");
      expect(await attrsOf(drawn.id)).toEqual(turned);
      // After as many redos as undos, the depth is back at 3: redo refills the undo stack and does
      // not push extra entries.
      expect(await undoDepth()).toBe(3);
    });

    it("removes the node with the delete handle", async () => {
      await loadSelected({ cx: 80, cy: 135, w: 80, h: 70 });
      // The handle's position is read first and clicked with the page's raw mouse, which bypasses
      // the driver, so the test settles by hand before it reads the nodes.
      const del = await c.handle("cclose");
      await c.page.mouse.click(del.x, del.y);
      await c.settle();
      expect(await nodes()).toEqual([]);
    });

    it("resizes past the opposite corner into a negative size, drawn from the normalised box", async () => {
      await c.load(doc([{ id: "n1", name: tool, attrs: { cx: 100, cy: 100, w: 40, h: 30 } }]));
      await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "n1", name: "" }));
      await c.settle();
      await dragClient(await c.handle("cresize"), -70, -50);
      // The fixed corner is (80, 85). 40 − 70 gives a width of −30 and 30 − 50 a height of −20;
      // the centre is the corner plus half of these, 80 − 15 and 85 − 10. The sign is stored, so a
      // later drag can carry on from the same fixed corner.
      near(await attrsOf("n1"), { cx: 65, cy: 75, w: -30, h: -20 });
      // Measures the drawn shape, which has a different class for each of the three tools. A
      // negative width is not valid on an SVG rect, so the body must be drawn 30 × 20 from the
      // sorted corners.
      const box = await c.page.evaluate(() => {
        const r = document
          .querySelector('[id="n1"] :is(.rect-body, .gradient-hit, .mosaic-body)')!
          .getBoundingClientRect();
        return { w: r.width, h: r.height };
      });
      expect(box.w).toBeCloseTo(30, 0);
      expect(box.h).toBeCloseTo(20, 0);
      // The resize handle sits at the stored corner (w, h).
      const at = await c.handle("cresize");
      // Fixed corner plus signed size: 80 − 30 and 85 − 20. The handle therefore stays under the
      // pointer after the box has flipped, even though this point is now the top-left of what is
      // seen.
      const corner = await c.client(50, 65);
      expect(at.x).toBeCloseTo(corner.x, 0);
      expect(at.y).toBeCloseTo(corner.y, 0);
    });

    it("pastes twice at +20 and +40 times the ratio, each paste one commit", async () => {
      await c.load(
        doc([{ id: "n1", name: tool, attrs: { cx: 100, cy: 100, w: 40, h: 30, r: 2 } }], {
          config: { ratio: 2 },
        }),
      );
      await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "n1", name: "" }));
      await c.settle();
      // Copying must not count as an update: the two commits expected below are the two pastes.
      await call("copy");
      await call("paste");
      await call("paste");
      const all = await nodes();
      // With ratio 2 one paste step is 40 units. The second copy is two steps from the original,
      // 100 + 80, so the pastes fan out and don't land on top of each other.
      expect(all.map((n) => n.attrs)).toEqual([
        { cx: 100, cy: 100, w: 40, h: 30, r: 2 },
        { cx: 140, cy: 140, w: 40, h: 30, r: 2 },
        { cx: 180, cy: 180, w: 40, h: 30, r: 2 },
      ]);
      expect(new Set(all.map((n) => n.id)).size).toBe(3);
      // The loaded node has no noShadow, and a copy must not gain one, not even for a mosaic,
      // where drawing with the pen does set it.
      expect(all.every((n) => n.name === tool && !("noShadow" in n))).toBe(true);
      expect(await c.updates()).toBe(2);
      // Takes back the second paste alone, which shows that the two pastes were not merged into
      // one undo step.
      await call("undo");
      expect((await nodes()).length).toBe(2);
      await call("redo");
      expect((await nodes()).length).toBe(3);
    });
  });

  describe("the image tool", () => {
    // The given attrs are spread after the picture fields, so a caller could override them. The
    // node's `asset` holds the picture's id and natural size, `assets` lists the ids it uses, and
    // the document's own list holds the data; the ids in all three must agree.
    const pictureDoc = async (attrs: NodeAttrs) => {
      const url = await c.page.evaluate(() => window.canvasTest.pictureUrl);
      return doc(
        [{ id: "i1", name: "image", attrs: { asset: { id: "a1", w: 40, h: 20 }, assets: ["a1"], ...attrs } }],
        {
          assets: [{ id: "a1", data: url, type: "img", w: 40, h: 20 }],
        },
      );
    };
    const select = async (id: string) => {
      await c.page.evaluate((n) => window.canvasTest.view().selectNode({ id: n, name: "" }), id);
      await c.settle();
    };

    it("is placed from a picture at the view centre, never by a gesture", async () => {
      await c.load(doc([]));
      await c.setPen("image");
      // A drag well past the drawing limit. It shows that the image pen does not create a node
      // from a gesture as the box pens do.
      await c.down(100, 100).move(160, 160).up();
      expect(await nodes()).toEqual([]);
      await c.setPen(null);
      await c.page.evaluate(async () => {
        // Without a second argument the picture goes to the middle of the view; with a pointer
        // event it goes to the pointer, as a test further down checks.
        await window.canvasTest.view().drawImg(window.canvasTest.pictureUrl);
        await window.canvasTest.settle();
      });
      const [n] = await nodes();
      // The expected centre is worked out from the canvas element on screen and then turned into
      // document units, so the check doesn't depend on the view's current offset or scale.
      const centre = await c.page.evaluate(() => {
        const r = document.querySelector("svg.plumet-marker-canvas")!.getBoundingClientRect();
        return window.canvasTest.docPoint(r.left + r.width / 2, r.top + r.height / 2);
      });
      expect(n.name).toBe("image");
      const a = n.attrs!;
      expect(a.cx).toBeCloseTo(centre.x, 3);
      expect(a.cy).toBeCloseTo(centre.y, 3);
      expect([a.w, a.h]).toEqual([40, 20]);
      // The asset's id is generated, so it is compared with itself: the node's list, the node's
      // asset and the document's list must all name the same one.
      expect(a.assets).toEqual([a.asset!.id]);
      expect(a.asset).toEqual({ w: 40, h: 20, id: a.asset!.id });
      expect((await c.doc()).assets?.map((x) => x.id)).toEqual([a.asset!.id]);
      // A single update also confirms that the ignored drag above added none, and that asset and
      // node arrive in the same commit.
      expect(await c.updates()).toBe(1);
    });

    it("resizes at the picture's aspect from its fixed corner, also through zero", async () => {
      await c.load(await pictureDoc({ cx: 100, cy: 100, w: 80, h: 80 }));
      await select("i1");
      // The box's fixed corner is (60, 60) and its stored 80 × 80 shape does not match the
      // picture. The first resize therefore has to correct the aspect as well as the size.
      await dragClient(await c.handle("cresize"), 20, 20);
      // 100 × 100 asked; the natural 2:1 keeps the height and takes the width from it.
      near((await attrsOf("i1")) as NodeAttrs, { cx: 160, cy: 110, w: 200, h: 100 });
      expect(await c.updates()).toBe(1);
      // From 200 × 100 this asks for −100 × −50, past the fixed corner on both axes. Width is
      // tested as negative and the quotient as +2, so the height must be negative too.
      await dragClient(await c.handle("cresize"), -300, -150);
      const a = (await attrsOf("i1"))!;
      expect(a.w).toBeLessThan(0);
      expect(a.w! / a.h!).toBeCloseTo(2, 6);
      expect(await c.updates()).toBe(2);
    });

    it("replaces its picture from the chooser, refitted around the same centre; a cancel changes nothing", async () => {
      await c.load(await pictureDoc({ cx: 200, cy: 250, w: 200, h: 200, ag: 10 }));
      await select("i1");
      await c.setChooser("none");
      // The position is read once and used for both clicks. That works because the cancelled
      // chooser is expected to leave the node, and so its handles, where they were.
      const rep = await c.handle("creplaceimg");
      await c.page.mouse.click(rep.x, rep.y);
      await c.settle();
      expect(await c.updates()).toBe(0);
      await c.setChooser("picture");
      await c.page.mouse.click(rep.x, rep.y);
      // The chosen picture is loaded asynchronously, so the test waits for the first update. The
      // check for 0 just above makes sure that this update can't be left over from the cancelled
      // attempt.
      await c.page.waitForFunction(() => (window.canvasTest.counts().update ?? 0) > 0);
      const a = (await attrsOf("i1"))!;
      // toEqual ignores keys whose value is undefined, so blanking asset and assets takes the
      // generated id out of the comparison. The 2:1 picture is fitted into the old 200 × 200 box,
      // giving 200 × 100, with centre and angle kept.
      expect({ ...a, asset: undefined, assets: undefined }).toEqual({
        cx: 200,
        cy: 250,
        w: 200,
        h: 100,
        ag: 10,
        asset: undefined,
        assets: undefined,
      });
      expect(a.asset!.id).not.toBe("a1");
      expect(a.assets).toEqual([a.asset!.id]);
      // Only the assets some node lists stay.
      expect((await c.doc()).assets?.map((x) => x.id)).toEqual([a.asset!.id]);
      // Undo has to bring back the old picture as well as the old size: the node must refer to
      // "a1" again although the replacement had dropped that asset from the document.
      await call("undo");
      expect((await attrsOf("i1"))!.asset!.id).toBe("a1");
    });

    it("replaces its picture on a double-click of the picture", async () => {
      await c.load(await pictureDoc({ cx: 200, cy: 250, w: 100, h: 100 }));
      await c.setChooser("picture");
      const p = await c.client(200, 250);
      // Nothing is selected beforehand: the double-click on the picture itself must be enough to
      // open the chooser. The 100 × 100 box then becomes 100 × 50 for the 2:1 picture.
      await c.page.mouse.dblclick(p.x, p.y);
      await c.page.waitForFunction(() => (window.canvasTest.counts().update ?? 0) > 0);
      const a = (await attrsOf("i1"))!;
      expect([a.w, a.h]).toEqual([100, 50]);
      expect(a.asset!.id).not.toBe("a1");
    });

    it("takes a pasted picture while it is the only selection", async () => {
      await c.load(await pictureDoc({ cx: 100, cy: 100, w: 300, h: 100 }));
      await select("i1");
      await c.page.evaluate(async () => {
        await window.canvasTest.view().pasteImg(window.canvasTest.pictureUrl);
        await window.canvasTest.settle();
      });
      const all = await nodes();
      // Still one node: with a picture as the sole selection, a paste replaces its content and
      // does not place a second picture.
      expect(all.length).toBe(1);
      // Here the height is the limit. A 2:1 picture in a 300 × 100 box would need a height of 150
      // at full width, so it is fitted to 100 high and 200 wide.
      near({ w: all[0].attrs!.w!, h: all[0].attrs!.h! }, { w: 200, h: 100 });
    });

    it("refuses a pasted picture of no size: nothing changes, nothing is stored, nothing commits", async () => {
      await c.load(await pictureDoc({ cx: 100, cy: 100, w: 300, h: 100 }));
      await select("i1");
      // Taken after the selection, so the comparison covers the paste alone.
      const before = await c.doc();
      await c.page.evaluate(async () => {
        const svg = "<svg xmlns='http://www.w3.org/2000/svg' width='0' height='0'/>";
        // The picture loads from a data URL whose markup is percent-encoded, because characters
        // such as < and quotes can't be relied on unescaped in a URL. Its width and height of 0
        // leave no aspect to fit a box to.
        await window.canvasTest.view().pasteImg("data:image/svg+xml," + encodeURIComponent(svg));
        await window.canvasTest.settle();
      });
      const after = await c.doc();
      expect(after.nodes).toEqual(before.nodes);
      expect(after.assets).toEqual(before.assets);
      expect(await c.updates()).toBe(0);
    });

    it("pastes twice at +20 and +40, keeping its picture", async () => {
      await c.load(await pictureDoc({ cx: 100, cy: 100, w: 40, h: 20 }));
      await select("i1");
      await call("copy");
      await call("paste");
      await call("paste");
      const all = await nodes();
      // The copies refer to the same asset id, so pasting does not store the picture's data again.
      expect(all.map((n) => [n.attrs!.cx, n.attrs!.cy, n.attrs!.asset!.id, n.attrs!.assets])).toEqual([
        [100, 100, "a1", ["a1"]],
        [120, 120, "a1", ["a1"]],
        [140, 140, "a1", ["a1"]],
      ]);
      expect(await c.updates()).toBe(2);
    });
  });

  describe("the text tool", () => {
    // The text tests leave the text pen on, and a pen still active would turn the next test's
    // first press into a new text.
    beforeEach(() => c.setPen(null));
    const blur = () =>
      c.page.evaluate(async () => {
        // Leaving the textarea is what commits the typed text, so a test must call this before it
        // looks for `txt` or counts updates.
        (document.activeElement as HTMLElement | null)?.blur();
        await window.canvasTest.settle();
      });
    const textBox = (id: string) =>
      c.page.evaluate((n) => {
        // scrollWidth and scrollHeight are layout sizes in whole pixels. Unlike
        // getBoundingClientRect they are not affected by a transform, so the result is the block's
        // own size even when it is turned.
        const el = document.querySelector(`[id="${n}"] .super-text-input .tbox`)!;
        return { w: el.scrollWidth, h: el.scrollHeight };
      }, id);

    it("places an empty text at a tap, opens its editor, and commits what is typed", async () => {
      await c.load(doc([]));
      await c.setPen("text");
      await c.tap(150, 150);
      const [n] = await nodes();
      // The id is compared with itself; the point is that nothing else is stored. A text's w and h
      // are 0 because its extent comes from measuring the text, not from the node.
      expect(n).toEqual({ id: n.id, name: "text", attrs: { cx: 150, cy: 150, w: 0, h: 0 } });
      expect(await c.updates()).toBe(1);
      // The editor opens after the tap, not during it. Keys sent before the textarea has focus
      // would go elsewhere and the text would arrive incomplete.
      await c.page.waitForFunction(() => document.activeElement?.tagName === "TEXTAREA");
      await c.page.keyboard.type("Hello");
      await blur();
      expect((await attrsOf(n.id))!.txt).toBe("Hello");
      // One update for placing the text and one for its content, so undo can take back the typing
      // and keep the text's place.
      expect(await c.updates()).toBe(2);
    });

    it("follows the pointer while it is drawn", async () => {
      // The editor is kept from opening, so the test sees the placement alone. The setting is put
      // back at the end because the canvas is shared with the tests that follow.
      await c.load(doc([]), { autoEditText: false });
      await c.setPen("text");
      await c.down(100, 100).move(130, 140).move(160, 180).up();
      const [n] = await nodes();
      // The text ends at the last pointer position, not at the press and not halfway between as
      // the centre of a drawn box would.
      expect(n.attrs).toEqual({ cx: 160, cy: 180, w: 0, h: 0 });
      await c.setSetting({ autoEditText: true });
    });

    it("doubles its font size when its resize handle doubles the width; the top-left corner stays", async () => {
      await c.load(doc([{ id: "t1", name: "text", attrs: { cx: 150, cy: 150, w: 0, h: 0, txt: "Hello" } }]));
      await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "t1", name: "" }));
      await c.settle();
      const b0 = await textBox("t1");
      const h = await c.handle("cresize");
      // A drag by the block's own width, purely sideways, doubles the width at scale 1. The height
      // must follow although the pointer didn't move down, since a text scales as a whole through
      // its font size.
      await dragClient(h, b0.w, 0);
      const a = (await attrsOf("t1"))!;
      // No size is stored at first, so the text begins at the default; twice that default is 48px,
      // which puts it at 24px.
      expect(a.txtSty!.fontSize).toBe("48px");
      // The block grew from (150 − w/2, 150 − h/2), so its centre moved by half its growth.
      expect(a.cx).toBeCloseTo(150 + b0.w / 2, 6);
      expect(a.cy).toBeCloseTo(150 + b0.h / 2, 6);
      expect(await c.updates()).toBe(1);
      const b1 = await textBox("t1");
      // Glyph widths need not double exactly and both measurements are rounded to whole pixels,
      // hence the allowance of 2.
      expect(Math.abs(b1.w - 2 * b0.w)).toBeLessThanOrEqual(2);
    });

    it("rotates about its centre and pastes twice at +20 and +40", async () => {
      await c.load(doc([{ id: "t1", name: "text", attrs: { cx: 150, cy: 150, w: 0, h: 0, txt: "Hello" } }]));
      await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "t1", name: "" }));
      await c.settle();
      const centre = await c.client(150, 150);
      const h = await c.handle("crotate");
      const radius = Math.hypot(h.x - centre.x, h.y - centre.y);
      // Same swing as turnToBelow, but with the angle in degrees from the start. The centre needs
      // no calculation from w and h because a text's point is the middle of its block.
      const a0 = (Math.atan2(h.y - centre.y, h.x - centre.x) * 180) / Math.PI;
      await c
        .downAt(h.x, h.y)
        .move(centre.x + radius, centre.y, 4)
        .move(centre.x, centre.y + radius, 4)
        .up();
      expect((await attrsOf("t1"))!.ag).toBeCloseTo(90 - a0, 0);
      await call("copy");
      await call("paste");
      await call("paste");
      const all = await nodes();
      expect(all.map((n) => [n.name, n.attrs!.cx, n.attrs!.cy, n.attrs!.txt])).toEqual([
        ["text", 150, 150, "Hello"],
        ["text", 170, 170, "Hello"],
        ["text", 190, 190, "Hello"],
      ]);
      // One turn and two pastes. The three undos below must therefore lead exactly to the loaded
      // node, with the angle gone.
      expect(await c.updates()).toBe(3);
      await call("undo");
      await call("undo");
      await call("undo");
      expect(await nodes()).toEqual([
        { id: "t1", name: "text", attrs: { cx: 150, cy: 150, w: 0, h: 0, txt: "Hello" } },
      ]);
    });
  });

  describe("mosaic in the editor", () => {
    it("shows the faint frame only while unselected, and never a shadow", async () => {
      await c.load(
        doc([{ id: "m1", name: "mosaic", attrs: { cx: 100, cy: 100, w: 60, h: 40, shadow: true } }]),
      );
      // The node carries `shadow: true` on purpose: a null filter then shows that the editor
      // ignores the flag for a mosaic. The frame is looked for inside the node's own group, the
      // picture layer in the whole page.
      const look = () =>
        c.page.evaluate(() => {
          const g = document.querySelector('[id="m1"] > g')!;
          return {
            frame: !!g.querySelector(".indicator-box"),
            filter: g.getAttribute("filter"),
            layer: !!document.querySelector(".imageLayer"),
          };
        });
      expect(await look()).toEqual({ frame: true, filter: null, layer: true });
      await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "m1", name: "" }));
      await c.settle();
      // Selecting replaces the faint frame by the selection's own outline. The picture layer must
      // stay, as the mosaic is drawn from it.
      expect(await look()).toEqual({ frame: false, filter: null, layer: true });
    });
  });

  describe("degenerate documents in the editor", () => {
    it("show with no exception and no NaN or Infinity in the markup", async () => {
      // Each node has a value that tends to end up as a divisor or a scale: a picture without
      // size, a factor of 0, a font of 0px, boxes without extent, and a node with no attrs at all.
      await c.load(
        doc(
          [
            {
              id: "z1",
              name: "image",
              attrs: { cx: 50, cy: 50, w: 40, h: 40, asset: { id: "a0", w: 0, h: 0 }, assets: ["a0"] },
            },
            { id: "z3", name: "mosaic", attrs: { cx: 150, cy: 150, w: 60, h: 60, blur: 0 } },
            {
              id: "z5",
              name: "text",
              attrs: { cx: 200, cy: 60, w: 0, h: 0, txt: "Zero", txtSty: { fontSize: "0px" } },
            },
            { id: "z6", name: "rect", attrs: { cx: 10, cy: 10, w: 0, h: 0 } },
            { id: "z7", name: "gradient", attrs: { cx: 10, cy: 10, w: 0, h: 0 } },
            { id: "z8", name: "rect" },
          ],
          {
            assets: [
              {
                id: "a0",
                data: await c.page.evaluate(() => window.canvasTest.pictureUrl),
                type: "img",
                w: 0,
                h: 0,
              },
            ],
          },
        ),
      );
      // Selecting makes the editor work out outline and handles too, so those calculations meet
      // the same zero sizes. The markup is read once after the loop; an exception on the way would
      // show up in c.errors.
      for (const id of ["z1", "z3", "z5", "z6"]) {
        await c.page.evaluate((n) => window.canvasTest.view().selectNode({ id: n, name: "" }), id);
        await c.settle();
      }
      const markup = await c.page.evaluate(
        () => document.querySelector("svg.plumet-marker-canvas")!.outerHTML,
      );
      expect(markup).not.toMatch(/NaN|Infinity/);
      // The text stored at 0px is drawn, and can be grown, at the default size.
      const h = await c.page.evaluate(() => document.querySelector('[id="z5"] .tbox')!.scrollHeight);
      expect(h).toBeGreaterThanOrEqual(33);
      expect(c.errors).toEqual([]);
    });
  });
});

// Uses a canvas of its own, opened the same way as in the suite above, so settings and pens left
// over there have no effect here.
describe("outlines, handles, labels and pens", () => {
  // The box tools on the editable canvas: what the rubber band finds of each outline, where each
  // handle sits, the label editor of a rect, the drawing pens while they draw, and the roads by
  // which a picture arrives.

  let s: Scenario;
  let c: CanvasDriver;
  let base: CanvasData;
  let picture: string;

  beforeAll(async () => {
    s = await scenario({ viewport: { width: 412, height: 700 } });
    c = await openCanvas(s, { tools: "real" });
    const f = await c.fixture();
    base = { ...f, nodes: [], groups: {} };
    // Fetched once, because pictureDoc below is a plain synchronous function and could not ask the
    // page for it.
    picture = await c.page.evaluate(() => window.canvasTest.pictureUrl);
  });
  afterAll(async () => {
    expect(c.errors).toEqual([]);
    await s.close();
  });

  const doc = (nodes: CanvasNode[], extra: Partial<CanvasData> = {}): CanvasData => ({
    ...JSON.parse(JSON.stringify(base)),
    nodes,
    ...extra,
  });

  /** A document holding one picture node of the 40 × 20 chooser picture. */
  const pictureDoc = (nodes: CanvasNode[]): CanvasData =>
    doc(nodes, { assets: [{ id: "a1", data: picture, type: "img", w: 40, h: 20 }] });

  // Spread into the attrs of an image node. Its id and size must match the asset that pictureDoc
  // stores, or the node would refer to a picture the document doesn't hold.
  const pic = { asset: { id: "a1", w: 40, h: 20 }, assets: ["a1"] };

  async function select(id: string): Promise<void> {
    await c.page.evaluate((n) => window.canvasTest.view().selectNode({ id: n, name: "" }), id);
    await c.settle();
  }

  const nodes = async (): Promise<CanvasNode[]> => (await c.doc()).nodes ?? [];

  /** A band drawn from one document point to another, through a point between them. */
  async function band(from: Pt, to: Pt): Promise<string[]> {
    // down and move take document points. The stop halfway gives the band at least one update
    // before it reaches its full extent, as in a real drag.
    await c
      .down(from.x, from.y)
      .move((from.x + to.x) / 2, (from.y + to.y) / 2, 3)
      .move(to.x, to.y, 3)
      .up();
    return (await c.selection()) ?? [];
  }

  /** The document point of a point given in a box's frame (origin at its corner, turned about its centre). */
  function framePoint(
    a: { cx: number; cy: number; w: number; h: number; ag?: number },
    x: number,
    y: number,
  ): Pt {
    // Takes the offset from the box's centre, turns it by the box's angle and adds the centre. For
    // the 120 × 80 box at (200, 220) turned by 30°, corner (0, 0) has the offset (−60, −40) and
    // lands at about (168.0, 155.4).
    const t = ((a.ag ?? 0) * Math.PI) / 180;
    const dx = x - a.w / 2;
    const dy = y - a.h / 2;
    return { x: a.cx + dx * Math.cos(t) - dy * Math.sin(t), y: a.cy + dx * Math.sin(t) + dy * Math.cos(t) };
  }

  // Compares in client pixels, because handles are found on screen. The tolerance is below half a
  // pixel on each axis, and the handle's name is the failure message.
  async function expectHandleAt(name: string, at: Pt): Promise<void> {
    const h = await c.handle(name);
    const want = await c.client(at.x, at.y);
    expect(h.x, name).toBeCloseTo(want.x, 0);
    expect(h.y, name).toBeCloseTo(want.y, 0);
  }

  describe("the rubber band and the box outlines", () => {
    // The bands are placed so that one feature alone can be met. The first rect ends at x = 220
    // while its band starts at 270, so only the label is there. The plain rect's band covers its
    // corner (240, 230). The 100 × 100 boxes turned by 45° reach 70.7 from the centre, to x or y =
    // 270.7, while unturned they would stop at 250. Each miss is the same band moved outward.
    it.each([
      {
        name: "a rect, on its label alone where the label overflows the box",
        node: {
          id: "n1",
          name: "rect",
          attrs: { cx: 200, cy: 200, w: 40, h: 30, txt: "WWWWWWWWWW", txtSty: { fontSize: "24px" } },
        },
        hit: [
          { x: 270, y: 240 },
          { x: 280, y: 160 },
        ],
        miss: [
          { x: 340, y: 240 },
          { x: 350, y: 160 },
        ],
      },
      {
        name: "a rect without text, on its edge",
        node: { id: "n1", name: "rect", attrs: { cx: 200, cy: 200, w: 80, h: 60 } },
        hit: [
          { x: 230, y: 260 },
          { x: 250, y: 220 },
        ],
        miss: [
          { x: 250, y: 260 },
          { x: 270, y: 220 },
        ],
      },
      {
        name: "a turned picture, on a corner that only the turn brings there",
        node: { id: "n1", name: "image", attrs: { cx: 200, cy: 200, w: 100, h: 100, ag: 45, ...pic } },
        hit: [
          { x: 275, y: 192 },
          { x: 262, y: 206 },
        ],
        miss: [
          { x: 290, y: 192 },
          { x: 277, y: 206 },
        ],
      },
      {
        name: "a turned mosaic, on a corner that only the turn brings there",
        node: { id: "n1", name: "mosaic", attrs: { cx: 200, cy: 200, w: 100, h: 100, ag: 45 } },
        hit: [
          { x: 192, y: 275 },
          { x: 206, y: 262 },
        ],
        miss: [
          { x: 192, y: 290 },
          { x: 206, y: 277 },
        ],
      },
      {
        name: "a text, on the text centred on its point",
        node: { id: "n1", name: "text", attrs: { cx: 200, cy: 200, w: 0, h: 0, txt: "WWWWWW" } },
        hit: [
          { x: 240, y: 230 },
          { x: 250, y: 170 },
        ],
        miss: [
          { x: 320, y: 230 },
          { x: 330, y: 170 },
        ],
      },
    ])("selects $name, and not from beside it", async ({ node, hit, miss }) => {
      // The document with the picture is used for all cases, so the image case finds its asset and
      // the others simply don't use it.
      await c.load(pictureDoc([node as CanvasNode]));
      expect(await band(hit[0], hit[1])).toEqual(["n1"]);
      // A tap on an empty spot clears the selection, so the second band starts from nothing and an
      // empty result is not mixed up with the first one.
      await c.tap(380, 560);
      expect(await band(miss[0], miss[1])).toEqual([]);
      expect(await c.updates()).toBe(0);
    });
  });

  describe("handles", () => {
    // Width and height differ and the box is turned, so a handle that swapped the axes or ignored
    // the angle would miss its place by many pixels.
    const box = { cx: 200, cy: 220, w: 120, h: 80, ag: 30 };

    it.each([
      { name: "rect", attrs: { ...box }, replace: false },
      { name: "gradient", attrs: { ...box }, replace: false },
      { name: "mosaic", attrs: { ...box }, replace: false },
      { name: "image", attrs: { ...box, ...pic }, replace: true },
    ])("$name: delete at (0, 0), rotate at (w, 0), resize at (w, h) of the turned frame", async (t) => {
      await c.load(pictureDoc([{ id: "n1", name: t.name, attrs: t.attrs }]));
      await select("n1");
      // Sorted, and compared as a whole list, so an extra handle fails the test as surely as a
      // missing one. Only the picture has the one for replacing.
      const names = await c.page.evaluate(() =>
        [...document.querySelectorAll(".selection-rects [data-h]")]
          .map((e) => e.getAttribute("data-h"))
          .sort(),
      );
      expect(names).toEqual(
        t.replace ? ["cclose", "creplaceimg", "cresize", "crotate"] : ["cclose", "cresize", "crotate"],
      );
      await expectHandleAt("cclose", framePoint(box, 0, 0));
      await expectHandleAt("crotate", framePoint(box, box.w, 0));
      await expectHandleAt("cresize", framePoint(box, box.w, box.h));
      // The replace handle takes the remaining corner, (0, h), so the four handles of a picture
      // don't overlap.
      if (t.replace) await expectHandleAt("creplaceimg", framePoint(box, 0, box.h));
      // Pressing a handle never reaches the canvas: the node stays selected and nothing commits.
      const h = await c.handle("crotate");
      await c.downAt(h.x, h.y).up();
      expect(await c.selection()).toEqual(["n1"]);
      expect(await c.updates()).toBe(0);
    });

    // The last case stores no radius: the outline must then follow the default with which the
    // mosaic itself is drawn, 5.
    it.each([
      { name: "rect", r: 12, rx: 12 },
      { name: "gradient", r: 20, rx: 20 },
      { name: "mosaic", r: 8, rx: 8 },
      { name: "image", r: 16, rx: 16 },
      { name: "mosaic", r: undefined, rx: 5 },
    ])("$name: the selection outline has the box's corner radius $rx", async ({ name, r, rx }) => {
      // With an undefined radius the key is left out entirely, so the node is one that never had
      // `r` and not one that has it empty.
      const attrs = { ...box, ...(name === "image" ? pic : {}), ...(r === undefined ? {} : { r }) };
      await c.load(pictureDoc([{ id: "n1", name, attrs }]));
      await select("n1");
      const outline = await c.page.evaluate(() => {
        const el = document.querySelector<SVGRectElement>(".selection-rects .graph-sel > rect")!;
        // A point on the diagonal just inside the square corner but outside a rounded one.
        const p = new DOMPoint(el.x.baseVal.value + 1, el.y.baseVal.value + 1);
        // isPointInFill works in the rect's own coordinates, so the box's turn does not matter. At
        // radius 5 the point (1, 1) is about 5.7 from the arc's centre (5, 5) and so outside the
        // fill; larger radii leave it further out. Checking the fill proves the rounding is
        // effective, not just present as an attribute.
        return { rx: el.rx.baseVal.value, fillsCorner: el.isPointInFill(p) };
      });
      expect(outline).toEqual({ rx, fillsCorner: false });
    });

    it("text: the handles sit on the corners of its measured block, centred on its point", async () => {
      const attrs = { cx: 200, cy: 220, w: 0, h: 0, ag: 30, txt: "Hello\nworld" };
      await c.load(doc([{ id: "t1", name: "text", attrs }]));
      await select("t1");
      // The spread makes a plain object of the measured size, which can be passed back out of the
      // page.
      const wh = await c.page.evaluate(() => ({ ...window.canvasTest.graph("t1").txtwh }));
      // Guards against a block that was not measured: with a size near 0 the handle checks below
      // would all be comparing the same point. The two lines of text explain the larger minimum
      // for the height.
      expect(wh.w).toBeGreaterThan(20);
      expect(wh.h).toBeGreaterThan(40);
      // The stored w and h are 0, so the expected frame is built from the measured size around the
      // same point and with the same angle.
      const block = { cx: 200, cy: 220, w: wh.w, h: wh.h, ag: 30 };
      await expectHandleAt("cclose", framePoint(block, 0, 0));
      await expectHandleAt("crotate", framePoint(block, wh.w, 0));
      await expectHandleAt("cresize", framePoint(block, wh.w, wh.h));
      expect(
        await c.page.evaluate(() => !!document.querySelector('.selection-rects [data-h="creplaceimg"]')),
      ).toBe(false);
    });

    it("text: shrinking with the resize handle stops at the smallest text size", async () => {
      await c.load(doc([{ id: "t1", name: "text", attrs: { cx: 200, cy: 200, w: 0, h: 0, txt: "Hello" } }]));
      await select("t1");
      const wh = await c.page.evaluate(() => ({ ...window.canvasTest.graph("t1").txtwh }));
      const h = await c.handle("cresize");
      // Three quarters of the way towards the fixed corner would give 6 px: it stops at 12 px, half
      // the width, with the block's top-left corner where it was.
      await c
        .downAt(h.x, h.y)
        .move(h.x - 0.75 * wh.w, h.y - 0.75 * wh.h, 6)
        .up();
      const a = (await c.node("t1"))!.attrs!;
      expect(parseFloat(a.txtSty!.fontSize as string)).toBeCloseTo(12, 1);
      // The block's left edge stays at 200 − w/2 and its width halves, so the centre comes to 200
      // − w/2 + w/4, which is 200 − w/4.
      expect(a.cx).toBeCloseTo(200 - wh.w / 4, 0);
      expect(await c.updates()).toBe(1);
    });

    it("a locked box shows its selection frame without handles", async () => {
      await c.load(doc([{ id: "n1", name: "rect", attrs: { ...box, locked: true } }]));
      await select("n1");
      const sel = await c.page.evaluate(() => ({
        handles: document.querySelectorAll(".selection-rects [data-h]").length,
        frames: [...document.querySelectorAll(".selection-rects .graph-sel")].map((g) =>
          g.getAttribute("class"),
        ),
      }));
      // Both parts matter: the lock takes away the handles, but the user can still see what is
      // selected, and the extra class lets the frame look different.
      expect(sel).toEqual({ handles: 0, frames: ["graph-sel locked"] });
    });
  });

  describe("a rect's label", () => {
    // Reads focus and selection frame together, since opening the label editor is meant to change
    // both at once.
    const editing = () =>
      c.page.evaluate(() => ({
        focused: document.activeElement?.tagName === "TEXTAREA",
        frame: !!document.querySelector(".selection-rects .graph-sel"),
      }));

    it("does not open on drawing; a double-click opens it, hiding the selection, and typing commits", async () => {
      // autoEditText is on, so the rect staying closed after drawing is a property of the tool and
      // not of the setting.
      await c.load(doc([]), { autoEditText: true, continuDraw: false });
      await c.setPen("rect");
      await c.down(100, 100).move(160, 150).move(220, 180).up();
      await c.setPen(null);
      const [n] = await nodes();
      expect(await c.selection()).toEqual([n.id]);
      expect(await editing()).toEqual({ focused: false, frame: true });
      // The centre of the drawn box: (100, 100) to (220, 180) has its middle at (160, 140).
      const p = await c.client(160, 140);
      await c.page.mouse.dblclick(p.x, p.y);
      await c.settle();
      expect(await editing()).toEqual({ focused: true, frame: false });
      await c.page.keyboard.type("Hi");
      await c.page.evaluate(async () => {
        (document.activeElement as HTMLElement | null)?.blur();
        await window.canvasTest.settle();
      });
      expect((await c.node(n.id))!.attrs!.txt).toBe("Hi");
      expect(await editing()).toEqual({ focused: false, frame: true });
      // The label is centred in the box.
      const centre = await c.page.evaluate((id) => {
        const r = document.querySelector(`[id="${id}"] .supertxt`)!.getBoundingClientRect();
        return window.canvasTest.docPoint(r.left + r.width / 2, r.top + r.height / 2);
      }, n.id);
      // A precision of −1 accepts a difference below 5 units. The tolerance is wide because the
      // box around a label has its own padding and line height.
      expect(centre.x).toBeCloseTo(160, -1);
      expect(Math.abs(centre.y - 140)).toBeLessThanOrEqual(4);
      await c.page.evaluate(() => window.canvasTest.view().undo());
      await c.settle();
      // Undoing the typing may leave the text missing or empty; both count as no label.
      expect((await c.node(n.id))!.attrs!.txt ?? "").toBe("");
    });

    it("a text stays framed while edited; only its handles go", async () => {
      await c.load(doc([{ id: "t1", name: "text", attrs: { cx: 200, cy: 200, w: 0, h: 0, txt: "Edit" } }]));
      await select("t1");
      const p = await c.client(200, 200);
      await c.page.mouse.dblclick(p.x, p.y);
      await c.settle();
      // In contrast to a rect's label, a text keeps its frame while it is edited. The handles go,
      // so that a press beside the text can't resize or delete it in the middle of typing.
      const state = await c.page.evaluate(() => ({
        focused: document.activeElement?.tagName === "TEXTAREA",
        frame: !!document.querySelector(".selection-rects .graph-sel"),
        handles: document.querySelectorAll(".selection-rects [data-h]").length,
      }));
      expect(state).toEqual({ focused: true, frame: true, handles: 0 });
    });
  });

  describe("the mosaic's cell factor", () => {
    it("reads the stored number, else 2; writing nothing removes it", async () => {
      // The factor is stored as the string "5" to show that the getter answers a number.
      await c.load(doc([{ id: "m1", name: "mosaic", attrs: { cx: 100, cy: 100, w: 60, h: 40, blur: "5" } }]));
      const steps = await c.page.evaluate(() => {
        const g = window.canvasTest.graph("m1");
        // `out` records the getter's answer and the stored data side by side. After null and after
        // undefined the getter says 2 while the key is absent from the node, so the default is
        // worked out on reading and is not written into the document.
        const out: unknown[] = [g.blur];
        g.blur = 7;
        out.push(g.blur, g.nd.blur);
        g.blur = null;
        out.push(g.blur, "blur" in g.nd);
        g.blur = 3;
        g.blur = undefined;
        out.push(g.blur, "blur" in g.nd);
        return out;
      });
      expect(steps).toEqual([5, 7, 7, 2, false, 2, false]);
    });
  });

  describe("the box pens while they draw", () => {
    it.each([
      { tool: "rect", band: false },
      { tool: "gradient", band: false },
      { tool: "mosaic", band: true },
    ])(
      "$tool: the node shows through its preview as it follows the pointer; rubber band $band",
      async (t) => {
        await c.load(doc([]));
        await c.setPen(t.tool);
        const seen: { temp: boolean; band: boolean; w: number }[] = [];
        // Run by during() while the button is still down. The preview exists only in that phase,
        // so it can't be looked at after the drag.
        const look = async () => {
          seen.push(
            await c.page.evaluate(() => {
              const temp = document.querySelector(".draw-temp");
              const r = temp?.getBoundingClientRect();
              return {
                temp: !!temp,
                band: !!document.querySelector("rect.selection-rect"),
                w: Math.round(r?.width ?? 0),
              };
            }),
          );
        };
        // Three stages of one drag: 5 units, which is under the drawing limit, then two positions
        // beyond it. The final point (200, 180) gives the 100 × 80 box around (150, 140) that is
        // checked at the end.
        await c
          .down(100, 100)
          .move(105, 105, 1)
          .during(look)
          .move(160, 140)
          .during(look)
          .move(200, 180)
          .during(look)
          .up();
        await c.setPen(null);
        // Under 10 units nothing exists yet; then the drawing follows the pointer.
        expect(seen[0]).toEqual({ temp: false, band: t.band, w: 0 });
        expect(seen.slice(1).map((x) => [x.temp, x.band])).toEqual([
          [true, t.band],
          [true, t.band],
        ]);
        // Only the growth is compared, not exact widths, because the measured width of the preview
        // depends on how the tool draws its edge.
        expect(seen[1].w).toBeLessThan(seen[2].w);
        expect((await nodes())[0].attrs).toEqual({ cx: 150, cy: 140, w: 100, h: 80 });
        // Neither the preview nor the mosaic's band may remain once the drag has ended.
        expect(await c.page.evaluate(() => !!document.querySelector(".draw-temp, rect.selection-rect"))).toBe(
          false,
        );
      },
    );
  });

  describe("pictures arriving", () => {
    it("drawImg with a pointer event places the picture at the pointer", async () => {
      await c.load(doc([]));
      // drawImg is given client coordinates, as a real pointer event has them. The document point
      // is therefore converted first, and the node must come back to (120, 300).
      const at = await c.client(120, 300);
      await c.page.evaluate(
        async ([url, x, y]) => {
          await window.canvasTest.view().drawImg(url, { clientX: x, clientY: y });
          await window.canvasTest.settle();
        },
        [picture, at.x, at.y] as const,
      );
      const [n] = await nodes();
      expect(n.name).toBe("image");
      expect(n.attrs!.cx).toBeCloseTo(120, 3);
      expect(n.attrs!.cy).toBeCloseTo(300, 3);
      expect(await c.selection()).toEqual([n.id]);
      expect(await c.updates()).toBe(1);
    });

    it("drawImg fits a picture larger than the view into 90 % of the canvas element, at its aspect", async () => {
      await c.load(doc([]));
      const r = await c.page.evaluate(async () => {
        const cv = document.createElement("canvas");
        // Larger than the 412 × 700 view in both directions, so the picture can't be placed at its
        // natural size.
        cv.width = 2000;
        cv.height = 1000;
        cv.getContext("2d")!.fillRect(0, 0, 2000, 1000);
        await window.canvasTest.view().drawImg(cv.toDataURL("image/png"));
        await window.canvasTest.settle();
        const el = document.querySelector("svg.plumet-marker-canvas")!;
        return { cw: el.clientWidth, ch: el.clientHeight };
      });
      const [n] = await nodes();
      const w9 = 0.9 * r.cw;
      // Checks the premise of the next two lines: at 2:1 the width is the tighter limit. If the
      // view were wide and low, the height would decide and the expected numbers would be wrong.
      expect(w9 / 2).toBeLessThan(0.9 * r.ch);
      expect(n.attrs!.w).toBeCloseTo(w9, 6);
      expect(n.attrs!.h).toBeCloseTo(w9 / 2, 6);
      // The node is scaled down, but the asset keeps the natural size, which later resizes and
      // refits need for the aspect.
      expect(n.attrs!.asset).toMatchObject({ w: 2000, h: 1000 });
    });

    it("drawImg of an unreadable picture adds nothing", async () => {
      await c.load(doc([]));
      await c.page.evaluate(async () => {
        await window.canvasTest.view().drawImg("data:image/png;base64,AAAA");
        await window.canvasTest.settle();
      });
      // Node list, asset list and commit count are checked separately, so a picture that fails to
      // load can't leave stored data behind without a node.
      expect(await nodes()).toEqual([]);
      expect((await c.doc()).assets ?? []).toEqual([]);
      expect(await c.updates()).toBe(0);
    });

    it.each([
      { name: "a selected rect", selected: "r1" },
      { name: "a selected text", selected: "t1" },
      { name: "no selection", selected: null },
    ])("pasteImg with $name places a new picture and leaves the other nodes", async ({ selected }) => {
      const others: CanvasNode[] = [
        { id: "r1", name: "rect", attrs: { cx: 100, cy: 100, w: 60, h: 40 } },
        { id: "t1", name: "text", attrs: { cx: 250, cy: 100, w: 0, h: 0, txt: "T" } },
      ];
      // A copy is loaded, so `others` stays as written and can serve as the reference afterwards.
      await c.load(doc(JSON.parse(JSON.stringify(others))));
      if (selected) await select(selected);
      await c.page.evaluate(async (url) => {
        await window.canvasTest.view().pasteImg(url);
        await window.canvasTest.settle();
      }, picture);
      const all = await nodes();
      // The existing nodes must be equal and in the same order, with the new picture added after
      // them. Replacing is reserved for a selected picture, as tested above.
      expect(all.slice(0, 2)).toEqual(others);
      expect(all.length).toBe(3);
      const img = all[2];
      expect(img.name).toBe("image");
      expect([img.attrs!.w, img.attrs!.h]).toEqual([40, 20]);
      expect((await c.doc()).assets?.map((a) => a.id)).toEqual([img.attrs!.asset!.id]);
      expect(await c.updates()).toBe(1);
    });

    it("a failing chooser leaves the picture as it is, with no error", async () => {
      await c.load(
        pictureDoc([{ id: "i1", name: "image", attrs: { cx: 200, cy: 200, w: 80, h: 40, ...pic } }]),
      );
      await select("i1");
      // "fail" stands for a chooser that ends in an error, as opposed to "none", where the user
      // picks nothing. Errors that reach the page would be found by afterAll.
      await c.setChooser("fail");
      const rep = await c.handle("creplaceimg");
      await c.page.mouse.click(rep.x, rep.y);
      await c.settle();
      expect((await c.node("i1"))!.attrs).toEqual({ cx: 200, cy: 200, w: 80, h: 40, ...pic } as NodeAttrs);
      expect(await c.updates()).toBe(0);
      // The driver is shared by the suite, so the chooser is set back to one that delivers a
      // picture.
      await c.setChooser("picture");
    });
  });
});

describe("render-only and rasterised", () => {
  let s: Scenario;
  let page: Page;
  let errors: Error[];

  beforeAll(async () => {
    s = await scenario({ viewport: { width: 500, height: 400 } });
    ({ page, errors } = await s.open("tools_render.html"));
    // The page's script sets window.toolsRender once it has loaded. Without this wait the first
    // test could call it too early.
    await page.waitForFunction(() => !!window.toolsRender);
  });
  afterAll(async () => {
    expect(errors).toEqual([]);
    await s.close();
  });

  type Rgba = number[];
  // Goes through the expected channels only, so a three-part colour leaves the alpha of the pixel
  // unchecked. The wide default tolerance allows for antialiasing at edges.
  const near = (px: Rgba, rgb: number[], tol = 40) => rgb.every((v, i) => Math.abs(px[i] - v) <= tol);
  // Compares two sampled pixels over all their channels, alpha included. It is much stricter than
  // near, since both values come from the same kind of render.
  const same = (a: Rgba, b: Rgba, tol = 3) => a.every((v, i) => Math.abs(v - b[i]) <= tol);
  const white = [255, 255, 255];

  /** Renders the nodes over a background, rasterises, and answers pixels at document points. */
  async function raster(
    nodes: CanvasNode[],
    points: [number, number][],
    opts: { bg?: "white" | "ramp"; assets?: CanvasAsset[] } = {},
  ) {
    return page.evaluate(
      async ([nodes, points, opts]) => {
        const t = window.toolsRender;
        const src = opts.bg === "ramp" ? t.rampPicture(400, 300) : t.solidPicture(400, 300, "#ffffff");
        await t.show({ v: 8, src, config: {}, nodes, assets: opts.assets ?? [] } as CanvasData);
        // The order matters: the content box belongs to the nodes just shown, so it is read after
        // show(), and pixels() reads what rasterize() has produced.
        const box = t.contentBox();
        await t.rasterize();
        // The raster starts 50 pixels before the content box on each axis. With a box beginning at
        // x = 40, document x = 100 is found at pixel 110.
        const at = (x: number, y: number): [number, number] => [x - box.x + 50, y - box.y + 50];
        return {
          px: t.pixels(points.map(([x, y]) => at(x, y))),
          red: t.inkBox([255, 0, 0], 70),
          origin: at(0, 0),
          markup: t.markup(),
        };
      },
      [nodes, points, opts] as const,
    );
  }

  describe("rect", () => {
    it("draws its outline under its stroke, its fill, and its label centred in the box", async () => {
      const r = await raster(
        [
          {
            id: "r1",
            name: "rect",
            attrs: {
              cx: 100,
              cy: 80,
              w: 120,
              h: 60,
              r: 0,
              s: "#0000ff",
              sw: 4,
              ol: "#00ff00",
              fill: "#ffff00",
              txt: "HHH",
              txtSty: { color: "#ff0000", fontSize: "20px", stroke: "#ff0000" },
            },
          },
        ],
        [
          [100, 50], // on the top edge: the stroke
          [100, 47], // 3 outside: the outline (2·sw wide) shows past the stroke
          [100, 44], // past the outline
          [60, 65], // inside: the fill
        ],
      );
      // The rect covers 40 to 160 by 50 to 110. Its stroke of 4 reaches 2 beyond the edge and the
      // outline of 8 reaches 4, so the points 3 and 6 above the edge tell the two apart from the
      // background.
      expect(near(r.px[0], [0, 0, 255])).toBe(true);
      expect(near(r.px[1], [0, 255, 0])).toBe(true);
      expect(near(r.px[2], white)).toBe(true);
      expect(near(r.px[3], [255, 255, 0])).toBe(true);
      // The label is the only thing in red, so the red ink's extent is the label's. H is symmetric
      // both ways, which makes the middle of the ink the middle of the letters.
      const ink = r.red!;
      // Subtracting the pixel position of the document's (0, 0) turns raster pixels back into
      // document units.
      const cx = (ink.x0 + ink.x1) / 2 - r.origin[0];
      const cy = (ink.y0 + ink.y1) / 2 - r.origin[1];
      expect(Math.abs(cx - 100)).toBeLessThanOrEqual(2);
      expect(Math.abs(cy - 80)).toBeLessThanOrEqual(3);
    });

    it("casts a drop shadow where `shadow` is set, and none where it is not", async () => {
      // Both boxes are drawn in one raster and differ only in place and flag, so a difference
      // below them can only come from the shadow.
      const box = (id: string, cx: number, shadow: boolean): CanvasNode => ({
        id,
        name: "rect",
        attrs: {
          cx,
          cy: 100,
          w: 80,
          h: 60,
          r: 0,
          sw: 1,
          s: "#000000",
          ol: "#000000",
          fill: "#000000",
          shadow,
        },
      });
      const r = await raster(
        [box("a", 100, true), box("b", 280, false)],
        [
          [102, 100 + 30 + 3],
          [282, 100 + 30 + 3],
        ],
      );
      // Sampled 3 units under the bottom edge at y = 130, past stroke and outline. White has
      // become darker under the first box, while the second leaves it within 2 of pure white.
      expect(r.px[0][0]).toBeLessThan(235);
      expect(near(r.px[1], white, 2)).toBe(true);
    });
  });

  describe("gradient", () => {
    it("shows its gradient's edge colours, clipped to its box", async () => {
      const r = await raster(
        [
          {
            id: "g1",
            name: "gradient",
            attrs: {
              cx: 100,
              cy: 100,
              w: 160,
              h: 60,
              r: 0,
              gradient: "linear-gradient(90deg, #ff0000, #0000ff)",
            },
          },
        ],
        [
          [22, 100],
          [178, 100],
          [100, 135],
        ],
      );
      // The box spans 20 to 180, so the samples lie 2 units inside each end. There the mix has
      // advanced by about 1 %, roughly 3 of 255 levels, well inside the tolerance. The third point
      // is 5 below the box and shows the clipping.
      expect(near(r.px[0], [255, 0, 0], 20)).toBe(true);
      expect(near(r.px[1], [0, 0, 255], 20)).toBe(true);
      expect(near(r.px[2], white, 2)).toBe(true);
    });

    it("applies a document's text through the style API only: a text that fetches falls back to the default", async () => {
      // Two texts that are not gradients: one names an outside resource, the other tries to close
      // the element and add a script. Neither may reach the markup in that form.
      const r = await raster(
        [
          {
            id: "g1",
            name: "gradient",
            attrs: { cx: 100, cy: 100, w: 100, h: 60, gradient: "url(https://example.invalid/x.png)" },
          },
          {
            id: "g2",
            name: "gradient",
            attrs: {
              cx: 250,
              cy: 100,
              w: 100,
              h: 60,
              gradient: 'red;"></div><script>window.hacked=1</script>',
            },
          },
        ],
        [[100, 100]],
      );
      expect(r.markup).not.toContain("example.invalid");
      expect(r.markup).not.toContain("<script");
      expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
      // Reads the style as the browser has parsed it, so the comparison is with normalised colours
      // and not with the stored text.
      const bg = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>(".gradient-box")].map((el) => el.style.background),
      );
      // Neither text is a gradient: each is refused for the default.
      expect(bg[0]).toMatch(/^linear-gradient\(90deg, rgb\(254, 240, 255\)/);
      // Equal results for two different inputs show that both ended at the same default, and not
      // at something left over from either text.
      expect(bg[1]).toBe(bg[0]);
      // The page's own module scripts are left out of the count, so any element found here would
      // have come from a document.
      expect(await page.evaluate(() => document.querySelectorAll("script:not([type=module])").length)).toBe(
        0,
      );
    });
  });

  describe("image", () => {
    it("shows its picture clipped at the corner radius", async () => {
      const url = await page.evaluate(() => window.toolsRender.solidPicture(100, 100, "#ffff00"));
      const r = await raster(
        [
          {
            id: "i1",
            name: "image",
            attrs: {
              cx: 100,
              cy: 100,
              w: 100,
              h: 100,
              r: 20,
              asset: { id: "a1", w: 100, h: 100 },
              assets: ["a1"],
            },
          },
        ],
        [
          [51, 51], // in the square's corner, outside the rounded one
          [148, 149],
          [100, 100],
          [56, 75], // beside the corner's arc, inside
          [100, 51], // the top edge, away from the corners
        ],
        { assets: [{ id: "a1", data: url, type: "img", w: 100, h: 100 }] },
      );
      // The box spans 50 to 150 with a radius of 20. (51, 51) is about 26.9 from the arc's centre
      // (70, 70) and so outside, as is (148, 149) at the opposite corner. (56, 75) lies below the
      // arc's end at y = 70 and must be filled.
      expect(near(r.px[0], white, 5)).toBe(true);
      expect(near(r.px[1], white, 5)).toBe(true);
      expect(near(r.px[2], [255, 255, 0], 5)).toBe(true);
      expect(near(r.px[3], [255, 255, 0], 5)).toBe(true);
      expect(near(r.px[4], [255, 255, 0], 5)).toBe(true);
    });
  });

  describe("mosaic", () => {
    // Cells start at the box's corner (60, 60); cell k covers [60 + 4bk, 60 + 4b(k + 1)), and its
    // grown sample square reaches b/2·… into the next one, so only the middle of a cell is its own.
    it.each([
      { blur: undefined, cell: 8 },
      { blur: 5, cell: 20 },
      { blur: 0, cell: 8 },
    ])("blur $blur: cells of $cell units, one colour each, neighbours differing", async ({ blur, cell }) => {
      // A cell is four factors wide, so b is the factor in use: 2 for a cell of 8, 5 for a cell of
      // 20. The cases without a factor and with 0 share the default.
      const b = cell / 4;
      // For a cell of 8, cell 2 covers 76 to 84 and the samples are 81 and 83; for a cell of 20 it
      // covers 100 to 120 and they are 111 and 119.
      const c0 = 60 + 2 * cell + 2 * b + 1; // inside cell 2, past the reach of cell 1
      const c1 = 60 + 2 * cell + 4 * b - 1;
      const r = await raster(
        [
          {
            id: "m1",
            name: "mosaic",
            attrs: { cx: 120, cy: 120, w: 120, h: 120, r: 0, ...(blur === undefined ? {} : { blur }) },
          },
        ],
        [
          [c0, c0],
          [c1, c1],
          [c0, c1],
          [c1 + cell, c0], // the next cell along x
          [c0, c1 + cell], // the next cell along y
          [30, 30], // outside the mosaic: the clear picture
          [31, 30],
        ],
        { bg: "ramp" },
      );
      // Three samples of one cell agree, while the neighbours to the right and below differ by
      // more than 6 in some channel. Together these fix the cell's size from both sides.
      expect(same(r.px[0], r.px[1])).toBe(true);
      expect(same(r.px[0], r.px[2])).toBe(true);
      expect(same(r.px[0], r.px[3], 6)).toBe(false);
      expect(same(r.px[0], r.px[4], 6)).toBe(false);
      // Two adjacent pixels of the ramp outside the mosaic already differ. Equal samples inside a
      // cell are therefore the work of the mosaic and not of a flat background.
      expect(same(r.px[5], r.px[6], 1)).toBe(false);
      expect(r.markup).not.toContain("indicator-box");
    });
  });

  describe("mosaic edges", () => {
    // A box of 118 units (61 to 179) ends inside a cell, and its corners are rounded by 24: a grown
    // sample square near an edge or a corner must not paint past the box's own shape.
    it.each([
      { name: "past the right edge", at: [182, 120] as [number, number] },
      { name: "past the bottom edge", at: [120, 182] as [number, number] },
      { name: "over the rounded top-left corner", at: [70, 62] as [number, number] },
      { name: "over the rounded bottom-right corner", at: [174, 174] as [number, number] },
    ])("shows the clear picture $name", async ({ at }) => {
      const mosaic = { id: "m1", name: "mosaic", attrs: { cx: 120, cy: 120, w: 118, h: 118, r: 24 } };
      // A far-off dot keeps the content box, and so the raster's placement, the same in both runs.
      const dot = { id: "d1", name: "rect", attrs: { cx: 390, cy: 290, w: 2, h: 2, r: 0 } };
      const inside: [number, number] = [120, 120];
      // The same two points are read without the mosaic first. The ramp has a different colour at
      // each place, so a fixed expected value would be harder to state than this comparison.
      const clear = await raster([dot], [at, inside], { bg: "ramp" });
      const r = await raster([dot, mosaic], [at, inside], { bg: "ramp" });
      expect(same(r.px[0], clear.px[0], 2)).toBe(true);
      // The mosaic itself is drawn: its middle differs from the clear picture.
      expect(same(r.px[1], clear.px[1], 2)).toBe(false);
    });
  });

  describe("mosaic over other annotations", () => {
    it("covers a rect with the pixelated picture and pixelates a picture node under it", async () => {
      const yellow = await page.evaluate(() => window.toolsRender.solidPicture(100, 100, "#ffff00"));
      const r = await raster(
        [
          {
            id: "r1",
            name: "rect",
            attrs: {
              cx: 80,
              cy: 100,
              w: 80,
              h: 80,
              r: 0,
              sw: 1,
              s: "#00ff00",
              ol: "#00ff00",
              fill: "#00ff00",
            },
          },
          {
            id: "i1",
            name: "image",
            attrs: {
              cx: 220,
              cy: 100,
              w: 80,
              h: 80,
              r: 0,
              asset: { id: "a1", w: 100, h: 100 },
              assets: ["a1"],
            },
          },
          // One mosaic across the right half of the rect and the left half of the picture.
          { id: "m1", name: "mosaic", attrs: { cx: 150, cy: 100, w: 120, h: 60, r: 0 } },
        ],
        [
          [50, 100], // the rect outside the mosaic
          [110, 100], // the rect under the mosaic
          [111, 101],
          [200, 100], // the picture under the mosaic
          [250, 100], // the picture outside it
        ],
        { bg: "ramp", assets: [{ id: "a1", data: yellow, type: "img", w: 100, h: 100 }] },
      );
      // The mosaic spans 90 to 210, the rect 40 to 120 and the picture 180 to 260. Each of the two
      // is thus sampled once outside the mosaic and at least once under it.
      expect(near(r.px[0], [0, 255, 0], 10)).toBe(true);
      // The picture layer holds the background and picture nodes only: no green under the mosaic.
      expect(near(r.px[1], [0, 255, 0], 60)).toBe(false);
      expect(near(r.px[2], [0, 255, 0], 60)).toBe(false);
      // The picture is one flat colour, so averaging it into cells keeps it yellow. That makes it
      // visible that the picture is in the mosaic's source while the rect is not.
      expect(near(r.px[3], [255, 255, 0], 10)).toBe(true);
      expect(near(r.px[4], [255, 255, 0], 10)).toBe(true);
    });

    it.each([true, false])("casts a drop shadow in exports when `shadow` is %s", async (shadow) => {
      const r = await raster(
        // Whole cells (8 units), so the pixelated box reaches its edge.
        [{ id: "m1", name: "mosaic", attrs: { cx: 100, cy: 100, w: 80, h: 64, r: 0, shadow } }],
        [[102, 100 + 32 + 3]],
      );
      // The export follows the node's `shadow`, unlike the editor, where a mosaic's filter stays
      // empty even with the flag set. The sample lies 3 below the bottom edge at y = 132.
      if (shadow) expect(r.px[0][0]).toBeLessThan(235);
      else expect(near(r.px[0], white, 2)).toBe(true);
      expect(r.markup).not.toContain("indicator-box");
    });
  });

  describe("text", () => {
    it("is centred on its point", async () => {
      // No sample points are needed: the test uses only the extent of the red ink. The letters are
      // symmetric, so its middle stands for the middle of the text.
      const r = await raster(
        [
          {
            id: "t1",
            name: "text",
            attrs: {
              cx: 200,
              cy: 150,
              w: 0,
              h: 0,
              txt: "HHHH",
              txtSty: { color: "#ff0000", stroke: "#ff0000" },
            },
          },
        ],
        [],
      );
      const ink = r.red!;
      expect(Math.abs((ink.x0 + ink.x1) / 2 - r.origin[0] - 200)).toBeLessThanOrEqual(2);
      expect(Math.abs((ink.y0 + ink.y1) / 2 - r.origin[1] - 150)).toBeLessThanOrEqual(3);
    });
  });

  describe("degenerate documents", () => {
    it("render with no exception and no NaN or Infinity in the markup", async () => {
      const url = await page.evaluate(() => window.toolsRender.solidPicture(10, 10, "#00ff00"));
      // Goes further than the editor's list: it adds a picture and a mosaic without extent, a 0px
      // label in an empty rect, a text with no position, and a picture node that names no asset.
      const nodes: CanvasNode[] = [
        {
          id: "z1",
          name: "image",
          attrs: { cx: 50, cy: 50, w: 40, h: 40, asset: { id: "a0", w: 0, h: 0 }, assets: ["a0"] },
        },
        {
          id: "z2",
          name: "image",
          attrs: { cx: 50, cy: 50, w: 0, h: 0, asset: { id: "a0", w: 0, h: 0 }, assets: ["a0"] },
        },
        { id: "z3", name: "mosaic", attrs: { cx: 150, cy: 150, w: 60, h: 60, blur: 0 } },
        { id: "z4", name: "mosaic", attrs: { cx: 150, cy: 150, w: 0, h: 0 } },
        {
          id: "z5",
          name: "text",
          attrs: { cx: 200, cy: 60, w: 0, h: 0, txt: "Zero", txtSty: { fontSize: "0px" } },
        },
        {
          id: "z6",
          name: "rect",
          attrs: { cx: 10, cy: 10, w: 0, h: 0, txt: "x", txtSty: { fontSize: "0px" } },
        },
        { id: "z7", name: "gradient", attrs: { cx: 10, cy: 10, w: 0, h: 0 } },
        { id: "z8", name: "rect" },
        { id: "z9", name: "text", attrs: { txt: "" } },
        { id: "y1", name: "image", attrs: { cx: 20, cy: 20, w: 10, h: 10 } },
      ];
      // raster() also measures the content box and rasterises, so an exception in those steps
      // fails the test as well, even though no pixel is read.
      const r = await raster(nodes, [], { assets: [{ id: "a0", data: url, type: "img", w: 0, h: 0 }] });
      expect(r.markup).not.toMatch(/NaN|Infinity/);
      // A text stored at 0px is drawn at the default size, as editors show it.
      const box = await page.evaluate(() => window.toolsRender.textBox("z5"));
      // The block's height shows which font size was used: at 0px its lines would have no height
      // to speak of.
      expect(box!.h).toBeGreaterThanOrEqual(33);
      expect(errors).toEqual([]);
    });
  });

  describe("editor and export", () => {
    // The same node restyled from 24 to 30 px: the export measures its text again.
    it.each([24, 30])("put a text's box in the same place at %d px, within 1 px", async (size) => {
      const node: CanvasNode = {
        id: "t1",
        name: "text",
        attrs: {
          cx: 150,
          cy: 150,
          w: 0,
          h: 0,
          ag: 20,
          txt: "Hello\nworld",
          txtSty: { fontSize: `${size}px` },
        },
      };
      // The two pages place and scale their content differently. The corners of the screen
      // rectangle are taken through the inverse of the content group's screen matrix, which gives
      // document units that can be compared.
      const textRect = (p: Page, selector: string) =>
        p.evaluate((sel) => {
          const el = document.querySelector<SVGGraphicsElement>(sel)!;
          const content = document.querySelector<SVGGraphicsElement>(".markerCanvasContent")!;
          const m = content.getScreenCTM()!.inverse();
          const r = el.getBoundingClientRect();
          const a = new DOMPoint(r.left, r.top).matrixTransform(m);
          const b = new DOMPoint(r.right, r.bottom).matrixTransform(m);
          return [a.x, a.y, b.x, b.y];
        }, selector);
      await page.evaluate(async (n) => {
        const t = window.toolsRender;
        await t.show({
          v: 8,
          src: t.solidPicture(400, 300, "#ffffff"),
          config: {},
          nodes: [n],
        } as CanvasData);
      }, node);
      // In the exported page the node's element id carries a "p" in front, so the selector is
      // "pt1" here and "t1" in the editor.
      const exported = await textRect(page, '[id="pt1"] .supertxt');
      // A second page, opened for this comparison alone. afterAll checks only the render page's
      // errors, so this page's errors are asserted here, and the page is closed so that the next
      // size starts afresh.
      const c = await openCanvas(s, { tools: "real" });
      const f = await c.fixture();
      await c.load({ ...f, groups: {}, nodes: [node] } as CanvasData);
      const edited = await textRect(c.page, '[id="t1"] .supertxt');
      // All four edges are compared, so a shift and a difference in size are both noticed. The
      // text has two lines and is turned by 20°, which makes either one show.
      for (let i = 0; i < 4; i++) expect(Math.abs(edited[i] - exported[i])).toBeLessThanOrEqual(1);
      expect(c.errors).toEqual([]);
      await c.page.close();
    });
  });
});

describe("the image tool by touch", () => {
  /** A document with one 100 × 100 picture node i1 (a 40 × 20 picture) centred at (200, 250). */
  async function pictureDoc(c: CanvasDriver): Promise<CanvasData> {
    const f = await c.fixture();
    const url = await c.page.evaluate(() => window.canvasTest.pictureUrl);
    return {
      ...f,
      groups: {},
      nodes: [
        {
          id: "i1",
          name: "image",
          attrs: { cx: 200, cy: 250, w: 100, h: 100, asset: { id: "a1", w: 40, h: 20 }, assets: ["a1"] },
        },
      ],
      assets: [{ id: "a1", data: url, type: "img", w: 40, h: 20 }],
    };
  }

  /** One finger down and up at a client point. */
  async function tap(c: CanvasDriver, p: Pt): Promise<void> {
    // A touch event lists the fingers that are still down, so the end of a one-finger tap is sent
    // with an empty list.
    await c.touch("touchStart", [p]);
    await c.touch("touchEnd", []);
  }

  // Waits for the first commit and gives up after three seconds. The canvas must not have
  // committed anything before, or this would return at once.
  const replaced = (c: CanvasDriver) =>
    c.page.waitForFunction(() => (window.canvasTest.counts().update ?? 0) > 0, undefined, { timeout: 3000 });

  describe("the image tool by touch", () => {
    it("replaces the picture with a tap on the replace handle; a cancelled chooser changes nothing", async () => {
      await withCanvas(
        async (c) => {
          await c.load(await pictureDoc(c));
          await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "i1", name: "" }));
          await c.settle();
          const rep = await c.handle("creplaceimg");
          await c.setChooser("none");
          // The same point is tapped again later, which relies on the cancelled chooser leaving
          // the picture and its handles unmoved.
          await tap(c, rep);
          await c.settle();
          expect(await c.updates()).toBe(0);
          await c.setChooser("picture");
          await tap(c, rep);
          await replaced(c);
          const a = (await c.node("i1"))!.attrs!;
          // The 2:1 picture is fitted into the old 100 × 100 box around the same centre, so only
          // the height changes.
          expect([a.cx, a.cy, a.w, a.h]).toEqual([200, 250, 100, 50]);
          expect(a.asset!.id).not.toBe("a1");
          // The tap on the handle must not reach the canvas beneath as a tap on empty space, which
          // would clear the selection.
          expect(await c.selection()).toEqual(["i1"]);
        },
        { tools: "real" },
      );
    });

    it("replaces the picture with a double tap on it", async () => {
      await withCanvas(
        async (c) => {
          await c.load(await pictureDoc(c));
          await c.setChooser("picture");
          const p = await c.client(200, 250);
          await c.page.evaluate(() => {
            const w = window as unknown as { ups: number[] };
            w.ups = [];
            // Listens in the capture phase on the document, so the times are recorded even if a
            // handler further down stops the event. The event's own timestamp is used, not the
            // time at which the test hears of it.
            document.addEventListener("pointerup", (e) => w.ups.push(e.timeStamp), true);
          });
          const ups = () => c.page.evaluate(() => (window as unknown as { ups: number[] }).ups);
          // A loaded machine may stretch the pause between two taps beyond a double tap's: such a
          // pair is tried again after a pause long enough to start afresh.
          let pairs = 0;
          for (let tries = 0; tries < 5; tries++) {
            // Remembers how many taps were recorded before this pair, so the slice below takes the
            // two new ones only.
            const seen = (await ups()).length;
            await tap(c, p);
            // The second tap is 3 right and 2 up of the first: a finger rarely hits the same pixel
            // twice, and such a pair must still count as a double tap.
            await tap(c, { x: p.x + 3, y: p.y - 2 });
            const [a, b] = (await ups()).slice(seen);
            // The pair counts only if the browser saw both releases within the limit the program
            // itself uses. The loop stops at the first such pair, so at most one replacement is
            // triggered on purpose.
            if (b - a <= doubleTapDelay) {
              pairs++;
              break;
            }
            await c.page.waitForTimeout(400);
          }
          // If none of the five tries was quick enough, the test fails here with a clear cause and
          // not later in a timeout.
          expect(pairs).toBe(1);
          await replaced(c);
          const a = (await c.node("i1"))!.attrs!;
          expect([a.w, a.h]).toEqual([100, 50]);
          expect(a.asset!.id).not.toBe("a1");
          expect(await c.updates()).toBe(1);
        },
        { tools: "real" },
      );
    });

    // Each case breaks one condition and keeps the other: the same place after 700 ms, or 40
    // pixels to the side after only 60 ms.
    it.each([
      ["two taps far apart in time", 700, 0],
      ["two taps far apart in place", 60, 40],
    ])("does not replace the picture on %s", async (_n, pause, away) => {
      await withCanvas(
        async (c) => {
          await c.load(await pictureDoc(c));
          await c.setChooser("picture");
          const p = await c.client(200, 250);
          await tap(c, p);
          await c.page.waitForTimeout(pause);
          await tap(c, { x: p.x + away, y: p.y });
          // A replacement would arrive asynchronously, so checking at once could pass before it
          // happened. The pause gives an unwanted one the time to show.
          await c.page.waitForTimeout(200);
          await c.settle();
          expect(await c.updates()).toBe(0);
          expect((await c.node("i1"))!.attrs!.asset!.id).toBe("a1");
        },
        { tools: "real" },
      );
    });
  });
});
