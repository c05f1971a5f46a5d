import { jsonCopy } from "../../document";
import type { AssetRef, CanvasAsset, CanvasData, CanvasNode, CanvasObj } from "../../document";
import { DragBase } from "../../graph/DragBase";
import type { Pen, ToolPlugin } from "../../tool";
import { assetRef, poolAdd, portableAsset, usedAssetIds } from "../assets";
import type { ControlledGraph } from "../controlled-graph";
import type { CanvasScreen } from "../screen";
import type { SelMap } from "../selection-rules";

/** A picture as a file input (a file) or the host's picker (a path or URL text) hands it over. */
export type Picture = Blob | string;

/** A progress report of a long operation, in percent. */
export type PercentReport = (percent: number, done: boolean) => void;

/** A client point where a picture goes. */
type At = { clientX: number; clientY: number } | null | undefined;

/** What the clipboard part reads and calls on the canvas. */
export interface ClipboardHost {
  readonly canvasObj: CanvasObj | null;
  readonly canvasData: CanvasData | null;
  readonly nodes: CanvasNode[];
  readonly disabled: boolean;
  readonly plugins: ToolPlugin[];
  readonly selMap: SelMap | null;
  readonly selection: readonly ControlledGraph[];
  readonly screen: CanvasScreen;
  readonly assetPool: CanvasAsset[];
  /** Nodes copied or cut and the pictures they use; the clipboard part is their one writer. */
  clipboard: CanvasNode[];
  clipboardAssets: CanvasAsset[];
  setSelection(sel: SelMap | null): void;
  add(nodes: CanvasNode[], select?: boolean): void;
  delSel(): void;
  /** A fresh pen of a tool, bound to the canvas. */
  penOf(plugin: ToolPlugin): Pen | null;
}

/** The internal clipboard and placing pictures on the canvas. */
export class Clipboard {
  constructor(private readonly host: ClipboardHost) {}

  /** Copies the selected nodes (the nodes themselves) and the pictures they use. */
  copy(): void {
    const host = this.host;
    const sel = host.selMap;
    if (!host.canvasData || !sel || !Object.keys(sel).length) return;
    host.screen.clearSystemClipboard();
    host.clipboard = host.nodes.filter((n) => sel[n.id]);
    // The pictures travel with the nodes, so a paste into another canvas keeps them.
    const used = usedAssetIds(host.clipboard);
    const base = host.canvasObj?.assetBase ?? "";
    host.clipboardAssets = host.assetPool.filter((a) => used.has(a.id)).map((a) => portableAsset(a, base));
  }

  /** Copies the selection, then deletes it (locked nodes too). */
  cut(): void {
    const host = this.host;
    if (!host.canvasData || !host.selMap || !Object.keys(host.selMap).length) return;
    this.copy();
    host.delSel();
  }

  /**
   * Pastes the clipboard as new nodes one paste offset away, in one commit, and selects them; the
   * clipboard then holds the pasted nodes, so the next paste lands a further offset away.
   */
  paste(): void {
    const host = this.host;
    if (!host.canvasData || !host.clipboard.length) return;
    const pens = new Map<string, Pen | null>();
    const penOf = (name: string): Pen | null => {
      if (!pens.has(name)) {
        const plugin = host.plugins.find((p) => p.name === name);
        pens.set(name, plugin ? host.penOf(plugin) : null);
      }
      return pens.get(name) ?? null;
    };
    const pasted: CanvasNode[] = [];
    for (const node of host.clipboard) {
      const copy = penOf(node.name)?.paste(jsonCopy(node));
      if (copy) pasted.push(copy);
    }
    if (!pasted.length) return;
    const used = usedAssetIds(pasted);
    for (const asset of host.clipboardAssets) if (used.has(asset.id)) poolAdd(host.assetPool, { ...asset });
    host.add(pasted);
    // Several pasted nodes become the selection (one is selected by `add`), so that a second
    // duplicate copies these and lands further on, rather than exactly on top of them.
    if (pasted.length > 1) host.setSelection(Object.fromEntries(pasted.map((n) => [n.id, true])));
    host.clipboard = pasted.map((n) => jsonCopy(n));
  }

  /**
   * Places a picture as a new image node at the event's point, else at the view centre; it is
   * selected and committed once the picture is stored. A picture that arrives after another
   * canvas was opened is dropped.
   */
  async drawImg(picture: Picture, ev?: At, progress?: PercentReport): Promise<void> {
    const at = this.imagePoint(ev);
    if (!at) return;
    const obj = this.host.canvasObj;
    const asset = await this.storeAsset(picture, progress);
    if (asset && this.host.canvasObj === obj) this.placeImage(asset, at);
  }

  /**
   * Offers a picture to the one selected graph (an image takes it as its new picture); else,
   * or when the graph refuses it, places it as a new image node.
   */
  async pasteImg(picture: Picture, ev?: At, progress?: PercentReport): Promise<void> {
    const host = this.host;
    if (!host.canvasData || host.disabled) return;
    const selected = host.selection;
    if (selected.length !== 1) return this.drawImg(picture, ev, progress);
    const graph = selected[0];
    const obj = host.canvasObj;
    const at = this.imagePoint(ev);
    const asset = await this.storeAsset(picture, progress);
    if (!asset || host.canvasObj !== obj) return;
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
  private async storeAsset(picture: Picture, progress?: PercentReport): Promise<CanvasAsset | null> {
    const obj: CanvasObj | null = this.host.canvasObj;
    if (!obj) return null;
    let asset: CanvasAsset | null | undefined;
    try {
      // The stores accept both forms; the base class declares the file form only.
      asset = await obj.createAsset(picture as Blob, progress);
    } catch {
      return null;
    }
    if (!asset?.id || !asset.data || this.host.canvasObj !== obj) return null;
    poolAdd(this.host.assetPool, asset);
    return asset;
  }

  /** Where a picture goes, or null when no picture can be placed now. */
  private imagePoint(ev?: At): { x: number; y: number } | null {
    const host = this.host;
    if (DragBase.draging !== null || !host.canvasData || host.disabled) return null;
    if (!this.imagePlugin()) return null;
    if (ev) return host.screen.clientToDoc(ev.clientX, ev.clientY);
    const v = host.screen.rootBox();
    if (!v) return null;
    return host.screen.clientToDoc(v.left + v.width / 2, v.top + v.height / 2);
  }

  /** The image tool, when it is listed with a pen. */
  private imagePlugin(): ToolPlugin | undefined {
    return this.host.plugins.find((p) => p.name === "image" && p.pen);
  }

  /** Adds a new image node for a stored picture at a document point (selected, one step). */
  private placeImage(asset: CanvasAsset, at: { x: number; y: number }): void {
    const plugin = this.imagePlugin();
    if (!plugin || !this.host.canvasData) return;
    const node = this.host.penOf(plugin)?.dragImg(at.x, at.y, asset);
    if (node) this.host.add([node]);
  }
}
