import "../common/foundation/bridge";
import "../common/foundation/static-theme";
import "../common/foundation/image-fallback";
import { mountPage, pendingRoot } from "../common/foundation/mount";

// The page boots the foundation on a placeholder until its root component is written.
mountPage(pendingRoot("MediaPickerFooter"));
