import axios from "axios";
import type { ProgressReport } from "@engine/document";
import type { Platform } from "./platform";
import type { UploadFile } from "./upload-file";

/** Most posts one upload keeps in flight. */
export const MAX_PARALLEL_POSTS = 5;

/** The rejection of an upload in which one or more files failed. */
export const PARTIAL_FAILURE_TEXT = "部分文件上传失败";

/** Sends one multipart form to the storage address, reporting the bytes sent so far. */
export type FormPoster = (url: string, form: FormData, onSent: (loaded: number) => void) => Promise<unknown>;

// The storage service is not the backend: a client of its own, without the backend's headers
// (the login token must never reach it), base address or envelope.
const storageHttp = axios.create();

/** Posts a form with a plain HTTP client; any successful status counts as stored. */
export const postForm: FormPoster = (url, form, onSent) =>
  storageHttp.post(url, form, { onUploadProgress: (e) => onSent(e.loaded) });

/** The storage key of a file: scope + "/" + name, every run of slashes made one. */
export function storageKey(scope: string, name: string): string {
  return `${scope}/${name}`.replace(/\/+/g, "/");
}

/** Whole percent of `sent` out of `total`, 0 to 100 (0 while nothing is known to send). */
export function wholePercent(sent: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(sent)) return 0;
  return Math.min(100, Math.max(0, Math.round((100 * sent) / total)));
}

/** Stores files in object storage under a scope, at most five posts at a time. */
export class StorageUploader {
  constructor(
    /** The page's Platform; its client fetches the upload tokens. */
    readonly platform: Platform,
    private readonly post: FormPoster = postForm,
  ) {}

  /**
   * Uploads files into `scope`. Resolves once every file is stored; rejects with no value when
   * no token could be had (nothing is posted), or with Error "部分文件上传失败" after the last
   * post has settled when any failed. Progress is whole percent; `done` on the last report only.
   */
  async upload(
    files: UploadFile[] | null | undefined,
    scope: string,
    progress?: ProgressReport,
  ): Promise<void> {
    const list = files ?? [];
    if (!list.length) {
      progress?.(100, true);
      return;
    }
    let token: string;
    let uploadApi: string;
    try {
      ({ token, uploadApi } = await this.platform.client.get("/cdn/token", { params: { scope } }));
    } catch {
      progress?.(0, true);
      throw undefined;
    }
    await new Promise<void>((resolve, reject) => {
      const total = list.reduce((sum, f) => sum + f.size, 0);
      const sent = list.map(() => 0);
      const queue = list.map((file, i) => ({ file, i }));
      let active = 0;
      let failed = false;
      let last = 0;
      const report = () => {
        const percent = wholePercent(
          sent.reduce((a, b) => a + b, 0),
          total,
        );
        last = percent;
        progress?.(percent, false);
      };
      const pump = () => {
        while (active < MAX_PARALLEL_POSTS && queue.length) {
          const { file, i } = queue.shift()!;
          active++;
          const form = new FormData();
          form.append("file", file, file.name);
          form.append("token", token);
          form.append("key", storageKey(scope, file.name));
          const onSent = (loaded: number) => {
            // The loaded count includes the multipart framing: never count past the file.
            sent[i] = Math.min(file.size, Math.max(0, Number(loaded) || 0));
            report();
          };
          let settled: Promise<unknown>;
          try {
            settled = Promise.resolve(this.post(uploadApi, form, onSent));
          } catch (e) {
            settled = Promise.reject(e);
          }
          settled
            .then(
              () => {
                sent[i] = file.size;
              },
              (e: unknown) => {
                console.error("文件 " + file.name + " 上传失败:", e);
                failed = true;
              },
            )
            .finally(() => {
              active--;
              if (queue.length) pump();
              else if (!active) finish();
            });
        }
      };
      const finish = () => {
        if (failed) {
          progress?.(last, true);
          reject(new Error(PARTIAL_FAILURE_TEXT));
        } else {
          progress?.(100, true);
          resolve();
        }
      };
      pump();
    });
  }
}
