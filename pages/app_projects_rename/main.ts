import "../common/foundation/bridge";
import "../common/foundation/theme";
import { mountPage } from "../common/foundation/mount";
import "../common/kit";
import Rename from "./Rename.vue";

mountPage(Rename);
