/*
 * Pins the data rules of the projects page with fixed tables and with generated input. Local
 * records and the cloud list become items, buildTree links them into folders, and folderView,
 * search and the drop rules work on the result. buildTree writes parent_id, path and files into
 * the items it is given, so several cases call it first and then read the same objects. The
 * property cases compare with a plain definition of the rule instead of listed answers.
 */
import { describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import {
  buildTree,
  canDrop,
  cloudItems,
  countWithin,
  folderView,
  highlight,
  localFolder,
  readLocalCanvases,
  reorder,
  search,
  storedRecord,
  type ProjectItem,
  type StorageLike,
} from "./project-model";

/**
 * An in-memory storage whose key order is fixed on creation; unknown keys and indexes give null,
 * as the browser's own storage does.
 */
function storage(entries: Record<string, string>): StorageLike {
  const keys = Object.keys(entries);
  return { length: keys.length, key: (i) => keys[i] ?? null, getItem: (k) => entries[k] ?? null };
}

/**
 * The empty parent stands for the top level, and the name defaults to the id so that cases can be
 * written and compared by id alone.
 */
const folder = (id: string, parent = "", sort = 0, name = id): ProjectItem => ({
  id,
  isNet: true,
  is_folder: true,
  parent_id: parent,
  sort,
  name,
});
const canvas = (id: string, parent = "", sort = 0, name = id): ProjectItem => ({
  id,
  isNet: true,
  is_folder: false,
  parent_id: parent,
  sort,
  name,
});

const ids = (items: ProjectItem[]) => items.map((i) => i.id);

describe("local canvases", () => {
  it("reads every notarohistory_ record newest first, skipping and logging unreadable ones", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const items = readLocalCanvases(
      storage({
        notarohistory_a: JSON.stringify({ id: "a", create_time: 10 }),
        other: JSON.stringify({ id: "x", create_time: 99 }),
        notarohistory_b: "{broken",
        notarohistory_c: JSON.stringify({ id: "c", create_time: 30 }),
        notarohistory_d: "[1,2]",
        notarohistory_e: JSON.stringify({ create_time: 20, isNet: true }),
      }),
    );
    // The creation times 30, 20 and 10 set the order. The key "other" holds the latest time, 99,
    // but stays out because its prefix does not match.
    expect(ids(items)).toEqual(["c", "e", "a"]);
    // A record without id takes its key's, and is never taken for a cloud item.
    expect(items[1].isNet).toBeUndefined();
    // One warning each for the broken JSON and for "[1,2]", which parses well but is no record.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it("the local folder gives each canvas its name as path", () => {
    const f = localFolder("On this device", [{ id: "a" }]);
    expect(f).toMatchObject({ id: "local", is_folder: true, files: [{ id: "a", path: ["On this device"] }] });
  });
});

describe("cloud list", () => {
  it("marks items as cloud items, writes cover addresses and drops entries without id", () => {
    const items = cloudItems([
      { id: "c1", cdn_base: "https://cdn.x/", cover: "k.webp", is_folder: 0 },
      { id: "c2", cdn_base: "https://cdn.x", cover: "" },
      { id: "f1", is_folder: 1, cover: "f.webp" },
      { name: "no id" },
      null,
      "text",
    ]);
    expect(ids(items)).toEqual(["c1", "c2", "f1"]);
    // The base address ends in a slash here, yet the result has a single one before "app"; the
    // item's id becomes a folder of the address.
    expect(items[0].cover).toBe("https://cdn.x/app/assets/c1/k.webp");
    // A blank cover leaves no field at all, which a comparison with undefined could not tell from
    // a field set to undefined.
    expect("cover" in items[1]).toBe(false);
    expect(items.every((i) => i.isNet === true && i.parent_id === "")).toBe(true);
    expect(cloudItems({ not: "a list" })).toEqual([]);
  });

  it("builds folders and paths; an item of a missing folder goes to the top level", () => {
    const list = [
      folder("f1", "", 1, "Trips"),
      folder("f2", "f1", 0, "Rome"),
      canvas("c1", "f2"),
      canvas("c2", "gone"),
      canvas("c3", "", 0),
    ];
    const tree = buildTree(list);
    // Top-level items keep the order of the list: f1 comes first although its sort is 1 and the
    // others have 0. Ordering by sort shows up only in folderView.
    expect(ids(tree.top)).toEqual(["f1", "c2", "c3"]);
    // The unknown parent is also cleared on the item itself, so later checks of parent_id see a
    // top-level item.
    expect(list[3].parent_id).toBe("");
    expect(ids(tree.byId.get("f1")!.files!)).toEqual(["f2"]);
    // A path holds the names of the enclosing folders, outermost first, without the item's own
    // name.
    expect(list[2].path).toEqual(["Trips", "Rome"]);
    expect(list[3].path).toEqual([]);
  });

  it("puts folders whose parents run in a circle at the top level", () => {
    // Folders a and b name each other as parent, and s names itself. The three of them surface at
    // the top, while c keeps its place inside a.
    const list = [folder("a", "b"), folder("b", "a"), canvas("c", "a"), folder("s", "s")];
    const tree = buildTree(list);
    expect(ids(tree.top)).toEqual(["a", "b", "s"]);
    expect(ids(tree.byId.get("a")!.files!)).toEqual(["c"]);
    expect(list[2].path).toEqual(["a"]);
    // The folder counts itself, so a and its one canvas make 2. Folder b adds nothing, as it no
    // longer lies inside a.
    expect(countWithin(list[0])).toBe(2);
  });

  it("never loops and never loses an item, whatever the parents", () => {
    // Six ids are few enough that generated parents often exist, form circles, point at the item
    // itself or name a canvas.
    const idArb = fc.constantFrom("a", "b", "c", "d", "e", "f");
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.record({ id: idArb, parent: fc.option(idArb), folder: fc.boolean() }), {
          // Ids must be unique, since the tree looks folders up by id and the walk below counts
          // items by it.
          selector: (r) => r.id,
        }),
        (rows) => {
          const list = rows.map((r) =>
            r.folder ? folder(r.id, r.parent ?? "") : canvas(r.id, r.parent ?? ""),
          );
          const tree = buildTree(list);
          const reached = new Set<string>();
          const walk = (items: ProjectItem[]) =>
            items.forEach((i) => {
              // Checked before going deeper, so a circle fails here at its first repeat instead of
              // recursing without end.
              expect(reached.has(i.id)).toBe(false);
              reached.add(i.id);
              walk(i.files ?? []);
            });
          walk(tree.top);
          // Together with the check for repeats, equal sizes prove that each item hangs in the
          // tree exactly once.
          expect(reached.size).toBe(list.length);
        },
      ),
    );
  });
});

describe("folder view", () => {
  // Both helpers are functions so that each case starts from new items; buildTree changes the ones
  // it receives, and shared objects would carry that over.
  const local = () => localFolder("Device", [{ id: "l1" }, { id: "l2" }]);
  // The list is out of order on purpose. The sort values give c1, f1, c2 at the top and in1, sub,
  // in2 inside f1, with folders and canvases mixed.
  const list = () => [
    canvas("c2", "", 2),
    folder("f1", "", 1),
    canvas("c1", "", 0),
    canvas("in2", "f1", 5),
    canvas("in1", "f1", 3),
    folder("sub", "f1", 4),
  ];

  // A path must hold at each step. "sub" exists but does not lie at the top level, and ["f1",
  // "gone"] breaks at its second step; both show the whole top level with no crumbs, not the part
  // that could be followed.
  it.each([
    { path: [], items: ["local", "c1", "f1", "c2"], crumbs: [] },
    { path: ["f1"], items: ["in1", "sub", "in2"], crumbs: ["f1"] },
    { path: ["f1", "sub"], items: [], crumbs: ["f1", "sub"] },
    { path: ["local"], items: ["l1", "l2"], crumbs: ["local"] },
    { path: ["gone"], items: ["local", "c1", "f1", "c2"], crumbs: [] },
    { path: ["sub"], items: ["local", "c1", "f1", "c2"], crumbs: [] },
    { path: ["f1", "gone"], items: ["local", "c1", "f1", "c2"], crumbs: [] },
    { path: ["c1"], items: ["local", "c1", "f1", "c2"], crumbs: [] },
  ])("path $path shows $items", ({ path, items, crumbs }) => {
    const view = folderView(buildTree(list()), path, local());
    expect(ids(view.items)).toEqual(items);
    expect(ids(view.crumbs)).toEqual(crumbs);
  });

  it("leaves the local folder out when no local canvas exists", () => {
    expect(ids(folderView(buildTree(list()), [], localFolder("D", [])).items)).toEqual(["c1", "f1", "c2"]);
  });

  it("counts a folder of 2 canvases and a sub-folder of 1 canvas as 5 files", () => {
    const l = [folder("f"), canvas("a", "f"), canvas("b", "f"), folder("s", "f"), canvas("c", "s")];
    buildTree(l);
    // The five are f itself, canvases a and b, sub-folder s and the canvas c inside it.
    expect(countWithin(l[0])).toBe(5);
    expect(countWithin(l[1])).toBe(1);
  });
});

describe("search", () => {
  // The query is taken literally: "a.b" must not hit "xaxbx", as it would as a regular expression,
  // and a lone "(" or "*" must not throw.
  it.each([
    { query: "a.b", text: "xa.bx", hit: true },
    { query: "a.b", text: "xaxbx", hit: false },
    { query: "(", text: "plan (draft)", hit: true },
    { query: "(", text: "plan", hit: false },
    { query: "TRIP", text: "my trip", hit: true },
    { query: "*", text: "a*b", hit: true },
    { query: "\\", text: "a\\b", hit: true },
    { query: "<b>", text: "x<B>y", hit: true },
  ])("$query in $text: $hit", ({ query, text, hit }) => {
    const found = search(query, [], [{ ...canvas("c", "", 0, text) }]);
    expect(found.length).toBe(hit ? 1 : 0);
  });

  it("matches name, remark or path; local canvases first; folders are never results; empty finds none", () => {
    const cloud = [
      folder("trip"),
      { ...canvas("c1", "trip"), name: "x", path: ["Trip"] },
      { ...canvas("c2"), name: "y", remark: "for the trip" },
      { ...canvas("c3"), name: "z" },
    ];
    const locals = [{ id: "l1", name: "Trip notes", path: ["Device"] }];
    // Each hit has a different cause: l1 matches by name, c1 only by path and c2 only by remark.
    // The folder "trip" is left out although its name matches.
    expect(search("trip", locals, cloud).map((r) => r.item.id)).toEqual(["l1", "c1", "c2"]);
    expect(search("", locals, cloud)).toEqual([]);
    expect(search("trip", locals, cloud)[1].path).toBe("Trip");
  });

  it("follows an item changed in place: renamed, re-remarked or moved, it is found by what it is now", () => {
    const item: ProjectItem = { ...canvas("c1"), name: "Old", remark: "", path: ["Gone"] };
    const first = search("old", [], [item]);
    expect(first.map((r) => r.name)).toEqual(["Old"]);
    // Unchanged, the same result comes back.
    expect(search("o", [], [item])[0]).toBe(first[0]);
    // The object stays the same while its texts change, so a result remembered by object alone
    // would be stale. "old" still finds the item, but now through its remark.
    Object.assign(item, { name: "New", remark: "was old", path: ["There"] });
    expect(search("old", [], [item]).map((r) => [r.name, r.remark, r.path])).toEqual([
      ["New", "was old", "There"],
    ]);
    expect(search("gone", [], [item])).toEqual([]);
    expect(search("there", [], [item]).map((r) => r.item)).toEqual([item]);
  });

  // In "aaa" the scan goes on after the first "aa", so a single "a" remains unmarked. "İ" grows to
  // two code units in lower case, so positions taken from lowered text would cut the original in
  // the wrong place.
  it.each([
    {
      text: "a<b>A",
      query: "a",
      parts: [
        ["a", true],
        ["<b>", false],
        ["A", true],
      ],
    },
    {
      text: "aaa",
      query: "aa",
      parts: [
        ["aa", true],
        ["a", false],
      ],
    },
    {
      text: "<img src=x>",
      query: "<IMG",
      parts: [
        ["<img", true],
        [" src=x>", false],
      ],
    },
    { text: "none", query: "q", parts: [["none", false]] },
    { text: "", query: "q", parts: [] },
    {
      text: "xİy",
      query: "İ",
      parts: [
        ["x", false],
        ["İ", true],
        ["y", false],
      ],
    },
    {
      text: "İx",
      query: "x",
      parts: [
        ["İ", false],
        ["x", true],
      ],
    },
  ])("highlights $query in $text", ({ text, query, parts }) => {
    expect(highlight(text, query).map((p) => [p.text, p.hl])).toEqual(parts);
  });

  it("the highlighted parts always spell the text, and a match is found exactly when one is highlighted", () => {
    fc.assert(
      fc.property(fc.string(), fc.string({ minLength: 1, maxLength: 3 }), (text, query) => {
        const parts = highlight(text, query);
        expect(parts.map((p) => p.text).join("")).toBe(text);
        // Only the name carries the text here, so search and highlight judge the same string and
        // have to agree.
        const hit = search(query, [], [canvas("c", "", 0, text)]).length === 1;
        expect(parts.some((p) => p.hl)).toBe(hit);
      }),
    );
  });
  // Every position compared on its own folded slice: the plain definition of a match.
  function occurrences(text: string, query: string): number[] {
    const at: number[] = [];
    // A query longer than the text makes the bound negative, so the loop never runs and the answer
    // is empty.
    for (let i = 0; i <= text.length - query.length;) {
      if (text.slice(i, i + query.length).toLowerCase() === query.toLowerCase()) {
        at.push(i);
        // Jumping past the match keeps occurrences from overlapping: "aaaa" holds "aa" at 0 and 2,
        // not at 1.
        i += query.length;
      } else i++;
    }
    return at;
  }
  // Turns parts back into offsets by adding up their lengths. Two matches side by side must stay
  // separate parts, or the second start would be missing.
  const starts = (text: string, query: string) => {
    let pos = 0;
    const at: number[] = [];
    for (const p of highlight(text, query)) {
      if (p.hl) at.push(pos);
      pos += p.text.length;
    }
    return at;
  };

  // Small alphabets make matches frequent. The second one has letters whose lower case depends on
  // context or changes length: a word-final "Σ" becomes "ς", but "σ" when lowered alone.
  it.each([
    { kind: "plain text", chars: fc.constantFrom("a", "A", "b", ".", "(", " ", "/") },
    {
      kind: "text with letters that fold oddly",
      chars: fc.constantFrom("a", "İ", "i", "Σ", "σ", "ς", "ß", "K", "k"),
    },
  ])("highlights exactly the occurrences a slice-by-slice comparison finds, in $kind", ({ chars }) => {
    fc.assert(
      fc.property(
        fc.array(chars, { maxLength: 12 }).map((c) => c.join("")),
        fc.array(chars, { minLength: 1, maxLength: 3 }).map((c) => c.join("")),
        (text, query) => {
          expect(starts(text, query)).toEqual(occurrences(text, query));
        },
      ),
    );
  });
});

describe("drag and drop", () => {
  // The zone names the side of the target where the dragged id lands. Moving 1 to the left of 3
  // gives 2, 1, 3, 4. Dropping on itself, or dragging an id the list lacks, gives null instead of
  // an unchanged list.
  it.each([
    { dragged: "1", target: "3", zone: "left", order: ["2", "1", "3", "4"] },
    { dragged: "1", target: "3", zone: "right", order: ["2", "3", "1", "4"] },
    { dragged: "4", target: "2", zone: "left", order: ["1", "4", "2", "3"] },
    { dragged: "4", target: "2", zone: "right", order: ["1", "2", "4", "3"] },
    { dragged: "1", target: "4", zone: "right", order: ["2", "3", "4", "1"] },
    { dragged: "1", target: "1", zone: "left", order: null },
    { dragged: "9", target: "1", zone: "left", order: null },
  ] as const)("$dragged on the $zone of $target gives $order", ({ dragged, target, zone, order }) => {
    expect(reorder(["1", "2", "3", "4"], dragged, target, zone)).toEqual(order);
  });

  // Home is the target id null, while a top-level item stores "" as its parent. Both mean the same
  // place, so a drop there from the top level is refused, as is a drop on the folder the item is
  // already in.
  it.each([
    { what: "a tile", dragged: canvas("a"), target: { kind: "tile", item: canvas("b") }, ok: true },
    { what: "itself", dragged: canvas("a"), target: { kind: "tile", item: canvas("a") }, ok: false },
    {
      what: "the local folder tile",
      dragged: canvas("a"),
      target: { kind: "tile", item: localFolder("D", []) },
      ok: false,
    },
    {
      what: "home from the top level",
      dragged: canvas("a"),
      target: { kind: "folder", id: null },
      ok: false,
    },
    { what: "home from a folder", dragged: canvas("a", "f"), target: { kind: "folder", id: null }, ok: true },
    { what: "its own folder", dragged: canvas("a", "f"), target: { kind: "folder", id: "f" }, ok: false },
    { what: "another folder", dragged: canvas("a", "f"), target: { kind: "folder", id: "g" }, ok: true },
    { what: "nothing dragged", dragged: null, target: { kind: "folder", id: "g" }, ok: false },
  ] as const)("dropping on $what: $ok", ({ dragged, target, ok }) => {
    expect(canDrop(dragged as ProjectItem | null, target as never)).toBe(ok);
  });
});

describe("stored records", () => {
  it("leave out the browser's fields, and the cover when asked", () => {
    const item: ProjectItem = { id: "a", name: "n", cover: "data:x", files: [], path: ["D"], nodes: [] };
    // The field "nodes" survives, so what a canvas carries beyond the browser's own fields is
    // kept.
    expect(storedRecord(item, true)).toEqual({ id: "a", name: "n", nodes: [] });
    expect(storedRecord(item, false)).toEqual({ id: "a", name: "n", cover: "data:x", nodes: [] });
    // The item still has its path, so the record is a separate object and the one on screen is not
    // stripped.
    expect(item.path).toEqual(["D"]);
  });
});
