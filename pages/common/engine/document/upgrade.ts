import { fitWritingBounds, type WritingAttrs } from "../geometry/writing-bounds";
import { documentIds, randomId, shortId } from "./ids";
import { finiteOrNone } from "./num";
import { isShortId, sanitizeCanvasData } from "./sanitize";
import type { CanvasAsset, CanvasData, CanvasNode, NodeAttrs, NodeGroup } from "./types";

/** The current format version. */
export const currentVersion = 8;

type Rec = Record<string, any>;

const removedCanvasTextKeys = ["fontStyle", "fontWeight", "textDecoration", "textAlign"] as const;

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Sets a key only to a finite number, so a short old list leaves the key missing, never NaN. */
function setNum(target: Rec, key: string, value: unknown): void {
  const n = finiteOrNone(value);
  if (n === undefined) delete target[key];
  else target[key] = n;
}

function cleanCanvasTextStyle(data: CanvasData): void {
  const sty = data.config?.txtSty;
  if (!isRec(sty)) return;
  for (const k of removedCanvasTextKeys) delete sty[k];
}

function addAssetId(attrs: NodeAttrs, id: unknown): void {
  if (typeof id !== "string" || !id) return;
  const list = Array.isArray(attrs.assets) ? attrs.assets : [];
  if (!list.includes(id)) list.push(id);
  attrs.assets = list;
}

function oldBox(attrs: Rec, withAngle: boolean): void {
  const d = attrs.d as unknown[];
  setNum(attrs, "cx", d[0]);
  setNum(attrs, "cy", d[1]);
  setNum(attrs, "w", d[2]);
  setNum(attrs, "h", d[3]);
  if (withAngle) setNum(attrs, "ag", d[4]);
  delete attrs.d;
}

function oldBoxRecord(list: unknown, ag: unknown): Rec {
  const d = list as unknown[];
  const box: Rec = {};
  setNum(box, "cx", d[0]);
  setNum(box, "cy", d[1]);
  setNum(box, "w", d[2]);
  setNum(box, "h", d[3]);
  setNum(box, "ag", ag);
  return box;
}

/*
 * Each conversion runs only on a node that still has the old form (a list `d` where the
 * current form keeps a box, old box lists, old keys). A document opened without `nodes`
 * keeps its old version, and the nodes added to it later are current ones: rewriting those
 * on a later open would wipe their size, picture, text position or styles.
 */
/**
 * An old picture callout kept its picture inline in the node. The picture moves into the
 * document's assets (unless the document already holds one under its id) and the node lists it,
 * since the commit keeps only the assets that nodes list.
 */
function moveInlinePicture(a: Rec, data: CanvasData): void {
  const asset = a.end.asset as Rec;
  const inline = typeof asset.data === "string" && asset.data !== "" ? asset.data : undefined;
  if (typeof asset.id !== "string" || !asset.id) {
    if (!inline) return;
    asset.id = randomId(documentIds(data));
  }
  const id = asset.id as string;
  const assets = Array.isArray(data.assets) ? data.assets : (data.assets = []);
  if (inline && !assets.some((p) => p?.id === id)) {
    const picture: CanvasAsset = {
      id,
      data: inline,
      type: "img",
      w: finiteOrNone(asset.w) ?? 0,
      h: finiteOrNone(asset.h) ?? 0,
    };
    assets.push(picture);
  }
  addAssetId(a as NodeAttrs, id);
}

const toV5: Record<string, (a: Rec, data: CanvasData) => void> = {
  image(a) {
    if (!Array.isArray(a.d)) return;
    const natural = { w: a.w, h: a.h };
    oldBox(a, false);
    if (a.assetId !== undefined) {
      const asset: Rec = { id: a.assetId };
      setNum(asset, "w", natural.w);
      setNum(asset, "h", natural.h);
      a.asset = asset;
      // The commit keeps only the assets that nodes list, so the picture must be listed here.
      addAssetId(a, a.assetId);
    }
    delete a.assetId;
  },
  text(a) {
    if (!Array.isArray(a.d)) return;
    const d = a.d as unknown[];
    setNum(a, "cx", d[0]);
    setNum(a, "cy", d[1]);
    setNum(a, "ag", d[4]);
    delete a.d;
  },
  lineText(a) {
    if (!isRec(a.txtBox)) return;
    if (!Object.keys(a.txtBox).some((k) => k !== "ag" && k !== "align")) return;
    const box: Rec = {};
    if ("ag" in a.txtBox) box.ag = a.txtBox.ag;
    a.txtBox = box;
  },
  rect(a) {
    if (Array.isArray(a.d)) oldBox(a, false);
  },
  mosaic(a) {
    if (Array.isArray(a.d)) oldBox(a, true);
  },
  msgbox(a) {
    if (!Array.isArray(a.d)) return;
    oldBox(a, true);
    delete a.sd;
    delete a.sw;
    if (isRec(a.edge)) delete a.edge.d;
  },
  calloutTxt(a) {
    if (Array.isArray(a.d) && a.d.length > 4) a.d = a.d.slice(0, 4);
  },
  calloutImgRect(a, data) {
    if (isRec(a.start)) delete a.start.d;
    if (isRec(a.end)) {
      delete a.end.d;
      delete a.end.rect;
      if (isRec(a.end.asset)) {
        moveInlinePicture(a, data);
        delete a.end.asset.type;
        delete a.end.asset.data;
      }
    }
  },
  calloutTxtRect(a) {
    if ("ag" in a) {
      if (!isRec(a.start)) a.start = {};
      a.start.ag = a.ag;
      delete a.ag;
    }
    if (isRec(a.start)) delete a.start.d;
    delete a.line;
    delete a.tbox;
  },
  zoomRect(a) {
    if (!Array.isArray(a.start) && !Array.isArray(a.end)) return;
    if (Array.isArray(a.start)) a.start = oldBoxRecord(a.start, a.ag);
    if (Array.isArray(a.end)) a.end = oldBoxRecord(a.end, a.ag);
    delete a.line;
    delete a.ag;
  },
};

/** Format 5: node attributes move from packed lists to named keys. */
export function upgradeToV5(data: CanvasData): CanvasData {
  if (!((data.v === undefined || data.v < 5) && Array.isArray(data.nodes))) return data;
  data.v = 5;
  for (const node of data.nodes) {
    const convert = isRec(node) && Object.hasOwn(toV5, node.name) ? toV5[node.name] : undefined;
    if (convert && isRec(node.attrs)) convert(node.attrs, data);
  }
  return data;
}

function toV7Node(node: CanvasNode): void {
  const a = node.attrs as Rec | undefined;
  if (node.name === "handwriting") {
    node.name = "writing";
    const attrs: Rec = isRec(a) ? a : (node.attrs = {});
    attrs.paths = Array.isArray(attrs.points) ? [attrs.points] : [];
    delete attrs.points;
    fitWritingBounds(attrs as WritingAttrs);
    return;
  }
  if (!isRec(a)) return;
  if (node.name === "image" || node.name === "text") {
    if ("x" in a || "y" in a) {
      const x = finiteOrNone(a.x) ?? 0;
      const y = finiteOrNone(a.y) ?? 0;
      if (finiteOrNone(a.cx) !== undefined) a.cx += x;
      if (finiteOrNone(a.cy) !== undefined) a.cy += y;
      delete a.x;
      delete a.y;
    }
  } else if (node.name === "arrow" || node.name === "arrowBezier") {
    if ("fill" in a) {
      // A current arrow already carries its body colour; the old `fill` never overrides it.
      if (a.fill && a.brushColor === undefined) a.brushColor = a.fill;
      delete a.fill;
    }
  }
}

/** Format 7: canvas text style loses per-node-only keys; offsets fold into centres; handwriting becomes writing. */
export function upgradeToV7(data: CanvasData): CanvasData {
  if (!((data.v === undefined || data.v < 7) && Array.isArray(data.nodes))) return data;
  data.v = 7;
  cleanCanvasTextStyle(data);
  for (const node of data.nodes) if (isRec(node)) toV7Node(node);
  return data;
}

/** Format 8: creation and update times; the canvas text style clean-up runs every time. */
export function upgradeToV8(data: CanvasData, now: number = Date.now()): CanvasData {
  cleanCanvasTextStyle(data);
  if (!((data.v === undefined || data.v < 8) && Array.isArray(data.nodes))) return data;
  data.v = 8;
  data.create_time = finiteOrNone(data.date) ?? now;
  data.update_time = now;
  delete data.date;
  return data;
}

function listGroupsToMap(data: CanvasData): void {
  if (!Array.isArray(data.groups)) return;
  const steps = (data.nodes ?? []).filter((n) => n?.name === "step");
  if (steps.length === 0) {
    delete data.groups;
    return;
  }
  // The one group takes the first step's group id when it is a usable id; every step then
  // names it, or the group would vanish at the first deletion.
  const first = steps[0].gid;
  const id = isShortId(first) ? first : shortId(documentIds({ ...data, groups: {} }));
  for (const n of steps) n.gid = id;
  const group: NodeGroup = { id, type: "step", nodes: steps.map((n) => n.id) };
  data.groups = { [id]: group };
}

/** Brings a document to format 8 in place and returns it; a missing document is returned as is. */
export function upgradeCanvasData<T extends CanvasData | null | undefined>(
  data: T,
  now: number = Date.now(),
): T {
  if (!data || typeof data !== "object") return data;
  const doc = data as CanvasData;
  sanitizeCanvasData(doc);
  if (isRec(doc.config)) delete doc.config.config;
  listGroupsToMap(doc);
  const before = doc.v;
  upgradeToV5(doc);
  upgradeToV7(doc);
  upgradeToV8(doc, now);
  // The conversions add offsets and fit bounds, which may leave the stored range again.
  if (doc.v !== before) sanitizeCanvasData(doc);
  return data;
}
