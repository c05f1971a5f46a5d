import type { ControlledGraph, KeyedGraph } from "./controlled-graph";

/** Holder of the last read's verdict, so an editor can show "mixed". */
export interface MixedFlag {
  value: boolean;
}

function sameValue(a: unknown, b: unknown): boolean {
  // Numbers, texts and flags compare by value, objects and lists by identity.
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** One attribute over the selection: reads through each graph's accessor, writes working copies. */
export class AttrProxy {
  /** True when the last read of `v` found more than one value. */
  readonly mixed: MixedFlag = { value: false };

  constructor(
    /** The attribute key. */
    readonly k: string,
    /** The selected graphs that have the key, in selection order. */
    readonly graphs: readonly ControlledGraph[],
    private readonly commit: (graphs: readonly ControlledGraph[]) => void,
  ) {}

  /** The one common value, or the list of values in graph order when they differ. */
  get v(): unknown {
    const values = this.graphs.map((g) => (g as KeyedGraph)[this.k]);
    const mixed = values.some((value) => !sameValue(value, values[0]));
    this.mixed.value = mixed;
    return mixed ? values : values[0];
  }

  /** A list writes entry i into graph i; any other value goes into every graph. Nothing is committed. */
  set v(value: unknown) {
    this.graphs.forEach((g, i) => {
      if (Array.isArray(value)) {
        if (i < value.length) (g as KeyedGraph)[this.k] = value[i];
      } else {
        (g as KeyedGraph)[this.k] = value;
      }
    });
  }

  /** Commits the edit of the key's graphs (one undo step when anything changed). */
  up(): void {
    this.commit(this.graphs);
  }
}
