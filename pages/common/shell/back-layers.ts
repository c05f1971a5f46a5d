/**
 * The layers the host's back key closes before the page: a page root provides a registry, and a
 * pop-over or menu below it registers while it is open. Back closes the last one opened.
 */
import { inject, onBeforeUnmount, type InjectionKey } from "vue";

/** One open layer: closing it finishes its work (an attribute pop-over commits its edits). */
export interface BackLayer {
  close(): void;
}

/** What a page root provides. */
export interface BackLayers {
  open(layer: BackLayer): void;
  closed(layer: BackLayer): void;
}

/** The injection key of the page's registry. */
export const BACK_LAYERS: InjectionKey<BackLayers> = Symbol("back-layers");

/** A registry: the open layers in the order they opened. */
export function createBackLayers(): BackLayers & { closeLast(): boolean } {
  const open: BackLayer[] = [];
  return {
    open(layer) {
      if (!open.includes(layer)) open.push(layer);
    },
    closed(layer) {
      const i = open.indexOf(layer);
      if (i >= 0) open.splice(i, 1);
    },
    /** Closes the innermost open layer; false when none is open. */
    closeLast() {
      const layer = open.pop();
      if (!layer) return false;
      layer.close();
      return true;
    },
  };
}

/** For a component's layer: call `opened()` when it shows and `closed()` when it goes. No registry: no effect. */
export function useBackLayer(close: () => void): { opened(): void; closed(): void } {
  const layers = inject(BACK_LAYERS, null);
  const layer: BackLayer = { close };
  onBeforeUnmount(() => layers?.closed(layer));
  return {
    opened: () => layers?.open(layer),
    closed: () => layers?.closed(layer),
  };
}
