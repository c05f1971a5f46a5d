/*
 * Runs the picker's pure rules against host answers given as JSON text or as ready values. The
 * album cases start from readAlbums, and the list functions or a PickSet then work on the numeric
 * keys it assigned. Records travel through unchanged, so expected results carry ids as the host
 * wrote them, text or number.
 */
import { describe, expect, it, vi } from "vitest";
import {
  PickSet,
  allMedia,
  buildCategories,
  mediaKey,
  pickedRecords,
  presentKeys,
  readAlbums,
  readLimit,
  sameAlbumId,
  shownMedia,
} from "./picker-model";

/**
 * The ids interleave across the two albums (5, 9 and 7, 3), so the merged order 9, 7, 5, 3 can
 * come only from sorting, not from joining the albums.
 */
const XY = JSON.stringify([
  {
    id: "x",
    name: "X",
    cover: "cx",
    medias: [
      { id: 5, p: "/5" },
      { id: 9, p: "/9" },
    ],
  },
  {
    id: "y",
    name: "Y",
    cover: "cy",
    medias: [
      { id: 7, p: "/7" },
      { id: 3, p: "/3" },
    ],
  },
]);

describe("picker config", () => {
  // Fractions are floored before the lower bound is checked: 2.7 gives 2, while 0.5 gives 0 and so
  // null, which means no limit rather than no picks.
  it.each([
    ['{"limit":3}', 3],
    ['{"limit":1}', 1],
    ['{"limit":0}', null],
    ['{"limit":-2}', null],
    ["{}", null],
    ['{"limit":"4"}', 4],
    ['{"limit":2.7}', 2],
    ['{"limit":0.5}', null],
    ['{"limit":"many"}', null],
    ['{"limit":null}', null],
    ["not json", null],
    ["[3]", null],
    ["", null],
  ])("%s gives the limit %s", (answer, limit) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(readLimit(answer)).toBe(limit);
  });
});

describe("media ids", () => {
  // Key 0 is valid, so callers must compare with null instead of testing for truth. Text has to
  // convert as a whole, which is why "12abc" and the markup row are refused.
  it.each([
    [5, 5],
    ["12", 12],
    [" 7 ", 7],
    [0, 0],
    [NaN, null],
    [Infinity, null],
    ["", null],
    ["12abc", null],
    ['1"><img src=x onerror=alert(1)>', null],
    [null, null],
    [{ n: 1 }, null],
    [true, null],
  ])("%j reads as %s", (id, key) => {
    expect(mediaKey(id)).toBe(key);
  });
});

describe("albums", () => {
  it("builds the tabs and the list of all media, newest first", () => {
    const albums = readAlbums(XY);
    expect(buildCategories(albums, "All")).toEqual([
      { label: "All", name: null, cover: "cx" },
      { label: "X", name: "x", cover: "cx" },
      { label: "Y", name: "y", cover: "cy" },
    ]);
    expect(allMedia(albums).map((m) => m.key)).toEqual([9, 7, 5, 3]);
    expect(shownMedia(albums, allMedia(albums), "y").map((m) => m.key)).toEqual([7, 3]);
    // An unknown album shows nothing; it does not fall back to the list of all media.
    expect(shownMedia(albums, allMedia(albums), "z")).toEqual([]);
  });

  it("keeps equal ids of different albums in album order, a picture of two albums once", () => {
    const albums = readAlbums([
      { id: 1, name: "A", cover: "", medias: [{ id: 4, at: "a" }, { id: 2 }] },
      { id: 2, name: "B", cover: "", medias: [{ id: "4", at: "b" }, { id: 8 }] },
    ]);
    // The ids 4 and "4" share key 4, so the second album's record is dropped; the "at" field shows
    // which of the two survived.
    const all = allMedia(albums);
    expect(all.map((m) => m.key)).toEqual([8, 4, 2]);
    expect(all[1].record).toEqual({ id: 4, at: "a" });
  });

  it("leaves out records without a usable id and answers that are no list", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const albums = readAlbums([
      { id: "a", name: "A", cover: "c", medias: [{ id: "x" }, null, { id: 3 }, { id: Infinity }] },
      "junk",
      { id: "b", name: "B", medias: "none" },
    ]);
    // Four entries are refused here: "x", null and Infinity inside album "a", and "junk" itself.
    // Album "b" stays with an empty list, because medias that are no array count as none.
    expect(albums.map((a) => [a.id, a.medias.map((m) => m.key)])).toEqual([
      ["a", [3]],
      ["b", []],
    ]);
    expect(warn).toHaveBeenCalled();
    expect(readAlbums("{oops")).toEqual([]);
    expect(readAlbums('{"id":1}')).toEqual([]);
    expect(buildCategories([], "All")).toEqual([]);
  });

  // Mixed types compare as numbers, equal types strictly. So "01" matches 1 and "1" matches 1, yet
  // "1" and "01" differ. The blank text is refused first, since Number("") is 0 and would match
  // album 0.
  it.each([
    [1, "1", true],
    ["1", 1, true],
    [1, 1, true],
    ["a", "a", true],
    ["01", 1, true],
    ["", 0, false],
    ["1", "01", false],
    [2, "1", false],
  ] as const)("album id %j and tab value %j match: %s", (a, b, same) => {
    expect(sameAlbumId(a, b)).toBe(same);
  });
});

describe("picks", () => {
  // Taps by key; the expected set (oldest first) after all of them.
  it.each([
    ["limit 3: D replaces A", 3, [1, 2, 3, 4], [2, 3, 4]],
    ["limit 3: tapping B again unpicks it", 3, [1, 2, 3, 4, 2], [3, 4]],
    ["limit 1: single choice", 1, [1, 2, 3], [3]],
    ["limit 1: tapping the pick unpicks it", 1, [1, 1], []],
    ["no limit", null, [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6]],
  ] as const)("%s", (_why, limit, taps, expected) => {
    // With limit 3, the fourth tap finds three keys held, drops 1 as the oldest and leaves 2, 3,
    // 4; tapping 2 again then leaves 3, 4.
    const picks = new PickSet(limit);
    for (const k of taps) picks.toggle(k);
    expect(picks.list()).toEqual(expected);
  });

  it("tells which keys left the set", () => {
    const picks = new PickSet(2);
    picks.toggle(1);
    picks.toggle(2);
    expect(picks.toggle(3)).toEqual({ removed: [1], picked: true });
    expect(picks.toggle(2)).toEqual({ removed: [2], picked: false });
  });

  it("returns the picks in album order as the host sent them, each once", () => {
    const albums = readAlbums([
      {
        id: "x",
        name: "X",
        cover: "",
        medias: [
          { id: "5", p: 1 },
          { id: "9", p: 2 },
        ],
      },
      { id: "y", name: "Y", cover: "", medias: [{ id: 7 }, { id: 3 }, { id: "9", p: 3 }] },
    ]);
    const picks = new PickSet(null);
    picks.toggle(3);
    picks.toggle(9);
    // The picks were made as 3, then 9, but album order puts 9 first. Its second record, in album
    // "y", is skipped because key 9 is already taken.
    expect(pickedRecords(albums, picks)).toEqual([{ id: "9", p: 2 }, { id: 3 }]);
  });

  it("drops picks whose picture is gone", () => {
    const picks = new PickSet(null);
    [3, 9, 7].forEach((k) => picks.toggle(k));
    const albums = readAlbums([{ id: "x", name: "X", cover: "", medias: [{ id: 9 }, { id: 11 }] }]);
    // Dropped keys come back in pick order, and key 11, present but never picked, is not added.
    expect(picks.keepOnly(presentKeys(albums))).toEqual([3, 7]);
    expect(picks.list()).toEqual([9]);
  });
});
