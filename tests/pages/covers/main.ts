// Test page: a hidden render-only canvas with the tools' previews, as the project browser and the
// export page have it: the cover walk and the rasteriser, driven by the tests.
import { createApp, defineComponent, h, nextTick } from "vue";
import type { CanvasData } from "@engine/document";
import { CanvasRenderer, rasterizeCanvas, type RasterOptions } from "@engine/render";
import { previewPlugins } from "@tools";
import { apiClient } from "@foundation/api";
import { generateCovers, type CoverItem, type CoverRenderer } from "@store/covers";

let renderer: CoverRenderer | null = null;

const Host = defineComponent({
  setup() {
    return () =>
      h(
        "div",
        { style: "position:absolute;width:0;height:0;overflow:hidden;opacity:0;pointer-events:none" },
        [
          h(CanvasRenderer, {
            ref: (r: unknown) => (renderer = r as CoverRenderer | null),
            plugins: previewPlugins,
          }),
        ],
      );
  },
});
createApp(Host).mount("#app");

const platform = { client: apiClient };
let renders = 0;
/** For each serialised drawing, whether the background photo travelled inside it. */
const photoInSvg: boolean[] = [];
const serialize = XMLSerializer.prototype.serializeToString;
XMLSerializer.prototype.serializeToString = function (node: Node) {
  const text = serialize.call(this, node);
  photoInSvg.push(text.includes("data:image/jpeg"));
  return text;
};
let last: CoverItem[] = [];
// One renderer object for every walk, as the browser page has, counting the documents it is given.
let counting: CoverRenderer | null = null;

const api = {
  /** Runs one walk over the items and answers them as they are afterwards. */
  async generate(items: CoverItem[]): Promise<CoverItem[]> {
    counting ??= new Proxy(renderer!, {
      set(target, key, value) {
        if (key === "canvasData") renders++;
        return Reflect.set(target, key, value);
      },
    });
    await generateCovers(counting, platform, items);
    last = items;
    return JSON.parse(JSON.stringify(items)) as CoverItem[];
  },
  /** The items of the last walk as they are now (a cloud cover lands after the walk). */
  lastItems: () => JSON.parse(JSON.stringify(last)) as CoverItem[],
  renders: () => renders,
  /** A JPEG photo-like picture of w × h as a data URL. */
  jpeg(w: number, h: number): string {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    const g = c.getContext("2d")!;
    const grad = g.createLinearGradient(0, 0, w, h);
    grad.addColorStop(0, "#6fa8dc");
    grad.addColorStop(1, "#38761d");
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    for (let i = 0; i < 40; i++) {
      g.fillStyle = `hsl(${(i * 37) % 360}, 60%, 55%)`;
      g.fillRect((i * 53) % w, (i * 29) % h, 17, 11);
    }
    return c.toDataURL("image/jpeg", 0.9);
  },
  /** Renders a document with the tools' previews and rasterises it; the PNG and the sizes. */
  async raster(doc: CanvasData, options: RasterOptions) {
    renderer!.assetBase = "";
    renderer!.canvasData = doc;
    await nextTick();
    const svg = renderer!.$el as SVGSVGElement;
    await Promise.all(
      [...svg.querySelectorAll("image")].map((el) => {
        const img = new Image();
        img.src = el.getAttribute("href") ?? "";
        return img.decode().catch(() => undefined);
      }),
    );
    await new Promise((r) => requestAnimationFrame(r));
    photoInSvg.length = 0;
    const r = await rasterizeCanvas(svg, null, null, options);
    const png = r.canvas.toDataURL("image/png");
    return { w: r.w, h: r.h, scaleW: r.scaleW, scaleH: r.scaleH, png, photoInSvg: photoInSvg.at(-1) };
  },
  /** Size and centre pixel of a picture data URL. */
  async inspect(url: string) {
    const img = new Image();
    img.src = url;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext("2d")!;
    g.drawImage(img, 0, 0);
    const centre = Array.from(g.getImageData(c.width >> 1, c.height >> 1, 1, 1).data);
    return { w: c.width, h: c.height, centre };
  },
};

Object.assign(window, { coversTest: api });
declare global {
  interface Window {
    coversTest: typeof api;
  }
}
