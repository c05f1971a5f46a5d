import { num } from "@engine/document";
import type { FramePlacement, FrameRect } from "@engine/geometry";

/** The pixel cell factor of a mosaic without a usable `blur`. */
export const defaultMosaicBlur = 2;

/**
 * The cell factor b of a mosaic: the stored value as a number, else 2. A factor of 0 or below
 * would make cells of no size, and the filter would then show nothing or the clear picture, so
 * it counts as unset too.
 */
export function mosaicBlur(value: unknown): number {
  const b = num(value, defaultMosaicBlur);
  return b > 0 ? b : defaultMosaicBlur;
}

/** The numbers of the mosaic filter chain for a cell factor and the box's rectangle. */
export interface MosaicFilter {
  /** The opaque sample square in each cell. */
  flood: { x: number; y: number; width: number; height: number };
  /** The cell that repeats over the box. */
  cell: { width: number; height: number };
  /** How far each sample square grows to cover its cell. */
  radius: number;
}

/**
 * The filter chain of a mosaic: one b × b sample square at (2b, 2b) in every 4b × 4b cell, grown
 * by 2b. The squares are laid from the rectangle's own corner: the cell is cut from the filter
 * region's origin, which is that corner, so a box flipped by a resize keeps its cells.
 */
export function mosaicFilter(b: number, rect: Pick<FrameRect, "x" | "y">): MosaicFilter {
  const s = mosaicBlur(b);
  return {
    flood: { x: num(rect.x) + 2 * s, y: num(rect.y) + 2 * s, width: s, height: s },
    cell: { width: 4 * s, height: 4 * s },
    radius: 2 * s,
  };
}

/** What the mosaic's pattern tile needs: its view box and the placement of the picture layer in it. */
export interface MosaicPattern {
  viewBox: string;
  transform: string;
}

/**
 * The pattern that shows, inside the rotated box, exactly the picture under it: the view box is
 * the box's rectangle in its frame, and the picture layer is moved and turned back from document
 * coordinates into that frame.
 */
export function mosaicPattern(place: FramePlacement, rect: FrameRect): MosaicPattern {
  const viewBox = `${rect.x} ${rect.y} ${rect.width} ${rect.height}`;
  const transform = `rotate(${-place.ag} ${place.w / 2} ${place.h / 2}) translate(${-place.x} ${-place.y})`;
  return { viewBox, transform };
}
