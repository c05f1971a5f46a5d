// Test support: a backend client double for the stores' node tests.
import type { ApiClient } from "@foundation/api";

/** One request the double received. */
export interface FakeCall {
  method: "get" | "post";
  path: string;
  /** A JSON copy of the body (POST) or the query parameters (GET), as sent. */
  body: unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** Answers of scripted paths: a value, or a function of the body (a rejected promise fails the request). */
export type FakeRoutes = Record<string, (body: unknown) => unknown>;

/** A client whose scripted paths answer at once; any other request waits until the test settles it. */
export function fakeClient(routes: FakeRoutes = {}): { client: ApiClient; calls: FakeCall[] } {
  const calls: FakeCall[] = [];
  const call = (method: "get" | "post", path: string, body: unknown) =>
    new Promise((resolve, reject) => {
      const copy = body === undefined ? undefined : JSON.parse(JSON.stringify(body));
      calls.push({ method, path, body: copy, resolve, reject });
      const route = routes[path];
      if (!route) return;
      try {
        resolve(route(body));
      } catch (e) {
        reject(e);
      }
    });
  const client = {
    get: (path: string, opts?: { params?: unknown }) => call("get", path, opts?.params),
    post: (path: string, body?: unknown) => call("post", path, body),
  } as unknown as ApiClient;
  return { client, calls };
}
