import { markRaw, reactive, toRaw } from "vue";
import { Component } from "vue-facing-decorator";
import { jsonCopy } from "../document";
import type { CanvasNode, NodeAttrs } from "../document";
import { referencedAssets } from "./assets";
import type { ControlledGraph } from "./controlled-graph";
import { ControllerState } from "./ControllerState";

/**
 * The one commit point: only `updateModule` writes history and emits "update"; every
 * operation that changes the document ends in it.
 */
@Component({ emits: ["update"] })
export class ControllerCommit extends ControllerState {
  /**
   * Commits the document: records the previous commit as an undo step (when `pushUndo`),
   * recomputes `assets` as exactly the pictures some node uses, remembers the committed
   * texts and emits "update". `texts` are the nodes' texts when the caller has them, so a
   * commit serialises each node once.
   */
  updateModule(pushUndo: boolean, texts?: readonly string[]): void {
    const data = this.canvasData;
    if (!data) return;
    if (pushUndo) {
      this.undoStack.push(this.snapshot());
      this.redoStack = [];
    }
    data.assets = referencedAssets(toRaw(this.nodes), this.assetPool);
    this.nodeTexts = texts ? markRaw(texts as string[]) : this.nodeTextsOf(this.nodes);
    this.groupStr = this.docJson(data.groups);
    this.$emit("update", data);
  }

  /** The groups map differs from the last commit (a graph edited a group's style in place). */
  protected groupsChanged(): boolean {
    return this.docJson(this.canvasData?.groups) !== this.groupStr;
  }

  /**
   * A graph's "update": with attrs the node takes them and the change is committed; without,
   * only an in-place edit of the node's group (numbered steps) is committed.
   */
  update(node: CanvasNode, attrs?: NodeAttrs | null): void {
    if (!this.canvasData || !this.nodes.includes(node)) return;
    if (attrs) {
      const next = this.docJson(attrs);
      if (next !== this.docJson(node.attrs)) {
        node.attrs = JSON.parse(next ?? "{}") as NodeAttrs;
        this.updateModule(true);
        return;
      }
    }
    if (this.groupsChanged()) this.updateModule(true);
  }

  /**
   * Writes back the working copies that differ from their nodes and commits once; a group
   * style edited in place through the same graphs is committed with them.
   */
  updateGraphs(graphs: readonly ControlledGraph[]): void {
    if (!this.canvasData) return;
    const byId = this.nodeIndex();
    let changed = false;
    for (const g of graphs) {
      const node = byId.get(g.nodeId);
      if (!node) continue;
      const text = this.docJson(g.nd);
      if (text === this.docJson(node.attrs)) continue;
      reactive(node).attrs = JSON.parse(text ?? "{}") as NodeAttrs;
      changed = true;
    }
    if (changed || this.groupsChanged()) this.updateModule(true);
  }

  /**
   * Makes `list` the node list and commits when its text (or the groups map) differs from the
   * last commit; a move or reorder that changes nothing records no step.
   */
  resetNodes(list: CanvasNode[]): void {
    const data = this.canvasData;
    if (!data) return;
    const texts = this.nodeTextsOf(list);
    const last = this.nodeTexts;
    const same = texts.length === last.length && texts.every((t, i) => t === last[i]);
    if (same && !this.groupsChanged()) return;
    data.nodes = list;
    this.updateModule(true, texts);
  }

  /** Writes the graphs' working copies into their nodes and commits once (a move, a key move). */
  commitGraphs(graphs: readonly ControlledGraph[]): void {
    this.writeBack(graphs);
    this.resetNodes(this.nodes);
  }

  /** Writes the graphs' working copies into their nodes (copies, never the working copy itself). */
  protected writeBack(graphs: Iterable<ControlledGraph>): void {
    const byId = this.nodeIndex();
    for (const g of graphs) {
      const node = byId.get(g.nodeId);
      if (node) reactive(node).attrs = jsonCopy(g.nd);
    }
  }

  /**
   * Node id to node, for the document as it is now: plain objects, read without a proxy (a
   * commit builds this over the whole list). Write through `reactive(node)`.
   */
  nodeIndex(): Map<string, CanvasNode> {
    const byId = new Map<string, CanvasNode>();
    for (const n of toRaw(this.nodes)) byId.set(n.id, n);
    return byId;
  }
}
