/**
 * The canvas stores: local and cloud canvases, object-storage uploads and the storage
 * migration. The editor's lifecycle (CanvasSession) is imported from its own module, since it
 * brings the tools with it.
 */
export type { Platform } from "./platform";
export { acceptedImageTypes, pictureType, pictureSubtype, type PictureType } from "./picture-types";
export { toUploadFile, type UploadFile } from "./upload-file";
export {
  StorageUploader,
  MAX_PARALLEL_POSTS,
  PARTIAL_FAILURE_TEXT,
  storageKey,
  type FormPoster,
} from "./StorageUploader";
export { LocalCanvas, LOCAL_CANVAS_PREFIX, localCanvasKey } from "./LocalCanvas";
export { CloudCanvas, cloudAssetScope } from "./CloudCanvas";
export { createCanvasObj } from "./create-canvas-obj";
export { createCloudCanvas } from "./create-cloud-canvas";
export { migrateStorage } from "./migrate-storage";
export { loadAppSetting, defaultAppSetting, isHostBridge, type FullAppSetting } from "./app-setting";
export { applyCanvasConfig } from "./canvas-config";
export { pickImage } from "./pick-image";
export { createCanvasData } from "./create-canvas-data";
export {
  CanvasSession,
  LAST_ID_KEY,
  type SessionCanvas,
  type CanvasSource,
  type SessionUser,
} from "./CanvasSession";
export {
  generateCovers,
  readCoverCache,
  COVER_KEY_PREFIX,
  type CoverCache,
  type CoverItem,
  type CoverRenderer,
} from "./covers";
