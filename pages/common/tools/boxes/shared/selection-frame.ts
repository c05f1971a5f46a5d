/** The selection frame (the box rectangle of the selection layer) of the handle an event came from. */
export function selectionFrameOf(e: Event): Element | null {
  const t = e.target instanceof Element ? e.target : null;
  return t?.closest(".graph-sel")?.querySelector(":scope > rect") ?? null;
}
