import { createApp, type App, type Component } from "vue";
import { installI18n } from "@foundation/i18n";
import { config } from "./config";
import { registerKit } from "./registry";

/** An application the kit mounted on its own element at the end of the body. */
export interface Detached {
  app: App;
  el: HTMLElement;
  unmount(): void;
}

/**
 * Mounts a pop-up or toast as an application of its own. It gets the page's translation
 * (installI18n adds no second language listener), the kit components and the page's hook.
 */
export function mountDetached(root: Component, props?: Record<string, unknown>): Detached {
  const el = document.createElement("div");
  el.className = "zu-detached";
  document.body.appendChild(el);
  const app = createApp(root, props);
  installI18n(app);
  registerKit(app);
  config.beforeCreate?.(app);
  app.mount(el);
  let gone = false;
  return {
    app,
    el,
    unmount() {
      if (gone) return;
      gone = true;
      app.unmount();
      el.remove();
    },
  };
}
