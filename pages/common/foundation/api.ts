/**
 * The page's backend client. Every request carries the app's headers, including the login
 * token ("auth"), and every answer is the envelope {result, data, msg}: success resolves with
 * `data`, a failed envelope is shown once through the host's `error` and rejects with the
 * envelope, a transport failure rejects with axios' own error and shows nothing.
 *
 * Never send the object-storage upload (or any request to an address that is not the
 * backend) through this client: it would hand the login token to the storage service. That
 * upload uses a plain client without these headers.
 */
import axios, { type AxiosRequestConfig } from "axios";
import { bridge, type ZuApp } from "./bridge";
import type { ApiEnvelope, ApiGetEndpoints, ApiGetPath, ApiPostEndpoints, ApiPostPath } from "./api-types";

/** The text shown for a failed envelope without a message of its own. */
export const DEFAULT_ERROR_TEXT = "请求出错";

type GetOptions<P extends ApiGetPath> = ApiGetEndpoints[P]["params"] extends undefined
  ? [options?: { params?: undefined }]
  : [options: { params: ApiGetEndpoints[P]["params"] }];

type PostBody<P extends ApiPostPath> = ApiPostEndpoints[P]["body"] extends undefined
  ? [body?: undefined]
  : [body: ApiPostEndpoints[P]["body"]];

/** The backend client: the two operations every caller uses. */
export interface ApiClient {
  /** GET a catalogued path; `params` become the URL query. */
  get<P extends ApiGetPath>(path: P, ...options: GetOptions<P>): Promise<ApiGetEndpoints[P]["answer"]>;
  /** POST a catalogued path; an object body travels as JSON. */
  post<P extends ApiPostPath>(path: P, ...body: PostBody<P>): Promise<ApiPostEndpoints[P]["answer"]>;
}

/** Joins a path to the base address with exactly one "/"; an empty base leaves the path as written. */
export function joinApiUrl(base: string, path: string): string {
  if (!base) return path;
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

// A language tag as BCP 47 (or Android, with "_") writes it; anything else in storage is not
// sent, so stored text can never shape the request's headers.
const LANGUAGE_TAG = /^[A-Za-z]{2,8}(?:[-_][A-Za-z0-9]{1,8})*$/;

/** True when `value` is a plain language tag such as "en", "zh-Hant-TW" or "zh_CN". */
export function isPlainLanguageTag(value: string): boolean {
  return LANGUAGE_TAG.test(value);
}

function isEnvelope(body: unknown): body is ApiEnvelope {
  return typeof body === "object" && body !== null && !Array.isArray(body) && "result" in body;
}

function storedLocale(): string {
  try {
    return localStorage.getItem("zulocale") ?? "";
  } catch {
    return "";
  }
}

/** Makes a client on a bridge; the base address and channel id are read once, here. */
export function createApiClient(host: ZuApp = bridge): ApiClient {
  const base = String(host.getApiBase!() || "");
  const channel: unknown = host.getChannelId!();
  const http = axios.create();

  http.interceptors.request.use(async (config) => {
    config.headers.set("X-Requested-With", "XMLHttpRequest");
    // Outside the host there is no getToken: this throws and the request is never sent.
    const token: unknown = host.getToken!();
    if (token) config.headers.set("auth", String(token));
    const locale = storedLocale();
    if (locale && isPlainLanguageTag(locale)) config.headers.set("zulocale", locale);
    if (channel) config.headers.set("channel", String(channel));
    return config;
  });

  const send = async (config: AxiosRequestConfig): Promise<any> => {
    const { data: body } = await http.request({ ...config, url: joinApiUrl(base, config.url!) });
    if (isEnvelope(body) && body.result) return body.data;
    const envelope: ApiEnvelope = isEnvelope(body) ? body : { result: 0, data: body, msg: "" };
    const msg = typeof envelope.msg === "string" && envelope.msg ? envelope.msg : DEFAULT_ERROR_TEXT;
    try {
      host.error!(msg);
    } catch (e) {
      console.error("zuapp.error failed", e);
    }
    throw envelope;
  };

  return {
    get: (path, ...options) => send({ method: "GET", url: path, params: options[0]?.params }),
    post: (path, ...body) => send({ method: "POST", url: path, data: body[0] }),
  };
}

/** The page's one backend client, created when this module first loads. */
export const apiClient: ApiClient = createApiClient();
