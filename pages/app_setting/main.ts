/*
 * Mounts the settings view; the callback passed to the mount call registers on the app the kit
 * components listed by name.
 */
import "@foundation/bridge";
import "@foundation/theme";
import { mountPage } from "@foundation/mount";
import { registerKit } from "@kit";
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
