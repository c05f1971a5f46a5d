import { createApp, defineComponent, h, nextTick, shallowRef } from "vue";
import type { CanvasData } from "@engine/document";
import { CanvasRenderer, rasterizeCanvas } from "@engine/render";
import { previewPlugins } from "@tools";

type Renderer = InstanceType<typeof CanvasRenderer>;

const doc = shallowRef<CanvasData | null>(null);
let renderer: Renderer | null = null;
let last: HTMLCanvasElement | null = null;

createApp(
  defineComponent({
    setup() {
      return () =>
        h(CanvasRenderer, {
          ref: (r: unknown) => (renderer = r as Renderer | null),
          initData: doc.value,
          plugins: previewPlugins,
        });
    },
  }),
).mount("#app");

const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));

/** A picture drawn by a function on a w × h canvas, as a PNG data URL. */
function picture(w: number, h: number, draw: (g: CanvasRenderingContext2D) => void): string {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  draw(c.getContext("2d")!);
  return c.toDataURL("image/png");
}

/** A plain picture of one colour. */
function solidPicture(w: number, h: number, colour: string): string {
  return picture(w, h, (g) => {
    g.fillStyle = colour;
    g.fillRect(0, 0, w, h);
  });
}

/** A picture whose every pixel differs from its neighbours: red grows along x, green along y. */
function rampPicture(w: number, h: number): string {
  return picture(w, h, (g) => {
    const img = g.createImageData(w, h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        img.data[i] = (x * 3) % 256;
        img.data[i + 1] = (y * 3) % 256;
        img.data[i + 2] = 128;
        img.data[i + 3] = 255;
      }
    }
    g.putImageData(img, 0, 0);
  });
}

const svg = () => renderer!.$el as SVGSVGElement;

/** What the browser tests drive; results come back as plain data. */
const api = {
  solidPicture,
  rampPicture,
  /** Shows a document and waits for its pictures and for the previews' text to be measured. */
  async show(data: CanvasData | null) {
    doc.value = data;
    await nextTick();
    await frames();
    // Pictures in definitions have no box of their own: wait for each to decode (or fail).
    await Promise.all(
      [...svg().querySelectorAll<SVGImageElement>("image")].map((el) =>
        (el as SVGImageElement & { decode?: () => Promise<void> }).decode?.().catch(() => null),
      ),
    );
    await frames();
  },
  markup: () => svg().outerHTML,
  /** The content group's box: where document point p lands in an unclipped raster (p − box + 50). */
  contentBox() {
    const b = svg().querySelector<SVGGraphicsElement>(".markerCanvasContent")!.getBBox();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  },
  /** The on-screen size of the measuring box of a preview's text (`p` + node id). */
  textBox(id: string) {
    const el = svg().querySelector(`[id="p${id}"] .tbox`);
    return el ? { w: el.scrollWidth, h: el.scrollHeight } : null;
  },
  /** Rasterises the shown canvas (or only the nodes `ids`); answers the size and the PNG. */
  async rasterize(ids: string[] | null = null) {
    const r = await rasterizeCanvas(svg(), null, ids, {});
    last = r.canvas;
    return { w: r.w, h: r.h, png: r.canvas.toDataURL("image/png") };
  },
  /** RGBA of pixels of the last raster. */
  pixels(points: [number, number][]) {
    const ctx = last!.getContext("2d")!;
    return points.map(([x, y]) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data]);
  },
  /** The box of the raster's pixels near a colour (within `tol` on each channel), in raster pixels. */
  inkBox(rgb: [number, number, number], tol = 60) {
    const ctx = last!.getContext("2d")!;
    const { width, height } = last!;
    const d = ctx.getImageData(0, 0, width, height).data;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (rgb.every((v, k) => Math.abs(d[i + k] - v) <= tol) && d[i + 3] > 200) {
          x0 = Math.min(x0, x);
          y0 = Math.min(y0, y);
          x1 = Math.max(x1, x);
          y1 = Math.max(y1, y);
        }
      }
    }
    return x1 < x0 ? null : { x0, y0, x1, y1 };
  },
};

declare global {
  interface Window {
    toolsRender: typeof api;
  }
}
window.toolsRender = api;
