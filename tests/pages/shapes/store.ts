import { reactive } from "vue";
import type { NodeAttrs } from "@engine/document";

/** One test node: which test graph draws it and its stored attributes. */
export interface SceneNode {
  id: string;
  kind: "rect" | "image" | "callout" | "line" | "text";
  attrs: NodeAttrs;
  /** Minimum handed to the aspect resize of the image graph. */
  aspectMin?: number;
  /** Text graph: its editor is disabled. */
  txtDisabled?: boolean;
  /** Text graph: text editing is off (`fontDisabled` of its flags). */
  fontDisabled?: boolean;
}

/** What a test sets up: the view's zoom and pan, snapping, and the nodes (all selected alone). */
export interface Scene {
  zoom?: number;
  offsetX?: number;
  offsetY?: number;
  snap?: boolean;
  nodes: SceneNode[];
  /** Text shown by the read-only text component. */
  previewTxt?: string;
  previewSty?: Record<string, unknown>;
}

/** One "update" a graph emitted: with new attributes, or none. */
export interface Commit {
  id: string;
  attrs: NodeAttrs | null;
}

/** The page's whole state; tests read it back as JSON. */
export const store = reactive({
  zoom: 1,
  offsetX: 0,
  offsetY: 0,
  snap: false,
  shift: false,
  nodes: [] as SceneNode[],
  commits: [] as Commit[],
  previewTxt: "",
  previewSty: {} as Record<string, unknown>,
  previewWh: [] as { w: number; h: number }[],
  text: { model: [] as string[], change: [] as string[], blur: 0, wh: [] as { w: number; h: number }[] },
  longs: [] as { x: number; y: number }[],
});

/** Records an event of the text graph's editor. */
export function recordText(kind: "model" | "change" | "blur" | "wh", value?: unknown): void {
  if (kind === "blur") store.text.blur++;
  else if (kind === "wh") store.text.wh.push(value as { w: number; h: number });
  else store.text[kind].push(String(value));
}
