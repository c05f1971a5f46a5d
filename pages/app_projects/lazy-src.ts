import type { Directive } from "vue";

/** How far outside the screen a picture starts loading, so it is there when scrolled to. */
const NEAR = "300px";

const wanted = new WeakMap<HTMLImageElement, string>();
let observer: IntersectionObserver | null = null;

function reveal(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) {
    if (!e.isIntersecting) continue;
    const img = e.target as HTMLImageElement;
    observer?.unobserve(img);
    const src = wanted.get(img);
    if (src !== undefined) img.src = src;
    wanted.delete(img);
  }
}

function watch(img: HTMLImageElement, src: string): void {
  wanted.set(img, src);
  observer ??= new IntersectionObserver(reveal, { rootMargin: NEAR });
  observer.observe(img);
}

/**
 * Gives a picture its address only once it comes near the screen: a folder of hundreds of
 * covers loads those in view, and a list that renders many rows does not pay for every picture.
 */
export const lazySrc: Directive<HTMLImageElement, string> = {
  mounted: (img, b) => watch(img, b.value),
  updated(img, b) {
    if (b.value === b.oldValue) return;
    if (wanted.has(img)) wanted.set(img, b.value);
    else img.src = b.value;
  },
  unmounted(img) {
    wanted.delete(img);
    observer?.unobserve(img);
  },
};
