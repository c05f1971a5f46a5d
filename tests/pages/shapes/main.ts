import { createApp, h, nextTick } from "vue";
import { engineCss } from "@engine/render/engine-css";
import { textEditorCss } from "@engine/svg/text-css";
import ShapesApp from "./ShapesApp.vue";
import { store, type Scene } from "./store";

const style = document.createElement("style");
style.textContent = engineCss + textEditorCss;
document.head.append(style);

/** What the fixture calls on a graph directly, as the controller would. */
interface GraphHandle {
  nd: Record<string, unknown>;
  input(): void;
  move(dx: number, dy: number, start: Record<string, unknown>): void;
  update(): void;
}

const graphs = new Map<string, GraphHandle>();
createApp({
  render: () =>
    h(ShapesApp, {
      register: (id: string, g: unknown) => (g ? graphs.set(id, g as GraphHandle) : graphs.delete(id)),
    }),
}).mount("#app");

const settle = async () => {
  await nextTick();
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
};

function content(): SVGGraphicsElement {
  return document.querySelector(".markerCanvasContent") as SVGGraphicsElement;
}

/** What the browser tests drive; everything comes back as plain data. */
const api = {
  async load(scene: Scene): Promise<void> {
    store.nodes = [];
    await nextTick();
    store.zoom = scene.zoom ?? 1;
    store.offsetX = scene.offsetX ?? 0;
    store.offsetY = scene.offsetY ?? 0;
    store.snap = !!scene.snap;
    store.shift = false;
    store.commits = [];
    store.text = { model: [], change: [], blur: 0, wh: [] };
    store.longs = [];
    store.previewTxt = scene.previewTxt ?? "";
    store.previewSty = scene.previewSty ?? { fontSize: "24px", lineHeight: 1.4 };
    store.previewWh = [];
    store.nodes = JSON.parse(JSON.stringify(scene.nodes));
    await settle();
  },
  /** Takes one node away, leaving the others' graphs as they are. */
  async remove(id: string): Promise<void> {
    store.nodes = store.nodes.filter((n) => n.id !== id);
    await settle();
  },
  state() {
    return JSON.parse(JSON.stringify(store));
  },
  setShift(on: boolean) {
    store.shift = on;
  },
  async setPreviewTxt(txt: string) {
    store.previewTxt = txt;
    await settle();
  },
  async setPreviewSty(sty: Record<string, unknown>) {
    store.previewSty = sty;
    await settle();
  },
  /** The client point of a document point. */
  client(x: number, y: number): { x: number; y: number } {
    const p = new DOMPoint(x, y).matrixTransform(content().getScreenCTM()!);
    return { x: p.x, y: p.y };
  },
  /** The client centre of a node's handle. */
  handle(id: string, name: string): { x: number; y: number } {
    const el = document.querySelector(`[id="${id}"] [data-h="${name}"]`);
    if (!el) throw new Error(`no handle ${name} on ${id}`);
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  },
  /** A body move as the controller makes it: from a copy of `nd` taken at the start, then one update. */
  async move(id: string, dx: number, dy: number): Promise<void> {
    const g = graphs.get(id)!;
    g.move(dx, dy, JSON.parse(JSON.stringify(g.nd)));
    g.update();
    await settle();
  },
  async edit(id: string): Promise<void> {
    graphs.get(id)?.input();
    await settle();
  },
  settle,
};

declare global {
  interface Window {
    shapes: typeof api;
  }
}
window.shapes = api;
