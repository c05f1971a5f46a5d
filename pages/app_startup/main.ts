import "../common/foundation/bridge";
import "../common/kit";
import "../common/shell";
import "../common/foundation/theme";
import { mountPage } from "../common/foundation/mount";
import ConsentPage from "./ConsentPage.vue";

mountPage(ConsentPage);
