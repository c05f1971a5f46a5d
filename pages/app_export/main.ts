/*
 * Mounts the export page after loading the bridge, theme and styles.
 */
import "@foundation/bridge";
import "@foundation/theme";
import { mountPage } from "@foundation/mount";
import ExportPage from "./ExportPage.vue";
import "./export-page.css";

mountPage(ExportPage);
