/** Why a choice brought no file: the user dismissed the chooser, or it could not open. */
export type NoFileReason = "cancelled" | "no-gesture";

/** The outcome of a file choice: the file, or null and why. */
export type FileChoice = { file: File; reason?: undefined } | { file: null; reason: NoFileReason };

/**
 * Lets the user choose one file of the given types (an accept text such as ".png,.jpg" or
 * "image/*"). Resolves the file, or null with the reason: "cancelled" when the user chose
 * nothing, "no-gesture" when the chooser could not open because no tap started it (a pick
 * started by a bus message or a timer: the web view opens a chooser only from a user gesture,
 * and would otherwise leave the choice, and the caller's loading message, pending for good).
 */
export function pickFile(accept = ""): Promise<FileChoice> {
  // Web views without the activation state (before Chromium 72) keep the old way.
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  if (activation && !activation.isActive) return Promise.resolve({ file: null, reason: "no-gesture" });
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.style.display = "none";
    let done = false;
    const finish = (file: File | null): void => {
      if (done) return;
      done = true;
      window.removeEventListener("focus", onFocus);
      input.remove();
      resolve(file ? { file } : { file: null, reason: "cancelled" });
    };
    // Older web views fire no "cancel": the window getting its focus back without a change
    // means the chooser was dismissed. The change event may trail the focus, hence the wait.
    const onFocus = (): void => {
      setTimeout(() => finish(input.files?.[0] ?? null), 500);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    window.addEventListener("focus", onFocus);
    input.click();
  });
}

/** Lets the user choose one file of the given types; resolves the file, or null for none. */
export function chooseFile(accept = ""): Promise<File | null> {
  return pickFile(accept).then((choice) => choice.file);
}

/** Reads a file (or blob) as a data URL; rejects when it cannot be read. */
export function readAsDataURL(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("file read failed"));
    reader.readAsDataURL(file);
  });
}

const SIZE_UNITS = ["B", "KB", "MB", "GB", "TB"];

/** A byte count as a size text: "0B", "512B", "1.5KB", "12.3MB"; bad input counts as 0. */
export function formatSize(bytes: number): string {
  let n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let u = 0;
  while (n >= 1024 && u < SIZE_UNITS.length - 1) {
    n /= 1024;
    u++;
  }
  const text = u === 0 ? String(Math.round(n)) : String(Number(n.toFixed(n >= 100 ? 0 : 1)));
  return text + SIZE_UNITS[u];
}
