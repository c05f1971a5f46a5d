/*
 * Mounts the consent page once the shared modules have been evaluated.
 */
import "@foundation/bridge";
import "@kit";
import "@shell";
import "@foundation/theme";
import { mountPage } from "@foundation/mount";
import ConsentPage from "./ConsentPage.vue";

mountPage(ConsentPage);
