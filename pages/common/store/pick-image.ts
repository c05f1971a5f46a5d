import { bridge, type ZuApp } from "@foundation/bridge";
import { chooseFile } from "@kit/file";

/** What the file chooser offers when the host has no picker of its own. */
export const PICTURE_ACCEPT = ".png,.jpg,.gif,.webp,.svg";

// The open host pick: a later pick settles it with nothing, so no caller waits forever.
let openPick: ((picked: string | null) => void) | null = null;

/**
 * Asks for a picture: through the host's own picker when it has one (its answer arrives as the
 * window callback `chooseMediaCallback`; resolves the path text), else a file chooser
 * (resolves the File). Null when nothing was picked, when the pick was cancelled, or when a
 * later pick replaced this one.
 */
export function pickImage(host: ZuApp = bridge): Promise<string | File | null> {
  if (typeof host.pickMedia !== "function") return chooseFile(PICTURE_ACCEPT);
  openPick?.(null);
  return new Promise((resolve) => {
    const settle = (picked: string | null) => {
      if (openPick === settle) openPick = null;
      resolve(picked);
    };
    openPick = settle;
    window.chooseMediaCallback = (picked) => {
      const path = picked && typeof picked === "object" ? picked.path : null;
      settle(typeof path === "string" && path ? path : null);
    };
    try {
      host.pickMedia!();
    } catch (e) {
      console.error(e);
      settle(null);
    }
  });
}
