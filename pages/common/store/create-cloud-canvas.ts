import type { CanvasAsset, CanvasData, ProgressReport } from "@engine/document";
import type { CloudCanvasRecord } from "@foundation/api-types";
import { isSafeBaseName } from "./picture-types";
import type { Platform } from "./platform";
import { cloudAssetScope } from "./CloudCanvas";
import { StorageUploader } from "./StorageUploader";
import { toUploadFile, type UploadFile } from "./upload-file";

/**
 * Makes a new cloud canvas of a document: its pictures (and cover) are uploaded into the
 * folder the creation token names, and the backend gets the document with file names in
 * place of the pictures. The document itself is left as it is. Resolves the new cloud record,
 * or null when the upload failed; rejects on any other failure. Progress runs 5 to 98 while
 * files go up, (100, done) at the end, (0, done) on a failure.
 */
export async function createCloudCanvas(
  doc: CanvasData,
  platform: Platform,
  progress?: ProgressReport,
): Promise<CloudCanvasRecord | null> {
  const report = (p: number, done = false) => progress?.(p, done);
  try {
    const { assets, cover, ...rest } = doc;
    const copy: CanvasData = { ...rest };
    const files: UploadFile[] = [];
    if (assets?.length) {
      const stored: CanvasAsset[] = [];
      for (const asset of assets) {
        const file = await toUploadFile(asset.data, asset.id);
        if (!file) throw new Error(`picture ${asset.id} could not be read`);
        files.push(file);
        stored.push({ ...asset, data: file.name });
      }
      copy.assets = stored;
    }
    const token = await platform.client.post("canvas/token", copy as Record<string, unknown>);
    // The token names a storage folder: it must be one plain path segment.
    if (!isSafeBaseName(token)) throw new Error("the creation token is not usable");
    report(5);
    let coverName: string | undefined;
    if (cover) {
      const coverFile = await toUploadFile(cover, token);
      if (!coverFile) throw new Error("the cover could not be read");
      files.push(coverFile);
      coverName = coverFile.name;
    }
    if (files.length) {
      try {
        await new StorageUploader(platform).upload(files, cloudAssetScope(token), (p) =>
          report(Math.round(5 + (93 * p) / 100)),
        );
      } catch (e) {
        console.error(e);
        report(0, true);
        return null;
      }
    }
    const body: { token: string; cover?: string } = { token };
    if (coverName !== undefined) body.cover = coverName;
    const record = await platform.client.post("canvas/create", body as { token: string; cover: string });
    report(100, true);
    return record;
  } catch (e) {
    report(0, true);
    throw e;
  }
}
