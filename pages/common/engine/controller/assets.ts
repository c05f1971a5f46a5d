import { isRelativeUrl, joinUrl } from "../document";
import type { AssetRef, CanvasAsset, CanvasNode } from "../document";

/** The asset ids that the nodes list in their `assets` attribute. */
export function usedAssetIds(nodes: readonly CanvasNode[]): Set<string> {
  const ids = new Set<string>();
  for (const node of nodes) {
    const list = node.attrs?.assets;
    if (Array.isArray(list)) for (const id of list) if (typeof id === "string") ids.add(id);
  }
  return ids;
}

/** The pool entries some node uses, in pool order: what `assets` of a document must be. */
export function referencedAssets(nodes: readonly CanvasNode[], pool: readonly CanvasAsset[]): CanvasAsset[] {
  const ids = usedAssetIds(nodes);
  const seen = new Set<string>();
  return pool.filter((a) => ids.has(a.id) && !seen.has(a.id) && !!seen.add(a.id));
}

/** Adds an asset to a pool unless one with its id is already there. */
export function poolAdd(pool: CanvasAsset[], asset: CanvasAsset): void {
  if (!pool.some((a) => a.id === asset.id)) pool.push(asset);
}

/** The picture reference handed to graphs and pens. */
export function assetRef(asset: CanvasAsset): AssetRef {
  return { id: asset.id, w: asset.w, h: asset.h };
}

/**
 * A copy of an asset that stays loadable away from its canvas: a file name relative to the
 * asset base becomes an absolute address; data URLs and absolute addresses stay.
 */
export function portableAsset(asset: CanvasAsset, assetBase: string): CanvasAsset {
  const inline = asset.data.startsWith("data:");
  const data =
    !inline && assetBase && isRelativeUrl(asset.data) ? joinUrl(assetBase, asset.data) : asset.data;
  return { ...asset, data };
}
