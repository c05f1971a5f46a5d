/** Transparent space kept around the content on every side of an exported drawing, in document units. */
export const RASTER_MARGIN = 50;

/** A box in document units, as `getBBox` answers it. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The drawn frame of a rasterisation: its size and the shift that puts the content inside the margin. */
export interface RasterFrame {
  width: number;
  height: number;
  tx: number;
  ty: number;
}

/** A whole-pixel bitmap size. */
export interface PixelSize {
  w: number;
  h: number;
}

/** The largest bitmap a web view can allocate: longest side and pixel count. */
export interface CanvasLimit {
  side: number;
  area: number;
}

/** Chromium's own bounds (Android and HarmonyOS web views share them); memory may run out sooner. */
export const WEBVIEW_CANVAS_LIMIT: CanvasLimit = { side: 32767, area: 32768 * 8192 };

/** Region of a bitmap to keep after trimming, `right` and `bottom` exclusive. */
export interface TrimRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const finite = (n: number): number => (Number.isFinite(n) ? n : 0);

/** The frame of a content box: the box plus the margin on every side, and the shift to the margin. */
export function rasterFrame(box: Box, margin = RASTER_MARGIN): RasterFrame {
  const width = Math.max(0, finite(box.width));
  const height = Math.max(0, finite(box.height));
  return {
    width: width + 2 * margin,
    height: height + 2 * margin,
    tx: margin - finite(box.x),
    ty: margin - finite(box.y),
  };
}

/** Factor that fits a drawing into a square of `maxHW` pixels, enlarging small drawings too. */
export function fitFactor(w: number, h: number, maxHW: number): number {
  if (!(w > 0) || !(h > 0) || !(maxHW > 0)) return 1;
  return Math.min(maxHW / w, maxHW / h);
}

/**
 * Whole-pixel size of a bitmap for a drawn size. Canvas sizes truncate on assignment, which loses
 * up to a pixel; round instead, and never go below one pixel.
 */
export function pixelSize(w: number, h: number): PixelSize {
  return { w: Math.max(1, Math.round(finite(w))), h: Math.max(1, Math.round(finite(h))) };
}

/**
 * Shrinks a size, keeping its aspect, until it fits the limit. `limited` tells whether it had to;
 * rounding may leave the result a pixel over the factor, so the factor is checked once more.
 */
export function fitCanvasLimit(
  size: PixelSize,
  limit: CanvasLimit = WEBVIEW_CANVAS_LIMIT,
): PixelSize & { limited: boolean } {
  const { w, h } = size;
  if (w <= limit.side && h <= limit.side && w * h <= limit.area) return { w, h, limited: false };
  let f = Math.min(limit.side / w, limit.side / h, Math.sqrt(limit.area / (w * h)));
  for (;;) {
    const w2 = Math.max(1, Math.floor(w * f));
    const h2 = Math.max(1, Math.floor(h * f));
    if ((w2 <= limit.side && h2 <= limit.side && w2 * h2 <= limit.area) || (w2 === 1 && h2 === 1)) {
      return { w: w2, h: h2, limited: true };
    }
    f *= 0.999;
  }
}

/** The opaque pixels' extent found so far while a bitmap is scanned band by band. */
export interface OpaqueExtent {
  width: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** An extent with no opaque pixel yet, for a bitmap `width` pixels wide. */
export function emptyExtent(width: number): OpaqueExtent {
  return { width, left: width, right: -1, top: -1, bottom: -1 };
}

/**
 * Widens the extent by `rows` rows of RGBA bytes that start at row `y0`. Rows are scanned in
 * storage order, each only past the columns already known, so a scan reads little beyond the edges.
 */
export function scanOpaque(extent: OpaqueExtent, data: ArrayLike<number>, y0: number, rows: number): void {
  const { width } = extent;
  for (let r = 0; r < rows; r++) {
    const row = r * width;
    let first = -1;
    for (let x = 0; x < width; x++) {
      if (data[(row + x) * 4 + 3] !== 0) {
        first = x;
        break;
      }
    }
    if (first < 0) continue;
    if (extent.top < 0) extent.top = y0 + r;
    extent.bottom = y0 + r;
    if (first < extent.left) extent.left = first;
    for (let x = width - 1; x > extent.right; x--) {
      if (data[(row + x) * 4 + 3] !== 0) {
        extent.right = x;
        break;
      }
    }
  }
}

/** Reads the RGBA bytes of a region of a bitmap. */
export type PixelReader = (x: number, y: number, w: number, h: number) => ArrayLike<number>;

/**
 * The opaque extent of a bitmap, read `band` rows at a time. Whole rows are read from the top
 * down to the first opaque row and from the bottom up to the last one; the rows between can
 * only move the left and right edges, so of them only the columns outside the edges found so
 * far are read. For a drawing that spans its bitmap that is a small part of the pixels.
 */
export function opaqueExtent(width: number, height: number, read: PixelReader, band: number): OpaqueExtent {
  const extent = emptyExtent(width);
  let y = 0;
  while (y < height && extent.top < 0) {
    const rows = Math.min(band, height - y);
    scanOpaque(extent, read(0, y, width, rows), y, rows);
    y += rows;
  }
  if (extent.top < 0) return extent;
  const low = emptyExtent(width);
  let end = height;
  while (end > y && low.top < 0) {
    const rows = Math.min(band, end - y);
    end -= rows;
    scanOpaque(low, read(0, end, width, rows), end, rows);
  }
  if (low.top >= 0) {
    extent.bottom = low.bottom;
    extent.left = Math.min(extent.left, low.left);
    extent.right = Math.max(extent.right, low.right);
  }
  for (let r = y; r < end; r += band) {
    const rows = Math.min(band, end - r);
    const leftW = extent.left;
    if (leftW > 0) {
      const data = read(0, r, leftW, rows);
      for (let i = 0; i < rows; i++) {
        for (let x = 0; x < extent.left; x++) {
          if (data[(i * leftW + x) * 4 + 3] !== 0) {
            extent.left = x;
            break;
          }
        }
      }
    }
    const rightX = extent.right + 1;
    const rightW = width - rightX;
    if (rightW > 0) {
      const data = read(rightX, r, rightW, rows);
      for (let i = 0; i < rows; i++) {
        for (let x = width - 1; x > extent.right; x--) {
          if (data[(i * rightW + x - rightX) * 4 + 3] !== 0) {
            extent.right = x;
            break;
          }
        }
      }
    }
  }
  return extent;
}

/**
 * Where to trim a bitmap of `height` rows with this opaque extent, `right` and `bottom` exclusive.
 * Keeps one transparent column at the left and one row at the top when there is room, and ends at
 * the last opaque column and row. Null when the bitmap stays as it is: no opaque pixel at all (it
 * keeps its full size), or the first opaque column is the last column.
 */
export function trimOfExtent(extent: OpaqueExtent, height: number): TrimRect | null {
  const { width, left, right, top, bottom } = extent;
  if (top < 0 || left === width - 1) return null;
  return {
    left: Math.max(0, left - 1),
    top: Math.max(0, top - 1),
    right: Math.min(width, right + 1),
    bottom: Math.min(height, bottom + 1),
  };
}
