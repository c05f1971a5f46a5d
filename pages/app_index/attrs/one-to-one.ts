/** The one-to-one action: a picture node back at its own pixel size. */
import type { ControlledGraph } from "@engine/controller";

interface PictureSize {
  w: number;
  h: number;
}

const sizeOf = (value: unknown): PictureSize | null => {
  const a = value as Partial<PictureSize> | null | undefined;
  return a &&
    typeof a.w === "number" &&
    typeof a.h === "number" &&
    a.w > 0 &&
    a.h > 0 &&
    Number.isFinite(a.w) &&
    Number.isFinite(a.h)
    ? { w: a.w, h: a.h }
    : null;
};

/** Whether the graph's picture shows at its own width (to the nearest whole number). */
export function oneToOneOn(graph: ControlledGraph | null): boolean {
  const asset = sizeOf(graph?.nd.asset);
  return !!graph && !!asset && Math.round(Number(graph.nd.w)) === asset.w;
}

/**
 * Gives the graph's picture its own width and height. It writes the graph's working copy and
 * hands it on with `update`, so the next update of the graph keeps the size. Returns whether
 * anything changed.
 */
export function restoreOwnSize(graph: ControlledGraph): boolean {
  const asset = sizeOf(graph.nd.asset);
  if (!asset || graph.nd.w === asset.w) return false;
  graph.nd.w = asset.w;
  graph.nd.h = asset.h;
  graph.update();
  return true;
}
