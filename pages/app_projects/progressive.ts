import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from "vue";

/**
 * The first `first` entries of a list at once, then `step` more per animation frame until all
 * are there: a long folder shows its first screen without waiting for the rest, and no frame
 * does more than one step's work. When `key` changes (another folder, another query) the list
 * starts again from its first entries; other changes keep what is shown, so nothing jumps.
 */
export function progressive<T>(list: () => T[], key: () => unknown, first = 40, step = 40): ComputedRef<T[]> {
  const limit = ref(first);
  let frame = 0;
  const grow = () => {
    frame = 0;
    if (limit.value >= list().length) return;
    limit.value += step;
    frame = requestAnimationFrame(grow);
  };
  const restart = (reset: boolean) => {
    cancelAnimationFrame(frame);
    if (reset) limit.value = first;
    frame = requestAnimationFrame(grow);
  };
  watch(key, () => restart(true), { immediate: true });
  watch(
    () => list().length,
    () => restart(false),
  );
  onBeforeUnmount(() => cancelAnimationFrame(frame));
  return computed(() => list().slice(0, limit.value));
}

/**
 * Runs `work` once the next frame has been painted: what a key changes on screen (the input's
 * own text) shows first, and the work follows in a task of its own. Returns the cancel.
 */
export function afterPaint(work: () => void): () => void {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) work();
  };
  // A frame's callbacks run before its paint; a message posted from one is handled after it.
  const frame = requestAnimationFrame(() => channel.port2.postMessage(0));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
}
