import { digestPlugins, type PluginDigest, type PreviewRecord } from "@engine/render";
import type { ToolPlugin } from "@engine/tool";
import { linePlugin } from "./lines/line";
import { bezierPlugin } from "./lines/bezier";
import { arrowPlugin } from "./lines/arrow";
import { arrowBezierPlugin } from "./lines/arrow-bezier";
import { textPlugin } from "./boxes/text";
import { imagePlugin } from "./boxes/image";
import { gradientPlugin } from "./boxes/gradient";
import { rectPlugin } from "./boxes/rect";
import { mosaicPlugin } from "./boxes/mosaic";

/** One tool of the registry: its record, and its place among the previews of render-only pages. */
export interface ToolEntry {
  plugin: ToolPlugin;
  /** 1-based place in the preview order, where the previews' styles are joined. */
  previewRank: number;
}

/**
 * The editor's tools, in tool-bar order: the one list of tools. The editable canvas gets its
 * records as `plugins`, the tool bar draws one button per record, and the preview registry below
 * is derived from it by rank. Each tool lives in the folder of its family (kebab-case names):
 * lines/, boxes/, callouts/ (the text and picture callouts), measures/ (the rulers), lenses/ (the
 * magnifiers), step/ and writing/; what a family shares goes to its shared/ folder.
 *
 * A tool joins with one entry at its place in the bar. Bar order and preview rank of all tools:
 * text 5, lineText 13, area 1, angleSimple 4, calloutTxt 16, calloutMulti 3, calloutTxtRect 17,
 * calloutImgRect 18, image 8, gradient 2, rect 9, msgbox 10, line 11, writing 6, bezier 12,
 * step 7, arrow 14, arrowBezier 15, zoomCircle 19, zoomRect 20, mosaic 21.
 */
export const toolRegistry: readonly ToolEntry[] = [
  { plugin: textPlugin, previewRank: 5 },
  { plugin: imagePlugin, previewRank: 8 },
  { plugin: gradientPlugin, previewRank: 2 },
  { plugin: rectPlugin, previewRank: 9 },
  { plugin: linePlugin, previewRank: 11 },
  { plugin: bezierPlugin, previewRank: 12 },
  { plugin: arrowPlugin, previewRank: 14 },
  { plugin: arrowBezierPlugin, previewRank: 15 },
  { plugin: mosaicPlugin, previewRank: 21 },
];

/** The editor's tool records, in tool-bar order. */
export const toolPlugins: readonly ToolPlugin[] = toolRegistry.map((e) => e.plugin);

/** The reduced records {name, type, preview} of registry entries, by preview rank (ties keep list order). */
export function previewRecords(entries: readonly ToolEntry[]): PreviewRecord[] {
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => a.e.previewRank - b.e.previewRank || a.i - b.i)
    .map(({ e: { plugin: p } }) => ({ name: p.name, type: p.type, preview: p.preview }));
}

/** The preview registry of registry entries: what render-only canvases need of the tools. */
export function previewRegistry(entries: readonly ToolEntry[]): PluginDigest {
  return digestPlugins(previewRecords(entries));
}

/** The preview registry of the editor's tools, handed to every render-only canvas. */
export const previewPlugins: PluginDigest = previewRegistry(toolRegistry);

/** The message key of a tool's label in the tool bar. */
export function toolLabelKey(name: string): string {
  return `graph_${name}`;
}
