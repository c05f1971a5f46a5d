/*
 * Mounts the media picker's body with one kit component, on the static theme and image fallback.
 */
import "@foundation/bridge";
import "@foundation/static-theme";
import "@foundation/image-fallback";
import { mountPage } from "@foundation/mount";
import { registerKit } from "@kit";
import MediaPickerBody from "./MediaPickerBody.vue";

mountPage(MediaPickerBody, (app) => registerKit(app, ["ZuHolder"]));
