import { roundCoord } from "../geometry/round";
import { toRaw } from "vue";
import { Component, Prop, Watch } from "vue-facing-decorator";
import { idRef } from "../document/ids";
import { jsonCopy, sameJson } from "../document/json";
import { num } from "../document/num";
import type { AppSetting, EffectiveConfig, NodeAttrs, NodeGroup } from "../document/types";
import { DragBase } from "./DragBase";
import { readStyle, writeStyle, type StyleAccessor } from "./accessors";

/** Attribute key -> true for the attributes the user may edit on a node. */
export type FieldTable = Partial<Record<string, boolean>>;

/** Flags that the attribute editor and the controller read from a graph. */
export interface AttrForms {
  shape?: boolean;
  font?: boolean;
  guideline?: boolean;
  disabledTxtAuto?: boolean;
  fontDisabled?: boolean;
  markStartType?: number;
  markEndType?: number;
}

/** Where text editing may take the focus, first match in document order. */
const textEditTargets =
  ".marker-text-content, .super-text-input .txt[contenteditable], .super-text-input textarea";

/**
 * Base of every tool's editable graph: the props from the view, the working copy `nd` of the
 * node's attributes, the update rule and the style accessors gated by `fields`.
 */
@Component({ emits: ["update", "del", "select"] })
export class GraphBase extends DragBase {
  /** Handle radius in document units. */
  @Prop({ type: Number, default: 10 }) readonly cr!: number;
  @Prop({ type: Boolean, default: false }) readonly selected!: boolean;
  @Prop({ type: Number, default: 0 }) readonly selectCount!: number;
  @Prop({ type: Number, default: 1 }) readonly scale!: number;
  @Prop({ type: String, default: "" }) readonly name!: string;
  @Prop({ type: String, default: "" }) readonly nodeId!: string;
  @Prop({ type: String, default: "" }) readonly canvasId!: string;
  @Prop({ type: Object, default: () => ({}) }) readonly attrs!: NodeAttrs;
  @Prop({ type: Object, default: undefined }) readonly group?: NodeGroup;
  @Prop({ type: Boolean, default: false }) readonly keyShift!: boolean;
  @Prop({ type: Number, default: 10 }) readonly cpRadius!: number;
  @Prop({ type: Object, required: true }) readonly config!: EffectiveConfig;
  @Prop({ type: Object, default: () => ({}) }) readonly appSetting!: AppSetting;

  /** The working copy of `attrs`; the graph edits only this. */
  nd: NodeAttrs = {};
  /** True while the node's text is being edited. */
  inputing = false;
  /** The attributes the user may edit here; concrete graphs fill it. */
  fields: FieldTable = {};
  /** Attribute-editor and controller flags; concrete graphs fill it. */
  attrForms: AttrForms = {};

  created(): void {
    this.nd = jsonCopy(this.attrs ?? {});
  }

  @Watch("attrs", { deep: true })
  onAttrsChange(): void {
    // A commit hands back what the graph edited: the working copy already holds it, and keeping
    // that object spares everything that reads it (previews, the view) a re-render per graph.
    if (sameJson(toRaw(this.attrs ?? {}), toRaw(this.nd))) return;
    this.nd = jsonCopy(this.attrs ?? {});
  }

  /** The selection layer that the graph's handles are teleported into. */
  get selRect(): HTMLElement | null {
    // Read again whenever the selection toggles: the layer may render after the graph.
    void this.selected;
    return document.getElementById(`selrect${this.canvasId}`);
  }

  /** Selected alone. */
  get actived(): boolean {
    return this.selected && this.selectCount === 1;
  }

  /** Handles show: selected alone and not locked. */
  get showHandle(): boolean {
    return this.actived && !this.locked;
  }

  /** Document units per screen pixel. */
  get scaleInverse(): number {
    return 1 / (this.scale || 1);
  }

  /** The canvas size factor, 1 when unset. */
  get ratio(): number {
    return num(this.config?.ratio) || 1;
  }

  /** A number from a stored value (see the document's `num`). */
  num(value: unknown, fallback?: number): number {
    return num(value, fallback);
  }

  /**
   * Hands the edits to the controller: "update" with a copy of `nd` when it differs from the
   * stored attributes, else "update" with no payload. The copy keeps the controller's
   * document apart from the working copy that the graph goes on editing.
   */
  update(): void {
    // Compared by content: a key that only moved in the working copy is no change.
    if (!sameJson(toRaw(this.attrs), toRaw(this.nd))) this.$emit("update", jsonCopy(this.nd));
    else this.$emit("update");
  }

  /** Stores a new text and hands it on. */
  txtChange(text: string): void {
    this.nd.txt = text;
    this.update();
  }

  /** Text editing ended. */
  txtBlur(): void {
    this.inputing = false;
  }

  /** The graph takes no pasted picture; graphs that do override this and answer true. */
  pasteImg(_asset: { id: string; w: number; h: number }): boolean {
    return false;
  }

  /** Starts editing the node's text, unless locked or text editing is off for this graph. */
  input(_event?: Event): void {
    if (this.inputing || this.locked || this.attrForms.fontDisabled) return;
    this.inputing = true;
    void this.$nextTick(() => {
      const root = this.$el as Element | null;
      const target =
        root instanceof Element ? (root.querySelector(textEditTargets) as HTMLElement | null) : null;
      if (target) target.focus();
      else this.inputing = false;
    });
  }

  /** Moves a node that moves by offset; `start` is the copy of `nd` when the move began. */
  move(dx: number, dy: number, start: NodeAttrs): void {
    this.nd.x = roundCoord(num(start?.x) + num(dx));
    this.nd.y = roundCoord(num(start?.y) + num(dy));
  }

  /** Reads a gated style accessor: nothing unless the key is in `fields`. */
  protected style(name: StyleAccessor): any {
    return this.fields[name] ? readStyle(name, this.nd, this.config ?? {}) : undefined;
  }

  /** Writes a gated style accessor: nothing unless the key is in `fields`. */
  protected setStyle(name: StyleAccessor, value: unknown): void {
    if (this.fields[name]) writeStyle(name, this.nd, value);
  }

  get locked(): boolean {
    return !!this.nd.locked;
  }
  set locked(v: boolean) {
    this.nd.locked = v;
  }

  /** The node's shadow flag, else the canvas's; writing always stores. */
  get shadow(): boolean {
    return this.nd.shadow !== undefined ? !!this.nd.shadow : !!this.config?.shadow;
  }
  set shadow(v: boolean) {
    this.nd.shadow = v;
  }

  /** The filter reference of the shared drop shadow, or "". */
  get shad(): string {
    return this.shadow ? "url(#dropshadow)" : "";
  }

  /** The outline drawn under a line, twice as wide. */
  get olSty(): Record<string, unknown> {
    return { stroke: this.ol, "stroke-width": 2 * num(this.sw), "stroke-dasharray": this.sd };
  }

  /** The line style. */
  get lSty(): Record<string, unknown> {
    return { stroke: this.s, "stroke-width": this.sw, "stroke-dasharray": this.sd };
  }

  /** Marker references for the line ends that are set. */
  get markers(): Record<string, string> {
    const m: Record<string, string> = {};
    if (this.mend) m["marker-end"] = idRef(`end${this.nodeId}`);
    if (this.mstart) m["marker-start"] = idRef(`start${this.nodeId}`);
    return m;
  }

  /** The gap text tools keep between a line and its text. */
  get txtMargin(): number {
    const sw = num(this.sw);
    return 2 * sw + sw / 2;
  }

  get sw(): number | undefined {
    return this.style("sw");
  }
  set sw(v: number | null | undefined) {
    this.setStyle("sw", v);
  }
  get r(): number | undefined {
    return this.style("r");
  }
  set r(v: number | null | undefined) {
    this.setStyle("r", v);
  }
  get rp(): number | undefined {
    return this.style("rp");
  }
  set rp(v: number | null | undefined) {
    this.setStyle("rp", v);
  }
  get size(): number | undefined {
    return this.style("size");
  }
  set size(v: number | null | undefined) {
    this.setStyle("size", v);
  }
  get sd(): number | undefined {
    return this.style("sd");
  }
  set sd(v: number | null | undefined) {
    this.setStyle("sd", v);
  }
  get olSize(): number | undefined {
    return this.style("olSize");
  }
  set olSize(v: number | null | undefined) {
    this.setStyle("olSize", v);
  }
  get ag(): number | undefined {
    return this.style("ag");
  }
  set ag(v: number | null | undefined) {
    this.setStyle("ag", v);
  }
  get mend(): string | undefined {
    return this.style("mend");
  }
  set mend(v: string | null | undefined) {
    this.setStyle("mend", v);
  }
  get mstart(): string | undefined {
    return this.style("mstart");
  }
  set mstart(v: string | null | undefined) {
    this.setStyle("mstart", v);
  }
  get ol(): string | undefined {
    return this.style("ol");
  }
  set ol(v: string | null | undefined) {
    this.setStyle("ol", v);
  }
  get s(): string | undefined {
    return this.style("s");
  }
  set s(v: string | null | undefined) {
    this.setStyle("s", v);
  }
  get isBrush(): boolean | undefined {
    return this.style("isBrush");
  }
  set isBrush(v: boolean | null | undefined) {
    this.setStyle("isBrush", v);
  }
  get brushColor(): string | undefined {
    return this.style("brushColor");
  }
  set brushColor(v: string | null | undefined) {
    this.setStyle("brushColor", v);
  }
  get fill(): string | undefined {
    return this.style("fill");
  }
  set fill(v: string | null | undefined) {
    this.setStyle("fill", v);
  }
  get gradient(): string | undefined {
    return this.style("gradient");
  }
  set gradient(v: string | null | undefined) {
    this.setStyle("gradient", v);
  }
  get guideS(): string | undefined {
    return this.style("guideS");
  }
  set guideS(v: string | null | undefined) {
    this.setStyle("guideS", v);
  }
  get guideSW(): number | undefined {
    return this.style("guideSW");
  }
  set guideSW(v: number | null | undefined) {
    this.setStyle("guideSW", v);
  }
  get guideSD(): number | undefined {
    return this.style("guideSD");
  }
  set guideSD(v: number | null | undefined) {
    this.setStyle("guideSD", v);
  }
}
