import type { Page } from "playwright-core";
import type { Scenario } from "./browser";
import { FakeBackend, ok, type FakeReply } from "./fake-backend";
import type { UserData } from "@foundation/user";

/** A user as the backend answers it, with its login token. */
export function userRecord(overrides: Partial<UserData> = {}): UserData {
  return {
    token: "tok-ann-1",
    username: "ann",
    avatar: "",
    bindWX: true,
    bindHW: false,
    bindEmail: false,
    bindGoogle: false,
    ...overrides,
  };
}

/** The same user as pages pass it on: without the token. */
export function pageRecord(user: UserData): Omit<UserData, "token"> {
  const { token: _token, ...rest } = user;
  return rest;
}

/** A reply the test releases by hand: `backend.on("GET", "/user", gate.route)`, then `gate.open(ok(x))`. */
export function gate(): {
  route: () => Promise<FakeReply>;
  open(reply: FakeReply): void;
  arrived: Promise<void>;
} {
  let release!: (r: FakeReply) => void;
  let arrive!: () => void;
  const reply = new Promise<FakeReply>((r) => (release = r));
  const arrived = new Promise<void>((r) => (arrive = r));
  return {
    route: () => {
      arrive();
      return reply;
    },
    open: (r) => release(r),
    arrived,
  };
}

/** Scripts the routes the drawer calls at start: the user and the version check. */
export function scriptDrawerRoutes(
  backend: FakeBackend,
  options: { user?: UserData | null; newer?: unknown } = {},
): void {
  backend.on("GET", "/user", ok(options.user === undefined ? userRecord() : options.user));
  backend.on("GET", "/app/lastv", ok(options.newer ?? null));
}

/** One message a stub page heard: "broadcast" or the endpoint it was addressed to. */
export interface HeardMessage {
  channel: string;
  name: string;
  target?: string;
  data?: unknown;
}

/** A page that stands in for other pages on the bus, listening on the given endpoints. */
export interface BusStub {
  page: Page;
  heard(): Promise<HeardMessage[]>;
  /** Waits until a message of that name was heard (on any of its channels) and gives them all. */
  waitFor(name: string, count?: number): Promise<HeardMessage[]>;
  request(name: string, target: string, data?: unknown): Promise<unknown>;
  post(name: string, target: string | null, data?: unknown): Promise<void>;
}

/** Opens the stub page (without a host) in the scenario. */
export async function openBusStub(s: Scenario, endpoints: string[] = []): Promise<BusStub> {
  const { page } = await s.open(`bus_stub.html?endpoints=${endpoints.join(",")}`, { host: false });
  const heard = () =>
    page.evaluate(() => JSON.parse(JSON.stringify((window as any).stub.seen)) as HeardMessage[]);
  return {
    page,
    heard,
    async waitFor(name, count = 1) {
      await page.waitForFunction(
        ([n, c]) => (window as any).stub.seen.filter((m: { name: string }) => m.name === n).length >= c,
        [name, count] as const,
      );
      return (await heard()).filter((m) => m.name === name);
    },
    request: (name, target, data) =>
      page.evaluate(
        ([n, t, d]) =>
          (window as any).stub.requestEndpoint(n, t, d).then(
            (v: unknown) => ({ answer: v ?? null }),
            (e: Error) => ({ error: String(e?.message ?? e) }),
          ),
        [name, target, data] as const,
      ),
    post: (name, target, data) =>
      page.evaluate(([n, t, d]) => (window as any).stub.postToEndpoint(n, t, d), [
        name,
        target,
        data,
      ] as const),
  };
}

/** The host config of a device talking to this backend. */
export function hostFor(backend: FakeBackend, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { getApiBase: backend.origin, ...extra };
}
