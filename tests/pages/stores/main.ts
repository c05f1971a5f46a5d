// Test page: the canvas stores on the page's real backend client, for the browser tests to call.
import { migrateStorage } from "@store/migrate-storage";
import { apiClient } from "@foundation/api";
import { CloudCanvas } from "@store/CloudCanvas";
import { LocalCanvas } from "@store/LocalCanvas";
import { StorageUploader } from "@store/StorageUploader";
import { createCloudCanvas } from "@store/create-cloud-canvas";
import { toUploadFile } from "@store/upload-file";
import { loadAppSetting } from "@store/app-setting";
import type { CanvasData } from "@engine/document";

// As the editor does: the migration runs first, whatever storage holds.
migrateStorage();

const platform = { client: apiClient };

/** A picture of w × h as a PNG data URL. */
function pngDataUrl(w: number, h: number, color = "#3a6"): string {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const g = c.getContext("2d")!;
  g.fillStyle = color;
  g.fillRect(0, 0, w, h);
  return c.toDataURL("image/png");
}

/** Files of the given sizes, with bytes that are not all zero. */
function files(sizes: number[]): File[] {
  return sizes.map((n, i) => {
    const bytes = new Uint8Array(n);
    for (let k = 0; k < n; k++) bytes[k] = (k * 7 + i) & 255;
    return new File([bytes], `f${i}.png`, { type: "image/png" });
  });
}

Object.assign(window, {
  stores: {
    platform,
    StorageUploader,
    CloudCanvas,
    LocalCanvas,
    createCloudCanvas,
    toUploadFile,
    loadAppSetting,
    pngDataUrl,
    files,
    cloud: (doc: CanvasData) => new CloudCanvas(doc, platform),
  },
});
document.getElementById("started")!.textContent = "started";
