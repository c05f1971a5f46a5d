import { defineComponent, h, reactive } from "vue";
import { mountDetached, type Detached } from "./mount";
import { progressText } from "./progress";

/** Kind of a short message; it picks the icon. */
export type ToastType = "success" | "error" | "warning" | "info";

/** An open loading message. */
export interface LoadingHandle {
  /** Replaces the shown text. */
  setMsg(text: string): void;
  close(): void;
}

interface Entry {
  id: number;
  kind: ToastType | "loading";
  msg: string;
  tail: boolean;
}

/** How long a short message stays, ms. */
export const TOAST_MS = 2000;

const ICONS: Record<ToastType, string> = { success: "✓", error: "✕", warning: "!", info: "" };

const entries = reactive<Entry[]>([]);
let host: Detached | null = null;
let seq = 0;

const Toasts = defineComponent({
  name: "ZuToasts",
  setup() {
    return () =>
      h(
        "div",
        { class: "zu-toasts", "aria-live": "polite" },
        entries.map((e) =>
          h("div", { key: e.id, class: ["zu-toast", e.kind, { tail: e.tail }], role: "status" }, [
            e.kind === "loading"
              ? h("i", { class: "zu-spinner" })
              : ICONS[e.kind]
                ? h("i", { class: "zu-toast-icon" }, ICONS[e.kind])
                : null,
            // Plain text only: messages may carry user data.
            h("span", { class: "zu-toast-msg" }, e.msg),
          ]),
        ),
      );
  },
});

function add(entry: Omit<Entry, "id">): Entry {
  host ??= mountDetached(Toasts);
  const e = reactive({ ...entry, id: ++seq }) as Entry;
  entries.push(e);
  return e;
}

function remove(e: Entry): void {
  const i = entries.indexOf(e);
  if (i >= 0) entries.splice(i, 1);
}

const asText = (msg: unknown): string => (msg === undefined || msg === null ? "" : String(msg));

/** Toasts: short messages and loading messages, all in one application of the kit's own. */
export const toast = {
  /** A short message that goes by itself after TOAST_MS. */
  tip({ type = "info", msg }: { type?: ToastType; msg: string }): void {
    const e = add({ kind: type, msg: asText(msg), tail: false });
    setTimeout(() => remove(e), TOAST_MS);
  },
  /** A loading message that stays until its handle's `close`; `tail` puts the spinner in line. */
  loading({ msg = "", tail = false }: { msg?: string; tail?: boolean } = {}): LoadingHandle {
    let e: Entry | null = add({ kind: "loading", msg: asText(msg), tail });
    return {
      setMsg(text: string) {
        if (e) e.msg = asText(text);
      },
      close() {
        if (e) remove(e);
        e = null;
      },
    };
  },
};

/**
 * A progress callback (percent, done) that shows `msg` with the percentage in a loading message
 * with a tail, and closes it on the report marked done.
 */
export function progressToast(msg: string): {
  progress: (percent: number, done?: boolean) => void;
  close: () => void;
} {
  const handle = toast.loading({ msg, tail: true });
  return {
    progress(percent, done) {
      if (done) handle.close();
      else handle.setMsg(progressText(msg, percent));
    },
    close: () => handle.close(),
  };
}
