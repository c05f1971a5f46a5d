import type { BrowserContext, Page } from "playwright-core";
import { builtinMessages } from "@foundation/messages";
import type { DialogAnswerName, DialogTicket, HostBridge, RenameAnswer } from "@foundation/bridge-types";
import type { OpenedPage, OpenOptions } from "./browser";

/**
 * A fake host app for browser tests: it puts a bridge `zuapp` on every page before any page
 * script runs and plays the host's part around it.
 *
 * ```ts
 * await withScenario(async (s) => {
 *   const { page } = await s.open("app_index.html", {
 *     host: { getChannelId: "hw", appTheme: "dark", share: hostThrows("no sharing"), absent: ["pickMedia"] },
 *   });
 *   expect(await hostCalls(page)).toContainEqual({ member: "startup", args: [true] });
 *   await page.click(".menu");                       // the page calls zuapp.openDrawer()
 *   const drawer = await s.host.waitForPage("app_home.html");
 *   s.host.set("getToken", "t1");                    // a live change, on every page
 *   await s.host.callback(page, "keyboardHeight", 300); // the host calls a window callback
 *   await s.host.back(drawer.page);                  // the system back button
 *   await s.host.idle();                             // every effect done; throws a host failure
 * });
 * ```
 *
 * - One host per scenario (a device): the first `s.open(file, { host })` installs it, and from
 *   then on every page the scenario opens gets it (pass `host: false` for one without). A later
 *   `host` config is merged into the same host.
 * - Members are plain synchronous functions. Every member of the catalogue is there with a
 *   neutral answer (`DEFAULT_ANSWERS`); a config entry sets a member's answer (any JSON value),
 *   `hostThrows(msg)` makes it throw, `absent` removes members, `noEffect` keeps a member's
 *   effect from running (the call is still recorded).
 * - Every call is recorded in order: `hostCalls(page)` lists a page's calls exactly, as the page
 *   made them; `s.host.calls` lists those of all pages in the order the host saw them.
 * - Effects run after the member returns: the opening members open their page in the same
 *   context (`openDrawer`, `openSetting`, `export`, `projects`, `editCanvas`, `rename`, `login`,
 *   `user` with a query, `update` with a query, `openAppPage`, `confirm`(title, url)); `closePage`,
 *   `close`, `closeDrawer` close the caller; `setTheme` makes `appTheme` answer the name and
 *   calls `setTheme`({name}) on every open page, the caller included; `setLang` makes `langApp`
 *   answer the code and fires "languagechange" on every open page; `success` and `logout` set
 *   what `getToken` answers; `loadMedias` and `checkPermission` call the caller's window
 *   `loadMedias` and `doDownload`.
 * - `confirm`(answer) closes the dialog page and, for a text, parses it strictly as "delUser()",
 *   "unbind()" (either with a JSON {ticket} argument) or "rename(" + a JSON object + ")" (never evaluated) and calls the opener page's
 *   window function of that name with the parsed object. A malformed answer, a dialog without an
 *   opener, or an opener without that function is a host failure: `idle()` throws it, and
 *   `withScenario` fails the test with it.
 */

/** A member name of the host bridge. */
export type HostMember = keyof HostBridge;

/** A member answer that throws an Error with this message. */
export interface HostThrows {
  __hostThrows: string;
}

/** Makes a member throw where it is called, e.g. `share: hostThrows("not supported")`. */
export function hostThrows(message: string): HostThrows {
  return { __hostThrows: message };
}

/** Answers per member, and the members to leave out or to keep without effect. */
export type HostConfig = Partial<Record<HostMember, unknown>> & {
  absent?: HostMember[];
  noEffect?: HostMember[];
};

/** One recorded call of a bridge member. */
export interface HostCall {
  member: string;
  args: unknown[];
}

/** A call as the host saw it, with the page that made it. */
export interface SeenHostCall extends HostCall {
  page: Page;
  /** The page's file and query, e.g. "app_index.html". */
  file: string;
}

/** Every member of the catalogue. */
export const HOST_MEMBERS = [
  "getApiBase",
  "getToken",
  "error",
  "getChannelId",
  "getRegion",
  "appV",
  "appSize",
  "i18n",
  "langApp",
  "langSys",
  "appTheme",
  "setTheme",
  "setLang",
  "startup",
  "msg",
  "loading",
  "reloading",
  "lockRefresh",
  "closePage",
  "closeDrawer",
  "openDrawer",
  "openSetting",
  "export",
  "projects",
  "editCanvas",
  "rename",
  "login",
  "user",
  "update",
  "openAppPage",
  "openExternal",
  "link",
  "openQQ",
  "copy",
  "agree",
  "confirm",
  "pickMedia",
  "imgData",
  "share",
  "checkPermission",
  "close",
  "getConfig",
  "loadMedias",
  "getMedias",
  "pageTitle",
  "takePhoto",
  "done",
  "socialAuth",
  "bind",
  "success",
  "logout",
  "activeMore",
] as const satisfies readonly HostMember[];

// Fails to compile when the catalogue gains a member that the list above lacks.
const _complete: Exclude<HostMember, (typeof HOST_MEMBERS)[number]> extends never ? true : never = true;
void _complete;

/** The neutral answers of a host that has a signed-out user, no theme of its own and the built-in texts. */
export const DEFAULT_ANSWERS: Partial<Record<HostMember, unknown>> = {
  getApiBase: "",
  getToken: null,
  getChannelId: "xm",
  getRegion: "cn",
  appV: "1.0.0",
  appSize: '{"statusHeight":24,"navHeight":16}',
  i18n: builtinMessages,
  langApp: "",
  langSys: "zh-CN",
  appTheme: "",
  copy: true,
  getConfig: '{"limit":9}',
  getMedias: "[]",
};

/** The calls a page made on its bridge, in order. */
export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as any).__fakeHost?.calls ?? []);
}

const DIALOG_ANSWER = /^(rename|delUser|unbind)\((.*)\)$/s;

/** Reads a dialog answer as the host must: a name of the list and a JSON argument, never run. */
export function parseDialogAnswer(text: unknown): {
  name: DialogAnswerName;
  arg?: RenameAnswer | DialogTicket;
} {
  const fail = (why: string) => new Error(`malformed dialog answer ${JSON.stringify(text)}: ${why}`);
  if (typeof text !== "string") throw fail("not a text");
  const m = DIALOG_ANSWER.exec(text);
  if (!m) throw fail('not "rename(...)", "delUser()" or "unbind()"');
  const name = m[1] as DialogAnswerName;
  if (name !== "rename" && m[2] === "") return { name };
  let arg: unknown;
  try {
    arg = JSON.parse(m[2]);
  } catch {
    throw fail("the argument is not JSON");
  }
  if (typeof arg !== "object" || arg === null || Array.isArray(arg))
    throw fail("the argument is not an object");
  const record = arg as Record<string, unknown>;
  if (name !== "rename") {
    // delUser and unbind take nothing, or exactly the request's one-time ticket.
    if (Object.keys(record).join() !== "ticket" || typeof record.ticket !== "string")
      throw fail(`${name} takes no argument or {ticket}`);
    return { name, arg: { ticket: record.ticket } };
  }
  const extra = Object.keys(record).filter((k) => !["id", "name", "remark"].includes(k));
  if (extra.length) throw fail(`unknown fields ${extra.join(", ")}`);
  if (typeof record.name !== "string" || typeof record.remark !== "string")
    throw fail("name and remark must be texts");
  if (record.id !== undefined && typeof record.id !== "string") throw fail("id must be a text");
  return { name, arg: record as unknown as RenameAnswer };
}

// Runs in the page before its scripts: plain JS, since it travels as text.
const PAGE_SCRIPT = `(function (state) {
  var answers = state.answers;
  var calls = [];
  var zuapp = {};
  function copy(v) { return v === undefined ? undefined : JSON.parse(JSON.stringify(v)); }
  function define(name) {
    zuapp[name] = function () {
      var args = Array.prototype.slice.call(arguments);
      calls.push({ member: name, args: args });
      try { window.__notaroHostCall({ member: name, args: args }); } catch (e) { /* the host sees what it can */ }
      var a = answers[name];
      if (a && typeof a === "object" && typeof a.__hostThrows === "string") throw new Error(a.__hostThrows);
      return copy(a);
    };
  }
  state.members.forEach(function (name) { if (state.absent.indexOf(name) < 0) define(name); });
  window.zuapp = zuapp;
  Object.defineProperty(window, "__fakeHost", { value: {
    calls: calls,
    set: function (name, answer) { answers[name] = answer; if (!zuapp[name]) define(name); },
    remove: function (name) { delete zuapp[name]; },
  } });
})`;

const OPENING: Partial<Record<HostMember, (args: unknown[]) => string | null>> = {
  openDrawer: () => "app_home.html",
  openSetting: () => "app_setting.html",
  export: ([q]) => `app_export.html?${q}`,
  projects: ([q]) => `app_projects.html?${q}`,
  editCanvas: ([, q]) => `app_projects_rename.html?${q}`,
  rename: ([, url]) => String(url),
  login: () => "app_login.html",
  user: ([q]) => (q ? `app_user.html?${q}` : null),
  update: ([t]) => (typeof t === "string" && t.startsWith("zuurlprop=") ? `app_update.html?${t}` : null),
  openAppPage: ([url]) => String(url),
  confirm: (args) => (args.length >= 2 ? String(args[1]) : null),
};

/** The fake host of one scenario; see the module comment. */
export class FakeHost {
  /** Calls of all pages, in the order the host saw them. */
  readonly calls: SeenHostCall[] = [];
  /** What went wrong on the host's side; `idle()` throws the first. */
  readonly failures: Error[] = [];
  /** The pages the host opened, in order. */
  readonly opened: OpenedPage[] = [];

  private readonly answers: Record<string, unknown> = { ...DEFAULT_ANSWERS };
  private readonly absent = new Set<string>();
  private readonly noEffect = new Set<string>();
  private readonly pages = new Set<Page>();
  private readonly openers = new WeakMap<Page, Page>();
  private readonly waiters: { file: string; resolve: (p: OpenedPage) => void }[] = [];
  private pending: Promise<void> = Promise.resolve();

  private constructor(private readonly open: (file: string, options: OpenOptions) => Promise<OpenedPage>) {}

  /** Starts the host of a context; `open` is the scenario's page opener. */
  static async start(
    context: BrowserContext,
    open: (file: string, options: OpenOptions) => Promise<OpenedPage>,
  ): Promise<FakeHost> {
    const host = new FakeHost(open);
    await context.exposeBinding("__notaroHostCall", ({ page }, call: HostCall) => host.seen(page, call));
    return host;
  }

  /** Merges a config into the host (answers, absent members, members without effect). */
  configure(config: HostConfig): void {
    const { absent, noEffect, ...answers } = config;
    Object.assign(this.answers, answers);
    for (const m of absent ?? []) this.absent.add(m);
    for (const m of Object.keys(answers)) this.absent.delete(m);
    for (const m of noEffect ?? []) this.noEffect.add(m);
  }

  /** Puts the bridge on a page before its scripts run; `opener` is the page that opened it. */
  async attach(page: Page, opener?: Page): Promise<void> {
    this.pages.add(page);
    page.on("close", () => this.pages.delete(page));
    if (opener) this.openers.set(page, opener);
    const members = [...new Set([...HOST_MEMBERS, ...Object.keys(this.answers)])];
    const state = { answers: this.answers, members, absent: [...this.absent] };
    await page.addInitScript({ content: `${PAGE_SCRIPT}(${JSON.stringify(state)});` });
  }

  /** Changes a member's answer on every open page and on pages opened later. */
  async set(member: HostMember, answer: unknown): Promise<void> {
    this.answers[member] = answer;
    this.absent.delete(member);
    await this.onPages((p) =>
      p.evaluate(([m, a]) => (window as any).__fakeHost.set(m, a), [member, answer] as const),
    );
  }

  /** Calls a page's window callback as the host does; fails when the page has none. */
  async callback(page: Page, name: string, ...args: unknown[]): Promise<void> {
    const found = await page.evaluate(
      ([n, a]) => {
        const f = (window as any)[n as string];
        if (typeof f !== "function") return false;
        f(...(a as unknown[]));
        return true;
      },
      [name, args] as const,
    );
    if (!found) throw new Error(`the host called window.${name}, which ${page.url()} does not have`);
  }

  /** The system back button: the page's `onBackPressed`, or closing the page when it has none. */
  async back(page: Page): Promise<void> {
    const handled = await page.evaluate(() => {
      const f = (window as any).onBackPressed;
      if (typeof f === "function") f();
      return typeof f === "function";
    });
    if (!handled) await page.close();
  }

  /** Resolves with the first page the host opens whose file (before "?") is `file`, past or future. */
  waitForPage(file: string): Promise<OpenedPage> {
    const seen = this.opened.find((o) => fileOf(o.page) === file);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ file, resolve }));
  }

  /** Waits until every effect so far has run; throws the first host failure. */
  async idle(): Promise<void> {
    let last: Promise<void>;
    do {
      last = this.pending;
      await last;
    } while (last !== this.pending);
    if (this.failures.length) throw this.failures[0];
  }

  private seen(page: Page, call: HostCall): void {
    this.calls.push({ ...call, page, file: page.url().replace(/^.*\//, "") });
    if (this.noEffect.has(call.member)) return;
    this.pending = this.pending
      .then(() => this.effect(page, call.member as HostMember, call.args))
      .catch((e: unknown) => {
        this.failures.push(e instanceof Error ? e : new Error(String(e)));
      });
  }

  private async effect(page: Page, member: HostMember, args: unknown[]): Promise<void> {
    const url = OPENING[member]?.(args);
    if (url) {
      const opened = await this.open(url, { opener: page });
      this.opened.push(opened);
      for (const w of this.waiters.filter((w) => w.file === fileOf(opened.page))) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.resolve(opened);
      }
      return;
    }
    switch (member) {
      case "confirm":
        return this.answerDialog(page, args[0]);
      case "closePage":
      case "close":
      case "closeDrawer":
        return page.close();
      case "setTheme":
        this.answers.appTheme = args[0];
        await this.onPages((p) => p.evaluate((a) => (window as any).__fakeHost.set("appTheme", a), args[0]));
        await this.onPages((p) => this.callback(p, "setTheme", { name: args[0] }));
        return;
      case "setLang":
        this.answers.langApp = args[0];
        await this.onPages(async (p) => {
          await p.evaluate((a) => (window as any).__fakeHost.set("langApp", a), args[0]);
          await p.evaluate(() => window.dispatchEvent(new Event("languagechange")));
        });
        return;
      case "success":
        return this.set("getToken", args[0]);
      case "logout":
        return this.set("getToken", null);
      case "loadMedias":
        return this.callback(page, "loadMedias");
      case "checkPermission":
        return this.callback(page, "doDownload");
      default:
        return;
    }
  }

  private async answerDialog(dialog: Page, answer: unknown): Promise<void> {
    const opener = this.openers.get(dialog);
    await dialog.close();
    if (answer === null) return;
    const { name, arg } = parseDialogAnswer(answer);
    if (!opener) throw new Error(`dialog answer ${name}() from a page without an opener`);
    if (opener.isClosed()) throw new Error(`dialog answer ${name}() for a closed opener`);
    await this.callback(opener, name, ...(arg === undefined ? [] : [arg]));
  }

  private async onPages(fn: (p: Page) => Promise<unknown>): Promise<void> {
    await Promise.all([...this.pages].filter((p) => !p.isClosed()).map(fn));
  }
}

function fileOf(page: Page): string {
  return page.url().replace(/^.*\//, "").split("?")[0];
}
