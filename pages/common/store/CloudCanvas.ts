import {
  CanvasObj,
  jsonCopy,
  randomId,
  type CanvasAsset,
  type CanvasData,
  type ProgressReport,
} from "@engine/document";
import { isPortablePicture, readPictureAsDataUrl } from "./picture-read";
import type { Platform } from "./platform";
import { StorageUploader } from "./StorageUploader";
import { toUploadFile, type UploadFile } from "./upload-file";

/** The storage folder of a cloud canvas's files. */
export function cloudAssetScope(id: string | undefined): string {
  return "app/assets/" + String(id);
}

/** The picture of an asset as a file named after the asset, reading a host-served picture first. */
async function assetFile(data: string, base: string): Promise<UploadFile | null> {
  if (isPortablePicture(data)) return toUploadFile(data, base);
  const inline = await readPictureAsDataUrl(data);
  return inline ? toUploadFile(inline, base) : null;
}

/**
 * A canvas on the backend; its pictures are files in object storage under
 * "app/assets/" + id + "/", and its assets name those files.
 */
export class CloudCanvas extends CanvasObj {
  /** Uploads of this canvas's pictures. */
  readonly cos: StorageUploader;
  /** Called when a picture could not be stored, so the editor can tell the user. */
  onUploadFail: (() => void) | null = null;

  // Saves run one at a time: the post in flight, and the one that follows it with the
  // document as it is when it starts.
  private inFlight: Promise<true> | null = null;
  private followUp: Promise<true> | null = null;

  constructor(
    data: CanvasData,
    /** The Platform the canvas was made with. */
    readonly platform: Platform,
  ) {
    super(data);
    this.cos = new StorageUploader(platform);
    const base = String(this.data.cdn_base ?? "").replace(/\/+$/, "");
    this.assetBase = `${base}/app/assets/${String(this.data.id)}/`;
  }

  /**
   * Posts the whole document to "canvas/save"; true once the backend accepted it. A save asked
   * for while one runs is posted when that one returns (the latest document, once however many
   * were asked for), so the backend never gets an older document after a newer one; `saving`
   * stays on until no save is left.
   */
  override save(): Promise<true> {
    if (this.followUp) return this.followUp;
    if (this.inFlight) {
      const next = this.inFlight
        .catch(() => undefined)
        .then(() => {
          this.followUp = null;
          return this.send();
        });
      this.followUp = next;
      return next;
    }
    return this.send();
  }

  private send(): Promise<true> {
    this.saving = true;
    // A copy taken now: a commit while the request is on its way must not change what it sends.
    const body = { id: String(this.data.id), data: jsonCopy(this.data) as Record<string, unknown> };
    const sent = this.platform.client.post("canvas/save", body).then(() => true as const);
    this.inFlight = sent;
    const settle = () => {
      if (this.inFlight !== sent) return;
      this.inFlight = null;
      if (!this.followUp) this.saving = false;
    };
    sent.then(settle, settle);
    return sent;
  }

  /** Stores a picture in the canvas's folder and answers its asset (data = the file name); null on any failure. */
  override async createAsset(file: Blob | string, progress?: ProgressReport): Promise<CanvasAsset | null> {
    let asset: CanvasAsset | null;
    try {
      asset = await this.parseAsset(file);
    } catch {
      return null;
    }
    if (!asset) return null;
    let uploading = false;
    try {
      const upload = await assetFile(asset.data, asset.id);
      if (!upload) throw new Error("the picture could not be read");
      uploading = true;
      await this.cos.upload([upload], cloudAssetScope(this.data.id), progress);
      return { ...asset, data: upload.name };
    } catch (e) {
      console.error(e);
      // The upload gives its own last report; a picture that never got there needs one.
      if (!uploading) progress?.(0, true);
      this.onUploadFail?.();
      return null;
    }
  }

  /**
   * With a picture: uploads it as the cover, tells the backend and sets `cover` to its URL,
   * resolving the file name. Without: clears the cover. Any failure rejects with null.
   */
  async updateCover(dataUrl?: string | null): Promise<string | null> {
    const id = String(this.data.id);
    if (!dataUrl) {
      try {
        await this.platform.client.post("canvas/cover", { id });
      } catch {
        throw null;
      }
      delete this.data.cover;
      return null;
    }
    try {
      const file = await toUploadFile(dataUrl, randomId());
      if (!file) throw null;
      await this.cos.upload([file], cloudAssetScope(id));
      await this.platform.client.post("canvas/cover", { id, name: file.name });
      this.data.cover = this.assetBase + file.name;
      return file.name;
    } catch {
      throw null;
    }
  }
}
