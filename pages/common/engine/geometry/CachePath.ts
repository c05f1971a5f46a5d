import { h, type VNode } from "vue";
import { Component, Prop, Vue } from "vue-facing-decorator";
import { freehandPath } from "./stroke";
import type { Pt } from "./path-text";

/** One freehand stroke drawn as its filled outline; the outline is recomputed only when a prop changes. */
@Component
export class CachePath extends Vue {
  /** The stroke's points. */
  @Prop({ type: Array, default: () => [] }) readonly d!: Pt[];
  /** Nominal width. */
  @Prop({ type: Number, default: 2 }) readonly size!: number;
  /** Thinning with speed, 0 for none. */
  @Prop({ type: Number, default: 0 }) readonly brush!: number;

  get path(): string {
    return freehandPath(this.d ?? [], this.size, this.brush);
  }

  render(): VNode {
    return h("path", { d: this.path, stroke: "none" });
  }
}
