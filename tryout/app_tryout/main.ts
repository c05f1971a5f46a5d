// The try-out: the built pages at phone size inside a simulated host. Each page is loaded into
// a frame of its own with the host's bridge put on its window before any of its scripts run,
// as the app's web views do; the pages themselves are the built ones, unchanged.
import { builtinMessages } from "../../pages/common/foundation/messages";

/**
 * Pages define their handlers as globals, so each property reads as unknown and has to be checked
 * or cast before a call.
 */
type Win = Window & Record<string, unknown>;

/**
 * The opener is the frame whose page asked for this one and receives its dialog answer; it is null
 * for the editor and the start panel.
 */
interface Frame {
  el: HTMLIFrameElement;
  file: string;
  opener: Frame | null;
}

const phone = document.getElementById("phone")!;
const log = document.getElementById("log")!;
/**
 * Pages opened on top, oldest first, so the last entry is the topmost. The editor and the start
 * panel are kept outside this list.
 */
const frames: Frame[] = [];
let editor: Frame | null = null;
let startPanel: Frame | null = null;
let startShown = false;
let theme: string = "";
let lang = "";
let keyboard = false;

function note(text: string): void {
  const line = document.createElement("div");
  line.textContent = text;
  log.prepend(line);
  // New lines go in at the top, so the last child is the oldest and goes first once there are more
  // than 80.
  while (log.childNodes.length > 80) log.lastChild?.remove();
}

function toast(text: string): void {
  const el = document.createElement("div");
  el.className = "host-toast";
  el.textContent = text;
  phone.appendChild(el);
  setTimeout(() => el.remove(), 2000);
}

/**
 * A bridge knows only the window it was made for; this finds the frame behind it. A removed frame
 * has no contentWindow and is no longer found.
 */
function frameOf(win: Window): Frame | undefined {
  return [...frames, editor, startPanel].find((f) => f?.el.contentWindow === win) ?? undefined;
}

function allWindows(): Win[] {
  return [editor, startPanel, ...frames]
    .map((f) => f?.el.contentWindow as Win | null | undefined)
    .filter((w): w is Win => !!w);
}

// The app's own pages only: a file name of the built folder, with an optional query.
const PAGE_URL = /^app_[a-z_]+\.html(\?.*)?$/;

/**
 * Addresses with a scheme other than http or https are dropped silently.
 */
function safeOpen(url: string): void {
  if (/^https?:\/\//i.test(url)) window.open(url, "_blank", "noopener");
}

/** A dialog page's answer, read as the host does: a known name and a JSON argument, never run. */
function runDialogAnswer(opener: Frame | null, answer: unknown): void {
  if (typeof answer !== "string" || !opener) return;
  // For example, rename({"id":3}) gives the name rename and the text {"id":3}, while unbind()
  // gives empty text and so an undefined argument. The s flag lets the argument span lines.
  const m = /^(rename|delUser|unbind)\((.*)\)$/s.exec(answer);
  if (!m) return note(`ignored dialog answer ${answer}`);
  let arg: unknown;
  try {
    arg = m[2] ? JSON.parse(m[2]) : undefined;
  } catch {
    return note(`ignored dialog answer ${answer}`);
  }
  const fn = (opener.el.contentWindow as Win | null)?.[m[1]];
  if (typeof fn === "function") (fn as (a: unknown) => void)(arg);
}

function bridgeFor(win: Win): Record<string, (...args: any[]) => unknown> {
  const open = (url: string) => {
    // app_user.html?id=1 passes; ../app_user.html or a full address is refused and noted in the
    // log.
    if (!PAGE_URL.test(url)) return note(`refused to open ${url}`);
    openPage(url, frameOf(win) ?? null);
  };
  // Only pages in the frames list really close. The editor answers with a toast, and a call from
  // the start panel does nothing.
  const closeSelf = () => {
    const f = frameOf(win);
    if (f && f !== editor && f !== startPanel) closeFrame(f);
    else if (f === editor) toast("The app would close now");
  };
  return {
    getApiBase: () => "",
    getToken: () => null,
    error: (t: string) => toast(String(t)),
    getChannelId: () => "tryout",
    getRegion: () => "cn",
    appV: () => "1.0.0",
    appSize: () => '{"statusHeight":24,"navHeight":0}',
    i18n: () => builtinMessages,
    langApp: () => lang,
    langSys: () => navigator.language,
    appTheme: () => theme,
    setTheme: (name: string) => {
      // Stored before the windows are told, so a page that asks appTheme during the call gets the
      // new value, as do pages opened later.
      theme = name;
      for (const w of allWindows()) (w.setTheme as ((a: unknown) => void) | undefined)?.({ name });
    },
    setLang: (code: string) => {
      // Events are dispatched synchronously, so the code must be stored before listeners can ask
      // langApp for it.
      lang = code;
      for (const w of allWindows()) w.dispatchEvent(new Event("languagechange"));
    },
    startup: (flag: boolean) => setStartup(!!flag),
    msg: (t: string) => toast(String(t)),
    loading: () => undefined,
    reloading: () => undefined,
    lockRefresh: () => undefined,
    closePage: closeSelf,
    close: closeSelf,
    closeDrawer: closeSelf,
    openDrawer: () => open("app_home.html"),
    openSetting: () => open("app_setting.html"),
    export: (q: string) => open(`app_export.html?${q}`),
    projects: (q: string) => open(`app_projects.html?${q}`),
    editCanvas: (_title: string, q: string) => open(`app_projects_rename.html?${q}`),
    rename: (_title: string, url: string) => open(String(url)),
    login: () => open("app_login.html"),
    user: (q: string | null) => (q ? open(`app_user.html?${q}`) : toast("Sign in first")),
    // Text that starts with zuurlprop= becomes the query of the update page; other text is treated
    // as an address to open outside.
    update: (t: string) => (String(t).startsWith("zuurlprop=") ? open(`app_update.html?${t}`) : safeOpen(t)),
    openAppPage: (url: string) => open(String(url)),
    openExternal: (url: string) => safeOpen(String(url)),
    link: (url: string) => safeOpen(String(url)),
    openQQ: () => toast("Not in the try-out"),
    copy: (text: string) => {
      // Where the browser offers no clipboard, the optional chain skips the catch as well. The
      // answer returns before the write has settled.
      void navigator.clipboard?.writeText(String(text)).catch(() => undefined);
      return true;
    },
    agree: () => undefined,
    confirm: (...args: unknown[]) => {
      // Two forms share this name: with two or more arguments the second is a dialog page to open,
      // with fewer the call is a dialog's own answer.
      if (args.length >= 2) return open(String(args[1]));
      // The frame must be looked up before it closes, since removal detaches its window and the
      // opener could no longer be found.
      const f = frameOf(win);
      const opener = f?.opener ?? null;
      if (f) closeFrame(f);
      runDialogAnswer(opener, args[0]);
    },
    share: () => {
      throw new Error("sharing is not supported here");
    },
    checkPermission: () => (win.doDownload as (() => void) | undefined)?.(),
    getConfig: () => '{"limit":9}',
    loadMedias: () => (win.loadMedias as (() => void) | undefined)?.(),
    getMedias: () => "[]",
    pageTitle: () => undefined,
    takePhoto: () => toast("No camera in the try-out"),
    done: () => closeSelf(),
    socialAuth: () => toast("No sign-in in the try-out"),
    bind: () => toast("No sign-in in the try-out"),
    success: () => undefined,
    logout: () => undefined,
    activeMore: () => undefined,
  };
}

/** Records every call in the side log, as a host's console would. */
function recorded(win: Win, file: string): Record<string, unknown> {
  const members = bridgeFor(win);
  const out: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(members))
    out[name] = (...args: unknown[]) => {
      // The query is left out of the file name and each argument is cut to 60 characters. An
      // undefined argument has no JSON text, hence the optional call. Logging comes first, so
      // calls that throw, such as share, are noted too.
      note(`${file.split("?")[0]}: ${name}(${args.map((a) => JSON.stringify(a)?.slice(0, 60)).join(", ")})`);
      return fn(...args);
    };
  return out;
}

/**
 * Loads a page into a frame with the bridge on its window first: the page's document is
 * written into the frame's first, same-origin window (which keeps its properties), and its
 * address is set before its scripts run, so that its query and relative addresses hold.
 */
async function load(frame: HTMLIFrameElement, file: string): Promise<void> {
  // The query is not needed to fetch the file, and no-store makes a reload pick up a fresh build.
  const html = await (await fetch(file.split("?")[0], { cache: "no-store" })).text();
  const win = frame.contentWindow as Win;
  win.zuapp = recorded(win, file) as unknown as Window["zuapp"];
  const doc = frame.contentDocument!;
  doc.open();
  // This has to follow open(), which gives the frame's document the address of the calling page. A
  // real navigation would replace the window and lose the bridge.
  win.history.replaceState(null, "", new URL(file, location.href).href);
  doc.write(html);
  doc.close();
}

function makeFrame(file: string, opener: Frame | null, z: number): Frame {
  const el = document.createElement("iframe");
  el.style.zIndex = String(z);
  el.title = file;
  // An iframe has no contentWindow until it is in the document, so it is attached before load
  // runs.
  phone.appendChild(el);
  const frame = { el, file, opener };
  // Not awaited: the caller gets the frame at once and the page fills in later.
  void load(el, file);
  return frame;
}

function openPage(file: string, opener: Frame | null): void {
  // The editor lies at 1 and the start panel at 2, so opened pages stack from 3 up: with two open,
  // the next gets 5.
  frames.push(makeFrame(file, opener, 3 + frames.length));
}

function closeFrame(frame: Frame): void {
  const i = frames.indexOf(frame);
  // A frame already taken out has index -1, and splice(-1, 1) would drop the topmost page instead.
  if (i >= 0) frames.splice(i, 1);
  frame.el.remove();
}

function setStartup(flag: boolean): void {
  // Remembered apart from the element, because start() applies it to a new panel after a reload
  // and back() reads it.
  startShown = flag;
  if (startPanel) startPanel.el.hidden = !flag;
}

function back(): void {
  // With no opened page and the start panel shown, top is null and the editor's handler gets the
  // call. A page's own handler takes precedence; without one, only an opened page is closed.
  const top = frames.at(-1) ?? (startShown ? null : editor);
  const win = (top ?? editor)?.el.contentWindow as Win | null;
  const handler = win?.onBackPressed;
  if (typeof handler === "function") (handler as () => void)();
  else if (top && top !== editor) closeFrame(top);
}

function start(): void {
  editor = makeFrame("app_index.html", null, 1);
  startPanel = makeFrame("app_index_startup.html", null, 2);
  startPanel.el.hidden = !startShown;
}

document.getElementById("back")!.addEventListener("click", back);
document.getElementById("reload")!.addEventListener("click", () => {
  // Iterates over a copy, because closeFrame removes entries from frames and the loop would
  // otherwise skip some.
  for (const f of [...frames]) closeFrame(f);
  editor?.el.remove();
  startPanel?.el.remove();
  start();
});
document.getElementById("keyboard")!.addEventListener("click", () => {
  keyboard = !keyboard;
  const fn = (editor?.el.contentWindow as Win | null)?.keyboardHeight;
  // The height is passed in device pixels: at a ratio of 2 the page receives 520, and 0 when the
  // keyboard goes away.
  if (typeof fn === "function") (fn as (px: number) => void)(keyboard ? 260 * devicePixelRatio : 0);
});

start();
