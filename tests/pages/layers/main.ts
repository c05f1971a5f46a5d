import { createApp, h, nextTick, reactive, ref, resolveComponent, toRaw } from "vue";
import "../../../pages/css/plumetmarkericon.css";
import "@kit/kit.css";
import { CanvasObj, type CanvasAsset, type CanvasData, type CanvasNode } from "@engine/document";
import { canvasViewPlugin, type CanvasView } from "@engine/view";
import { installI18n } from "@foundation/i18n";
import { ZuTip } from "@kit";
import { toolPlugins } from "@tools";
import { CanvasLayer, SortableList, autoScrollStep, sortDragState } from "../../../pages/app_index/layers";

/** The canvas's component instance, with what tests read and call on it. */
type View = InstanceType<typeof CanvasView> & Record<string, any>;

/** A canvas whose save does nothing: the tests read the document from the view. */
class FixtureCanvas extends CanvasObj {
  override createAsset(picture: Blob): Promise<CanvasAsset | null> {
    return this.parseAsset(picture);
  }
  override save(): Promise<unknown> {
    return Promise.resolve();
  }
}

const names = ["rect", "line", "text"] as const;

/**
 * A document of `count` nodes cycling rect, line and text, ids "n0", "n1", ... in paint order
 * (so "n0" is at the bottom), spread over a 400 × 600 canvas without a picture.
 */
function makeDoc(count: number, lockedIds: string[] = []): CanvasData {
  const nodes: CanvasNode[] = [];
  for (let i = 0; i < count; i++) {
    const name = names[i % names.length]!;
    const cx = 60 + (i % 4) * 90;
    const cy = 60 + (Math.floor(i / 4) % 6) * 90;
    const attrs =
      name === "rect"
        ? { cx, cy, w: 60, h: 40, s: "#ff0000" }
        : name === "line"
          ? { d: [cx - 30, cy, cx + 30, cy + 20], s: "#0060ff" }
          : { cx, cy, w: 0, h: 0, txt: `T${i}` };
    const id = `n${i}`;
    nodes.push({ id, name, attrs: lockedIds.includes(id) ? { ...attrs, locked: true } : attrs });
  }
  return {
    v: 8,
    config: {},
    scale: 1,
    offsetX: 0,
    offsetY: 0,
    w: 400,
    h: 600,
    nodes,
    assets: [],
  } as CanvasData;
}

const state = reactive({ open: false });
// "?second=1" adds a plain list of 30 letters with a 30 px threshold beside the panel.
// "&grip=1" lets it drag only by the grip at each row's end.
const query = new URLSearchParams(location.search);
const second = query.get("second") === "1";
const grip = query.get("grip") === "1";
const letters = ref(Array.from({ length: 30 }, (_, i) => `L${i}`));
const layerButton = ref<HTMLElement | null>(null);
const counts: Record<string, number> = {};
let view: View | null = null;

const app = createApp({
  render: () => [
    h("div", { class: "stage" }, [
      h(resolveComponent("plumet-canvas"), {
        isTouch: true,
        plugins: toolPlugins,
        onInit: (v: View) => (view = v),
        onUpdate: () => (counts.update = (counts.update ?? 0) + 1),
      }),
    ]),
    second
      ? h(
          SortableList,
          {
            class: "second-list",
            orientation: 1,
            triggerDistance: 30,
            handlerSelector: grip ? ".grip" : "",
            modelValue: letters.value,
            "onUpdate:modelValue": (list: unknown[]) => (letters.value = list as string[]),
            onStart: () => (counts.secondStart = (counts.secondStart ?? 0) + 1),
          },
          {
            default: ({ item }: { item: string }) =>
              h("div", { class: "plain-row" }, [
                h("span", { class: "label" }, item),
                h("span", { class: "grip" }, "≡"),
              ]),
          },
        )
      : null,
    h("div", { class: "bar" }, [
      h("button", {
        ref: layerButton,
        class: "layers-button icon-layer",
        title: "Layers",
        onClick: () => (state.open = !state.open),
      }),
    ]),
    h(
      ZuTip,
      {
        target: state.open ? layerButton.value : null,
        align: 2,
        autofocus: true,
        viewportPadding: 10,
        zIndex: 1000,
        teleport: "body",
        // The second list stands beside the panel: a press in it must not close the panel.
        onBlurout: (e: Event) => {
          if (!(e.target instanceof Element && e.target.closest(".second-list"))) state.open = false;
        },
      },
      () => (view && state.open ? h(CanvasLayer, { canvas: view }) : null),
    ),
  ],
});
installI18n(app);
app.use(canvasViewPlugin);
app.mount("#app");

// The host's back key closes the open pop-over first, as the editor does.
window.onBackPressed = () => {
  if (state.open) state.open = false;
  else counts.back = (counts.back ?? 0) + 1;
};

const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));

async function settle(): Promise<void> {
  await nextTick();
  await frames();
  await nextTick();
}

function v(): View {
  if (!view) throw new Error("the canvas has not started");
  return view;
}

/** What the browser tests drive; everything answers plain data. */
const api = {
  /** Opens a generated document of `count` nodes (see makeDoc). */
  async load(count: number, lockedIds: string[] = []): Promise<void> {
    v().setCanvasData(new FixtureCanvas(makeDoc(count, lockedIds)));
    for (const k of Object.keys(counts)) delete counts[k];
    await settle();
  },
  async open(): Promise<void> {
    state.open = true;
    await settle();
  },
  isOpen: () => state.open,
  /** Node ids in paint order, the bottom one first. */
  order: (): string[] => (toRaw(v().canvasData)?.nodes ?? []).map((n: CanvasNode) => n.id),
  /** The panel's rows as shown: node id is read back through the label's index. */
  rows: () =>
    Array.from(document.querySelectorAll(".marker-layers > .zu-sort-item:not(.ghostItem) .item")).map(
      (el) => ({
        name: el.querySelector(".layer-name")?.textContent ?? "",
        icon: el.querySelector(".layer-icon")?.className ?? "",
        lock: el.querySelector(".icon-lock") ? "lock" : el.querySelector(".icon-unlock") ? "unlock" : "",
        active: el.classList.contains("active"),
      }),
    ),
  updates: () => counts.update ?? 0,
  backs: () => counts.back ?? 0,
  /** Presses the second list took as a possible drag. */
  secondStarts: () => counts.secondStart ?? 0,
  letters: () => letters.value.slice(),
  undoDepth: (): number => v().undoStack.length,
  undo: async () => {
    v().undo();
    await settle();
  },
  selection: (): string[] | null => {
    const sel = v().selMap as Record<string, boolean> | null;
    return sel
      ? Object.keys(sel)
          .filter((k) => sel[k])
          .sort()
      : null;
  },
  locked: (id: string): boolean =>
    !!toRaw(v().canvasData)?.nodes?.find((n: CanvasNode) => n.id === id)?.attrs?.locked,
  offsets: () => ({ x: v().canvasData?.offsetX ?? 0, y: v().canvasData?.offsetY ?? 0 }),
  /** The client centre of a node's graph. */
  graphCentre(id: string): { x: number; y: number } {
    const r = document.getElementById(id)!.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  },
  /** The canvas root's client centre. */
  viewCentre(): { x: number; y: number } {
    const r = document.querySelector("svg.plumet-marker-canvas")!.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  },
  dragStatus: () => sortDragState.status,
  scrollStep: () => autoScrollStep("y"),
  settle,
};

declare global {
  interface Window {
    layersTest: typeof api;
  }
}
window.layersTest = api;
