/*
 * Loads bridge, kit, shell and theme, then mounts the license page.
 */
import "@foundation/bridge";
import "@kit";
import "@shell";
import "@foundation/theme";
import { mountPage } from "@foundation/mount";
import LicensePage from "./LicensePage.vue";

mountPage(LicensePage);
