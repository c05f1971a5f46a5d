/**
 * The one drag state of the page: every sortable list reads and writes it, so a drag in one
 * list blocks a press in any other until it ends. The two auto-scroll timers are shared the
 * same way, so only one scroll per axis runs at a time.
 */
import { NONE } from "./sort-rules";

/** Idle, moving (the floating row follows the pointer), ending (it glides to its place). */
export type SortStatus = -1 | 0 | 1;

/** What is being dragged, and from which list's model. */
export interface SortDrag {
  item: unknown;
  index: number;
  model: readonly unknown[];
}

/** The page-wide drag record. */
export interface SortDragState {
  status: SortStatus;
  dragIndex: number;
  drag: SortDrag | null;
  /** The list root the pointer is over. */
  dropContainer: HTMLElement | null;
}

/** The page's drag state. */
export const sortDragState: SortDragState = {
  status: -1,
  dragIndex: NONE,
  drag: null,
  dropContainer: null,
};

/** Milliseconds between two auto-scroll steps. */
export const SCROLL_TICK_MS = 2;

/** One axis's auto-scroll: its timer and the step it adds each tick. */
interface ScrollAxis {
  timer: ReturnType<typeof setInterval> | null;
  step: number;
  el: Element | null;
}

const axes: Record<"x" | "y", ScrollAxis> = {
  x: { timer: null, step: 0, el: null },
  y: { timer: null, step: 0, el: null },
};

/**
 * Sets the step of one axis's auto-scroll of `el`: a step starts (or retargets) its repeating
 * timer and stops the other axis's; no step stops it. The timer reads the current step, so a
 * pointer resting in an edge zone keeps the list scrolling.
 */
export function setAutoScroll(axis: "x" | "y", el: Element, step: number): void {
  const a = axes[axis];
  if (!step) {
    stopAutoScroll(axis);
    return;
  }
  stopAutoScroll(axis === "y" ? "x" : "y");
  a.step = step;
  a.el = el;
  a.timer ??= setInterval(() => {
    if (!a.el) return;
    if (axis === "y") a.el.scrollTop += a.step;
    else a.el.scrollLeft += a.step;
  }, SCROLL_TICK_MS);
}

/** Stops one axis's auto-scroll, or both. */
export function stopAutoScroll(axis?: "x" | "y"): void {
  for (const k of axis ? [axis] : (["x", "y"] as const)) {
    const a = axes[k];
    if (a.timer !== null) clearInterval(a.timer);
    a.timer = null;
    a.step = 0;
    a.el = null;
  }
}

/** Whether an axis's auto-scroll runs, and its step (for tests and the panel's checks). */
export function autoScrollStep(axis: "x" | "y"): number {
  return axes[axis].timer === null ? 0 : axes[axis].step;
}
