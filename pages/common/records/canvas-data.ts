/** Text attributes in their stored forms ("24px", "0.1em", "'Serif'"). */
export interface TextStyle {
  color?: string;
  /** The effective style carries the colour again as `fill`. */
  fill?: string;
  fontSize?: string;
  lineHeight?: number;
  letterSpacing?: string;
  strokeWidth?: string;
  stroke?: string;
  fontWeight?: string;
  fontStyle?: string;
  textDecoration?: string;
  textAlign?: string;
  fontFamily?: string;
  [key: string]: unknown;
}

/** Canvas-wide defaults for node attributes; every key is optional in a stored document. */
export interface CanvasConfig {
  stroke?: string;
  outline?: string;
  strokeWidth?: number;
  radius?: number;
  fill?: string;
  brushColor?: string;
  isBrush?: boolean;
  strokeDasharray?: number;
  ratio?: number;
  markerEnd?: string;
  markerStart?: string;
  size?: number;
  outlineSize?: number;
  shadow?: boolean;
  gradient?: string;
  guideS?: string;
  guideSW?: number;
  guideSD?: number;
  txtSty?: TextStyle;
  pen?: string;
  controlRadius?: number;
  isSnap?: boolean;
  blur?: number;
  txtBox?: { align?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The config a graph or preview receives: defaults filled in, `txtSty` always present. */
export type EffectiveConfig = CanvasConfig & { txtSty: TextStyle };

/** A picture reference kept by tools that show a picture. */
export interface AssetRef {
  id: string;
  w: number;
  h: number;
}

/** The attributes of one node: shared keys here, tool-specific keys through the index. */
export interface NodeAttrs {
  x?: number;
  y?: number;
  cx?: number;
  cy?: number;
  w?: number;
  h?: number;
  ag?: number;
  d?: number[];
  s?: string;
  sw?: number;
  sd?: number;
  ol?: string;
  olSize?: number;
  r?: number;
  size?: number;
  fill?: string;
  brushColor?: string;
  isBrush?: boolean;
  gradient?: string;
  mstart?: string;
  mend?: string;
  guideS?: string;
  guideSW?: number;
  guideSD?: number;
  shadow?: boolean;
  locked?: boolean;
  txt?: string;
  txtSty?: TextStyle;
  txtBox?: { align?: string; [key: string]: unknown };
  assets?: string[];
  asset?: AssetRef;
  [key: string]: unknown;
}

/** One annotation; nodes paint in list order, the first at the bottom. */
export interface CanvasNode {
  id: string;
  name: string;
  gid?: string;
  attrs?: NodeAttrs;
  [key: string]: unknown;
}

/** A group of nodes sharing a style (numbered steps, writing). */
export interface NodeGroup {
  id: string;
  type: string;
  nodes?: string[];
  [key: string]: unknown;
}

/** An embedded picture: `data` is a data URL, an absolute URL or a file name under the asset base. */
export interface CanvasAsset {
  id: string;
  data: string;
  type: "img";
  w: number;
  h: number;
}

/** The stored document of one canvas (format 8); unknown fields are kept as they are. */
export interface CanvasData {
  id?: string;
  v?: number;
  name?: string;
  remark?: string;
  src?: string;
  bg?: string;
  config?: CanvasConfig;
  nodes?: CanvasNode[];
  groups?: Record<string, NodeGroup>;
  assets?: CanvasAsset[];
  scale?: number;
  offsetX?: number;
  offsetY?: number;
  cover?: string;
  create_time?: number;
  update_time?: number;
  date?: number;
  isNet?: boolean;
  cdn_base?: string;
  [key: string]: unknown;
}

/** The editor preferences that the engine reads (stored under "appSetting" by the editor). */
export interface AppSetting {
  smartScale?: boolean;
  autoEditText?: boolean;
  continuDraw?: boolean;
  controlRadius?: number;
  thumbnailRadius?: number;
  enableSnap?: boolean;
  enableThumbnail?: boolean;
  [key: string]: unknown;
}
