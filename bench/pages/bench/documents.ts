import type { CanvasAsset, CanvasData, CanvasNode, NodeAttrs } from "@engine/document";

/** A small seeded random source, so every run measures the same documents. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What a node maker gets: the picture's size, the canvas ratio, a random source, a picture asset. */
interface MakeContext {
  w: number;
  h: number;
  ratio: number;
  rnd: () => number;
  asset: CanvasAsset;
  i: number;
}

type Maker = (c: MakeContext) => NodeAttrs;

const colours = ["#ff0000", "#00a0ff", "#ffd000", "#20c060", "#ffffff", "#000000"];

function point(c: MakeContext, margin = 0.05): [number, number] {
  return [
    Math.round((margin + c.rnd() * (1 - 2 * margin)) * c.w),
    Math.round((margin + c.rnd() * (1 - 2 * margin)) * c.h),
  ];
}

/** Two points 40 to 200 canvas units (× ratio) apart. */
function segment(c: MakeContext): number[] {
  const [x1, y1] = point(c);
  const len = (40 + c.rnd() * 160) * c.ratio;
  const a = c.rnd() * Math.PI * 2;
  return [x1, y1, Math.round(x1 + len * Math.cos(a)), Math.round(y1 + len * Math.sin(a))];
}

function curve(c: MakeContext): number[] {
  const [sx, sy, ex, ey] = segment(c);
  const bend = 60 * c.ratio;
  return [sx, sy, ex, ey, sx + bend, sy - bend, ex - bend, ey + bend];
}

function box(c: MakeContext): NodeAttrs {
  const [cx, cy] = point(c, 0.1);
  return {
    cx,
    cy,
    w: Math.round((40 + c.rnd() * 120) * c.ratio),
    h: Math.round((30 + c.rnd() * 90) * c.ratio),
    ag: c.i % 5 === 0 ? Math.round(c.rnd() * 60 - 30) : 0,
  };
}

const pick = <T>(c: MakeContext, list: readonly T[]): T => list[Math.floor(c.rnd() * list.length)];

/**
 * Node attributes per tool, as the tools' pens would leave them. Tools missing here are left
 * out of the generated documents (the benchmark prints which).
 */
export const makers: Record<string, Maker> = {
  line: (c) => ({ d: segment(c), s: pick(c, colours), mend: c.i % 2 ? "1" : "" }),
  bezier: (c) => ({ d: curve(c), s: pick(c, colours), mend: "2" }),
  arrow: (c) => ({ d: segment(c), brushColor: pick(c, colours) }),
  arrowBezier: (c) => ({ d: curve(c), brushColor: pick(c, colours) }),
  rect: (c) => ({ ...box(c), s: pick(c, colours), ...(c.i % 3 === 0 ? { txt: `Label ${c.i}` } : {}) }),
  gradient: (c) => box(c),
  mosaic: (c) => ({ ...box(c), blur: 2 }),
  image: (c) => {
    const b = box(c);
    const w = b.w ?? 100;
    return {
      ...b,
      h: Math.round((w * c.asset.h) / c.asset.w),
      asset: { id: c.asset.id, w: c.asset.w, h: c.asset.h },
      assets: [c.asset.id],
    };
  },
  text: (c) => {
    const [cx, cy] = point(c, 0.1);
    return { cx, cy, w: 0, h: 0, txt: c.i % 4 === 0 ? `Note ${c.i}\nsecond line` : `Note ${c.i}` };
  },
};

/** Options of one generated document. */
export interface DocumentSpec {
  /** Number of nodes. */
  count: number;
  /** The tools to mix, in turn. */
  tools: readonly string[];
  /** The background picture's address and size. */
  src: string;
  w: number;
  h: number;
  /** The one picture the image nodes show. */
  asset: CanvasAsset;
  seed?: number;
}

/**
 * A document of `count` nodes that cycles over `tools`, spread over the picture. Sizes follow
 * the canvas ratio (picture width / 1000), as the editor scales its defaults for big pictures.
 */
export function makeDocument(spec: DocumentSpec): CanvasData {
  const ratio = spec.w / 1000;
  const rnd = seeded(spec.seed ?? 7);
  const tools = spec.tools.filter((t) => !!makers[t]);
  const nodes: CanvasNode[] = [];
  for (let i = 0; i < spec.count && tools.length; i++) {
    const name = tools[i % tools.length];
    const attrs = makers[name]({ w: spec.w, h: spec.h, ratio, rnd, asset: spec.asset, i });
    nodes.push({ id: `n${i.toString(36)}`, name, attrs });
  }
  const usesAsset = nodes.some((n) => n.name === "image");
  return {
    v: 8,
    name: `bench ${spec.count}`,
    src: spec.src,
    config: {
      ratio,
      strokeWidth: 2 * ratio,
      size: 6 * ratio,
      radius: 5 * ratio,
      txtSty: { fontSize: `${(24 * ratio).toFixed(1)}px` },
    },
    nodes,
    assets: usesAsset ? [spec.asset] : [],
  };
}
