import type { CanvasData, CanvasObj } from "@engine/document";
import { CloudCanvas } from "./CloudCanvas";
import { LocalCanvas } from "./LocalCanvas";
import type { Platform } from "./platform";

/** The store of a stored record: a cloud canvas when the record says `isNet`, else a local one. */
export function createCanvasObj(record: CanvasData, platform: Platform): CanvasObj {
  return record.isNet ? new CloudCanvas(record, platform) : new LocalCanvas(record);
}
