import "../common/foundation/bridge";
import "../common/foundation/static-theme";
import "../common/foundation/image-fallback";
import { mountPage } from "../common/foundation/mount";
import { registerKit } from "../common/kit";
import MediaPickerFooter from "./MediaPickerFooter.vue";

mountPage(MediaPickerFooter, (app) => registerKit(app, ["ZuTabs", "ZuBtn"]));
