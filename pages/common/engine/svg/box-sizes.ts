import type { BlockSize } from "./text-style";

type SizeListener = (size: BlockSize) => void;

const listeners = new Map<Element, SizeListener>();
let observer: ResizeObserver | null = null;

/** An element's scroll box, the size a text block takes. */
export function scrollSize(el: Element | null | undefined): BlockSize {
  return { w: el?.scrollWidth ?? 0, h: el?.scrollHeight ?? 0 };
}

// One observer for every text box: a canvas opening with many texts gets one callback, which
// reads every size before anyone is told. With one observer per box, each listener's write
// (the graph's new size, patched in the microtask after it) forced the next box's read into a
// layout of its own.
function onResize(entries: ResizeObserverEntry[]): void {
  const sizes: [SizeListener, BlockSize][] = [];
  for (const entry of entries) {
    const listener = listeners.get(entry.target);
    if (listener) sizes.push([listener, scrollSize(entry.target)]);
  }
  for (const [listener, size] of sizes) listener(size);
}

/**
 * Calls `listener` with the element's scroll size whenever its box changes size (and once when
 * first observed); answers the function that stops it. Does nothing where ResizeObserver is missing.
 */
export function watchBoxSize(el: Element, listener: SizeListener): () => void {
  if (typeof ResizeObserver === "undefined") return () => {};
  observer ??= new ResizeObserver(onResize);
  listeners.set(el, listener);
  observer.observe(el);
  return () => {
    if (listeners.get(el) !== listener) return;
    listeners.delete(el);
    observer?.unobserve(el);
  };
}
