import type { CanvasConfig, CanvasData, EffectiveConfig, TextStyle } from "./types";

/** Default font size in px. */
export const defaultFontSize = 24;
/** Default line height, as a factor of the font size. */
export const defaultLineHeight = 1.4;
/** The floor of a text's font size while it is resized by dragging. */
export const minimumTextSize = 12;
/** π/2. */
export const halfPi = Math.PI / 2;
/** Degrees to radians. */
export const degToRad = Math.PI / 180;

/** The built-in canvas text style. */
export const defaultTextStyle: Readonly<TextStyle> = Object.freeze({
  lineHeight: defaultLineHeight,
  color: "#ff0000",
  fontSize: `${defaultFontSize}px`,
  stroke: "#fff",
});

/** The built-in canvas defaults. */
export const defaultConfig: Readonly<EffectiveConfig> = Object.freeze({
  stroke: "#ff0000",
  outline: "#fff",
  strokeWidth: 2,
  radius: 5,
  fill: "#ff000000",
  brushColor: "#ff0000",
  isBrush: true,
  strokeDasharray: 0,
  ratio: 1,
  markerEnd: "",
  markerStart: "",
  size: 6,
  outlineSize: 2.5,
  shadow: false,
  gradient:
    "linear-gradient(90deg, rgb(254, 240, 255), rgb(234, 235, 251), rgb(236, 254, 246), rgb(255, 251, 229), rgb(255, 235, 235))",
  guideS: "#ff0000",
  guideSW: 2,
  guideSD: 4,
  txtSty: defaultTextStyle,
  pen: "",
  controlRadius: 10,
  isSnap: true,
  blur: 2,
});

/**
 * The config handed to graphs and previews: the defaults overlaid key by key by `config`,
 * with `txtSty` merged one level deeper. Deeper objects are taken as they stand.
 */
export function effectiveConfig(config: CanvasConfig | null | undefined): EffectiveConfig {
  const own = config ?? {};
  return {
    ...defaultConfig,
    ...own,
    txtSty: { ...defaultTextStyle, ...(own.txtSty ?? {}) },
  };
}

/** The effective config of a document. */
export function documentConfig(data: CanvasData | null | undefined): EffectiveConfig {
  return effectiveConfig(data?.config);
}
