import { loadImage, type LoadedImage } from "../document/image";
import {
  fitCanvasLimit,
  fitFactor,
  opaqueExtent,
  pixelSize,
  rasterFrame,
  type Box,
  type OpaqueExtent,
  type RasterFrame,
  trimOfExtent,
  WEBVIEW_CANVAS_LIMIT,
  type CanvasLimit,
  type PixelSize,
  type TrimRect,
} from "./raster-geometry";
import { FETCH_TIME_LIMIT, urlToDataUrl } from "./url-data";
import { xmlSafeText } from "./xml-text";

/** How `rasterizeCanvas` draws. */
export interface RasterOptions {
  /** Trim the transparent border. */
  clip?: boolean;
  /** Inline the pictures in the live element itself, so a second call fetches nothing. */
  cacheNetImg?: boolean;
  /** Draw again at this factor of the natural size. */
  scale?: number;
  /** Fit the drawing into a square of this many pixels (small drawings are enlarged). */
  maxHW?: number;
  /**
   * Draw the background picture inside the serialised SVG even where it could be drawn directly
   * (the general path, which the direct one must match pixel for pixel).
   */
  pictureInSvg?: boolean;
  /** The largest bitmap to allocate; the web view's own bounds when absent. */
  limit?: CanvasLimit;
}

/** The bitmap of a rasterised canvas. */
export interface RasterResult {
  canvas: HTMLCanvasElement;
  /** Size before scaling: after the first trim with `clip`, else the drawn size. */
  w: number;
  h: number;
  /** Final size. */
  scaleW: number;
  scaleH: number;
  /** True when a bitmap had to be drawn smaller than asked to fit the largest canvas allowed. */
  limited: boolean;
}

/** A bitmap the web view could not allocate: refused rather than answered blank. */
export class RasterSizeError extends Error {
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    super(`a bitmap of ${w} × ${h} pixels is larger than this web view can draw`);
    this.name = "RasterSizeError";
  }
}

/** How long a picture element may take to decode an inlined picture (ms). */
export const PICTURE_LOAD_LIMIT = 10000;
/** How long the serialised drawing may take to load as a picture (ms). */
export const DRAWING_LOAD_LIMIT = 30000;
/** Pause before measuring when pictures were inlined into a copy (ms). */
const COPY_SETTLE_DELAY = 50;
/** Rows read back at a time while trimming, to bound the memory of the read-back. */
const TRIM_BAND_ROWS = 256;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function withTimeLimit<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

const hrefOf = (el: Element): string | null => el.getAttribute("href") ?? el.getAttribute("xlink:href");

/** Sets a picture element's address; the promise settles at its load or error event, or at the time limit. */
function setPicture(el: Element, url: string): Promise<void> {
  const settled = new Promise<void>((resolve) => {
    const done = () => {
      el.removeEventListener("load", done);
      el.removeEventListener("error", done);
      resolve();
    };
    el.addEventListener("load", done);
    el.addEventListener("error", done);
  });
  if (el.hasAttribute("xlink:href")) el.removeAttribute("xlink:href");
  el.setAttribute("href", url);
  // Also waited for in a detached copy: an auto-sized picture's bounds need its natural size.
  return withTimeLimit(settled, PICTURE_LOAD_LIMIT, undefined);
}

/**
 * Makes the pictures of the "img-resource" group inline, last to first and one fetch at a time.
 * Answers how many were pending, once all of them are done; a picture that cannot be fetched
 * keeps its address and so is left out of the drawing.
 */
async function inlinePictures(root: Element): Promise<number> {
  const pictures = [...root.querySelectorAll(".img-resource image")].reverse();
  const loads: Promise<void>[] = [];
  let pending = 0;
  for (const el of pictures) {
    const old = hrefOf(el);
    if (!old || old.startsWith("data:image/")) continue;
    pending++;
    const inline = await urlToDataUrl(old, FETCH_TIME_LIMIT);
    if (inline && inline !== old) loads.push(setPicture(el, inline));
  }
  await Promise.all(loads);
  return pending;
}

/**
 * Replaces every picture that is not inline with an empty group of the same id: a drawing loaded
 * as a picture never loads it, and an unloaded picture element still takes a default size, so it
 * would widen the crop around nothing. The id stays so that references find the empty group in
 * the copy rather than the live canvas's picture.
 */
function dropNetworkPictures(root: Element): void {
  for (const el of root.querySelectorAll("image")) {
    const href = hrefOf(el);
    if (href && href.startsWith("data:")) continue;
    const empty = el.ownerDocument.createElementNS(el.namespaceURI, "g");
    if (el.id) empty.id = el.id;
    el.replaceWith(empty);
  }
}

/**
 * The element as XML text without the characters XML cannot hold, so the drawing still loads.
 * Texts and comments are cleaned one by one, since two neighbouring texts may each end in half
 * of a pair; the attributes then in one pass over the serialised text: the serialiser writes
 * such characters as they are, and an attribute's value always stands between quotes.
 */
function serialiseXmlSafe(root: Element): string {
  const doc = root.ownerDocument;
  const texts = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_COMMENT);
  for (let t = texts.nextNode(); t; t = texts.nextNode()) {
    const value = t.nodeValue ?? "";
    const safe = xmlSafeText(value);
    if (safe !== value) t.nodeValue = safe;
  }
  return xmlSafeText(new XMLSerializer().serializeToString(root));
}

/**
 * Takes the picture layer out of the copy while it is measured, when it only fills patterns or
 * masks (the mosaics): then it never counts in the content's box, yet every `use` of it is a full
 * instance of the layer that the browser builds and lays out. Answers how to put it back where
 * it was, or null when it stays.
 */
function measuredWithoutPictureLayer(copy: SVGSVGElement): { restore: () => void } | null {
  const layer = copy.querySelector(":scope > defs > .imageLayer");
  if (!layer || !layer.id) return null;
  const ref = "#" + layer.id;
  for (const use of copy.querySelectorAll("use")) {
    if (hrefOf(use) === ref && !use.closest("pattern, mask")) return null;
  }
  const parent = layer.parentNode!;
  const next = layer.nextSibling;
  layer.remove();
  return { restore: () => parent.insertBefore(layer, next) };
}

/** The serialised drawing, its frame size and where the content's origin lies in the frame. */
interface SerialisedDrawing {
  text: string;
  width: number;
  height: number;
  tx: number;
  ty: number;
  /** The background picture was measured but left out, to be drawn directly. */
  withoutBackground: boolean;
}

/**
 * The drawing's SVG text, cropped to its content with the margin, and its frame size. When
 * `leaveOutBackground` accepts the frame, the background picture is measured but left out.
 * `measured` is the content's box when it is known already: then the copy is not laid out.
 */
async function serialiseDrawing(
  copy: SVGSVGElement,
  ids: readonly string[] | null,
  pause: number,
  leaveOutBackground?: (frame: RasterFrame) => boolean,
  measured?: Box,
): Promise<SerialisedDrawing> {
  if (measured) return cropAndSerialise(copy, measured, leaveOutBackground);
  const doc = copy.ownerDocument;
  const holder = doc.createElement("div");
  holder.style.cssText = "width:0;height:0;overflow:hidden;position:absolute;left:0;top:0";
  copy.style.display = "block";
  // In a shadow root of its own, so that references by id inside the copy (the background's
  // `use`, clip paths) find the copy's own elements. Were the copy in the page itself, it would
  // take over the live canvas's references too, and every `use` of the live canvas would be
  // rebuilt twice, once when the copy comes and once when it goes.
  holder.attachShadow({ mode: "open" }).appendChild(copy);
  const layer = measuredWithoutPictureLayer(copy);
  doc.body.prepend(holder);
  try {
    await delay(pause);
    const content = copy.querySelector<SVGGraphicsElement>(".markerCanvasContent");
    if (content && ids && ids.length) {
      const keep = new Set(ids.map((id) => "p" + id));
      for (const child of [...content.children]) {
        if (child.classList.contains("zvt-content") || !keep.has(child.id)) child.remove();
      }
    }
    const box = content ? content.getBBox() : { x: 0, y: 0, width: 0, height: 0 };
    layer?.restore();
    return cropAndSerialise(copy, box, leaveOutBackground);
  } finally {
    holder.remove();
  }
}

/** Crops the measured copy to its content with the margin and serialises it. */
function cropAndSerialise(
  copy: SVGSVGElement,
  box: Box,
  leaveOutBackground?: (frame: RasterFrame) => boolean,
): SerialisedDrawing {
  const content = copy.querySelector<SVGGraphicsElement>(".markerCanvasContent");
  for (const el of copy.querySelectorAll(".strokebox")) el.remove();
  const frame = rasterFrame(box);
  const withoutBackground = !!leaveOutBackground?.(frame);
  if (withoutBackground) {
    // Measured with the background; drawn without it, since it is drawn directly.
    for (const el of copy.querySelectorAll(".zvt-content, .img-resource > image")) el.remove();
  }
  copy.setAttribute("class", "plumet-marker-canvas");
  copy.setAttribute("width", String(frame.width));
  copy.setAttribute("height", String(frame.height));
  copy.setAttribute("viewBox", `0 0 ${frame.width} ${frame.height}`);
  copy.removeAttribute("id");
  copy.style.removeProperty("display");
  if (content) {
    content.removeAttribute("class");
    content.removeAttribute("style");
    content.removeAttribute("transform-origin");
    content.setAttribute("transform", `translate(${frame.tx} ${frame.ty})`);
    copy.appendChild(content);
    for (const graph of content.querySelectorAll(".zvt-graph")) {
      graph.removeAttribute("id");
      graph.classList.remove("zvt-graph");
    }
  }
  const text = serialiseXmlSafe(copy);
  return { text, width: frame.width, height: frame.height, tx: frame.tx, ty: frame.ty, withoutBackground };
}

/**
 * Sizes a bitmap canvas and checks that the web view really allocated it: a canvas past its
 * memory draws nothing, and a blank picture must never pass for a result.
 */
export function allocateCanvas(canvas: HTMLCanvasElement, size: PixelSize): CanvasRenderingContext2D {
  canvas.width = size.w;
  canvas.height = size.h;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  let ok = !!ctx && canvas.width === size.w && canvas.height === size.h;
  if (ctx && ok) {
    try {
      ctx.fillStyle = "#000";
      ctx.fillRect(size.w - 1, size.h - 1, 1, 1);
      ok = ctx.getImageData(size.w - 1, size.h - 1, 1, 1).data[3] === 255;
    } catch {
      ok = false;
    }
    // A canvas is transparent once sized: only the probe pixel needs clearing.
    ctx.clearRect(size.w - 1, size.h - 1, 1, 1);
  }
  if (!ctx || !ok) {
    canvas.width = canvas.height = 0;
    throw new RasterSizeError(size.w, size.h);
  }
  return ctx;
}

/** Where the trim rule cuts the bitmap, or null when it stays as it is. */
function trimRect(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D): TrimRect | null {
  const { width, height } = canvas;
  const read = (x: number, y: number, w: number, h: number) => ctx.getImageData(x, y, w, h).data;
  return trimOfExtent(opaqueExtent(width, height, read, TRIM_BAND_ROWS), height);
}

/** The bitmap's size once trimmed, without cutting it. */
function trimmedSize(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D): PixelSize {
  const rect = trimRect(canvas, ctx);
  return rect
    ? { w: rect.right - rect.left, h: rect.bottom - rect.top }
    : { w: canvas.width, h: canvas.height };
}

/** Cuts the bitmap's transparent border by the trim rule. */
function trimCanvas(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D): void {
  const { width, height } = canvas;
  const rect = trimRect(canvas, ctx);
  if (!rect) return;
  const size = { w: rect.right - rect.left, h: rect.bottom - rect.top };
  if (size.w === width && size.h === height) return;
  const scratch = document.createElement("canvas");
  const sctx = allocateCanvas(scratch, size);
  sctx.drawImage(canvas, rect.left, rect.top, size.w, size.h, 0, 0, size.w, size.h);
  allocateCanvas(canvas, size).drawImage(scratch, 0, 0);
  scratch.width = scratch.height = 0;
}

/** The background picture drawn directly, decoded, with its natural size. */
interface DirectPicture {
  img: HTMLImageElement;
  w: number;
  h: number;
}

// The last decoded background, so that drawing one canvas again (another tab) decodes nothing.
let lastDecoded: { url: string; picture: DirectPicture } | null = null;

async function decodedPicture(url: string): Promise<DirectPicture | null> {
  if (lastDecoded && lastDecoded.url === url) return lastDecoded.picture;
  const img = new Image();
  img.src = url;
  try {
    await withTimeLimit(img.decode(), PICTURE_LOAD_LIMIT, undefined);
  } catch {
    return null;
  }
  if (!img.complete || !img.naturalWidth || !img.naturalHeight) return null;
  const picture = { img, w: img.naturalWidth, h: img.naturalHeight };
  lastDecoded = { url, picture };
  return picture;
}

const DITHERED = /gradient\s*\(/i;

const TRANSPARENT = new Set(["", "transparent", "rgba(0, 0, 0, 0)", "none"]);

/**
 * The background picture when the whole canvas can be drawn as that picture with an SVG of the
 * annotations alone over it, with the same pixels as the general path; else null. That holds
 * for the whole canvas at its natural size, over an opaque picture (a JPEG) that nothing else
 * uses (a mosaic or another picture tool needs it inside the SVG), with no colour under it.
 */
async function directBackground(
  source: SVGSVGElement,
  ids: readonly string[] | null,
  opts: RasterOptions,
): Promise<DirectPicture | null> {
  if (opts.pictureInSvg || opts.maxHW || (ids && ids.length)) return null;
  if (opts.scale !== undefined && opts.scale !== 1) return null;
  if (source.querySelector(".imageLayer")) return null;
  const style = source.style;
  if (!TRANSPARENT.has(style.backgroundColor) || !TRANSPARENT.has(style.backgroundImage)) return null;
  const bgs = source.querySelectorAll(".img-resource > image");
  if (bgs.length !== 1 || !source.querySelector(".markerCanvasContent > .zvt-content")) return null;
  const bg = bgs[0];
  const placed = [
    "width",
    "height",
    "transform",
    "style",
    "clip-path",
    "filter",
    "opacity",
    "preserveAspectRatio",
  ];
  if (placed.some((a) => bg.hasAttribute(a))) return null;
  if (Number(bg.getAttribute("x") ?? 0) !== 0 || Number(bg.getAttribute("y") ?? 0) !== 0) return null;
  const href = hrefOf(bg);
  if (!href || !/^data:image\/jpeg[;,]/i.test(href)) return null;
  // Gradients are dithered by device pixel, and drawn over the picture rather than with it they
  // may come out a level apart.
  if (source.querySelector('linearGradient, radialGradient, [style*="gradient" i]')) return null;
  for (const sheet of source.querySelectorAll("style"))
    if (DITHERED.test(sheet.textContent ?? "")) return null;
  return decodedPicture(href);
}

/** True when the box holds the picture placed at the origin. */
function covers(box: Box, picture: DirectPicture): boolean {
  return box.x <= 0 && box.y <= 0 && box.x + box.width >= picture.w && box.y + box.height >= picture.h;
}

/**
 * True when the frame puts the picture on whole pixels inside it, within the canvas limit: then
 * the direct drawing gives the general path's pixels.
 */
function directFits(frame: RasterFrame, picture: DirectPicture, limit: CanvasLimit): boolean {
  const { width: W, height: H, tx, ty } = frame;
  if (![W, H, tx, ty].every(Number.isInteger)) return false;
  if (tx < 0 || ty < 0 || tx + picture.w > W || ty + picture.h > H) return false;
  return !fitCanvasLimit({ w: W, h: H }, limit).limited;
}

/**
 * The opaque extent of a drawn frame whose region `opaque` is known to be opaque (the picture):
 * only the bands around that region are read.
 */
function extentAroundPicture(
  ctx: CanvasRenderingContext2D,
  W: number,
  H: number,
  opaque: { x: number; y: number; w: number; h: number },
): OpaqueExtent {
  const { x, y, w, h } = opaque;
  const extent: OpaqueExtent = { width: W, left: x, right: x + w - 1, top: y, bottom: y + h - 1 };
  const bands = [
    { x: 0, y: 0, w: W, h: y },
    { x: 0, y: y + h, w: W, h: H - y - h },
    { x: 0, y, w: x, h },
    { x: x + w, y, w: W - x - w, h },
  ];
  for (const b of bands) {
    if (b.w <= 0 || b.h <= 0) continue;
    const read = (bx: number, by: number, bw: number, bh: number) =>
      ctx.getImageData(b.x + bx, b.y + by, bw, bh).data;
    const e = opaqueExtent(b.w, b.h, read, TRIM_BAND_ROWS);
    if (e.top < 0) continue;
    extent.left = Math.min(extent.left, b.x + e.left);
    extent.right = Math.max(extent.right, b.x + e.right);
    extent.top = Math.min(extent.top, b.y + e.top);
    extent.bottom = Math.max(extent.bottom, b.y + e.bottom);
  }
  return extent;
}

// The last drawing of annotations loaded as a picture, by its text: exporting the same canvas
// again (saving after the preview, another scale) parses and lays out nothing anew.
let lastAnnotations: { text: string; img: HTMLImageElement } | null = null;

/** The serialised annotations loaded as a picture; rejects when they do not load. */
async function annotationsPicture(text: string): Promise<HTMLImageElement> {
  if (lastAnnotations && lastAnnotations.text === text) return lastAnnotations.img;
  const url = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(text);
  const none: LoadedImage = { img: null, w: 0, h: 0 };
  const { img } = await withTimeLimit(loadImage(url), DRAWING_LOAD_LIMIT, none);
  if (!img) throw new Error("the drawing could not be loaded as a picture");
  lastAnnotations = { text, img };
  return img;
}

/**
 * Draws the whole canvas as its decoded background picture with an SVG of the annotations alone
 * over it, so the picture is neither carried inside the SVG text nor decoded again.
 */
async function drawDirect(
  drawing: SerialisedDrawing,
  picture: DirectPicture,
  canvas: HTMLCanvasElement,
  opts: RasterOptions,
): Promise<RasterResult> {
  const { width: W, height: H, tx, ty } = drawing;
  const img = await annotationsPicture(drawing.text);

  if (!opts.clip) {
    const ctx = allocateCanvas(canvas, { w: W, h: H });
    ctx.drawImage(picture.img, tx, ty);
    ctx.drawImage(img, 0, 0, W, H);
    return { canvas, w: W, h: H, scaleW: W, scaleH: H, limited: false };
  }
  // Drawn at the general path's device positions (anti-aliasing is not exactly the same when
  // shifted), then the trimmed region is copied once into the result.
  const frame = document.createElement("canvas");
  try {
    const fctx = allocateCanvas(frame, { w: W, h: H });
    fctx.drawImage(picture.img, tx, ty);
    fctx.drawImage(img, 0, 0, W, H);
    const rect = trimOfExtent(
      extentAroundPicture(fctx, W, H, { x: tx, y: ty, w: picture.w, h: picture.h }),
      H,
    );
    const left = rect ? rect.left : 0;
    const top = rect ? rect.top : 0;
    const size = rect ? { w: rect.right - rect.left, h: rect.bottom - rect.top } : { w: W, h: H };
    allocateCanvas(canvas, size).drawImage(frame, left, top, size.w, size.h, 0, 0, size.w, size.h);
    return { canvas, w: size.w, h: size.h, scaleW: size.w, scaleH: size.h, limited: false };
  } finally {
    frame.width = frame.height = 0;
  }
}

/**
 * Turns a rendered canvas's SVG element into a bitmap: pictures made inline, only the nodes of
 * `ids` when given (an empty list or null means all, with the background), cropped to the
 * content with a margin, then fitted, trimmed and rescaled as the options say. Rejects when the
 * drawing cannot be loaded as a picture or a bitmap cannot be allocated.
 */
export async function rasterizeCanvas(
  svg: SVGSVGElement,
  target: HTMLCanvasElement | null,
  ids: readonly string[] | null,
  options: RasterOptions | null,
): Promise<RasterResult> {
  const opts = options ?? {};
  const limit = opts.limit ?? WEBVIEW_CANVAS_LIMIT;
  let source: SVGSVGElement;
  let pause = 0;
  if (opts.cacheNetImg) {
    await inlinePictures(svg);
    source = svg.cloneNode(true) as SVGSVGElement;
  } else {
    source = svg.cloneNode(true) as SVGSVGElement;
    if ((await inlinePictures(source)) > 0) pause = COPY_SETTLE_DELAY;
  }
  // With every picture inline the copy lays out as the live canvas does; the live one is laid
  // out already, so its box is the copy's without a layout of the copy.
  const allInline = [...source.querySelectorAll("image")].every((el) => hrefOf(el)?.startsWith("data:"));
  dropNetworkPictures(source);
  const canvas = target ?? document.createElement("canvas");
  const picture = await directBackground(source, ids, opts);
  const fits = picture ? (frame: RasterFrame) => directFits(frame, picture, limit) : undefined;
  const live = svg.querySelector<SVGGraphicsElement>(".markerCanvasContent");
  let measured: Box | undefined =
    picture && opts.cacheNetImg && allInline && svg.isConnected && live ? live.getBBox() : undefined;
  // A live picture that has not laid out at its size yet would shrink the box: measure the copy.
  if (measured && picture && !covers(measured, picture)) measured = undefined;
  const drawing = await serialiseDrawing(source, ids && ids.length ? ids : null, pause, fits, measured);
  if (picture && drawing.withoutBackground) return drawDirect(drawing, picture, canvas, opts);
  return drawThroughSvg(drawing, canvas, opts, limit);
}

/** The general path: the whole drawing, pictures included, drawn as one SVG picture. */
async function drawThroughSvg(
  drawing: SerialisedDrawing,
  canvas: HTMLCanvasElement,
  opts: RasterOptions,
  limit: CanvasLimit,
): Promise<RasterResult> {
  const url = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(drawing.text);
  const none: LoadedImage = { img: null, w: 0, h: 0 };
  const { img } = await withTimeLimit(loadImage(url), DRAWING_LOAD_LIMIT, none);
  if (!img) throw new Error("the drawing could not be loaded as a picture");

  let limited = false;
  const draw = (want: PixelSize): CanvasRenderingContext2D => {
    const size = fitCanvasLimit(want, limit);
    limited ||= size.limited;
    const ctx = allocateCanvas(canvas, size);
    ctx.drawImage(img, 0, 0, size.w, size.h);
    return ctx;
  };

  const W = drawing.width;
  const H = drawing.height;
  const f = opts.maxHW ? fitFactor(W, H, opts.maxHW) : 1;
  const first = pixelSize(W * f, H * f);
  const scale = opts.scale;
  const scaled =
    scale !== undefined && Number.isFinite(scale) && scale > 0 ? pixelSize(W * scale, H * scale) : null;
  // At the size already drawn (scale 1 at the natural size) a second draw would repeat the first.
  const redraw = !!scaled && (scaled.w !== first.w || scaled.h !== first.h);
  let ctx = draw(first);
  let w = canvas.width;
  let h = canvas.height;
  if (opts.clip && redraw) {
    // This bitmap is drawn again at the scale: only its trimmed size counts, so it is not cut.
    ({ w, h } = trimmedSize(canvas, ctx));
  } else if (opts.clip) {
    trimCanvas(canvas, ctx);
    w = canvas.width;
    h = canvas.height;
  }
  if (scaled && redraw) {
    ctx = draw(scaled);
    if (opts.clip) trimCanvas(canvas, ctx);
  }
  return { canvas, w, h, scaleW: canvas.width, scaleH: canvas.height, limited };
}
