/*
 * Mounts an SVG scene with two graphs that commit their changes, a third graph for accessor
 * checks, a freehand stroke and the shared definitions, then exposes probes on window.__t. Updates
 * from the two graphs pass through onUpdate, which logs them and feeds the new attributes back as
 * props. Probes that change props or graph state wait for nextTick, so that Vue has applied the
 * change before the result is read. The logs, the maps and the outline counter last as long as the
 * page, so results build up from one probe call to the next.
 */
import { createApp, defineComponent, h, nextTick, reactive, ref, type ComponentPublicInstance } from "vue";
import {
  CanvasObj,
  effectiveConfig,
  jsonCopy,
  loadImage,
  type CanvasConfig,
  type NodeAttrs,
} from "@engine/document";
import { Component } from "vue-facing-decorator";
import { CachePath } from "@engine/geometry/CachePath";
import { measurePath, pathLength, pointAtLength } from "@engine/geometry/measure";
import { DragBase } from "@engine/graph/DragBase";
import { Pen } from "@engine/tool/Pen";
import { WritingBoard } from "@engine/tool/WritingBoard";
import SharedDefs from "@engine/svg/SharedDefs.vue";
import ProbeGraph from "./ProbeGraph.vue";

type Graph = ComponentPublicInstance & Record<string, any>;

/** One "update" the graphs emitted: the node and the payload (none for "no change"). */
interface Commit {
  id: string;
  attrs: NodeAttrs | null;
}

/**
 * Reactive, so replacing a node's attrs in onUpdate re-renders its graph with the new prop.
 */
const nodes = reactive([
  { id: "ga", attrs: { hx: 50, hy: 50 } as NodeAttrs },
  { id: "gb", attrs: { hx: 150, hy: 50 } as NodeAttrs },
]);
/**
 * Drives the third graph, which has no update listener: nothing it emits reaches commits or
 * payloads.
 */
const probe = reactive({ attrs: {} as NodeAttrs, config: effectiveConfig({}) });
const commits: Commit[] = [];
/**
 * Holds the emitted objects themselves, not copies, so that payloadIsWorkingCopy can compare
 * identity.
 */
const payloads: unknown[] = [];
const graphs = new Map<string, Graph>();
const probeRef = ref<Graph | null>(null);

/** The freehand stroke drawn by CachePath. */
const ink = reactive({ d: [] as [number, number][], size: 8, brush: 0 });
const inkRef = ref<ComponentPublicInstance | null>(null);
/**
 * A plain number on purpose of tracking: it is raised while a computed value is being worked out,
 * and a reactive counter shown in a render could trigger further renders.
 */
let outlineRuns = 0;

/** CachePath counting how often its outline is worked out. */
@Component
class CountedCachePath extends CachePath {
  /**
   * vue-facing-decorator turns a getter into a computed property, so the count rises when Vue
   * evaluates the outline again, not on each read of it.
   */
  override get path(): string {
    outlineRuns++;
    return super.path;
  }
}

function onUpdate(id: string, attrs?: NodeAttrs) {
  payloads.push(attrs);
  // The copy freezes the attributes as they were at this moment; later edits to the emitted object
  // do not reach the log. An update without attributes is logged as null and leaves the node as it
  // is.
  commits.push({ id, attrs: attrs ? jsonCopy(attrs) : null });
  const node = nodes.find((n) => n.id === id);
  if (node && attrs) node.attrs = attrs;
}

const Root = defineComponent({
  setup() {
    // Made once in setup, so each render passes the same object and the config prop does not count
    // as changed.
    const config = effectiveConfig({});
    return () =>
      h("svg", { width: 400, height: 400, viewBox: "0 0 800 800", id: "scene" }, [
        h(SharedDefs),
        h("g", { class: "markerCanvasContent", transform: "translate(40 30) scale(2)" }, [
          ...nodes.map((n) =>
            h(ProbeGraph as any, {
              key: n.id,
              nodeId: n.id,
              name: "probe",
              canvasId: "T",
              attrs: n.attrs,
              config,
              // Vue calls a function ref with null on unmount, which takes the graph out of the
              // map.
              ref: (el: any) => (el ? graphs.set(n.id, el) : graphs.delete(n.id)),
              onUpdate: (attrs?: NodeAttrs) => onUpdate(n.id, attrs),
            }),
          ),
          h(ProbeGraph as any, { nodeId: "probe", attrs: probe.attrs, config: probe.config, ref: probeRef }),
          h("g", { id: "selrectT", class: "selection-rects" }),
          h("g", { id: "ink", fill: "#00aa00" }, [
            h(CountedCachePath as any, { d: ink.d, size: ink.size, brush: ink.brush, ref: inkRef }),
          ]),
        ]),
        // The shared definitions in use, in a corner of their own.
        h("g", { id: "defs-probe", transform: "translate(0 600)" }, [
          ...["Line", "1", "2", "3", "4", "5", "6", "7", "8"].map((k, i) =>
            h("use", {
              id: `use-${k}`,
              href: `#zvtArrow${k}`,
              x: i * 20,
              y: 0,
              fill: "#ff0000",
              stroke: "#0000ff",
            }),
          ),
          h("rect", {
            id: "shadowed",
            x: 300,
            y: 40,
            width: 60,
            height: 60,
            fill: "#ffffff",
            filter: "url(#dropshadow)",
          }),
        ]),
      ]);
  },
});

createApp(Root).mount("#app");

/** One accessor case: a graph with these fields, attributes and config; optionally a write; then a read. */
async function accessorCase(c: {
  fields: Record<string, boolean>;
  attrs: NodeAttrs;
  config?: CanvasConfig;
  write?: [string, unknown];
  read: string;
}) {
  // Copied so that the graph cannot alter the case's own object through its props.
  probe.attrs = jsonCopy(c.attrs);
  probe.config = effectiveConfig(c.config ?? {});
  await nextTick();
  const g = probeRef.value!;
  // Set after the tick, on the instance itself, and before the write and the read, which may
  // depend on it.
  g.fields = c.fields;
  if (c.write) g[c.write[0]] = c.write[1];
  // An undefined result becomes null, so the key survives serialisation on its way to the test.
  return { value: g[c.read] ?? null, nd: jsonCopy(g.nd) };
}

/** Runs a writing board through strokes, undos and redos; answers the node's attrs after each step. */
function boardRun(ops: string[]) {
  // The pen gets a minimal host: group lookups answer a fresh plain object and store nothing.
  const pen = new Pen({
    config: effectiveConfig({}),
    getOrCreateGroupByType: (type) => ({ id: "g", type }),
    getOrCreateGroupById: (id, type) => ({ id, type }),
  });
  const board = new WritingBoard(pen);
  // Each step below reads board.temp, so a node has to be in place before the first operation.
  board.temp = pen.createNode(0, 0, "writing");
  // Numbers the strokes and is not lowered by an undo: "stroke", "undo", "stroke" adds [[1,1]] and
  // later [[2,2]], so the new stroke can be told from the undone one.
  let strokes = 0;
  return ops.map((op) => {
    if (op === "stroke") {
      // Called before the attributes change, so the board still sees the state from before this
      // stroke.
      board.onNewDraw();
      strokes++;
      const attrs = board.temp!.attrs ?? { paths: [] };
      // Builds a new array instead of pushing, which leaves any earlier reference to the old paths
      // unchanged. Attributes that exist must already hold a paths array, or the spread throws.
      attrs.paths = [...(attrs.paths as number[][][]), [[strokes, strokes]]];
      board.temp!.attrs = attrs;
    } else if (op === "undo") board.undo();
    else if (op === "redo") board.redo();
    // Copied per step, otherwise later strokes could show up in the results of earlier ones.
    return {
      attrs: board.temp!.attrs ? jsonCopy(board.temp!.attrs) : null,
      undo: board.undoStack.length,
      redo: board.redoStack.length,
    };
  });
}

Object.assign(window, {
  __t: {
    commits,
    // A function, so the test reads the static flag as it is at the time of the call.
    draging: () => DragBase.draging,
    coords: () => ({ ...DragBase.drgCoords }),
    graph: (id: string) => graphs.get(id),
    nd: (id: string) => jsonCopy(graphs.get(id)!.nd),
    moves: (id: string) => graphs.get(id)!.moves,
    setScaling: (id: string, v: unknown) => (graphs.get(id)!.scaling = v),
    rerenderHandle: (id: string) => graphs.get(id)!.handleKey++,
    // Looks at the last payload from either graph, so the graph asked about must be the one that
    // updated last.
    payloadIsWorkingCopy: (id: string) => payloads.at(-1) === graphs.get(id)!.nd,
    accessorCase,
    boardRun,
    /** Length and points of a path through the shared measuring element. */
    measure(d: string, at: number[]) {
      // Fetched before measuring and compared with a second fetch afterwards, which shows whether
      // measuring kept the same element.
      const first = measurePath();
      return {
        len: pathLength(d),
        points: at.map((l) => pointAtLength(d, l)),
        shared: measurePath() === first,
        detached: !first.isConnected,
      };
    },
    /** Sets the stroke's props (none: only re-renders the stroke) and reads back the drawn path. */
    async ink(change?: Partial<typeof ink>) {
      if (change) Object.assign(ink, change);
      else inkRef.value!.$forceUpdate();
      // The path is read from the DOM, which Vue patches only on the next tick. The returned runs
      // is a running total, so a test compares two calls to see whether the outline was worked out
      // again.
      await nextTick();
      const el = document.querySelector("#ink path") as SVGPathElement;
      const d = el.getAttribute("d") ?? "";
      const box = d ? el.getBBox() : null;
      return {
        d,
        stroke: el.getAttribute("stroke"),
        fill: getComputedStyle(el).fill,
        box: box && { x: box.x, y: box.y, w: box.width, h: box.height },
        runs: outlineRuns,
      };
    },
    /** Calls `update()` or `input()` on a graph, after optionally locking it. */
    async call(id: string, method: "update" | "input", locked = false) {
      const g = graphs.get(id)!;
      // An unlocked graph gets undefined rather than false, which JSON leaves out.
      g.nd.locked = locked || undefined;
      g[method]();
      await nextTick();
      return { inputing: g.inputing };
    },
    /** Rebuilds a graph's working copy with its keys in reverse order (same content), then `update()`. */
    async reorderAndUpdate(id: string) {
      const g = graphs.get(id)!;
      // Reverses the top level only, so nested objects have to be written out in the other order
      // by hand.
      const flip = (o: Record<string, unknown>) =>
        Object.fromEntries(Object.entries(o).reverse()) as NodeAttrs;
      // With hx and hy in the working copy, the keys come out as nested, hy, hx. The first call on
      // a graph also adds the nested key itself.
      g.nd = flip({ ...g.nd, nested: { a: 1, b: [1, { c: 2, d: 3 }] } });
      g.update();
      await nextTick();
      // The same content again, nested keys flipped too: still no change.
      g.nd = flip({ ...g.nd, nested: { b: [1, { d: 3, c: 2 }], a: 1 } });
      g.update();
      await nextTick();
    },
    async parseAsset(input: string, takenId?: string) {
      // With takenId the document already holds a node of that id; otherwise it is empty. A new
      // document per call keeps earlier assets from affecting the outcome.
      const obj = new CanvasObj({ v: 8, nodes: takenId ? [{ id: takenId, name: "image" }] : [] });
      return obj.parseAsset(input);
    },
    async loadImage(url: string) {
      const { img, w, h } = await loadImage(url);
      return { loaded: !!img, w, h };
    },
  },
});
