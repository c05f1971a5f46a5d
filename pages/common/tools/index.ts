import { digestPlugins, type PluginDigest, type PreviewRecord } from "@engine/render";
import type { ToolPlugin } from "@engine/tool";
import { linePlugin } from "./lines/line";
import { bezierPlugin } from "./lines/bezier";
import { arrowPlugin } from "./lines/arrow";
import { arrowBezierPlugin } from "./lines/arrowBezier";
import { textPlugin } from "./boxes/text";
import { imagePlugin } from "./boxes/image";
import { gradientPlugin } from "./boxes/gradient";
import { rectPlugin } from "./boxes/rect";
import { mosaicPlugin } from "./boxes/mosaic";

/**
 * The editor's tools, in tool-bar order: the one list of tools. The editable canvas gets it as
 * its `plugins`, the tool bar draws one button per record, and the preview registry below is
 * derived from it. A tool joins with its record at its place in the bar (and its import):
 * text, lineText, area, angleSimple, calloutTxt, calloutMulti, calloutTxtRect, calloutImgRect,
 * image, gradient, rect, msgbox, line, writing, bezier, step, arrow, arrowBezier, zoomCircle,
 * zoomRect, mosaic.
 */
export const toolPlugins: readonly ToolPlugin[] = [
  textPlugin,
  imagePlugin,
  gradientPlugin,
  rectPlugin,
  linePlugin,
  bezierPlugin,
  arrowPlugin,
  arrowBezierPlugin,
  mosaicPlugin,
];

/** The order in which render-only pages list the previews (their styles are joined in it). */
export const previewOrder: readonly string[] = [
  "area",
  "gradient",
  "calloutMulti",
  "angleSimple",
  "text",
  "writing",
  "step",
  "image",
  "rect",
  "msgbox",
  "line",
  "bezier",
  "lineText",
  "arrow",
  "arrowBezier",
  "calloutTxt",
  "calloutTxtRect",
  "calloutImgRect",
  "zoomCircle",
  "zoomRect",
  "mosaic",
];

/** The reduced records {name, type, preview} of a tool list, in preview order. */
export function previewRecords(plugins: readonly ToolPlugin[]): PreviewRecord[] {
  const rank = (name: string) => {
    const i = previewOrder.indexOf(name);
    return i < 0 ? previewOrder.length : i;
  };
  return plugins
    .map((p, i) => ({ record: { name: p.name, type: p.type, preview: p.preview }, i }))
    .sort((a, b) => rank(a.record.name) - rank(b.record.name) || a.i - b.i)
    .map((e) => e.record);
}

/** The preview registry of a tool list: what render-only canvases need of the tools. */
export function previewRegistry(plugins: readonly ToolPlugin[]): PluginDigest {
  return digestPlugins(previewRecords(plugins));
}

/** The preview registry of the editor's tools, handed to every render-only canvas. */
export const previewPlugins: PluginDigest = previewRegistry(toolPlugins);

/** The message key of a tool's label in the tool bar. */
export function toolLabelKey(name: string): string {
  return `graph_${name}`;
}
