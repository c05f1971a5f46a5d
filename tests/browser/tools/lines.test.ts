/*
 * Checks four line tools in a real browser: first through pointer gestures on an editable canvas,
 * then through read-only rendering, and last by comparing the colours that both show at the same
 * points. A tool keeps its geometry in one flat array `d`: start, end and, for curves, two control
 * points. Editable cases load a document, drive a gesture, then read back nodes, selection and
 * commit count; rendered cases show a document, then read its markup or rasterised pixels.
 * Expected paths mostly come from the tools' own geometry functions, so what is tested there is
 * how the geometry is used.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { CanvasData, CanvasNode } from "@engine/document";
import { arrowPath } from "@tools/lines/arrow/arrow-geometry";
import { arrowBezierDraw, curvedArrowPath } from "@tools/lines/arrow-bezier/arrow-bezier-geometry";
import { bezierDraw, bezierPath } from "@tools/lines/bezier/bezier-geometry";
import { linePath } from "@tools/lines/line/line-geometry";
import { movePoints } from "@tools/lines/shared/line-points";
import { roundCoord } from "@tools/shared";
import { scenario, withScenario, type Scenario, screenPixels } from "../support/browser";
import { openCanvas, type CanvasDriver } from "../support/canvas-driver";
import type { Page } from "playwright-core";

describe("on the editable canvas", () => {
  // `key` is the handle's `data-h` value, `by` the drag, and `moves` the indices in `d` of the x
  // coordinates that follow it, each y sitting one further. With a curve's `d` as start, end, c1,
  // c2, the start handle's [0, 4] carries the start and c1 together, while c1's own [4] leaves the
  // start in place.
  type Handle = { key: string; by: [number, number]; moves: number[] };

  /** The drawn path of each tool for a `d`, at ratio 1 and the default head size. */
  const drawnPath: Record<string, (d: number[]) => string> = {
    line: linePath,
    bezier: bezierPath,
    // Ratio 1 and head size 6 have to match what the canvas applies when neither is set:
    // `canvasWith` defaults to an empty config, and a drawn node stores no `size`.
    arrow: (d) => arrowPath(d, 1, 6),
    arrowBezier: (d) => curvedArrowPath(d, 1, 6),
  };

  /** Each tool: a drawing gesture, the `d` it gives, a point on the drawn node and its handles' drags. */
  const tools: {
    name: string;
    d: number[];
    /**
     * On the straight shapes, (160, 120) is the midpoint of (60, 100) to (260, 140), and (240,
     * 136) is nine tenths of the way along, near the head.
     */
    on: [number, number];
    /**
     * True for the tools whose freshly drawn node also stores a `brushColor`; the other two store
     * `d` alone.
     */
    brush: boolean;
    handles: Handle[];
  }[] = [
    {
      name: "line",
      d: [60, 100, 260, 140],
      on: [160, 120],
      brush: false,
      handles: [
        { key: "start", by: [-20, 30], moves: [0] },
        { key: "end", by: [30, -25], moves: [2] },
      ],
    },
    {
      name: "bezier",
      // As stored: every number rounded to 3 decimals.
      d: bezierDraw(60, 100, 260, 140).map(roundCoord),
      on: [160, 120],
      brush: false,
      handles: [
        { key: "start", by: [-20, 30], moves: [0, 4] },
        { key: "end", by: [30, -25], moves: [2, 6] },
        { key: "c1", by: [15, 40], moves: [4] },
        { key: "c2", by: [-35, -10], moves: [6] },
      ],
    },
    {
      name: "arrow",
      d: [60, 100, 260, 140],
      on: [240, 136],
      brush: true,
      handles: [
        { key: "start", by: [-20, 30], moves: [0] },
        { key: "end", by: [30, -25], moves: [2] },
      ],
    },
    {
      name: "arrowBezier",
      d: arrowBezierDraw(60, 100, 260, 140).map(roundCoord),
      on: [240, 136],
      brush: true,
      handles: [
        { key: "start", by: [-20, 30], moves: [0, 4] },
        { key: "end", by: [30, -25], moves: [2, 6] },
        { key: "c1", by: [15, 40], moves: [4] },
        { key: "c2", by: [-35, -10], moves: [6] },
      ],
    },
  ];

  // Takes floating-point noise out of sums before a comparison: 0.1 + 0.2 becomes 0.3. Both sides
  // have to go through it. A node without `d` makes it throw, which fails the case.
  const rounded = (d: unknown) => (d as number[]).map((v) => Math.round(v * 1000) / 1000);

  /** Opens the canvas with the fixture's background and only these nodes. */
  async function canvasWith(
    c: CanvasDriver,
    nodes: CanvasNode[],
    config: CanvasData["config"] = {},
  ): Promise<void> {
    // Starting from the fixture keeps a background under the nodes. Its groups are emptied along
    // with its nodes, so that no earlier grouping applies to the new ones.
    const doc = await c.fixture();
    doc.nodes = nodes;
    doc.groups = {};
    doc.config = config;
    await c.load(doc);
  }

  // A document without a `nodes` field reads as an empty list, so callers can compare or count
  // without a null check.
  const nodesOf = async (c: CanvasDriver) => (await c.doc()).nodes ?? [];

  // `dx` and `dy` are client pixels, yet the callers also add them to `d` as document units, which
  // agrees only while the view shows one document unit per pixel. `during` runs between the last
  // move and the release, when the drag can be observed uncommitted.
  async function dragHandle(
    c: CanvasDriver,
    key: string,
    dx: number,
    dy: number,
    during: () => Promise<void> = async () => {},
  ): Promise<void> {
    // Looked up anew for every drag, since an earlier drag may have moved the handle.
    const p = await c.handle(key);
    await c
      .downAt(p.x, p.y)
      .move(p.x + dx, p.y + dy)
      .during(during)
      .up();
  }

  /** The `d` attribute of the node's main stroke or arrow body as drawn now. */
  const bodyPath = (c: CanvasDriver, id: string) =>
    c.page.evaluate(
      (id) => document.querySelector(`#${id} .line-main, #${id} .arrow-body`)!.getAttribute("d"),
      id,
    );

  // Calls the view's own method inside the page instead of sending a shortcut, then waits for the
  // canvas to settle so that the next read sees the result.
  const call = (c: CanvasDriver, method: "copy" | "paste" | "undo" | "redo") =>
    c.page.evaluate((m) => window.canvasTest.view()[m](), method).then(() => c.settle());

  describe("line tools on the editable canvas", () => {
    // One canvas for these cases: each loads its own document, which resets the commit count.
    describe("gesture by gesture", () => {
      let s: Scenario;
      let c: CanvasDriver;
      beforeAll(async () => {
        s = await scenario();
        c = await openCanvas(s, { tools: "real" });
      });
      // The canvas is shared, so a pen set by one case would still be set in the next, where a tap
      // or drag is meant to select or move and not to draw.
      beforeEach(() => c.setPen(null));
      afterAll(async () => {
        // Errors are collected over the whole group, so one raised in any case shows up here and
        // not in the case that caused it.
        expect(c.errors).toEqual([]);
        await s.close();
      });

      /** Opens the canvas with one node n1 of the tool, drawn as the pen draws it, selected. */
      async function withSelectedNode(t: (typeof tools)[number]): Promise<void> {
        // `d` is copied so that the document does not get the array of the shared `tools` table by
        // reference.
        await canvasWith(c, [{ id: "n1", name: t.name, attrs: { d: [...t.d] } }]);
        // Selecting through the view involves no pointer gesture, so the drag or tap that follows
        // is the first one the canvas sees in the case.
        await c.page.evaluate(() => window.canvasTest.view().selectNode({ id: "n1", name: "" }));
        await c.settle();
      }

      // The gesture runs from (60, 100) to (260, 140), the two points that every `d` in the table
      // is built from. The stops in between must leave no trace in the stored result.
      it.each(tools)("$name: draws from a drag, shown uncommitted while drawn, in one commit", async (t) => {
        await canvasWith(c, []);
        await c.setPen(t.name);
        await c
          .down(60, 100)
          .move(62, 104)
          .move(160, 120)
          .move(260, 140)
          .during(async () => {
            const drawn = await c.page.evaluate(() =>
              [...document.querySelectorAll(".draw-temp .line-main, .draw-temp .arrow-body")].map((p) =>
                p.getAttribute("d"),
              ),
            );
            // Comparing with a one-element list also catches a missing or a doubled temporary
            // path.
            expect(drawn).toEqual([drawnPath[t.name](t.d)]);
            expect(await c.updates()).toBe(0);
          })
          .up();
        const nodes = await nodesOf(c);
        expect(nodes).toHaveLength(1);
        expect(nodes[0].name).toBe(t.name);
        expect(rounded(nodes[0].attrs!.d)).toEqual(rounded(t.d));
        // The exact key list shows that drawing writes no defaults such as stroke width or head
        // size into the document: what the user did not set stays unset.
        expect(Object.keys(nodes[0].attrs!).sort()).toEqual(t.brush ? ["brushColor", "d"] : ["d"]);
        if (t.brush) expect(nodes[0].attrs!.brushColor).toBe("#ff0000");
        expect(await c.updates()).toBe(1);
      });

      it.each(tools)("$name: a tap on the node selects it and commits nothing", async (t) => {
        await canvasWith(c, [{ id: "n1", name: t.name, attrs: { d: [...t.d] } }]);
        await c.tap(t.on[0], t.on[1]);
        expect(await c.selection()).toEqual(["n1"]);
        // Selecting is not a change to the document, so it must not add an undo step.
        expect(await c.updates()).toBe(0);
      });

      it.each(tools)("$name: each handle moves the points it owns, one commit per drag", async (t) => {
        await withSelectedNode(t);
        // Holds the expected points across drags, because the drags add up. For the line, moving
        // the start by (-20, 30) gives [40, 130, 260, 140], and moving the end by (30, -25) after
        // that gives [40, 130, 290, 115].
        let d = [...t.d];
        for (const [i, h] of t.handles.entries()) {
          const next = movePoints(d, h.moves, h.by[0], h.by[1]);
          await dragHandle(c, h.key, h.by[0], h.by[1], async () => {
            // Mid-drag the drawing already follows; nothing is committed before the release.
            expect(await bodyPath(c, "n1")).toBe(drawnPath[t.name](next));
            // The earlier handles have left i commits by now. The same count after the release
            // must be one higher, so the commit belongs to the release and not to the moves.
            expect(await c.updates()).toBe(i);
          });
          d = next;
          expect(rounded((await c.node("n1"))!.attrs!.d), h.key).toEqual(rounded(d));
          expect(await c.updates()).toBe(1 + i);
        }
      });

      it.each(tools)("$name: a tap on a handle commits nothing", async (t) => {
        await withSelectedNode(t);
        const p = await c.handle("end");
        // Press and release at one spot: a drag without movement must neither shift the point nor
        // commit.
        await c.downAt(p.x, p.y).up();
        expect(rounded((await c.node("n1"))!.attrs!.d)).toEqual(rounded(t.d));
        expect(await c.updates()).toBe(0);
      });

      it.each(tools)(
        "$name: pastes at +20 and +40 from the source with new ids, one commit each",
        async (t) => {
          await withSelectedNode(t);
          await call(c, "copy");
          await call(c, "paste");
          await call(c, "paste");
          const nodes = await nodesOf(c);
          expect(nodes).toHaveLength(3);
          // The copies must differ in id from the source and from each other; three distinct ids
          // prove both.
          expect(new Set(nodes.map((n) => n.id)).size).toBe(3);
          expect(nodes.map((n) => n.name)).toEqual([t.name, t.name, t.name]);
          // The offset is written into `d`, so every x and y shifts, control points included. A
          // line's [60, 100, 260, 140] becomes [80, 120, 280, 160], and the second paste lands at
          // [100, 140, 300, 180].
          expect(rounded(nodes[1].attrs!.d)).toEqual(rounded(t.d.map((v) => v + 20)));
          expect(rounded(nodes[2].attrs!.d)).toEqual(rounded(t.d.map((v) => v + 40)));
          expect(await c.updates()).toBe(2);
        },
      );

      it.each(tools)(
        "$name: undo walks back through a draw, the handle drags and two pastes, redo forwards again",
        async (t) => {
          await canvasWith(c, []);
          // Snapshots of the node list as text, beginning with the empty canvas and growing by one
          // per step. A straight tool ends with 6 (empty, draw, two handles, two pastes), a curve
          // with 8.
          const states: string[] = [JSON.stringify(await nodesOf(c))];
          const record = async () => states.push(JSON.stringify(await nodesOf(c)));
          await c.setPen(t.name);
          await c.down(60, 100).move(62, 104).move(160, 120).move(260, 140).up();
          // With the pen off, the tap below selects the new node instead of drawing, and the
          // selection brings up the handles that the loop drags.
          await c.setPen(null);
          await record();
          await c.tap(t.on[0], t.on[1]);
          for (const h of t.handles) {
            await dragHandle(c, h.key, h.by[0], h.by[1]);
            await record();
          }
          await call(c, "copy");
          await call(c, "paste");
          await record();
          await call(c, "paste");
          await record();
          // The walks below pair one undo or redo with one snapshot, which works only if each
          // recorded step was a single commit.
          expect(await c.updates()).toBe(states.length - 1);
          for (let i = states.length - 1; i > 0; i--) {
            await call(c, "undo");
            // The text comparison is exact, ids and key order included, so undo must restore the
            // same document state and not just a similar drawing. The walk ends at states[0], the
            // empty canvas.
            expect(JSON.stringify(await nodesOf(c))).toBe(states[i - 1]);
          }
          for (let i = 1; i < states.length; i++) {
            await call(c, "redo");
            // Redo starts from the empty canvas that the last undo reached, and must bring the
            // pasted nodes back with the ids they had before.
            expect(JSON.stringify(await nodesOf(c))).toBe(states[i]);
          }
        },
      );
    });

    it.each(tools)(
      "$name: pastes at +40 and +80 on a canvas of ratio 2, and its delete handle removes it",
      async (t) => {
        await withScenario(async (s) => {
          const c = await openCanvas(s, { tools: "real" });
          // With `x` at 5, a paste that shifted `x` or `y` can be told from one that shifts `d`.
          // The ratio belongs to the document's config and takes effect with the load.
          await canvasWith(c, [{ id: "n1", name: t.name, attrs: { d: t.d, x: 5, y: 0 } }], { ratio: 2 });
          // The table's point lies on the drawing before any offset, so the node's x of 5 is added
          // to hit it.
          await c.tap(t.on[0] + 5, t.on[1]);
          expect(await c.selection()).toEqual(["n1"]);
          await call(c, "copy");
          await call(c, "paste");
          await call(c, "paste");
          const nodes = await nodesOf(c);
          // `x` and `y` are carried over unchanged and the whole offset goes into `d`. It is 20
          // times the ratio per paste, here 40 and then 80.
          expect(nodes.map((n) => [n.attrs!.x, n.attrs!.y])).toEqual([
            [5, 0],
            [5, 0],
            [5, 0],
          ]);
          expect(rounded(nodes[1].attrs!.d)).toEqual(rounded(t.d.map((v) => v + 40)));
          expect(rounded(nodes[2].attrs!.d)).toEqual(rounded(t.d.map((v) => v + 80)));
          expect(await c.updates()).toBe(2);

          // The last paste is selected alone: its delete handle removes it in one commit.
          expect(await c.selection()).toEqual([nodes[2].id]);
          // The handle belongs to the selection, so this finds the one of the last paste and not
          // the source's.
          const del = await c.handle("del");
          await c.page.mouse.click(del.x, del.y);
          await c.settle();
          expect((await nodesOf(c)).map((n) => n.id)).toEqual([nodes[0].id, nodes[1].id]);
          expect(await c.updates()).toBe(3);
          expect(c.errors).toEqual([]);
        });
      },
    );
  });

  describe("line tools: snapping, hits and locks", () => {
    // Ending 5 units off the vertical or horizontal through the start snaps onto it, while 20
    // units off keeps the drawn point. With the setting off, even 5 units stay.
    it.each([
      { to: [105, 180], snap: true, end: [100, 180] },
      { to: [180, 105], snap: true, end: [180, 100] },
      { to: [120, 180], snap: true, end: [120, 180] },
      { to: [105, 180], snap: false, end: [105, 180] },
    ])("a line drawn from (100, 100) to $to with snapping $snap ends at $end", async ({ to, snap, end }) => {
      await withScenario(async (s) => {
        // The snap setting is handed over when the canvas opens, so each row opens its own.
        const c = await openCanvas(s, { tools: "real", setting: { enableSnap: snap } });
        await canvasWith(c, []);
        await c.setPen("line");
        await c.down(100, 100).move(to[0], to[1]).up();
        expect((await nodesOf(c))[0].attrs!.d).toEqual([100, 100, ...end]);
      });
    });

    // With 50 units along the axis, 3 and 6 units off it snap and 9 do not. The last two rows are
    // the same drag with the setting off, and only the one with Shift snaps.
    it.each([
      { to: [103, 150], snap: true, shift: false, end: [100, 150] },
      { to: [109, 150], snap: true, shift: false, end: [109, 150] },
      { to: [150, 106], snap: true, shift: false, end: [150, 100] },
      { to: [103, 150], snap: false, shift: false, end: [103, 150] },
      { to: [103, 150], snap: false, shift: true, end: [100, 150] },
    ])(
      "dragging a line end to $to with the other end at (100, 100), snapping $snap, Shift $shift, puts it at $end",
      async ({ to, snap, shift, end }) => {
        await withScenario(async (s) => {
          const c = await openCanvas(s, { tools: "real", setting: { enableSnap: snap } });
          await canvasWith(c, [{ id: "n1", name: "line", attrs: { d: [100, 100, 200, 150] } }]);
          // Shift is already down when the line is tapped, so the tap has to select with it held,
          // too.
          await c.setShift(shift);
          // (150, 125) is the middle of the line from (100, 100) to (200, 150). Selecting the line
          // makes its end handle available.
          await c.tap(150, 125);
          const p = await c.handle("end");
          // The target is a document point while the handle's position is in client coordinates,
          // so it is converted before both are used in one gesture.
          const q = await c.client(to[0], to[1]);
          await c.downAt(p.x, p.y).move(q.x, q.y).up();
          expect((await c.node("n1"))!.attrs!.d).toEqual([100, 100, ...end]);
        });
      },
    );

    it("a press that moves under 10 units on both axes draws nothing", async () => {
      await withScenario(async (s) => {
        const c = await openCanvas(s, { tools: "real" });
        for (const t of tools) {
          await canvasWith(c, []);
          await c.setPen(t.name);
          // 9 units on each axis make about 12.7 along the diagonal, so this also shows that the
          // limit of 10 applies per axis and not to the distance.
          await c.down(100, 100).move(109, 109).up();
          expect(await nodesOf(c)).toEqual([]);
          expect(await c.updates()).toBe(0);
        }
      });
    });

    it("an arrow whose body is 'none' is hit inside its body, and a locked one shows no handles", async () => {
      await withScenario(async (s) => {
        const c = await openCanvas(s, { tools: "real" });
        await canvasWith(c, [
          { id: "a1", name: "arrow", attrs: { d: [60, 100, 260, 100], size: 30, sw: 2, brushColor: "none" } },
          { id: "a2", name: "arrow", attrs: { d: [60, 300, 260, 300], size: 30, locked: true } },
        ]);
        const body = await c.page.evaluate(() =>
          [...document.querySelectorAll("#a1 .arrow-body")].map((e) => e.getAttribute("fill")),
        );
        // A transparent colour and not `none`: by default SVG ignores the pointer inside an
        // unfilled shape, but a fill of any colour is hit, even a fully transparent one. The
        // read-only rendering further down is expected to keep `none` for the same value.
        expect(body).toEqual(["#00000000"]);
        // Well inside the head, clear of its strokes.
        await c.tap(262, 100);
        expect(await c.selection()).toEqual(["a1"]);
        // A locked node can still be selected by a tap; what it loses is its handles.
        await c.tap(250, 300);
        expect(await c.selection()).toEqual(["a2"]);
        const sel = await c.page.evaluate(() => ({
          handles: document.querySelectorAll(".selection-rects [data-h]").length,
          outline: [...document.querySelectorAll(".selection-rects .graph-sel")].map((g) =>
            g.getAttribute("class"),
          ),
        }));
        // The selection outline still shows, marked locked.
        expect(sel).toEqual({ handles: 0, outline: ["graph-sel locked"] });
        expect(await c.updates()).toBe(0);
      });
    });

    it.each([
      { name: "line", d: [40, 60, 200, 60] },
      { name: "bezier", d: [40, 60, 200, 60, 80, 20, 160, 100] },
      { name: "arrow", d: [40, 60, 200, 60] },
      { name: "arrowBezier", d: [40, 60, 200, 60, 80, 20, 160, 100] },
    ])("a rubber band across part of a $name selects it, one beside it does not", async ({ name, d }) => {
      await withScenario(async (s) => {
        const c = await openCanvas(s, { tools: "real" });
        await canvasWith(c, [{ id: "n1", name, attrs: { d, sw: 4 } }]);
        // This band runs up to y 50 and so crosses the shape near (120, 60). The second one stops
        // at y 90: the curves swing about y 60 and their centre line comes down to about 71.5 at
        // most, so it stays clear of them.
        await c.down(110, 150).move(130, 110).move(130, 50).up();
        expect(await c.selection()).toEqual(["n1"]);
        // A tap on an empty spot drops the first selection, which could otherwise pass for a
        // result of the second band.
        await c.tap(300, 400);
        await c.down(110, 150).move(130, 110).move(130, 90).up();
        // `selection()` may answer null or undefined instead of an empty list; both count as
        // nothing selected.
        expect((await c.selection()) ?? []).toEqual([]);
        expect(await c.updates()).toBe(0);
      });
    });

    it.each([
      { ratio: 2, x: 0, selected: true },
      { ratio: 1, x: 0, selected: false },
      { ratio: 1, x: 10, selected: true },
    ])(
      "an arrow's lasso shape grows its head with the canvas ratio and moves with x: ratio $ratio, x $x, selected $selected",
      async ({ ratio, x, selected }) => {
        await withScenario(async (s) => {
          const c = await openCanvas(s, { tools: "real" });
          // Length 160, size 12: the tip lies 10.1·ratio past the end at x 200.
          await canvasWith(c, [{ id: "n1", name: "arrow", attrs: { d: [40, 100, 200, 100], size: 12, x } }], {
            ratio,
          });
          // The stroke passes the arrow's axis at x 215. With ratio 2 the tip reaches 200 + 20.2 =
          // 220.2 and is caught; with ratio 1 it ends at 210.1 and is missed, until an `x` of 10
          // moves it to 220.1.
          await c.down(213, 60).move(215, 100).move(216, 140).up();
          expect((await c.selection()) ?? []).toEqual(selected ? ["n1"] : []);
        });
      },
    );

    it.each(tools)("$name: a body drag moves it by x, y and leaves d as it was", async (t) => {
      await withScenario(async (s) => {
        const c = await openCanvas(s, { tools: "real" });
        await canvasWith(c, [{ id: "n1", name: t.name, attrs: { d: t.d } }]);
        await c.tap(t.on[0], t.on[1]);
        await c
          .down(t.on[0], t.on[1])
          .move(t.on[0] + 15, t.on[1] + 5)
          .move(t.on[0] + 30, t.on[1] + 20)
          .up();
        const n = await c.node("n1");
        // The whole way from press to release goes into `x` and `y`; the stop at (15, 5) on the
        // way must not be counted twice.
        expect([n!.attrs!.x, n!.attrs!.y]).toEqual([30, 20]);
        // Compared without rounding, since a body drag must not rewrite `d` even in its last
        // decimals.
        expect(n!.attrs!.d).toEqual(t.d);
        expect(await c.updates()).toBe(1);
        // The moved node is hit where it now is.
        await c.tap(300, 500);
        await c.tap(t.on[0] + 30, t.on[1] + 20);
        expect(await c.selection()).toEqual(["n1"]);
      });
    });
  });

  describe("line tools' graphs: markup of the editable canvas", () => {
    /** The selected node's graph and selection block, as plain data. */
    const graphMarkup = (c: CanvasDriver, id: string) =>
      c.page.evaluate((id) => {
        const g = document.getElementById(id)!;
        // Takes the first selection block on the page, so the caller must have selected `id` alone
        // beforehand; otherwise the result mixes the graph of one node with the selection of
        // another.
        const sel = document.querySelector(".selection-rects .graph-sel")!;
        // A missing element gives null instead of an exception, which lets a case state that a
        // node has no hit path.
        const attrs = (e: Element | null, names: string[]) =>
          e ? names.map((a) => e.getAttribute(a)) : null;
        return {
          markers: [...g.querySelectorAll("marker")].map((m) => m.id),
          outlineMarkers: attrs(g.querySelector(".line-outline"), ["marker-start", "marker-end"]),
          hitPath: attrs(g.querySelector(".zvt-edg"), ["d"]),
          selection: attrs(sel, ["class", "transform"]),
          selectionPath: sel.querySelector(":scope > path")!.getAttribute("d"),
          controls: [...sel.querySelectorAll(".zvt-cl")].map((l) =>
            attrs(l, ["x1", "y1", "x2", "y2"])!.map(Number),
          ),
          handles: [...sel.querySelectorAll("[data-h]")].map((u) => [
            u.getAttribute("data-h"),
            u.getAttribute("href"),
            Number(u.getAttribute("x")),
            Number(u.getAttribute("y")),
          ]),
        };
      }, id);

    it("draws markers under the node id, a hit path on lines and curves, the node's path as selection, and each handle where it belongs", async () => {
      await withScenario(async (s) => {
        const c = await openCanvas(s, { tools: "real" });
        // Start (40, 60), end (200, 60), c1 (80, 20), c2 (160, 100). The curved arrow takes the
        // same shape 300 lower by adding to the odd indices, which are the y values: [40, 360,
        // 200, 360, 80, 320, 160, 400].
        const curve = [40, 60, 200, 60, 80, 20, 160, 100];
        await canvasWith(
          c,
          [
            { id: "l1", name: "line", attrs: { d: [40, 160, 200, 160], mend: "2", mstart: "3", x: 5, y: 7 } },
            { id: "b1", name: "bezier", attrs: { d: curve, mend: "1" } },
            { id: "a1", name: "arrow", attrs: { d: [40, 260, 200, 260], size: 12 } },
            {
              id: "c1",
              name: "arrowBezier",
              attrs: { d: curve.map((v, i) => v + (i % 2 ? 300 : 0)), size: 12 },
            },
          ],
          { ratio: 2 },
        );
        const select = (id: string) =>
          c.page.evaluate(async (id) => {
            const v = window.canvasTest.view();
            // `selectNode` gets the view's own node object, and the settle after it lets the
            // selection block be drawn before its markup is read.
            v.selectNode(v.canvasData.nodes.find((n: CanvasNode) => n.id === id));
            await window.canvasTest.settle();
          }, id);

        await select("l1");
        const line = await graphMarkup(c, "l1");
        // A marker exists only for an end that is set: two here, one on the curve below, which has
        // just `mend`. The ids contain the node's id because url(#…) references are resolved
        // across the whole page, so two nodes must not share one.
        expect(line.markers).toEqual(["startl1", "endl1"]);
        expect(line.outlineMarkers).toEqual(["url(#startl1)", "url(#endl1)"]);
        // The path keeps the coordinates of `d`. The node's offset of 5 and 7 appears only in the
        // transform of the selection block, so it must not be added to the path a second time.
        expect(line.hitPath).toEqual(["M40,160L200,160"]);
        expect(line.selection).toEqual(["graph-sel", "translate(5 7)"]);
        expect(line.selectionPath).toBe("M40,160L200,160");
        expect(line.controls).toEqual([]);
        // A line drawn to the right has its delete handle above its start, three handle radii off.
        const [del, start, end] = line.handles;
        expect(del.slice(0, 3)).toEqual(["del", "#cclose", 40]);
        // Kept for the curve below, whose delete handle must sit at the same distance, since both
        // are on one canvas with one ratio.
        const far = 160 - (del[3] as number);
        expect(far).toBeGreaterThan(0);
        expect([start, end]).toEqual([
          ["start", "#cmove", 40, 160],
          ["end", "#cmove", 200, 160],
        ]);

        // A curve: the delete handle square to the segment from the start to c1, on its left.
        await select("b1");
        const bezier = await graphMarkup(c, "b1");
        expect(bezier.markers).toEqual(["endb1"]);
        expect(bezier.hitPath).toEqual(["M40,60C80,20 160,100 200,60"]);
        expect(bezier.controls).toEqual([
          [40, 60, 80, 20],
          [200, 60, 160, 100],
        ]);
        const b = bezier.handles;
        expect(b[0][0]).toBe("del");
        // From the start to c1 the direction is (40, -40), or (1, -1)/√2. For the line, a
        // direction to the right put the handle above, which turns (x, y) into (y, -x). Here that
        // gives (-1, -1)/√2, so the handle is far/√2 to the left and as much higher.
        expect(b[0][2]).toBeCloseTo(40 - far / Math.SQRT2, 3);
        expect(b[0][3]).toBeCloseTo(60 - far / Math.SQRT2, 3);
        expect(b.slice(1)).toEqual([
          ["start", "#cmove", 40, 60],
          ["end", "#cmove", 200, 60],
          ["c1", "#cmove", 80, 20],
          ["c2", "#cmove", 160, 100],
        ]);

        // The fat arrows: no hit path (the body takes the taps); the selection is the body's outline.
        await select("a1");
        const arrow = await graphMarkup(c, "a1");
        expect(arrow.hitPath).toBeNull();
        // Both the config's ratio of 2 and the node's own size of 12 have to reach the selection,
        // or its outline would not fit the drawn body.
        expect(arrow.selectionPath).toBe(arrowPath([40, 260, 200, 260], 2, 12));
        expect(arrow.handles.map((h) => h[0])).toEqual(["del", "start", "end"]);
        await select("c1");
        const curved = await graphMarkup(c, "c1");
        expect(curved.hitPath).toBeNull();
        expect(curved.selectionPath).toBe(curvedArrowPath([40, 360, 200, 360, 80, 320, 160, 400], 2, 12));
        expect(curved.handles.map((h) => h[0])).toEqual(["del", "start", "end", "c1", "c2"]);
        expect(curved.controls).toHaveLength(2);
        expect(c.errors).toEqual([]);
      });
    });
  });
});

describe("render-only and rasterised", () => {
  async function openFixture(s: Scenario): Promise<{ page: Page; errors: Error[] }> {
    const o = await s.open("tools_render.html");
    // The page sets `window.toolsRender` from its own script, so a call made before that would
    // find nothing.
    await o.page.waitForFunction(() => !!window.toolsRender);
    return o;
  }

  const grey = [128, 128, 128];
  const red = [255, 0, 0];
  const white = [255, 255, 255];
  // Only the channels listed in `rgb` are compared, so a pixel's alpha is ignored. With the
  // default tolerance [220, 30, 10] counts as red, being off by 35, 30 and 10, while [210, 0, 0]
  // is off by 45 and does not.
  const close = (rgba: number[], rgb: number[], tol = 40) =>
    rgb.every((v, i) => Math.abs(rgba[i] - v) <= tol);

  /** Shows a document on a grey 400 × 300 background and rasterises it; answers the pixels at document points. */
  async function rasterAt(page: Page, nodes: CanvasNode[], points: [number, number][]) {
    return page.evaluate(
      async ([nodes, points]) => {
        const t = window.toolsRender;
        await t.show({ v: 8, src: t.solidPicture(400, 300, "#808080"), config: {}, nodes });
        const box = t.contentBox();
        // Has to come before the pixels are read. The raster has a margin of 50 around the content
        // box, hence the conversion below: with the box at (0, 0), document point (120, 40) is
        // pixel (170, 90).
        const r = await t.rasterize();
        return {
          size: [r.w, r.h],
          box,
          px: t.pixels(points.map(([x, y]) => [x - box.x + 50, y - box.y + 50])),
        };
      },
      [nodes, points] as const,
    );
  }

  /** What a rendered node's markup says: its root, markers, paths (with computed stroke) and circles. */
  async function nodeMarkup(page: Page, ids: string[]) {
    return page.evaluate((ids) => {
      const out: Record<string, unknown> = {};
      for (const id of ids) {
        const g = document.getElementById(id)!;
        out[id] = {
          root: [g.getAttribute("class"), g.getAttribute("transform"), g.getAttribute("filter")],
          markers: [...g.querySelectorAll("marker")].map((m) => {
            const u = m.querySelector("use")!;
            return [m.id, u.getAttribute("href"), u.getAttribute("fill"), u.getAttribute("stroke")];
          }),
          paths: [...g.querySelectorAll("path")].map((p) => {
            // The computed style gives the stroke as the browser applies it, wherever it was set.
            // Colours come out as rgb(…) and lengths in px, which is the form the expected values
            // use.
            const cs = getComputedStyle(p);
            return {
              cls: p.getAttribute("class"),
              d: p.getAttribute("d"),
              fill: p.getAttribute("fill"),
              markers: [p.getAttribute("marker-start"), p.getAttribute("marker-end")],
              stroke: [cs.stroke, cs.strokeWidth, cs.strokeDasharray],
            };
          }),
          circles: [...g.querySelectorAll("circle")].map((c) =>
            ["class", "cx", "cy", "r"].map((a) => c.getAttribute(a)),
          ),
        };
      }
      return out;
    }, ids);
  }

  describe("line tools' preview markup", () => {
    it("draws line ends, the outline in `ol` at twice the width, the dash `sd`, the move and the shadow", async () => {
      await withScenario(async (s) => {
        const { page, errors } = await openFixture(s);
        const curve = [40, 120, 200, 120, 80, 80, 160, 160];
        const bent = [240, 60, 360, 60, 280, 20, 320, 100];
        const nodes: CanvasNode[] = [
          {
            id: "l1",
            name: "line",
            attrs: {
              d: [40, 40, 200, 40],
              ...{ s: "#00ff00", ol: "#0000ff", sw: 3, sd: 5, mend: "2", mstart: "6" },
              ...{ shadow: true, x: 10, y: 20 },
            },
          },
          { id: "b1", name: "bezier", attrs: { d: curve, mend: "4" } },
          {
            id: "a1",
            name: "arrow",
            attrs: {
              d: [40, 200, 200, 200],
              ...{ s: "#0000ff", ol: "#00ff00", sw: 2, sd: 4, size: 12, brushColor: "none", shadow: true },
            },
          },
          { id: "c1", name: "arrowBezier", attrs: { d: bent, brushColor: "#123456", size: 16 } },
        ];
        await page.evaluate((nodes) => window.toolsRender.show({ v: 8, config: { ratio: 2 }, nodes }), nodes);
        // A preview element has the node's id with a `p` in front, so l1 is found as pl1.
        const m = await nodeMarkup(page, ["pl1", "pb1", "pa1", "pc1"]);
        // Builds the expected entry of one path. It has no markers by default; the outlines of the
        // lines replace that after spreading the result.
        const stroke = (
          cls: string,
          d: string,
          fill: string,
          colour: string,
          width: number,
          dash: number,
        ) => ({
          cls,
          d,
          fill,
          markers: [null, null],
          stroke: [colour, `${width}px`, `${dash}px`],
        });
        const seg = "M40,40L200,40";
        const cubic = "M40,120C80,80 160,160 200,120";
        // The offset (10, 20) shows only in the root's transform, while paths and circles keep the
        // numbers of `d`. The outline is 2·3 = 6 wide, shares the dash of 5 and alone carries the
        // markers. The circles' radius of 18 is 6·3.
        expect(m.pl1).toEqual({
          root: [null, "translate(10 20)", "url(#dropshadow)"],
          // Marker ids carry the preview prefix; heads are filled with `s` and outlined with `ol`.
          markers: [
            ["startpl1", "#zvtArrow6", "#00ff00", "#0000ff"],
            ["endpl1", "#zvtArrow2", "#00ff00", "#0000ff"],
          ],
          paths: [
            {
              ...stroke("line-outline", seg, "none", "rgb(0, 0, 255)", 6, 5),
              markers: ["url(#startpl1)", "url(#endpl1)"],
            },
            stroke("line-main", seg, "none", "rgb(0, 255, 0)", 3, 5),
          ],
          circles: [
            ["shadowholder", "40", "40", "18"],
            ["shadowholder", "200", "40", "18"],
          ],
        });
        // Canvas defaults: `s` #ff0000, `ol` #fff, `sw` 2, solid; no shadow, no start marker.
        expect(m.pb1).toEqual({
          root: ["plumet-marker-bezier", "translate(0 0)", null],
          markers: [["endpb1", "#zvtArrow4", "#ff0000", "#fff"]],
          paths: [
            {
              ...stroke("line-outline", cubic, "none", "rgb(255, 255, 255)", 4, 0),
              markers: [null, "url(#endpb1)"],
            },
            stroke("line-main", cubic, "none", "rgb(255, 0, 0)", 2, 0),
          ],
          circles: [
            ["shadowholder", "40", "120", "12"],
            ["shadowholder", "200", "120", "12"],
          ],
        });
        // The fat arrows: the polygon of the document's ratio and the node's size, drawn twice.
        const arrow = arrowPath([40, 200, 200, 200], 2, 12);
        // A `brushColor` of `none` reaches the body as it is. Unlike a line, which has a shadow
        // circle at both ends, an arrow has one at its start.
        expect(m.pa1).toEqual({
          root: [null, "translate(0 0)", "url(#dropshadow)"],
          markers: [],
          paths: [
            stroke("arrow-outline", arrow, "none", "rgb(0, 255, 0)", 4, 4),
            stroke("arrow-body", arrow, "none", "rgb(0, 0, 255)", 2, 4),
          ],
          circles: [["shadowholder", "40", "200", "8"]],
        });
        // This node sets a size but no stroke width, so its path follows 16 while the strokes fall
        // back to 2 and 4.
        const curved = curvedArrowPath(bent, 2, 16);
        expect(m.pc1).toEqual({
          root: [null, "translate(0 0)", null],
          markers: [],
          paths: [
            stroke("arrow-outline", curved, "none", "rgb(255, 255, 255)", 4, 0),
            stroke("arrow-body", curved, "#123456", "rgb(255, 0, 0)", 2, 0),
          ],
          circles: [["shadowholder", "240", "60", "8"]],
        });
        expect(errors).toEqual([]);
      });
    });
  });

  describe("line tools, rendered read-only and rasterised", () => {
    it("draws a line's outline under it, and its end shape past its end point", async () => {
      await withScenario(async (s) => {
        const { page, errors } = await openFixture(s);
        const nodes: CanvasNode[] = [
          { id: "l1", name: "line", attrs: { d: [40, 40, 200, 40], sw: 4 } },
          { id: "l2", name: "line", attrs: { d: [40, 100, 200, 100], sw: 2, mend: "2" } },
          { id: "l3", name: "line", attrs: { d: [40, 160, 200, 160], sw: 4, x: 20, y: 20 } },
        ];
        // The first line's stroke covers y 38 to 42 and its outline y 36 to 44, so y 43 is white
        // and y 47 background. The third line is drawn at y 180 because of its offset of 20.
        const r = await rasterAt(page, nodes, [
          [120, 40], // on the line
          [120, 43], // 3 off the centre: in the outline (2·sw wide), past the main stroke (sw wide)
          [120, 47], // past the outline
          // Past the end point: the main stroke's cap stops at 201 and the outline's at 202; the
          // triangle end shape (6 outline widths across) goes on to about 205.8.
          [202, 100],
          [204, 100],
          [208, 100],
          [140, 180], // the moved line
          [120, 160], // where it was before its move
        ]);
        // The 400 × 300 background plus 50 on each side. With another margin, the conversion in
        // `rasterAt` would sample the wrong places.
        expect(r.size).toEqual([500, 400]);
        expect(close(r.px[0], red)).toBe(true);
        expect(close(r.px[1], white)).toBe(true);
        expect(close(r.px[2], grey)).toBe(true);
        expect(close(r.px[3], red)).toBe(true);
        // Asks only that something is painted here; so near the tip the pixel may show the end
        // shape's fill, its outline or a mix.
        expect(close(r.px[4], grey)).toBe(false);
        expect(close(r.px[5], grey)).toBe(true);
        expect(close(r.px[6], red)).toBe(true);
        expect(close(r.px[7], grey)).toBe(true);
        expect(errors).toEqual([]);
      });
    });

    it("draws an arrow's head past its end point, filled with its body colour, outlined", async () => {
      await withScenario(async (s) => {
        const { page, errors } = await openFixture(s);
        // Length 160: k = 2/π·atan(4) ≈ 0.844, head 12·k ≈ 10.1 beyond the end at x 200.
        const nodes: CanvasNode[] = [
          {
            id: "a1",
            name: "arrow",
            attrs: { d: [40, 120, 200, 120], size: 12, sw: 2, brushColor: "#0000ff" },
          },
          { id: "a2", name: "arrow", attrs: { d: [40, 220, 200, 220], size: 12, sw: 2, brushColor: "none" } },
        ];
        const r = await rasterAt(page, nodes, [
          [206, 120], // past the end point, inside the head
          [216, 120], // past the tip and its outline
          [120, 120], // the shaft
          [196, 127], // a barb of the head
          [190, 220], // inside an unfilled body, clear of its strokes: the background
          [190, 120], // the same spot of the filled body
        ]);
        expect(close(r.px[0], [0, 0, 255], 60)).toBe(true);
        expect(close(r.px[1], grey)).toBe(true);
        // The sample may show the blue fill or the red stroke of the narrow shaft, so either is
        // accepted, with a wide tolerance.
        expect(close(r.px[2], [0, 0, 255], 90) || close(r.px[2], red, 90)).toBe(true);
        expect(close(r.px[3], grey)).toBe(false);
        // Apart from their place the two arrows differ only in fill, and both are sampled on the
        // axis 10 before the end: background in this one, blue in the other.
        expect(close(r.px[4], grey)).toBe(true);
        expect(close(r.px[5], [0, 0, 255])).toBe(true);
        expect(errors).toEqual([]);
      });
    });

    it("draws a curve along its cubic and a curved arrow's head along the curve's end", async () => {
      await withScenario(async (s) => {
        const { page, errors } = await openFixture(s);
        // Evaluates the cubic with Bernstein weights, taking `d` in curve order: start, c1, c2,
        // end. For `curve` at t 0.5 the weights are 1/8, 3/8, 3/8 and 1/8, so x is 5 + 30 + 60 +
        // 25 = 120 and y is 25 + 45 + 105 + 25 = 200.
        const cubic = (d: number[], t: number): [number, number] => {
          const m = 1 - t;
          const w = [m * m * m, 3 * m * m * t, 3 * m * t * t, t * t * t];
          const xs = [d[0], d[4], d[6], d[2]];
          const ys = [d[1], d[5], d[7], d[3]];
          return [w.reduce((a, k, i) => a + k * xs[i], 0), w.reduce((a, k, i) => a + k * ys[i], 0)];
        };
        const curve = [40, 200, 200, 200, 80, 120, 160, 280];
        const bent = [240, 60, 360, 60, 280, 20, 320, 100];
        const nodes: CanvasNode[] = [
          { id: "b1", name: "bezier", attrs: { d: curve, sw: 4 } },
          { id: "c1", name: "arrowBezier", attrs: { d: bent, size: 12, sw: 2 } },
        ];
        // The curved arrow arrives travelling along (40, −40)/|…|: a point 6 along it from the end is in the head.
        const u = [Math.SQRT1_2, -Math.SQRT1_2];
        // Along the arrival direction, 6 past the end is about (364.2, 55.8), inside the head, and
        // 16 past it is about (371.3, 48.7), beyond the tip.
        const r = await rasterAt(page, nodes, [
          cubic(curve, 0.25),
          cubic(curve, 0.75),
          [120, 200], // the chord's middle: the curve passes it, being symmetric
          [120, 180], // off the curve
          [360 + 6 * u[0], 60 + 6 * u[1]],
          [360 + 16 * u[0], 60 + 16 * u[1]],
          cubic(bent, 0.4),
        ]);
        expect(close(r.px[0], red)).toBe(true);
        expect(close(r.px[1], red)).toBe(true);
        expect(close(r.px[2], red)).toBe(true);
        expect(close(r.px[3], grey)).toBe(true);
        // The node sets no `brushColor`, and its head is expected in the red of the stroke.
        expect(close(r.px[4], red, 60)).toBe(true);
        expect(close(r.px[5], grey)).toBe(true);
        expect(close(r.px[6], red, 60)).toBe(true);
        expect(errors).toEqual([]);
      });
    });

    it("draws a curved arrow that bends near its end with a clean head: no edge runs through it", async () => {
      await withScenario(async (s) => {
        const { page, errors } = await openFixture(s);
        // A long curve that turns down in its last stretch, under a head much larger than the turn.
        const d = [20, 150, 320, 150, 290, 150, 320, 90];
        const size = 72;
        // Takes the coordinate pairs out of the generated path instead of computing the tip again.
        // y grows downwards, so the largest y is the lowest point; it is the tip because the curve
        // goes from c2 (320, 90) down to its end (320, 150).
        const tip = (() => {
          const pts = [...curvedArrowPath(d, 1, size).matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((m) => [
            Number(m[1]),
            Number(m[2]),
          ]);
          // The tip is the outline's lowest point.
          return pts.reduce((best, p) => (p[1] > best[1] ? p : best));
        })();
        // The triangle from the tip to the two joins (half the head's base on either side of the end's
        // axis), shrunk towards its middle so that no sample sits on an edge.
        const u = [0, 1]; // the curve arrives at its end travelling straight down
        const n = [1, 0];
        // The axis is vertical at the end, so a difference of y values is the full length from the
        // end to the tip.
        const headLength = tip[1] - d[3];
        // A join lies 0.4 head lengths from the curve's end, at 70° to the backward axis. For a
        // head length of 50 that is about 6.8 back and 18.8 to the side.
        const back = 0.4 * headLength * Math.cos((70 * Math.PI) / 180);
        const side = 0.4 * headLength * Math.sin((70 * Math.PI) / 180);
        const base = [d[2] - back * u[0], d[3] - back * u[1]];
        const corners = [
          tip,
          [base[0] + side * n[0], base[1] + side * n[1]],
          [base[0] - side * n[0], base[1] - side * n[1]],
        ];
        const mid = corners.reduce((a, p) => [a[0] + p[0] / 3, a[1] + p[1] / 3], [0, 0]);
        // Scaling by 0.8 about the centroid leaves a gap along each side, where the stroke and
        // antialiasing would mix other colours into the fill.
        const shrunk = corners.map((p) => [mid[0] + 0.8 * (p[0] - mid[0]), mid[1] + 0.8 * (p[1] - mid[1])]);
        const samples: [number, number][] = [];
        // Walks the triangle with three weights that add up to 1, so each sample lies within it.
        // Steps of 0.04 give more than 300 samples.
        for (let a = 0; a <= 1; a += 0.04)
          for (let b = 0; a + b <= 1; b += 0.04) {
            const c = 1 - a - b;
            samples.push([
              a * shrunk[0][0] + b * shrunk[1][0] + c * shrunk[2][0],
              a * shrunk[0][1] + b * shrunk[1][1] + c * shrunk[2][1],
            ]);
          }
        const blue = [0, 0, 255];
        const r = await rasterAt(
          page,
          [{ id: "c1", name: "arrowBezier", attrs: { d, size, sw: 2, s: "#ff0000", brushColor: "#0000ff" } }],
          samples,
        );
        // Keeps the coordinates instead of a plain yes or no, so a failure prints where the head
        // is not blue. A stroke running through the head would show as a row of such points.
        const stray = samples.filter((_, i) => !close(r.px[i], blue));
        expect(stray).toEqual([]);
        expect(errors).toEqual([]);
      });
    });

    it("casts a drop shadow where shadow is set", async () => {
      await withScenario(async (s) => {
        const { page, errors } = await openFixture(s);
        const nodes: CanvasNode[] = [
          { id: "s1", name: "line", attrs: { d: [40, 40, 200, 40], sw: 4, shadow: true } },
          { id: "s2", name: "line", attrs: { d: [40, 120, 200, 120], sw: 4 } },
          { id: "s3", name: "arrow", attrs: { d: [40, 200, 200, 200], sw: 2, size: 12, shadow: true } },
        ];
        // Just below each outline, where the shadow (offset 1.5, blur 3) falls.
        const r = await rasterAt(page, nodes, [
          [120, 46],
          [120, 126],
          [120, 206],
        ]);
        // No tolerance here: without `shadow`, the background 2 units below the outline must keep
        // its exact colour.
        expect(r.px[1].slice(0, 3)).toEqual(grey);
        // One channel is enough on a grey background: a dark shadow lowers all three, and red has
        // to drop from 128 to below 123.
        expect(r.px[0][0]).toBeLessThan(grey[0] - 5);
        expect(r.px[2][0]).toBeLessThan(grey[0] - 5);
        expect(errors).toEqual([]);
      });
    });

    it("renders degenerate documents with finite geometry: no error, no NaN or Infinity in the markup", async () => {
      await withScenario(async (s) => {
        const { page, errors } = await openFixture(s);
        // Covers shapes of zero length, control points on opposite sides of a shared start and
        // end, text and null among the numbers, and a `d` that is missing or too short. Several of
        // these break the node type, hence the cast.
        const degenerate: CanvasData = {
          v: 8,
          config: {},
          nodes: [
            { id: "z1", name: "line", attrs: { d: [50, 50, 50, 50], mend: "3", mstart: "6", shadow: true } },
            { id: "z2", name: "arrow", attrs: { d: [80, 80, 80, 80], shadow: true } },
            { id: "z3", name: "bezier", attrs: { d: [90, 90, 90, 90, 90, 90, 90, 90], mend: "2" } },
            { id: "z4", name: "arrowBezier", attrs: { d: [70, 70, 70, 70, 70, 70, 70, 70] } },
            { id: "z5", name: "arrow", attrs: { d: [10, 10, 120, "x", null], size: "big", sw: "wide" } },
            { id: "z6", name: "arrowBezier", attrs: { d: [0, 0, 0, 0, 40, 0, -40, 0] } },
            { id: "z7", name: "line", attrs: {} },
            { id: "z8", name: "bezier", attrs: { d: [1, 2] } },
          ] as CanvasNode[],
        };
        const r = await page.evaluate(async (doc) => {
          const t = window.toolsRender;
          await t.show(doc);
          const markup = t.markup();
          const raster = await t.rasterize();
          return {
            markup,
            drawn: ["z1", "z2", "z3", "z4", "z5", "z6", "z7", "z8"].map(
              (id) => !!document.getElementById("p" + id),
            ),
            raster: [raster.w, raster.h],
          };
        }, degenerate);
        // Even a node without usable points must keep its element, so that bad data does not make
        // it vanish without notice.
        expect(r.drawn.every(Boolean)).toBe(true);
        expect(r.markup).not.toMatch(/NaN|Infinity/);
        // A single bad coordinate could spread through the bounds into the picture's size, where
        // the check of the markup would not see it.
        expect(r.raster.every((n) => Number.isFinite(n) && n > 0)).toBe(true);
        expect(errors).toEqual([]);
      });
    });
  });
});

describe("the editor's view and the exported picture", () => {
  // The shapes are spaced so that a sample belongs to one tool: line at y 60, curve around y 140,
  // arrow at y 220, curved arrow from x 240 on. The last one arrives straight down at (360, 160),
  // so (360, 166) is in its head and (360, 180) past it.
  const nodes: CanvasNode[] = [
    { id: "l1", name: "line", attrs: { d: [40, 60, 200, 60], sw: 4, mend: "2" } },
    { id: "b1", name: "bezier", attrs: { d: [40, 140, 200, 140, 80, 100, 160, 180], sw: 4 } },
    { id: "a1", name: "arrow", attrs: { d: [40, 220, 200, 220], size: 16, sw: 2, brushColor: "#0000ff" } },
    { id: "c1", name: "arrowBezier", attrs: { d: [240, 60, 360, 160, 300, 40, 360, 100], size: 16, sw: 2 } },
  ];

  /** Document points on each tool's strokes, outline, head and beside them. */
  const points: [number, number][] = [
    [120, 60],
    [120, 63],
    [120, 70],
    [204, 60],
    [120, 140],
    [100, 140],
    [120, 220],
    [190, 220],
    [208, 220],
    [222, 220],
    [360, 166],
    [360, 180],
    [300, 300],
  ];

  describe("line tools: the editor's view and the exported picture", () => {
    it("show the same pixels at points on and around every tool", async () => {
      await withScenario(async (s) => {
        const c = await openCanvas(s, { tools: "real" });
        const doc = await c.fixture();
        doc.nodes = nodes;
        doc.groups = {};
        await c.load(doc);
        // The editor places the document by its own view, so the points are converted to client
        // coordinates before the screen is sampled.
        const clients = await Promise.all(points.map(([x, y]) => c.client(x, y)));
        const shown = await screenPixels(c.page, clients, Math.floor);

        const r = await s.open("tools_render.html");
        await r.page.waitForFunction(() => !!window.toolsRender);
        // Exports what the canvas holds now, read through `c.doc()`, so both pictures come from
        // the same document, background included.
        const exported = await r.page.evaluate(
          async ([d, pts]) => {
            const t = window.toolsRender;
            await t.show(d as CanvasData);
            const box = t.contentBox();
            await t.rasterize();
            return t.pixels(pts.map(([x, y]) => [x - box.x + 50, y - box.y + 50]));
          },
          [await c.doc(), points] as const,
        );
        for (const [i, p] of points.entries()) {
          // The largest difference among red, green and blue; alpha is left out.
          const diff = Math.max(...[0, 1, 2].map((k) => Math.abs(shown[i][k] - exported[i][k])));
          // `at` and `shown` are the same on both sides, so only `diff` can fail, and the message
          // then names the point and its colour on screen.
          expect({ at: p, diff: diff <= 40, shown: shown[i] }).toEqual({
            at: p,
            diff: true,
            shown: shown[i],
          });
        }
        // The points are not all one colour: the tools are really there.
        expect(new Set(exported.map((px) => px.slice(0, 3).join())).size).toBeGreaterThan(3);
        expect([...c.errors, ...r.errors]).toEqual([]);
      });
    });

    it("degenerate nodes, selected one by one, give markup without NaN or Infinity", async () => {
      await withScenario(async (s) => {
        const c = await openCanvas(s, { tools: "real" });
        const doc = await c.fixture();
        doc.groups = {};
        doc.nodes = [
          { id: "z1", name: "line", attrs: { d: [50, 50, 50, 50], mend: "3", mstart: "6", shadow: true } },
          { id: "z2", name: "arrow", attrs: { d: [80, 80, 80, 80], shadow: true } },
          { id: "z3", name: "bezier", attrs: { d: [90, 90, 90, 90, 90, 90, 90, 90] } },
          { id: "z4", name: "arrowBezier", attrs: { d: [70, 70, 70, 70, 70, 70, 70, 70] } },
          { id: "z5", name: "arrow", attrs: { d: [10, 10, 120, "x"] as number[], size: Number.NaN } },
          { id: "z6", name: "line", attrs: {} },
        ];
        await c.load(doc);
        // Selecting adds a selection path and handles computed from the same points, so each node
        // is selected in turn to put that geometry to the test as well.
        for (const id of ["z1", "z2", "z3", "z4", "z5", "z6"]) {
          const markup = await c.page.evaluate(async (nid) => {
            const v = window.canvasTest.view();
            const node = v.canvasData?.nodes?.find((n: CanvasNode) => n.id === nid);
            // Stops with the id if the canvas dropped the node, instead of passing undefined on to
            // `selectNode`.
            if (!node) throw new Error(`no node ${nid}`);
            v.selectNode(node);
            await window.canvasTest.settle();
            // The whole svg is taken, so the coordinates of the selection block are searched along
            // with those of the node.
            return document.querySelector("svg.plumet-marker-canvas")!.outerHTML;
          }, id);
          expect(markup).toContain(`id="${id}"`);
          expect(markup).not.toMatch(/NaN|Infinity/);
          const handles = await c.page.evaluate(
            () => document.querySelectorAll(".selection-rects [data-h]").length,
          );
          // Three are delete, start and end, which all four tools have; curves add c1 and c2. Even
          // the line without a `d` must offer them.
          expect(handles).toBeGreaterThanOrEqual(3);
        }
        expect(c.errors).toEqual([]);
      });
    });
  });
});
