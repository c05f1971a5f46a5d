/**
 * Project covers: each canvas of a list without an up-to-date cover is rendered with the page's
 * one hidden render-only canvas and rasterised into a small WebP picture. A local canvas keeps
 * it in local storage (CoverCache); a cloud canvas uploads and registers it.
 */
import { nextTick } from "vue";
import type { CanvasData } from "@engine/document";
import { rasterizeCanvas } from "@engine/render";
import { CloudCanvas } from "./CloudCanvas";
import type { Platform } from "./platform";

/** Local-storage key prefix of a local canvas's CoverCache; the canvas id follows. */
export const COVER_KEY_PREFIX = "hiscover_";
/** Covers fit into a square of this many pixels. */
export const COVER_SIZE = 400;
/** WebP quality of a cover. */
export const COVER_QUALITY = 0.3;

/** A local canvas's stored cover. */
export interface CoverCache {
  /** When the cover was made, ms since the epoch. */
  d: number;
  /** The cover as a WebP data URL; absent when the canvas had no nodes. */
  cover?: string;
}

/** The fields of a project-browser item that the covers read and write. */
export type CoverItem = CanvasData & {
  is_folder?: boolean | number;
  cover_time?: number;
};

/** What the walk needs of the render-only canvas: the fields a host sets and its root element. */
export interface CoverRenderer {
  canvasData: CanvasData | null;
  assetBase: string;
  readonly $el: unknown;
}

/** A cloud canvas as the covers use it (CloudCanvas). */
export interface CoverCloudCanvas {
  readonly assetBase: string;
  /** Uploads and registers the cover, or clears it without a value. Rejects on any failure. */
  updateCover(dataUrl?: string | null): Promise<unknown>;
}

/** How the walk reaches what lies outside it. */
export interface CoverOptions {
  /** Makes the cloud canvas of a listed cloud item; a CloudCanvas over it by default. */
  cloudCanvas?: (item: CoverItem, platform: Platform) => CoverCloudCanvas;
  storage?: Pick<Storage, "getItem" | "setItem">;
  now?: () => number;
}

/** The options with their defaults filled in. */
type WalkOptions = Required<CoverOptions>;

const isCloud = (item: CoverItem): boolean => !!item.isNet;
const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/** The stored CoverCache of a local canvas; undefined when none, null when it does not parse. */
export function readCoverCache(storage: Pick<Storage, "getItem">, id: string): CoverCache | null | undefined {
  let text: string | null;
  try {
    text = storage.getItem(COVER_KEY_PREFIX + id);
  } catch {
    return null;
  }
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || num((value as CoverCache).d) === null) return null;
    const cover = (value as CoverCache).cover;
    return typeof cover === "string" ? { d: (value as CoverCache).d, cover } : { d: (value as CoverCache).d };
  } catch {
    return null;
  }
}

/**
 * True when the item keeps the cover it has: a cloud folder, a cloud canvas whose cover is newer
 * than its last change, a local canvas whose cache does not parse or is newer than its last
 * change (its cached cover is then put on the item).
 */
export function keepsCover(item: CoverItem, storage: Pick<Storage, "getItem">): boolean {
  const updated = num(item.update_time);
  if (isCloud(item)) {
    if (item.is_folder) return true;
    const made = num(item.cover_time);
    return made !== null && updated !== null && made > updated;
  }
  if (item.is_folder || typeof item.id !== "string") return true;
  const cache = readCoverCache(storage, item.id);
  if (cache === null) return true;
  if (cache === undefined || updated === null || !(cache.d > updated)) return false;
  if (cache.cover) item.cover = cache.cover;
  else delete item.cover;
  return true;
}

// One render at a time per renderer, whichever walk asks: the walks share the renderer.
const turns = new WeakMap<object, Promise<unknown>>();

function inTurn<T>(renderer: object, work: () => Promise<T>): Promise<T> {
  const before = turns.get(renderer) ?? Promise.resolve();
  const mine = before.then(work, work);
  turns.set(
    renderer,
    mine.catch(() => undefined),
  );
  return mine;
}

/** The cover of the renderer's document, or null when it has no node. Rejects when drawing fails. */
async function drawCover(renderer: CoverRenderer, doc: CanvasData): Promise<string | null> {
  if (!Array.isArray(doc.nodes) || doc.nodes.length === 0) return null;
  const svg = renderer.$el;
  if (!(svg instanceof SVGSVGElement)) throw new Error("the cover renderer is not mounted");
  const { canvas } = await rasterizeCanvas(svg, null, [], { maxHW: COVER_SIZE });
  const picture = canvas.toDataURL("image/webp", COVER_QUALITY);
  // Free the bitmap now rather than when the collector gets to it: covers come one after another.
  canvas.width = canvas.height = 0;
  // A bitmap that could not be allocated encodes as "data:,".
  if (!/^data:image\/[a-z]+;base64,./.test(picture)) throw new Error("the cover could not be encoded");
  return picture;
}

function storeLocal(item: CoverItem, picture: string | null, options: WalkOptions): void {
  const cache: CoverCache = picture ? { d: options.now(), cover: picture } : { d: options.now() };
  if (picture) item.cover = picture;
  else delete item.cover;
  try {
    options.storage.setItem(COVER_KEY_PREFIX + item.id, JSON.stringify(cache));
  } catch (e) {
    // A full storage keeps the cover for this visit only; the next walk makes it again.
    console.warn("cover not stored:", item.id, e);
  }
}

async function renderItem(
  renderer: CoverRenderer,
  platform: Platform,
  item: CoverItem,
  options: WalkOptions,
): Promise<void> {
  let cloud: CoverCloudCanvas | null = null;
  // Made over the item itself, which it brings to the current format; its cover lands on it.
  if (isCloud(item)) cloud = options.cloudCanvas(item, platform);
  renderer.assetBase = cloud ? cloud.assetBase : "";
  renderer.canvasData = item;
  await nextTick();
  const picture = await drawCover(renderer, item);
  if (cloud) {
    // Not waited for; a failed upload leaves the old cover until the next walk.
    cloud.updateCover(picture).catch((e: unknown) => console.warn("cover not uploaded:", item.id, e));
  } else {
    storeLocal(item, picture, options);
  }
}

/**
 * Makes the missing covers of a list, from its first item, in the background. The promise ends
 * with the walk and never rejects: a failed render ends the walk, and the remaining items keep
 * their old covers until the next one.
 */
export function generateCovers(
  renderer: CoverRenderer,
  platform: Platform,
  items: readonly CoverItem[],
  options: CoverOptions = {},
): Promise<void> {
  const full: WalkOptions = {
    cloudCanvas: options.cloudCanvas ?? ((item, p) => new CloudCanvas(item, p)),
    storage: options.storage ?? localStorage,
    now: options.now ?? Date.now,
  };
  const walk = async (): Promise<void> => {
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (!item || typeof item !== "object" || keepsCover(item, full.storage)) continue;
      try {
        await inTurn(renderer, () => renderItem(renderer, platform, item, full));
      } catch (e) {
        console.warn("cover walk ended:", item.id, e);
        return;
      }
    }
  };
  return walk();
}
