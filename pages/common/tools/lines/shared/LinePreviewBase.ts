import { h, type StyleValue, type VNode } from "vue";
import { Component, Prop } from "vue-facing-decorator";
import { idRef, num } from "@engine/document";
import { ArrowMaker } from "@engine/svg";
import { OutlineBase } from "@engine/tool";
import { lineCoords, type LinePoint } from "./line-points";

/**
 * Base of the line tools' previews, which their graphs wrap: the translation, and the two
 * options a graph sets when it draws through the preview.
 */
@Component
export class LinePreviewBase extends OutlineBase {
  /** Id of the node's line-end markers; the preview prefix `nid` when not given (graphs give the node id). */
  @Prop({ type: String, default: "" }) readonly markerId!: string;
  /** Fill a body of colour "none" with transparent paint, so a tap inside still hits (graphs). */
  @Prop({ type: Boolean, default: false }) readonly hitBody!: boolean;

  /** The id the line-end markers carry. */
  get mid(): string {
    return this.markerId || this.nid;
  }

  override get markers(): Record<string, string> {
    const m: Record<string, string> = {};
    if (this.mend) m["marker-end"] = idRef(`end${this.mid}`);
    if (this.mstart) m["marker-start"] = idRef(`start${this.mid}`);
    return m;
  }

  /** The move every layer of the node is drawn with. */
  get transform(): string {
    return `translate(${num(this.attrs?.x)} ${num(this.attrs?.y)})`;
  }

  /** The shadow filter, or nothing. */
  get filter(): string | undefined {
    return this.shadow || undefined;
  }

  /** The body fill of a fat arrow: `brushColor`, with "none" kept hit-able in graphs. */
  get bodyFill(): string {
    const c = this.brushColor;
    if (c === "none" || !c) return this.hitBody ? "#00000000" : "none";
    return c;
  }

  /** The outline style (colour `ol`, width 2·`sw`, dash `sd`) for a style binding. */
  get olStyle(): StyleValue {
    return this.olSty as StyleValue;
  }

  /** The line style (colour `s`, width `sw`, dash `sd`) for a style binding. */
  get lStyle(): StyleValue {
    return this.lSty as StyleValue;
  }
}

/**
 * The drawing of a line or a curve: its line-end markers, the outline (with the marker
 * references) under the main stroke, what a graph adds in the default slot (its hit path), and
 * a radius-6·`sw` circle on each end that widens the box the shadow's filter region is based
 * on, also for a level line.
 */
@Component
export class StrokePreviewBase extends LinePreviewBase {
  /** The node's path. */
  get path(): string {
    return "";
  }

  /** The start and the end point. */
  get ends(): LinePoint[] {
    return [];
  }

  /** Class of the root group. */
  get rootClass(): string | undefined {
    return undefined;
  }

  render(): VNode {
    const ends = this.mend || this.mstart;
    return h("g", { class: this.rootClass, transform: this.transform, filter: this.filter }, [
      ends
        ? h(ArrowMaker, { id: this.mid, f: this.s, s: this.ol, start: this.mstart, end: this.mend })
        : null,
      h("path", { class: "line-outline", d: this.path, ...this.markers, style: this.olStyle, fill: "none" }),
      h("path", { class: "line-main", d: this.path, style: this.lStyle, fill: "none" }),
      this.$slots.default?.(),
      ...this.ends.map((p, i) =>
        h("circle", { key: i, class: "shadowholder", cx: p.x, cy: p.y, r: 6 * this.sw }),
      ),
    ]);
  }
}

/**
 * The drawing of a fat arrow: a radius-8 circle on the start that widens the shadow's region,
 * the body's outline stroke, then the body with the line stroke, filled with `brushColor`.
 */
@Component
export class FatArrowPreviewBase extends LinePreviewBase {
  /** The body's closed outline. */
  get path(): string {
    return "";
  }

  render(): VNode {
    const [x, y] = lineCoords(this.attrs?.d, 2);
    return h("g", { transform: this.transform, filter: this.filter }, [
      h("circle", { class: "shadowholder", cx: x, cy: y, r: 8 }),
      h("path", { class: "arrow-outline", d: this.path, style: this.olStyle, fill: "none" }),
      h("path", { class: "arrow-body", d: this.path, style: this.lStyle, fill: this.bodyFill }),
    ]);
  }
}
