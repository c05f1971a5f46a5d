import { reactive } from "vue";

/** Whether a two-finger pinch runs anywhere on the page (one pinch at a time, like drags). */
export const pagePinch = reactive({ running: false });

/** Sets the page-wide pinch flag. */
export function setPagePinch(on: boolean): void {
  pagePinch.running = on;
}
