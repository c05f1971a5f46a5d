import { createApp, defineComponent, h, nextTick, shallowRef } from "vue";
import type { CanvasData } from "../../../pages/common/engine/document";
import { CanvasRenderer, rasterizeCanvas } from "../../../pages/common/engine/render";
import { previewPlugins } from "../../../pages/common/tools";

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

const settle = async () => {
  await nextTick();
  await new Promise((r) => requestAnimationFrame(() => r(null)));
};

/** A plain picture of one colour, as a data URL, for a background that lines show against. */
function solidPicture(w: number, h: number, colour: string): string {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const g = c.getContext("2d")!;
  g.fillStyle = colour;
  g.fillRect(0, 0, w, h);
  return c.toDataURL("image/png");
}

const svg = () => renderer!.$el as SVGSVGElement;

/** What the browser tests drive; results come back as plain data. */
const api = {
  solidPicture,
  async show(data: CanvasData | null) {
    doc.value = data;
    await settle();
    await Promise.all(
      [...svg().querySelectorAll("image")].map((el) =>
        el.getBoundingClientRect().width
          ? null
          : new Promise((r) => el.addEventListener("load", r, { once: true })),
      ),
    );
    await settle();
  },
  markup: () => svg().outerHTML,
  /** The content group's box: where document point p lands in an unclipped raster (p − box + 50). */
  contentBox() {
    const b = svg().querySelector<SVGGraphicsElement>(".markerCanvasContent")!.getBBox();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  },
  /** Rasterises the shown canvas; answers the size and the serialised drawing's text. */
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
};

declare global {
  interface Window {
    linesRender: typeof api;
  }
}
window.linesRender = api;
