/*
 * Mounts the account page after the shared modules and icon styles load.
 */
import "@foundation/bridge";
import "../css/plumetmarkericon.css";
import "@kit";
import "@shell";
import "@foundation/theme";
import { mountPage } from "@foundation/mount";
import AccountPage from "./AccountPage.vue";

mountPage(AccountPage);
