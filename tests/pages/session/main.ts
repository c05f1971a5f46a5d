// Test page: the canvas lifecycle over the real editable canvas, the page's backend client and
// the host's picker, as the editor page will compose them.
import { createApp, h, toRaw } from "vue";
import { Component, toNative } from "vue-facing-decorator";
import "@kit/kit.css";
import { apiClient } from "@foundation/api";
import { installI18n } from "@foundation/i18n";
import { CanvasView, canvasViewPlugin } from "@engine/view";
import type { CanvasNode } from "@engine/document";
import { migrateStorage } from "@store/migrate-storage";
import { CanvasSession, type SessionCanvas } from "@store/CanvasSession";
import { pickImage } from "@store/pick-image";

// Runs before the app is mounted, so that loadLast, called from the mounted hook, starts only
// after this call has returned.
migrateStorage();

const counts: { local: number; cloud: number }[] = [];
/**
 * Stays null until beforeMount registers the component; s() throws while it is null.
 */
let session: SessionPage | null = null;
const register = (vm: SessionPage) => {
  session = vm;
};

@Component
class SessionPage extends CanvasSession {
  override chooseMedia() {
    return pickImage();
  }

  override countNotify(): void {
    // Appends both totals at each notification, so tests can check the sequence and not only the
    // latest values.
    counts.push({ local: this.countLocal, cloud: this.countCloud });
  }

  beforeMount(): void {
    // Vue runs beforeMount before the first render and before mounted, so the client is in place
    // when loadLast starts.
    this.platform = { client: apiClient };
    register(this);
  }

  mounted(): void {
    // The promise is not awaited: the page counts as mounted while loading may still be running.
    void this.loadLast();
  }

  render() {
    return h(CanvasView, {
      isTouch: true,
      snapThreshold: 10,
      util: this.canvasUtil,
      pen: this.pen || undefined,
      plugins: this.plugins,
      keyShift: this.keyShift,
      appSetting: this.appSetting,
      onInit: (view: SessionCanvas) => this.onCanvasInit(view),
      onUpdate: () => void this.saveCanvas(),
      onDrawSuccess: (node: CanvasNode) => this.drawSuccess(node),
    });
  }
}

const app = createApp(toNative(SessionPage));
installI18n(app);
app.use(canvasViewPlugin);
app.mount("#app");

function s(): SessionPage {
  if (!session) throw new Error("the session has not started");
  return session;
}

/** What the browser tests read and call; every answer is plain data. */
Object.assign(window, {
  session: {
    // Nodes and assets go through JSON, which gives a detached snapshot without Vue proxies and
    // drops undefined fields. The user is only unwrapped, not copied. With no canvas object, the
    // answer holds nulls, false flags and empty lists.
    state: () => {
      const obj = s().canvasObj;
      return {
        id: obj?.id ?? null,
        cloud: !!obj?.data.isNet,
        saving: !!obj?.saving,
        assetBase: obj?.assetBase ?? "",
        pen: s().pen,
        loading: s().canvasLoading,
        logging: s().logging,
        countLocal: s().countLocal,
        countCloud: s().countCloud,
        user: s().user ? toRaw(s().user) : null,
        nodes: JSON.parse(JSON.stringify(obj?.data.nodes ?? [])),
        assets: JSON.parse(JSON.stringify(obj?.data.assets ?? [])),
        src: obj?.data.src ?? null,
      };
    },
    // Copies the list, so later notifications do not lengthen an answer already given.
    counts: () => counts.slice(),
    // Null or an empty name reaches the canvas as undefined, through the fallback in render.
    setPen: (name: string | null) => {
      s().pen = name;
    },
    newByImg: (cloud: boolean) => s().newByImg(cloud),
    createEmpty: (cloud: boolean) =>
      s()
        .createEmpty(cloud)
        .then((r) => r?.id ?? null),
    openProject: (record: unknown) => s().openProject(record as never),
    onDelete: (id: string) => s().onDelete(id),
    setUser: (user: unknown) => {
      s().user = user as never;
    },
    // Merges one level deep into a new object: {a: 1, b: 2} patched with {b: 3} becomes {a: 1, b:
    // 3}, while a nested object is replaced whole.
    setAppSetting: (patch: Record<string, unknown>) => {
      s().appSetting = { ...s().appSetting, ...patch };
    },
  },
});
