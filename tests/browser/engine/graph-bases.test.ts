/*
 * Drives graph components in a real browser page and checks dragging, editing, pictures, style
 * accessors, undo, shared SVG definitions, path measurement and ink outlines. Most tests go
 * through `open`, which loads the page and waits for a drag handle, and `t`, which runs a small
 * function inside the page against its `window.__t` probe object. What that function returns
 * crosses back to the test as a serialised copy, so assertions look at snapshots and must ask
 * again after every action. Drag tests send real mouse input in client pixels and compare the
 * recorded commits in document units. The shadow test instead reads pixels from a screenshot
 * through a small PNG decoder.
 */
import { inflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { withScenario } from "../support/browser";

/*
 * The page's content group is zoomed and panned: the svg shows 800 units in 400 px and the
 * group is translate(40 30) scale(2), so client (x, y) is document (x - 20, y - 15).
 * Graph "ga" has its handle at document (50, 50) = client (70, 65); "gb" at (150, 50) = (170, 65).
 */
const A = { x: 70, y: 65 };
const B = { x: 170, y: 65 };

/**
 * The intersection lets `commits` be read as a list, while any other name can be called with any
 * arguments. A misspelt probe method therefore passes the type check and fails only in the page.
 */
type T = Record<string, (...args: any[]) => any> & { commits: unknown[] };

/**
 * Runs one test body on a freshly opened page and hands back its result. Tests compare the whole
 * commit list, so they count on the page starting with none.
 */
async function open<R>(fn: (page: Page) => Promise<R>): Promise<R> {
  return withScenario(async (s) => {
    const { page, errors } = await s.open("graph_bases.html");
    // Handles must exist before any mouse input, or the first press would land on empty canvas and
    // start no drag.
    await page.waitForSelector(".probe-handle");
    const out = await fn(page);
    // Checked after the body, so an error the page reports during the interaction fails the test
    // even when its own assertions hold.
    expect(errors).toEqual([]);
    return out;
  });
}

/**
 * Sends the function as source text and rebuilds it in the page with `new Function`. It therefore
 * cannot see variables of the test: anything it needs must come in through `arg`, and both `arg`
 * and the result must be values Playwright can serialise.
 */
const t = <R>(page: Page, fn: (t: T, arg: any) => R, arg?: unknown): Promise<R> =>
  page.evaluate(([src, a]) => new Function("t", "a", `return (${src})(t, a)`)((window as any).__t, a), [
    fn.toString(),
    arg,
  ] as const) as Promise<R>;

/** Sends a pointer-down of a pointer the browser does not know, as a stray or second finger would. */
const strayDown = (page: Page, node: string, pointerId: number, x: number, y: number) =>
  page.evaluate(
    ([node, pointerId, x, y]) => {
      // The non-null assertion only satisfies the compiler; a wrong node id makes the next line
      // throw inside the page.
      const el = document.querySelector(`.probe-handle[data-node="${node}"]`)!;
      // A dispatched event does not make its pointer id active in the browser, so
      // `setPointerCapture` with that id throws. `bubbles` lets listeners on ancestors of the
      // handle see the press too.
      el.dispatchEvent(new PointerEvent("pointerdown", { pointerId, clientX: x, clientY: y, bubbles: true }));
    },
    [node, pointerId, x, y] as const,
  );

/**
 * Performs a whole drag with the real mouse. The three interpolated moves end exactly at `to`, so
 * the committed position follows from `to` alone.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 3 });
  await page.mouse.up();
}

describe("drag slot and coordinates", () => {
  it("maps client points to document units, tracks them live and commits once at release", async () => {
    await open(async (page) => {
      await page.mouse.move(A.x, A.y);
      await page.mouse.down();
      // Client (100, 95) is (200, 190) in svg units, as 400 px show 800. Undoing the group's
      // transform gives (200 - 40) / 2 = 80 and (190 - 30) / 2 = 80.
      await page.mouse.move(100, 95, { steps: 4 });
      expect(await t(page, (t) => t.draging())).not.toBeNull();
      expect(await t(page, (t) => t.coords())).toEqual({
        dragingX: 100,
        dragingY: 95,
        svgX: 200,
        svgY: 190,
        canvasX: 80,
        canvasY: 80,
      });
      // The button is still down here: the position is already live, but nothing may be committed
      // before release.
      expect(await t(page, (t) => t.commits.length)).toBe(0);
      await page.mouse.up();
      // Four moves were made, yet the list holds a single entry with the final position.
      expect(await t(page, (t) => t.commits)).toEqual([{ id: "ga", attrs: { hx: 80, hy: 80 } }]);
      expect(await t(page, (t) => t.draging())).toBeNull();
      // All six coordinates are cleared with the slot, so nothing can read a stale position
      // between drags.
      expect(Object.values(await t(page, (t) => t.coords()))).toEqual([null, null, null, null, null, null]);
      // The controller gets a copy: later edits of the working copy do not reach it.
      expect(await t(page, (t) => t.payloadIsWorkingCopy("ga"))).toBe(false);
    });
  });

  it("a tap commits nothing", async () => {
    await open(async (page) => {
      await page.mouse.move(B.x, B.y);
      // Press and release at the same point, with no move between, must free the slot without
      // recording a commit, not even one with null attributes.
      await page.mouse.down();
      await page.mouse.up();
      expect(await t(page, (t) => t.commits)).toEqual([]);
      expect(await t(page, (t) => t.draging())).toBeNull();
    });
  });

  it("runs one drag at a time in the page: a second pointer neither starts nor disturbs it", async () => {
    await open(async (page) => {
      await page.mouse.move(A.x, A.y);
      await page.mouse.down();
      await page.mouse.move(80, 70);
      // Pointer 7 presses the handle of "gb" while the mouse still holds "ga". The slot is taken,
      // so this press must be ignored.
      await strayDown(page, "gb", 7, B.x, B.y);
      // This move carries the stray pointer's id. Were it taken for the mouse, "ga" would jump to
      // document (280, 285).
      await page.evaluate(() =>
        document
          .querySelector("#scene")!
          .dispatchEvent(
            new PointerEvent("pointermove", { pointerId: 7, clientX: 300, clientY: 300, bubbles: true }),
          ),
      );
      // The mouse drag must go on as if nothing had happened: client (90, 85) is document (70,
      // 70), the one position committed below.
      await page.mouse.move(90, 85);
      await page.mouse.up();
      expect(await t(page, (t) => t.commits)).toEqual([{ id: "ga", attrs: { hx: 70, hy: 70 } }]);
      // "gb" keeps its starting position and a move count of 0, so the stray pointer did not reach
      // it even briefly.
      expect(await t(page, (t) => [t.nd("gb"), t.moves("gb")])).toEqual([{ hx: 150, hy: 50 }, 0]);
    });
  });

  it("ignores moves while a pinch runs but still reports the end", async () => {
    await open(async (page) => {
      await page.mouse.move(A.x, A.y);
      await page.mouse.down();
      await page.mouse.move(80, 75);
      // Set in the middle of the drag, when the handle is at document (60, 60).
      await t(page, (t) => t.setScaling("ga", true));
      // Client (120, 120) would be document (100, 105). The commit below still says (60, 60), so
      // these moves were dropped while the release was handled.
      await page.mouse.move(120, 120, { steps: 3 });
      await page.mouse.up();
      expect(await t(page, (t) => t.commits)).toEqual([{ id: "ga", attrs: { hx: 60, hy: 60 } }]);
      expect(await t(page, (t) => t.draging())).toBeNull();
    });
  });
});

// Each case breaks a drag in its own way through `interrupt`; the shared body then checks that the
// slot frees itself, that the expected commits were made, and that an ordinary drag of the other
// graph works. A slot left occupied would block every later drag in the page.
describe("the drag slot never gets stuck", () => {
  it.each([
    {
      case: "a capture that fails (a pointer the browser does not know)",
      // Only a press is sent, with no move, so nothing has changed and the expected commit list is
      // empty.
      interrupt: async (page: Page) => {
        await strayDown(page, "ga", 42, A.x, A.y);
      },
      before: false,
      commits: [],
    },
    {
      case: "the handle re-rendered during the drag",
      interrupt: async (page: Page) => {
        await page.mouse.move(A.x, A.y);
        await page.mouse.down();
        await page.mouse.move(80, 75);
        // Replaces the handle while the mouse is captured, at document (60, 60).
        await t(page, (t) => t.rerenderHandle("ga"));
        // This would be document (62, 62). The expected commit stays at (60, 60), so the drag ends
        // at the last position reached before the handle was replaced.
        await page.mouse.move(82, 77);
      },
      before: true,
      commits: [{ id: "ga", attrs: { hx: 60, hy: 60 } }],
    },
    {
      case: "a lost pointer capture",
      interrupt: async (page: Page) => {
        await page.mouse.move(A.x, A.y);
        await page.mouse.down();
        await page.mouse.move(80, 75);
        await page.evaluate(() => {
          const el = document.querySelector('.probe-handle[data-node="ga"]')!;
          // Chromium gives the mouse pointer id 1. An id that is not active would make this call
          // throw.
          el.releasePointerCapture(1);
        });
        // A released capture takes effect at the next pointer event, so this move is what brings
        // `lostpointercapture`. Its own position, document (62, 62), must not be committed.
        await page.mouse.move(82, 77);
      },
      before: true,
      commits: [{ id: "ga", attrs: { hx: 60, hy: 60 } }],
    },
  ])("$case ends the drag and the next drag starts", async ({ interrupt, commits }) => {
    await open(async (page) => {
      await interrupt(page);
      // Polls because the slot may be freed a little after the interrupting input returns.
      await expect.poll(() => t(page, (t) => t.draging())).toBeNull();
      // Released only after the slot is seen empty, which proves the drag ended without it. It
      // also precedes the commit check, so a second commit made by this late release would be
      // caught.
      await page.mouse.up();
      expect(await t(page, (t) => t.commits)).toEqual(commits);
      // Client (190, 95) is document (170, 80). Using the other graph shows that the slot is free
      // for the page, not just for the interrupted node.
      await drag(page, B, { x: 190, y: 95 });
      expect(await t(page, (t) => t.commits.at(-1))).toEqual({ id: "gb", attrs: { hx: 170, hy: 80 } });
      expect(await t(page, (t) => t.draging())).toBeNull();
    });
  });
});

describe("graph members", () => {
  it("update without a change emits no payload; input on a locked node does nothing", async () => {
    await open(async (page) => {
      await t(page, (t) => t.call("ga", "update"));
      // An unchanged update still leaves a record; null attributes mark it as one without a
      // payload.
      expect(await t(page, (t) => t.commits)).toEqual([{ id: "ga", attrs: null }]);
      // No text element in this graph: editing starts and falls back at once.
      expect(await t(page, (t) => t.call("ga", "input"))).toEqual({ inputing: false });
      expect(await t(page, (t) => t.call("gb", "input", true))).toEqual({ inputing: false });
    });
  });

  it("update compares content, not key order: a reordered working copy is no change", async () => {
    await open(async (page) => {
      await t(page, (t) => t.reorderAndUpdate("ga"));
      // `toEqual` ignores key order itself, so the order written below proves nothing. The proof
      // is the null in the second record: a comparison sensitive to order would have put
      // attributes there.
      const commits = await t(page, (t) => t.commits);
      // The first call adds a record (a real change); the second only reorders it.
      expect(commits).toEqual([
        { id: "ga", attrs: { nested: { a: 1, b: [1, { c: 2, d: 3 }] }, hy: 50, hx: 50 } },
        { id: "ga", attrs: null },
      ]);
    });
  });
});

// A 2 x 1 transparent PNG.
const png2x1 =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAC0lEQVR4nGNggAIAAAkAAftSuKkAAAAASUVORK5CYII=";

describe("pictures", () => {
  it.each([
    { case: "an empty text", input: "", out: null },
    { case: "a text that is no picture", input: "data:text/plain,hello", out: null },
    {
      case: "a picture of no size",
      input:
        "data:image/svg+xml," +
        encodeURIComponent("<svg xmlns='http://www.w3.org/2000/svg' width='0' height='0'/>"),
      out: null,
    },
    {
      case: "a picture of no height",
      input:
        "data:image/svg+xml," +
        encodeURIComponent("<svg xmlns='http://www.w3.org/2000/svg' width='8' height='0'/>"),
      out: null,
    },
    { case: "a picture", input: png2x1, out: { data: png2x1, type: "img", w: 2, h: 1 } },
  ])("parseAsset of $case", async ({ input, out }) => {
    // The input travels as the argument `i`, because the rebuilt function cannot close over it.
    const asset = await open((page) => t(page, (t, i) => t.parseAsset(i), input));
    if (!out) expect(asset).toBeNull();
    else {
      // A partial match, since the id is generated and has no fixed value to compare.
      expect(asset).toMatchObject(out);
      // The id starts with a lower-case letter and has one to nine characters, the rest being
      // lower-case letters or digits.
      expect(asset.id).toMatch(/^[a-z][0-9a-z]{0,8}$/);
    }
  });

  it("loadImage resolves with nothing for a broken picture", async () => {
    // The promise must resolve, not reject: a rejection would surface through `evaluate` and fail
    // the test.
    const out = await open((page) => t(page, (t) => t.loadImage("data:image/png;base64,AAAA")));
    expect(out).toEqual({ loaded: false, w: 0, h: 0 });
  });
});

/**
 * Turns a list of keys into a map of enabled fields: ["sw", "r"] becomes { sw: true, r: true }.
 */
const all = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, true]));
const styleKeys = [
  "sw",
  "r",
  "rp",
  "size",
  "sd",
  "olSize",
  "ag",
  "mend",
  "mstart",
  "ol",
  "s",
  "isBrush",
  "brushColor",
  "fill",
  "gradient",
  "guideS",
  "guideSW",
  "guideSD",
];
const textKeys = [
  "fontFamily",
  "letterSpace",
  "fontSize",
  "lineHeight",
  "txtStrokeW",
  "fontWeight",
  "color",
  "txtStroke",
  "txtBoxAlign",
];

// In each row `attrs` is what the node stores, `config` the canvas settings, `write` an optional
// assignment made before `read`, `value` the result and `nd` the node's data afterwards. Reading
// converts without storing: "3px" reads as 3 and stays "3px". Empty values differ by key: writing
// "" to `ol` removes it, while a stored "" in `mend` wins over the canvas setting "2". Writing 0
// keeps `sw` at 0 but removes `guideSD`.
describe("gated accessors on a real graph", () => {
  it.each([
    {
      case: "strokeWidth 0 in config: sw reads 1",
      attrs: {},
      config: { strokeWidth: 0 },
      read: "sw",
      value: 1,
      nd: {},
    },
    {
      case: "size 0 in config: size reads 12",
      attrs: {},
      config: { size: 0 },
      read: "size",
      value: 12,
      nd: {},
    },
    { case: "sw stored as 3px reads 3", attrs: { sw: "3px" }, read: "sw", value: 3, nd: { sw: "3px" } },
    {
      case: "sw stored as no number reads the default",
      attrs: { sw: "thick" },
      read: "sw",
      value: 2,
      nd: { sw: "thick" },
    },
    {
      case: "sw stored as NaN reads the default",
      attrs: { sw: null },
      read: "sw",
      value: 2,
      nd: { sw: null },
    },
    {
      case: "writing ol '' removes it",
      attrs: { ol: "#000" },
      write: ["ol", ""],
      read: "ol",
      value: "#fff",
      nd: {},
    },
    {
      case: "writing sw 0 stores 0",
      attrs: { sw: 4 },
      write: ["sw", 0],
      read: "sw",
      value: 0,
      nd: { sw: 0 },
    },
    {
      case: "writing sw null removes it",
      attrs: { sw: 4 },
      write: ["sw", null],
      read: "sw",
      value: 2,
      nd: {},
    },
    {
      case: "writing sw NaN keeps the stored value",
      attrs: { sw: 4 },
      write: ["sw", NaN],
      read: "sw",
      value: 4,
      nd: { sw: 4 },
    },
    {
      case: "writing guideSD 0 removes it",
      attrs: { guideSD: 6 },
      write: ["guideSD", 0],
      read: "guideSD",
      value: 4,
      nd: {},
    },
    {
      case: "mend '' is kept and read as ''",
      attrs: { mend: "" },
      config: { markerEnd: "2" },
      read: "mend",
      value: "",
      nd: { mend: "" },
    },
    { case: "rp has no canvas default", attrs: {}, config: { radius: 9 }, read: "rp", value: 0, nd: {} },
    {
      case: "isBrush false is stored",
      attrs: {},
      write: ["isBrush", false],
      read: "isBrush",
      value: false,
      nd: { isBrush: false },
    },
    {
      case: "fontFamily reads without quotes",
      attrs: { txtSty: { fontFamily: "'Noto Serif'" } },
      read: "fontFamily",
      value: "Noto Serif",
      nd: { txtSty: { fontFamily: "'Noto Serif'" } },
    },
    {
      case: "letterSpacing 0.2em reads 0.2",
      attrs: { txtSty: { letterSpacing: "0.2em" } },
      read: "letterSpace",
      value: 0.2,
      nd: { txtSty: { letterSpacing: "0.2em" } },
    },
    {
      case: "letterSpace 0.5 is stored as 0.5em",
      attrs: {},
      write: ["letterSpace", 0.5],
      read: "letterSpace",
      value: 0.5,
      nd: { txtSty: { letterSpacing: "0.5em" } },
    },
    {
      case: "fontSize 26.4 is stored in px and read back exactly",
      attrs: {},
      write: ["fontSize", 26.4],
      read: "fontSize",
      value: 26.4,
      nd: { txtSty: { fontSize: "26.4px" } },
    },
    {
      case: "color '' removes the node's colour",
      attrs: { txtSty: { color: "#00f" } },
      write: ["color", ""],
      read: "color",
      value: "#ff0000",
      nd: { txtSty: {} },
    },
    {
      case: "txtBoxAlign creates the text box",
      attrs: {},
      write: ["txtBoxAlign", "1"],
      read: "txtBoxAlign",
      value: "1",
      nd: { txtBox: { align: "1" } },
    },
  ])("$case", async ({ attrs, config, write, read, value, nd }) => {
    const out = await open((page) =>
      t(page, (t, c) => t.accessorCase(c), {
        fields: all([...styleKeys, ...textKeys]),
        attrs,
        config,
        write,
        read,
      }),
    );
    // Both halves matter: `value` alone would miss a read that rewrites the stored data, or a
    // removed key left behind as an empty one.
    expect(out).toEqual({ value, nd });
  });

  // The node does store a `fill`, but `fields` lists only `s`. The read gives null despite the
  // stored colour, and the write leaves "#0f0" in place.
  it("a key missing from fields reads nothing and ignores writes", async () => {
    const out = await open((page) =>
      t(page, (t, c) => t.accessorCase(c), {
        fields: { s: true },
        attrs: { fill: "#0f0" },
        write: ["fill", "#00f"],
        read: "fill",
      }),
    );
    expect(out).toEqual({ value: null, nd: { fill: "#0f0" } });
  });
});

// The nth stroke made in a run adds a path at [n, n], counted by strokes made and not by those
// still on the board. After stroke, stroke, undo, stroke the paths are therefore 1 and 3, and the
// dropped 2 can no longer be redone. For two undos and a redo, the undo count runs 1, 2, 1, 0, 1
// and the redo count 0, 0, 1, 2, 1.
describe("writing board", () => {
  const S1 = { paths: [[[1, 1]]] };
  const S2 = { paths: [[[1, 1]], [[2, 2]]] };
  it.each([
    { case: "undo on an empty stack does nothing", ops: ["undo"], last: { attrs: null, undo: 0, redo: 0 } },
    {
      case: "undo of the only stroke goes back to no attributes",
      ops: ["stroke", "undo"],
      last: { attrs: null, undo: 0, redo: 1 },
    },
    {
      case: "undo then redo restores exactly",
      ops: ["stroke", "stroke", "undo", "redo"],
      last: { attrs: S2, undo: 2, redo: 0 },
    },
    {
      case: "two undos, one redo",
      ops: ["stroke", "stroke", "undo", "undo", "redo"],
      last: { attrs: S1, undo: 1, redo: 1 },
    },
    {
      case: "a new stroke after an undo empties redo",
      ops: ["stroke", "stroke", "undo", "stroke"],
      last: { attrs: { paths: [[[1, 1]], [[3, 3]]] }, undo: 2, redo: 0 },
    },
    {
      case: "redo with nothing undone does nothing",
      ops: ["stroke", "redo"],
      last: { attrs: S1, undo: 1, redo: 0 },
    },
  ])("$case", async ({ ops, last }) => {
    const steps = await open((page) => t(page, (t, ops) => t.boardRun(ops), ops));
    // The run reports a state after every operation; only the final one is compared.
    expect(steps.at(-1)).toEqual(last);
  });
});

/** The RGBA pixels of a PNG screenshot (8-bit colour, no interlace, as Chromium writes them). */
function decodePng(buf: Buffer): { w: number; h: number; px: (x: number, y: number) => number[] } {
  // Skips the 8-byte PNG signature; chunks follow directly.
  let pos = 8;
  let w = 0;
  let h = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString("ascii", pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === "IHDR") {
      w = data.readUInt32BE(0);
      h = data.readUInt32BE(4);
      // Colour type 6 is RGB with alpha, four bytes a pixel. Anything else is read as plain RGB
      // with three.
      channels = data[9] === 6 ? 4 : 3;
    } else if (type === "IDAT") idat.push(data);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so 12 bytes come
    // on top of the data. The checksum is not verified.
    pos += 12 + len;
  }
  // The IDAT chunks are slices of one compressed stream, so they must be joined in order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = w * channels;
  const out = Buffer.alloc(h * stride);
  for (let y = 0; y < h; y++) {
    // Each row starts with one byte naming its filter, which is why raw rows are `stride + 1` long
    // and output rows are `stride`.
    const f = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // `a`, `b` and `c` are the same channel of the pixels to the left, above and above left, or
      // 0 outside the image. They come from `out`, already decoded, so rows must go top down and
      // bytes left to right.
      const a = i >= channels ? out[y * stride + i - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? out[(y - 1) * stride + i - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // Picks the neighbour closest to `p`, with ties going to `a`, then `b`. For a = 10, b = 20,
      // c = 5, `p` is 25 and the distances are 15, 5 and 20, so `b` is used.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const pred = [0, a, b, (a + b) >> 1, paeth][f];
      // The sum wraps at 256, as the filter is defined: 250 + 10 gives 4.
      out[y * stride + i] = (x + pred) & 255;
    }
  }
  // Returns red, green and blue only, also when the image has alpha. Coordinates are not checked
  // against the size.
  return { w, h, px: (x, y) => [...out.subarray(y * stride + x * channels, y * stride + x * channels + 3)] };
}

describe("shared definitions", () => {
  it("draws every line-end shape at its place in the 12 x 12 marker box", async () => {
    const boxes = await open((page) =>
      page.evaluate(() =>
        ["Line", "1", "2", "3", "4", "5", "6", "7", "8"].map((k, i) => {
          // The shapes are laid out 20 units apart, so subtracting `i * 20` brings each back to
          // its own marker box. Shape "2" is at index 2: a box at x = 43 reads as 3.
          const b = (document.getElementById(`use-${k}`) as unknown as SVGGraphicsElement).getBBox();
          return [k, b.x - i * 20, b.y, b.width, b.height];
        }),
      ),
    );
    expect(boxes).toEqual([
      ["Line", 10, 1, 1, 10],
      ["1", 6, 1, 1, 10],
      ["2", 3, 3, 6, 6],
      ["3", 3, 1, 8, 10],
      ["4", 3, 3, 6, 6],
      ["5", 3, 1, 8, 10],
      ["6", 3, 3, 6, 6],
      ["7", 3.5, 3.5, 5, 5],
      ["8", 3, 3, 6, 6],
    ]);
  });

  it("paints the drop shadow below and right of a shadowed shape", async () => {
    // The white rectangle sits at client (150, 320), 30 x 30 px.
    const shot = await open((page) => page.screenshot({ clip: { x: 140, y: 310, width: 60, height: 60 } }));
    // The clip starts at (140, 310), so the rectangle covers pixels 10 to 39 of the shot in both
    // directions, at one image pixel per CSS pixel.
    const png = decodePng(shot);
    // Mean of the three colour channels; pure white gives exactly 255, and anything darker falls
    // below it.
    const lum = (x: number, y: number) => png.px(x, y).reduce((s, v) => s + v, 0) / 3;
    expect(lum(15 + 10, 15 + 10)).toBe(255); // inside the white rectangle
    expect(lum(41, 41)).toBeLessThan(252); // just past its bottom-right corner
    expect(lum(25, 41)).toBeLessThan(252); // just below its bottom edge
    expect(lum(58, 2)).toBe(255); // far from it
  });
});

// The polyline's parts are 50 and 60 long, 110 in all. Distance 25 is halfway along the first,
// (15, 20); distance 80 is 30 past the corner, (30, 70). Negative distances and NaN give the
// start, and 500 gives the end. Data without a usable path measures 0 and yields (0, 0).
describe("path measurement", () => {
  it.each([
    {
      case: "a polyline",
      d: "M0 0 L30 40 L30 100",
      at: [25, 80, -5, 500, Number.NaN],
      len: 110,
      points: [
        [15, 20],
        [30, 70],
        [0, 0],
        [30, 100],
        [0, 0],
      ],
    },
    {
      case: "a zero-length path",
      d: "M5 5 L5 5",
      at: [0, 3],
      len: 0,
      points: [
        [5, 5],
        [5, 5],
      ],
    },
    {
      case: "path data that is no path",
      d: "nonsense",
      at: [0, 10],
      len: 0,
      points: [
        [0, 0],
        [0, 0],
      ],
    },
    { case: "empty path data", d: "", at: [0], len: 0, points: [[0, 0]] },
  ])("$case: length and points along it, clamped to the path", async ({ d, at, len, points }) => {
    const out = await open((page) => t(page, (t, a) => t.measure(a.d, a.at), { d, at }));
    // Three digits allow a difference below 0.0005, enough for the browser's floating-point path
    // lengths.
    expect(out.len).toBeCloseTo(len, 3);
    out.points.forEach((p: number[], i: number) => {
      expect(p[0]).toBeCloseTo(points[i][0], 3);
      expect(p[1]).toBeCloseTo(points[i][1], 3);
    });
    // One detached element serves every measurement.
    expect([out.shared, out.detached]).toEqual([true, true]);
  });
});

describe("CachePath", () => {
  const stroke = [
    [100, 250],
    [140, 262],
    [200, 270],
    [260, 262],
    [300, 250],
  ];

  // `ink` applies the props it is given, leaves the others as they were, and reports the drawn
  // path with `runs`, a count of how often the outline was worked out. Comparing `runs` between
  // calls separates a reused outline from one that was recomputed to the same result.
  it("draws the stroke's filled outline in the parent's colour and works it out only when a prop changes", async () => {
    await open(async (page) => {
      // Nothing has been passed yet, so the path data must be an empty string and not a malformed
      // path.
      const empty = await t(page, (t) => t.ink());
      expect(empty.d).toBe("");

      const drawn = await t(page, (t, d) => t.ink({ d, size: 8, brush: 0 }), stroke);
      expect(drawn.stroke).toBe("none");
      expect(drawn.fill).toBe("rgb(0, 170, 0)");
      expect(drawn.d).toMatch(/^M [-\d. ]+ Q .* T .* Z$/);
      // The outline runs from the first point to the last, about half the nominal width beyond
      // each; the outliner smooths the bend, so only its ends are exact.
      expect(drawn.box.x).toBeLessThanOrEqual(100);
      // Half of size 8 is 4, so the outline should start near x = 96; the limits 90 and 100 leave
      // room for the outliner's rounding of the ends.
      expect(drawn.box.x).toBeGreaterThan(90);
      expect(drawn.box.x + drawn.box.w).toBeGreaterThanOrEqual(300);
      expect(drawn.box.x + drawn.box.w).toBeLessThan(310);
      expect(drawn.box.y).toBeLessThanOrEqual(250);
      // The stroke dips to y = 270, but smoothing may flatten the bend, so only 262 is required.
      expect(drawn.box.y + drawn.box.h).toBeGreaterThanOrEqual(262);

      // No prop changes here, so both the path and the run count must stay the same.
      const again = await t(page, (t) => t.ink());
      expect(again.d).toBe(drawn.d);
      expect(again.runs).toBe(drawn.runs);

      // Only the size changes, from 8 to 20, so exactly one more run is due. The outline should
      // grow by about 12 in height; more than 8 is required.
      const wider = await t(page, (t) => t.ink({ size: 20 }));
      expect(wider.runs).toBe(drawn.runs + 1);
      expect(wider.box.h).toBeGreaterThan(drawn.box.h + 8);
      const thinned = await t(page, (t) => t.ink({ brush: 0.7 }));
      expect(thinned.runs).toBe(wider.runs + 1);
      expect(thinned.d).not.toBe(wider.d);
    });
  });
});
