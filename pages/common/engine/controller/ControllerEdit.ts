import { Component } from "vue-facing-decorator";
import { documentIds, parseJson, shortId } from "../document";
import type { CanvasNode, NodeGroup } from "../document";
import { ControllerCommit } from "./ControllerCommit";
import { clearGroup, groupById, groupByType, pruneMembers, removeMembers, type GroupMap } from "./groups";

/** Adding, deleting and locking nodes, and the group functions pens use. */
@Component
export class ControllerEdit extends ControllerCommit {
  /**
   * Puts nodes on top and commits. A single node added with `select` becomes the selection
   * after the next render, takes the focus and, as the preferences say, opens its text editor.
   */
  add(nodes: CanvasNode[], select = true): void {
    const data = this.canvasData;
    if (!data || !nodes.length) return;
    data.nodes = [...this.nodes, ...nodes];
    this.updateModule(true);
    if (nodes.length !== 1 || !select) return;
    const id = nodes[0].id;
    this.afterRender(() => {
      if (this.canvasData !== data) return;
      this.setSelection({ [id]: true });
      this.screen.focusGraph(id);
      const setting = this.appSetting;
      if (!setting.autoEditText || setting.continuDraw) return;
      const graph = this.graphOf(id);
      if (graph && !graph.attrForms?.disabledTxtAuto) graph.input();
    });
  }

  /** Deletes every selected node, locked ones included, as one step; nothing stays selected. */
  delSel(): void {
    const data = this.canvasData;
    const sel = this.selMap;
    if (!data || !sel) return;
    const removed = this.nodes.filter((n) => sel[n.id]);
    const remaining = this.nodes.filter((n) => !sel[n.id]);
    this.dropFromGroups(removed, remaining);
    this.resetNodes(remaining);
    this.setSelection(null);
  }

  /** A graph's delete handle: removes its node unless it is locked. */
  delNode(node: CanvasNode): void {
    const data = this.canvasData;
    if (!data || node.attrs?.locked) return;
    const graph = this.graphOf(node.id);
    if (!graph || graph.locked) return;
    const remaining = this.nodes.filter((n) => n.id !== node.id);
    if (remaining.length === this.nodes.length) return;
    this.dropFromGroups([node], remaining);
    data.nodes = remaining;
    this.updateModule(true);
    const sel = this.selMap;
    if (sel?.[node.id])
      this.setSelection(Object.fromEntries(Object.entries(sel).filter(([id]) => id !== node.id)));
  }

  /** Drops every group that no node names; answers the map, or nothing when it became empty. */
  clearGroup(nodes: readonly CanvasNode[], groups: GroupMap | undefined): GroupMap | undefined {
    return clearGroup(nodes, groups);
  }

  /** The first group of a type (creating the map and the group as needed); commits nothing. */
  getOrCreateGroupByType(type: string): NodeGroup {
    return groupByType(this.groupMap(), type, () => shortId(documentIds(this.canvasData)));
  }

  /** The group under an id, else a new one of `type` under it; commits nothing. */
  getOrCreateGroupById(id: string, type: string): NodeGroup {
    return groupById(this.groupMap(), id, type);
  }

  /** Toggles a node's lock through its graph, whose update commits it. */
  lockNode(id: string): void {
    const graph = this.graphOf(id);
    if (!graph) return;
    graph.locked = !graph.nd.locked;
    graph.update();
  }

  /**
   * Drops the node being drawn without adding it, and takes its id back out of any group
   * its pen already enrolled it in (a pinch or a context menu ends a drawing this way).
   */
  cancelDraw(): void {
    const node = this.dragTemp;
    if (!node) return;
    this.dragTemp = null;
    const groups = this.canvasData?.groups;
    if (!groups) return;
    pruneMembers(groups, (id) => id !== node.id);
    // Only a group made for this drawing goes with it; committed groups stay as they are.
    const committed = new Set(Object.keys(parseJson<GroupMap>(this.groupStr) ?? {}));
    const named = new Set(this.nodes.map((n) => n.gid));
    named.add(this.writingBoard?.temp?.gid);
    for (const key of Object.keys(groups)) if (!committed.has(key) && !named.has(key)) delete groups[key];
    if (!Object.keys(groups).length && this.canvasData) delete this.canvasData.groups;
  }

  /** The document's groups map, created when absent. */
  protected groupMap(): GroupMap {
    const data = this.canvasData;
    if (!data) throw new Error("no canvas is open");
    return (data.groups ??= {});
  }

  /** Takes removed nodes out of their groups and drops the groups nothing names any more. */
  protected dropFromGroups(removed: readonly CanvasNode[], remaining: readonly CanvasNode[]): void {
    const data = this.canvasData;
    if (!data?.groups) return;
    removeMembers(data.groups, removed);
    const groups = clearGroup(remaining, data.groups);
    if (groups) data.groups = groups;
    else delete data.groups;
  }
}
