/**
 * What the media picker makes of the host's answers: the albums, the footer's categories, the
 * list of all media, the picked set with its limit, and the result handed back to the host.
 * Pure, so every rule can be checked in node.
 */
import type { MediaAlbum, MediaRecord } from "@foundation/bridge-types";
import type { MediaCategory } from "@foundation/channel";
import { parseJsonOr } from "@foundation/json";

/** A media record with the numeric key the page uses for it; `record` goes back to the host unchanged. */
export interface PickerMedia {
  key: number;
  record: MediaRecord;
}

/** An album as the page keeps it: the host's record and its media with their keys. */
export interface PickerAlbum {
  id: string | number;
  name: string;
  cover: string;
  medias: PickerMedia[];
}

/** The key of a host media id: a finite number, or a text that reads as one; anything else is refused. */
export function mediaKey(id: unknown): number | null {
  if (typeof id === "number") return Number.isFinite(id) ? id : null;
  if (typeof id === "string" && id.trim() !== "") {
    const n = Number(id);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The most media that may be picked, from `getConfig`; null means no limit. */
export function readLimit(answer: unknown): number | null {
  const config = parseJsonOr<Record<string, unknown>>(answer, {});
  const raw = config.limit;
  const n = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() ? Number(raw) : NaN;
  if (!Number.isFinite(n)) return null;
  const limit = Math.floor(n);
  return limit >= 1 ? limit : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads the albums of `getMedias`. Albums that are no records, and media whose id is not a
 * finite number, are left out (and logged) rather than failing the page.
 */
export function readAlbums(answer: unknown): PickerAlbum[] {
  const list = parseJsonOr<unknown[]>(answer, []);
  const albums: PickerAlbum[] = [];
  let refused = 0;
  for (const raw of list) {
    if (!isRecord(raw)) {
      refused++;
      continue;
    }
    const album = raw as Partial<MediaAlbum> & Record<string, unknown>;
    const id =
      typeof album.id === "number" || typeof album.id === "string" ? album.id : String(album.id ?? "");
    const medias: PickerMedia[] = [];
    for (const m of Array.isArray(album.medias) ? album.medias : []) {
      const key = isRecord(m) ? mediaKey(m.id) : null;
      if (key === null) refused++;
      else medias.push({ key, record: m as MediaRecord });
    }
    albums.push({
      id,
      name: typeof album.name === "string" ? album.name : String(album.name ?? ""),
      cover: typeof album.cover === "string" ? album.cover : "",
      medias,
    });
  }
  if (refused) console.warn(`media picker: ${refused} album or media records without a usable id left out`);
  return albums;
}

/** The footer's tabs: "all" (labelled `allLabel`, with the first album's cover), then one per album. */
export function buildCategories(albums: readonly PickerAlbum[], allLabel: string): MediaCategory[] {
  if (!albums.length) return [];
  return [
    { label: allLabel, name: null, cover: albums[0].cover },
    ...albums.map((a) => ({ label: a.name, name: a.id, cover: a.cover })),
  ];
}

/**
 * Every media once (the first album that lists a picture decides its place), newest first:
 * sorted by key descending; the sort is stable, so equal keys keep album order.
 */
export function allMedia(albums: readonly PickerAlbum[]): PickerMedia[] {
  const seen = new Set<number>();
  const out: PickerMedia[] = [];
  for (const album of albums)
    for (const m of album.medias) {
      if (seen.has(m.key)) continue;
      seen.add(m.key);
      out.push(m);
    }
  return out.sort((a, b) => b.key - a.key);
}

/** Whether an album id and a tab value name the same album; a number matches its text form. */
export function sameAlbumId(a: string | number, b: string | number): boolean {
  if (typeof a === typeof b) return a === b;
  const text = typeof a === "string" ? a : (b as string);
  const num = typeof a === "number" ? a : (b as number);
  return text.trim() !== "" && Number(text) === num;
}

/** The media a filter shows: all for null, else the album's own (each once), none for an unknown album. */
export function shownMedia(
  albums: readonly PickerAlbum[],
  all: readonly PickerMedia[],
  filter: string | number | null,
): PickerMedia[] {
  if (filter === null) return [...all];
  const album = albums.find((a) => sameAlbumId(a.id, filter));
  if (!album) return [];
  const seen = new Set<number>();
  return album.medias.filter((m) => !seen.has(m.key) && (seen.add(m.key), true));
}

/** What one pick changed: the keys that left the set and whether the tapped key is now in it. */
export interface PickChange {
  removed: number[];
  picked: boolean;
}

/** The picked keys in the order they were added, kept within the limit. */
export class PickSet {
  private readonly keys = new Set<number>();

  constructor(public limit: number | null = null) {}

  get size(): number {
    return this.keys.size;
  }

  has(key: number): boolean {
    return this.keys.has(key);
  }

  /** The keys, oldest pick first. */
  list(): number[] {
    return [...this.keys];
  }

  /** Unpicks a picked key; otherwise picks it, first dropping the oldest picks that the limit has no room for. */
  toggle(key: number): PickChange {
    if (this.keys.delete(key)) return { removed: [key], picked: false };
    const removed: number[] = [];
    if (this.limit !== null)
      for (const old of this.keys) {
        if (this.keys.size < this.limit) break;
        this.keys.delete(old);
        removed.push(old);
      }
    this.keys.add(key);
    return { removed, picked: true };
  }

  /** Drops the keys that `present` no longer holds; returns them. */
  keepOnly(present: ReadonlySet<number>): number[] {
    const gone = [...this.keys].filter((k) => !present.has(k));
    for (const k of gone) this.keys.delete(k);
    return gone;
  }
}

/** The result for the host: the picked records in album order, each picture once, as the host gave it. */
export function pickedRecords(albums: readonly PickerAlbum[], picks: PickSet): MediaRecord[] {
  const out: MediaRecord[] = [];
  const taken = new Set<number>();
  for (const album of albums)
    for (const m of album.medias)
      if (picks.has(m.key) && !taken.has(m.key)) {
        taken.add(m.key);
        out.push(m.record);
      }
  return out;
}

/** The keys of every media the albums hold. */
export function presentKeys(albums: readonly PickerAlbum[]): Set<number> {
  return new Set(albums.flatMap((a) => a.medias.map((m) => m.key)));
}
