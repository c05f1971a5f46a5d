import { Component, Prop } from "vue-facing-decorator";
import { frameTransform } from "@engine/geometry";
import { OutlineRectBase } from "@engine/tool";

/**
 * Base of the box tools' previews, which their graphs wrap: the box frame, the shadow filter,
 * and the id prefix, which a graph sets to its node id so its ids never meet the preview's.
 */
@Component
export class BoxPreviewBase extends OutlineRectBase {
  /** Prefix of the ids defined inside; the preview prefix `nid` when not given (graphs give the node id). */
  @Prop({ type: String, default: "" }) readonly idBase!: string;

  /** The prefix the ids inside carry. */
  get ids(): string {
    return this.idBase || this.nid;
  }

  /** The box frame: rotate by `ag` about the centre, then move to the box's corner. */
  get frame(): string {
    return frameTransform(this.rect);
  }

  /** The shadow filter, or nothing. */
  get filter(): string | undefined {
    return this.shadow || undefined;
  }
}
