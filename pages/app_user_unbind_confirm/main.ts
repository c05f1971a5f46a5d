/*
 * Mounts the unbind confirmation page, loading the shared modules by relative path.
 */
import "../common/foundation/bridge";
import "../css/plumetmarkericon.css";
import "../common/kit";
import "../common/shell";
import "../common/foundation/theme";
import { mountPage } from "../common/foundation/mount";
import UnbindConfirm from "./UnbindConfirm.vue";

mountPage(UnbindConfirm);
