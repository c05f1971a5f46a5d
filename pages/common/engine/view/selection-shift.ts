import { markRaw, toRaw, type ComponentPublicInstance } from "vue";
import type { ControlledGraph, SelectionShift } from "../controller";
import { jsonCopy } from "../document";
import type { CanvasNode, NodeAttrs } from "../document";
import { teleportedElements } from "./teleported";

/** What the shift reads of the scene. */
export interface ShiftScene {
  /** Canvas id; names the picture layer. */
  readonly id: string;
  readonly graphTypes: Readonly<Record<string, string | undefined>>;
  /** The root SVG element, null before mount. */
  readonly canvas: SVGSVGElement | null;
  /** Node id to node, as the document is now. */
  nodeIndex(): Map<string, CanvasNode>;
}

/** What the loupe reads of the shift and hands it. */
export interface LoupeShift {
  /** While a shift runs: the moving nodes' attrs as they were at the press. */
  readonly copies: ReadonlyMap<string, NodeAttrs> | null;
  /** The shift now, as a CSS translate, or "" while none runs. */
  readonly now: string;
  /** The loupe's previews of moving nodes, for the shift to move with the rest. */
  setLoupeMoving(els: SVGElement[]): void;
}

/**
 * A pointer move of the selection shown by translating what the view draws of the moving
 * nodes (see engine/README.md): the graph, its selection parts, its previews in the loupe and
 * the picture layer. Made reactive by its owner: `copies`, `pictures` and `now` are read by
 * the layers; everything else is raw.
 */
export class SceneShift implements SelectionShift, LoupeShift {
  copies: ReadonlyMap<string, NodeAttrs> | null = null;
  /** The shifted nodes that the picture layer draws (null when none: the layer is left alone). */
  pictures: ReadonlySet<string> | null = null;
  now = "";
  /** The scene's elements that the shift moves: the graphs and their selection parts. */
  private els: SVGElement[] = markRaw([]);
  /** Shifted graphs whose selection parts were not drawn yet when the shift began. */
  private pending: ComponentPublicInstance[] = markRaw([]);
  /** The picture layer's previews that the shift moves, found at the first move. */
  private layerEls: SVGElement[] | null = null;
  /** The uses of the picture layer inside what the shift moves, and the loupe list they were found for. */
  private uses: SVGUseElement[] = markRaw([]);
  private usesOf: SVGElement[] | null = null;
  /** Moving graphs that follow every move themselves, as their tool shows the picture beneath. */
  private live: ControlledGraph[] = markRaw([]);
  /** The loupe's previews of moving nodes (the loupe keeps the list). */
  private loupeMoving: SVGElement[] = markRaw([]);

  constructor(private readonly scene: ShiftScene) {}

  /**
   * A picture tool's node shows the picture beneath it: it is shifted only when what it shows
   * lies at its own place, and then its uses of the picture layer are shifted back, so it
   * shows what lies beneath its new place; other picture tools' graphs move on every move.
   */
  begin(moving: readonly ControlledGraph[]): boolean {
    const types = this.scene.graphTypes;
    const byId = this.scene.nodeIndex();
    const shifted: ControlledGraph[] = [];
    const els: SVGElement[] = [];
    const pending: ComponentPublicInstance[] = [];
    for (const g of moving) {
      const name = byId.get(g.nodeId)?.name;
      const inst = g as unknown as ComponentPublicInstance;
      if (!name || !(inst.$el instanceof SVGElement)) continue;
      if (types[name] === "imgtool" && !g.showsPictureInPlace) continue;
      shifted.push(g);
      els.push(inst.$el);
      const parts = teleportedElements(inst.$);
      // A graph selected by this very press draws its selection parts at the next render.
      if (!parts.length) pending.push(inst);
      for (const el of parts) if (el instanceof SVGElement) els.push(el);
    }
    if (!shifted.length) return false;
    this.pending = markRaw(pending);
    this.live = markRaw(moving.filter((g) => !shifted.includes(g)));
    this.els = markRaw(els);
    this.layerEls = null;
    this.copies = markRaw(new Map(shifted.map((g) => [g.nodeId, jsonCopy(toRaw(g.nd))])));
    const pictures = shifted.filter((g) => types[byId.get(g.nodeId)?.name ?? ""] === "img");
    this.pictures = pictures.length ? markRaw(new Set(pictures.map((g) => g.nodeId))) : null;
    return true;
  }

  to(dx: number, dy: number, starts: ReadonlyMap<ControlledGraph, NodeAttrs>): void {
    const t = `${dx}px ${dy}px`;
    this.now = t;
    if (this.pending.length) this.takePendingParts();
    // The picture layer's marked previews exist once the press has been rendered.
    this.layerEls ??= this.pictures ? this.pictureLayerMoving() : markRaw([]);
    if (this.usesOf !== this.loupeMoving) {
      this.usesOf = this.loupeMoving;
      this.uses = markRaw(this.pictureUses([...this.els, ...this.loupeMoving]));
    }
    for (const el of this.els) el.style.translate = t;
    for (const el of this.layerEls) el.style.translate = t;
    for (const el of this.loupeMoving) el.style.translate = t;
    for (const use of this.uses) {
      use.setAttribute("x", String(-dx));
      use.setAttribute("y", String(-dy));
    }
    for (const g of this.live) {
      const start = starts.get(g);
      if (start) g.move(dx, dy, start);
    }
  }

  end(): void {
    for (const el of this.els) el.style.removeProperty("translate");
    for (const el of this.layerEls ?? []) el.style.removeProperty("translate");
    for (const el of this.loupeMoving) el.style.removeProperty("translate");
    for (const use of this.uses) {
      use.removeAttribute("x");
      use.removeAttribute("y");
    }
    this.els = markRaw([]);
    this.pending = markRaw([]);
    this.layerEls = null;
    this.uses = markRaw([]);
    this.usesOf = null;
    this.live = markRaw([]);
    this.now = "";
    this.copies = null;
    if (this.pictures) this.pictures = null;
  }

  setLoupeMoving(els: SVGElement[]): void {
    this.loupeMoving = markRaw(els);
  }

  /**
   * Adds the selection parts that shifted graphs have drawn since the shift began. Looked for
   * once, at the first move: the press's render has run by then, and a graph that drew none
   * draws none (a walk per move would cost every move of the drag).
   */
  private takePendingParts(): void {
    let found = false;
    for (const inst of this.pending) {
      for (const el of teleportedElements(inst.$)) {
        if (!(el instanceof SVGElement)) continue;
        this.els.push(el);
        found = true;
      }
    }
    this.pending = markRaw([]);
    // The new parts may hold uses of the picture layer.
    if (found) this.usesOf = null;
  }

  /** The uses of the picture layer inside the given elements (a use's x, y shift its content). */
  private pictureUses(roots: readonly Element[]): SVGUseElement[] {
    const href = `#imglayer${this.scene.id}`;
    const uses: SVGUseElement[] = [];
    for (const root of roots)
      for (const use of root.querySelectorAll<SVGUseElement>("use"))
        if (use.getAttribute("href") === href) uses.push(use);
    return uses;
  }

  /** The picture layer's previews of the nodes being shifted. */
  private pictureLayerMoving(): SVGElement[] {
    const layer = this.scene.canvas?.ownerDocument.getElementById(`imglayer${this.scene.id}`);
    return layer ? markRaw([...layer.querySelectorAll<SVGElement>("[data-moving]")]) : markRaw([]);
  }
}
