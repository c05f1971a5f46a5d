// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, nextTick } from "vue";
import { Component, toNative } from "vue-facing-decorator";
import { mount, type VueWrapper } from "@vue/test-utils";
import type { CanvasData, CanvasObj } from "@engine/document";
import { fakeClient, type FakeRoutes } from "./fake-client";

// The host of these tests: a login token that tests change, and a sign-in that is only recorded.
const host = vi.hoisted(() => {
  // Hoisted code runs before the imports, so the host object is on window by the time the modules
  // under test are evaluated. The stub reads this state at each call, so a test can change the
  // token after the import.
  const state = { token: "t1" as string | null, logins: 0 };
  (globalThis as any).window.zuapp = {
    getToken: () => state.token,
    login: () => void state.logins++,
    getApiBase: () => "",
    getChannelId: () => "xm",
    appSize: () => "{}",
    i18n: () => ({}),
    langApp: () => "",
    langSys: () => "",
    startup: () => undefined,
    closePage: () => undefined,
    error: () => undefined,
  };
  return state;
});

// The document creator needs a real canvas element; here it makes a plain document.
const creator = vi.hoisted(() => ({ fail: false, made: 0 }));
// Replaces the creator for every import of it. Documents get the ids n1, n2 and so on from the
// counter, and a null source is stored as "blank", so a record's src tells what it was made from.
vi.mock("./create-canvas-data", () => ({
  createCanvasData: async (_view: unknown, source: string | null) => {
    // The throw comes before the counter moves, so `made` counts only documents that were really
    // produced.
    if (creator.fail) throw new Error("the picture could not be loaded");
    creator.made++;
    return {
      id: `n${creator.made}`,
      v: 8,
      config: {},
      nodes: [],
      src: source ?? "blank",
      create_time: 1,
      update_time: 1,
    };
  },
}));

/**
 * Loaded with a dynamic import, after the host stub and the creator mock are in place.
 */
const { CanvasSession, LAST_ID_KEY } = await import("./CanvasSession");
const { LocalCanvas } = await import("./LocalCanvas");
const { translate } = await import("@foundation/i18n");
const { CloudCanvas } = await import("./CloudCanvas");

@Component
class SessionUnderTest extends CanvasSession {
  /**
   * What the picker override resolves to; null plays a user who cancelled.
   */
  picked: unknown = null;
  notified = 0;
  override chooseMedia() {
    return Promise.resolve(this.picked as any);
  }
  /**
   * Only counts the calls, so a test can see that a notification was due without a real receiver.
   */
  override countNotify() {
    this.notified++;
  }
  render() {
    return h("div");
  }
}
const Session = toNative(SessionUnderTest);
type Vm = SessionUnderTest;

/**
 * Stands in for the canvas view. `opened` keeps every document handed to it in order, with null
 * when the canvas is closed, so its last entry is what the view shows now.
 */
function fakeCanvas() {
  return {
    opened: [] as (CanvasObj | null)[],
    drawn: [] as unknown[],
    setCanvasData(obj: CanvasObj | null) {
      this.opened.push(obj);
    },
    drawImg: vi.fn(async (picture: unknown, _ev: unknown, progress?: (p: number, d: boolean) => void) => {
      // Reports 40 percent and never a final report, so a test that finds no open loading message
      // afterwards proves that the session closed it by itself.
      progress?.(40, false);
      (fakeCanvas as any).last?.drawn.push(picture);
    }),
  };
}

let wrapper: VueWrapper<any> | null = null;

/**
 * Mounts the session, then gives it the fake client and the fake view, in that order, before a
 * test acts. A request with no route stays open in `calls`, where a test can settle it later
 * through its `resolve`.
 */
function start(routes: FakeRoutes = {}) {
  const backend = fakeClient(routes);
  wrapper = mount(Session);
  const vm = wrapper.vm as unknown as Vm;
  vm.platform = { client: backend.client };
  const canvas = fakeCanvas();
  vm.onCanvasInit(canvas);
  return { vm, canvas, calls: backend.calls };
}

/**
 * Lets chained promises, watchers and re-renders settle: each of the five rounds waits for a timer
 * turn and then for Vue's update. It relies on real timers; under fake ones its setTimeout would
 * not fire until the clock is advanced.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
};
/**
 * Looks in the whole document, because the toasts live in an application of their own outside the
 * mounted wrapper.
 */
const openToasts = () => document.querySelectorAll(".zu-toast.loading").length;
/**
 * The toast list is module state that unmounting the session does not clear, and a short message
 * stays for 2000 ms. A text from an earlier test can therefore still be present, which is why some
 * tests compare counts before and after.
 */
const toastTexts = () => [...document.querySelectorAll(".zu-toast-msg")].map((e) => e.textContent);
const local = (id: string, extra: Partial<CanvasData> = {}): CanvasData => ({
  id,
  v: 8,
  config: {},
  nodes: [],
  ...extra,
});
/**
 * The same record marked with isNet, which is what makes openProject treat it as a cloud canvas.
 */
const cloud = (id: string): CanvasData => ({ ...local(id), isNet: true, cdn_base: "https://cdn" });
const user = {
  username: "Ann",
  avatar: "",
  bindWX: false,
  bindHW: false,
  bindEmail: false,
  bindGoogle: false,
};

// Storage and the two hoisted objects are shared by all tests, so each test starts from the same
// token, counters and empty storage.
beforeEach(() => {
  localStorage.clear();
  host.token = "t1";
  host.logins = 0;
  creator.fail = false;
  creator.made = 0;
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Undoes the fake clock and any spy even when a test fails before its own cleanup; otherwise the
  // next test's flush would hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("choosing a tool", () => {
  // Choosing the active tool again releases it, as with arrow and arrow. The image tool does not
  // stay chosen: it picks and draws a picture, so rect followed by image ends at null.
  it.each([
    ["", "arrow", "arrow"],
    ["arrow", "arrow", null],
    ["arrow", "rect", "rect"],
    [null, "text", "text"],
    ["rect", "image", null],
  ])("with %j chosen, choosing %j leaves %j", async (before, name, after) => {
    const { vm } = start();
    // The starting tool goes straight into the field, so that only the assignment to `pen` below
    // is being tested.
    vm.pen_ = before;
    vm.pen = name;
    expect(vm.pen).toBe(after);
    // Lets the asynchronous work of the image row finish before the component is unmounted.
    await flush();
  });

  it("the image tool draws the picked picture at the view centre and closes its message", async () => {
    const { vm, canvas } = start();
    vm.picked = "data:image/png;base64,AA==";
    vm.pen = "image";
    await flush();
    // The null in the event position means that there is no pointer position, so the picture goes
    // to the centre of the view.
    expect(canvas.drawImg).toHaveBeenCalledWith("data:image/png;base64,AA==", null, expect.any(Function));
    expect(openToasts()).toBe(0);
  });

  it("nothing picked for the image tool draws nothing and closes the message", async () => {
    const { vm, canvas } = start();
    vm.picked = null;
    vm.pen = "image";
    await nextTick();
    await flush();
    expect(canvas.drawImg).not.toHaveBeenCalled();
    expect(openToasts()).toBe(0);
  });

  it("the upload message shows the translated text and the percentage", async () => {
    const { vm, canvas } = start();
    // The texts are read while drawImg is still running, because the message is gone once it ends.
    // The nextTick after the report is needed for Vue to render the new percentage first.
    let seen: (string | null)[] = [];
    canvas.drawImg.mockImplementation(async (_p, _e, progress) => {
      progress?.(40, false);
      await nextTick();
      seen = toastTexts();
    });
    vm.picked = "x";
    vm.pen = "image";
    await flush();
    expect(seen).toEqual([translate("media_uploading") + " 40%"]);
  });

  // A finished node releases its tool unless continuDraw is on. Writing stays chosen even without
  // it, and a null node, where nothing was drawn, leaves the tool as it was.
  it.each([
    [{ name: "arrow" }, "arrow", false, null],
    [{ name: "writing" }, "writing", false, "writing"],
    [{ name: "arrow" }, "arrow", true, "arrow"],
    [null, "arrow", false, "arrow"],
  ])("drawSuccess(%j) with %j chosen, continuDraw %s, leaves %j", (node, pen, continuDraw, after) => {
    const { vm } = start();
    vm.pen_ = pen;
    vm.appSetting = { ...vm.appSetting, continuDraw };
    vm.drawSuccess(node as any);
    expect(vm.pen_).toBe(after);
  });
});

describe("loadLast", () => {
  it("with nothing stored opens nothing and sends nothing", async () => {
    const { vm, calls, canvas } = start();
    await vm.loadLast();
    expect(vm.canvasObj).toBeNull();
    // Not even a null reaches the view: with no remembered id, nothing is opened or closed.
    expect(canvas.opened).toEqual([]);
    expect(calls.filter((c) => c.path === "canvas/load")).toEqual([]);
  });

  it("opens a local record and remembers it", async () => {
    localStorage.setItem(LAST_ID_KEY, "a1");
    localStorage.setItem("notarohistory_a1", JSON.stringify(local("a1")));
    const { vm, canvas } = start();
    vm.pen_ = "arrow";
    await vm.loadLast();
    expect(vm.canvasObj).toBeInstanceOf(LocalCanvas);
    expect(canvas.opened.at(-1)).toBe(vm.canvasObj);
    expect(vm.pen_).toBeNull();
    // The same id again does nothing.
    await vm.loadLast();
    // Still one entry after two loads, so the second call did not hand the view the same canvas
    // again.
    expect(canvas.opened).toHaveLength(1);
  });

  it("an unreadable local record opens nothing", async () => {
    localStorage.setItem(LAST_ID_KEY, "a1");
    localStorage.setItem("notarohistory_a1", "{broken");
    const { vm, calls } = start();
    await vm.loadLast();
    expect(vm.canvasObj).toBeNull();
    // A record that exists but cannot be parsed is not looked up in the backend under the same id.
    expect(calls.some((c) => c.path === "canvas/load")).toBe(false);
  });

  it.each([
    ["a record", () => cloud("c9"), true],
    ["an empty answer", () => null, false],
    ["a failure", () => Promise.reject({ result: 0 }), false],
  ])("from the backend, %s: the message closes and the loading flag clears", async (_, answer, opens) => {
    localStorage.setItem(LAST_ID_KEY, "c9");
    const { vm, calls } = start({ "canvas/load": answer });
    // The promise is held rather than awaited, to look at the state in between: the loading flag
    // must be set before the first wait, while the message needs one tick to be rendered.
    const run = vm.loadLast();
    expect(vm.canvasLoading).toBe(true);
    await nextTick();
    expect(openToasts()).toBe(1);
    await run;
    await flush();
    expect(calls.find((c) => c.path === "canvas/load")?.body).toEqual({ id: "c9" });
    expect(vm.canvasLoading).toBe(false);
    expect(openToasts()).toBe(0);
    // An empty answer and a rejected request both leave no cloud canvas open, and loadLast
    // resolves in either case, since the await above would throw otherwise.
    expect(vm.canvasObj instanceof CloudCanvas).toBe(opens);
  });

  it("without a login token sends no canvas/load", async () => {
    host.token = null;
    // No local record exists for c9, so the backend would be the only source; the missing token is
    // what stops the request.
    localStorage.setItem(LAST_ID_KEY, "c9");
    const { vm, calls } = start({ "canvas/load": () => cloud("c9") });
    await vm.loadLast();
    expect(calls.some((c) => c.path === "canvas/load")).toBe(false);
    expect(vm.canvasLoading).toBe(false);
  });

  it("a late answer does not replace a canvas the user opened meanwhile", async () => {
    localStorage.setItem(LAST_ID_KEY, "c9");
    const { vm, calls } = start();
    // The request is looked up in `calls` below with no await in between, so loadLast has to send
    // it synchronously. Opening a1 while it is pending sets up the race, and the late c9 must
    // change neither the open canvas nor the remembered id.
    const run = vm.loadLast();
    vm.openProject(local("a1"));
    calls.find((c) => c.path === "canvas/load")!.resolve(cloud("c9"));
    await run;
    expect(vm.canvasObj?.id).toBe("a1");
    expect(localStorage.getItem(LAST_ID_KEY)).toBe("a1");
  });
});

describe("the user", () => {
  it("a sign-in with nothing open fetches the count and reloads the last cloud canvas", async () => {
    localStorage.setItem(LAST_ID_KEY, "c9");
    const { vm, calls } = start({ "canvas/count": () => 4, "canvas/load": () => cloud("c9") });
    vm.user = user as any;
    await flush();
    expect(vm.logging).toBe(false);
    expect(vm.countCloud).toBe(4);
    expect(vm.canvasObj?.id).toBe("c9");
    // Exactly one load: the sign-in must not fetch the last canvas twice.
    expect(calls.filter((c) => c.path === "canvas/load")).toHaveLength(1);
  });

  it("a sign-in with a local canvas open loads nothing and fetches the count", async () => {
    localStorage.setItem(LAST_ID_KEY, "c9");
    const { vm, calls } = start({ "canvas/count": () => 2 });
    vm.openProject(local("a1"));
    vm.user = user as any;
    await flush();
    expect(vm.countCloud).toBe(2);
    // The total is the local count plus the cloud count, here with 2 from the backend.
    expect(vm.count).toBe(vm.countLocal + 2);
    expect(calls.some((c) => c.path === "canvas/load")).toBe(false);
    expect(vm.canvasObj?.id).toBe("a1");
  });

  it("signing out closes a cloud canvas and keeps lastid; signing in again reopens it", async () => {
    const { vm, calls } = start({ "canvas/count": () => 3, "canvas/load": () => cloud("c9") });
    vm.user = user as any;
    // Opened in the same tick as the sign-in, so the reaction to the new user already finds a
    // canvas open and loads nothing. The single canvas/load counted at the end therefore belongs
    // to the second sign-in.
    vm.openProject(cloud("c9"));
    await flush();
    vm.user = null;
    await flush();
    expect(vm.canvasObj).toBeNull();
    expect(vm.countCloud).toBe(0);
    // Closing through a sign-out keeps the remembered id, unlike a deletion; without it the next
    // sign-in would have nothing to reopen.
    expect(localStorage.getItem(LAST_ID_KEY)).toBe("c9");
    vm.user = { ...user } as any;
    await flush();
    expect(vm.canvasObj?.id).toBe("c9");
    expect(calls.filter((c) => c.path === "canvas/load")).toHaveLength(1);
  });

  it("signing out keeps a local canvas open", async () => {
    const { vm } = start({ "canvas/count": () => 3 });
    vm.user = user as any;
    vm.openProject(local("a1"));
    await flush();
    vm.user = null;
    await flush();
    expect(vm.canvasObj?.id).toBe("a1");
  });

  it("an updateUserData broadcast sets the user; none means signed out", () => {
    const { vm } = start({ "canvas/count": () => 0 });
    vm.channel.emit("updateUserData", user);
    expect(vm.user).toEqual(user);
    // A broadcast without data arrives as undefined and is stored as null, so the signed-out state
    // has one form.
    vm.channel.emit("updateUserData", undefined);
    expect(vm.user).toBeNull();
  });

  it("a count answer arriving after a sign-out does not bring the cloud count back", async () => {
    // No route is given, so the count request of the sign-in stays pending until the 7 is
    // delivered after the sign-out. The stale answer must be dropped, leaving 0.
    const { vm, calls } = start();
    vm.user = user as any;
    await flush();
    vm.user = null;
    await flush();
    calls.find((c) => c.path === "canvas/count")!.resolve(7);
    await flush();
    expect(vm.countCloud).toBe(0);
  });
});

describe("counts and deletion", () => {
  it("counts the local canvases and notifies after every change", async () => {
    localStorage.setItem("notarohistory_a", "{}");
    localStorage.setItem("notarohistory_b", "{}");
    localStorage.setItem("other", "{}");
    const { vm } = start();
    // Only keys starting with notarohistory_ count, so "other" is left out.
    expect(vm.countLocal).toBe(2);
    // Compared with an earlier value because starting the session has already counted once.
    const before = vm.notified;
    vm.updateCount();
    expect(vm.notified).toBe(before + 1);
  });

  it("deleting the open canvas closes it, forgets lastid and recounts 100 ms later", async () => {
    localStorage.setItem("notarohistory_a1", JSON.stringify(local("a1")));
    const { vm, canvas } = start();
    vm.openProject(local("a1"));
    // Switched on only after the canvas is open, so that just the delayed recount runs on the fake
    // clock.
    vi.useFakeTimers();
    localStorage.removeItem("notarohistory_a1");
    vm.onDelete("a1");
    expect(vm.canvasObj).toBeNull();
    expect(canvas.opened.at(-1)).toBeNull();
    expect(localStorage.getItem(LAST_ID_KEY)).toBeNull();
    await nextTick();
    // At 99 ms the old count of 1 still stands although the record is already gone from storage;
    // the recount comes with the next millisecond.
    vi.advanceTimersByTime(99);
    expect(vm.countLocal).toBe(1);
    vi.advanceTimersByTime(1);
    expect(vm.countLocal).toBe(0);
  });

  it("a full storage that refuses lastid still opens the canvas in the view", () => {
    const { vm, canvas } = start();
    // Every write fails here, including that of lastid. Remembering the canvas is secondary, so
    // the view must still receive it and the chosen tool must still be released.
    const spy = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vm.pen_ = "rect";
    try {
      expect(() => vm.openProject(local("a1"))).not.toThrow();
    } finally {
      spy.mockRestore();
    }
    expect(vm.canvasObj?.id).toBe("a1");
    expect(canvas.opened.at(-1)).toBe(vm.canvasObj);
    expect(vm.pen_).toBeNull();
  });

  it("deleting another canvas keeps the open one and lastid", () => {
    const { vm } = start();
    vm.openProject(local("a1"));
    // Both the closing and the forgetting of lastid depend on the id matching the open canvas.
    vm.onDelete("zz");
    expect(vm.canvasObj?.id).toBe("a1");
    expect(localStorage.getItem(LAST_ID_KEY)).toBe("a1");
  });
});

describe("saving the open canvas", () => {
  it("a local save that storage refuses is shown and answers false", async () => {
    const { vm } = start();
    vm.openProject(local("a1"));
    // Installed after openProject, so that opening succeeds normally and only the save meets the
    // full storage.
    const spy = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The failure is reported as a resolved false, not as a rejection, so a caller has to look at
    // the result.
    await expect(vm.saveCanvas()).resolves.toBe(false);
    spy.mockRestore();
    await nextTick();
    expect(toastTexts()).toContain(translate("canvas_save_fail"));
  });

  // The last column is how many new failure messages are expected. A rejection carrying a backend
  // envelope has been shown by the client already, so a second message would repeat it; a
  // transport error has not.
  it.each([
    ["a transport failure", () => Promise.reject(new Error("offline")), 1],
    ["a backend envelope, shown by the client", () => Promise.reject({ result: 0, msg: "no" }), 0],
    ["success", () => null, 0],
  ])(
    "a cloud save ending in %s: the user is told only what the client did not show",
    async (_, answer, told) => {
      const { vm } = start({ "canvas/save": answer });
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      vm.openProject(cloud("c1"));
      const text = translate("canvas_save_fail");
      // The preceding test shows the same text, which may still be on screen, so only the
      // difference counts.
      const before = toastTexts().filter((t) => t === text).length;
      await vm.saveCanvas();
      await nextTick();
      expect(toastTexts().filter((t) => t === text).length - before).toBe(told);
      // The saving flag has to clear after a failure as well as after success.
      expect(vm.canvasObj?.saving).toBe(false);
    },
  );
});

describe("creating canvases", () => {
  it.each([
    ["newByImg", (vm: Vm) => vm.newByImg(true)],
    ["createEmpty", (vm: Vm) => vm.createEmpty(true)],
  ])("%s for the cloud while signed out asks for a sign-in and creates nothing", async (_, create) => {
    // The host token is still t1 here; it is the absence of a user that counts as signed out. The
    // picker is filled as well, so a missing picture cannot be the reason that nothing is created.
    const { vm, calls } = start();
    vm.picked = "data:image/png;base64,AA==";
    await create(vm);
    expect(host.logins).toBe(1);
    expect(creator.made).toBe(0);
    expect(calls.filter((c) => c.path.startsWith("canvas/"))).toEqual([]);
  });

  it("a blank local canvas is stored and opened", async () => {
    const { vm, canvas } = start();
    // The created record is returned, stored under its own id and opened in the view, so all three
    // must agree on that id.
    const record = await vm.createEmpty(false);
    expect(localStorage.getItem(`notarohistory_${record!.id}`)).not.toBeNull();
    expect(vm.canvasObj?.id).toBe(record!.id);
    expect(canvas.opened.at(-1)).toBe(vm.canvasObj);
  });

  it("a double tap creates one canvas", async () => {
    const { vm } = start();
    vm.picked = "pic";
    const before = creator.made;
    // All three start before any of them can finish, so the later ones must be turned away while
    // the first is running. This holds across both kinds of creation, not just for the same
    // method.
    await Promise.all([vm.newByImg(false), vm.newByImg(false), vm.createEmpty(false)]);
    expect(creator.made - before).toBe(1);
    expect(Object.keys(localStorage).filter((k) => k.startsWith("notarohistory_"))).toHaveLength(1);
  });

  it("a local canvas that storage refuses is not opened and the user is told", async () => {
    const { vm } = start();
    vm.openProject(local("a1"));
    // Bound before the spy is installed; calling localStorage.setItem inside the mock would call
    // the mock again without end.
    const real = localStorage.setItem.bind(localStorage);
    const spy = vi.spyOn(localStorage, "setItem").mockImplementation((k: string, v: string) => {
      // Only the document write fails, while lastid could still be stored. This shows that the
      // failed document itself keeps the new canvas from opening and a1 stays.
      if (k.startsWith("notarohistory_")) throw new DOMException("full", "QuotaExceededError");
      real(k, v);
    });
    await expect(vm.createEmpty(false)).resolves.toBeNull();
    spy.mockRestore();
    await nextTick();
    expect(vm.canvasObj?.id).toBe("a1");
    expect(toastTexts()).toContain(translate("canvas_save_fail"));
  });

  it("cancelling the picker creates nothing and closes the message", async () => {
    const { vm } = start();
    vm.picked = null;
    // The number of open messages is compared with the one before, so the test holds whatever was
    // left on screen earlier.
    const before = openToasts();
    await vm.newByImg(false);
    await flush();
    expect(creator.made).toBe(0);
    expect(openToasts()).toBe(before);
  });

  it("a File that cannot be read shows the fixed toast and creates nothing", async () => {
    const { vm } = start();
    creator.fail = true;
    // A local creation that fails resolves with null, while a failed cloud creation rejects, so
    // callers must handle both.
    await expect(vm.newCanvas(new Blob(["x"], { type: "image/png" }), false)).resolves.toBeNull();
    await nextTick();
    // Compared with a literal text because this message does not go through translate.
    expect(toastTexts()).toContain("无法加载图片");
    expect(vm.canvasObj).toBeNull();
  });

  it("a picture text becomes a local canvas with that picture unchanged", async () => {
    const { vm } = start();
    const record = await vm.newCanvas("/storage/pic.png", false);
    expect(record?.src).toBe("/storage/pic.png");
    expect(vm.canvasObj?.id).toBe(record?.id);
    const fromPath = await vm.newCanvas({ path: "sdcard/p.png" }, false);
    expect(fromPath?.src).toBe("file:///sdcard/p.png");
  });

  // The flag tells whether the session has to show the failure itself: yes for a transport error,
  // no for an envelope that the client has already shown.
  it.each([
    ["a transport failure", () => Promise.reject(new Error("offline")), true],
    ["a backend envelope, shown by the client", () => Promise.reject({ result: 0, msg: "no" }), false],
  ])("a cloud creation failing with %s leaves the open canvas", async (_, token, told) => {
    const { vm } = start({ "canvas/count": () => 0, "canvas/token": token });
    vm.user = user as any;
    vm.openProject(local("a1"));
    await flush();
    const failText = translate("upload_fail");
    const before = toastTexts().filter((t) => t === failText).length;
    // The creation fails at its first step, the token request, and the error is passed on to the
    // caller after the user has been told.
    await expect(vm.newCanvas("data:image/png;base64,AA==", true)).rejects.toBeTruthy();
    await nextTick();
    expect(vm.canvasObj?.id).toBe("a1");
    expect(toastTexts().filter((t) => t === failText).length - before).toBe(told ? 1 : 0);
    expect(openToasts()).toBe(0);
  });

  it("a cloud creation opens the new cloud record", async () => {
    // Creation takes two requests: one for a token and one that creates the record. Here the
    // record's id equals the token, tok.
    const { vm, calls } = start({
      "canvas/count": () => 1,
      "canvas/token": () => "tok",
      "canvas/create": () => cloud("tok"),
    });
    vm.user = user as any;
    await flush();
    const progress = vi.fn();
    await vm.newCanvas("data:image/png;base64,AA==", true, progress);
    expect(vm.canvasObj).toBeInstanceOf(CloudCanvas);
    expect(vm.canvasObj?.id).toBe("tok");
    expect(localStorage.getItem(LAST_ID_KEY)).toBe("tok");
    // The picture travels as src in the token request.
    expect(calls.find((c) => c.path === "canvas/token")?.body).toMatchObject({
      src: "data:image/png;base64,AA==",
    });
    // The last report must be marked done, since that is what lets a progress message close.
    expect(progress.mock.calls.at(-1)).toEqual([100, true]);
  });
});
