/**
 * What the home drawer owns: the signed-in user with its loading state, and the newer-version
 * check. The dependencies come in as arguments, so the rules can be checked without a page.
 */
import { reactive } from "vue";
import type { ApiClient } from "@foundation/api";
import type { NewerVersion } from "@foundation/api-types";
import { UPDATE_USER_DATA } from "@foundation/channel";
import { pageUser, type PageUser } from "@foundation/user";

/** How often the version check repeats until it first gets an answer. */
export const VERSION_CHECK_MS = 3_600_000;

/** What the drawer state needs from the page. */
export interface DrawerDeps {
  api: Pick<ApiClient, "get">;
  /** The host's reload indicator. */
  reloading(flag: boolean): void;
  /** A bus post: a broadcast without target. */
  post(name: string, target: string | null, data?: unknown): void;
  /** The app's version, as the host answers `appV`. */
  version: string;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The drawer's reactive state. */
export interface DrawerState {
  user: PageUser | null;
  /** True while a user load runs. */
  loading: boolean;
  /** True while a version check runs. */
  checking: boolean;
  /** The last successful answer of the check; undefined before the first. */
  newer: NewerVersion | undefined;
  /** The last check failed (and none has succeeded since). */
  checkFailed: boolean;
}

/** The drawer's state and the actions that change it. */
export function createDrawerState(deps: DrawerDeps) {
  const state = reactive<DrawerState>({
    user: null,
    loading: false,
    checking: false,
    newer: undefined,
    checkFailed: false,
  });
  // Every change of the user (a load started, a user from another page) takes a new number;
  // a load's answer counts only while its number is the newest, so an older, slower load
  // never brings back a user that a sign-out or a newer load has replaced.
  let userVersion = 0;
  let running = 0;
  let timer: unknown = null;

  async function loadUser(): Promise<void> {
    const mine = ++userVersion;
    running++;
    state.loading = true;
    deps.reloading(true);
    deps.post("logging", null, true);
    try {
      const answer = await deps.api.get("/user");
      if (mine === userVersion) {
        state.user = pageUser(answer);
        deps.post(UPDATE_USER_DATA, null, state.user ?? undefined);
      }
    } catch {
      // Shown by the client; the user stays as it was.
    } finally {
      running--;
      state.loading = running > 0;
      deps.reloading(false);
      deps.post("logging", null, false);
    }
  }

  /** Takes a user another page announced (none: signed out). */
  function takeUser(data: unknown): void {
    userVersion++;
    state.user = pageUser(data as PageUser | null | undefined);
  }

  function stopTimer(): void {
    if (timer === null) return;
    deps.clearInterval(timer);
    timer = null;
  }

  async function checkVersion(): Promise<void> {
    state.checking = true;
    try {
      const answer = await deps.api.get("/app/lastv", { params: { v: deps.version } });
      state.newer = answer || null;
      state.checkFailed = false;
      stopTimer();
      if (answer) deps.post("hasDot", "markerIndex", true);
    } catch {
      state.checkFailed = true;
    } finally {
      state.checking = false;
    }
  }

  /** Starts the hourly check, then checks once. */
  function startVersionChecks(): Promise<void> {
    timer = deps.setInterval(() => void checkVersion(), VERSION_CHECK_MS);
    return checkVersion();
  }

  return { state, loadUser, takeUser, checkVersion, startVersionChecks };
}

/** The version text of a newer-version answer, or "" when it names none. */
export function newerVersionText(newer: NewerVersion | undefined): string {
  return newer && typeof newer === "object" && typeof newer.version === "string" ? newer.version : "";
}
