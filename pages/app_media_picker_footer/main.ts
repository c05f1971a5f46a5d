/*
 * Mounts the picker's footer with the kit's tabs and button, on the static theme and image
 * fallback.
 */
import "@foundation/bridge";
import "@foundation/static-theme";
import "@foundation/image-fallback";
import { mountPage } from "@foundation/mount";
import { registerKit } from "@kit";
import MediaPickerFooter from "./MediaPickerFooter.vue";

mountPage(MediaPickerFooter, (app) => registerKit(app, ["ZuTabs", "ZuBtn"]));
