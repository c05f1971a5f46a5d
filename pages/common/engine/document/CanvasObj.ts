import { parseAsset } from "./image";
import { documentIds } from "./ids";
import type { CanvasAsset, CanvasData } from "./types";
import { upgradeCanvasData } from "./upgrade";

/** Reports a long operation: a whole percentage 0 to 100, `done` on the last report only. */
export type ProgressReport = (percent: number, done: boolean) => void;

/** One open canvas with its store; the local and cloud stores extend it with `save` and `createAsset`. */
export class CanvasObj {
  /** The document, upgraded in place when the object is made. */
  data: CanvasData;
  /** A store sets it while a save runs. */
  saving = false;
  /** Put before an asset's `data` when it is shown; "" while pictures are inline. */
  assetBase = "";

  constructor(data: CanvasData) {
    this.data = upgradeCanvasData(data);
  }

  /** The document's id. */
  get id(): string | undefined {
    return this.data.id;
  }

  /** A picture file or text as a new asset (an id clear of the document's ids), or null. */
  parseAsset(input: Blob | string | null | undefined): Promise<CanvasAsset | null> {
    return parseAsset(input, documentIds(this.data));
  }

  /** Stores the document; the base has no store. */
  save(): Promise<unknown> {
    return Promise.reject(new Error("this canvas has no store"));
  }

  /** Turns a picture file into a stored asset; the base has no store. */
  createAsset(_file: Blob, _progress?: ProgressReport): Promise<CanvasAsset | null> {
    return Promise.reject(new Error("this canvas has no store"));
  }
}
