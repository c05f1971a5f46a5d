import type { App } from "vue";

/** Page-wide settings of the kit. */
export interface KitConfig {
  /**
   * Runs on every application the kit mounts on its own (pop-overs from `tip`, toasts), before
   * it mounts, so a page can give them what its root has (plugins, directives, components).
   */
  beforeCreate: ((app: App) => void) | null;
}

/** The kit's settings; pages set `beforeCreate` once at start. */
export const config: KitConfig = { beforeCreate: null };
