import "@foundation/bridge";
import "@foundation/theme";
import { mountPage, pendingRoot } from "@foundation/mount";

// The page boots the foundation on a placeholder until its root component is written.
mountPage(pendingRoot("StartPanelPage"));
