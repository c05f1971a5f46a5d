import { createApp, defineComponent, h, nextTick, shallowRef } from "vue";
import type { CanvasData } from "@engine/document";
import {
  CanvasRenderer,
  allocateCanvas,
  rasterizeCanvas,
  urlToDataUrl,
  type RasterOptions,
} from "@engine/render";
import bgFile from "./bg.png?no-inline";
import picFile from "./pic.png?no-inline";
import { testPlugins } from "./previews";

type Renderer = InstanceType<typeof CanvasRenderer>;

const initData = shallowRef<CanvasData | null>(null);
const initBase = shallowRef("");
let renderer: Renderer | null = null;
let last: HTMLCanvasElement | null = null;
const target = document.createElement("canvas");

const Host = defineComponent({
  setup() {
    return () =>
      h(CanvasRenderer, {
        ref: (r: unknown) => (renderer = r as Renderer | null),
        initData: initData.value,
        initBase: initBase.value,
        plugins: testPlugins,
      });
  },
});
createApp(Host).mount("#app");

const settle = async () => {
  await nextTick();
  await new Promise((r) => requestAnimationFrame(() => r(null)));
};

/** What the browser tests drive. Sizes and pixels come back as plain data. */
const api = {
  bgUrl: new URL(bgFile, location.href).href,
  picUrl: new URL(picFile, location.href).href,
  plugins: testPlugins,
  /** Shows a document through the props. */
  async show(doc: CanvasData | null, base = "") {
    initData.value = doc;
    initBase.value = base;
    await settle();
  },
  /** Sets the fields a host may set directly. */
  async set(fields: { canvasData?: CanvasData | null; assetBase?: string }) {
    if ("canvasData" in fields) renderer!.canvasData = fields.canvasData ?? null;
    if ("assetBase" in fields) renderer!.assetBase = fields.assetBase ?? "";
    await settle();
  },
  shown: () => initData.value,
  rendererId: () => renderer!.id,
  svg: () => renderer!.$el as SVGSVGElement,
  /** Waits until the pictures of the live canvas have loaded (or failed), decoding each address once more. */
  async pictures() {
    const urls = [...api.svg().querySelectorAll("image")].map((el) => el.getAttribute("href") ?? "");
    await Promise.all(
      urls.map((url) => {
        const img = new Image();
        img.src = url;
        return img.decode().catch(() => undefined);
      }),
    );
    await settle();
    await settle();
  },
  async rasterize(ids: string[] | null, options: RasterOptions | null, intoTarget = false) {
    const r = await rasterizeCanvas(api.svg(), intoTarget ? target : null, ids, options);
    last = r.canvas;
    const png = r.canvas.toDataURL("image/png");
    return {
      w: r.w,
      h: r.h,
      scaleW: r.scaleW,
      scaleH: r.scaleH,
      limited: r.limited,
      png,
      same: r.canvas === target,
    };
  },
  /** RGBA of points of the last result. */
  pixels(points: [number, number][]) {
    const ctx = last!.getContext("2d")!;
    return points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]);
  },
  /** RGBA of points of a picture given as a data URL (a screenshot). */
  async pixelsOf(url: string, points: [number, number][]) {
    const img = new Image();
    img.src = url;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    return points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]);
  },
  urlToDataUrl,
  /** Whether a bitmap of this size can be allocated (the error text when not). */
  allocate(w: number, h: number): string {
    try {
      allocateCanvas(document.createElement("canvas"), { w, h });
      return "ok";
    } catch (e) {
      return String(e);
    }
  },
};

declare global {
  interface Window {
    renderTest: typeof api;
  }
}
window.renderTest = api;
