/**
 * The page parameter `zuurlprop` (one JSON object in the query of a page's address) with the
 * shape each page expects, and the dialog answers a dialog page hands back through the host.
 */
import type { DialogAnswerName, DialogTicket, RenameAnswer } from "./bridge-types";
import type { PageUser, SocialType } from "./user";

/** Name of the page parameter in the query. */
export const PAGE_PROPS_PARAM = "zuurlprop";

/** app_export: the selected node ids and the canvas's asset base. */
export interface ExportProps {
  nodes?: string[];
  assetBase?: string;
}

/** app_projects: the open canvas's id and the user. */
export interface ProjectsProps {
  cid?: string;
  user?: PageUser | null;
}

/** app_projects_rename: the item to rename; an empty object asks for a new folder. */
export interface RenameProps {
  id?: string;
  name?: string;
  remark?: string;
}

/** app_user: the signed-in user. */
export interface AccountProps {
  user: PageUser;
}

/** app_user_confirm: the number of the user's cloud canvases. */
export interface DeleteConfirmProps {
  cloud: number;
  /** The one-time value the dialog's answer hands back, so the opener knows the answer is its own. */
  ticket?: string;
}

/** app_user_unbind_confirm: the sign-in method to unlink and the user. */
export interface UnbindConfirmProps {
  type: SocialType;
  user: PageUser;
  /** The one-time value the dialog's answer hands back. */
  ticket?: string;
}

/** app_license: which text to show. */
export interface LicenseProps {
  type: "service" | "privacy";
}

/** app_update: the app's version. */
export interface UpdateProps {
  v: string;
}

/** Any page's parameter object. */
export type PageProps =
  | ExportProps
  | ProjectsProps
  | RenameProps
  | AccountProps
  | DeleteConfirmProps
  | UnbindConfirmProps
  | LicenseProps
  | UpdateProps;

/**
 * The query text "zuurlprop=" + the form-urlencoded JSON of props, to put behind "page.html?"
 * or hand to a bridge member that opens a page. Throws when props cannot be written as JSON.
 */
export function encodePageProps(props: object): string {
  const json = JSON.stringify(props);
  if (json === undefined) throw new TypeError("page props must be a JSON object");
  return new URLSearchParams({ [PAGE_PROPS_PARAM]: json }).toString();
}

/**
 * The page's parameter object; {} when the query has no (or an empty) `zuurlprop`.
 * Throws on invalid JSON and on JSON that is not an object, so the page's setup fails visibly.
 */
export function readPageProps<T extends object = Record<string, unknown>>(
  search: string = window.location.search,
): Partial<T> {
  const text = new URLSearchParams(search).get(PAGE_PROPS_PARAM);
  if (!text) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${PAGE_PROPS_PARAM} is not a JSON object`);
  }
  return value as Partial<T>;
}

// JSON text is a valid script expression, except that old script engines end a string at
// U+2028 and U+2029; escaped, they stay inside the string.
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/**
 * A dialog page's answer for the host's `confirm`: "delUser()", "unbind()" (with the request's
 * ticket: "delUser(" + JSON + ")") or "rename(" + JSON + ")". The argument is written as JSON,
 * so no name, remark or ticket can end the call.
 */
export function dialogAnswer(name: "delUser" | "unbind", answer?: DialogTicket): string;
export function dialogAnswer(name: "rename", answer: RenameAnswer): string;
export function dialogAnswer(name: DialogAnswerName, answer?: RenameAnswer | DialogTicket): string {
  if (name !== "rename") {
    const ticket = (answer as DialogTicket | undefined)?.ticket;
    return typeof ticket === "string" ? `${name}(${scriptSafeJson({ ticket })})` : `${name}()`;
  }
  const { id, name: title, remark } = answer as RenameAnswer;
  const record: RenameAnswer = id === undefined ? { name: title, remark } : { id, name: title, remark };
  return `rename(${scriptSafeJson(record)})`;
}
