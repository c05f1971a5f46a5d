/*
 * Drags, turns and moves shapes in a real browser page, then checks the attributes the store ends
 * up with and the commits it recorded. One scenario and one page serve all the tests, so a test
 * begins by loading its own scene, which also starts the commit list afresh. Pointer input is in
 * screen pixels while stored values are in document units, so a 20 pixel drag at zoom 2 counts as
 * 10. Page errors gather over the whole run and are checked once at the end, so a failure there
 * can stem from an earlier test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { scenario, type Scenario } from "../support/browser";
import {
  client,
  dragBy,
  dragThrough,
  handle,
  load,
  openShapes,
  state,
  type Pt,
} from "../../pages/shapes/driver";
import type { Scene, SceneNode } from "../../pages/shapes/store";

let s: Scenario;
let page: Page;
let errors: Error[];

beforeAll(async () => {
  s = await scenario({ viewport: { width: 412, height: 700 } });
  ({ page, errors } = await openShapes(s, { nodes: [] }));
});
afterAll(async () => {
  expect(errors).toEqual([]);
  await s.close();
});

/**
 * The offset is not zero, so code that mixes up client and document coordinates gives wrong
 * positions even at zoom 1. `extra` is spread last and can add to or override the fields before
 * it, as the `{ snap: true }` scenes do.
 */
const at = (zoom: number, nodes: SceneNode[], extra: Partial<Scene> = {}): Scene => ({
  zoom,
  offsetX: 10,
  offsetY: 20,
  nodes,
  ...extra,
});

/**
 * Reads the state afresh, so values taken before a further mouse action are stale. `commits` is
 * the page's whole list, not filtered by `id`; an unknown `id` throws at `.attrs`.
 */
async function only(id: string) {
  const st = await state(page);
  return { node: st.nodes.find((n: SceneNode) => n.id === id)!.attrs, commits: st.commits, st };
}

/**
 * Looks at top-level numbers alone; a nested object such as a callout's `start` is passed over.
 * The key is the assertion message, so a failure names the attribute.
 */
function allFinite(attrs: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(attrs)) {
    if (typeof v === "number") expect(Number.isFinite(v), k).toBe(true);
  }
}

describe("free resize", () => {
  it.each([1, 2])(
    "grows the box from its far corner at zoom %d and commits once, at release",
    async (zoom) => {
      await load(page, at(zoom, [{ id: "r", kind: "rect", attrs: { cx: 100, cy: 100, w: 80, h: 40 } }]));
      const h = await handle(page, "r", "resize");
      await page.mouse.move(h.x, h.y);
      await page.mouse.down();
      await page.mouse.move(h.x + 20, h.y + 10, { steps: 5 });
      // The button is still down here. The store must keep the old box until release, so a drag in
      // progress cannot be followed through the stored attributes.
      const during = await only("r");
      expect(during.commits).toEqual([]);
      expect(during.node).toEqual({ cx: 100, cy: 100, w: 80, h: 40 });
      await page.mouse.up();
      const { node, commits } = await only("r");
      // Document units per screen pixel. At zoom 2 the 20 by 10 drag adds 10 and 5, giving a 90 by
      // 45 box; its top-left corner stays, so the centre moves by half of that, to (105, 102.5).
      const d = 1 / zoom;
      expect(node.w).toBeCloseTo(80 + 20 * d, 6);
      expect(node.h).toBeCloseTo(40 + 10 * d, 6);
      expect(node.cx).toBeCloseTo(100 + 10 * d, 6);
      expect(node.cy).toBeCloseTo(100 + 5 * d, 6);
      expect(commits).toHaveLength(1);
      // The commit holds the full attribute set, equal to what is stored, and not just the changed
      // fields.
      expect(commits[0].attrs).toEqual(node);
    },
  );

  // Turned by 90 degrees, the box's height axis points to the left of the screen, so a move of 10
  // to the right counts as -10 along it and as 0 along the width axis.
  it("on a box rotated 90 degrees, 10 pixels to the right change only the height, by -10", async () => {
    await load(page, at(1, [{ id: "r", kind: "rect", attrs: { cx: 150, cy: 150, w: 80, h: 40, ag: 90 } }]));
    await dragBy(page, await handle(page, "r", "resize"), 10, 0);
    const { node } = await only("r");
    expect(node.w).toBeCloseTo(80, 6);
    expect(node.h).toBeCloseTo(30, 6);
    // the corner opposite the handle stays: the centre moves by half along the box's height axis
    expect(node.cx).toBeCloseTo(155, 6);
    expect(node.cy).toBeCloseTo(150, 6);
  });

  it("dragged far past the opposite corner flips the box, still drawn over the right area", async () => {
    await load(page, at(1, [{ id: "r", kind: "rect", attrs: { cx: 200, cy: 100, w: 80, h: 40 } }]));
    // The box spans x 160 to 240. Its right side goes to 240 - 130 = 110, past the fixed left
    // side, so the width becomes 110 - 160 = -50.
    await dragBy(page, await handle(page, "r", "resize"), -130, 0, 8);
    const { node } = await only("r");
    expect(node.w).toBeCloseTo(-50, 6);
    const box = await page.evaluate(() => {
      const r = document.querySelector("#r rect")!.getBoundingClientRect();
      return { left: r.left, width: r.width };
    });
    // The drawn area runs from 110 to 160. An SVG rect cannot be drawn with a negative width, so
    // the stored sign must be turned into a shifted left edge and a positive width.
    const left = await client(page, 110, 0);
    expect(box.width).toBeCloseTo(50, 3);
    expect(box.left).toBeCloseTo(left.x, 3);
  });

  it.each([1, 2])("the callout box stops each side at 16 screen pixels at zoom %d", async (zoom) => {
    const start = { cx: 100, cy: 100, w: 60, h: 40 };
    await load(page, at(zoom, [{ id: "c", kind: "callout", attrs: { start, x: 5, y: 0 } }]));
    await dragBy(page, await handle(page, "c", "resize"), -300, -300, 6);
    const { node } = await only("c");
    // The limit is fixed on screen, so in document units it shrinks with the zoom: 16 at zoom 1, 8
    // at zoom 2. With the corner at (70, 80), the centre ends at (78, 88) or (74, 84).
    const min = 16 / zoom;
    expect(node.start).toMatchObject({ w: min, h: min });
    // the top-left corner stays
    expect((node.start as typeof start).cx - min / 2).toBeCloseTo(70, 6);
    expect((node.start as typeof start).cy - min / 2).toBeCloseTo(80, 6);
    // The callout's own offset is stored apart from its `start` box, and a resize must leave it
    // alone.
    expect(node.x).toBe(5);
  });
});

describe("aspect resize", () => {
  // The box under test is 100 by 100, so a result of 2:1 can come from these picture dimensions
  // but not from the box.
  const picture = { id: "a1", w: 400, h: 200 };

  it.each([
    [1, 0],
    [2, 0],
    [1, 30],
  ])("keeps the picture's 2:1 whatever the box's own ratio, zoom %d, angle %d", async (zoom, ag) => {
    await load(
      page,
      at(zoom, [{ id: "i", kind: "image", attrs: { cx: 80, cy: 80, w: 100, h: 100, ag, asset: picture } }]),
    );
    await dragBy(page, await handle(page, "i", "resize"), 30, 7);
    const { node, commits } = await only("i");
    expect(node.w as number).toBeCloseTo(2 * (node.h as number), 6);
    expect(commits).toHaveLength(1);
    allFinite(node);
  });

  it("with a negative minimum never makes a side 40 screen pixels or less", async () => {
    await load(
      page,
      at(1, [{ id: "i", kind: "image", attrs: { cx: 150, cy: 150, w: 120, h: 60 }, aspectMin: -1 }]),
    );
    const h = await handle(page, "i", "resize");
    const seen: number[] = [];
    await page.mouse.move(h.x, h.y);
    await page.mouse.down();
    // The pointer follows the 2:1 diagonal, 10 by 5 a step. Step 4 would give 80 by 40, which is
    // already too small, and step 12 would shrink the box to nothing.
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(h.x - 10 * i, h.y - 5 * i);
      // Measures the drawn rect in mid-drag, because the store does not change before release.
      // Height is enough, as it is the shorter side.
      const box = await page.evaluate(
        () => document.querySelector("#i rect")!.getBoundingClientRect().height,
      );
      seen.push(box);
    }
    await page.mouse.up();
    const { node } = await only("i");
    expect(node.h as number).toBeGreaterThan(40);
    expect(node.w as number).toBeGreaterThan(40);
    expect(Math.min(...seen)).toBeGreaterThan(40);
  });

  it("refuses every move of a box with zero height: nothing but finite numbers are stored", async () => {
    // With no asset the ratio has to come from the box, and 80 / 0 is not finite. Stored once,
    // such a value would spoil later calculations too.
    const attrs = { cx: 150, cy: 150, w: 80, h: 0 };
    await load(page, at(1, [{ id: "i", kind: "image", attrs }]));
    await dragBy(page, await handle(page, "i", "resize"), 25, 30);
    const { node, commits } = await only("i");
    expect(node).toEqual(attrs);
    // The drag did end away from its start, so one update is still recorded, but with null in
    // place of attributes.
    expect(commits).toEqual([{ id: "i", attrs: null }]);
  });

  it("keeps a flipped box flipped", async () => {
    await load(page, at(1, [{ id: "i", kind: "image", attrs: { cx: 200, cy: 150, w: -80, h: 40 } }]));
    // With a width of -80 the handle sits on the left, at x 160, so moving it further left makes
    // the box larger: -80 - 20 = -100. The pointer does not move vertically; the height of 50
    // follows from the 2:1 ratio.
    await dragBy(page, await handle(page, "i", "resize"), -20, 0);
    const { node } = await only("i");
    expect(node.w).toBeCloseTo(-100, 6);
    expect(node.h).toBeCloseTo(50, 6);
  });
});

/** Client points on a circle of 100 px about a centre, at the given angles in degrees. */
function around(c: Pt, angles: number[]): Pt[] {
  // Client y grows downward, so positive angles turn clockwise on screen: 90 is the point 100 px
  // below the centre.
  return angles.map((a) => ({
    x: c.x + 100 * Math.cos((a * Math.PI) / 180),
    y: c.y + 100 * Math.sin((a * Math.PI) / 180),
  }));
}

/** Rotates node `id` by pressing at angle `from` about its body's centre and moving through `path`. */
async function rotateThrough(id: string, from: number, path: number[]): Promise<void> {
  // The bounding rectangle of a turned rect is larger than the rect but has the same centre, so
  // this works whatever angle the node already has.
  const c = await page.evaluate((i) => {
    const r = document.querySelector(`[id="${i}"] rect`)!.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, id);
  // The press lands on the rotate handle; the routine measures angles from the press point.
  const hd = await handle(page, id, "rotate");
  // Moving out along the same direction first adds no turn. It puts the pointer 100 px from the
  // centre, where rounding to whole pixels disturbs the angle less than it would close to the box.
  const [start] = around(c, [from]);
  await page.mouse.move(hd.x, hd.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y);
  for (const p of around(c, path)) await page.mouse.move(p.x, p.y);
  await page.mouse.up();
  // Callers read the state straight after this, so the page is given time to finish its updates
  // first.
  await page.evaluate(() => window.shapes.settle());
}

describe("rotation", () => {
  // The handle is at the top right corner, 40 across and 20 up from the centre, about -26.6
  // degrees. A test that reuses `handleAngle` needs a box with these same proportions.
  const box = { cx: 100, cy: 120, w: 80, h: 40 };
  // The angles are measured about the body's centre from the press point, which is the handle.
  const handleAngle = (Math.atan2(-20, 40) * 180) / Math.PI;

  // Pointer positions land on whole pixels, so an angle that is not snapped is good to about half
  // a degree at 100 px from the centre (digits 0); a snapped one is exact (digits 4).
  it.each([
    // zoom, snap, turn in degrees, expected angle, digits
    [1, false, 44, 44, 0],
    [1, true, 44, 45, 4],
    [2, true, 44, 45, 4],
    [1, true, 49.5, 49.5, 0],
    [1, true, 179, 180, 4],
    [2, false, -90.5, -90.5, 0],
    [1, true, -91, -90, 4],
  ])("zoom %d, snapping %s: a turn of %d gives %d", async (zoom, snap, turn, want, digits) => {
    await load(page, at(zoom, [{ id: "r", kind: "rect", attrs: { ...box } }], { snap }));
    // The turn is made in four parts: 179 passes through 44.75, 89.5 and 134.25. Passing near 45
    // or 90 on the way must not affect the end result, which depends on the last angle.
    const steps = [0.25, 0.5, 0.75, 1].map((f) => handleAngle + turn * f);
    await rotateThrough("r", handleAngle, steps);
    const { node, commits } = await only("r");
    // With 0 digits `toBeCloseTo` allows a difference below 0.5, with 4 digits below 0.00005. The
    // second passes only if the value was really snapped.
    expect(node.ag).toBeCloseTo(want, digits);
    expect(commits).toHaveLength(1);
  });

  it("snaps while Shift is held, with snapping off", async () => {
    await load(page, at(1, [{ id: "r", kind: "rect", attrs: { ...box } }]));
    await page.keyboard.down("Shift");
    await rotateThrough("r", handleAngle, [handleAngle + 20, handleAngle + 44]);
    await page.keyboard.up("Shift");
    expect((await only("r")).node.ag).toBeCloseTo(45, 4);
  });

  it("snaps while the view says Shift is held", async () => {
    await load(page, at(1, [{ id: "r", kind: "rect", attrs: { ...box } }]));
    // Sets the flag through the page with no key event, so snapping here cannot come from the
    // keyboard.
    await page.evaluate(() => window.shapes.setShift(true));
    await rotateThrough("r", handleAngle, [handleAngle + 20, handleAngle + 136]);
    expect((await only("r")).node.ag).toBeCloseTo(135, 4);
  });

  // 220 + 4 = 224 is the same direction as -136, which snaps to -135 and is stored as 225, in the
  // turn it started from. 401.5 lies 3.5 degrees from 405 and stays. So does -179, although 179
  // goes to 180 in the table above.
  it.each([
    // stored angle, turn, expected: angles past ±180 are judged on their equivalent
    [220, 4, 225, 4],
    [-200, -116, -315, 4],
    [540, -2, 540, 4],
    [400, 1.5, 401.5, 0],
    [-170, -9, -179, 0],
  ])("a box at %d degrees turned by %d ends at %d", async (a0, turn, want, digits) => {
    await load(page, at(1, [{ id: "r", kind: "rect", attrs: { ...box, ag: a0 } }], { snap: true }));
    // The handle turns with the box, so the press direction is the stored angle plus the handle's
    // own: 220 - 26.6 is about 193.4.
    const p0 = a0 + handleAngle;
    await rotateThrough("r", p0, [p0 + turn / 2, p0 + turn]);
    expect((await only("r")).node.ag).toBeCloseTo(want, digits);
  });

  it("rotates the picture box and the callout box about their own centres", async () => {
    await load(
      page,
      at(1, [
        { id: "i", kind: "image", attrs: { cx: 150, cy: 150, w: 80, h: 40 } },
        { id: "c", kind: "callout", attrs: { start: { cx: 150, cy: 400, w: 80, h: 40 } } },
      ]),
    );
    await rotateThrough("i", handleAngle, [handleAngle + 30]);
    await rotateThrough("c", handleAngle, [handleAngle + 60]);
    const st = await state(page);
    expect(st.nodes[0].attrs.ag).toBeCloseTo(30, 0);
    // A callout keeps its angle inside `start`, next to the box it belongs to; the node itself
    // must not get an `ag`.
    expect(st.nodes[1].attrs.start.ag).toBeCloseTo(60, 0);
    expect(st.nodes[1].attrs.ag).toBeUndefined();
  });
});

describe("line ends", () => {
  // `d` holds x and y of the first end, then of the second. Handle `p0` changes indices 0 and 1,
  // `p2` indices 2 and 3.
  const line = (d: number[]): SceneNode => ({ id: "l", kind: "line", attrs: { d } });

  // An end snaps to the x or y of the other end, here 100. Nearness is judged in document units:
  // at zoom 2 a gap of 5 is 10 pixels and snaps, while at zoom 1 a gap of 9 is 9 pixels and does
  // not. When both axes are equally near, as at (106, 106), y is the one that snaps.
  it.each([
    // zoom, snapping, shift, target end (document), expected end
    [1, true, false, [105, 150], [100, 150]],
    [1, true, false, [150, 104], [150, 100]],
    [1, true, false, [106, 106], [106, 100]],
    [1, true, false, [109, 150], [109, 150]],
    [2, true, false, [105, 150], [100, 150]],
    [2, true, false, [109, 150], [109, 150]],
    [1, false, false, [105, 150], [105, 150]],
    [1, false, true, [105, 150], [100, 150]],
    [2, false, true, [150, 107], [150, 100]],
  ])("zoom %d, snapping %s, Shift %s: dragged to %j ends at %j", async (zoom, snap, shift, to, want) => {
    await load(page, at(zoom, [line([100, 100, 160, 170])], { snap }));
    const h = await handle(page, "l", "p2");
    if (shift) await page.keyboard.down("Shift");
    // The target is in document units but the drag is in pixels: reaching (105, 150) at zoom 2
    // takes (-55 * 2, -20 * 2) = (-110, -40).
    await dragBy(page, h, (to[0] - 160) * zoom, (to[1] - 170) * zoom);
    if (shift) await page.keyboard.up("Shift");
    const { node, commits } = await only("l");
    const d = node.d as number[];
    expect(d[0]).toBe(100);
    expect(d[1]).toBe(100);
    expect(d[2]).toBeCloseTo(want[0], 6);
    expect(d[3]).toBeCloseTo(want[1], 6);
    expect(commits).toHaveLength(1);
  });

  it("drags the first end too, and places the delete handle three radii to the left of the line", async () => {
    await load(page, at(1, [line([100, 100, 100, 200])]));
    await dragBy(page, await handle(page, "l", "p0"), -30, 10);
    const d = (await only("l")).node.d as number[];
    expect(d).toEqual([70, 110, 100, 200]);
    await load(page, at(1, [line([100, 100, 100, 110])]));
    const del = await page.evaluate(() => {
      const c = document.querySelector('#l [data-h="del"]')!;
      return [Number(c.getAttribute("cx")), Number(c.getAttribute("cy"))];
    });
    // Left is meant as seen going from the first end to the second. This line runs down the
    // screen, so its left is towards larger x: 100 + 3 * 8 = 124, level with the first end.
    expect(del).toEqual([124, 100]); // radius 8
  });
});

describe("commits", () => {
  // Shared by the tests below and also used as the expected value, so it must stay as it is; a
  // test that needs other nodes should build its own scene.
  const scene = at(1, [
    { id: "r", kind: "rect", attrs: { cx: 100, cy: 100, w: 80, h: 40 } },
    { id: "i", kind: "image", attrs: { cx: 250, cy: 100, w: 80, h: 40 } },
    { id: "c", kind: "callout", attrs: { start: { cx: 100, cy: 300, w: 80, h: 40 } } },
    { id: "l", kind: "line", attrs: { d: [200, 300, 300, 350] } },
  ]);

  it.each([
    ["r", "resize"],
    ["r", "rotate"],
    ["i", "resize"],
    ["i", "rotate"],
    ["c", "resize"],
    ["c", "rotate"],
    ["l", "p0"],
    ["l", "p2"],
  ])("%s %s: a tap commits nothing, nor a drag that comes back to its start", async (id, name) => {
    await load(page, scene);
    const h = await handle(page, id, name);
    await page.mouse.click(h.x, h.y);
    // The pointer does leave the start here, unlike in the click. What counts is where the drag
    // ends, so coming back must leave neither a commit nor an update without attributes.
    await dragThrough(page, h, [
      { x: h.x + 15, y: h.y + 12 },
      { x: h.x, y: h.y },
    ]);
    const st = await state(page);
    expect(st.commits).toEqual([]);
    expect(st.nodes).toEqual(scene.nodes);
  });

  it("a second press while a handle drag runs starts nothing", async () => {
    await load(page, scene);
    const a = await handle(page, "r", "resize");
    const b = await handle(page, "i", "resize");
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(a.x + 10, a.y + 10);
    // A synthetic second pointer presses the other handle meanwhile.
    await page.evaluate(
      ([x, y]) => {
        const el = document.querySelector('#i [data-h="resize"]')!;
        el.dispatchEvent(
          new PointerEvent("pointerdown", { pointerId: 7, clientX: x, clientY: y, bubbles: true }),
        );
      },
      [b.x, b.y] as const,
    );
    await page.mouse.up();
    await page.evaluate(() => window.shapes.settle());
    const st = await state(page);
    // Two things are checked at once: the second press adds no commit for `i`, and it does not
    // break off the drag of `r`.
    expect(st.commits.map((c: { id: string }) => c.id)).toEqual(["r"]);
  });
});

describe("moves", () => {
  // A box and a picture take the move into their centre. A callout and a line keep their geometry
  // and collect the move in `x` and `y`, which count as 0 when not set.
  it.each([
    ["r", { cx: 130, cy: 80, w: 80, h: 40 }],
    ["i", { cx: 280, cy: 80, w: 80, h: 40 }],
    ["c", { start: { cx: 100, cy: 300, w: 80, h: 40 }, x: 30, y: -20 }],
    ["l", { d: [200, 300, 300, 350], x: 30, y: -20 }],
  ])("%s moves by (30, -20) from where it started", async (id, want) => {
    await load(
      page,
      at(2, [
        { id: "r", kind: "rect", attrs: { cx: 100, cy: 100, w: 80, h: 40 } },
        { id: "i", kind: "image", attrs: { cx: 250, cy: 100, w: 80, h: 40 } },
        { id: "c", kind: "callout", attrs: { start: { cx: 100, cy: 300, w: 80, h: 40 } } },
        { id: "l", kind: "line", attrs: { d: [200, 300, 300, 350] } },
      ]),
    );
    // The distance is in document units: at zoom 2 the stored values still change by exactly 30
    // and -20.
    await page.evaluate(([i]) => window.shapes.move(i, 30, -20), [id] as const);
    const { node, commits } = await only(id);
    expect(node).toEqual(want);
    expect(commits).toHaveLength(1);
  });
});
