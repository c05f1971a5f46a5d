import { CanvasObj, type CanvasAsset, type CanvasData, type ProgressReport } from "@engine/document";

/** Prefix of the local-storage key of a local canvas; the canvas id follows. */
export const LOCAL_CANVAS_PREFIX = "notarohistory_";

/** The local-storage key of a local canvas. */
export function localCanvasKey(id: string | undefined): string {
  return LOCAL_CANVAS_PREFIX + String(id);
}

/** A canvas kept on the device: its JSON under "notarohistory_" + id, pictures inline. */
export class LocalCanvas extends CanvasObj {
  constructor(data: CanvasData) {
    super(data);
  }

  /** Writes a new local canvas (its `update_time` set to now); false when storage refuses it. */
  static store(record: CanvasData): boolean {
    record.update_time = Date.now();
    try {
      localStorage.setItem(localCanvasKey(record.id), JSON.stringify(record));
      return true;
    } catch {
      return false;
    }
  }

  /** Writes the document (`update_time` now, `cover` dropped); rejects with the storage error. */
  override save(): Promise<true> {
    try {
      this.data.update_time = Date.now();
      // Local covers live under a key of their own.
      delete this.data.cover;
      localStorage.setItem(localCanvasKey(this.data.id), JSON.stringify(this.data));
      return Promise.resolve(true);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** The picture as an inline asset, or null when it does not load; never rejects. */
  override async createAsset(file: Blob | string, _progress?: ProgressReport): Promise<CanvasAsset | null> {
    try {
      return await this.parseAsset(file);
    } catch {
      return null;
    }
  }
}
