import http from "node:http";
import type { AddressInfo, Socket } from "node:net";

/**
 * A scripted stand-in for the backend and the object storage, on 127.0.0.1 at a free port.
 *
 * ```ts
 * const backend = await FakeBackend.start();      // stop it with `await backend.stop()`
 * zuapp.getApiBase = () => backend.origin;        // e.g. in a fake host's init script
 * backend.on("GET", "/user", ok({ username: "Ann" }));
 * backend.on("POST", "canvas/save", fail("quota")); // result 0 with a msg; fail() has none
 * backend.on("GET", "canvas/list", { status: 500 });
 * backend.on("GET", "/app/lastv", { hang: true });  // never answers (until stop)
 * backend.on("POST", "canvas/load", (req) => ok({ id: (req.body as any).id }));
 * const req = await backend.waitFor("POST", "canvas/save"); // req.headers, req.body, req.query
 * ```
 *
 * - Paths are matched without their query and without a leading "/", so "user" and "/user"
 *   are one route. An unscripted path answers HTTP 404 (and is recorded).
 * - `requests` lists every request but CORS preflights (`preflights` has those), in order of
 *   arrival, with lower-cased headers, the query, and the body: parsed JSON for JSON, the
 *   fields and files for multipart, the text otherwise.
 * - CORS: any origin may call it with any header, so pages served from another loopback port
 *   reach it as they would reach the real backend; the storage paths allow no header but the
 *   content type, as a storage service would.
 * - Object storage: `uploadApi` (POST, multipart with `file`, `token`, `key`) stores the file
 *   under `key`, answers {key}, and records it in `uploads`; `storageUrl(key)` serves it back.
 *   `put(key, bytes, type)` places a file there directly. `failUploads(keys)` makes the
 *   uploads of those keys answer HTTP 500; `delayUploads(keys, ms)` holds their answers.
 * - Upload checks, as a storage service would make them: a post whose fields are not "file",
 *   "token", "key" in that order answers HTTP 400; for a token made by `issueUploadToken(scope)`
 *   a key outside that scope, or holding "..", "//" or a leading "/", answers HTTP 403.
 *   `storageInFlight` and `storagePeak` count the upload posts open at once (from the first
 *   byte of the request to the end of the answer).
 */

/** One request as the fake backend saw it. */
export interface RecordedRequest {
  method: string;
  /** Path without query and without the leading "/". */
  path: string;
  query: Record<string, string>;
  /** Lower-cased header names. */
  headers: http.IncomingHttpHeaders;
  body: unknown;
  rawBody: Buffer;
}

/** A file part of a multipart body. */
export interface UploadedFile {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

/** A multipart body: text fields and files. */
export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** The part names in the order they came. */
  order: string[];
}

/** What a route answers. */
export interface FakeReply {
  /** HTTP status; 200 by default. */
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it stands, instead of `body`. */
  raw?: string | Buffer;
  headers?: Record<string, string>;
  /** Never answer: the request stays open until the client gives up or the backend stops. */
  hang?: boolean;
}

/** A fixed reply or a function of the request. */
export type FakeRoute = FakeReply | ((req: RecordedRequest) => FakeReply | Promise<FakeReply>);

/** A successful envelope. */
export function ok(data: unknown = null): FakeReply {
  return { body: { result: 1, data, msg: "" } };
}

/** A failed envelope, with a message or (when omitted) an empty one. */
export function fail(msg = ""): FakeReply {
  return { body: { result: 0, data: null, msg } };
}

const trimPath = (p: string) => p.split("?")[0].replace(/^\/+/, "");

/** Splits a multipart/form-data body into its fields and files. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const out: MultipartBody = { fields: {}, files: [], order: [] };
  if (!m) return out;
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === "--") break;
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    const part = body.subarray(start + 2, next - 2); // drop the CRLF after the delimiter and before the next
    const split = part.indexOf("\r\n\r\n");
    const head = part.subarray(0, split).toString("utf8");
    const data = part.subarray(split + 4);
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? "";
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    out.order.push(name);
    if (filename === undefined) out.fields[name] = data.toString("utf8");
    else {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? "application/octet-stream";
      out.files.push({ field: name, filename, type, data: Buffer.from(data) });
    }
    at = next;
  }
  return out;
}

/** The fake backend; see the module comment for how tests use it. */
export class FakeBackend {
  /** Every request but preflights, in order of arrival. */
  readonly requests: RecordedRequest[] = [];
  /** CORS preflight requests. */
  readonly preflights: RecordedRequest[] = [];
  /** Every upload that reached `uploadApi` (failed ones included). */
  readonly uploads: { token: string; key: string; file: UploadedFile | undefined }[] = [];

  private readonly routes = new Map<string, FakeRoute>();
  private readonly storage = new Map<string, { data: Buffer; type: string }>();
  private readonly failing = new Set<string>();
  private readonly delays = new Map<string, number>();
  private readonly tokenScopes = new Map<string, string>();
  private tokenCount = 0;
  private inFlight = 0;
  private peak = 0;
  private readonly sockets = new Set<Socket>();
  private readonly waiters: {
    match: (r: RecordedRequest) => boolean;
    resolve: (r: RecordedRequest) => void;
  }[] = [];

  private constructor(
    private readonly server: http.Server,
    /** e.g. "http://127.0.0.1:40123" */
    readonly origin: string,
  ) {}

  /** Starts a fake backend on a free loopback port. */
  static async start(): Promise<FakeBackend> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    const backend = new FakeBackend(server, `http://127.0.0.1:${port}`);
    server.on("connection", (s) => {
      backend.sockets.add(s);
      s.on("close", () => backend.sockets.delete(s));
    });
    server.on("request", (req, res) => void backend.handle(req, res));
    return backend;
  }

  /** Address of the multipart upload sink that stands in for the storage service. */
  get uploadApi(): string {
    return `${this.origin}/__storage/upload`;
  }

  /** Public address of a stored file. */
  storageUrl(key: string): string {
    return `${this.origin}/__storage/files/${key.replace(/^\/+/, "")}`;
  }

  /** Scripts the answer of a path (query and leading "/" ignored); replaces an earlier one. */
  on(method: "GET" | "POST", path: string, route: FakeRoute): this {
    this.routes.set(`${method} ${trimPath(path)}`, route);
    return this;
  }

  /** Places a file in the storage area. */
  put(key: string, data: Buffer | string, type = "application/octet-stream"): void {
    this.storage.set(key.replace(/^\/+/, ""), { data: Buffer.from(data), type });
  }

  /** The stored file under `key`, if any. */
  stored(key: string): { data: Buffer; type: string } | undefined {
    return this.storage.get(key.replace(/^\/+/, ""));
  }

  /** Makes uploads of these keys fail with HTTP 500. */
  failUploads(keys: string[]): void {
    for (const k of keys) this.failing.add(k);
  }

  /** Holds the answers to uploads of these keys for `ms` (the file is stored when the answer goes). */
  delayUploads(keys: string[], ms: number): void {
    for (const k of keys) this.delays.set(k, ms);
  }

  /** A fresh upload token for a storage folder, as the "/cdn/token" route answers it. */
  issueUploadToken(scope: string): { token: string; uploadApi: string } {
    const token = `up${++this.tokenCount}`;
    this.tokenScopes.set(token, scope);
    return { token, uploadApi: this.uploadApi };
  }

  /** Upload posts open right now. */
  get storageInFlight(): number {
    return this.inFlight;
  }

  /** The most upload posts that were open at once since the start or `resetStoragePeak`. */
  get storagePeak(): number {
    return this.peak;
  }

  /** Starts counting the peak afresh. */
  resetStoragePeak(): void {
    this.peak = this.inFlight;
  }

  /** The recorded requests to a path (any method when omitted). */
  requestsTo(path: string, method?: string): RecordedRequest[] {
    const p = trimPath(path);
    return this.requests.filter((r) => r.path === p && (!method || r.method === method));
  }

  /** Resolves with the first request to the path, past or future. */
  waitFor(method: string, path: string): Promise<RecordedRequest> {
    const p = trimPath(path);
    const match = (r: RecordedRequest) => r.method === method && r.path === p;
    const seen = this.requests.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  /** Forgets recorded requests and uploads, keeps routes and stored files. */
  clearRecords(): void {
    this.requests.length = 0;
    this.preflights.length = 0;
    this.uploads.length = 0;
  }

  /** Stops the server, cutting open (hanging) requests. */
  async stop(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method === "POST" && (req.url ?? "").split("?")[0] === "/__storage/upload") {
      this.inFlight++;
      this.peak = Math.max(this.peak, this.inFlight);
      let open = true;
      const end = () => {
        if (open) this.inFlight--;
        open = false;
      };
      res.on("finish", end);
      res.on("close", end);
    }
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const rawBody = Buffer.concat(chunks);
    const url = new URL(req.url ?? "/", this.origin);
    const type = String(req.headers["content-type"] ?? "");
    const record: RecordedRequest = {
      method: req.method ?? "GET",
      path: url.pathname.replace(/^\/+/, ""),
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: decodeBody(rawBody, type),
      rawBody,
    };
    res.setHeader("Access-Control-Allow-Origin", String(req.headers.origin ?? "*"));
    res.setHeader("Vary", "Origin");
    if (record.method === "OPTIONS") {
      this.preflights.push(record);
      res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
      const asked = String(req.headers["access-control-request-headers"] ?? "*");
      // The storage service, like a real one, takes no headers beyond the content type: a
      // post that carried the backend's headers (the login token) would be blocked.
      const allowed = record.path.startsWith("__storage/")
        ? asked
            .split(",")
            .map((h) => h.trim().toLowerCase())
            .filter((h) => h === "content-type")
            .join(", ")
        : asked;
      res.setHeader("Access-Control-Allow-Headers", allowed);
      res.setHeader("Access-Control-Max-Age", "600");
      res.writeHead(204).end();
      return;
    }
    this.requests.push(record);
    for (const w of this.waiters.filter((w) => w.match(record))) {
      this.waiters.splice(this.waiters.indexOf(w), 1);
      w.resolve(record);
    }
    if (record.path.startsWith("__storage/")) return this.handleStorage(record, res);
    const route = this.routes.get(`${record.method} ${record.path}`);
    if (!route) {
      res
        .writeHead(404, { "Content-Type": "text/plain" })
        .end(`no route for ${record.method} /${record.path}`);
      return;
    }
    const reply = typeof route === "function" ? await route(record) : route;
    send(res, reply);
  }

  private async handleStorage(record: RecordedRequest, res: http.ServerResponse): Promise<void> {
    if (record.method === "POST" && record.path === "__storage/upload") {
      const body = record.body as MultipartBody;
      const key = body.fields?.key ?? "";
      const token = body.fields?.token ?? "";
      const file = body.files?.find((f) => f.field === "file");
      this.uploads.push({ token, key, file });
      const delay = this.delays.get(key);
      if (delay) await new Promise((r) => setTimeout(r, delay));
      if ((body.order ?? []).join(",") !== "file,token,key") {
        send(res, { status: 400, body: { error: "fields must be file, token, key" } });
        return;
      }
      const scope = this.tokenScopes.get(token);
      const badKey = key.startsWith("/") || key.includes("//") || key.includes("..");
      if (scope !== undefined && (badKey || !key.startsWith(scope.replace(/\/+$/, "") + "/"))) {
        send(res, { status: 403, body: { error: "key outside the token's scope" } });
        return;
      }
      if (!file || !key || this.failing.has(key)) {
        send(res, { status: 500, body: { error: "upload failed" } });
        return;
      }
      this.storage.set(key, { data: file.data, type: file.type });
      send(res, { body: { key } });
      return;
    }
    const file =
      record.method === "GET" && record.path.startsWith("__storage/files/")
        ? this.storage.get(decodeURIComponent(record.path.slice("__storage/files/".length)))
        : undefined;
    if (!file) {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("not stored");
      return;
    }
    res.writeHead(200, { "Content-Type": file.type }).end(file.data);
  }
}

function decodeBody(raw: Buffer, type: string): unknown {
  if (!raw.length) return undefined;
  if (/multipart\/form-data/i.test(type)) return parseMultipart(raw, type);
  const text = raw.toString("utf8");
  if (/json/i.test(type)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function send(res: http.ServerResponse, reply: FakeReply): void {
  if (reply.hang) return;
  const status = reply.status ?? 200;
  if (reply.raw !== undefined) {
    res.writeHead(status, { "Content-Type": "text/plain", ...reply.headers }).end(reply.raw);
    return;
  }
  res
    .writeHead(status, { "Content-Type": "application/json; charset=utf-8", ...reply.headers })
    .end(reply.body === undefined ? "" : JSON.stringify(reply.body));
}
