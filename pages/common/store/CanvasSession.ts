import { markRaw } from "vue";
import { Component, Vue, Watch } from "vue-facing-decorator";
import {
  parseJson,
  readAsDataUrl,
  type AppSetting,
  type CanvasData,
  type CanvasNode,
  type CanvasObj,
} from "@engine/document";
import type { CanvasUtil, Picture } from "@engine/controller/ControllerState";
import type { PercentReport } from "@engine/controller";
import type { ToolPlugin } from "@engine/tool";
import { toolPlugins } from "@tools";
import { bridge } from "@foundation/bridge";
import { PageChannel, UPDATE_USER_DATA } from "@foundation/channel";
import { translate } from "@foundation/i18n";
import type { PageUser, UserData } from "@foundation/user";
import { progressText } from "@kit/progress";
import { toast } from "@kit/toast";
import { loadAppSetting } from "./app-setting";
import { CloudCanvas } from "./CloudCanvas";
import { createCanvasData } from "./create-canvas-data";
import { createCanvasObj } from "./create-canvas-obj";
import { createCloudCanvas } from "./create-cloud-canvas";
import { LOCAL_CANVAS_PREFIX, LocalCanvas, localCanvasKey } from "./LocalCanvas";
import { isPortablePicture, readPictureAsDataUrl } from "./picture-read";
import type { Platform } from "./platform";

/** The local-storage key of the last opened canvas's id. */
export const LAST_ID_KEY = "lastid";

/** The toast of a picture that cannot be read; the one untranslated text of the lifecycle. */
export const CANT_LOAD_IMAGE_TEXT = "无法加载图片";

/** How long after a deletion the counts are recomputed, ms. */
export const RECOUNT_DELAY_MS = 100;

/** What the session needs of the editable canvas view. */
export interface SessionCanvas {
  $el?: unknown;
  setCanvasData(obj: CanvasObj | null): void;
  drawImg(picture: Picture, ev?: null, progress?: PercentReport): Promise<void>;
}

/** A picture source for a new canvas: a path or picture text, a host record {path}, or a File. */
export type CanvasSource = string | { path: string } | Blob | null | undefined;

/** The user as the session keeps it. */
export type SessionUser = PageUser | UserData;

function isRecord(value: unknown): value is CanvasData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A failed backend envelope was already shown by the client; anything else was not.
function shownByClient(e: unknown): boolean {
  return typeof e === "object" && e !== null && "result" in e;
}

function showError(key: string): void {
  toast.tip({ type: "error", msg: translate(key) });
}

/**
 * The lifecycle of the editor's one open canvas: reopening the last one, opening one chosen
 * elsewhere, creating one from a picture or blank (local or cloud), following deletions and the
 * signed-in user, counting canvases and choosing the tool. The editor page's root extends it.
 */
@Component
export class CanvasSession extends Vue {
  /** The editor page's bus endpoint; opened at creation (the class is also built once to read its fields). */
  channel: PageChannel = null as unknown as PageChannel;
  /** The signed-in user, null when signed out. */
  user: SessionUser | null = null;
  /** The user is being fetched. */
  logging = true;
  /** A cloud canvas is being loaded from the backend. */
  canvasLoading = false;
  /** The tools, in the editor's order. */
  plugins: ToolPlugin[] = markRaw([...toolPlugins]);
  /** The canvas view, once it announced itself. */
  canvas: SessionCanvas | null = null;
  /** The open canvas. */
  canvasObj: CanvasObj | null = null;
  /** Set by the page root before mounting. */
  platform: Platform | null = null;
  /** The chosen tool; "" and null both mean select mode. */
  pen_: string | null = "";
  /** Shift is held. */
  keyShift = false;
  /** Editor preferences; the settings page may hand over a whole new record. */
  appSetting: AppSetting = loadAppSetting();
  /** Services handed to the canvas view. */
  canvasUtil: CanvasUtil = markRaw({ chooseMedia: async () => null });
  /** Number of local canvases. */
  countLocal = 0;
  /** Number of the user's cloud canvases. */
  countCloud = 0;

  /** The tool list: name and "new" badge of each tool, in order. */
  get pens(): { name: string; isNew: boolean | undefined }[] {
    return this.plugins.map((p) => ({ name: p.name, isNew: p.isNew }));
  }

  /** The chosen tool. */
  get pen(): string | null {
    return this.pen_;
  }

  /** Chooses a tool: the chosen one again puts it down; "image" adds a picked picture instead. */
  set pen(name: string | null) {
    if (name === this.pen_) {
      this.pen_ = null;
      return;
    }
    if (name === "image") {
      this.pen_ = null;
      void this.addPicture();
      return;
    }
    this.pen_ = name;
  }

  /** Local and cloud canvases together. */
  get count(): number {
    return this.countCloud + this.countLocal;
  }

  // Bumped at every open, so an answer that arrives later can tell it is stale.
  private openSeq = 0;
  // A creation is running: a second tap starts none.
  private creating = false;

  // Made at creation, so that they close over the component and not over the field-reading copy.
  private onKey: ((e: KeyboardEvent) => void) | null = null;

  created(): void {
    this.channel = markRaw(new PageChannel("markerIndex"));
    this.canvasUtil = markRaw({ chooseMedia: () => this.chooseMedia() });
    const onKey = (e: KeyboardEvent) => {
      this.keyShift = e.shiftKey;
    };
    this.onKey = markRaw(onKey);
    window.addEventListener("keydown", onKey);
    window.addEventListener("keyup", onKey);
    this.channel.on(UPDATE_USER_DATA, (data: SessionUser | undefined | null) => {
      this.user = data ?? null;
    });
  }

  beforeUnmount(): void {
    if (this.onKey) {
      window.removeEventListener("keydown", this.onKey);
      window.removeEventListener("keyup", this.onKey);
    }
    this.channel.destroy();
  }

  @Watch("canvasObj", { immediate: true })
  onCanvasObjChange(): void {
    this.updateCount();
  }

  @Watch("user")
  onUserChange(user: SessionUser | null): void {
    this.onUserState(user);
  }

  /** The canvas view announced itself (its init event). */
  onCanvasInit(view: SessionCanvas): void {
    this.canvas = markRaw(view);
  }

  /** Asks for a picture; nothing here, the page root answers with the picker. */
  chooseMedia(_progress?: PercentReport): Promise<Picture | null> {
    return Promise.resolve(null);
  }

  /** Asks the host to sign in. */
  login(): void {
    bridge.login();
  }

  /** Called after every count change; the page root posts the counts. */
  countNotify(): void {}

  /** Bound to the view's zoom and drag-end events; no effect of its own. */
  dragEnd(): void {}

  /** Whether the host has a login token; outside the host there is none. */
  hasLoginToken(): boolean {
    try {
      return !!bridge.getToken?.();
    } catch {
      return false;
    }
  }

  /** Reopens the last canvas: from local storage, else from the backend. */
  async loadLast(): Promise<void> {
    const id = localStorage.getItem(LAST_ID_KEY);
    if (!id || (this.canvasObj && String(this.canvasObj.id) === id)) return;
    const text = localStorage.getItem(localCanvasKey(id));
    if (text !== null) {
      const record = parseJson<unknown>(text, null);
      if (isRecord(record)) this.openProject(record);
      return;
    }
    await this.loadCloud(id);
  }

  /** Loads a cloud canvas and opens it, unless another canvas was opened or the user left meanwhile. */
  protected async loadCloud(id: string): Promise<void> {
    const client = this.platform?.client;
    if (!client || this.canvasLoading || !this.hasLoginToken()) return;
    this.canvasLoading = true;
    const message = toast.loading();
    const seq = this.openSeq;
    try {
      const answer = await client.post("canvas/load", { id });
      if (isRecord(answer) && seq === this.openSeq && this.hasLoginToken()) this.openProject(answer);
    } catch {
      // The client has shown the failure; nothing opens.
    } finally {
      message.close();
      this.canvasLoading = false;
    }
  }

  /** Opens a stored record (and remembers it as the last canvas), or closes the open canvas. */
  openProject(record: CanvasData | null): void {
    if (record && this.canvasObj && record.id === this.canvasObj.id) return;
    this.openSeq++;
    if (record) {
      if (!this.platform && record.isNet) throw new Error("a cloud canvas needs the page's platform");
      const obj = createCanvasObj(record, this.platform!);
      if (obj instanceof CloudCanvas) obj.onUploadFail = () => showError("upload_fail");
      this.canvasObj = obj;
      try {
        localStorage.setItem(LAST_ID_KEY, String(record.id));
      } catch (e) {
        // A full storage only loses the reopening at the next start, not the canvas.
        console.error("lastid not stored", e);
      }
    } else {
      this.canvasObj = null;
    }
    this.canvas?.setCanvasData(this.canvasObj);
    this.pen_ = null;
  }

  /** Saves the open canvas after a change; a failure the client did not show is shown here. */
  async saveCanvas(): Promise<boolean> {
    const obj = this.canvasObj;
    if (!obj) return false;
    try {
      await obj.save();
      return true;
    } catch (e) {
      console.error("save failed", e);
      if (!shownByClient(e)) showError("canvas_save_fail");
      return false;
    }
  }

  /** Whether a cloud creation must wait for a sign-in; asks the host for one then. */
  private needsLogin(cloud: boolean): boolean {
    if (!cloud || this.user) return false;
    this.login();
    return true;
  }

  /** Creates a canvas from a picked picture; signed out, a cloud request only asks for a sign-in. */
  async newByImg(cloud: boolean): Promise<void> {
    if (this.needsLogin(cloud) || this.creating) return;
    this.creating = true;
    const message = toast.loading({ tail: true });
    try {
      const picture = await this.chooseMedia().catch(() => null);
      if (!picture) return;
      const label = translate("canvas_creating");
      await this.createFrom(picture, cloud, (p, done) => {
        if (done) message.close();
        else message.setMsg(progressText(label, p));
      });
    } catch (e) {
      console.error("creation failed", e);
    } finally {
      message.close();
      this.creating = false;
    }
  }

  /** Creates a canvas from a picture source and opens it; resolves the record, or null. */
  async newCanvas(
    source: CanvasSource,
    cloud: boolean,
    progress?: PercentReport,
  ): Promise<CanvasData | null> {
    if (this.creating) return null;
    this.creating = true;
    try {
      return await this.createFrom(source, cloud, progress);
    } finally {
      this.creating = false;
    }
  }

  /** Creates a blank canvas and opens it; signed out, a cloud request only asks for a sign-in. */
  async createEmpty(cloud: boolean): Promise<CanvasData | null> {
    if (this.needsLogin(cloud) || this.creating) return null;
    this.creating = true;
    try {
      const doc = await createCanvasData(this.canvas, null);
      return await this.storeAndOpen(doc, cloud);
    } finally {
      this.creating = false;
    }
  }

  private async createFrom(
    source: CanvasSource,
    cloud: boolean,
    progress?: PercentReport,
  ): Promise<CanvasData | null> {
    if (!source) return null;
    let doc: CanvasData;
    if (typeof source === "string") {
      // A cloud canvas must not name a picture only this device can show.
      const picture = cloud && !isPortablePicture(source) ? await readPictureAsDataUrl(source) : source;
      if (!picture) throw new Error("the picture could not be read");
      doc = await createCanvasData(this.canvas, picture);
    } else if (!(source instanceof Blob) && typeof source.path === "string") {
      const path = "file:///" + source.path;
      const picture = cloud ? await readPictureAsDataUrl(path) : path;
      if (!picture) throw new Error("the picture could not be read");
      doc = await createCanvasData(this.canvas, picture);
    } else {
      try {
        doc = await createCanvasData(this.canvas, await readAsDataUrl(source as Blob));
      } catch {
        toast.tip({ type: "error", msg: CANT_LOAD_IMAGE_TEXT });
        return null;
      }
    }
    return this.storeAndOpen(doc, cloud, progress);
  }

  private async storeAndOpen(
    doc: CanvasData,
    cloud: boolean,
    progress?: PercentReport,
  ): Promise<CanvasData | null> {
    let record: CanvasData | null;
    if (cloud) {
      let report = progress;
      let message: ReturnType<typeof toast.loading> | null = null;
      if (!report) {
        const label = translate("canvas_creating");
        const open = toast.loading({ tail: true });
        message = open;
        report = (p, done) => (done ? open.close() : open.setMsg(progressText(label, p)));
      }
      try {
        if (!this.platform) throw new Error("a cloud canvas needs the page's platform");
        record = await createCloudCanvas(doc, this.platform, report);
      } catch (e) {
        if (!shownByClient(e)) showError("upload_fail");
        throw e;
      } finally {
        message?.close();
      }
      if (!record) {
        showError("upload_fail");
        return null;
      }
    } else {
      if (!LocalCanvas.store(doc)) {
        showError("canvas_save_fail");
        return null;
      }
      record = doc;
    }
    this.openProject(record);
    return record;
  }

  /** The "image" tool: adds a picked picture at the view centre, with upload progress. */
  private async addPicture(): Promise<void> {
    const message = toast.loading({ tail: true });
    try {
      const picture = await this.chooseMedia().catch(() => null);
      const canvas = this.canvas;
      if (!picture || !canvas) return;
      const label = translate("media_uploading");
      await canvas.drawImg(picture, null, (p, done) => {
        if (!done) message.setMsg(progressText(label, p));
      });
    } catch (e) {
      console.error(e);
    } finally {
      message.close();
    }
  }

  /** A canvas was deleted elsewhere: the open one closes and is forgotten; counts follow. */
  onDelete(id: string): void {
    if (this.canvasObj && id === this.canvasObj.id) {
      this.openProject(null);
      localStorage.removeItem(LAST_ID_KEY);
    }
    setTimeout(() => this.updateCount(), RECOUNT_DELAY_MS);
  }

  /** A node was drawn: the tool goes back to select mode, unless drawing goes on. */
  drawSuccess(node: CanvasNode | null | undefined): void {
    if (node && node.name !== "writing" && this.pen_ && !this.appSetting.continuDraw) this.pen_ = null;
  }

  /** Recounts local canvases, then cloud canvases. */
  updateCount(): void {
    let n = 0;
    try {
      for (let i = 0; i < localStorage.length; i++)
        if (localStorage.key(i)?.startsWith(LOCAL_CANVAS_PREFIX)) n++;
    } catch {
      // Storage that cannot be read counts nothing.
    }
    this.countLocal = n;
    void this.updateCountCloud();
    this.countNotify();
  }

  /** Recounts the user's cloud canvases; signed out, nothing. */
  async updateCountCloud(): Promise<void> {
    const user = this.user;
    const client = this.platform?.client;
    if (!user || !client) return;
    try {
      const n = await client.get("canvas/count");
      // A sign-out meanwhile made the count 0; a late answer must not bring it back.
      if (this.user !== user || typeof n !== "number" || !Number.isFinite(n)) return;
      this.countCloud = n;
      this.countNotify();
    } catch {
      // The count stays as it was.
    }
  }

  /** Follows the user: signed in, the cloud count and the last cloud canvas; signed out, no cloud canvas. */
  onUserState(user: SessionUser | null): void {
    this.logging = false;
    if (user) {
      void this.updateCountCloud();
      const id = localStorage.getItem(LAST_ID_KEY);
      if (id && !this.canvasObj && !this.canvasLoading) void this.loadCloud(id);
      return;
    }
    this.countCloud = 0;
    this.countNotify();
    if (this.canvasObj?.data.isNet) this.openProject(null);
  }
}
