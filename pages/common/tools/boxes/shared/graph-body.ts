import type { EffectiveConfig, NodeAttrs, NodeGroup } from "../../../engine/document/types";

/** What a box graph hands the preview it draws through. */
interface BodySource {
  name: string;
  nodeId: string;
  canvasId: string;
  nd: NodeAttrs;
  config: EffectiveConfig;
  group?: NodeGroup;
}

/** The props of a graph's preview: the working copy, so drags show at once, and ids of the graph's own. */
export function graphBody(g: BodySource): Record<string, unknown> {
  return {
    name: g.name,
    nodeId: g.nodeId,
    canvasId: g.canvasId,
    attrs: g.nd,
    config: g.config,
    group: g.group,
    idBase: g.nodeId,
  };
}
