/** Creates a page's one application and mounts it on the body, with the translation installed. */
import { createApp, defineComponent, h, type App, type Component } from "vue";
import { installI18n } from "./i18n";

/**
 * Mounts the page's root on the body after installing the translation; `setup` may register
 * the UI kit components the page uses by name before the mount.
 */
export function mountPage(root: Component, setup?: (app: App) => void): App {
  const app = createApp(root);
  installI18n(app);
  setup?.(app);
  app.mount(document.body);
  return app;
}

/** A placeholder root that renders nothing but its name, for a page whose root is not written yet. */
export function pendingRoot(name: string): Component {
  return defineComponent({ name, render: () => h("div", { "data-root": name }) });
}
