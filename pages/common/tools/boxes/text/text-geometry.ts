import { num, type NodeAttrs } from "@engine/document";
import type { FramePlacement, HandleBox } from "@engine/geometry";
import type { Size } from "../shared/box-geometry";

/**
 * A free text's frame: its measured block centred on (cx, cy) and turned by `ag` about that
 * point. Before the text is measured the block is 0 × 0 and the frame collapses to the point.
 */
export function textPlacement(attrs: NodeAttrs | undefined, block: Size): FramePlacement {
  const cx = num(attrs?.cx);
  const cy = num(attrs?.cy);
  const w = num(block.w);
  const h = num(block.h);
  return { ag: num(attrs?.ag), cx, cy, x: cx - w / 2, y: cy - h / 2, w, h };
}

/** The box a text resize starts from: the measured block around the text's centre. */
export function textResizeBlock(attrs: NodeAttrs | undefined, block: Size): HandleBox {
  const p = textPlacement(attrs, block);
  return { cx: p.cx, cy: p.cy, ag: p.ag, w: p.w, h: p.h };
}
