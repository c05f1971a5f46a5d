/*
 * Feeds stored documents of old or malformed shape to the upgrade and compares what is left, then
 * tests the number, colour and id helpers on their own. Each document test builds its literal,
 * passes it through `upgrade` and reads the result, so no state is carried between tests.
 * Expectations mostly name the complete result, so an extra field left behind fails as surely as a
 * lost one. `toEqual` treats a key holding undefined as absent, so these tests do not tell a
 * deleted key from an undefined one.
 */
import { describe, expect, it, vi } from "vitest";
import { referencedAssets } from "../controller/assets";
import { isSafeBackground, isSafeColour } from "./colour";
import { documentIds, idRef } from "./ids";
import { num } from "./num";
import { STORED_NUMBER_LIMIT, isShortId } from "./sanitize";
import type { CanvasData, CanvasNode } from "./types";
import { upgradeCanvasData } from "./upgrade";

/**
 * A fixed time handed to every upgrade, so that input is the same in each run.
 */
const NOW = 1700000000000;

/** A value nested `levels` deep in lists. */
function deep(levels: number): unknown {
  let v: unknown = 1;
  // Built from the inside out by a loop, so 10000 levels use no call stack here; `deep(2)` gives
  // [[1]].
  for (let i = 0; i < levels; i++) v = [v];
  return v;
}

/**
 * The cast lets literals of the wrong type past the compiler, so the checks made at run time have
 * to deal with them.
 */
const upgrade = (doc: unknown): CanvasData => upgradeCanvasData(doc as CanvasData, NOW);

describe("old picture callout", () => {
  // An old callout holds the whole picture record inside `end.asset` and has no `assets` list of
  // its own.
  const oldCallout = (asset: object): CanvasData =>
    ({
      v: 4,
      config: {},
      nodes: [
        { id: "c", name: "calloutImgRect", attrs: { start: {}, end: { cx: 5, cy: 6, w: 7, h: 8, asset } } },
      ],
    }) as unknown as CanvasData;

  it("moves its inline picture into the assets and lists it, so the first commit keeps it", () => {
    const doc = upgrade(
      oldCallout({ id: "p1", type: "img", data: "data:image/png;base64,AAAA", w: 40, h: 20 }),
    );
    const node = doc.nodes![0];
    // The node keeps just the id and the size; the picture data now stands once, in the document's
    // assets.
    expect(node.attrs!.end).toEqual({ cx: 5, cy: 6, w: 7, h: 8, asset: { id: "p1", w: 40, h: 20 } });
    expect(node.attrs!.assets).toEqual(["p1"]);
    // The full record must come out of `referencedAssets`: a picture moved to the document but not
    // listed on its node would not be proved kept.
    const kept = referencedAssets(doc.nodes!, doc.assets ?? []);
    expect(kept).toEqual([{ id: "p1", data: "data:image/png;base64,AAAA", type: "img", w: 40, h: 20 }]);
  });

  it("gives an inline picture without an id a fresh one", () => {
    const doc = upgrade(oldCallout({ data: "data:image/png;base64,AAAA", w: 40, h: 20 }));
    const id = (doc.nodes![0].attrs!.end as { asset: { id: string } }).asset.id;
    // The length is a range because the base-36 text of a random fraction can be short: 0.5 is
    // written "0.i" and leaves one character after the letter.
    expect(id).toMatch(/^[a-z][0-9a-z]{0,8}$/);
    expect(doc.nodes![0].attrs!.assets).toEqual([id]);
    expect(doc.assets!.map((a) => a.id)).toEqual([id]);
  });

  it("keeps a picture the document already holds, without a second copy", () => {
    const doc = oldCallout({ id: "p1", data: "x.png", w: 40, h: 20 });
    doc.assets = [{ id: "p1", data: "data:image/png;base64,BBBB", type: "img", w: 40, h: 20 }];
    // The answer is ignored and `doc` itself is read below, so this test also relies on the
    // upgrade changing its argument in place.
    upgrade(doc);
    // Under a shared id the stored data wins over the inline "x.png".
    expect(doc.assets).toEqual([{ id: "p1", data: "data:image/png;base64,BBBB", type: "img", w: 40, h: 20 }]);
    expect(doc.nodes![0].attrs!.assets).toEqual(["p1"]);
  });
});

describe("old list of step groups", () => {
  const step = (id: string, gid?: unknown): object => ({
    id,
    name: "step",
    ...(gid === undefined ? {} : { gid }),
    attrs: {},
  });

  // The rows differ in where a usable group id could come from: missing on the first step, in
  // conflict between steps, or not of the short form.
  it.each([
    { case: "the first step has no group id", steps: [step("s1"), step("s2", "g2")] },
    { case: "the steps name different groups", steps: [step("s1", "g1"), step("s2", "g2")] },
    { case: "the first group id is no id", steps: [step("s1", ") url(x)"), step("s2")] },
  ])("every step names the one group: $case", ({ steps }) => {
    // Here `groups` is a list, not a map by id. Sanitizing lets both shapes through, so the list
    // is still there to be converted.
    const doc = upgrade({ v: 4, nodes: steps, groups: [{ id: "legacy" }] });
    const keys = Object.keys(doc.groups!);
    expect(keys).toHaveLength(1);
    const [gid] = keys;
    // Just the form is checked, so the test does not fix which id the group ends up with.
    expect(isShortId(gid)).toBe(true);
    expect(doc.groups![gid]).toEqual({ id: gid, type: "step", nodes: ["s1", "s2"] });
    // Both steps must name the group, even one that had another `gid` or none; otherwise the
    // member list and the nodes would disagree.
    expect(doc.nodes!.map((n) => n.gid)).toEqual([gid, gid]);
  });
});

describe("stored fields of the wrong type", () => {
  // The surviving node has the short id "r", which sanitizing leaves alone, so the ids can be
  // compared exactly. Names such as "constructor" are refused because looking them up in a plain
  // object finds an inherited member.
  it.each([
    { case: "a null node", nodes: [null, { id: "r", name: "rect", attrs: {} }], left: ["r"] },
    { case: "a list as a node", nodes: [[1], { id: "r", name: "rect", attrs: {} }], left: ["r"] },
    {
      case: "a tool name that is a number",
      nodes: [
        { id: "a", name: 3 },
        { id: "r", name: "rect" },
      ],
      left: ["r"],
    },
    {
      case: "a tool name inherited by every object",
      nodes: [
        { id: "a", name: "hasOwnProperty", attrs: {} },
        { id: "b", name: "constructor" },
        { id: "r", name: "rect" },
      ],
      left: ["r"],
    },
  ])("$case is dropped and logged, the rest is kept", ({ nodes, left }) => {
    // The spy both records the warning and keeps it out of the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const doc = upgrade({ v: 8, config: {}, nodes });
    expect(doc.nodes!.map((n) => n.id)).toEqual(left);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // A wrong field goes alone and its neighbours stay. In the last row group `h` takes its id from
  // its key, while node `s` keeps `gid` "g" although that group is dropped: nodes follow renamed
  // groups, not removed ones.
  it.each([
    { case: "nodes that are no list", doc: { v: 4, nodes: { a: 1 } }, out: { v: 4 } },
    { case: "groups that are text", doc: { v: 8, nodes: [], groups: "g" }, out: { v: 8, nodes: [] } },
    { case: "config that is a list", doc: { v: 8, nodes: [], config: [1] }, out: { v: 8, nodes: [] } },
    { case: "assets that are no list", doc: { v: 8, nodes: [], assets: 5 }, out: { v: 8, nodes: [] } },
    {
      case: "an asset without data",
      doc: {
        v: 8,
        nodes: [],
        assets: [
          { id: "p", type: "img" },
          { id: "q", data: "q.png", type: "img", w: 1, h: 1 },
        ],
      },
      out: { v: 8, nodes: [], assets: [{ id: "q", data: "q.png", type: "img", w: 1, h: 1 }] },
    },
    {
      case: "attrs of the wrong type",
      doc: {
        v: 8,
        nodes: [
          {
            id: "r",
            name: "rect",
            attrs: { cx: "1", s: { a: 1 }, locked: "yes", txt: 7, d: 3, assets: ["p", 2] },
          },
        ],
      },
      out: { v: 8, nodes: [{ id: "r", name: "rect", attrs: { assets: ["p"] } }] },
    },
    {
      case: "a group that is no record",
      doc: {
        v: 8,
        nodes: [{ id: "s", name: "step", gid: "g" }],
        groups: { g: 1, h: { id: 2, type: "step", nodes: "s" } },
      },
      out: { v: 8, nodes: [{ id: "s", name: "step", gid: "g" }], groups: { h: { id: "h", type: "step" } } },
    },
  ])("$case falls back to the default", ({ doc, out }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(upgrade(doc)).toEqual(out);
    vi.restoreAllMocks();
  });

  it("drops values nested beyond reason before anything formats them", () => {
    const doc = upgrade({
      v: 4,
      config: { txtSty: { fontSize: deep(10000) } },
      nodes: [
        {
          id: "t",
          name: "text",
          attrs: { txt: deep(10000), d: [1, 2, 3, 4, 5], extra: deep(10000) },
        },
      ],
    });
    // `txt` goes because it is not a text; `extra` has no known type, so only the depth limit
    // removes it. The old `d` list gives its first, second and fifth items to `cx`, `cy` and `ag`.
    expect(doc.nodes![0].attrs).toEqual({ cx: 1, cy: 2, ag: 5 });
    // `fontSize` must be a text or a number, so the list goes and the emptied `txtSty` record
    // stays.
    expect(doc.config).toEqual({ txtSty: {} });
  });

  it("clamps huge numbers to a range the drawing can hold", () => {
    const doc = upgrade({
      v: 8,
      nodes: [{ id: "l", name: "line", attrs: { d: [1e308, -1e308, 0, 2], sw: 1e308, end: { w: -1e300 } } }],
    });
    // Clamping reaches into lists and nested records and keeps the sign; values within the range,
    // 0 and 2, are unchanged.
    expect(doc.nodes![0].attrs).toEqual({
      d: [STORED_NUMBER_LIMIT, -STORED_NUMBER_LIMIT, 0, 2],
      sw: STORED_NUMBER_LIMIT,
      end: { w: -STORED_NUMBER_LIMIT },
    });
  });
});

describe("num", () => {
  // The fallback 7 differs from every readable value, so a 7 proves the fallback was taken.
  // Parsing the object as text would run its `toString` and give 3.
  it.each([
    { case: "a list 10 000 deep", value: deep(10000), out: 7 },
    { case: "an object", value: { toString: () => "3" }, out: 7 },
    { case: "a text", value: "3px", out: 3 },
    { case: "a number", value: 2, out: 2 },
    { case: "Infinity", value: Infinity, out: 7 },
  ])("reads $case by its type", ({ value, out }) => {
    expect(num(value, 7)).toBe(out);
  });
});

describe("ids of a loaded document", () => {
  it("renames ids without the short form, and the references follow", () => {
    const bad = ") url(https://evil.example/x)";
    const doc = upgrade({
      v: 8,
      nodes: [
        { id: bad, name: "step", gid: "my group", attrs: {} },
        { id: "ok1", name: "step", gid: "my group", attrs: {} },
        { id: 5, name: "rect", attrs: {} },
      ],
      groups: { "my group": { id: "my group", type: "step", nodes: [bad, "ok1"] } },
    });
    // The number 5 gets a new id as well, but no rename is recorded for it, since only texts are
    // looked up as references.
    const [a, b, c] = doc.nodes as CanvasNode[];
    expect([a, b, c].every((n) => isShortId(n.id))).toBe(true);
    expect(b.id).toBe("ok1");
    expect(new Set([a.id, b.id, c.id]).size).toBe(3);
    const gid = a.gid!;
    expect(isShortId(gid)).toBe(true);
    expect(b.gid).toBe(gid);
    // The map key, the group's own `id` and the member list must change together; "ok1" already
    // has the short form and stays.
    expect(doc.groups).toEqual({ [gid]: { id: gid, type: "step", nodes: [a.id, "ok1"] } });
  });
});

describe("colour fields", () => {
  it.each([
    "#f00",
    "#ff000080",
    "red",
    "transparent",
    "rgb(1, 2, 3)",
    "rgba(1,2,3,0.5)",
    "hsl(10 20% 30% / 50%)",
  ])("keep colour syntax %s", (c) => expect(isSafeColour(c)).toBe(true));
  // A gradient is refused here though it is harmless syntax, because these fields take a plain
  // colour. The backslash row shows that searching for the letters "url(" would not be enough, as
  // CSS escapes can spell a name differently.
  it.each([
    "url(https://evil.example/x)",
    "red url(x)",
    "image-set('x.png' 1x)",
    "u\\72l(x)",
    "red; background: url(x)",
    "linear-gradient(red, blue)",
    "",
  ])("reject %s", (c) => expect(isSafeColour(c)).toBe(false));

  // A gradient's arguments are checked too, so a `url()` inside one rejects the whole value.
  it("keeps gradients only where the field is one", () => {
    expect(isSafeBackground("linear-gradient(90deg, rgb(1, 2, 3), red)")).toBe(true);
    expect(isSafeBackground("linear-gradient(red, url(x))")).toBe(false);
  });

  // Colour keys are checked by name at each level, so those inside `txtSty` are covered; a text
  // style that loses its last field stays as an empty record.
  it("drops every colour field of a document that is no colour", () => {
    const evil = "url(https://evil.example/x)";
    const doc = upgrade({
      v: 8,
      bg: evil,
      config: { stroke: evil, fill: "#fff", gradient: evil, txtSty: { color: evil, stroke: "blue" } },
      nodes: [
        {
          id: "a",
          name: "arrow",
          attrs: { s: evil, fill: evil, brushColor: evil, ol: evil, txtSty: { stroke: evil, color: "red" } },
        },
      ],
      groups: { g: { id: "g", type: "step", s: evil, fill: "green", txtSty: { color: evil } } },
    });
    expect(doc.bg).toBeUndefined();
    expect(doc.config).toEqual({ fill: "#fff", txtSty: { stroke: "blue" } });
    expect(doc.nodes![0].attrs).toEqual({ txtSty: { color: "red" } });
    expect(doc.groups).toEqual({ g: { id: "g", type: "step", fill: "green", txtSty: {} } });
  });
});

describe("idRef", () => {
  // This form is wider than the short id: "clip_a-1" passes here with its "_" and "-", though
  // `isShortId` would refuse it.
  it.each([
    { id: "endk3x9", out: "url(#endk3x9)" },
    { id: "clip_a-1", out: "url(#clip_a-1)" },
    { id: "end) url(https://evil.example/x)", out: "none" },
    { id: 'p"x', out: "none" },
    { id: "", out: "none" },
  ])("references $id as $out", ({ id, out }) => expect(idRef(id)).toBe(out));
});

describe("documentIds", () => {
  // These documents go in without an upgrade first, so `documentIds` has to cope with null entries
  // and wrong containers by itself.
  it.each([
    { case: "nodes that are no list", doc: { nodes: { a: 1 }, assets: [{ id: "p" }] }, out: ["p"] },
    { case: "a null node and asset", doc: { nodes: [null, { id: "n" }], assets: [null] }, out: ["n"] },
    { case: "assets that are text", doc: { nodes: [], assets: "p", groups: { g: {} } }, out: ["g"] },
  ])("reads $case without failing", ({ doc, out }) => {
    expect([...documentIds(doc as never)]).toEqual(out);
  });
});

describe("tool keys", () => {
  // `blur` has a number type in the config's table and none in the table for node attributes, so
  // the text "2" goes from the config while "5" stays on the node.
  it("keeps a tool's own keys in their stored forms, typing only the config's keys in the config", () => {
    const doc = upgrade({
      v: 8,
      config: { blur: "2", ratio: 2, strokeWidth: "3" },
      nodes: [{ id: "m", name: "mosaic", attrs: { cx: 1, blur: "5", ratio: "x", strokeWidth: "1em" } }],
    });
    expect(doc.config).toEqual({ ratio: 2 });
    expect(doc.nodes![0].attrs).toEqual({ cx: 1, blur: "5", ratio: "x", strokeWidth: "1em" });
  });
});
