import { Component } from "vue-facing-decorator";
import { jsonCopy } from "../document";
import type { AssetRef, CanvasAsset, CanvasNode, CanvasObj } from "../document";
import { DragBase } from "../graph/DragBase";
import type { Pen } from "../tool";
import { assetRef, poolAdd, portableAsset, usedAssetIds } from "./assets";
import { ControllerSelection } from "./ControllerSelection";
import type { Picture } from "./ControllerState";

/** A progress report of a long operation, in percent. */
export type PercentReport = (percent: number, done: boolean) => void;

/** The internal clipboard and placing pictures on the canvas. */
@Component
export class ControllerClipboard extends ControllerSelection {
  /** Copies the selected nodes (the nodes themselves) and the pictures they use. */
  copy(): void {
    const sel = this.selMap;
    if (!this.canvasData || !sel || !Object.keys(sel).length) return;
    this.screen.clearSystemClipboard();
    this.clipboard = this.nodes.filter((n) => sel[n.id]);
    // The pictures travel with the nodes, so a paste into another canvas keeps them.
    const used = usedAssetIds(this.clipboard);
    const base = this.canvasObj?.assetBase ?? "";
    this.clipboardAssets = this.assetPool.filter((a) => used.has(a.id)).map((a) => portableAsset(a, base));
  }

  /** Copies the selection, then deletes it (locked nodes too). */
  cut(): void {
    if (!this.canvasData || !this.selMap || !Object.keys(this.selMap).length) return;
    this.copy();
    this.delSel();
  }

  /**
   * Pastes the clipboard as new nodes one paste offset away, in one commit, and selects them; the
   * clipboard then holds the pasted nodes, so the next paste lands a further offset away.
   */
  paste(): void {
    if (!this.canvasData || !this.clipboard.length) return;
    const pens = new Map<string, Pen | null>();
    const penOf = (name: string): Pen | null => {
      if (!pens.has(name)) {
        const plugin = this.plugins.find((p) => p.name === name);
        pens.set(name, plugin?.pen ? new plugin.pen(this) : null);
      }
      return pens.get(name) ?? null;
    };
    const pasted: CanvasNode[] = [];
    for (const node of this.clipboard) {
      const copy = penOf(node.name)?.paste(jsonCopy(node));
      if (copy) pasted.push(copy);
    }
    if (!pasted.length) return;
    const used = usedAssetIds(pasted);
    for (const asset of this.clipboardAssets) if (used.has(asset.id)) poolAdd(this.assetPool, { ...asset });
    this.add(pasted);
    // Several pasted nodes become the selection (one is selected by `add`), so that a second
    // duplicate copies these and lands further on, rather than exactly on top of them.
    if (pasted.length > 1) this.selMap = Object.fromEntries(pasted.map((n) => [n.id, true]));
    this.clipboard = pasted.map((n) => jsonCopy(n));
  }

  /**
   * Places a picture as a new image node at the event's point, else at the view centre; it is
   * selected and committed once the picture is stored. A picture that arrives after another
   * canvas was opened is dropped.
   */
  async drawImg(
    picture: Picture,
    ev?: { clientX: number; clientY: number } | null,
    progress?: PercentReport,
  ): Promise<void> {
    const at = this.imagePoint(ev);
    if (!at) return;
    const obj = this.canvasObj;
    const asset = await this.storeAsset(picture, progress);
    if (asset && this.canvasObj === obj) this.placeImage(asset, at);
  }

  /**
   * Offers a picture to the one selected graph (an image takes it as its new picture); else,
   * or when the graph refuses it, places it as a new image node.
   */
  async pasteImg(
    picture: Picture,
    ev?: { clientX: number; clientY: number } | null,
    progress?: PercentReport,
  ): Promise<void> {
    if (!this.canvasData || this.disabled) return;
    const selected = this.selection;
    if (selected.length !== 1) return this.drawImg(picture, ev, progress);
    const graph = selected[0];
    const obj = this.canvasObj;
    const at = this.imagePoint(ev);
    const asset = await this.storeAsset(picture, progress);
    if (!asset || this.canvasObj !== obj) return;
    if (graph.pasteImg(assetRef(asset))) return;
    // The refused picture is already stored: reuse it rather than store it twice.
    if (at) this.placeImage(asset, at);
  }

  /** Stores a picture with the open canvas and answers its reference, or null on any failure. */
  async addAsset(picture: Picture, progress?: PercentReport): Promise<AssetRef | null> {
    const asset = await this.storeAsset(picture, progress);
    return asset ? assetRef(asset) : null;
  }

  /** Stores a picture and adds it to the pool; null on failure or when the canvas changed meanwhile. */
  protected async storeAsset(picture: Picture, progress?: PercentReport): Promise<CanvasAsset | null> {
    const obj: CanvasObj | null = this.canvasObj;
    if (!obj) return null;
    let asset: CanvasAsset | null | undefined;
    try {
      // The stores accept both forms; the base class declares the file form only.
      asset = await obj.createAsset(picture as Blob, progress);
    } catch {
      return null;
    }
    if (!asset?.id || !asset.data || this.canvasObj !== obj) return null;
    poolAdd(this.assetPool, asset);
    return asset;
  }

  /** Where a picture goes, or null when no picture can be placed now. */
  protected imagePoint(ev?: { clientX: number; clientY: number } | null): { x: number; y: number } | null {
    if (DragBase.draging !== null || !this.canvasData || this.disabled) return null;
    if (!this.imagePlugin()) return null;
    if (ev) return this.screen.clientToDoc(ev.clientX, ev.clientY);
    const v = this.screen.rootBox();
    if (!v) return null;
    return this.screen.clientToDoc(v.left + v.width / 2, v.top + v.height / 2);
  }

  /** The image tool, when it is listed with a pen. */
  protected imagePlugin() {
    return this.plugins.find((p) => p.name === "image" && p.pen);
  }

  /** Adds a new image node for a stored picture at a document point (selected, one step). */
  protected placeImage(asset: CanvasAsset, at: { x: number; y: number }): void {
    const plugin = this.imagePlugin();
    if (!plugin?.pen || !this.canvasData) return;
    const node = new plugin.pen(this).dragImg(at.x, at.y, asset);
    if (node) this.add([node]);
  }
}
