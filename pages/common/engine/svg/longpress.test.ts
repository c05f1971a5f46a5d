// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp, defineComponent, h, ref, withDirectives } from "vue";
import { vLongpress } from "./longpress";

/**
 * Uses a plain Event with `touches` defined on it, because the directive's start handler reads
 * nothing else of the event. Finger i lies at clientX 5 + i.
 */
function touchStart(el: Element, fingers = 1): void {
  const touches = Array.from({ length: fingers }, (_, i) => ({ identifier: i, clientX: 5 + i, clientY: 7 }));
  const e = new Event("touchstart") as Event & { touches: unknown };
  Object.defineProperty(e, "touches", { value: touches });
  el.dispatchEvent(e);
}

describe("vLongpress", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount(handler: (t: Touch) => void) {
    const shown = ref(true);
    const host = document.createElement("div");
    const app = createApp(
      defineComponent({
        // Setting `shown` to false renders null, so Vue removes the div and runs the directive's
        // beforeUnmount while the app itself stays mounted.
        setup: () => () =>
          shown.value ? withDirectives(h("div", { class: "t" }), [[vLongpress, handler]]) : null,
      }),
    );
    app.mount(host);
    return { el: host.querySelector(".t")!, shown, app };
  }

  it("stops a pending press and removes its listeners when the element goes", async () => {
    const fn = vi.fn();
    const { el, shown, app } = mount(fn);
    // The spy must be set before the element goes, as it records only calls made after it.
    const removed = vi.spyOn(el, "removeEventListener");
    touchStart(el);
    shown.value = false;
    // Vue renders the change in a microtask; this wait lets the removal happen before the clock
    // moves.
    await Promise.resolve();
    // Twice the 500 ms delay, so a timer left running would fire here.
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(removed.mock.calls.map((c) => c[0]).sort()).toEqual([
      "touchcancel",
      "touchend",
      "touchmove",
      "touchstart",
    ]);
    app.unmount();
  });

  it("calls the function with the held touch", () => {
    const fn = vi.fn();
    const { el, app } = mount(fn);
    touchStart(el);
    vi.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn.mock.calls[0][0]).toMatchObject({ clientX: 5, clientY: 7 });
    app.unmount();
  });
});
