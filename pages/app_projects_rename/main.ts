/*
 * Bare imports run for their side effects before the view is mounted.
 */
import "@foundation/bridge";
import "@foundation/theme";
import { mountPage } from "@foundation/mount";
import "@kit";
import Rename from "./Rename.vue";

mountPage(Rename);
