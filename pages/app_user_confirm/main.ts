/*
 * Mounts the confirmation page once the shared modules have been evaluated.
 */
import "@foundation/bridge";
import "@kit";
import "@shell";
import "@foundation/theme";
import { mountPage } from "@foundation/mount";
import Confirm from "./Confirm.vue";

mountPage(Confirm);
