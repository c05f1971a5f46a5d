import type { NodeAttrs } from "@engine/document";
import { centredIn, type Size } from "../shared/box-geometry";

/**
 * The translation that centres the label in a rect, in the box's frame: from the stored (signed)
 * size, so a box resized past its opposite corner keeps its label at its centre.
 */
export function rectTextOffset(attrs: NodeAttrs | undefined, block: Size): string {
  const p = centredIn({ w: attrs?.w ?? 0, h: attrs?.h ?? 0 }, block);
  return `translate(${p.x} ${p.y})`;
}
