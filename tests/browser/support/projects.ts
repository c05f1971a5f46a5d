import type { Page } from "playwright-core";
import type { Scenario } from "./browser";
import { FakeBackend, ok, type FakeRoute } from "./fake-backend";
import { encodePageProps } from "@foundation/page-props";

/** A message the stub editor page received on "markerIndex". */
export type EditorMessage = { name: string; data: any };

const CDN = "https://cdn.example";

/** The cloud list: nested folders, canvases with and without cover, an orphan. */
export function cloudList(): Record<string, unknown>[] {
  const item = (id: string, fields: Record<string, unknown>) => ({
    id,
    isNet: true,
    is_folder: 0,
    parent_id: "",
    sort: 0,
    name: id,
    remark: "",
    cdn_base: CDN,
    create_time: 1_700_000_000_000,
    update_time: 1_700_000_100_000,
    nodes: [],
    ...fields,
  });
  return [
    item("c1", { name: "xa.bx", sort: 0, cover: "c1.webp", remark: "first one" }),
    item("f1", { name: "Trips", sort: 1, is_folder: 1 }),
    item("c2", { name: "xaxbx", sort: 2 }),
    item("c3", { name: "<b>Bold</b> (draft)", sort: 3, remark: "<i>it</i>" }),
    item("o1", { name: "Orphan", sort: 4, parent_id: "gone" }),
    item("f3", { name: "Old", sort: 5, is_folder: 1 }),
    item("f2", { name: "Rome", sort: 0, parent_id: "f1", is_folder: 1 }),
    item("c4", { name: "Colosseum", sort: 1, parent_id: "f1", cover: "c4.webp" }),
    item("c6", { name: "Pantheon", sort: 2, parent_id: "f1" }),
    item("c7", { name: "Vatican", sort: 3, parent_id: "f1" }),
    item("c5", { name: "Forum", sort: 0, parent_id: "f2" }),
    item("c8", { name: "a", sort: 0, parent_id: "f3" }),
    item("c9", { name: "b", sort: 1, parent_id: "f3" }),
    item("f4", { name: "Older", sort: 2, parent_id: "f3", is_folder: 1 }),
    item("c10", { name: "c", sort: 0, parent_id: "f4" }),
  ];
}

/** Stands for a 4 × 3 PNG data URL, drawn in the page when the records are seeded. */
export const PNG_MARK = "@png";

/** Two local canvases; the second holds a picture. */
export function localCanvases(): Record<string, Record<string, unknown>> {
  return {
    l1: { id: "l1", v: 8, name: "Local one", remark: "", nodes: [], create_time: 2000, update_time: 2000 },
    l2: {
      id: "l2",
      v: 8,
      name: "Local two",
      remark: "on the phone",
      nodes: [],
      assets: [{ id: "k3b9x0a1z", type: "img", data: PNG_MARK, w: 4, h: 3 }],
      create_time: 3000,
      update_time: 3000,
    },
  };
}

export interface ProjectsSetup {
  /** The cloud list the backend answers; false: "canvas/list" is not scripted. */
  list?: Record<string, unknown>[] | false;
  /** Local records by id; strings are stored as they stand. */
  locals?: Record<string, Record<string, unknown> | string>;
  /** Signed in (the default) or not. */
  user?: boolean;
  cid?: string;
  routes?: Record<string, FakeRoute>;
}

export interface OpenedProjects {
  page: Page;
  editor: Page;
  backend: FakeBackend;
  errors: Error[];
  console: string[];
}

/**
 * Starts a fake backend, opens a stub editor page (the "markerIndex" endpoint, recording what
 * it gets), seeds local storage, then opens the project browser inside the fake host. The caller
 * stops the backend (`await backend.stop()`).
 */
export async function openProjects(s: Scenario, setup: ProjectsSetup = {}): Promise<OpenedProjects> {
  const backend = await FakeBackend.start();
  const signedIn = setup.user !== false;
  if (setup.list !== false) backend.on("GET", "canvas/list", ok(setup.list ?? cloudList()));
  for (const [route, reply] of Object.entries(setup.routes ?? {})) {
    const [method, path] = route.split(" ");
    backend.on(method as "GET" | "POST", path, reply);
  }
  const { page: editor } = await s.open("probe_foundation.html", {
    host: { getApiBase: backend.origin, getToken: signedIn ? "t1" : null },
  });
  await editor.waitForFunction(() => "probe" in window);
  const locals = setup.locals ?? localCanvases();
  await editor.evaluate(
    ([items, mark]) => {
      const w = window as any;
      w.got = [];
      const channel = new w.probe.channel.PageChannel("markerIndex");
      for (const name of ["openCanvas", "delCanvas", "renameCanvas"])
        channel.on(name, (data: unknown) => w.got.push({ name, data }));
      const c = document.createElement("canvas");
      c.width = 4;
      c.height = 3;
      const g = c.getContext("2d")!;
      g.fillStyle = "#e33";
      g.fillRect(0, 0, 4, 3);
      w.png = c.toDataURL("image/png");
      localStorage.clear();
      for (const [id, v] of Object.entries(items)) {
        const text = typeof v === "string" ? v : JSON.stringify(v).split(mark).join(w.png);
        localStorage.setItem("notarohistory_" + id, text);
      }
    },
    [locals, PNG_MARK] as const,
  );
  const props = { cid: setup.cid, user: signedIn ? { username: "Ann", id: 1 } : null };
  const { page, errors, console } = await s.open(`app_projects.html?${encodePageProps(props)}`, { host: {} });
  await page.locator(".pj-browser").waitFor();
  if (signedIn && setup.list !== false) await backend.waitFor("GET", "canvas/list");
  return { page, editor, backend, errors, console };
}

/** What the stub editor got, optionally of one message name. */
export function editorGot(editor: Page, name?: string): Promise<EditorMessage[]> {
  return editor.evaluate(
    (n) => ((window as any).got as EditorMessage[]).filter((m) => !n || m.name === n),
    name,
  );
}

/** The ids of the tiles shown, in order. */
export function tileIds(page: Page): Promise<string[]> {
  return page.locator(".pj-tile").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id!));
}

/** The names of the breadcrumb's folders. */
export function crumbs(page: Page): Promise<string[]> {
  return page
    .locator(".pj-crumb:not(.pj-home)")
    .allTextContents()
    .then((t) => t.map((x) => x.trim()));
}

export const tile = (id: string) => `.pj-tile[data-id="${id}"]`;

/** Opens an item's menu and taps one entry ("upload", "rename" or "delete"). */
export async function menuAction(
  page: Page,
  id: string,
  action: "upload" | "rename" | "delete",
): Promise<void> {
  await page.tap(`${tile(id)} .pj-more`);
  await page.tap(`.pj-menu-${action}`);
}

/** The rename dialog the host opened, once its name field has taken the focus (typing starts then). */
export async function renameDialog(s: Scenario): Promise<Page> {
  const { page } = await s.host.waitForPage("app_projects_rename.html");
  await page.locator("input.canvas-info-name").waitFor();
  await page.waitForFunction(() => document.activeElement?.classList.contains("canvas-info-name"));
  return page;
}
