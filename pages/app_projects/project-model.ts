/**
 * The project browser's data: the local folder read from storage, the cloud list turned into a
 * folder tree, the current view and breadcrumb, search with highlighting, the count a deletion
 * asks for, and the order a drop gives. Pure functions over plain records.
 */
import type { CanvasData } from "@engine/document";
import type { CloudListItem } from "@foundation/api-types";
import { LOCAL_CANVAS_PREFIX } from "@store/LocalCanvas";

/** Id of the one folder that holds the canvases kept on the device. */
export const LOCAL_FOLDER_ID = "local";

/** Message to the editor when a canvas's name or remark changed, so its next save keeps them. */
export const RENAME_CANVAS = "renameCanvas";

/** Fields the browser adds to an item; never stored with a local canvas. */
export const BROWSER_FIELDS = ["files", "path"] as const;

/** One entry of the browser: a cloud item, a local canvas or the local folder, with the browser's fields. */
export interface ProjectItem extends CanvasData {
  id: string;
  isNet?: boolean;
  is_folder?: boolean | number;
  parent_id?: string;
  sort?: number;
  cover_time?: number;
  /** Children of a folder, rebuilt with the tree. */
  files?: ProjectItem[];
  /** Names of the folders above a canvas, top first. */
  path?: string[];
}

/** The local folder: every local canvas, newest first. */
export interface LocalFolder extends ProjectItem {
  id: typeof LOCAL_FOLDER_ID;
  is_folder: true;
  files: ProjectItem[];
}

/** What the storage reader needs of local storage. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const time = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** True for a folder entry. */
export const isFolder = (item: ProjectItem): boolean => !!item.is_folder;

/**
 * Every local canvas in storage, newest `create_time` first. A record that does not parse, or
 * is no object, is skipped and logged so one damaged key cannot hide the others; a record
 * without a text id takes the id its key names, so it can still be opened and deleted.
 */
export function readLocalCanvases(storage: StorageLike): ProjectItem[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith(LOCAL_CANVAS_PREFIX)) keys.push(key);
  }
  const items: ProjectItem[] = [];
  for (const key of keys) {
    let value: unknown;
    try {
      value = JSON.parse(storage.getItem(key) ?? "");
    } catch (e) {
      console.warn(`local canvas ${key} is unreadable; skipped`, e);
      continue;
    }
    if (!isObject(value)) {
      console.warn(`local canvas ${key} is not a canvas record; skipped`);
      continue;
    }
    const record = value as ProjectItem;
    if (typeof record.id !== "string" || !record.id) record.id = key.slice(LOCAL_CANVAS_PREFIX.length);
    delete record.isNet;
    items.push(record);
  }
  return items.sort((a, b) => time(b.create_time) - time(a.create_time));
}

/** The local folder over the local canvases, each with the folder's name as its path. */
export function localFolder(name: string, files: ProjectItem[]): LocalFolder {
  for (const f of files) f.path = [name];
  return { id: LOCAL_FOLDER_ID, is_folder: true, name, files };
}

/** The public address of a cloud item's cover file. */
export function cloudCoverUrl(item: { id: string; cdn_base?: string; cover?: string }): string {
  return `${String(item.cdn_base ?? "").replace(/\/+$/, "")}/app/assets/${item.id}/${String(item.cover)}`;
}

/**
 * The "canvas/list" answer as the browser keeps it: entries without a text id are dropped, each
 * is marked as a cloud item, and a canvas's cover file name becomes its address.
 */
export function cloudItems(answer: unknown): ProjectItem[] {
  if (!Array.isArray(answer)) return [];
  const items: ProjectItem[] = [];
  for (const entry of answer as unknown[]) {
    if (!isObject(entry) || typeof entry.id !== "string" || !entry.id) continue;
    const item = { ...(entry as Partial<CloudListItem>), isNet: true } as ProjectItem;
    if (typeof item.parent_id !== "string") item.parent_id = "";
    if (!isFolder(item)) {
      if (typeof item.cover === "string" && item.cover) item.cover = cloudCoverUrl(item);
      else delete item.cover;
    }
    items.push(item);
  }
  return items;
}

/** The folder tree of the cloud list. */
export interface FolderTree {
  /** Items by id. */
  byId: Map<string, ProjectItem>;
  /** Items shown at the top level, in list order. */
  top: ProjectItem[];
}

/**
 * Builds the tree in place: every item's `files` is rebuilt and every canvas's `path` set. An
 * item whose folder is not in the list, or whose chain of folders runs in a circle, is put at
 * the top level with its `parent_id` cleared, so nothing is hidden and no walk loops.
 */
export function buildTree(items: ProjectItem[]): FolderTree {
  const byId = new Map<string, ProjectItem>();
  for (const item of items) {
    item.files = [];
    byId.set(item.id, item);
  }
  // Found before any parent is cleared, so every folder of a circle comes to the top.
  const circular = new Set(items.filter((item) => onCycle(item, byId)));
  for (const item of items) {
    if (!item.parent_id) continue;
    const parent = byId.get(item.parent_id);
    if (!parent || !isFolder(parent) || circular.has(item)) item.parent_id = "";
  }
  const top: ProjectItem[] = [];
  for (const item of items) {
    if (item.parent_id) byId.get(item.parent_id)!.files!.push(item);
    else top.push(item);
  }
  for (const item of items) {
    if (isFolder(item)) continue;
    const names: string[] = [];
    for (let p = item.parent_id ? byId.get(item.parent_id) : undefined; p;) {
      names.unshift(String(p.name ?? ""));
      p = p.parent_id ? byId.get(p.parent_id) : undefined;
    }
    item.path = names;
  }
  return { byId, top };
}

// True when following parents from `item` comes back to it.
function onCycle(item: ProjectItem, byId: Map<string, ProjectItem>): boolean {
  const seen = new Set<string>();
  for (let id = item.parent_id; id; id = byId.get(id)?.parent_id) {
    if (id === item.id) return true;
    if (seen.has(id)) return false;
    seen.add(id);
  }
  return false;
}

const bySort = (a: ProjectItem, b: ProjectItem): number => time(a.sort) - time(b.sort);

/** What the browser shows for a folder path. */
export interface FolderView {
  /** The tiles, in order. */
  items: ProjectItem[];
  /** The folders of the path, top first; empty when a folder of the path is gone. */
  crumbs: ProjectItem[];
  /** The folder shown, or null at the top level (also when the path is broken). */
  folder: ProjectItem | null;
}

/**
 * The tiles of a folder path. At the top level the local folder comes first when it holds a
 * canvas; inside a folder its items are ordered by `sort`, the local folder keeping its own
 * newest-first order. A path through a folder that no longer exists shows the top level.
 */
export function folderView(tree: FolderTree, path: readonly string[], local: LocalFolder): FolderView {
  const crumbs: ProjectItem[] = [];
  for (const id of path) {
    const above = crumbs[crumbs.length - 1];
    let folder: ProjectItem | undefined;
    if (!above) folder = id === LOCAL_FOLDER_ID ? local : tree.byId.get(id);
    else if (above !== local) folder = tree.byId.get(id);
    const inPlace =
      folder === local || (!!folder && isFolder(folder) && folder.parent_id === (above?.id ?? ""));
    if (!folder || !inPlace) {
      crumbs.length = 0;
      break;
    }
    crumbs.push(folder);
  }
  if (path.length && crumbs.length === path.length) {
    const folder = crumbs[crumbs.length - 1];
    const files = folder.files ?? [];
    return { items: folder === local ? files : [...files].sort(bySort), crumbs, folder };
  }
  const items = [...tree.top].sort(bySort);
  if (local.files.length) items.unshift(local);
  return { items, crumbs: [], folder: null };
}

/** The item plus every item below it: what deleting it removes. */
export function countWithin(item: ProjectItem, seen = new Set<ProjectItem>()): number {
  if (seen.has(item)) return 0;
  seen.add(item);
  let n = 1;
  for (const child of item.files ?? []) n += countWithin(child, seen);
  return n;
}

/** A piece of shown text; `hl` marks an occurrence of the query. */
export interface TextPart {
  text: string;
  hl: boolean;
}

// Case folding may change a text's length ("İ"), so each position is compared on its own
// slice, as long as the query: what matches is exactly what gets highlighted.
function matchAt(text: string, query: string, folded: string, at: number): boolean {
  return text.slice(at, at + query.length).toLowerCase() === folded;
}

// Plain ASCII folds letter by letter, so the folded text lines up with the text and one
// indexOf over it finds what the slice-by-slice comparison would: the common case, and the
// one the search runs over every item on each key.
function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** Where `query` starts in `text` at or after `from`, case-insensitive and literal; -1 when not. */
function findFrom(text: string, query: string, folded: string, from: number, lowered?: string): number {
  if (lowered !== undefined) return lowered.indexOf(folded, from);
  for (let i = from; i <= text.length - query.length; i++) if (matchAt(text, query, folded, i)) return i;
  return -1;
}

const foldedIfAscii = (text: string, query: string): string | undefined =>
  isAscii(text) && isAscii(query) ? text.toLowerCase() : undefined;

/** The text cut into plain and highlighted parts: every case-insensitive literal occurrence of `query`. */
export function highlight(text: string, query: string): TextPart[] {
  const folded = query.toLowerCase();
  if (!query || !text) return text ? [{ text, hl: false }] : [];
  const lowered = foldedIfAscii(text, query);
  const parts: TextPart[] = [];
  let plainFrom = 0;
  for (
    let i = findFrom(text, query, folded, 0, lowered);
    i >= 0;
    i = findFrom(text, query, folded, i, lowered)
  ) {
    if (i > plainFrom) parts.push({ text: text.slice(plainFrom, i), hl: false });
    parts.push({ text: text.slice(i, i + query.length), hl: true });
    i += query.length;
    plainFrom = i;
  }
  if (plainFrom < text.length) parts.push({ text: text.slice(plainFrom), hl: false });
  return parts;
}

/** True when `text` holds `query` as a literal, case-insensitive. */
export function contains(text: string, query: string): boolean {
  return findFrom(text, query, query.toLowerCase(), 0, foldedIfAscii(text, query)) >= 0;
}

/** One search result. */
export interface SearchResult {
  item: ProjectItem;
  name: string;
  remark: string;
  /** The path joined with "/". */
  path: string;
  cover?: string;
  create_time?: number;
  update_time?: number;
}

const str = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * The items whose name, remark or path (joined with "/") holds the query: the local canvases
 * first, then the cloud canvases in list order. An empty query finds nothing.
 */
export function search(query: string, locals: ProjectItem[], cloud: ProjectItem[]): SearchResult[] {
  if (!query) return [];
  const results: SearchResult[] = [];
  const each = (item: ProjectItem) => {
    if (isFolder(item)) return;
    const r = resultOf(item);
    if (contains(r.name, query) || contains(r.path, query) || contains(r.remark, query)) results.push(r);
  };
  locals.forEach(each);
  cloud.forEach(each);
  return results;
}

// The result of each item is kept while the item's shown fields stay as they are: a key then
// allocates nothing per item, and a row whose result is the same object is not rendered again.
const results = new WeakMap<ProjectItem, SearchResult>();

function resultOf(item: ProjectItem): SearchResult {
  const name = str(item.name);
  const remark = str(item.remark);
  const path = (item.path ?? []).join("/");
  const cover = str(item.cover) || undefined;
  const kept = results.get(item);
  if (
    kept &&
    kept.name === name &&
    kept.remark === remark &&
    kept.path === path &&
    kept.cover === cover &&
    kept.create_time === item.create_time &&
    kept.update_time === item.update_time
  )
    return kept;
  const r: SearchResult = {
    item,
    name,
    remark,
    path,
    cover,
    create_time: item.create_time,
    update_time: item.update_time,
  };
  results.set(item, r);
  return r;
}

/** A drop zone of a tile: before it, into it (folders), after it. */
export type DropZone = "left" | "center" | "right";

/**
 * The ids after dropping `dragged` on a side of `target`, or null when nothing moves (either
 * id missing, or the same).
 */
export function reorder(
  ids: readonly string[],
  dragged: string,
  target: string,
  zone: "left" | "right",
): string[] | null {
  const i = ids.indexOf(dragged);
  const a = ids.indexOf(target);
  if (i < 0 || a < 0 || i === a) return null;
  const at = zone === "left" ? (i < a ? a - 1 : a) : i < a ? a : a + 1;
  const next = ids.filter((id) => id !== dragged);
  next.splice(at, 0, dragged);
  return next;
}

/** Where a dragged item may go: a folder tile or breadcrumb (its id), or the top level ("home"). */
export type DropTarget = { kind: "tile"; item: ProjectItem } | { kind: "folder"; id: string | null };

/**
 * True when the dragged item may be dropped on the target: not the local folder, not itself,
 * and not the folder that already holds it (the top level for "home").
 */
export function canDrop(dragged: ProjectItem | null, target: DropTarget): boolean {
  if (!dragged) return false;
  if (target.kind === "tile") {
    const t = target.item;
    return t.id !== LOCAL_FOLDER_ID && t.id !== dragged.id && !(isFolder(t) && t.id === dragged.parent_id);
  }
  if (target.id === LOCAL_FOLDER_ID) return false;
  if (target.id === null) return !!dragged.parent_id;
  return target.id !== dragged.id && target.id !== dragged.parent_id;
}

/** The record stored for a local canvas, or handed to the editor: the item without the browser's fields. */
export function storedRecord(item: ProjectItem, dropCover: boolean): CanvasData {
  const record: CanvasData = { ...item };
  for (const field of BROWSER_FIELDS) delete record[field];
  if (dropCover) delete record.cover;
  return record;
}
