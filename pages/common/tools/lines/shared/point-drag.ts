import { DragBase, type DragHost } from "@engine/graph";
import { roundCoord } from "@engine/geometry";
import { lineCoords, movePoints } from "./line-points";

/**
 * Drags points of the line `d` of the graph's `nd` together: each number position in `indices`
 * (0 = the first point's x) moves by the pointer's displacement in document units, with no
 * snapping. Commits once, at release, when the pointer moved. Answers whether the drag started
 * (not while another drag runs, nor for a node without `d`).
 */
export function dragPoints(
  e: PointerEvent,
  graph: DragHost,
  indices: readonly number[],
  onChange?: () => void,
): boolean {
  const d = graph.nd.d;
  if (DragBase.draging !== null || !Array.isArray(d)) return false;
  const start = lineCoords(d, d.length);
  const x0 = e.clientX;
  const y0 = e.clientY;
  return graph.dragPointer(
    e,
    (ev) => {
      const si = graph.scaleInverse;
      const next = movePoints(start, indices, (ev.clientX - x0) * si, (ev.clientY - y0) * si);
      if (!next.every(Number.isFinite)) return;
      // In place, so the graph's drawing follows without a new working copy.
      for (const i of indices) {
        d[i] = roundCoord(next[i]);
        d[i + 1] = roundCoord(next[i + 1]);
      }
      onChange?.();
    },
    (_ev, moved) => {
      if (moved) graph.update();
    },
    true,
  );
}
