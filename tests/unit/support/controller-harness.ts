// Test support: the controller mounted with real graph components (GraphBase) in a minimal
// scene, the DOM reads replaced by a fake screen, and drags driven by hand.
import { h, markRaw, nextTick, type VNode } from "vue";
import { mount, type VueWrapper } from "@vue/test-utils";
import { Component } from "vue-facing-decorator";
import {
  CanvasObj,
  jsonCopy,
  randomId,
  type AssetRef,
  type CanvasAsset,
  type CanvasData,
  type CanvasNode,
  type NodeAttrs,
} from "@engine/document";
import { GraphBase, type AttrForms, type FieldTable } from "@engine/graph/GraphBase";
import { DragBase } from "@engine/graph/DragBase";
import { Pen, type ToolPlugin } from "@engine/tool";
import {
  CanvasController,
  type CanvasScreen,
  type ControlledGraph,
  type DocBox,
  type KeyedGraph,
  type ScreenBox,
  type SelectRect,
  type SelectionShift,
} from "@engine/controller";

/**
 * A screen of fixed boxes: a 400 × 300 view at the page origin, document units = screen pixels.
 * Tests set its fields to what the DOM would answer.
 */
export class FakeScreen implements CanvasScreen {
  root: ScreenBox = { left: 0, top: 0, width: 400, height: 300 };
  content: ScreenBox = { left: 0, top: 0, width: 400, height: 300 };
  contentDoc: DocBox = { x: 0, y: 0, width: 400, height: 300 };
  /** Client point to document point. */
  toDoc: (x: number, y: number) => { x: number; y: number } = (x, y) => ({ x, y });
  /** Node ids that the band meets. */
  band: (rect: SelectRect) => Set<string> = () => new Set();
  graphBoxes: Record<string, ScreenBox> = {};
  focused: ScreenBox | null = null;
  /** Ids the controller asked to focus, in order. */
  focusedIds: string[] = [];
  clipboardWrites = 0;

  rootBox = () => this.root;
  contentBox = () => this.content;
  contentDocBox = () => this.contentDoc;
  clientToRoot = (x: number, y: number) => ({ x, y });
  clientToDoc = (x: number, y: number) => this.toDoc(x, y);
  graphBox = (id: string) => this.graphBoxes[id] ?? null;
  focusGraph = (id: string) => void this.focusedIds.push(id);
  focusedGraphBox = () => this.focused;
  measuredShift = () => null;
  outlinesMeeting = (rect: SelectRect) => this.band(rect);
  clearSystemClipboard = () => void this.clipboardWrites++;
}

/** A fresh fake screen. */
export function fakeScreen(): FakeScreen {
  return new FakeScreen();
}

/** A drag the controller asked for, driven by the test. */
export interface CapturedDrag {
  start: PointerEvent;
  onMove: (ev: PointerEvent) => void;
  onEnd: (ev: PointerEvent, moved: boolean) => void;
  track: boolean;
}

/** A pointer event with a client point. */
export function pointer(type: string, x: number, y: number, init: PointerEventInit = {}): PointerEvent {
  return new PointerEvent(type, {
    clientX: x,
    clientY: y,
    pointerId: 1,
    bubbles: true,
    cancelable: true,
    ...init,
  });
}

// ---- graphs -------------------------------------------------------------------------------

/** A line-like graph: moves by x, y; stroke fields. */
@Component
export class LineTestGraph extends GraphBase {
  override fields: FieldTable = { s: true, sw: true, sd: true };
  override attrForms: AttrForms = { shape: true };
  render(): VNode {
    return h("g");
  }
}

/** A box graph: moves its centre; takes no picture. */
@Component
export class BoxTestGraph extends GraphBase {
  override fields: FieldTable = { s: true, sw: true, fill: true };
  override attrForms: AttrForms = { shape: true, font: true, disabledTxtAuto: true };
  override move(dx: number, dy: number, start: NodeAttrs): void {
    this.nd.cx = (start.cx ?? 0) + dx;
    this.nd.cy = (start.cy ?? 0) + dy;
  }
  render(): VNode {
    return h("g");
  }
}

/** A text graph: records text-editing starts. */
@Component
export class TextTestGraph extends BoxTestGraph {
  override fields: FieldTable = { s: true };
  override attrForms: AttrForms = { font: true };
  editStarts = 0;
  override input(): void {
    if (this.locked) return;
    this.editStarts++;
  }
}

/** A magnifier graph: declares an end line-end type. */
@Component
export class ZoomTestGraph extends BoxTestGraph {
  override attrForms: AttrForms = { shape: true, markEndType: 1 };
}

/** An image graph: takes a pasted picture. */
@Component
export class ImageTestGraph extends BoxTestGraph {
  override pasteImg(asset: AssetRef): boolean {
    this.nd.asset = { ...asset };
    this.nd.assets = [asset.id];
    this.update();
    return true;
  }
}

/** A numbered step: its stroke colour lives on the group, as the step tool keeps it. */
@Component
export class StepTestGraph extends LineTestGraph {
  override get s(): string | undefined {
    return this.group?.s as string | undefined;
  }
  override set s(v: string | undefined) {
    if (this.group) this.group.s = v;
  }
}

// ---- pens ---------------------------------------------------------------------------------

function shifted(pen: Pen, node: CanvasNode): CanvasNode {
  const { x, y } = pen.pasteOffset();
  const attrs = node.attrs ?? {};
  if (typeof attrs.cx === "number") {
    attrs.cx += x;
    attrs.cy = (attrs.cy ?? 0) + y;
  } else {
    attrs.x = (attrs.x ?? 0) + x;
    attrs.y = (attrs.y ?? 0) + y;
  }
  return { ...node, id: pen.genId(), attrs };
}

/** Pastes by the paste offset with a new id. */
export class ShiftPen extends Pen {
  override paste(node: CanvasNode): CanvasNode {
    return shifted(this, node);
  }
}

/** The image pen: a new image node centred at the point. */
export class ImageTestPen extends ShiftPen {
  override dragImg(x: number, y: number, asset: CanvasAsset): CanvasNode {
    return {
      id: this.genId(),
      name: "image",
      attrs: {
        cx: x,
        cy: y,
        w: asset.w,
        h: asset.h,
        asset: { id: asset.id, w: asset.w, h: asset.h },
        assets: [asset.id],
      },
    };
  }
}

/** A tap tool that enrolls its node in the step group at the press. */
export class StepTestPen extends ShiftPen {
  override createNode(x: number, y: number, name: string): CanvasNode {
    const group = this.canvas.getOrCreateGroupByType("step");
    const node = { id: this.genId(), name, gid: group.id };
    (group.nodes ??= []).push(node.id);
    return node;
  }
  override dragStart(x0: number, y0: number, _x: number, _y: number, node: CanvasNode): void {
    node.attrs = { x: 0, y: 0, d: [x0, y0] };
  }
  override paste(node: CanvasNode): CanvasNode {
    const copy = shifted(this, node);
    if (copy.gid) {
      const group = this.canvas.getOrCreateGroupById(copy.gid, "step");
      (group.nodes ??= []).push(copy.id);
    }
    return copy;
  }
}

/** The writing pen: each stroke adds its points to `paths`. */
export class WritingTestPen extends ShiftPen {
  override dragStart(x0: number, y0: number, _x: number, _y: number, node: CanvasNode): void {
    const paths = (node.attrs?.paths as number[][] | undefined) ?? [];
    node.attrs = { ...(node.attrs ?? {}), paths: [...paths, [x0, y0]] };
  }
}

/** The tools of the tests. */
export const testPlugins: ToolPlugin[] = [
  { type: "shape", name: "line", graph: LineTestGraph, pen: ShiftPen },
  { type: "shape", name: "rect", graph: BoxTestGraph, pen: ShiftPen },
  { type: "shape", name: "text", graph: TextTestGraph, pen: ShiftPen },
  { type: "img", name: "image", graph: ImageTestGraph, pen: ImageTestPen },
  { type: "imgtool", name: "zoomRect", graph: ZoomTestGraph, pen: ShiftPen },
  { type: "imgtool", name: "zoomCircle", graph: ZoomTestGraph, pen: ShiftPen },
  { type: "shape", name: "step", graph: StepTestGraph, pen: StepTestPen },
  { type: "shape", name: "writing", graph: LineTestGraph, pen: WritingTestPen, penType: "writing" },
];

// ---- canvases -----------------------------------------------------------------------------

/** A canvas whose picture store the test settles by hand. */
export class TestCanvas extends CanvasObj {
  pending: { picture: unknown; resolve: (a: CanvasAsset | null) => void; reject: (e: unknown) => void }[] =
    [];
  override createAsset(picture: unknown): Promise<CanvasAsset | null> {
    return new Promise((resolve, reject) => this.pending.push({ picture, resolve, reject }));
  }
  /** Settles the oldest store request with a new picture asset of w × h. */
  finish(w = 100, h = 50, data = `${randomId()}.png`): CanvasAsset {
    const asset: CanvasAsset = { id: randomId(), data, type: "img", w, h };
    this.pending.shift()?.resolve(asset);
    return asset;
  }
}

/** A format-8 document with the given nodes. */
export function doc(nodes: CanvasNode[], extra: Partial<CanvasData> = {}): CanvasData {
  return { id: randomId(), v: 8, config: {}, nodes: jsonCopy(nodes), ...extra };
}

// ---- the mounted controller ----------------------------------------------------------------

/** The controller with a scene of real graphs and the DOM reads on a fake screen. */
@Component
export class HarnessController extends CanvasController {
  fake: FakeScreen = fakeScreen();
  drags: CapturedDrag[] = [];
  private shown = markRaw(new Map<string, ControlledGraph>());

  /** The view's selection shift, when a test plays the view. */
  shift: SelectionShift | null = null;

  override get screen(): FakeScreen {
    return this.fake;
  }

  override get selectionShift(): SelectionShift | null {
    return this.shift;
  }

  /** Times the system clipboard was written. */
  get clipboardWrites(): number {
    return this.fake.clipboardWrites;
  }

  override dragPointer(
    start: PointerEvent,
    onMove: (ev: PointerEvent) => void,
    onEnd: (ev: PointerEvent, moved: boolean) => void,
    track = false,
  ): boolean {
    if (DragBase.draging !== null) return false;
    DragBase.draging = start.pointerId;
    this.drags.push({ start, onMove, onEnd, track });
    return true;
  }

  mounted(): void {
    this.collectGraphs();
  }
  updated(): void {
    this.collectGraphs();
  }

  // What the view does: keep the shown graphs in node order.
  private collectGraphs(): void {
    const list = this.nodes.map((n) => this.shown.get(n.id)).filter((g): g is ControlledGraph => !!g);
    const same = list.length === this.graphList.length && list.every((g, i) => g === this.graphList[i]);
    if (!same) this.graphList = list;
  }

  render(): VNode {
    const data = this.canvasData;
    const sel = this.selMap;
    const count = sel ? Object.keys(sel).length : 0;
    const graphs = this.graphs;
    const children = (data?.nodes ?? [])
      .filter((n) => graphs[n.name])
      .map((n) =>
        h(graphs[n.name] as never, {
          key: n.id,
          id: n.id,
          class: ["zvt-graph", { actived: !!sel?.[n.id], locked: !!n.attrs?.locked }],
          ref: (c: unknown) => {
            if (c) this.shown.set(n.id, c as ControlledGraph);
            else this.shown.delete(n.id);
          },
          nodeId: n.id,
          name: n.name,
          canvasId: this.id,
          attrs: n.attrs,
          group: n.gid ? data?.groups?.[n.gid] : undefined,
          config: this.config,
          scale: this.scale,
          selected: !!sel?.[n.id],
          selectCount: count,
          onUpdate: (attrs?: NodeAttrs) => this.update(n, attrs),
          onDel: () => this.delNode(n),
          onSelect: () => this.nodeSelect(n),
        }),
      );
    return h("svg", { class: "plumet-marker-canvas" }, [h("g", { class: "markerCanvasContent" }, children)]);
  }
}

/** A mounted controller with its recorded "update" events. */
export interface Harness {
  wrapper: VueWrapper;
  vm: HarnessController;
  /** Every "update" payload so far. */
  updates: () => unknown[];
  /** Opens a document on a test canvas and renders it. */
  open(data: CanvasData, assetBase?: string): Promise<TestCanvas>;
  /** The graph of a node id. */
  graph(id: string): KeyedGraph;
  /** The scene element of a node id (null for empty canvas). */
  el(id: string | null): Element;
  /** Presses at a point on a node (or empty canvas) through `pointSel`. */
  press(id: string | null, x: number, y: number, prevent?: boolean): PointerEvent;
  /** Moves and releases the running drag; a release at the press point counts as not moved. */
  drag(points: [number, number][]): Promise<void>;
  /** The document's nodes as JSON. */
  json(): string;
}

/** Mounts the harness controller with the test tools. */
export async function mountController(props: Record<string, unknown> = {}): Promise<Harness> {
  DragBase.draging = null;
  const wrapper = mount(HarnessController as never, {
    props: { plugins: testPlugins, ...props } as never,
    attachTo: document.body,
  }) as VueWrapper;
  const vm = wrapper.vm as unknown as HarnessController;
  const harness: Harness = {
    wrapper,
    vm,
    updates: () => (wrapper.emitted("update") ?? []).map((args) => args[0]),
    async open(data, assetBase = "") {
      const obj = new TestCanvas(data);
      obj.assetBase = assetBase;
      vm.setCanvasData(obj);
      await settle();
      return obj;
    },
    graph(id) {
      const g = vm.graphOf(id);
      if (!g) throw new Error(`no graph shows ${id}`);
      return g as KeyedGraph;
    },
    el(id) {
      const root = wrapper.element as Element;
      if (!id) return root.querySelector(".markerCanvasContent") ?? root;
      const found = Array.from(root.querySelectorAll(".zvt-graph")).find((e) => e.id === id);
      if (!found) throw new Error(`no element for ${id}`);
      return found;
    },
    press(id, x, y, prevent = false) {
      const target = harness.el(id);
      const ev = pointer("pointerdown", x, y);
      const listener = (e: Event) => {
        if (prevent) e.preventDefault();
        vm.pointSel(e as PointerEvent);
      };
      target.addEventListener("pointerdown", listener, { once: true });
      target.dispatchEvent(ev);
      return ev;
    },
    async drag(points) {
      await settle();
      const drag = vm.drags[vm.drags.length - 1];
      if (!drag || DragBase.draging === null) throw new Error("no drag runs");
      let last = { x: drag.start.clientX, y: drag.start.clientY };
      for (const [x, y] of points) {
        last = { x, y };
        drag.onMove(pointer("pointermove", x, y));
      }
      DragBase.draging = null;
      drag.onEnd(
        pointer("pointerup", last.x, last.y),
        last.x !== drag.start.clientX || last.y !== drag.start.clientY,
      );
      await settle();
    },
    json: () => JSON.stringify(vm.nodes),
  };
  await settle();
  return harness;
}

/** Lets renders, watchers and the after-render steps run. */
export async function settle(): Promise<void> {
  await nextTick();
  await nextTick();
  await Promise.resolve();
}
