import "../common/foundation/bridge";
import "../common/foundation/theme";
import { mountPage } from "../common/foundation/mount";
import { registerKit } from "../common/kit";
import "../css/plumetmarkericon.css";
import SettingsPage from "./SettingsPage.vue";

mountPage(SettingsPage, (app) =>
  registerKit(app, [
    "ZuTip",
    "ZuSwitch",
    "ZuSlideRuler",
    "ZuColorPane",
    "ZuTabs",
    "ZuCheckbox",
    "ZuIconBtn",
    "ZuSelect",
  ]),
);
