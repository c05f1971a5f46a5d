/*
 * Drives the canvas in a browser page and checks how taps, Shift taps, rubber bands, drags and
 * keys change the selection and the document. Each test opens its own canvas through withCanvas,
 * performs gestures given in document units, then reads back the selection, the nodes or the
 * number of updates. That number is the recurring check: selecting must leave it at 0, while a
 * move, a run of nudges or a deletion must bring it to exactly 1. The last block repeats the
 * gestures through placed, zoomed and shifted views, where the same document values are expected
 * although the pixels differ.
 */
import { describe, expect, it } from "vitest";
import { withCanvas, type CanvasDriver } from "../support/canvas-driver";

// The fixture (document units): box b1 spans (60..140, 70..130); box b2 (locked) spans
// (270..330, 70..130); line l1 runs from (50, 250) to (200, 250); box b3 (group g1) spans
// (70..130, 400..440); line l2 (group g1) runs from (220, 380) to (340, 460).

describe("editable canvas: point and Shift selection", () => {
  it.each([
    ["a box", [{ at: [100, 100] }], ["b1"]],
    ["a line on its hit band", [{ at: [120, 253] }], ["l1"]],
    ["empty canvas", [{ at: [200, 550] }], null],
    ["a box, then empty canvas", [{ at: [100, 100] }, { at: [200, 550] }], null],
    ["a box, then Shift and a line", [{ at: [100, 100] }, { at: [120, 250], shift: true }], ["b1", "l1"]],
    [
      "two with Shift, then Shift on one of them again",
      [{ at: [100, 100] }, { at: [120, 250], shift: true }, { at: [100, 100], shift: true }],
      ["l1"],
    ],
    ["a locked box", [{ at: [300, 100] }], ["b2"]],
    [
      "two with Shift, then one of them without Shift",
      [{ at: [100, 100] }, { at: [120, 250], shift: true }, { at: [120, 250] }],
      ["l1"],
    ],
  ])("a tap on %s", async (_name, taps, expected) => {
    await withCanvas(async (c) => {
      for (const t of taps as { at: [number, number]; shift?: boolean }[]) {
        // Shift is set before each tap, off as well as on, so a plain tap after a Shift tap is
        // really plain. The last row depends on it: with Shift still held, the second tap on l1
        // would take it out and leave b1.
        await c.setShift(!!t.shift);
        await c.tap(t.at[0], t.at[1]);
      }
      // No selection is null rather than an empty array, and toEqual tells the two apart.
      expect(await c.selection()).toEqual(expected);
      expect(await c.updates()).toBe(0);
    });
  });

  it("reports the end of a press on a graph, moved or not", async () => {
    await withCanvas(async (c) => {
      await c.tap(100, 100);
      expect((await c.counts()).dragGraphEnd).toBe(1);
    });
  });
});

describe("editable canvas: the rubber band", () => {
  it("selects what its outlines meet and shows the band and outlines only while drawn", async () => {
    await withCanvas(async (c) => {
      let during: { band: boolean; outlines: number } | null = null;
      // The callback given to during runs between the last move and the release, so it sees the
      // band and the outlines before up takes them away.
      await c
        .down(40, 50)
        .move(150, 140)
        .move(210, 262)
        .during(async () => {
          during = await c.page.evaluate(() => ({
            band: !!document.querySelector("rect.selection-rect"),
            outlines: document.querySelectorAll(".selection-outlines [nid]").length,
          }));
        })
        .up();
      // The five outlines match the five fixture nodes, met or not. The band covers (40..210,
      // 50..262): it reaches b1 and l1, but stops short of b2 at x 270 and of the group, which
      // starts at y 380.
      expect(during).toEqual({ band: true, outlines: 5 });
      expect(await c.selection()).toEqual(["b1", "l1"]);
      const after = await c.page.evaluate(() => ({
        band: !!document.querySelector("rect.selection-rect"),
        outlines: !!document.querySelector(".selection-outlines"),
      }));
      expect(after).toEqual({ band: false, outlines: false });
      expect(await c.updates()).toBe(0);
    });
  });

  it("replaces the selection when drawn with Shift held", async () => {
    await withCanvas(async (c) => {
      await c.tap(300, 100);
      await c.setShift(true);
      // The band covers (40..150, 360..450) and so holds b3 alone. Shift does not add here as it
      // does for a tap: b2, selected before, drops out. Being in g1 does not bring l2 along
      // either.
      await c.drag({ x: 40, y: 360 }, { x: 150, y: 450 });
      expect(await c.selection()).toEqual(["b3"]);
    });
  });

  it("starts from a locked box and leaves no selection when it meets nothing", async () => {
    await withCanvas(async (c) => {
      await c.tap(100, 100);
      // Both ends lie inside b2. A locked node cannot be dragged, so the press on it starts a
      // band, which then meets b2 itself and replaces b1.
      await c.drag({ x: 300, y: 100 }, { x: 320, y: 120 });
      expect(await c.selection()).toEqual(["b2"]);
      // This band lies below y 520, while the lowest node, l2, ends at y 460.
      await c.drag({ x: 200, y: 520 }, { x: 260, y: 580 });
      expect(await c.selection()).toBeNull();
    });
  });
});

describe("editable canvas: moving the selection", () => {
  it("moves a mixed selection's unlocked nodes in one commit", async () => {
    await withCanvas(async (c) => {
      // The band ends at y 262, past l1 at 250 and well above b3 at 400.
      await c.drag({ x: 40, y: 50 }, { x: 345, y: 262 });
      expect(await c.selection()).toEqual(["b1", "b2", "l1"]);
      // The press lands on b1, a member of the selection, so the whole selection follows by (30,
      // 20). The box takes the shift into its centre, 100 + 30 and 100 + 20, while the line keeps
      // its points in d and carries the shift in x and y. The locked b2 stays selected but does
      // not move.
      await c.drag({ x: 100, y: 100 }, { x: 130, y: 120 });
      const doc = await c.doc();
      const byId = Object.fromEntries(doc.nodes!.map((n) => [n.id, n.attrs]));
      expect(byId.b1).toMatchObject({ cx: 130, cy: 120, w: 80, h: 60 });
      expect(byId.l1).toMatchObject({ d: [50, 250, 200, 250], x: 30, y: 20 });
      expect(byId.b2).toMatchObject({ cx: 300, cy: 100 });
      expect(await c.updates()).toBe(1);
      expect(await c.selection()).toEqual(["b1", "b2", "l1"]);
    });
  });

  it("never moves a locked node pressed alone", async () => {
    await withCanvas(async (c) => {
      await c.drag({ x: 300, y: 100 }, { x: 340, y: 160 });
      expect((await c.node("b2"))?.attrs).toMatchObject({ cx: 300, cy: 100 });
      expect(await c.updates()).toBe(0);
    });
  });

  it("commits nothing for a move that ends where it started, and keeps only the pressed node", async () => {
    await withCanvas(async (c) => {
      await c.drag({ x: 40, y: 50 }, { x: 210, y: 262 });
      // The press is on b1 while b1 and l1 are selected. Since the net shift is zero, the gesture
      // ends like a plain tap: no update, and l1 leaves the selection.
      await c.down(100, 100).move(130, 120).move(100, 100).up();
      expect(await c.updates()).toBe(0);
      expect(await c.selection()).toEqual(["b1"]);
    });
  });
});

describe("editable canvas: keys", () => {
  it("nudges the selection with the arrows and commits once after the last key", async () => {
    await withCanvas(async (c) => {
      await c.tap(100, 100);
      await c.focus();
      await c.key("ArrowRight");
      await c.key("ArrowRight");
      await c.key("ArrowDown");
      // Read straight after the last key, before the delayed commit. The pause that follows must
      // outlast that delay; then the three nudges show as one update, with cx 100 + 2 and cy 100 +
      // 1.
      expect(await c.updates()).toBe(0);
      await c.page.waitForTimeout(1000);
      expect((await c.node("b1"))?.attrs).toMatchObject({ cx: 102, cy: 101 });
      expect(await c.updates()).toBe(1);
    });
  });

  it.each(["Delete", "Backspace"])(
    "%s deletes the selection, locked nodes too, in one commit",
    async (key) => {
      await withCanvas(async (c) => {
        // Ending at y 140 keeps the band off l1 at y 250, so the line survives the deletion and
        // the other nodes keep their order.
        await c.drag({ x: 40, y: 50 }, { x: 345, y: 140 });
        expect(await c.selection()).toEqual(["b1", "b2"]);
        await c.focus();
        await c.key(key);
        const doc = await c.doc();
        expect(doc.nodes!.map((n) => n.id)).toEqual(["l1", "b3", "l2"]);
        expect(await c.selection()).toBeNull();
        expect(await c.updates()).toBe(1);
      });
    },
  );

  it("takes a deleted group member out of its group", async () => {
    await withCanvas(async (c) => {
      // This is the centre of b3. The group itself stays in the document with its other member,
      // l2.
      await c.tap(100, 420);
      await c.focus();
      await c.key("Delete");
      expect((await c.doc()).groups).toEqual({ g1: { id: "g1", type: "testBox", nodes: ["l2"] } });
    });
  });
});

describe("editable canvas: the gestures through a placed, zoomed and shifted view", () => {
  // The editor puts bars around the canvas, zooms it and shifts the scene over the keyboard:
  // every gesture maps through the real screen matrices and the band through the root's query.
  // Each gesture has a test of its own, so one that fails does not hide the others.
  interface View {
    name: string;
    box: { left: number; top: number; width: number; height: number };
    /**
     * Client pixels per document unit. The offsets and the shift below are in pixels and are added
     * after scaling.
     */
    scale: number;
    ox: number;
    oy: number;
    shift: number;
  }
  const VIEWS: View[] = [
    {
      name: "an inset root at scale 2",
      box: { left: 24, top: 90, width: 360, height: 700 },
      scale: 2,
      ox: -60,
      oy: -40,
      shift: 0,
    },
    {
      name: "scale 0.6 with the scene shifted up",
      box: { left: 0, top: 48, width: 412, height: 820 },
      scale: 0.6,
      ox: 30,
      oy: 160,
      shift: -70,
    },
  ];

  /** Places the canvas as the view says and loads the fixture zoomed and offset. */
  async function placeView(c: CanvasDriver, { box, scale, ox, oy, shift }: View): Promise<void> {
    // The box is placed first, then the document is loaded with its zoom. The shift goes onto the
    // live view last, with a pause before a test maps its first point.
    await c.place(box);
    const doc = await c.fixture();
    Object.assign(doc, { scale, offsetX: ox, offsetY: oy });
    await c.load(doc);
    if (shift) {
      await c.page.evaluate((y) => (window.canvasTest.view().intoViewOffsetY = y), shift);
      await c.page.waitForTimeout(300);
    }
  }

  /** Selects b1 and the line l1 by a tap and a Shift tap. */
  async function selectBoxAndLine(c: CanvasDriver): Promise<void> {
    // Shift is released at the end so that the drag or key that follows is a plain one. The
    // selection is checked here too, so a failed set-up shows up as such and not as a wrong move.
    await c.tap(100, 100);
    await c.setShift(true);
    await c.tap(120, 251);
    await c.setShift(false);
    expect(await c.selection()).toEqual(["b1", "l1"]);
  }

  const attrsById = async (c: CanvasDriver) =>
    Object.fromEntries((await c.doc()).nodes!.map((n) => [n.id, n.attrs]));

  it.each(VIEWS)(
    "$name: shows document point p at the root's corner + offset + shift + scale × p",
    async (view) => {
      const { box, scale, ox, oy, shift } = view;
      await withCanvas(async (c) => {
        await placeView(c, view);
        const p = await c.client(100, 100);
        // In the first view x is 24 − 60 + 200 = 164 and y is 90 − 40 + 200 = 250. In the second,
        // x is 0 + 30 + 60 = 90 and y is 48 + 160 − 70 + 60 = 198.
        expect(p.x).toBeCloseTo(box.left + ox + 100 * scale, 3);
        expect(p.y).toBeCloseTo(box.top + oy + shift + 100 * scale, 3);
      });
    },
  );

  it.each(VIEWS)("$name: a tap selects, a Shift tap adds, a tap on empty canvas clears", async (view) => {
    await withCanvas(async (c) => {
      await placeView(c, view);
      await c.tap(100, 100);
      expect(await c.selection()).toEqual(["b1"]);
      await c.setShift(true);
      await c.tap(120, 251);
      expect(await c.selection()).toEqual(["b1", "l1"]);
      await c.setShift(false);
      // A free spot between b1 and b2, which end at y 130, and the line at y 250.
      await c.tap(200, 180);
      expect(await c.selection()).toBeNull();
    });
  });

  it.each(VIEWS)("$name: a band from empty canvas selects the box and the line it covers", async (view) => {
    await withCanvas(async (c) => {
      await placeView(c, view);
      // Over b1 and the line, short of b2 (all of it on screen).
      await c.drag({ x: 40, y: 50 }, { x: 205, y: 262 });
      expect(await c.selection()).toEqual(["b1", "l1"]);
    });
  });

  it.each(VIEWS)("$name: a drag moves a box and a line together in one commit", async (view) => {
    await withCanvas(async (c) => {
      await placeView(c, view);
      await selectBoxAndLine(c);
      // The 30 units across are 60 pixels at scale 2 and 18 at scale 0.6, yet the document must
      // change by 30 in both.
      await c.drag({ x: 100, y: 100 }, { x: 130, y: 120 });
      const nodes = await attrsById(c);
      expect(nodes.b1!.cx).toBeCloseTo(130, 6);
      expect(nodes.b1!.cy).toBeCloseTo(120, 6);
      expect(nodes.l1!.x).toBeCloseTo(30, 6);
      expect(nodes.l1!.y).toBeCloseTo(20, 6);
      expect(await c.updates()).toBe(1);
    });
  });

  it.each(VIEWS)("$name: an arrow key nudges the selection one unit, committed once", async (view) => {
    await withCanvas(async (c) => {
      await placeView(c, view);
      await selectBoxAndLine(c);
      const before = await attrsById(c);
      await c.focus();
      await c.key("ArrowLeft");
      await c.page.waitForTimeout(1000);
      const nodes = await attrsById(c);
      expect(nodes.b1!.cx).toBeCloseTo(before.b1!.cx! - 1, 6);
      // A line that has not been moved may have no x yet, which counts as 0.
      expect(nodes.l1!.x).toBeCloseTo((before.l1!.x ?? 0) - 1, 6);
      expect(await c.updates()).toBe(1);
    });
  });

  it.each(VIEWS)("$name: Delete removes the selection in one commit", async (view) => {
    await withCanvas(async (c) => {
      await placeView(c, view);
      await selectBoxAndLine(c);
      await c.focus();
      await c.key("Delete");
      expect((await c.doc()).nodes!.map((n) => n.id)).toEqual(["b2", "b3", "l2"]);
      expect(await c.updates()).toBe(1);
    });
  });

  it.each([
    ["the root's intersection query", false],
    ["screen boxes, where the web view has no such query", true],
  ])("a band at scale 2 in an inset root finds the outlines through %s", async (_n, withoutQuery) => {
    await withCanvas(async (c) => {
      await c.place({ left: 24, top: 90, width: 360, height: 700 });
      const doc = await c.fixture();
      Object.assign(doc, { scale: 2, offsetX: -60, offsetY: -40 });
      await c.load(doc);
      const hasQuery = await c.page.evaluate((drop) => {
        const proto = SVGSVGElement.prototype as unknown as Record<string, unknown>;
        // Replaces the method on the prototype with undefined, so every SVG root in the page lacks
        // it. The result is returned and checked, so neither row can pass by way of the other's
        // path.
        if (drop) Object.defineProperty(proto, "getIntersectionList", { value: undefined });
        return typeof proto.getIntersectionList === "function";
      }, withoutQuery);
      expect(hasQuery).toBe(!withoutQuery);
      await c.drag({ x: 40, y: 50 }, { x: 150, y: 140 });
      expect(await c.selection()).toEqual(["b1"]);
      // The band covers the line from x 50 to 120, though it runs on to 200: meeting a part is
      // enough.
      await c.drag({ x: 40, y: 240 }, { x: 120, y: 262 });
      expect(await c.selection()).toEqual(["l1"]);
      // This one fits between b1's lower edge at y 130 and the line at y 250.
      await c.drag({ x: 150, y: 150 }, { x: 200, y: 240 });
      expect(await c.selection()).toBeNull();
    });
  });
});
