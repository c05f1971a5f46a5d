/*
 * Mounts the update page with the date plugin installed on its app before display.
 */
import "@foundation/bridge";
import "../css/plumetmarkericon.css";
import "@kit";
import "@shell";
import "@foundation/theme";
import { mountPage } from "@foundation/mount";
import { datePlugin } from "@kit";
import UpdatePage from "./UpdatePage.vue";

mountPage(UpdatePage, (app) => app.use(datePlugin));
