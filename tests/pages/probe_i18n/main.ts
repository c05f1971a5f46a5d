// Test page: a root and a second small application (as a toast would mount), both with appI18n,
// and a row translated by webI18n.
import { createApp, defineComponent, h } from "vue";
import { appI18n, installI18n, webI18n } from "@foundation/i18n";

const Root = defineComponent({
  render() {
    return h("div", [
      h("span", { id: "app-text" }, this.$t("undo")),
      h("span", { id: "app-locale" }, this.$i18n.localeCurrent),
      h("span", { id: "web-text" }, webI18n.translate("undo")),
      h("span", { id: "web-locale" }, webI18n.localeState.localeCurrent),
    ]);
  },
});
const Toast = defineComponent({
  render() {
    return h("span", { id: "toast-text" }, this.$t("redo"));
  },
});

const root = createApp(Root);
installI18n(root);
root.mount("#root");
const toast = createApp(Toast);
installI18n(toast);
toast.mount("#toast");

Object.assign(window, { probe: { appI18n, webI18n } });
