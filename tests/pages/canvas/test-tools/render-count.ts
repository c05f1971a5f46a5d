/** How often each test graph re-rendered, by node id: what the speed tests read. */
export const graphUpdates: Record<string, number> = {};

/** Counts one re-render of a node's graph. */
export function noteUpdate(id: string): void {
  graphUpdates[id] = (graphUpdates[id] ?? 0) + 1;
}
