import { toRaw, type ComponentPublicInstance } from "vue";
import type { CanvasNode, NodeAttrs } from "../document";
import { boxesMeet, type DocBox } from "./loupe";

/** A node's measured box and the attrs its graph had drawn when it was measured. */
interface NodeExtent {
  attrs: NodeAttrs | undefined;
  box: DocBox | null;
}

/**
 * Node boxes in document units, measured from their graphs for the loupe and kept until the
 * graph draws other attrs; a plain cache, never reactive.
 */
export class LoupeExtents {
  private readonly extents = new Map<string, NodeExtent>();

  /**
   * The nodes the loupe may show: those whose box meets `reach`, and those not measured.
   * `contentToDoc` gives the inverse screen transform of the content group; it is read only
   * when a node needs measuring (mid-drag the layout is dirty and reading it forces it).
   */
  near(
    nodes: readonly CanvasNode[],
    graphs: ReadonlyMap<string, unknown>,
    reach: DocBox,
    contentToDoc: () => DOMMatrix | null,
  ): Set<string> {
    const near = new Set<string>();
    let ctm: DOMMatrix | null | undefined;
    const toDoc = () => (ctm === undefined ? (ctm = contentToDoc()) : ctm);
    for (const node of nodes) {
      const box = this.extentOf(node, graphs.get(node.id), toDoc);
      if (!box || boxesMeet(box, reach)) near.add(node.id);
    }
    if (this.extents.size > nodes.length) {
      const ids = new Set(nodes.map((n) => n.id));
      for (const id of this.extents.keys()) if (!ids.has(id)) this.extents.delete(id);
    }
    return near;
  }

  /**
   * A node's box in document units as its graph last drew it, or null when that is not known
   * (no graph, or the graph has not yet drawn the node's current attrs).
   */
  private extentOf(node: CanvasNode, graph: unknown, toDoc: () => DOMMatrix | null): DocBox | null {
    const g = graph as ComponentPublicInstance | undefined;
    const drawn = g ? toRaw(g.$props as { attrs?: NodeAttrs }).attrs : undefined;
    if (!g || !drawn || toRaw(drawn) !== toRaw(node.attrs)) return null;
    const cached = this.extents.get(node.id);
    if (cached && cached.attrs === toRaw(drawn)) return cached.box;
    const ctm = toDoc();
    if (!ctm) return null;
    const el = g.$el as Element | null;
    const r = el && typeof el.getBoundingClientRect === "function" ? el.getBoundingClientRect() : null;
    let box: DocBox | null = null;
    // Nothing laid out (hidden) reads as an empty box at the origin: unknown, not empty.
    if (r && (r.width > 0 || r.height > 0 || r.x !== 0 || r.y !== 0)) {
      const a = new DOMPoint(r.left, r.top).matrixTransform(ctm);
      const b = new DOMPoint(r.right, r.bottom).matrixTransform(ctm);
      box = {
        x0: Math.min(a.x, b.x),
        y0: Math.min(a.y, b.y),
        x1: Math.max(a.x, b.x),
        y1: Math.max(a.y, b.y),
      };
    }
    this.extents.set(node.id, { attrs: toRaw(drawn), box });
    return box;
  }
}
