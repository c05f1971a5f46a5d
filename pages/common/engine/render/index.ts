export { default as CanvasRenderer } from "./CanvasRenderer.vue";
export { engineCss } from "./engine-css";
export { digestPlugins, type PluginDigest, type PreviewRecord } from "./digest-plugins";
export {
  rasterizeCanvas,
  allocateCanvas,
  RasterSizeError,
  PICTURE_LOAD_LIMIT,
  DRAWING_LOAD_LIMIT,
  type RasterOptions,
  type RasterResult,
} from "./rasterize";
export { urlToDataUrl, FETCH_TIME_LIMIT } from "./url-data";
export { RASTER_MARGIN, WEBVIEW_CANVAS_LIMIT, type CanvasLimit } from "./raster-geometry";
