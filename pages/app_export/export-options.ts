/** The export page's pure rules: tabs, the scale ruler, the information line, file names, addresses. */
import { joinUrl } from "@engine/document";
import { RASTER_MARGIN } from "@engine/render";

/** 0: the whole canvas; 1: the selection. */
export type ExportTab = 0 | 1;

/** Local-storage key of the last chosen tab ("0" or "1"). */
export const EXPORT_TAB_KEY = "exportTab";

/** What the information line tells of one tab's picture. */
export interface ExportInfo {
  /** Size text of the PNG; "0B" before the first render. */
  size: string;
  /** The trimmed picture at 100%. */
  w: number;
  h: number;
  /** The picture as exported. */
  scaleW: number;
  scaleH: number;
}

/** The information of a tab that has not been rendered. */
export function emptyInfo(): ExportInfo {
  return { size: "0B", w: 0, h: 0, scaleW: 0, scaleH: 0 };
}

/**
 * The selection tab is disabled with no selected node, or, once the document is known
 * (`nodeCount` not null), when every one of its nodes is selected: then it is the whole canvas.
 */
export function selectionDisabled(nodes: readonly string[], nodeCount: number | null): boolean {
  return nodes.length === 0 || (nodeCount !== null && nodes.length === nodeCount);
}

/** The tab to start on: the stored selection tab when it is enabled, else the whole canvas. */
export function startTab(stored: string | null, selDisabled: boolean): ExportTab {
  return stored === "1" && !selDisabled ? 1 : 0;
}

/**
 * Most pixels of an exported bitmap: 4096 × 4096, the canvas area phone web views allocate
 * safely (past it a canvas may silently stay blank or the tab run out of memory).
 */
export const PHONE_CANVAS_AREA = 4096 * 4096;

/** The scale ruler's range in whole percent, or null when the picture gets no ruler. */
export interface RulerRange {
  min: number;
  max: number;
}

/**
 * The ruler of a picture of w × h at 100%: shown while 100 < max(w, h) < 8000; the longest side
 * then runs from about 100 to about 8000 pixels. The maximum is lowered further so that the
 * bitmap drawn at that scale (the picture plus the export margin on each side) stays within a
 * phone's canvas area, but never below 100: the 100% picture has already been drawn.
 */
export function rulerRange(w: number, h: number, area = PHONE_CANVAS_AREA): RulerRange | null {
  const side = Math.max(w, h);
  if (!(side > 100 && side < 8000)) return null;
  const min = Math.floor(10000 / side);
  const drawn = (w + 2 * RASTER_MARGIN) * (h + 2 * RASTER_MARGIN);
  const byArea = Math.floor(100 * Math.sqrt(area / drawn));
  const max = Math.max(100, Math.min(Math.floor(800000 / side), byArea));
  return { min, max };
}

/** The information line: "PNG • 300 × 150 (200×100) • 12KB"; the bracket only off 100%. */
export function infoLine(info: ExportInfo, ruler: number): string {
  const base = ruler !== 100 ? ` (${info.w}×${info.h})` : "";
  return `PNG • ${info.scaleW} × ${info.scaleH}${base} • ${info.size}`;
}

/** Bytes of a data URL's payload, as the page counts them: ceil(3 × length / 4) of the whole text. */
export function dataUrlBytes(dataUrl: string): number {
  return Math.ceil((3 * dataUrl.replace(/[\r\n]/g, "").length) / 4);
}

/**
 * True for a PNG data URL that holds a picture. A bitmap the web view could not allocate
 * encodes as "data:," (or as an empty payload), which must never pass for a picture.
 */
export function isPngDataUrl(dataUrl: string): boolean {
  const head = "data:image/png;base64,";
  return dataUrl.startsWith(head) && dataUrl.length > head.length;
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

/** The file name of a saved picture: app name, "-", local yyyyMMddHHmmss, ".png". */
export function exportFileName(appName: string, when: Date): string {
  const stamp =
    String(when.getFullYear()) +
    pad2(when.getMonth() + 1) +
    pad2(when.getDate()) +
    pad2(when.getHours()) +
    pad2(when.getMinutes()) +
    pad2(when.getSeconds());
  return `${appName}-${stamp}.png`;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The address an asset's picture is fetched from, or null when it must not be fetched. Only
 * https, http on the loopback (development) and addresses under the canvas's asset base are
 * fetched: a document from another page may name any address, and fetching it would reach
 * into the device's files or the local network.
 */
export function assetAddress(data: string, assetBase: string, pageHref: string): string | null {
  const joined = joinUrl(assetBase, data);
  let url: URL;
  try {
    url = new URL(joined, pageHref);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (assetBase && underBase(url, assetBase, pageHref)) return url.href;
  if (url.protocol === "https:") return url.href;
  if (url.protocol === "http:" && LOOPBACK.has(url.hostname)) return url.href;
  return null;
}

function underBase(url: URL, assetBase: string, pageHref: string): boolean {
  let base: URL;
  try {
    base = new URL(assetBase.replace(/\/*$/, "/"), pageHref);
  } catch {
    return false;
  }
  if (base.protocol !== "https:" && base.protocol !== "http:") return false;
  return url.origin === base.origin && url.pathname.startsWith(base.pathname);
}
