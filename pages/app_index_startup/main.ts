/*
 * Mounts the start panel page and registers just the three kit components named in the call.
 */
import "@foundation/bridge";
import "../css/plumetmarkericon.css";
import { mountPage } from "@foundation/mount";
import { registerKit } from "@kit";
import "@foundation/theme";
import StartPanelPage from "./StartPanelPage.vue";

mountPage(StartPanelPage, (app) => registerKit(app, ["ZuTip", "ZuMenu", "ZuMenuItem"]));
