import "../common/foundation/bridge";
import "../common/foundation/theme";
import { mountPage, pendingRoot } from "../common/foundation/mount";

// The page boots the foundation on a placeholder until its root component is written.
mountPage(pendingRoot("Rename"));
