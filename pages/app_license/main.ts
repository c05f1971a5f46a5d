import "../common/foundation/bridge";
import "../common/kit";
import "../common/shell";
import "../common/foundation/theme";
import { mountPage } from "../common/foundation/mount";
import LicensePage from "./LicensePage.vue";

mountPage(LicensePage);
