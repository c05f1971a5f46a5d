import { jsonCopy, loadImage, randomId, type CanvasConfig, type CanvasData } from "@engine/document";
import { fitZoom } from "@engine/controller/view-placement";
import { loadAppSetting } from "./app-setting";
import { applyCanvasConfig } from "./canvas-config";

/** The width of a blank canvas's picture, in canvas units; its height follows the view's aspect. */
export const BLANK_WIDTH = 1080;

/** The local-storage key of the canvas defaults the settings page writes. */
export const CANVAS_DEFAULTS_KEY = "defaultCanvasData";

/** What the creator needs of the canvas view: its element, to fit the picture into. */
export interface ViewLike {
  $el?: unknown;
}

function viewSize(view: ViewLike | null | undefined): { width: number; height: number } {
  const el = view?.$el as Element | undefined;
  const box = el && typeof el.getBoundingClientRect === "function" ? el.getBoundingClientRect() : null;
  const width = box && box.width > 0 ? box.width : window.innerWidth || 360;
  const height = box && box.height > 0 ? box.height : window.innerHeight || 640;
  return { width, height };
}

/** The canvas defaults the settings page stored, or none. */
export function storedCanvasDefaults(): CanvasConfig {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(CANVAS_DEFAULTS_KEY) ?? "null");
    const config = (stored as { config?: unknown } | null)?.config;
    return typeof config === "object" && config !== null && !Array.isArray(config)
      ? jsonCopy(config as CanvasConfig)
      : {};
  } catch {
    return {};
  }
}

function blankPicture(w: number, h: number): string {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext("2d")!;
  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, w, h);
  return canvas.toDataURL("image/png");
}

/**
 * Makes a new document: on a picture (a host path, "file:///" + a path, or a data URL, kept as
 * the background `src`) or, for null, on a blank white picture of the view's aspect. The view
 * starts with the picture fitted; with smart scaling the size factor `ratio` makes new nodes
 * as large on screen as on a picture of the view's size, and the stored canvas defaults are
 * scaled to it. Rejects when the picture does not load.
 */
export async function createCanvasData(
  view: ViewLike | null | undefined,
  source: string | null,
): Promise<CanvasData> {
  const box = viewSize(view);
  let src: string;
  let w: number;
  let h: number;
  if (source) {
    const loaded = await loadImage(source);
    if (!loaded.img || !(loaded.w > 0) || !(loaded.h > 0)) throw new Error("the picture could not be loaded");
    src = source;
    w = loaded.w;
    h = loaded.h;
  } else {
    w = BLANK_WIDTH;
    h = Math.max(1, Math.round((BLANK_WIDTH * box.height) / box.width));
    src = blankPicture(w, h);
  }
  const place = fitZoom("contain", box.width, box.height, w, h);
  const ratio = loadAppSetting().smartScale ? Math.max(1, Math.round(10 / place.scale) / 10) : 1;
  const message = { config: storedCanvasDefaults() };
  applyCanvasConfig(message, ratio);
  const now = Date.now();
  return {
    id: randomId(),
    v: 8,
    name: "",
    remark: "",
    src,
    config: message.config,
    nodes: [],
    scale: place.scale,
    offsetX: place.left,
    offsetY: place.top,
    create_time: now,
    update_time: now,
  };
}
