import type { CanvasNode, NodeGroup } from "../document";

/** The groups map of a document, group id to group. */
export type GroupMap = Record<string, NodeGroup>;

/**
 * Drops every group that no node names by `gid`; answers the map, or nothing when it
 * became empty (the document then keeps no `groups` key).
 */
export function clearGroup(nodes: readonly CanvasNode[], groups: GroupMap | undefined): GroupMap | undefined {
  if (!groups) return undefined;
  const used = new Set<string>();
  for (const node of nodes) if (node.gid) used.add(node.gid);
  for (const key of Object.keys(groups)) if (!used.has(key)) delete groups[key];
  return Object.keys(groups).length ? groups : undefined;
}

/** Takes the ids of the given nodes out of the member lists of their groups, in place. */
export function removeMembers(groups: GroupMap | undefined, removed: readonly CanvasNode[]): void {
  if (!groups) return;
  for (const node of removed) {
    const list = node.gid ? groups[node.gid]?.nodes : undefined;
    if (!list) continue;
    const at = list.indexOf(node.id);
    if (at >= 0) list.splice(at, 1);
  }
}

/**
 * Takes every id out of the member lists that `keep` refuses; used when a drawing is
 * dropped after its pen already enrolled the node in a group.
 */
export function pruneMembers(groups: GroupMap | undefined, keep: (id: string) => boolean): void {
  if (!groups) return;
  for (const group of Object.values(groups)) {
    if (!group.nodes) continue;
    const kept = group.nodes.filter(keep);
    if (kept.length !== group.nodes.length) group.nodes = kept;
  }
}

/** The first group of `type` in map order, else a new one stored under a fresh id. */
export function groupByType(groups: GroupMap, type: string, newId: () => string): NodeGroup {
  for (const group of Object.values(groups)) if (group.type === type) return group;
  const id = newId();
  const group: NodeGroup = { id, type };
  groups[id] = group;
  return group;
}

/** The group stored under `id`, else a new one of `type` stored under it. */
export function groupById(groups: GroupMap, id: string, type: string): NodeGroup {
  const found = groups[id];
  if (found) return found;
  const group: NodeGroup = { id, type };
  groups[id] = group;
  return group;
}
