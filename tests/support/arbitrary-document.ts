/*
 * Builds fast-check arbitraries for stored canvas documents that mix ordinary fields with
 * malformed ones, and supplies a walker that lists the non-finite numbers in a value. Small
 * generators for numbers, colours, ids and loose JSON-like values feed the box, attribute, node
 * and asset records, which the document record then combines. Several structured fields can also
 * turn into a loose value, so a consumer meets wrong shapes as well as wrong contents.
 */
import fc from "fast-check";
import { productPreviewOrder } from "./tool-names";

/** A host that stands for every address outside the page's origin. */
export const OUTSIDE = "https://outside.invalid";

/**
 * Node names are drawn from this shared list, so a tool added there is generated here without
 * another edit.
 */
const toolNames = productPreviewOrder;

/** Numbers a damaged document may hold: ordinary ones, extremes and non-finite ones. */
const number = fc.oneof(
  fc.integer({ min: -400, max: 400 }),
  fc.constantFrom(1e308, -1e308, 1e-320, Number.MAX_VALUE),
  fc.double(),
);

/** Colour fields: good colours, addresses and any text. */
const colour = fc.oneof(
  fc.constantFrom(
    "#f00",
    "#00ff0080",
    "red",
    "rgb(1, 2, 3)",
    `url(${OUTSIDE}/colour)`,
    `red url(${OUTSIDE}/c2)`,
  ),
  fc.string({ maxLength: 12 }),
);

/** Ids: short ones, ones that break out of `url(#…)`, and any text. */
const id = fc.oneof(
  fc.constantFrom("a1", "b2", "c3", `) url(${OUTSIDE}/id)`, `x"><image href="${OUTSIDE}/markup"/>`),
  fc.string({ maxLength: 8 }),
);

/** Any JSON-like value, a few levels deep. */
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  v: fc.oneof(
    { depthSize: "small" },
    number,
    colour,
    fc.boolean(),
    fc.constant(null),
    fc.array(tie("v"), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom("cx", "cy", "w", "h", "d", "r", "s", "fill", "id"), tie("v"), {
      maxKeys: 4,
    }),
  ),
})).v;

/**
 * With no required keys, a box can be empty or partial, such as a width without a centre.
 */
const box = fc.record({ cx: number, cy: number, w: number, h: number, ag: number }, { requiredKeys: [] });

/**
 * One flat record serves nodes of every name, so a node can carry attributes unrelated to its
 * tool. Each key may be absent, and fields such as `d`, `txt`, `start` and `end` may hold a loose
 * value instead of their usual shape.
 */
const attrs = fc.record(
  {
    x: number,
    y: number,
    cx: number,
    cy: number,
    w: number,
    h: number,
    ag: number,
    r: number,
    d: fc.oneof(fc.array(number, { maxLength: 10 }), value),
    sw: number,
    size: number,
    olSize: number,
    s: colour,
    fill: colour,
    ol: colour,
    brushColor: colour,
    gradient: colour,
    mstart: fc.constantFrom("", "1", "4", "8"),
    mend: fc.constantFrom("", "2", "6"),
    shadow: fc.boolean(),
    txt: fc.oneof(fc.string({ maxLength: 10 }), value),
    txtSty: fc.record(
      { color: colour, stroke: colour, fontSize: fc.oneof(fc.constant("30px"), value) },
      { requiredKeys: [] },
    ),
    start: fc.oneof(box, value),
    end: fc.oneof(box, value),
    asset: fc.record({ id, w: number, h: number }, { requiredKeys: [] }),
    assets: fc.array(id, { maxLength: 2 }),
    paths: fc.array(fc.array(number, { maxLength: 8 }), { maxLength: 2 }),
    points: fc.array(number, { maxLength: 8 }),
    extra: value,
  },
  { requiredKeys: [] },
);

/**
 * By the weights, about one entry in seven is a loose value rather than a node record, and about
 * one record in six has loose attributes. The names `hasOwnProperty`, `constructor` and
 * `__proto__` exist on ordinary objects by inheritance, so they exercise lookups by name in a
 * plain object. Ids come partly from a short fixed list, so duplicates within a document are
 * possible.
 */
const node = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      {
        id,
        name: fc.constantFrom(...toolNames, "handwriting", "hasOwnProperty", "constructor", "__proto__"),
        gid: fc.option(id, { nil: undefined }),
        attrs: fc.oneof({ weight: 5, arbitrary: attrs }, { weight: 1, arbitrary: value }),
      },
      { requiredKeys: ["id", "name"] },
    ),
  },
  { weight: 1, arbitrary: value },
);

/** A picture small enough to inline. */
const PIXEL =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==";

/**
 * Only the id is certain to be present. The data may be the inline picture, a relative file name
 * such as `a1.png`, or a loose value that is no picture at all.
 */
const asset = fc.record(
  {
    id,
    data: fc.oneof(fc.constant(PIXEL), fc.stringMatching(/^[a-z0-9]{1,6}\.png$/), value),
    type: fc.constant("img"),
    w: number,
    h: number,
  },
  { requiredKeys: ["id"] },
);

/** A stored document as a damaged or hostile file may hold it; `src` stays on the page's origin. */
export const arbitraryDocument = fc.record(
  {
    v: fc.constantFrom(4, 6, 7, 8),
    bg: colour,
    config: fc.oneof(
      fc.record(
        {
          stroke: colour,
          fill: colour,
          outline: colour,
          strokeWidth: number,
          gradient: colour,
          txtSty: fc.record({ color: colour, stroke: colour }, { requiredKeys: [] }),
        },
        { requiredKeys: [] },
      ),
      value,
    ),
    nodes: fc.oneof(
      { weight: 5, arbitrary: fc.array(node, { maxLength: 8 }) },
      { weight: 1, arbitrary: value },
    ),
    groups: fc.oneof(
      fc.dictionary(
        id,
        fc.record(
          { id, type: fc.constant("step"), nodes: fc.array(id, { maxLength: 3 }), s: colour, fill: colour },
          { requiredKeys: [] },
        ),
        { maxKeys: 2 },
      ),
      fc.array(value, { maxLength: 2 }),
      value,
    ),
    assets: fc.oneof(fc.array(asset, { maxLength: 3 }), value),
  },
  { requiredKeys: ["v", "config"] },
);

/** The paths of every number in a value that is not finite (NaN, Infinity). */
export function nonFiniteNumbers(value: unknown, path = "$", found: string[] = [], depth = 0): string[] {
  // This test has no depth limit, so a bad number is still reported when it sits exactly at depth
  // 64.
  if (typeof value === "number" && !Number.isFinite(value)) found.push(path);
  else if (value && typeof value === "object" && depth < 64) {
    // Array indexes become path steps, so `{ nodes: [{ x: NaN }] }` yields `$.nodes.0.x`. Nested
    // calls push into the same `found` array, which is why their return values are ignored. The
    // depth limit ends the walk even on a cyclic value.
    for (const [k, v] of Object.entries(value)) nonFiniteNumbers(v, `${path}.${k}`, found, depth + 1);
  }
  return found;
}
