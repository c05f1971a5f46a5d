import "../common/foundation/bridge";
import "../css/plumetmarkericon.css";
import "../common/kit";
import "../common/shell";
import "../common/foundation/theme";
import { mountPage } from "../common/foundation/mount";
import SignInPage from "./SignInPage.vue";

mountPage(SignInPage);
