// The editor's load order: migration, bridge and bar heights first (boot), then the root.
import "./boot";
import "../css/plumetmarkericon.css";
import { mountPage } from "@foundation/mount";
import { installI18n } from "@foundation/i18n";
import { config, registerKit } from "@kit";
import { canvasViewPlugin } from "@engine/view";
import "@foundation/theme";
import EditorApp from "./EditorApp.vue";

// Every pop-over the kit creates gets the page's translation.
config.beforeCreate = (app) => installI18n(app);

mountPage(EditorApp, (app) => {
  registerKit(app, ["ZuTip", "ZuMenu", "ZuSwitch", "ZuMenuItem", "ZuColorPane"]);
  app.use(canvasViewPlugin);
});
