/*
 * Drives the four line tools in a real browser page and compares the stored document and the drawn
 * SVG with what the tools' own geometry functions return. One table of tools feeds the main cases,
 * so the same gesture, expected `d`, tap point and handle drags serve drawing, editing, pasting
 * and moving. Tests open their own canvas inside withScenario, load nodes through canvasWith, play
 * pointer gestures, then read nodes, selection and the commit count back. Order matters within a
 * test: the commit count, the undo states and the expected `d` build on the steps before.
 */
import { describe, expect, it } from "vitest";
import type { CanvasData, CanvasNode } from "../../pages/common/engine/document";
import { arrowPath } from "../../pages/common/tools/lines/arrow/arrow-geometry";
import {
  arrowBezierDraw,
  curvedArrowPath,
} from "../../pages/common/tools/lines/arrow-bezier/arrow-bezier-geometry";
import { bezierDraw, bezierPath } from "../../pages/common/tools/lines/bezier/bezier-geometry";
import { linePath } from "../../pages/common/tools/lines/line/line-geometry";
import { movePoints } from "../../pages/common/tools/lines/shared/line-points";
import { roundCoord } from "../../pages/common/tools/shared";
import { withScenario } from "./support/browser";
import { openCanvas, type CanvasDriver } from "./support/canvas-driver";

/**
 * `moves` holds indices into `d`, each naming the x of a point whose y comes right after it. A
 * curve's `d` runs start, end, c1, c2, so [0, 4] means the start point takes c1 along, while [4]
 * moves c1 alone. `by` is the drag as x and y.
 */
type Handle = { key: string; by: [number, number]; moves: number[] };

/** The drawn path of each tool for a `d`, at ratio 1 and the default head size. */
const drawnPath: Record<string, (d: number[]) => string> = {
  line: linePath,
  bezier: bezierPath,
  // The nodes of the tools table carry no `size`, hence the fixed head size here. A test that sets
  // `size` or another ratio has to call the path function with those numbers itself, as the markup
  // test does with 2 and 12.
  arrow: (d) => arrowPath(d, 1, 6),
  arrowBezier: (d) => curvedArrowPath(d, 1, 6),
};

/** Each tool: a drawing gesture, the `d` it gives, a point on the drawn node and its handles' drags. */
const tools: {
  /**
   * The name serves three times: as the pen passed to setPen, as the `name` of the resulting node
   * and as the key into drawnPath. `on` has to hit the drawing made from `d`: (160, 120) is the
   * midpoint of (60, 100) to (260, 140), and the arrows use (240, 136), nine tenths along. `brush`
   * says whether drawing also stores a brushColor.
   */
  name: string;
  d: number[];
  on: [number, number];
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

/**
 * Both sides of a comparison pass through this, so a float tail such as 0.30000000000000004
 * becomes 0.3 and cannot fail a test.
 */
const rounded = (d: unknown) => (d as number[]).map((v) => Math.round(v * 1000) / 1000);

/** Opens the canvas with the fixture's background and only these nodes. */
async function canvasWith(
  c: CanvasDriver,
  nodes: CanvasNode[],
  config: CanvasData["config"] = {},
): Promise<void> {
  // The document is built from the fixture and then overwritten, so whatever is not replaced here
  // stays as the fixture has it. `config` is replaced whole, not merged: with the default {} no
  // ratio is set, and the tests then expect the distances of ratio 1.
  const doc = await c.fixture();
  doc.nodes = nodes;
  doc.groups = {};
  doc.config = config;
  await c.load(doc);
}

/**
 * Fetches the document anew on each call, so a result held in a variable goes stale after the next
 * gesture. A document without nodes reads as an empty list.
 */
const nodesOf = async (c: CanvasDriver) => (await c.doc()).nodes ?? [];

/**
 * Works in client pixels, since the handle's position is one. The callers pass the same dx and dy
 * to movePoints as document units, which holds as long as the view shows one unit per pixel.
 * `during` runs while the button is still down, after the move and before the release.
 */
async function dragHandle(
  c: CanvasDriver,
  key: string,
  dx: number,
  dy: number,
  during: () => Promise<void> = async () => {},
): Promise<void> {
  // Looked up at the moment of the drag because earlier drags may have moved the handle. The node
  // must already be selected, as handles belong to the selection.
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

/**
 * The method name travels as an argument because the callback runs in the page and cannot see
 * variables of the test. Settling afterwards lets the next read find the finished state.
 */
const call = (c: CanvasDriver, method: "copy" | "paste" | "undo" | "redo") =>
  c.page.evaluate((m) => window.canvasTest.view()[m](), method).then(() => c.settle());

describe("line tools on the editable canvas", () => {
  it.each(tools)(
    "$name: draws from a drag, edits with each handle, pastes at +20 and +40, undoes and redoes each step",
    async (t) => {
      // The table supplies `t`, and the steps below form one long history on a single canvas. A
      // failure early on therefore also shifts the counts and states that later steps expect.
      await withScenario(async (s) => {
        const c = await openCanvas(s, { tools: "real" });
        await canvasWith(c, []);
        // Entry 0 is the empty canvas, and one entry follows per commit: the drawing, each handle
        // drag and each paste. For the line that makes 1 + 1 + 2 + 2 = 6 states, for the curves 1
        // + 1 + 4 + 2 = 8. A commit without its record() would put the undo walk out of step.
        const states: string[] = [JSON.stringify(await nodesOf(c))];
        const record = async () => states.push(JSON.stringify(await nodesOf(c)));

        // Drawing: one commit, the node as the pen made it.
        await c.setPen(t.name);
        // The first move, by 2 and 4 units, is still too short to draw anything; the later ones
        // take it past that. Just the press point and the last position count for the result, so
        // the stop at (160, 120) leaves no trace in `d`.
        await c
          .down(60, 100)
          .move(62, 104)
          .move(160, 120)
          .move(260, 140)
          .during(async () => {
            // While drawing, the node shows through the tool's preview, uncommitted.
            const drawn = await c.page.evaluate(() =>
              [...document.querySelectorAll(".draw-temp .line-main, .draw-temp .arrow-body")].map((p) =>
                p.getAttribute("d"),
              ),
            );
            // Comparing the whole list also proves that exactly one stroke or body is in the
            // preview. The path is compared as a string, so the preview must come out of the same
            // geometry function as the expectation.
            expect(drawn).toEqual([drawnPath[t.name](t.d)]);
            expect(await c.updates()).toBe(0);
          })
          .up();
        let nodes = await nodesOf(c);
        expect(nodes).toHaveLength(1);
        const id = nodes[0].id;
        expect(nodes[0].name).toBe(t.name);
        expect(rounded(nodes[0].attrs!.d)).toEqual(rounded(t.d));
        // Listing the keys catches stray attributes: a freshly drawn line or curve stores nothing
        // but `d`, and x, y or defaults must not be written with it. Sorting makes the insertion
        // order irrelevant.
        expect(Object.keys(nodes[0].attrs!).sort()).toEqual(t.brush ? ["brushColor", "d"] : ["d"]);
        if (t.brush) expect(nodes[0].attrs!.brushColor).toBe("#ff0000");
        expect(await c.updates()).toBe(1);
        await record();

        // A tap on the node selects it.
        await c.setPen(null);
        await c.tap(t.on[0], t.on[1]);
        expect(await c.selection()).toEqual([id]);
        expect(await c.updates()).toBe(1);

        // Each handle: the points it owns move by the drag, one commit per drag.
        let d = (await c.node(id))!.attrs!.d as number[];
        // The drags add up, each starting from the `d` the one before left. For the line, [60,
        // 100, 260, 140] becomes [40, 130, 260, 140] after the start handle and [40, 130, 290,
        // 115] after the end handle.
        for (const [i, h] of t.handles.entries()) {
          const next = movePoints(d, h.moves, h.by[0], h.by[1]);
          await dragHandle(c, h.key, h.by[0], h.by[1], async () => {
            // Mid-drag the drawing already follows; nothing is committed before the release.
            expect(await bodyPath(c, id)).toBe(drawnPath[t.name](next));
            // The drawing made commit number 1 and i drags have finished, so the count stands at 1
            // + i until the release raises it to 2 + i.
            expect(await c.updates()).toBe(1 + i);
          });
          // Carries on from the computed points, not from the stored ones, so an error in any drag
          // shows up and is not absorbed into the next expectation.
          d = next;
          expect(rounded((await c.node(id))!.attrs!.d)).toEqual(rounded(d));
          expect(await c.updates()).toBe(2 + i);
          await record();
        }

        // A tap on a handle commits nothing.
        const before = await c.updates();
        // Press and release fall on the same pixel. The handle is found by its current position,
        // since the drags above have moved the end point.
        const p = await c.handle("end");
        await c.downAt(p.x, p.y).up();
        expect(await c.updates()).toBe(before);

        // Copy, then paste twice: +20 and +40 from the source, x and y kept, new ids.
        await call(c, "copy");
        await call(c, "paste");
        await record();
        await call(c, "paste");
        await record();
        nodes = await nodesOf(c);
        expect(nodes).toHaveLength(3);
        expect(new Set(nodes.map((n) => n.id)).size).toBe(3);
        expect(nodes.map((n) => n.name)).toEqual([t.name, t.name, t.name]);
        // Every number in `d` grows by the same amount, x and y alike, so the copy lies 20 to the
        // right and 20 down. The second paste is measured from the copied source as well, which
        // makes it 40 and not another 20 from some third place.
        expect(rounded(nodes[1].attrs!.d)).toEqual(rounded(d.map((v) => v + 20)));
        expect(rounded(nodes[2].attrs!.d)).toEqual(rounded(d.map((v) => v + 40)));
        // Two pastes account for two commits, which means copy itself must not commit.
        expect(await c.updates()).toBe(before + 2);

        // Undo walks back through every state, redo forwards again.
        for (let i = states.length - 1; i > 0; i--) {
          // Going from the last index down to 1 makes one undo per recorded commit and ends on the
          // empty canvas. The whole JSON text is compared, so ids, attributes and node order have
          // to come back exactly.
          await call(c, "undo");
          expect(JSON.stringify(await nodesOf(c))).toBe(states[i - 1]);
        }
        // Starts at 1 because the undo loop has left the canvas at state 0. Redo must bring back
        // the very same ids, since pasting again with new ones would change the text.
        for (let i = 1; i < states.length; i++) {
          await call(c, "redo");
          expect(JSON.stringify(await nodesOf(c))).toBe(states[i]);
        }
        expect(c.errors).toEqual([]);
      });
    },
  );

  it.each(tools)(
    "$name: pastes at +40 and +80 on a canvas of ratio 2, and its delete handle removes it",
    async (t) => {
      await withScenario(async (s) => {
        const c = await openCanvas(s, { tools: "real" });
        // The x of 5 shifts the drawn node without touching `d`, which is why the tap below adds 5
        // to its x. It also shows whether a paste moves x and y or the points.
        await canvasWith(c, [{ id: "n1", name: t.name, attrs: { d: t.d, x: 5, y: 0 } }], { ratio: 2 });
        await c.tap(t.on[0] + 5, t.on[1]);
        expect(await c.selection()).toEqual(["n1"]);
        await call(c, "copy");
        await call(c, "paste");
        await call(c, "paste");
        const nodes = await nodesOf(c);
        expect(nodes.map((n) => [n.attrs!.x, n.attrs!.y])).toEqual([
          [5, 0],
          [5, 0],
          [5, 0],
        ]);
        // The paste offset of 20 is multiplied by the canvas ratio: 20 · 2 = 40 for the first copy
        // and 80 for the second.
        expect(rounded(nodes[1].attrs!.d)).toEqual(rounded(t.d.map((v) => v + 40)));
        expect(rounded(nodes[2].attrs!.d)).toEqual(rounded(t.d.map((v) => v + 80)));
        expect(await c.updates()).toBe(2);

        // The last paste is selected alone: its delete handle removes it in one commit.
        expect(await c.selection()).toEqual([nodes[2].id]);
        // The click uses the mouse directly because the handle position is already in client
        // pixels. Two commits came from the pastes, so the deletion has to be the third.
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
  // With a run of 80 units, an end 5 off the axis is pulled onto it and one 20 off is left alone.
  // The first two rows cover the vertical and the horizontal axis, the last shows that the pull
  // depends on the setting.
  it.each([
    { to: [105, 180], snap: true, end: [100, 180] },
    { to: [180, 105], snap: true, end: [180, 100] },
    { to: [120, 180], snap: true, end: [120, 180] },
    { to: [105, 180], snap: false, end: [105, 180] },
  ])("a line drawn from (100, 100) to $to with snapping $snap ends at $end", async ({ to, snap, end }) => {
    await withScenario(async (s) => {
      const c = await openCanvas(s, { tools: "real", setting: { enableSnap: snap } });
      await canvasWith(c, []);
      await c.setPen("line");
      await c.down(100, 100).move(to[0], to[1]).up();
      expect((await nodesOf(c))[0].attrs!.d).toEqual([100, 100, ...end]);
    });
  });

  // Over a run of 50 units, 3 and 6 off the axis snap and 9 off does not. Shift straightens the
  // line even with snapping switched off, as the last row shows.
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
        await c.setShift(shift);
        // (150, 125) is the midpoint of the line, so the tap selects it and brings up the handles
        // that the next step needs.
        await c.tap(150, 125);
        const p = await c.handle("end");
        // After downAt the moves are in client pixels, after down in document units. The target is
        // therefore converted before it is used with the handle's position.
        const q = await c.client(to[0], to[1]);
        await c.downAt(p.x, p.y).move(q.x, q.y).up();
        expect((await c.node("n1"))!.attrs!.d).toEqual([100, 100, ...end]);
      });
    },
  );

  it("a press that moves under 10 units on both axes draws nothing", async () => {
    await withScenario(async (s) => {
      const c = await openCanvas(s, { tools: "real" });
      // All tools share one canvas here, so each round loads an empty document before arming its
      // pen. A node left by one tool would otherwise fail the next.
      for (const t of tools) {
        await canvasWith(c, []);
        await c.setPen(t.name);
        // The limit applies to each axis and not to the distance: 9 across and 9 down is about
        // 12.7 units along the diagonal, and still nothing is drawn.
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
      // SVG does not deliver hits to a fill of `none` by default, but does to a fully transparent
      // colour. Reading the fill shows that the body keeps a paint of the second kind, on which
      // the tap below depends.
      const body = await c.page.evaluate(() =>
        [...document.querySelectorAll("#a1 .arrow-body")].map((e) => e.getAttribute("fill")),
      );
      expect(body).toEqual(["#00000000"]);
      // Well inside the head, clear of its strokes.
      await c.tap(262, 100);
      expect(await c.selection()).toEqual(["a1"]);
      // Locking does not stop a tap from selecting the arrow; it removes the handles.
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
      // The middle of each shape lies at (120, 60), the curves included, and its ends at x 40 and
      // 200 stay outside the band. Reaching from y 150 up to 50, the band crosses the shape
      // without enclosing it.
      await c.down(110, 150).move(130, 110).move(130, 50).up();
      expect(await c.selection()).toEqual(["n1"]);
      // A tap on an empty place clears the selection, so the second band cannot pass or fail on
      // what the first one selected. That band stops at y 90, 30 units below the ends.
      await c.tap(300, 400);
      await c.down(110, 150).move(130, 110).move(130, 90).up();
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
        // The band starts at x 213. With ratio 1 the tip reaches 200 + 10.1 = 210.1 and is missed;
        // ratio 2 brings it to 220.2, and an x of 10 to 220.1, both inside the band.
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
      // x and y were absent before the drag, so they count from 0 and end as the full distance of
      // (30, 20). `d` is compared without rounding because a move must not rewrite it at all.
      const n = await c.node("n1");
      expect([n!.attrs!.x, n!.attrs!.y]).toEqual([30, 20]);
      expect(n!.attrs!.d).toEqual(t.d);
      expect(await c.updates()).toBe(1);
      // The moved node is hit where it now is.
      await c.tap(300, 500);
      // The tap at (300, 500) has just cleared the selection, so this one has to find the node by
      // itself at its shifted place.
      await c.tap(t.on[0] + 30, t.on[1] + 20);
      expect(await c.selection()).toEqual(["n1"]);
    });
  });
});

describe("line tools' graphs: markup of the editable canvas", () => {
  /** The selected node's graph and selection block, as plain data. */
  const graphMarkup = (c: CanvasDriver, id: string) =>
    c.page.evaluate((id) => {
      // Runs in the page, so it has to return plain values and not elements. The node must be the
      // selected one: the selection block is taken as the first on the page, and its absence would
      // throw.
      const g = document.getElementById(id)!;
      const sel = document.querySelector(".selection-rects .graph-sel")!;
      // A missing element gives null in place of a list. The fat arrows rely on this, as null is
      // how the test sees that they have no hit path.
      const attrs = (e: Element | null, names: string[]) => (e ? names.map((a) => e.getAttribute(a)) : null);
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
          // Picks the node object out of the view's own document and waits for the page to settle,
          // because the selection block is read from the DOM straight afterwards.
          const v = window.canvasTest.view();
          v.selectNode(v.canvasData.nodes.find((n: CanvasNode) => n.id === id));
          await window.canvasTest.settle();
        }, id);

      await select("l1");
      const line = await graphMarkup(c, "l1");
      // References such as url(#startl1) are resolved across the whole page, so two nodes with
      // equal marker ids would share one marker. Putting the node id into the name keeps them
      // apart.
      expect(line.markers).toEqual(["startl1", "endl1"]);
      expect(line.outlineMarkers).toEqual(["url(#startl1)", "url(#endl1)"]);
      expect(line.hitPath).toEqual(["M40,160L200,160"]);
      // The node's x and y appear as a translation on the selection block, while the path and the
      // handles inside it keep the coordinates of `d`.
      expect(line.selection).toEqual(["graph-sel", "translate(5 7)"]);
      expect(line.selectionPath).toBe("M40,160L200,160");
      expect(line.controls).toEqual([]);
      // A line drawn to the right has its delete handle above its start, three handle radii off.
      const [del, start, end] = line.handles;
      expect(del.slice(0, 3)).toEqual(["del", "#cclose", 40]);
      // The distance is measured here and reused for the curve below, so the test does not depend
      // on the handle's actual radius. Both nodes are on the same canvas with ratio 2.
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
      // The control lines join each end to its own control point: the start to c1 and the end to
      // c2.
      expect(bezier.controls).toEqual([
        [40, 60, 80, 20],
        [200, 60, 160, 100],
      ]);
      const b = bezier.handles;
      expect(b[0][0]).toBe("del");
      // The segment from (40, 60) to c1 at (80, 20) rises to the right at 45 degrees, so its left
      // side points up and to the left. A step of `far` in that direction is far / √2 off each
      // coordinate.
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
      // The expected outline takes the ratio of 2 from the document's config and the size of 12
      // from the node, so it fails if either is left out of the selection path.
      expect(arrow.selectionPath).toBe(arrowPath([40, 260, 200, 260], 2, 12));
      expect(arrow.handles.map((h) => h[0])).toEqual(["del", "start", "end"]);
      await select("c1");
      const curved = await graphMarkup(c, "c1");
      expect(curved.hitPath).toBeNull();
      // Adding 300 to the odd indices moved just the y values, which gives the points written out
      // here.
      expect(curved.selectionPath).toBe(curvedArrowPath([40, 360, 200, 360, 80, 320, 160, 400], 2, 12));
      expect(curved.handles.map((h) => h[0])).toEqual(["del", "start", "end", "c1", "c2"]);
      expect(curved.controls).toHaveLength(2);
      expect(c.errors).toEqual([]);
    });
  });
});
