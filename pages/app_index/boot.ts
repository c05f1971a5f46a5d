/**
 * What the editor reads while its module loads, in this order: the storage migration, then the
 * host bridge (the host's or the fallback), its channel id and, except on "hwhm", the bar heights.
 */
import { migrateStorage } from "@store/migrate-storage";
import { bridge, readAppSize, type AppSize } from "@foundation/bridge";

// Where the editor's module starts, for the benchmark of opening a canvas.
performance.mark("notaro-editor-start");

migrateStorage();

function readChannel(): string {
  try {
    const id = bridge.getChannelId();
    return typeof id === "string" ? id : "";
  } catch {
    return "";
  }
}

/** The host's distribution channel id. */
export const channelId: string = readChannel();

/** The channel on which the editor draws the start screen itself and asks for no bar heights. */
export const HM_CHANNEL = "hwhm";

function readSize(): AppSize {
  if (channelId === HM_CHANNEL) return {};
  try {
    return readAppSize();
  } catch {
    return {};
  }
}

/** The host's bar heights, read once at load. */
export const appSize: AppSize = readSize();
