/*
 * Checks zooming by wheel and by pinch, the loupe shown during drags, and the size of the handles
 * under zoom. The zoom tests note which document point lies under a client pixel, zoom, and map a
 * pixel back, so they catch a drifting view as well as a wrong scale. Zooming is expected to
 * change the document's scale and offset without counting as an update. The loupe tests read the
 * page from inside a running gesture, because the loupe is gone after the release.
 */
import { describe, expect, it } from "vitest";
import { withCanvas, type CanvasDriver } from "../support/canvas-driver";

// The fixture shows its 400 × 600 background at scale 1 from (6, 20) on a 412 × 915 phone.

/** The content group's shown width in pixels. */
function shownWidth(c: CanvasDriver): Promise<number> {
  return c.page.evaluate(() => document.querySelector(".markerCanvasContent")!.getBoundingClientRect().width);
}

/** A canvas box that does not start at the page's corner, as the editor's bars place it. */
const inset = { left: 24, top: 90, width: 360, height: 700 };

/**
 * True when both axes differ by less than d. The unit is that of the points given, which here are
 * document units.
 */
const close = (a: { x: number; y: number }, b: { x: number; y: number }, d = 0.01) =>
  Math.abs(a.x - b.x) < d && Math.abs(a.y - b.y) < d;

describe("editable canvas: wheel zoom", () => {
  it.each([
    ["", null],
    [" in an inset root", inset],
  ])("a step up%s enlarges the shown width by 10 % about the pointer, without a commit", async (_n, box) => {
    await withCanvas(async (c) => {
      await c.place(box);
      const before = await shownWidth(c);
      // The pixel has to be taken before the step, because the zoom changes the mapping.
      // Afterwards the same pixel is mapped back and must still give (200, 300).
      const pointer = await c.client(200, 300);
      await c.wheel(200, 300, -100);
      expect(await shownWidth(c)).toBeCloseTo(before * 1.1, 3);
      expect(close(await c.docPoint(pointer.x, pointer.y), { x: 200, y: 300 })).toBe(true);
      const doc = await c.doc();
      expect(doc.scale).toBeCloseTo(1.1, 9);
      expect(await c.counts()).toMatchObject({ zoom: 1 });
      expect(await c.updates()).toBe(0);
      // The new scale is in the document, yet it leaves neither an update nor an undo step.
      expect(await c.page.evaluate(() => window.canvasTest.undoDepth())).toBe(0);
    });
  });

  it("a step down keeps an off-centre point under the pointer", async () => {
    await withCanvas(async (c) => {
      const pointer = await c.client(50, 500);
      // The point (50, 500) shows at (6 + 50, 20 + 500) = (56, 520). For it to stay there at scale
      // 0.9, the offset has to go from (6, 20) to (56 − 45, 520 − 450) = (11, 70).
      await c.wheel(50, 500, 100);
      expect((await c.doc()).scale).toBeCloseTo(0.9, 9);
      expect(close(await c.docPoint(pointer.x, pointer.y), { x: 50, y: 500 })).toBe(true);
    });
  });

  it("refuses a step down when the content is 105 pixels wide", async () => {
    await withCanvas(async (c) => {
      const doc = await c.fixture();
      // The background is 400 units wide, so this shows it 105 pixels wide. Nine tenths of that
      // would be 94.5, under the 100 pixels at which the pinch test below stops too.
      doc.scale = 105 / 400;
      await c.load(doc);
      await c.wheel(20, 20, 100);
      expect((await c.doc()).scale).toBeCloseTo(105 / 400, 12);
      // The counter has no zoom entry at all until the first such event, hence undefined and not
      // 0. Loading a scaled document does not add one either.
      expect((await c.counts()).zoom).toBeUndefined();
    });
  });
});

describe("editable canvas: pinch", () => {
  it.each([
    ["", null],
    [" in an inset root", inset],
  ])(
    "zooms%s by the fingers' distance and keeps finger 1's point under it, without a commit",
    async (_n, box) => {
      await withCanvas(async (c) => {
        await c.place(box);
        // Pinch points are client pixels, so the point under finger 1 is noted before it moves. In
        // the root that is not inset, it is (150 − 6, 300 − 20) = (144, 280).
        const startDoc = await c.docPoint(150, 300);
        await c.pinch(
          [
            { x: 150, y: 300 },
            { x: 250, y: 300 },
          ],
          [
            { x: 130, y: 280 },
            { x: 330, y: 280 },
          ],
        );
        const doc = await c.doc();
        // The fingers go from 100 to 200 pixels apart, which doubles the scale. Finger 1 also
        // moves by (−20, −20), so the view has to pan as well as zoom for the noted point to stay
        // under it.
        expect(doc.scale).toBeCloseTo(2, 6);
        expect(close(await c.docPoint(130, 280), startDoc, 0.05)).toBe(true);
        expect(await c.updates()).toBe(0);
        // The view's flag for a running pinch must be cleared once both fingers are up, or later
        // gestures would still be taken as part of it.
        expect(await c.page.evaluate(() => window.canvasTest.view().scaling)).toBeNull();
      });
    },
  );

  it("stops shrinking at 100 pixels of shown width while finger 1 still pans", async () => {
    await withCanvas(async (c) => {
      const doc = await c.fixture();
      // The content starts 200 pixels wide. The finger distance falls by 20 a step, giving the
      // factors 0.9, 0.8, 0.7 and 0.6. The next, 0.5, would show exactly 100 pixels and is already
      // refused, so the scale stays at 0.5 × 0.6 = 0.3, or 120 pixels.
      doc.scale = 0.5;
      await c.load(doc);
      // Distance 200 down to 40 in eight steps: 0.6 is the last factor above 100 pixels.
      await c.pinch(
        [
          { x: 100, y: 300 },
          { x: 300, y: 300 },
        ],
        [
          { x: 160, y: 340 },
          { x: 200, y: 340 },
        ],
      );
      const after = await c.doc();
      expect(after.scale).toBeCloseTo(0.3, 6);
      expect(await shownWidth(c)).toBeGreaterThan(100);
      // Finger 1 moved by (60, 40) after the zoom stopped: the view followed it.
      const q = { x: 100 - 6 - 0, y: 300 - 20 - 0 };
      // Here q is (94, 280), finger 1's start measured from the old offset. The offset becomes 66
      // + 94 × 0.4 = 103.6 and 60 + 280 × 0.4 = 172. As a check, finger 1 ends at x 160, and (160
      // − 103.6) / 0.3 = 188 is the same document x as 94 / 0.5 at the start.
      expect(after.offsetX).toBeCloseTo(6 + 60 - q.x * (0.6 - 1), 4);
      expect(after.offsetY).toBeCloseTo(20 + 40 - q.y * (0.6 - 1), 4);
      expect(await c.updates()).toBe(0);
    });
  });

  it("makes a graph's handle drag ignore its moves while the pinch runs", async () => {
    await withCanvas(async (c) => {
      // The resize handle is there to be found only once b1 is selected.
      await c.tap(100, 100);
      const h = await c.handle("resize");
      const loupe = () => c.page.evaluate(() => !!document.querySelector("svg.preview"));
      await c.touch("touchStart", [h]);
      await c.touch("touchMove", [{ x: h.x + 1, y: h.y }]);
      await c.settle();
      // The loupe proves that the handle drag is under way before the second finger lands. Without
      // this the test could pass with no drag to interrupt.
      expect(await loupe()).toBe(true);
      // Each touch call lists the fingers that are down, so the first finger is repeated at the
      // place it had reached.
      await c.touch("touchStart", [
        { x: h.x + 1, y: h.y },
        { x: h.x + 120, y: h.y + 80 },
      ]);
      await c.settle();
      expect(await loupe()).toBe(false);
      const pinching = await c.page.evaluate(() => {
        const v = window.canvasTest.view();
        // The flags are copied before b1's own is cleared below, so the checks see what the view
        // had set.
        const flags = { view: v.scaling, graphs: v.graphList.map((g: any) => g.scaling) };
        // The flag is page-wide: a graph the view did not reach ignores its moves all the same.
        window.canvasTest.graph("b1").scaling = null;
        return flags;
      });
      expect(pinching.view).toBe(true);
      expect(pinching.graphs.every((s: unknown) => s === true)).toBe(true);
      for (let i = 1; i <= 5; i++) {
        await c.touch("touchMove", [
          { x: h.x + 10 * i, y: h.y + 10 * i },
          { x: h.x + 120 + 20 * i, y: h.y + 80 + 20 * i },
        ]);
      }
      // Lifting a finger lists the ones that remain: first finger 1 at its last place, then none.
      await c.touch("touchEnd", [{ x: h.x + 50, y: h.y + 50 }]);
      await c.touch("touchEnd", []);
      await c.settle();
      // The one move before the second finger counts; none during the pinch does.
      expect((await c.node("b1"))?.attrs).toEqual({ cx: 100.5, cy: 100, w: 81, h: 60 });
      // The single update belongs to the resize. Its one pixel at scale 1 moved the right edge
      // from 140 to 141 with the left edge fixed at 60, which makes w 81 and cx 100.5.
      expect(await c.updates()).toBe(1);
      expect((await c.doc()).scale).not.toBe(1);
      // After the pinch the same handle resizes again.
      const h2 = await c.handle("resize");
      // The handle was looked up again because the zoom moved it. After downAt the moves are in
      // client pixels, unlike those after down.
      await c
        .downAt(h2.x, h2.y)
        .move(h2.x + 20, h2.y + 10)
        .up();
      expect(await c.updates()).toBe(2);
    });
  });
});

describe("editable canvas: the loupe", () => {
  /** The loupe's box and the document point at its centre, read mid-drag. */
  async function loupe(c: CanvasDriver) {
    return c.page.evaluate(() => {
      const el = document.querySelector("svg.preview") as SVGSVGElement | null;
      // Null stands for no loupe on the page, which the tests rely on before, during and after a
      // gesture.
      if (!el) return null;
      const g = el.querySelector(":scope > g") as SVGGraphicsElement;
      const r = Number(el.getAttribute("width")) / 2;
      // The loupe's centre in client pixels, mapped back into document units through its group.
      const centre = new DOMPoint(r, r).matrixTransform(el.getScreenCTM()!);
      // The inverse of the group's screen matrix takes a client point to the units the group draws
      // in, which are document units.
      const inDoc = centre.matrixTransform(g.getScreenCTM()!.inverse());
      // In the result, k divides the group's horizontal scale by that of the loupe around it,
      // which leaves the magnification inside the loupe.
      return {
        x: Number(el.getAttribute("x")),
        y: Number(el.getAttribute("y")),
        w: Number(el.getAttribute("width")),
        h: Number(el.getAttribute("height")),
        centre: { x: inDoc.x, y: inDoc.y },
        k: g.getCTM()!.a / el.getCTM()!.a,
        previews: g.querySelectorAll(".test-box-preview, .test-line-preview").length,
      };
    });
  }

  // The loupe draws the band's selection and the nodes within a cell (50 units) of what it shows.
  it.each([
    ["away from the top-left corner, at the top left", [200, 400], { x: 10, y: 10 }, 3],
    ["near the top-left corner, at the top right", [60, 60], { x: 202, y: 10 }, 2],
    ["near both top corners, at the bottom left", [200, 60], { x: 10, y: 705 }, 4],
  ])(
    "shows while a band is drawn %s, at the pointer's document point",
    async (_n, [x, y], corner, previews) => {
      await withCanvas(async (c) => {
        let seen: Awaited<ReturnType<typeof loupe>> = null;
        await c
          .down(30, 560)
          .move(x, y)
          .during(async () => {
            // What joins the loupe as the pointer moves is drawn in idle time.
            await c.settle();
            seen = await loupe(c);
          })
          .up();
        // The corners keep 10 pixels from the page's edges: 412 − 200 − 10 = 202 across and 915 −
        // 200 − 10 = 705 down. For the pointer at (200, 60), the band selects b1, l1 and b3, and
        // the shown square reaches to x 300, which adds b2 and makes 4 previews.
        expect(seen).toMatchObject({ ...corner, w: 200, h: 200, k: 1, previews });
        expect(close(seen!.centre, { x, y }, 0.05)).toBe(true);
        expect(await loupe(c)).toBeNull();
      });
    },
  );

  it("draws the nodes within its reach and leaves out those far from it", async () => {
    await withCanvas(async (c) => {
      const doc = await c.fixture();
      // The fixture's group names b3 and l2, which the new node list does not hold.
      doc.groups = {};
      doc.nodes = [
        { id: "near", name: "testBox", attrs: { cx: 150, cy: 350, w: 20, h: 20 } },
        { id: "far", name: "testBox", attrs: { cx: 200, cy: 40, w: 40, h: 40, fill: "#0000ff" } },
        // Its box starts outside the shown square, its end reaches into it.
        { id: "edge", name: "testLine", attrs: { d: [280, 330, 390, 590], sw: 4 } },
      ];
      await c.load(doc);
      let seen: { fills: string[]; lines: number } | null = null;
      // A band from empty canvas that selects none of them, so only the reach decides.
      await c
        .down(380, 150)
        .move(200, 300)
        .during(async () => {
          // What joins the loupe as the pointer moves is drawn in idle time.
          await c.settle();
          seen = await c.page.evaluate(() => {
            const g = document.querySelector("svg.preview > g")!;
            return {
              fills: [...g.querySelectorAll(".test-box-preview")].map((r) => r.getAttribute("fill")!),
              lines: g.querySelectorAll(".test-line-preview").length,
            };
          });
        })
        .up();
      // The near box has no fill of its own and is drawn in #ffcc00, so that colour identifies it;
      // the far one would show as #0000ff. The shown square covers (100..300, 200..400), and the
      // far box ends at y 60, more than a cell of 50 units above it.
      expect(seen).toEqual({ fills: ["#ffcc00"], lines: 1 });
    });
  });

  it("magnifies by one over the canvas ratio", async () => {
    await withCanvas(async (c) => {
      const doc = await c.fixture();
      doc.config = { ratio: 0.5 };
      await c.load(doc);
      let seen: Awaited<ReturnType<typeof loupe>> = null;
      await c
        .down(30, 560)
        .move(250, 450)
        .during(async () => {
          // What joins the loupe as the pointer moves is drawn in idle time.
          await c.settle();
          seen = await loupe(c);
        })
        .up();
      // A ratio of 0.5 gives 1 / 0.5 = 2. The centre must still be the pointer's document point,
      // so the magnification has to work about that point.
      expect(seen!.k).toBeCloseTo(2, 9);
      expect(close(seen!.centre, { x: 250, y: 450 }, 0.05)).toBe(true);
    });
  });

  it.each([
    ["switched off", { enableThumbnail: false }],
    ["with a radius of 10", { thumbnailRadius: 10 }],
  ])("does not show when %s", async (_n, setting) => {
    await withCanvas(async (c) => {
      await c.setSetting(setting);
      // The start value is not null, so a null at the end proves that the loupe was looked for
      // during the drag and not found.
      let seen: unknown = "unread";
      await c
        .down(30, 560)
        .move(250, 450)
        .during(async () => {
          // What joins the loupe as the pointer moves is drawn in idle time.
          await c.settle();
          seen = await loupe(c);
        })
        .up();
      expect(seen).toBeNull();
    });
  });

  it("shows while the selection moves, with the moving node's live position", async () => {
    await withCanvas(async (c) => {
      await c.tap(100, 100);
      let box: { x: number; width: number } | null = null;
      await c
        .down(100, 100)
        .move(150, 300)
        .during(async () => {
          // What joins the loupe as the pointer moves is drawn in idle time.
          await c.settle();
          box = await c.page.evaluate(() => {
            const g = document.querySelector("svg.preview > g") as SVGGraphicsElement;
            const r = g.querySelector(".test-box-preview") as SVGGraphicsElement;
            const b = r.getBBox();
            // getBBox leaves out the element's own transform, so the live shift is taken from the
            // matrices and added to the box's x. With the loupe at magnification 1, that shift is
            // in document units.
            const m = r.getCTM()!.multiply(g.getCTM()!.inverse());
            return { x: b.x + m.e, width: b.width };
          });
        })
        .up();
      // The box's left edge moved from 60 to 110 in document units.
      expect(box!.x).toBeCloseTo(110, 3);
    });
  });
});

describe("editable canvas: handles", () => {
  it.each([1, 2, 0.5])("keep their screen size at scale %s", async (scale) => {
    await withCanvas(async (c) => {
      const doc = await c.fixture();
      doc.scale = scale;
      doc.offsetX = 0;
      doc.offsetY = 0;
      await c.load(doc);
      await c.tap(100, 100);
      const r = await c.page.evaluate(() => {
        const use = document.querySelector('.selection-rects [data-h="resize"]')!;
        const circle = document.querySelector("#cresize circle")!;
        const glyph = document.querySelector("#cresize text")!;
        const root = getComputedStyle(document.querySelector("svg.plumet-marker-canvas")!);
        return {
          screen: use.getBoundingClientRect().width,
          r: Number(circle.getAttribute("r")),
          font: Number(glyph.getAttribute("font-size")),
          family: getComputedStyle(glyph).fontFamily,
          cpWidth: Number(root.getPropertyValue("--cpWidth")),
          edg: Number(root.getPropertyValue("--edgSize")),
        };
      });
      // Handles are drawn inside the zoomed content, so their size is divided by the scale to
      // cancel the zoom. At scale 2 the radius is 5 and the glyph 6; at 0.5 they are 20 and 24. On
      // screen that is a diameter of 20 pixels each time, and the bounds below leave 1.5 pixels
      // above it.
      expect(r.r).toBeCloseTo(10 / scale, 9);
      expect(r.font).toBeCloseTo((6 / scale) * 2, 9);
      expect(r.screen).toBeGreaterThanOrEqual(20);
      expect(r.screen).toBeLessThan(21.5);
      expect(r.family).toContain("plumetmarkericon");
      expect(r.cpWidth).toBeCloseTo(1 / scale, 9);
      expect(r.edg).toBeCloseTo(18 / scale, 9);
    });
  });

  it("with controlRadius 10 at scale 2 have radius 5 and glyphs of size 6", async () => {
    await withCanvas(async (c) => {
      const doc = await c.fixture();
      doc.scale = 2;
      await c.load(doc);
      // The handle definitions are in the page without a selection, so nothing is tapped first.
      // Each glyph is read as its code point in hexadecimal.
      const r = await c.page.evaluate(() =>
        [...document.querySelectorAll(".marker-control-point > g")].map((g) => ({
          id: g.id,
          r: g.querySelector("circle")!.getAttribute("r"),
          font: g.querySelector("text")?.getAttribute("font-size") ?? null,
          glyph: g.querySelector("text")?.textContent?.codePointAt(0)?.toString(16) ?? null,
        })),
      );
      // The order of the definitions is compared too. The entry cmove has no text element, so both
      // its font and its glyph are null.
      expect(r).toEqual(
        [
          ["cclose", "e918"],
          ["cadd", "e921"],
          ["cresize", "e91a"],
          ["cresizeh", "e91d"],
          ["arrowdown", "e9a1"],
          ["crotate", "e919"],
          ["cmove", null],
          ["cmove1", "e91c"],
          ["creplaceimg", "e962"],
        ].map(([id, glyph]) => ({ id, r: "5", font: glyph ? "6" : null, glyph })),
      );
    });
  });
});
