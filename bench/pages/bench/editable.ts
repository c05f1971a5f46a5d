import { createApp, h, nextTick, reactive } from "vue";
import { defaultAppSetting } from "@engine/controller";
import type { CanvasData, CanvasObj, NodeAttrs } from "@engine/document";
import { CanvasView, canvasViewPlugin } from "@engine/view";
import { toolPlugins } from "@tools";
import { seeded } from "./documents";
import { nextFrame } from "./probe";

type View = InstanceType<typeof CanvasView>;

let view: View | null = null;
let commits = 0;
/** The editor preferences the canvas gets; the loupe can be switched off to measure its share. */
const appSetting = reactive({ ...defaultAppSetting });
const host = document.getElementById("editor")!;

createApp({
  render: () =>
    h(CanvasView, {
      plugins: toolPlugins,
      isTouch: true,
      snapThreshold: 10,
      pen: "",
      appSetting,
      onInit: (v: View) => (view = v),
      onUpdate: () => commits++,
    }),
})
  .use(canvasViewPlugin)
  .mount(host);

/** A document point that lies on a node's drawing: a box's centre, a line's or a curve's middle. */
function anchor(a: NodeAttrs): { x: number; y: number } | null {
  const tx = typeof a.x === "number" ? a.x : 0;
  const ty = typeof a.y === "number" ? a.y : 0;
  if (typeof a.cx === "number" && typeof a.cy === "number" && typeof a.w === "number" && a.w > 0) {
    return { x: a.cx + tx, y: a.cy + ty };
  }
  const d = a.d;
  if (Array.isArray(d) && d.length === 4) return { x: (d[0] + d[2]) / 2 + tx, y: (d[1] + d[3]) / 2 + ty };
  if (Array.isArray(d) && d.length === 8) {
    // The curve at t = 1/2: (start + 3 c1 + 3 c2 + end) / 8, with d = start, end, c1, c2.
    return {
      x: (d[0] + 3 * d[4] + 3 * d[6] + d[2]) / 8 + tx,
      y: (d[1] + 3 * d[5] + 3 * d[7] + d[3]) / 8 + ty,
    };
  }
  return null;
}

function current(): View {
  if (!view) throw new Error("the editable canvas did not start");
  return view;
}

/** The editable canvas as the editor page hosts it, with the defaults of its preferences. */
export const editor = {
  /** Switches the magnifier loupe shown while dragging on or off. */
  setLoupe(on: boolean): void {
    appSetting.enableThumbnail = on;
  },

  async ready(): Promise<void> {
    await nextTick();
    current();
  },

  /** Opens (or closes) a canvas: until the patch is done, and until the frame that shows it ends. */
  async open(obj: CanvasObj | null) {
    const v = current();
    const t0 = performance.now();
    v.setCanvasData(obj);
    await nextTick();
    const t1 = performance.now();
    const t2 = await nextFrame();
    return { render: t1 - t0, frame: t2 - t0 };
  },

  /** Resolves once the background picture has loaded (its size is the canvas's). */
  async backgroundLoaded(): Promise<void> {
    const v = current();
    for (let i = 0; i < 600 && !v.w_; i++) await nextFrame();
    await nextFrame();
  },

  /**
   * Selects k nodes: one box-like node found on screen under its centre (the press point),
   * and k − 1 others picked at random. Answers the press point in client pixels.
   */
  async select(k: number) {
    const v = current();
    const data = v.canvasData!;
    const rnd = seeded(k * 31 + v.nodes.length);
    const scale = v.scale;

    const onScreen = (n: (typeof v.nodes)[number]) => {
      const p = anchor(n.attrs ?? {});
      if (!p) return null;
      const x = (data.offsetX ?? 0) + scale * p.x;
      const y = (data.offsetY ?? 0) + scale * p.y;
      if (x < 20 || y < 20 || x > innerWidth - 80 || y > innerHeight - 80) return null;
      const hit = document.elementFromPoint(x, y)?.closest(".zvt-graph");
      return hit?.id === n.id ? { x: Math.round(x), y: Math.round(y), id: n.id } : null;
    };
    for (const n of v.nodes) {
      const press = onScreen(n);
      if (!press) continue;
      const ids = new Set([press.id]);
      const others = v.nodes.filter((o) => o.id !== press.id);
      while (ids.size < Math.min(k, v.nodes.length) && others.length) {
        ids.add(others.splice(Math.floor(rnd() * others.length), 1)[0].id);
      }
      v.selMap = Object.fromEntries([...ids].map((id) => [id, true]));
      await nextTick();
      await nextFrame();
      // A selected node shows handles; a press on one of them (a picture's replace handle sits
      // at its centre) would not move the selection, so such a point is passed over.
      if (onScreen(n)) return { ...press, selected: ids.size };
    }
    throw new Error("no node to press on screen");
  },

  /** One undo: until the patch is done, and until the frame that shows it ends. */
  async undo() {
    const v = current();
    const before = v.undoStack.length;
    const t0 = performance.now();
    v.undo();
    await nextTick();
    const t1 = performance.now();
    const t2 = await nextFrame();
    return { script: t1 - t0, frame: t2 - t0, undone: v.undoStack.length === before - 1 };
  },

  /** Gives the canvas the keyboard focus, as a tap on it does. */
  focus(): void {
    current().canvas?.focus({ preventScroll: true });
  },

  /**
   * Resolves once the pending arrow-key moves are committed (900 ms after the last key), then
   * undoes every step made since `depth` undo entries. Answers whether any step was made.
   */
  async keyCommit(depth: number): Promise<boolean> {
    const v = current();
    const end = performance.now() + 5000;
    while (v.keyTimeout !== undefined && performance.now() < end) await nextFrame();
    await nextFrame();
    const made = v.undoStack.length > depth;
    while (v.undoStack.length > depth) v.undo();
    await nextTick();
    await nextFrame();
    return made;
  },

  /** Counts that tell whether a gesture did what it should. */
  state() {
    const v = current();
    return {
      commits,
      undo: v.undoStack.length,
      scale: v.scale,
      graphs: v.graphList.length,
      nodes: v.nodes.length,
      selected: v.selMap ? Object.keys(v.selMap).length : 0,
    };
  },

  /** Puts the view back where the document was opened (after zooming). */
  async place(doc: CanvasData): Promise<void> {
    const data = current().canvasData;
    if (!data) return;
    data.scale = doc.scale;
    data.offsetX = doc.offsetX;
    data.offsetY = doc.offsetY;
    await nextTick();
    await nextFrame();
  },
};
