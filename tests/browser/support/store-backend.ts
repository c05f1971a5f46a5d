import type { CanvasData } from "@engine/document";
import { ok, type FakeBackend, type RecordedRequest } from "./fake-backend";

/**
 * The canvas routes of the backend over a FakeBackend, as the stores use them: upload tokens
 * per scope, creation (token, then create, answering a cloud record whose files the fake
 * storage serves), saves logged in arrival order, loads from `canvases`, the count and covers.
 */
export interface StoreBackend {
  /** Cloud canvases by id, as "canvas/load" answers them. */
  canvases: Map<string, CanvasData>;
  /** Bodies of "canvas/save", in arrival order. */
  saves: { id: string; data: CanvasData }[];
  /** What "canvas/count" answers. */
  count: number;
  /** How long "canvas/save" takes to answer, ms. */
  saveDelayMs: number;
  /** The public base of the fake storage, as cloud records carry it. */
  cdnBase: string;
  /** The requests of one path, in order. */
  bodies(path: string): unknown[];
}

/** Scripts the canvas routes on a fake backend. */
export function scriptStoreRoutes(backend: FakeBackend): StoreBackend {
  const cdnBase = backend.storageUrl("").replace(/\/+$/, "");
  const state: StoreBackend = {
    canvases: new Map(),
    saves: [],
    count: 0,
    saveDelayMs: 0,
    cdnBase,
    bodies: (path) => backend.requestsTo(path).map((r) => r.body),
  };
  let created = 0;
  backend.on("GET", "/cdn/token", (req) => ok(backend.issueUploadToken(req.query.scope ?? "")));
  backend.on("POST", "canvas/token", () => ok(`cv${++created}`));
  backend.on("POST", "canvas/create", (req: RecordedRequest) => {
    const { token } = req.body as { token: string };
    const doc = backend.requestsTo("canvas/token").at(-1)?.body as CanvasData;
    const record = { ...doc, id: token, isNet: true, cdn_base: cdnBase };
    state.canvases.set(token, record);
    return ok(record);
  });
  backend.on("POST", "canvas/save", async (req) => {
    const body = req.body as { id: string; data: CanvasData };
    state.saves.push(body);
    if (state.saveDelayMs) await new Promise((r) => setTimeout(r, state.saveDelayMs));
    state.canvases.set(body.id, body.data);
    return ok(null);
  });
  backend.on("POST", "canvas/load", (req) => ok(state.canvases.get((req.body as { id: string }).id) ?? null));
  backend.on("GET", "canvas/count", () => ok(state.count));
  backend.on("POST", "canvas/cover", () => ok(null));
  return state;
}
