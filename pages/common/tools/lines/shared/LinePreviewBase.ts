import type { StyleValue } from "vue";
import { Component, Prop } from "vue-facing-decorator";
import { num } from "../../../engine/document/num";
import { OutlineBase } from "../../../engine/tool/OutlineBase";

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
    if (this.mend) m["marker-end"] = `url(#end${this.mid})`;
    if (this.mstart) m["marker-start"] = `url(#start${this.mid})`;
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
