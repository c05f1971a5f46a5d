/** A screen rectangle in CSS pixels. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Horizontal alignment of a pop-over against its anchor:
 * 0 centred on the anchor, 1 left edges flush, 2 right edges flush,
 * 3 flush with the anchor's edge nearer to the view's middle (opens towards the free side).
 */
export type PopAlign = 0 | 1 | 2 | 3;

/** What placePopover needs: the anchor, the pop-over's size and the view. */
export interface PlaceInput {
  target: Rect;
  width: number;
  height: number;
  viewWidth: number;
  viewHeight: number;
  /** Room kept free along every edge of the view. */
  padding: number;
  align: number;
  /** Distance between the anchor and the pop-over. */
  gap: number;
}

/** Where the pop-over goes, and where its pointer meets the anchor (relative to the pop-over). */
export interface Placement {
  left: number;
  top: number;
  side: "top" | "bottom";
  arrowX: number;
  /** Height available on the chosen side; a taller pop-over scrolls. */
  maxHeight: number;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), Math.max(lo, hi));

/**
 * Places a pop-over by its anchor. It opens below the anchor when it fits there, else above
 * when it fits there, else on the roomier side; horizontally it follows `align` and is then
 * pushed inside the view's padding. Unknown align values act as 0.
 */
export function placePopover(p: PlaceInput): Placement {
  const { target: t, width: w, height: h, viewWidth: vw, viewHeight: vh, padding: pad, gap } = p;
  const below = vh - pad - (t.top + t.height + gap);
  const above = t.top - gap - pad;
  const side: Placement["side"] =
    h <= below ? "bottom" : h <= above ? "top" : below >= above ? "bottom" : "top";
  const maxHeight = Math.max(0, side === "bottom" ? below : above);
  const shown = Math.min(h, maxHeight);
  const top = side === "bottom" ? t.top + t.height + gap : t.top - gap - shown;

  const centre = t.left + t.width / 2;
  let align = p.align;
  if (align === 3) align = centre <= vw / 2 ? 1 : 2;
  let left: number;
  if (align === 1) left = t.left;
  else if (align === 2) left = t.left + t.width - w;
  else left = centre - w / 2;
  left = clamp(left, pad, vw - pad - w);

  // The pointer stays off the rounded corners.
  const arrowX = clamp(centre - left, 12, w - 12);
  return { left, top, side, arrowX, maxHeight };
}
