import type { EffectiveConfig, NodeAttrs, NodeGroup } from "@engine/document";

/** What a graph hands the preview it draws through. */
export interface PreviewSource {
  name: string;
  nodeId: string;
  canvasId: string;
  nd: NodeAttrs;
  config: EffectiveConfig;
  group?: NodeGroup;
}

/** The props a graph gives its tool's preview: the working copy as `attrs`, so drags show at once. */
export function previewBody(g: PreviewSource): Record<string, unknown> {
  return {
    name: g.name,
    nodeId: g.nodeId,
    canvasId: g.canvasId,
    attrs: g.nd,
    config: g.config,
    group: g.group,
  };
}
