/**
 * The backend's endpoints as the pages call them: for each path, what is sent (`params` of a
 * GET, `body` of a POST) and the envelope's `data` on success. Paths are written exactly as
 * sent, with or without a leading "/". The object-storage upload is not listed: it goes
 * through a plain client of its own (see api.ts).
 */
import type { UserData } from "./user";

export type { UserData } from "./user";

/** The body of every backend answer. */
export interface ApiEnvelope<T = unknown> {
  /** Success when truthy. */
  result: unknown;
  data: T;
  /** The failure message shown to the user. */
  msg?: string;
}

/** A canvas document as stored (nodes, assets, config ...); its type belongs to the engine. */
export type StoredCanvasData = Record<string, unknown>;

/** A cloud canvas as the backend hands it over: the document plus its cloud fields. */
export interface CloudCanvasRecord extends StoredCanvasData {
  id: string;
  isNet: boolean;
  /** Public base URL of the object storage; files sit under cdn_base + "/app/assets/" + id + "/". */
  cdn_base: string;
  name?: string;
  remark?: string;
  cover?: string;
  create_time?: number;
  update_time?: number;
}

/** One entry of the cloud list: a folder or a canvas (with its document). */
export interface CloudListItem extends StoredCanvasData {
  id: string;
  isNet: boolean;
  is_folder: boolean | number;
  /** The folder holding it; empty at the top level. */
  parent_id: string;
  sort: number;
  name: string;
  remark: string;
  cover?: string;
  cdn_base?: string;
  cover_time?: number;
  create_time: number;
  update_time: number;
}

/** The "/app/lastv" answer: falsy when up to date. */
export type NewerVersion = { version: string } | null | false | "" | 0;

/** One published version in the change log. */
export interface VersionEntry {
  version: string;
  v: string | number;
  publish_time: number;
  /** Language tag -> HTML text of the change log. */
  logs: Record<string, string>;
  link: string;
}

/** The "app/update" answer. */
export interface UpdateInfo {
  last: NewerVersion;
  /** Newest first. */
  vs: VersionEntry[];
}

/** The terms pages' HTML texts. */
export interface LicenseTexts {
  license_service: string;
  license_privacy: string;
}

/** Where object-storage uploads of one folder go. */
export interface CdnToken {
  token: string;
  uploadApi: string;
}

/** The host's sign-in data from `socialAuth`/`bind`, passed on unchanged. */
export type SocialAuthData = unknown;

/** GET endpoints: path -> query parameters and answer. */
export interface ApiGetEndpoints {
  "/user": { params: undefined; answer: UserData };
  /** `v` is the app version (`appV`). */
  "/app/lastv": { params: { v: string }; answer: NewerVersion };
  "/license_app": { params: undefined; answer: LicenseTexts };
  "app/update": { params: { v: string }; answer: UpdateInfo };
  /** state "app" signs in, "app_bind" links; code is the host's sign-in data. */
  "user/wechat_auth": { params: { state: "app" | "app_bind"; code: unknown }; answer: UserData };
  "canvas/count": { params: undefined; answer: number };
  "canvas/list": { params: undefined; answer: CloudListItem[] };
  /** `scope` is the storage folder. */
  "/cdn/token": { params: { scope: string }; answer: CdnToken };
}

/** POST endpoints: path -> body and answer (`unknown` where callers use only success). */
export interface ApiPostEndpoints {
  "user/huawei_auth_app?state=login": { body: SocialAuthData; answer: UserData };
  "user/huawei_auth_app?state=bind": { body: SocialAuthData; answer: UserData };
  "user/google_auth_app?state=login": { body: SocialAuthData; answer: UserData };
  "user/google_auth_app?state=bind": { body: SocialAuthData; answer: UserData };
  "account/send_code": { body: { type: "signup" | "resetpwd"; email: string }; answer: unknown };
  "account/signup": { body: { email: string; password: string; emailCode: string }; answer: UserData };
  "account/signin": { body: { email: string; password: string }; answer: UserData };
  "account/reset_pwd": { body: { email: string; password: string; emailCode: string }; answer: unknown };
  /** `type` is the sign-in method to unlink; answers the user after the change. */
  "user/unbind": { body: { type: string }; answer: UserData };
  "/user/del": { body: undefined; answer: unknown };
  "/user/sign_out": { body: undefined; answer: unknown };
  "canvas/load": { body: { id: string }; answer: CloudCanvasRecord | null | false };
  "canvas/rename": { body: { id: string; name: string; remark: string }; answer: unknown };
  "canvas/folder_add": {
    /** `parent_id` is absent for a folder at the top level. */
    body: { name: string; remark: string; parent_id?: string };
    answer: CloudListItem;
  };
  "canvas/folder_sort": { body: { ids: string[] }; answer: unknown };
  /** `parent_id` is absent for a move to the top level. */
  "canvas/folder_drop": { body: { id: string; parent_id?: string }; answer: unknown };
  /** Answers the ids that were deleted. */
  "canvas/folder_del": { body: { id: string }; answer: string[] };
  "canvas/del": { body: { id: string }; answer: unknown };
  /** The document without cover, its assets naming uploaded files; answers the upload folder's token. */
  "canvas/token": { body: StoredCanvasData; answer: string };
  "canvas/create": { body: { token: string; cover: string }; answer: CloudCanvasRecord };
  "canvas/save": { body: { id: string; data: StoredCanvasData }; answer: unknown };
  /** With `name` sets the cover file, without clears it. */
  "canvas/cover": { body: { id: string; name?: string }; answer: unknown };
}

/** A catalogued GET path. */
export type ApiGetPath = keyof ApiGetEndpoints;
/** A catalogued POST path. */
export type ApiPostPath = keyof ApiPostEndpoints;
