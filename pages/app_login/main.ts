/*
 * Loads bridge, icon styles, kit, shell and theme, then mounts the sign-in page.
 */
import "@foundation/bridge";
import "../css/plumetmarkericon.css";
import "@kit";
import "@shell";
import "@foundation/theme";
import { mountPage } from "@foundation/mount";
import SignInPage from "./SignInPage.vue";

mountPage(SignInPage);
