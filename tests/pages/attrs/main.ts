// Test-only page: the attribute strip under an editable canvas, as the editor page shows it.
import { createApp, defineComponent, h, nextTick, reactive, resolveComponent, shallowRef, toRaw } from "vue";
import "@kit/kit.css";
import { CanvasObj, type CanvasAsset, type CanvasData } from "@engine/document";
import type { ToolPlugin } from "@engine/tool";
import { canvasViewPlugin } from "@engine/view";
import { installI18n } from "@foundation/i18n";
import { toolPlugins } from "@tools";
import { Editor, type EditorCanvas } from "../../../pages/app_index/attrs";

/** A canvas that keeps pictures inline and counts its saves. */
class TestCanvas extends CanvasObj {
  override createAsset(picture: Blob): Promise<CanvasAsset | null> {
    return this.parseAsset(picture);
  }
  override save(): Promise<unknown> {
    return Promise.resolve();
  }
}

const line = toolPlugins.find((p) => p.name === "line")!;
/** A line whose end picker is the short one, as the magnifiers declare. */
const lensLine: ToolPlugin = {
  ...line,
  name: "testLens",
  graph: defineComponent({
    extends: line.graph as never,
    data: () => ({ attrForms: { shape: true, markEndType: 1 } }),
  }) as never,
};

const rect = toolPlugins.find((p) => p.name === "rect")!;
/** A box whose corner radius is a fraction of its size. */
const roundBox: ToolPlugin = {
  ...rect,
  name: "testRound",
  graph: defineComponent({
    extends: rect.graph as never,
    data: () => ({ fields: { rp: true, s: true, sw: true, isBrush: true } }),
  }) as never,
};

/** A box whose text sits above, on or below its line. */
const lineTextBox: ToolPlugin = {
  ...rect,
  name: "testLineText",
  graph: defineComponent({
    extends: rect.graph as never,
    data: () => ({ fields: { txtBoxAlign: true, color: true, s: true } }),
  }) as never,
};

const view = shallowRef<(EditorCanvas & Record<string, any>) | null>(null);
const state = reactive({ keyShift: false, showStrip: true, stripKey: 0 });
const counts: Record<string, number> = {};
/** The document as written by each "update", in order. */
const saved: string[] = [];

const App = defineComponent({
  setup() {
    return () =>
      h("div", { class: "attrs-page" }, [
        h("div", { class: "attrs-canvas" }, [
          h(resolveComponent("plumet-canvas"), {
            isTouch: true,
            snapThreshold: 10,
            util: { chooseMedia: async () => null },
            plugins: [...toolPlugins, lensLine, roundBox, lineTextBox],
            keyShift: state.keyShift,
            appSetting: {
              smartScale: true,
              autoEditText: false,
              continuDraw: false,
              controlRadius: 10,
              thumbnailRadius: 100,
              enableSnap: true,
              enableThumbnail: false,
            },
            onInit: (v: EditorCanvas & Record<string, any>) => (view.value = v),
            onUpdate: () => {
              counts.update = (counts.update ?? 0) + 1;
              saved.push(JSON.stringify(toRaw(view.value?.canvasData)));
            },
          }),
        ]),
        h(
          "div",
          { class: "attrs-strip" },
          state.showStrip && view.value?.selectionProxy
            ? [h(Editor, { key: state.stripKey, canvas: view.value })]
            : [],
        ),
        h("div", { class: "keyborad-holder" }),
      ]);
  },
});

const app = createApp(App);
app.use(canvasViewPlugin);
installI18n(app);
app.mount("#app");

const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
async function settle(): Promise<void> {
  await nextTick();
  await frames();
  await nextTick();
}
function v(): EditorCanvas & Record<string, any> {
  if (!view.value) throw new Error("the canvas has not started");
  return view.value;
}

/** A 40 × 20 picture as a data URL. */
function pictureUrl(): string {
  const c = document.createElement("canvas");
  c.width = 40;
  c.height = 20;
  const g = c.getContext("2d")!;
  g.fillStyle = "#ffcc00";
  g.fillRect(0, 0, 40, 20);
  return c.toDataURL("image/png");
}

/** Two boxes with widths 2 and 4, a third with width 4, an arrow, a picture and two lens lines. */
function fixture(): CanvasData {
  const picture = pictureUrl();
  return {
    v: 8,
    config: {},
    scale: 1,
    offsetX: 0,
    offsetY: 0,
    w: 400,
    h: 600,
    nodes: [
      { id: "r1", name: "rect", attrs: { cx: 80, cy: 80, w: 100, h: 60, sw: 2 } },
      { id: "r2", name: "rect", attrs: { cx: 260, cy: 80, w: 100, h: 60, sw: 4 } },
      { id: "r3", name: "rect", attrs: { cx: 80, cy: 200, w: 100, h: 60, sw: 4 } },
      { id: "a1", name: "arrow", attrs: { d: [200, 180, 340, 240] } },
      { id: "l1", name: "line", attrs: { d: [40, 300, 160, 300], mend: "2" } },
      { id: "m1", name: "testLens", attrs: { d: [200, 300, 340, 300] } },
      { id: "m2", name: "testLens", attrs: { d: [200, 340, 340, 340] } },
      { id: "t2", name: "testLineText", attrs: { cx: 340, cy: 400, w: 80, h: 40, txt: "A" } },
      { id: "g1", name: "gradient", attrs: { cx: 340, cy: 540, w: 80, h: 40 } },
      { id: "q1", name: "testRound", attrs: { cx: 80, cy: 440, w: 80, h: 80, r: 0.25 } },
      { id: "q2", name: "testRound", attrs: { cx: 80, cy: 540, w: 80, h: 40, r: 0.1 } },
      {
        id: "i1",
        name: "image",
        attrs: { cx: 260, cy: 440, w: 120, h: 60, asset: { id: "pic", w: 40, h: 20 }, assets: ["pic"] },
      },
    ],
    groups: {},
    assets: [{ id: "pic", data: picture, type: "img", w: 40, h: 20 }],
  } as unknown as CanvasData;
}

/** What the browser tests drive; everything answers plain data. */
const api = {
  fixture,
  async load(doc?: CanvasData | null): Promise<void> {
    const data = doc === null ? null : JSON.parse(JSON.stringify(doc ?? fixture()));
    v().setCanvasData(data ? new TestCanvas(data) : null);
    for (const k of Object.keys(counts)) delete counts[k];
    saved.length = 0;
    await settle();
    await settle();
  },
  async setShift(on: boolean): Promise<void> {
    state.keyShift = on;
    await settle();
  },
  /** Shows or hides the strip (hiding unmounts it; showing mounts a new one). */
  async showStrip(on: boolean): Promise<void> {
    state.showStrip = on;
    state.stripKey++;
    await settle();
  },
  /** Selects these nodes as the layer panel would, one after another with Shift. */
  async select(ids: string[]): Promise<void> {
    const nodes = v().nodes;
    v().selectNode(nodes.find((n: { id: string }) => n.id === ids[0]));
    if (ids.length > 1) {
      const map = { ...(v().selMap as Record<string, boolean>) };
      for (const id of ids.slice(1)) map[id] = true;
      v().selMap = map;
    }
    await settle();
  },
  selection: (): string[] => Object.keys((v().selMap as Record<string, boolean> | null) ?? {}).sort(),
  doc: (): CanvasData | null => JSON.parse(JSON.stringify(toRaw(v().canvasData) ?? null)),
  /** A node's stored attributes. */
  attrs: (id: string): Record<string, unknown> | null =>
    (api.doc()?.nodes?.find((n) => n.id === id)?.attrs as Record<string, unknown>) ?? null,
  /** A node's working copy, as its graph holds it. */
  working: (id: string): Record<string, unknown> | null => {
    const g = v().graphList.find((x: { nodeId: string }) => x.nodeId === id);
    return g ? JSON.parse(JSON.stringify(toRaw(g.nd))) : null;
  },
  counts: (): Record<string, number> => ({ ...counts }),
  saved: (): string[] => [...saved],
  undoDepth: (): number => v().undoStack.length,
  /** The canvas itself, for calls inside page.evaluate (loosely typed). */
  view: (): any => v(),
  hoverEditor: (): boolean => !!v().hoverEditor,
  undo: async (): Promise<void> => {
    v().undo();
    await settle();
  },
  delSel: async (): Promise<void> => {
    v().delSel();
    await settle();
  },
  /** The client centre of a document point. */
  client(x: number, y: number): { x: number; y: number } {
    const el = document.querySelector(".markerCanvasContent") as SVGGraphicsElement;
    const p = new DOMPoint(x, y).matrixTransform(el.getScreenCTM()!);
    return { x: p.x, y: p.y };
  },
  settle,
};

declare global {
  interface Window {
    attrsTest: typeof api;
  }
}
window.attrsTest = api;
