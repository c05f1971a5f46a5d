import type { Directive } from "vue";

/** How long a touch must be held, in milliseconds, before a long press fires. */
export const longPressDelay = 500;

/** What a long press calls: the touch that was held. */
export type LongPressHandler = (touch: Touch) => void;

interface PressState {
  handler: LongPressHandler | null;
  timer: ReturnType<typeof setTimeout> | null;
  start: (e: TouchEvent) => void;
  stop: () => void;
}

const states = new WeakMap<Element, PressState>();
const stopEvents = ["touchend", "touchmove", "touchcancel"] as const;

/**
 * Binds a long press to an element: a single touch held 500 ms calls the bound function once
 * with that touch; lifting, moving or cancelling first calls nothing. A touch start with two or
 * more fingers neither starts nor stops the timer. The listeners go with the element.
 */
export const vLongpress: Directive<Element, LongPressHandler | null | undefined> = {
  mounted(el, binding) {
    const state: PressState = {
      handler: binding.value ?? null,
      timer: null,
      start: (e) => {
        if (e.touches.length !== 1) return;
        state.stop();
        const touch = e.touches[0];
        state.timer = setTimeout(() => {
          state.timer = null;
          state.handler?.(touch);
        }, longPressDelay);
      },
      stop: () => {
        if (state.timer !== null) clearTimeout(state.timer);
        state.timer = null;
      },
    };
    states.set(el, state);
    el.addEventListener("touchstart", state.start as EventListener, { passive: true });
    for (const name of stopEvents) el.addEventListener(name, state.stop, { passive: true });
  },
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.handler = binding.value ?? null;
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (!state) return;
    state.stop();
    el.removeEventListener("touchstart", state.start as EventListener);
    for (const name of stopEvents) el.removeEventListener(name, state.stop);
    states.delete(el);
  },
};
