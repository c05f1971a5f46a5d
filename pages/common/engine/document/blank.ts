import { defaultConfig } from "./defaults";
import { randomId } from "./ids";
import { jsonCopy } from "./json";
import type { CanvasData } from "./types";

/** A new empty document whose `config` is a fresh copy of the built-in canvas defaults. */
export function blankCanvasData(): CanvasData {
  const now = Date.now();
  return {
    id: randomId(),
    v: 8,
    config: jsonCopy({ ...defaultConfig }),
    nodes: [],
    groups: {},
    assets: [],
    create_time: now,
    update_time: now,
  };
}
