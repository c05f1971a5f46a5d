import type { AppSetting, NodeAttrs } from "../document/types";
import { minimumTextSize } from "../document/defaults";
import {
  aspectRatioOf,
  aspectResizeStep,
  lineEndStep,
  pointerAngle,
  resizeStep,
  rotateStep,
  textResizeStep,
  type BoxStep,
  type HandleBox,
  type TextResizeStep,
} from "../geometry/handles";
import { roundCoord } from "../geometry/round";
import { DragBase } from "./DragBase";

/** What the handle drags need of a graph; every GraphBase is one. */
export interface DragHost {
  nd: NodeAttrs;
  scaleInverse: number;
  keyShift: boolean;
  appSetting: AppSetting;
  dragPointer(
    e: PointerEvent,
    onMove: (ev: PointerEvent) => void,
    onEnd: (ev: PointerEvent, moved: boolean) => void,
    track?: boolean,
  ): boolean;
  update(): void;
}

/** Snapping applies while the editor's snapping is on or Shift is held. */
function snapping(graph: DragHost, ev: PointerEvent): boolean {
  return !!graph.appSetting?.enableSnap || !!graph.keyShift || !!ev.shiftKey;
}

/** Starts a tracked drag that commits once, at release, and only when the pointer moved. */
function drag(
  graph: DragHost,
  e: PointerEvent,
  onMove: (ev: PointerEvent, dx: number, dy: number) => void,
): boolean {
  if (DragBase.draging !== null) return false;
  const x0 = e.clientX;
  const y0 = e.clientY;
  return graph.dragPointer(
    e,
    (ev) => onMove(ev, ev.clientX - x0, ev.clientY - y0),
    (_ev, moved) => {
      if (moved) graph.update();
    },
    true,
  );
}

function numberOr(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/** A resize step with its centre and size rounded as stored coordinates. */
function rounded<T extends { cx: number; cy: number; w: number; h: number }>(step: T): T {
  return {
    ...step,
    cx: roundCoord(step.cx),
    cy: roundCoord(step.cy),
    w: roundCoord(step.w),
    h: roundCoord(step.h),
  };
}

/**
 * The free resize step of a box whose far corner moved by (tx, ty) document units, rounded as it
 * is stored; null when it has no finite result. The resize handle and the box pens both take it.
 */
export function storedResizeStep(start: HandleBox, tx: number, ty: number, minimum: number): BoxStep | null {
  const step = resizeStep(start, tx, ty, minimum);
  return step && rounded(step);
}

/** A copy of a box's keys as numbers, taken when a drag starts. */
function boxAtStart(box: HandleBox): HandleBox {
  return {
    cx: numberOr(box.cx, 0),
    cy: numberOr(box.cy, 0),
    w: numberOr(box.w, 0),
    h: numberOr(box.h, 0),
    ag: numberOr(box.ag, 0),
    asset: box.asset ?? null,
  };
}

/**
 * Drags one end of the line `d` of the graph's `nd`: index 0 the first end, 2 the second. The
 * end snaps to the other end's axes within 8 document units while snapping applies. Answers
 * whether the drag started (not while another drag runs).
 */
export function dragLineEnd(e: PointerEvent, index: number, graph: DragHost, onChange?: () => void): boolean {
  const d = graph.nd.d;
  if (!Array.isArray(d) || (index !== 0 && index !== 2)) return false;
  const o = index === 0 ? 2 : 0;
  const start = { x: numberOr(d[index], 0), y: numberOr(d[index + 1], 0) };
  const other = { x: numberOr(d[o], 0), y: numberOr(d[o + 1], 0) };
  return drag(graph, e, (ev, dx, dy) => {
    const p = lineEndStep(start, other, dx, dy, graph.scaleInverse, snapping(graph, ev));
    if (!p) return;
    d[index] = roundCoord(p.x);
    d[index + 1] = roundCoord(p.y);
    onChange?.();
  });
}

/**
 * Rotates a box about the centre of the pivot element's screen box. The angle keeps counting past
 * ±180 and snaps to multiples of 45 degrees (within 3) while snapping applies. `onChange` gets each
 * angle and answers true when it applied the angle itself; otherwise it goes into `ag` of `box`.
 */
export function dragRotate(
  e: PointerEvent,
  graph: DragHost,
  box: HandleBox,
  pivot: Element | null | undefined,
  onChange?: (angle: number) => boolean | void,
): boolean {
  if (!pivot) return false;
  const a0 = numberOr(box.ag, 0);
  const r = pivot.getBoundingClientRect();
  const centre = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  const startAngle = pointerAngle(centre, { x: e.clientX, y: e.clientY });
  return drag(graph, e, (ev) => {
    const angle = rotateStep(
      a0,
      startAngle,
      pointerAngle(centre, { x: ev.clientX, y: ev.clientY }),
      snapping(graph, ev),
    );
    if (angle === null) return;
    const ag = roundCoord(angle);
    if (onChange?.(ag) !== true) box.ag = ag;
  });
}

/**
 * Resizes a rotated box freely from the handle at its far corner; the opposite corner stays.
 * With a minimum above 0 each side stops at it; without one the box may flip. A move that would
 * not give finite numbers is skipped. `onChange` gets the box after each change.
 */
export function dragResize(
  e: PointerEvent,
  graph: DragHost,
  box: HandleBox,
  minimum = 0,
  onChange?: (box: HandleBox) => void,
): boolean {
  const start = boxAtStart(box);
  return drag(graph, e, (_ev, dx, dy) => {
    const si = graph.scaleInverse;
    const step = storedResizeStep(start, dx * si, dy * si, minimum);
    if (!step) return;
    Object.assign(box, step);
    onChange?.(box);
  });
}

/**
 * Resizes a rotated box at a fixed aspect ratio: the picture's natural one when the box has an
 * `asset`, else its own. A negative minimum means 40 screen pixels, 0 none; a move that would take
 * a side to the minimum or under, or that has no finite result (a box with a zero side), is
 * skipped and the box keeps its last accepted size. `onChange` gets (new width over start width,
 * new cx, new cy, new width, new height).
 */
export function dragResizeAspect(
  e: PointerEvent,
  graph: DragHost,
  box: HandleBox,
  minimum = 0,
  onChange?: (k: number, cx: number, cy: number, w: number, h: number) => void,
): boolean {
  const start = boxAtStart(box);
  const ratio = aspectRatioOf(start);
  const floor = minimum < 0 ? 40 * graph.scaleInverse : minimum;
  return drag(graph, e, (_ev, dx, dy) => {
    const si = graph.scaleInverse;
    const raw = aspectResizeStep(start, dx * si, dy * si, ratio, floor);
    if (!raw) return;
    const step = rounded(raw);
    box.w = step.w;
    box.h = step.h;
    box.cx = step.cx;
    box.cy = step.cy;
    onChange?.(raw.k, step.cx, step.cy, step.w, step.h);
  });
}

/**
 * Scales a text by dragging the corner of its measured block (`block`: centre, measured size and
 * angle): the font size follows the block's width, never under `minimumTextSize`, and the block's
 * top-left corner stays. `onChange` gets the font size in pixels and the block's new centre.
 */
export function dragTextResize(
  e: PointerEvent,
  graph: DragHost,
  block: HandleBox,
  fontSize: number,
  onChange: (step: TextResizeStep) => void,
): boolean {
  const start = boxAtStart(block);
  return drag(graph, e, (_ev, dx, dy) => {
    const si = graph.scaleInverse;
    const step = textResizeStep(start, fontSize, dx * si, dy * si, minimumTextSize);
    // The font size is kept as the exact product; the centre is a stored coordinate.
    if (step) onChange({ ...step, cx: roundCoord(step.cx), cy: roundCoord(step.cy) });
  });
}
