import { createApp, h, type App } from "vue";
import { CanvasObj, type CanvasAsset, type CanvasData } from "@engine/document";
import { CanvasRenderer, rasterizeCanvas } from "@engine/render";
import { previewPlugins, toolPlugins } from "@tools";
import { makeDocument, makers } from "./documents";
import { editor } from "./editable";
import { backgroundPicture, pictureAsset } from "./pictures";
import { collect, EventProbe, heapPeak, nextFrame, usedHeap } from "./probe";

/** The two background pictures the documents are drawn over. */
export const backgrounds = { small: { w: 1000, h: 750 }, large: { w: 4000, h: 3000 } } as const;
export type BackgroundKey = keyof typeof backgrounds;

const pictures: Partial<Record<BackgroundKey, { url: string; bytes: number }>> = {};
let asset: CanvasAsset | null = null;
const texts = new Map<string, string>();
/** The tools the documents mix: the registry's, or the subset `prepare` was given. */
let mixed: string[] = [];

/** The stored text of a generated document, placed to fit the phone's width. */
function documentText(count: number, bg: BackgroundKey): string {
  const key = `${count}/${bg}`;
  let text = texts.get(key);
  if (!text) {
    const { w, h } = backgrounds[bg];
    const doc = makeDocument({
      count,
      tools: mixed,
      src: pictures[bg]!.url,
      w,
      h,
      asset: asset!,
    });
    const scale = innerWidth / w;
    doc.scale = scale;
    doc.offsetX = 0;
    doc.offsetY = Math.round((innerHeight - h * scale) / 2);
    text = JSON.stringify(doc);
    texts.set(key, text);
  }
  return text;
}

/** A fresh copy of a generated document (the canvases edit theirs in place). */
function freshDocument(count: number, bg: BackgroundKey): CanvasData {
  return JSON.parse(documentText(count, bg)) as CanvasData;
}

const editorHost = document.getElementById("editor")!;
const renderHost = document.getElementById("render")!;
let renderApp: App | null = null;
let probe: EventProbe | null = null;

function show(which: "editor" | "render"): void {
  editorHost.hidden = which !== "editor";
  renderHost.hidden = which !== "render";
}

/** Waits until every picture of an element has loaded (or failed). */
async function picturesOf(root: Element): Promise<void> {
  const urls = [...root.querySelectorAll("image")].map((el) => el.getAttribute("href") ?? "");
  await Promise.all(
    urls.filter(Boolean).map((url) => {
      const img = new Image();
      img.src = url;
      return img.decode().catch(() => undefined);
    }),
  );
  await nextFrame();
}

let exportPhoto: HTMLImageElement | null = null;
let edits = 0;

/** Annotations on a photo lie on it: boxes and texts are centred well inside, arrow ends clamped. */
function keepInside(doc: CanvasData, w: number, h: number): void {
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  for (const n of doc.nodes ?? []) {
    const a = n.attrs as Record<string, unknown>;
    if (typeof a.cx === "number") a.cx = clamp(a.cx, 0.2 * w, 0.8 * w);
    if (typeof a.cy === "number") a.cy = clamp(a.cy, 0.2 * h, 0.8 * h);
    if (Array.isArray(a.d))
      a.d = (a.d as number[]).map((v, i) =>
        i % 2 ? clamp(v, 0.1 * h, 0.9 * h) : clamp(v, 0.1 * w, 0.9 * w),
      );
  }
}

function pngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("no PNG"))), "image/png"),
  );
}

/** What bench/run.mjs drives. Every figure comes back in ms (heap in bytes). */
const api = {
  /**
   * Makes the pictures; answers which tools the documents mix and which the registry has
   * without a generator. `only` limits the mix to some tools.
   */
  async prepare(only?: string[]) {
    asset = await pictureAsset();
    for (const key of Object.keys(backgrounds) as BackgroundKey[]) {
      const { w, h } = backgrounds[key];
      pictures[key] = await backgroundPicture(w, h);
    }
    const names = toolPlugins.map((p) => p.name);
    mixed = names.filter((n) => !!makers[n] && (!only?.length || only.includes(n)));
    texts.clear();
    return {
      tools: mixed,
      skipped: names.filter((n) => !makers[n]),
      pictureBytes: Object.fromEntries(Object.entries(pictures).map(([k, v]) => [k, v!.bytes])),
      heapKnown: !Number.isNaN(usedHeap()),
    };
  },

  /** Node count of a generated document per tool. */
  mix(count: number, bg: BackgroundKey): Record<string, number> {
    const mix: Record<string, number> = {};
    for (const n of freshDocument(count, bg).nodes ?? []) mix[n.name] = (mix[n.name] ?? 0) + 1;
    return mix;
  },

  // ---- the render-only canvas ----

  /** Mounts the render-only canvas on a document: the mount itself, and until its first frame ends. */
  async mountRenderer(count: number, bg: BackgroundKey) {
    api.unmountRenderer();
    show("render");
    const doc = freshDocument(count, bg);
    await nextFrame();
    const t0 = performance.now();
    renderApp = createApp({ render: () => h(CanvasRenderer, { initData: doc, plugins: previewPlugins }) });
    renderApp.mount(renderHost);
    const t1 = performance.now();
    const t2 = await nextFrame();
    await picturesOf(renderHost);
    return { mount: t1 - t0, frame: t2 - t0 };
  },

  unmountRenderer(): void {
    renderApp?.unmount();
    renderApp = null;
  },

  /** Rasterises the mounted render-only canvas as the export page does; time and peak JS heap. */
  async rasterize(scale: number) {
    const svg = renderHost.querySelector("svg") as SVGSVGElement;
    collect();
    const base = usedHeap();
    const peak = heapPeak();
    const t0 = performance.now();
    const r = await rasterizeCanvas(svg, null, null, { clip: true, cacheNetImg: true, scale });
    const ms = performance.now() - t0;
    const top = peak.stop();
    const size = { w: r.w, h: r.h, scaleW: r.scaleW, scaleH: r.scaleH };
    r.canvas.width = r.canvas.height = 0;
    return { ms, heapBase: base, heapPeak: top, heapGrowth: top - base, ...size };
  },

  // ---- the export case ----

  /**
   * Mounts the render-only canvas on 300 boxes, arrows and texts over the 4000 × 3000 photo and
   * rasterises it once, as the export page's first render does: the photo is then inline in the
   * live canvas and decoded, and the timed runs start with the document and its picture in hand.
   */
  async exportSetup() {
    api.unmountRenderer();
    show("render");
    const photo = backgrounds.large;
    const doc = makeDocument({
      count: 300,
      tools: ["rect", "arrow", "text"],
      src: pictures.large!.url,
      w: photo.w,
      h: photo.h,
      asset: asset!,
    });
    keepInside(doc, photo.w, photo.h);
    renderApp = createApp({ render: () => h(CanvasRenderer, { initData: doc, plugins: previewPlugins }) });
    renderApp.mount(renderHost);
    await nextFrame();
    await picturesOf(renderHost);
    const svg = renderHost.querySelector("svg") as SVGSVGElement;
    const first = await rasterizeCanvas(svg, null, null, { clip: true, cacheNetImg: true, scale: 1 });
    first.canvas.width = first.canvas.height = 0;
    const href = svg.querySelector(".img-resource > image")?.getAttribute("href") ?? "";
    exportPhoto = new Image();
    exportPhoto.src = href;
    await exportPhoto.decode();
    return {
      photo: `${exportPhoto.naturalWidth}×${exportPhoto.naturalHeight}`,
      inline: href.startsWith("data:"),
    };
  },

  /**
   * One export to a PNG blob at scale 1; `inSvg` takes the general path (the photo inside the SVG).
   * `edited` marks the content group anew first, as an edit would, so the annotations drawn at the
   * export before do not serve again.
   */
  async exportRun(inSvg: boolean, edited = false) {
    const svg = renderHost.querySelector("svg") as SVGSVGElement;
    const content = svg.querySelector<SVGGraphicsElement>(".markerCanvasContent");
    if (edited && content) {
      content.setAttribute("data-edit", String(++edits));
      // The canvas is laid out anew before the export, as the render after an edit would.
      content.getBBox();
    }
    const t0 = performance.now();
    const r = await rasterizeCanvas(svg, null, null, {
      clip: true,
      cacheNetImg: true,
      scale: 1,
      pictureInSvg: inSvg,
    });
    const blob = await pngBlob(r.canvas);
    const ms = performance.now() - t0;
    r.canvas.width = r.canvas.height = 0;
    return { ms, bytes: blob.size, bitmap: `${r.w}×${r.h}` };
  },

  /** The floor: Chromium drawing the decoded photo on a 4000 × 3000 canvas and encoding it as PNG. */
  async exportFloor() {
    const t0 = performance.now();
    const c = document.createElement("canvas");
    c.width = exportPhoto!.naturalWidth;
    c.height = exportPhoto!.naturalHeight;
    c.getContext("2d")!.drawImage(exportPhoto!, 0, 0);
    const blob = await pngBlob(c);
    const ms = performance.now() - t0;
    c.width = c.height = 0;
    return { ms, bytes: blob.size };
  },

  // ---- the editable canvas ----

  /** Opens a document in the editable canvas: until the patch is done, and until the first frame ends. */
  async openEditor(count: number, bg: BackgroundKey) {
    api.unmountRenderer();
    show("editor");
    const obj = new CanvasObj(freshDocument(count, bg));
    await editor.ready();
    await nextFrame();
    const r = await editor.open(obj);
    await editor.backgroundLoaded();
    return r;
  },

  closeEditor: () => editor.open(null),

  /** Selects k nodes and answers a client point on one of them to press for a move. */
  select: (k: number) => editor.select(k),

  /** Starts timing events of a type (pointermove, pointerup, wheel, touchmove). */
  probe(type: string): void {
    probe?.stop();
    probe = new EventProbe(type);
  },

  /** Waits until the probe has seen `count` events and measured their frames; answers the count seen. */
  settled: (count: number) => probe?.settled(count) ?? Promise.resolve(0),

  /** Ends the probe: its samples, and how many events a handler stopped. */
  async samples() {
    await probe?.idle();
    const p = probe;
    probe = null;
    if (!p) return { samples: [], stopped: 0 };
    return { samples: p.stop(), stopped: p.stopped };
  },

  undo: () => editor.undo(),
  focus: () => editor.focus(),
  keyCommit: (depth: number) => editor.keyCommit(depth),
  setLoupe: (on: boolean) => editor.setLoupe(on),
  state: () => editor.state(),
  resetView: (count: number, bg: BackgroundKey) => editor.place(freshDocument(count, bg)),
  nextFrame,
};

declare global {
  interface Window {
    bench: typeof api;
  }
}
window.bench = api;
