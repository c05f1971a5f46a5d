import "../common/foundation/bridge";
import "../common/foundation/static-theme";
import "../common/foundation/image-fallback";
import { mountPage } from "../common/foundation/mount";
import { registerKit } from "../common/kit";
import MediaPickerBody from "./MediaPickerBody.vue";

mountPage(MediaPickerBody, (app) => registerKit(app, ["ZuHolder"]));
