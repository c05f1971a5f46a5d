/** The canvas stores: local and cloud canvases, object-storage uploads and the storage migration. */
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
