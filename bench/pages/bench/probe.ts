/** Resolves at the end of the next frame: a task posted from the frame's animation callback runs after its rendering. */
export function nextFrame(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now());
      ch.port2.postMessage(0);
    }),
  );
}

/** One timed event: its handlers (with the Vue patch they cause) and its whole frame, in ms. */
export interface EventSample {
  script: number;
  frame: number;
}

/**
 * Times every event of one type. `script` runs from a capturing listener on the window to a
 * bubbling one: the handlers in between, plus the microtasks after each (Vue's re-render
 * runs there), so it is the synchronous work of one event. `frame` runs from the same start
 * to the end of the frame that first shows the result (style, layout and paint included).
 */
export class EventProbe {
  readonly samples: EventSample[] = [];
  /** Events whose bubbling listener never ran (a handler stopped them). */
  stopped = 0;
  /** Events seen so far. */
  started = 0;
  private open = 0;
  private waiters: (() => void)[] = [];
  private current: { t0: number; t1: number } | null = null;

  constructor(private readonly type: string) {
    window.addEventListener(type, this.start, { capture: true, passive: true });
    window.addEventListener(type, this.end, { passive: true });
  }

  private readonly start = () => {
    const entry = { t0: performance.now(), t1: NaN };
    this.current = entry;
    this.started++;
    this.open++;
    void nextFrame().then((t) => {
      if (Number.isNaN(entry.t1)) this.stopped++;
      this.samples.push({ script: entry.t1 - entry.t0, frame: t - entry.t0 });
      if (--this.open === 0) this.waiters.splice(0).forEach((w) => w());
    });
  };

  private readonly end = () => {
    if (this.current && Number.isNaN(this.current.t1)) this.current.t1 = performance.now();
  };

  /** Resolves once every started event has its frame measured. */
  idle(): Promise<void> {
    return this.open === 0 ? Promise.resolve() : new Promise((r) => this.waiters.push(r));
  }

  /**
   * Resolves once `count` events have arrived and been measured; input sent from outside may
   * reach the page a frame later. Gives up after `limit` ms (the caller sees the count).
   */
  async settled(count: number, limit = 3000): Promise<number> {
    const end = performance.now() + limit;
    while (this.started < count && performance.now() < end) await nextFrame();
    await this.idle();
    return this.started;
  }

  /** Removes the listeners and answers the samples. */
  stop(): EventSample[] {
    window.removeEventListener(this.type, this.start, { capture: true });
    window.removeEventListener(this.type, this.end);
    return this.samples;
  }
}

/** Used JS heap in bytes (precise with --enable-precise-memory-info), NaN where unknown. */
export function usedHeap(): number {
  const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
  return memory ? memory.usedJSHeapSize : NaN;
}

/** Samples the JS heap every few ms until stopped; answers the peak. */
export function heapPeak(): { stop(): number } {
  let peak = usedHeap();
  const id = setInterval(() => (peak = Math.max(peak, usedHeap())), 2);
  return {
    stop() {
      clearInterval(id);
      return Math.max(peak, usedHeap());
    },
  };
}

/** A full garbage collection where the page may ask for one (--js-flags=--expose-gc). */
export function collect(): void {
  (globalThis as { gc?: () => void }).gc?.();
}
