import "../common/foundation/bridge";
import "../common/foundation/theme";
import { mountPage } from "../common/foundation/mount";
import ExportPage from "./ExportPage.vue";
import "./export-page.css";

mountPage(ExportPage);
