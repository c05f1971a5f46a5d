/** Pure rules of the editor page: the texts of its bars and the checks of what other pages send. */
import type { CanvasConfig, CanvasData, NodeAttrs } from "@engine/document";
import type { RenameAnswer } from "@foundation/bridge-types";

/** The store state the information bar shows. */
export type StoreState = "saving" | "unsaved" | "cloud" | "local";

/** How far a keyboard must rise to count as shown, px. */
export const KEYBOARD_SHOWN_PX = 10;

/** How long after the host reports the keyboard the view moves the focused graph into view, ms. */
export const INTO_VIEW_DELAY_MS = 200;

/** The local-storage key of the tool list's horizontal scroll offset. */
export const TOOLBAR_SCROLL_KEY = "toolbarOldScroll";

/**
 * The zoom as the information bar shows it: the whole-number part of 100 × scale and "%".
 * The product is rounded to a millionth first, so 1.15 (114.99999… in binary) reads 115%.
 */
export function zoomText(scale: unknown): string {
  const s = typeof scale === "number" && Number.isFinite(scale) ? scale : 1;
  const percent = Math.round(s * 100 * 1e6) / 1e6;
  return `${Math.trunc(percent)}%`;
}

/** The badge of the history button: the count, or nothing when there is none. */
export function badgeText(count: number): string {
  return Number.isFinite(count) && count > 0 ? String(count) : "";
}

/** Width and height rounded to whole numbers, joined by "×". */
export function sizePair(w: unknown, h: unknown): string {
  const r = (v: unknown) => {
    const n = Number(v);
    return Number.isFinite(n) ? Math.round(n) : 0;
  };
  return `${r(w)}×${r(h)}`;
}

/**
 * The picture size of a selected image node: its box, and its natural size in parentheses when
 * the box width differs from the picture's natural width.
 */
export function imageSizeText(attrs: NodeAttrs | null | undefined): string {
  if (!attrs) return "";
  const box = sizePair(attrs.w, attrs.h);
  const asset = attrs.asset as { w?: unknown; h?: unknown } | undefined;
  if (!asset || typeof asset !== "object") return box;
  const natural = Number(asset.w);
  if (!Number.isFinite(natural) || Math.round(Number(attrs.w)) === Math.round(natural)) return box;
  return `${box} (${sizePair(asset.w, asset.h)})`;
}

/** The keyboard state after the host reports `px` at a device pixel ratio. */
export function keyboardState(
  px: unknown,
  devicePixelRatio: number,
  isHM: boolean,
): { kbShow: boolean; kbHeight?: number } {
  const n = typeof px === "number" && Number.isFinite(px) ? Math.max(0, px) : 0;
  const kbShow = n > KEYBOARD_SHOWN_PX;
  if (isHM) return { kbShow };
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return { kbShow, kbHeight: n / ratio };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The `config` of a "canvasConfig" message when it is a plain object; any other field is left out. */
export function receivedConfig(message: unknown): CanvasConfig | null {
  if (!isPlainObject(message)) return null;
  const config = message.config;
  return isPlainObject(config) ? (JSON.parse(JSON.stringify(config)) as CanvasConfig) : null;
}

/** The rename page's answer when its fields have the types the page sends; null otherwise. */
export function renameAnswer(value: unknown): (RenameAnswer & { id: string }) | null {
  if (!isPlainObject(value)) return null;
  const { id, name, remark } = value;
  if (typeof id !== "string" || !id || typeof name !== "string") return null;
  if (remark !== undefined && remark !== null && typeof remark !== "string") return null;
  return { id, name, remark: typeof remark === "string" ? remark : "" };
}

/** Whether a rename answer changes anything of the document. */
export function renameChanges(doc: Pick<CanvasData, "name" | "remark">, answer: RenameAnswer): boolean {
  return (doc.name ?? "") !== answer.name || (doc.remark ?? "") !== answer.remark;
}

/** A stored scroll offset as a number; nothing stored or unreadable gives 0. */
export function storedScroll(text: string | null): number {
  const n = Number(text);
  return text !== null && Number.isFinite(n) && n > 0 ? n : 0;
}
