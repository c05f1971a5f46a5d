/** Widgets and helpers shared by the drawer, the account pages and the information pages. */
import "./shell.css";

export { default as Avatar } from "./Avatar.vue";
export { default as User } from "./User.vue";
export { default as AddBtn } from "./AddBtn.vue";
export { default as Startup } from "./Startup.vue";
export { safePictureUrl } from "./safe-picture";
export { BACK_LAYERS, createBackLayers, useBackLayer, type BackLayer, type BackLayers } from "./back-layers";
export { firstPicture, zoneOf, type DropZone } from "./drop-zone";
export { sanitizeMarkup, translateMarkup, escapeHtml, safeExternalUrl, anchorAt } from "./markup";
export { cssUrl } from "./css-url";
export { describeFailure } from "./failure";
export { asSignedInUser, sendSocial, socialRequest, type SocialRequest } from "./social";
export { canvasCount, newTicket, otherMethods, type SignInMethod } from "./methods";
