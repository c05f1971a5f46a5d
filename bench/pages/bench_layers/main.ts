import { createApp, h, nextTick, reactive, ref } from "vue";
import "../../../pages/css/plumetmarkericon.css";
import { CanvasLayer, sortDragState } from "../../../pages/app_index/layers";
import { defaultAppSetting } from "@engine/controller";
import { CanvasObj, type CanvasAsset } from "@engine/document";
import { CanvasView, canvasViewPlugin } from "@engine/view";
import { installI18n } from "@foundation/i18n";
import { ZuTip } from "@kit";
import { toolPlugins } from "@tools";
import { makeDocument } from "../bench/documents";

type View = InstanceType<typeof CanvasView> & Record<string, any>;

/** A canvas that keeps its pictures inline and saves nowhere. */
class BenchCanvas extends CanvasObj {
  override createAsset(picture: Blob): Promise<CanvasAsset | null> {
    return this.parseAsset(picture);
  }
  override save(): Promise<unknown> {
    return Promise.resolve();
  }
}

function plainPicture(w: number, h: number): string {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const g = c.getContext("2d")!;
  g.fillStyle = "#9fc5e8";
  g.fillRect(0, 0, w, h);
  return c.toDataURL("image/png");
}

const state = reactive({ open: false });
const appSetting = { ...defaultAppSetting };
const button = ref<HTMLElement | null>(null);
let view: View | null = null;
let commits = 0;

// Props made once, as a compiled template caches them: new handlers at every render of the
// root would re-render the whole canvas each time the panel opens.
const canvasProps = {
  plugins: toolPlugins,
  isTouch: true,
  appSetting,
  onInit: (v: View) => (view = v),
  onUpdate: () => commits++,
};

const app = createApp({
  render: () => [
    h("div", { class: "stage" }, [h(CanvasView, canvasProps)]),
    h("div", { class: "bar" }, [h("button", { ref: button, class: "icon-layer" })]),
    h(ZuTip, { target: state.open ? button.value : null, align: 2, autofocus: true, teleport: "body" }, () =>
      view && state.open ? h(CanvasLayer, { canvas: view }) : null,
    ),
  ],
});
installI18n(app);
app.use(canvasViewPlugin);
app.mount("#app");

const frame = () =>
  new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()))));

/** Per-move timing: from the window's first capturing listener to a bubbling one added after the list's. */
const moves: number[] = [];
let moveStart = 0;
let mutations = 0;
const observer = new MutationObserver((list) => {
  for (const m of list) mutations += m.addedNodes.length + m.removedNodes.length;
});
window.addEventListener("pointermove", () => (moveStart = performance.now()), { capture: true });
const onMoveEnd = () => {
  // The list's own handler and any microtasks it queued have run by the next task.
  const t0 = moveStart;
  queueMicrotask(() => moves.push(performance.now() - t0));
};

/** What bench/layers.mjs drives. */
const bench = {
  async load(count: number): Promise<void> {
    const doc = makeDocument({
      count,
      tools: ["rect", "line", "text", "arrow", "bezier", "gradient"],
      src: plainPicture(1000, 750),
      w: 1000,
      h: 750,
      asset: { id: "a0", data: plainPicture(40, 30), type: "img", w: 40, h: 30 },
    });
    view!.setCanvasData(new BenchCanvas(doc));
    for (let i = 0; i < 100 && !view!.w_; i++) await frame();
    await frame();
  },
  /** Opens the panel; ms until the frame that shows its rows has been painted. */
  async open(): Promise<{ ms: number; rows: number }> {
    await frame();
    const t0 = performance.now();
    state.open = true;
    await nextTick();
    const t1 = await frame();
    return { ms: t1 - t0, rows: document.querySelectorAll(".marker-layers .zu-sort-item").length };
  },
  async close(): Promise<void> {
    state.open = false;
    await nextTick();
    await frame();
  },
  /** The client centre of row i, after scrolling the list to the top. */
  row(i: number): { x: number; y: number; listTop: number; listHeight: number } {
    const list = document.querySelector(".marker-layers") as HTMLElement;
    const r = list.querySelectorAll(".zu-sort-item")[i]!.getBoundingClientRect();
    const l = list.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, listTop: l.top, listHeight: l.height };
  },
  /** Starts timing moves and watching the list's rows for rebuilds. */
  watch(): boolean {
    moves.length = 0;
    mutations = 0;
    window.addEventListener("pointermove", onMoveEnd);
    observer.observe(document.querySelector(".marker-layers")!, { childList: true, subtree: true });
    return sortDragState.status === 0;
  },
  /** Stops timing: the per-move times and the nodes added or removed in the list meanwhile. */
  unwatch(): { moves: number[]; mutations: number } {
    window.removeEventListener("pointermove", onMoveEnd);
    observer.disconnect();
    for (const m of observer.takeRecords()) mutations += m.addedNodes.length + m.removedNodes.length;
    return { moves: moves.slice(), mutations };
  },
  async idle(): Promise<void> {
    for (let i = 0; i < 100 && sortDragState.status !== -1; i++) await frame();
    await frame();
  },
  commits: () => commits,
  undo: async () => {
    view!.undo();
    await frame();
  },
  frame,
};

declare global {
  interface Window {
    layerBench: typeof bench;
  }
}
window.layerBench = bench;
