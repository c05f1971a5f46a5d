import { AttrProxy } from "./AttrProxy";
import type { ControlledGraph } from "./controlled-graph";

/** Keys every graph offers besides its `fields`. */
const commonKeys = ["locked", "shadow"] as const;

/**
 * The selection as the attribute editor reads it: group flags, line-end picker types and one
 * AttrProxy per attribute key, each also reachable under the key's own name.
 */
export class SelectionProxy {
  /** Some selected graph offers the text group. */
  readonly fontForm: boolean;
  /** Some selected graph offers the shape group. */
  readonly shapeForm: boolean;
  /** Some selected graph offers the guide-line group. */
  readonly guideForm: boolean;
  /** The last graph's start line-end type when every graph has one, else false. */
  readonly markStartType: number | false;
  /** The last graph's end line-end type when every graph has one, else false. */
  readonly markEndType: number | false;
  /** Attribute key to its proxy. */
  readonly attrs: Readonly<Record<string, AttrProxy>>;

  constructor(graphs: readonly ControlledGraph[], commit: (graphs: readonly ControlledGraph[]) => void) {
    const forms = graphs.map((g) => g.attrForms ?? {});
    this.fontForm = forms.some((f) => !!f.font);
    this.shapeForm = forms.some((f) => !!f.shape);
    this.guideForm = forms.some((f) => !!f.guideline);
    const every = (key: "markStartType" | "markEndType"): number | false =>
      forms.length > 0 && forms.every((f) => f[key] != null)
        ? (forms[forms.length - 1][key] as number)
        : false;
    this.markStartType = every("markStartType");
    this.markEndType = every("markEndType");

    const attrs: Record<string, AttrProxy> = {};
    for (const k of commonKeys) attrs[k] = new AttrProxy(k, graphs, commit);
    const keys = new Set<string>();
    for (const g of graphs) for (const [k, on] of Object.entries(g.fields ?? {})) if (on) keys.add(k);
    for (const k of keys) {
      if (attrs[k]) continue;
      attrs[k] = new AttrProxy(
        k,
        graphs.filter((g) => !!g.fields?.[k]),
        commit,
      );
    }
    this.attrs = attrs;
    for (const [k, proxy] of Object.entries(attrs)) {
      if (!(k in this)) Object.defineProperty(this, k, { value: proxy, enumerable: true });
    }
  }

  /** The proxy of one attribute key, if any selected graph has it. */
  get(key: string): AttrProxy | undefined {
    return this.attrs[key];
  }
}
