import "../common/foundation/bridge";
import "../css/plumetmarkericon.css";
import { mountPage } from "../common/foundation/mount";
import { registerKit } from "../common/kit";
import "../common/foundation/theme";
import StartPanelPage from "./StartPanelPage.vue";

mountPage(StartPanelPage, (app) => registerKit(app, ["ZuTip", "ZuMenu", "ZuMenuItem"]));
