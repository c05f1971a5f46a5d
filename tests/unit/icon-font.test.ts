/*
 * Checks the built icon font files against the stylesheet, the drawings and the build script. The
 * TTF, WOFF and CSS are read once at load and shared by the tests. A class name leads through the
 * stylesheet to a code point, through the cmap to a glyph, and on to contours that can be compared
 * with a freshly compiled drawing. Further tests rebuild the files, verify checksums and the WOFF
 * wrapping, and try the SVG compiler and the manifest checks on small inputs.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import opentype from "opentype.js";
import { describe, expect, it } from "vitest";
import {
  OUTPUTS,
  buildIconFont,
  compileSvgIcon,
  readManifest,
  strokePolyline,
} from "../../scripts/build-icon-font.mjs";

type Point = [number, number];

/**
 * These reads happen while the module loads, so a missing output file stops the whole suite before
 * any test starts.
 */
const ttf = fs.readFileSync(OUTPUTS.ttf);
const woff = fs.readFileSync(OUTPUTS.woff);
const css = fs.readFileSync(OUTPUTS.css, "utf8");
/**
 * A Buffer can be a view into a larger shared ArrayBuffer, so the slice uses its offset and length
 * to give the parser exactly the file's bytes.
 */
const arrayBuffer = (b: Buffer) => b.buffer.slice(b.byteOffset, b.byteOffset + b.length) as ArrayBuffer;
const font = opentype.parse(arrayBuffer(ttf));

/** The raw tables of an sfnt file, from its table directory. */
function readTables(file: Buffer): Record<string, Buffer> {
  const tables: Record<string, Buffer> = {};
  for (let k = 0; k < file.readUInt16BE(4); k++) {
    // Directory records follow a 12-byte header and take 16 bytes each, so record 2 starts at byte
    // 44. Within a record the tag is at 0, the checksum at 4, the offset at 8 and the length at
    // 12.
    const rec = 12 + 16 * k;
    const off = file.readUInt32BE(rec + 8);
    // `subarray` shares memory with the file, so a caller that wants to alter a table has to copy
    // it first.
    tables[file.toString("latin1", rec, rec + 4)] = file.subarray(off, off + file.readUInt32BE(rec + 12));
  }
  return tables;
}
const tables = readTables(ttf);

/** Code point -> glyph index, as the font's cmap gives it. */
const cmap = new Map(
  Object.entries(font.tables.cmap.glyphIndexMap as Record<string, number>).map(([c, g]) => [Number(c), g]),
);

/** The code point a class shows, from its rule in the stylesheet. */
function classCode(name: string): number | null {
  // The brace must follow the selector directly, and the stylesheet holds the code as a CSS
  // escape. A rule with `\e918` gives the capture `e918`, which becomes 0xe918.
  const m = css.match(new RegExp(`\\.icon-${name}::before \\{\\s*content: "\\\\([0-9a-f]+)";`));
  return m ? parseInt(m[1], 16) : null;
}

/** A glyph's contours as point lists (the outlines are flattened: moves and lines only). */
function glyphContours(index: number): Point[][] {
  const contours: Point[][] = [];
  for (const c of font.glyphs.get(index).path.commands) {
    // A curve command throws instead of being skipped, because dropping it would leave a plausible
    // but wrong contour to compare.
    if (c.type === "M") contours.push([[c.x, c.y]]);
    else if (c.type === "L") contours[contours.length - 1].push([c.x, c.y]);
    else if (c.type !== "Z") throw new Error(`unexpected ${c.type} command in glyph ${index}`);
  }
  // The reader closes each contour with a line back to its start.
  for (const c of contours) {
    const [a, b] = [c[0], c[c.length - 1]];
    // The points (0,0), (10,0), (10,10), (0,0) become three, matching a drawn contour that does
    // not repeat its start. A contour of one point is kept.
    if (c.length > 1 && a[0] === b[0] && a[1] === b[1]) c.pop();
  }
  return contours;
}

/** Contour count and box of a glyph, from its glyf record. */
function readGlyph(index: number) {
  const g = font.glyphs.get(index);
  const contours = glyphContours(index).length;
  // An empty glyph has no outline to bound, so its box is null rather than a set of meaningless
  // limits.
  if (contours === 0) return { contours, box: null };
  return { contours, box: { xMin: g.xMin!, yMin: g.yMin!, xMax: g.xMax!, yMax: g.yMax! } };
}

/** Distance of p from the segment a-b. */
function segmentDistance(p: Point, a: Point, b: Point): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const l2 = dx * dx + dy * dy;
  // `t` is the projection of p on the segment, clamped to its ends. For a = (0,0) and b = (10,0),
  // p = (13,4) gives 1.3, clamped to 1, so the distance is 5 from b rather than 4 from the endless
  // line. A zero-length segment measures from a.
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / l2));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/**
 * Why `shown` differs from `drawn`, or null when it is the same outline: the same points in the
 * same turning sense, save points dropped where they lie on the straight line between the kept
 * ones (the font tools drop such points, the start point included).
 */
function outlineDifference(drawn: Point[], shown: Point[]): string | null {
  const key = (p: Point) => `${p[0]},${p[1]}`;
  // The font tools may have dropped the drawn start point, so the comparison starts from the first
  // point shown, wherever it lies in the drawing.
  const start = drawn.findIndex((p) => key(p) === key(shown[0]));
  if (start < 0) return `starts at ${key(shown[0])}, a point not drawn`;
  const ring = [...drawn.slice(start), ...drawn.slice(0, start)];
  // `j` counts the shown points matched so far. The rotated ring begins with `shown[0]`, so `j` is
  // at least 1 before any point can count as dropped.
  let j = 0;
  for (const p of ring) {
    if (j < shown.length && key(p) === key(shown[j])) {
      j++;
      continue;
    }
    const before = shown[j - 1];
    // The modulo wraps to the first shown point once all are matched, so points dropped on the
    // closing edge are measured too. With (5,0) dropped between (0,0) and (10,0), the distance is
    // 0 and the walk goes on.
    const after = shown[j % shown.length];
    if (segmentDistance(p, before, after) > 0.5)
      return `point ${key(p)} is missing and off the line ${key(before)}-${key(after)}`;
  }
  // Shown points left unmatched after the full ring are either extra or out of order.
  return j === shown.length ? null : `extra point ${key(shown[j])}`;
}

/**
 * The numbers are repeated here on purpose: the test holds both the font's cmap and the stylesheet
 * to them, so renumbering a handle in both places still fails.
 */
const HANDLES: [string, number][] = [
  ["cclose", 0xe918],
  ["cadd", 0xe921],
  ["cresize", 0xe91a],
  ["cresizeh", 0xe91d],
  ["arrowdown", 0xe9a1],
  ["crotate", 0xe919],
  ["cmove1", 0xe91c],
  ["creplaceimg", 0xe962],
];

const TOOLS = (
  "text lineText area angleSimple calloutTxt calloutMulti calloutTxtRect calloutImgRect image gradient " +
  "rect msgbox line writing bezier step arrow arrowBezier zoomCircle zoomRect mosaic"
).split(" ");

// Classes the screens use besides the tools.
const SCREEN_CLASSES = (
  "add-cloud add-local apply back blob blur camera cloud copy create-empty cursor dash-array del delete " +
  "download-img edit edit-txt email empty export find focus folder font-size grab grabbing handwriting " +
  "history home hw img-to-clipb info italic layer letter-space line-height loading lock menu more next " +
  "onetoone outline-size radius redo rotation selection setting shadow share size sort stroke-width " +
  "text-stroke underline undo unlock upload user vcenter view view-off wx"
).split(" ");

describe("icon font contents", () => {
  it.each(HANDLES)("handle glyph %s sits at its code point", (name, code) => {
    // An unmapped code gives undefined and fails the next check, as does index 0, which is the
    // missing-glyph slot.
    const glyph = cmap.get(code);
    expect(glyph, `U+${code.toString(16)}`).toBeGreaterThan(0);
    expect(readGlyph(glyph!).contours).toBeGreaterThan(0);
    expect(classCode(name)).toBe(code);
  });

  it.each([...TOOLS, ...SCREEN_CLASSES])("class icon-%s shows a drawn glyph", (name) => {
    const code = classCode(name);
    expect(code, `rule for .icon-${name}`).not.toBeNull();
    // The range is the Unicode private use area, where no standard character can clash with an
    // icon.
    expect(code! >= 0xe000 && code! <= 0xf8ff).toBe(true);
    expect(readGlyph(cmap.get(code!) ?? 0).contours).toBeGreaterThan(0);
  });

  it("gives every class its own code point and every code point its own glyph", () => {
    const codes = [...css.matchAll(/content: "\\([0-9a-f]+)"/g)].map((m) => m[1]);
    expect(new Set(codes).size).toBe(codes.length);
    const glyphs = [...cmap.values()];
    expect(new Set(glyphs).size).toBe(glyphs.length);
    // With both sides free of duplicates, equal counts also expose a code point left in the font
    // after its rule has gone.
    expect(cmap.size).toBe(codes.length);
  });

  it("declares the family, the base class and the font files", () => {
    // `[^}]*` keeps each match inside one rule, so a family name in a later rule cannot satisfy
    // it.
    expect(css).toMatch(/@font-face \{[^}]*font-family: "plumetmarkericon";/);
    expect(css).toMatch(/url\("\.\.\/fonts\/plumetmarkericon\.woff"\) format\("woff"\)/);
    expect(css).toMatch(/\.icon,[^{]*\{[^}]*font-family: "plumetmarkericon"/);
  });

  it("draws every glyph inside one em with a one-em advance, so handles centre it", () => {
    expect(font.unitsPerEm).toBe(1024);
    // A font may store fewer metrics than glyphs and let the last advance repeat. Equality means
    // each glyph has its own entry.
    expect(font.tables.hhea.numberOfHMetrics).toBe(font.numGlyphs);
    // The loop starts at 1 to leave out the missing-glyph slot, and the box assertions below need
    // a drawn outline.
    for (let g = 1; g < font.numGlyphs; g++) {
      const glyph = font.glyphs.get(g);
      expect(glyph.advanceWidth).toBe(1024);
      const { box } = readGlyph(g);
      expect(box!.xMin).toBeGreaterThanOrEqual(0);
      expect(box!.yMin).toBeGreaterThanOrEqual(0);
      expect(box!.xMax).toBeLessThanOrEqual(1024);
      expect(box!.yMax).toBeLessThanOrEqual(1024);
      // A bearing equal to the box's left edge means the outline is placed where it was drawn,
      // without a sideways shift.
      expect(glyph.leftSideBearing).toBe(box!.xMin);
    }
  });

  // The manifest is read while tests are being collected, so each entry becomes a test of its own.
  it.each(readManifest().map((e) => [e.name, e.code] as const))(
    "shows the drawing %s at its code point, outline for outline",
    (name, code) => {
      const drawn = compileSvgIcon(
        fs.readFileSync(path.join(path.dirname(OUTPUTS.ttf), "icons", `${name}.svg`), "utf8"),
        name,
      );
      const shown = glyphContours(cmap.get(code) ?? 0);
      // Contours are paired by index, so the counts must agree first, and contour order matters as
      // well as shape.
      expect(shown).toHaveLength(drawn.length);
      drawn.forEach((contour, k) => expect(outlineDifference(contour, shown[k]), `contour ${k}`).toBeNull());
    },
  );
});

describe("icon font files", () => {
  it("are what the drawings build (run node scripts/build-icon-font.mjs after editing them)", async () => {
    // The comparison is byte for byte, so the build must give identical output for the same
    // drawings on every run.
    const fresh = await buildIconFont();
    expect(fresh.ttf.equals(ttf)).toBe(true);
    expect(fresh.woff.equals(woff)).toBe(true);
    expect(fresh.css).toBe(css);
  });

  it("carry correct checksums", () => {
    const sum = (b: Buffer) => {
      // Checksums add whole 32-bit words, so the tail is filled with zeros: a length of 10 gains 2
      // bytes, and the outer modulo keeps a length of 8 from gaining 4.
      const padded = Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)]);
      let s = 0;
      // The unsigned shift wraps the sum to 32 bits, so 0xffffffff plus 2 gives 1.
      for (let k = 0; k < padded.length; k += 4) s = (s + padded.readUInt32BE(k)) >>> 0;
      return s;
    };
    // The adjustment field in `head` is set so that the whole file adds up to this sfnt constant.
    expect(sum(ttf)).toBe(0xb1b0afba);
    for (let k = 0; k < ttf.readUInt16BE(4); k++) {
      const rec = 12 + 16 * k;
      const tag = ttf.toString("latin1", rec, rec + 4);
      // `Buffer.from` copies the bytes here, so clearing a field leaves the shared tables intact
      // for the other tests.
      const t = Buffer.from(tables[tag]);
      // The checksum of `head` is defined with its adjustment field at zero, since that field
      // depends on the sum of the finished file.
      if (tag === "head") t.writeUInt32BE(0, 8);
      expect(ttf.readUInt32BE(rec + 4), tag).toBe(sum(t));
    }
  });

  it("wrap the same tables in the WOFF file", () => {
    expect(woff.toString("latin1", 0, 4)).toBe("wOFF");
    expect(woff.readUInt32BE(8)).toBe(woff.length);
    // This header field gives the size of the font once unpacked, not the size of the WOFF file.
    expect(woff.readUInt32BE(16)).toBe(ttf.length);
    const n = woff.readUInt16BE(12);
    expect(n).toBe(Object.keys(tables).length);
    for (let k = 0; k < n; k++) {
      // WOFF records start after a 44-byte header and take 20 bytes each: tag, offset, stored
      // length, original length, checksum.
      const rec = 44 + 20 * k;
      const tag = woff.toString("latin1", rec, rec + 4);
      const off = woff.readUInt32BE(rec + 4);
      const comp = woff.readUInt32BE(rec + 8);
      const data = woff.subarray(off, off + comp);
      // A table that compression would not shrink is stored as it is, so only a stored length
      // below the original calls for inflating.
      const table = comp < woff.readUInt32BE(rec + 12) ? zlib.inflateSync(data) : data;
      // The wrapper sets the whole-file checksum in head for the file a reader rebuilds.
      const [mine, theirs] = [Buffer.from(table), Buffer.from(tables[tag])];
      if (tag === "head") for (const t of [mine, theirs]) t.writeUInt32BE(0, 8);
      expect(mine.equals(theirs), tag).toBe(true);
    }
  });
});

describe("drawing compiler", () => {
  // `root` replaces the view box attribute, so an empty string produces a drawing without one.
  const svg = (body: string, root = 'viewBox="0 0 24 24"') =>
    `<svg xmlns="http://www.w3.org/2000/svg" ${root}>${body}</svg>`;

  it("maps the view box onto the em, y up, keeping the drawn turning sense", () => {
    // The scale is 1024 / 24 and y is flipped, so the drawing's top right corner (12, 0) lands on
    // (512, 1024).
    expect(compileSvgIcon(svg('<rect x="0" y="0" width="12" height="24"/>'))).toEqual([
      [
        [0, 1024],
        [512, 1024],
        [512, 0],
        [0, 0],
      ],
    ]);
  });

  it("turns a butt-capped stroke into its rectangle", () => {
    const [c] = compileSvgIcon(
      svg('<line x1="6" y1="12" x2="18" y2="12" stroke="#000" stroke-width="2" fill="none"/>'),
    );
    // The stroke spans y 11 to 13, which maps to 554.67 and 469.33 and rounds to 555 and 469. The
    // ends stay at x 256 and 768 because a butt cap adds no length. Sorting frees the check from
    // the starting corner.
    expect(c.map(([x, y]) => `${x},${y}`).sort()).toEqual(["256,469", "256,555", "768,469", "768,555"]);
  });

  it("cuts a stroked circle's inside out again (ring, not disc)", () => {
    // Thirty-two steps of π/16 make one full turn, and the closed flag joins the last point to the
    // first.
    const circle = Array.from({ length: 32 }, (_, k): [number, number] => [
      12 + 8 * Math.cos((k * Math.PI) / 16),
      12 + 8 * Math.sin((k * Math.PI) / 16),
    ]);
    const { fills, holes } = strokePolyline(circle, true, 2);
    // The shoelace sum is signed by turning direction. Fill and hole must have opposite signs, or
    // a non-zero fill would paint the inside as well.
    const area = (p: [number, number][]) =>
      p.reduce((a, q, k) => a + q[0] * p[(k + 1) % p.length][1] - p[(k + 1) % p.length][0] * q[1], 0) / 2;
    expect(fills).toHaveLength(1);
    expect(holes).toHaveLength(1);
    expect(area(fills[0])).toBeGreaterThan(0);
    expect(area(holes[0])).toBeLessThan(0);
    // Outer radius 9, inner radius 7.
    expect(Math.max(...fills[0].map(([x, y]) => Math.hypot(x - 12, y - 12)))).toBeCloseTo(9, 1);
    expect(Math.min(...holes[0].map(([x, y]) => Math.hypot(x - 12, y - 12)))).toBeCloseTo(7, 1);
  });

  it("draws a round-capped zero-length stroke as a dot with finite points", () => {
    // Two equal points give a segment without direction, where dividing by its length would
    // produce NaN.
    const { fills } = strokePolyline(
      [
        [5, 5],
        [5, 5],
      ],
      false,
      2,
      "round",
    );
    expect(fills).toHaveLength(1);
    expect(fills.flat(2).every(Number.isFinite)).toBe(true);
  });

  it.each([
    ["no view box", svg("<path d='M0 0h1'/>", ""), /square viewBox/],
    ["a group", svg('<g><path d="M1 1h2v2z"/></g>'), /unsupported element <g>/],
    ["a transform", svg('<path d="M1 1h2v2z" transform="rotate(4)"/>'), /transforms/],
    ["even-odd fill", svg('<path d="M1 1h2v2z" fill-rule="evenodd"/>'), /non-zero/],
    [
      "mitred joins",
      svg('<path d="M1 1h20v20" fill="none" stroke="#000" stroke-linejoin="miter"/>'),
      /round stroke joins/,
    ],
    ["nothing drawn", svg(""), /empty/],
    ["broken path data", svg('<path d="M1 1 L2"/>'), /ends early/],
  ])("rejects %s with a clear message", (_, text, message) => {
    // The pattern ties each row to its own reason, so a drawing rejected for some other fault
    // still fails the test.
    expect(() => compileSvgIcon(text, "probe")).toThrow(message);
  });
});

describe("manifest checks", () => {
  // Each call gets a fresh directory, so files from one case cannot appear as stray drawings in
  // another.
  const withManifest = (glyphs: Record<string, string>, files: string[]) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "icons-"));
    fs.writeFileSync(path.join(dir, "manifest.json"), JSON.stringify({ glyphs }));
    for (const f of files) fs.writeFileSync(path.join(dir, f), "<svg/>");
    return dir;
  };

  // In the last row `a.svg` is present and listed, which leaves `stray.svg` as the only unlisted
  // drawing.
  it.each([
    ["a shared code point", { a: "e900", b: "e900" }, [], /share the code point e900/],
    ["a code point outside the private use area", { a: "0041" }, [], /private-use/],
    [
      "a drawing left out of the manifest",
      { a: "e900" },
      ["a.svg", "stray.svg"],
      /missing from the manifest: stray.svg/,
    ],
  ])("refuses %s", (_, glyphs, files, message) => {
    expect(() => readManifest(withManifest(glyphs, files))).toThrow(message);
  });

  it("refuses a manifest entry without its drawing", async () => {
    // The build reports the error through its promise, so the test awaits a rejection instead of
    // catching a throw.
    await expect(buildIconFont(withManifest({ a: "e900" }, []))).rejects.toThrow(/no drawing a\.svg/);
  });
});
