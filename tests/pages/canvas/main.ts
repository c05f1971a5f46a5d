import { createApp, h, nextTick, reactive, resolveComponent, toRaw } from "vue";
import "@kit/kit.css";
import {
  CanvasObj,
  type AppSetting,
  type CanvasAsset,
  type CanvasData,
  type CanvasNode,
} from "@engine/document";
import type { ToolPlugin } from "@engine/tool";
import { canvasViewPlugin, type CanvasView } from "@engine/view";
import { toolPlugins } from "@tools";
import { backgroundUrl, fixture, pictureUrl } from "./fixture";
import { testTools } from "./test-tools";
import { graphUpdates } from "./test-tools/render-count";

/** The canvas's component instance, with what tests read and call on it. */
type View = InstanceType<typeof CanvasView> & Record<string, any>;

/** A canvas whose pictures stay inline, as a local canvas keeps them. */
class FixtureCanvas extends CanvasObj {
  override createAsset(picture: Blob): Promise<CanvasAsset | null> {
    return this.parseAsset(picture);
  }
  override save(): Promise<unknown> {
    return Promise.resolve();
  }
}

// "?tools=test" shows the fixture's tools only, "?tools=real" the editor's list only;
// by default both, so a tool issue can draw its own tool beside the fixture's nodes.
const which = new URLSearchParams(location.search).get("tools") ?? "all";
const allTools: ToolPlugin[] = [
  ...(which === "test" ? [] : toolPlugins),
  ...(which === "real" ? [] : testTools),
];

const bg = backgroundUrl();
const picture = pictureUrl();

/** The props the page hands the canvas, changed by the hooks below. */
const state = reactive({
  pen: "" as string,
  keyShift: false,
  disabled: false,
  plugins: allTools as ToolPlugin[],
  appSetting: {
    smartScale: true,
    autoEditText: true,
    continuDraw: false,
    controlRadius: 10,
    thumbnailRadius: 100,
    enableSnap: true,
    enableThumbnail: true,
  } as AppSetting,
});

/** What the picture-chooser double answers next: a picture, nothing, or a failure. */
let chooserAnswer: "picture" | "none" | "fail" = "picture";
const util = {
  chooseMedia: async () => {
    if (chooserAnswer === "fail") throw new Error("picker failed");
    return chooserAnswer === "picture" ? picture : null;
  },
};

const counts: Record<string, number> = {};
const events: { name: string; id?: string }[] = [];
let view: View | null = null;
const note = (name: string, id?: string) => {
  counts[name] = (counts[name] ?? 0) + 1;
  events.push({ name, id });
};

const app = createApp({
  render: () =>
    h(resolveComponent("plumet-canvas"), {
      isTouch: true,
      snapThreshold: 10,
      util,
      pen: state.pen || undefined,
      plugins: state.plugins,
      keyShift: state.keyShift,
      disabled: state.disabled,
      appSetting: state.appSetting,
      onInit: (v: View) => {
        view = v;
        note("init");
      },
      onLoad: () => note("load"),
      onUpdate: () => note("update"),
      onDrawSuccess: (n: CanvasNode) => note("drawSuccess", n.id),
      onZoom: () => note("zoom"),
      onDragGraphEnd: () => note("dragGraphEnd"),
      onDragCanvasEnd: () => note("dragCanvasEnd"),
    }),
});
app.use(canvasViewPlugin);
app.mount("#app");

const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));

const idle = () => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 1000 }));

/** Until the view is drawn and the work it left for idle time (the loupe's) is done and drawn. */
async function settle(): Promise<void> {
  await nextTick();
  await frames();
  await idle();
  await nextTick();
  await frames();
}

function v(): View {
  if (!view) throw new Error("the canvas has not started");
  return view;
}

function content(): SVGGraphicsElement {
  const el = document.querySelector(".markerCanvasContent");
  if (!el) throw new Error("no canvas is open");
  return el as SVGGraphicsElement;
}

/** What the browser tests drive; everything answers plain data. */
const api = {
  /** The fixture document (a fresh copy), with its background. */
  fixture: (): CanvasData => fixture(bg),
  /** The chooser double's picture, as a data URL. */
  pictureUrl: picture,
  /** Opens a document (the fixture by default) and waits until its background has loaded. */
  async load(doc?: CanvasData | null, setting?: Partial<AppSetting>): Promise<void> {
    if (setting) state.appSetting = { ...state.appSetting, ...setting };
    const data = doc === null ? null : JSON.parse(JSON.stringify(doc ?? fixture(bg)));
    const before = counts.load ?? 0;
    v().setCanvasData(data ? new FixtureCanvas(data) : null);
    for (const k of Object.keys(counts)) if (k !== "init") delete counts[k];
    events.length = 0;
    await settle();
    if (data?.src) {
      for (let i = 0; i < 100 && (counts.load ?? 0) <= before && !v().w_; i++) await frames();
    }
    await settle();
  },
  async setPen(name: string | null): Promise<void> {
    state.pen = name ?? "";
    await settle();
  },
  async setShift(on: boolean): Promise<void> {
    state.keyShift = on;
    await settle();
  },
  async setDisabled(on: boolean): Promise<void> {
    state.disabled = on;
    await settle();
  },
  async setSetting(setting: Partial<AppSetting>): Promise<void> {
    state.appSetting = { ...state.appSetting, ...setting };
    await settle();
  },
  /**
   * Places the canvas's box in the page (client pixels), as the editor's bars place it;
   * null fills the page again.
   */
  async place(box: { left: number; top: number; width: number; height: number } | null): Promise<void> {
    const el = document.getElementById("app")!;
    Object.assign(
      el.style,
      box
        ? {
            position: "absolute",
            left: `${box.left}px`,
            top: `${box.top}px`,
            width: `${box.width}px`,
            height: `${box.height}px`,
          }
        : { position: "", left: "", top: "", width: "", height: "" },
    );
    await settle();
  },
  /** Limits the tools to these names (null: all the page's tools). */
  async setPlugins(names: string[] | null): Promise<void> {
    state.plugins = names ? allTools.filter((p) => names.includes(p.name)) : allTools;
    await settle();
  },
  /** The tools the page offers. */
  toolNames: () => allTools.map((p) => p.name),
  setChooser(answer: "picture" | "none" | "fail"): void {
    chooserAnswer = answer;
  },
  /** The open document as JSON data. */
  doc: (): CanvasData | null => JSON.parse(JSON.stringify(toRaw(v().canvasData) ?? null)),
  /** Event counts since the last load ("update", "drawSuccess", "zoom", ...). */
  counts: (): Record<string, number> => ({ ...counts }),
  /** Events since the last load, in order. */
  events: () => events.map((e) => ({ ...e })),
  /** The selected node ids, sorted; null without a selection. */
  selection: (): string[] | null => {
    const sel = v().selMap as Record<string, boolean> | null;
    return sel
      ? Object.keys(sel)
          .filter((k) => sel[k])
          .sort()
      : null;
  },
  undoDepth: (): number => v().undoStack.length,
  settle,
  /** The client point of a document point. */
  client(x: number, y: number): { x: number; y: number } {
    const p = new DOMPoint(x, y).matrixTransform(content().getScreenCTM()!);
    return { x: p.x, y: p.y };
  },
  /** The document point of a client point. */
  docPoint(x: number, y: number): { x: number; y: number } {
    const p = new DOMPoint(x, y).matrixTransform(content().getScreenCTM()!.inverse());
    return { x: p.x, y: p.y };
  },
  /** The client centre of an element of the scene. */
  centre(selector: string): { x: number; y: number } {
    const el = document.querySelector(selector);
    if (!el) throw new Error(`nothing matches ${selector}`);
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  },
  /** The client centre of a handle (data-h) of a selected node, in the selection layer. */
  handle(name: string): { x: number; y: number } {
    return api.centre(`.selection-rects [data-h="${name}"]`);
  },
  /** Re-renders of the test graphs by node id since the last reset. */
  graphUpdates: (reset = false): Record<string, number> => {
    const copy = { ...graphUpdates };
    if (reset) for (const k of Object.keys(graphUpdates)) delete graphUpdates[k];
    return copy;
  },
  /** The graph component shown for a node (loosely typed), for calls inside page.evaluate. */
  graph: (id: string): any => v().graphList.find((g: { nodeId: string }) => g.nodeId === id) ?? null,
  /** The view itself, for calls inside page.evaluate (loosely typed: tests reach any member). */
  view: (): any => v(),
};

declare global {
  interface Window {
    canvasTest: typeof api;
  }
}
window.canvasTest = api;
