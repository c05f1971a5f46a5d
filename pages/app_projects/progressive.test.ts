// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp, defineComponent, h, nextTick, ref } from "vue";
import { afterPaint, progressive } from "./progressive";

/**
 * Callbacks waiting for the next frame. Tests run them by hand, so growth can be checked frame by
 * frame.
 */
let frames: FrameRequestCallback[] = [];
const runFrame = async () => {
  // The queue is swapped out before it runs, because a callback may request another frame, and
  // that one must wait for the next call.
  const due = frames;
  frames = [];
  due.forEach((f) => f(0));
  await nextTick();
};

beforeEach(() => {
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal("cancelAnimationFrame", (id: number) => {
    // The stubbed request returns the queue's new length, so an id is the index plus one. A
    // cancelled entry becomes a no-op instead of being removed, which keeps the other ids valid;
    // id 0 means no frame is pending.
    if (id > 0) frames[id - 1] = () => {};
  });
});
afterEach(() => vi.unstubAllGlobals());

function mount(list: { value: number[] }, key: { value: string }) {
  let shown: { value: number[] } = { value: [] };
  const app = createApp(
    defineComponent({
      // progressive registers watchers and an unmount hook, so it has to be called inside a
      // component's setup.
      setup() {
        shown = progressive(
          () => list.value,
          () => key.value,
          3,
          2,
        );
        return () => h("div");
      },
    }),
  );
  app.mount(document.createElement("div"));
  return { shown: () => shown.value.length, unmount: () => app.unmount() };
}

describe("progressive list", () => {
  it("shows the first entries at once, then a step per frame until all are there", async () => {
    const list = ref(Array.from({ length: 8 }, (_, i) => i));
    const key = ref("a");
    const m = mount(list, key);
    expect(m.shown()).toBe(3);
    const seen = [];
    for (let i = 0; i < 4; i++) {
      await runFrame();
      seen.push(m.shown());
    }
    // The limit goes 3, 5, 7, 9, and eight entries cap what is shown. The fourth frame finds 9
    // past the end and requests no further frame, hence the empty queue.
    expect(seen).toEqual([5, 7, 8, 8]);
    expect(frames).toHaveLength(0);
    m.unmount();
  });

  it("starts again for a new key, and keeps what is shown when only the list changes", async () => {
    const list = ref(Array.from({ length: 8 }, (_, i) => i));
    const key = ref("a");
    const m = mount(list, key);
    await runFrame();
    await runFrame();
    expect(m.shown()).toBe(7);
    list.value = [...list.value, 8, 9];
    await nextTick();
    expect(m.shown()).toBe(7);
    key.value = "b";
    await nextTick();
    expect(m.shown()).toBe(3);
    // Four frames raise the limit from 3 to 11, enough for ten entries; the fifth finds nothing
    // left to add.
    for (let i = 0; i < 5; i++) await runFrame();
    expect(m.shown()).toBe(10);
    m.unmount();
  });
});

describe("after the paint", () => {
  // A message posted now is handled in a later task: long enough for one to arrive.
  const nextTask = () => new Promise((r) => setTimeout(r, 20));

  it("runs the work once the frame has come, in a task after it, and only once", async () => {
    const work = vi.fn();
    afterPaint(work);
    await nextTask();
    expect(work).not.toHaveBeenCalled();
    await runFrame();
    // runFrame waits only for a microtask, so the message posted by the frame has not been
    // delivered yet.
    expect(work).not.toHaveBeenCalled();
    await nextTask();
    expect(work).toHaveBeenCalledTimes(1);
    await runFrame();
    await nextTask();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    { when: "before the frame", frameFirst: false },
    { when: "between the frame and its task", frameFirst: true },
  ])("a cancel $when drops the work", async ({ frameFirst }) => {
    const work = vi.fn();
    const cancel = afterPaint(work);
    if (frameFirst) await runFrame();
    // After the frame the message is already posted, so cancelling the frame alone would come too
    // late; the cancel also closes the port and sets a flag.
    cancel();
    await runFrame();
    await nextTask();
    expect(work).not.toHaveBeenCalled();
  });
});
