import "../common/foundation/bridge";
import "../css/plumetmarkericon.css";
import "../common/kit";
import "../common/shell";
import "../common/foundation/theme";
import { mountPage } from "../common/foundation/mount";
import { datePlugin } from "../common/kit";
import UpdatePage from "./UpdatePage.vue";

mountPage(UpdatePage, (app) => app.use(datePlugin));
