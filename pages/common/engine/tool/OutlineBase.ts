import { Component, Prop, Vue } from "vue-facing-decorator";
import { defaultFontSize, defaultLineHeight } from "../document/defaults";
import { idRef } from "../document/ids";
import { num } from "../document/num";
import type { AppSetting, EffectiveConfig, NodeAttrs, NodeGroup, TextStyle } from "../document/types";
import { effectiveTextStyle, readStyle } from "../graph/accessors";

/**
 * Base of outlines and previews: the node's props and read-only style getters with the canvas
 * defaults; every id inside carries the prefix `nid`.
 */
@Component
export class OutlineBase extends Vue {
  @Prop({ type: String, default: "" }) readonly name!: string;
  @Prop({ type: String, default: "" }) readonly nodeId!: string;
  @Prop({ type: Object, default: () => ({}) }) readonly attrs!: NodeAttrs;
  @Prop({ type: String, default: "" }) readonly canvasId!: string;
  @Prop({ type: Object, required: true }) readonly config!: EffectiveConfig;
  @Prop({ type: Object, default: undefined }) readonly group?: NodeGroup;
  /** Given to previews of the node being drawn. */
  @Prop({ type: Number, default: 1 }) readonly scale!: number;
  @Prop({ type: Object, default: undefined }) readonly appSetting?: AppSetting;
  @Prop({ type: Number, default: 10 }) readonly cpRadius!: number;

  /** The id prefix inside previews and outlines. */
  get nid(): string {
    return `p${this.nodeId}`;
  }

  /** A number from a stored value (see the document's `num`). */
  num(value: unknown, fallback?: number): number {
    return num(value, fallback);
  }

  private get a(): NodeAttrs {
    return this.attrs ?? {};
  }

  private get c(): EffectiveConfig {
    return this.config ?? ({ txtSty: {} } as EffectiveConfig);
  }

  /** The shared drop shadow's filter reference, or "". */
  get shadow(): string {
    const on = this.a.shadow !== undefined ? this.a.shadow : this.c.shadow;
    return on ? "url(#dropshadow)" : "";
  }

  /** The canvas's text style overlaid by the node's, `fill` = `color`. */
  get txtSty(): TextStyle {
    return effectiveTextStyle(this.c, this.a.txtSty);
  }

  /** Whole pixels of the font size, 24 when unset. */
  get fontSize(): number {
    return Math.trunc(num(this.txtSty.fontSize)) || defaultFontSize;
  }

  get lineHeight(): number {
    return num(this.txtSty.lineHeight) || defaultLineHeight;
  }

  get letterSpace(): number {
    return num(this.txtSty.letterSpacing);
  }

  get r(): number {
    return readStyle("r", this.a, this.c) as number;
  }
  get size(): number {
    return readStyle("size", this.a, this.c) as number;
  }
  get s(): string {
    return readStyle("s", this.a, this.c) as string;
  }
  get fill(): string {
    return readStyle("fill", this.a, this.c) as string;
  }
  get brushColor(): string {
    return readStyle("brushColor", this.a, this.c) as string;
  }
  get ol(): string {
    return readStyle("ol", this.a, this.c) as string;
  }
  get guideS(): string {
    return readStyle("guideS", this.a, this.c) as string;
  }
  get sw(): number {
    return readStyle("sw", this.a, this.c) as number;
  }
  get sd(): number {
    return readStyle("sd", this.a, this.c) as number;
  }
  get olSize(): number {
    return readStyle("olSize", this.a, this.c) as number;
  }
  get guideSW(): number {
    return num(this.a.guideSW) || num(this.c.guideSW);
  }
  get guideSD(): number {
    return num(this.a.guideSD) || num(this.c.guideSD);
  }
  get mend(): string {
    return readStyle("mend", this.a, this.c) as string;
  }
  get mstart(): string {
    return readStyle("mstart", this.a, this.c) as string;
  }

  get olSty(): Record<string, unknown> {
    return { stroke: this.ol, "stroke-width": 2 * this.sw, "stroke-dasharray": this.sd };
  }

  get lSty(): Record<string, unknown> {
    return { stroke: this.s, "stroke-width": this.sw, "stroke-dasharray": this.sd };
  }

  get txtMargin(): number {
    return 2 * this.sw + this.sw / 2;
  }

  /** Marker references (with the preview prefix) for the line ends that are set. */
  get markers(): Record<string, string> {
    const m: Record<string, string> = {};
    if (this.mend) m["marker-end"] = idRef(`end${this.nid}`);
    if (this.mstart) m["marker-start"] = idRef(`start${this.nid}`);
    return m;
  }
}
