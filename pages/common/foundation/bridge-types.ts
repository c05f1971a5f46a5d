/**
 * The host bridge `zuapp` and the window callbacks, as the host app and the pages agree on
 * them. Every member is a plain synchronous function; structured values travel as JSON text
 * unless noted. A query is the text of `encodePageProps`: "zuurlprop=" and the encoded JSON.
 */
import type { MessageTables } from "./messages";
import type { SocialType } from "./user";

/** A page query made by `encodePageProps`, e.g. "zuurlprop=%7B%7D". */
export type PageQuery = string;

/** A colour theme name. */
export type ThemeName = "dark" | "light";

/** The host's distribution channel: "hwhm", "hw", "gp" or another value ("xm" outside the host). */
export type ChannelId = string;

/** Bar heights from `appSize`, in CSS pixels; either may be missing. */
export interface AppSize {
  statusHeight?: number;
  navHeight?: number;
}

/** The media picker's configuration from `getConfig`. */
export interface PickerConfig {
  /** Most media that may be picked; missing, zero or negative means no limit. */
  limit?: number;
}

/**
 * One media record of an album; fields other than `id` belong to the host and go back unchanged.
 * The id is numeric; some hosts send it as text, which goes back as text.
 */
export interface MediaRecord {
  id: number | string;
  [field: string]: unknown;
}

/** One album of `getMedias`. */
export interface MediaAlbum {
  id: string | number;
  name: string;
  cover: string;
  medias: MediaRecord[];
}

/** The host bridge: every member a page may call. Only `pickMedia` and `imgData` are tested before use. */
export interface HostBridge {
  /** The backend's base address; "" means relative to the page. */
  getApiBase(): string;
  /** The login token, falsy when nobody is signed in. */
  getToken(): string | null | undefined | false;
  /** Shows a failed backend request's message. */
  error(text: string): void;
  /** The distribution channel. */
  getChannelId(): ChannelId;
  /** "cn" or "intl". */
  getRegion(): string;
  /** The app's version text. */
  appV(): string;
  /** JSON text of AppSize; "{}" when the host has no values. */
  appSize(): string;
  /** The message tables, as an object or as JSON text. */
  i18n(): MessageTables | string;
  /** The language the user chose in the app, or "" to follow the system. */
  langApp(): string;
  /** The system's language tag, or "". */
  langSys(): string;
  /** "dark", "light", or falsy to follow the system's colour scheme. */
  appTheme(): ThemeName | "" | null | undefined;
  /** The user switched the theme; the host calls `setTheme`({name}) on its open pages. */
  setTheme(name: ThemeName): void;
  /** The user chose the app language (a locale code, or "" for the system's). */
  setLang(code: string): void;
  /** True while the start panel must show. */
  startup(flag: boolean): void;
  /** Shows a short message. */
  msg(text: string): void;
  /** Shows or hides the blocking busy indicator. */
  loading(flag: boolean): void;
  /** Shows or hides the page's reload indicator. */
  reloading(flag: boolean): void;
  /** False while the home drawer's language wheel is open. */
  lockRefresh(flag: boolean): void;
  /** Closes the calling page. */
  closePage(): void;
  /** Closes the home drawer. */
  closeDrawer(): void;
  /** Opens app_home. */
  openDrawer(): void;
  /** Opens app_setting. */
  openSetting(): void;
  /** Opens app_export with ExportProps. */
  export(query: PageQuery): void;
  /** Opens app_projects with ProjectsProps. */
  projects(query: PageQuery): void;
  /** Opens app_projects_rename with RenameProps; the answer comes as the callback `rename`. */
  editCanvas(title: string, query: PageQuery): void;
  /** Opens the rename dialog at url ("app_projects_rename.html?" and a query). */
  rename(title: string, url: string): void;
  /** Opens app_login. */
  login(): void;
  /** Opens app_user with AccountProps, or (null) reports a tap while nobody is signed in. */
  user(query: PageQuery | null): void;
  /** A query with UpdateProps (opens app_update), or the download address (starts the upgrade). */
  update(text: string): void;
  /** Opens one of the app's own pages ("app_about.html", optionally "?" and a query). */
  openAppPage(url: string, title: string): void;
  /** Opens an outside web address. */
  openExternal(url: string): void;
  /** Opens a change-log entry's address. */
  link(url: string): void;
  /** Opens the app's QQ user group. */
  openQQ(): void;
  /** Puts text on the clipboard; truthy when that worked. */
  copy(text: string): unknown;
  /** The first-run consent: true accepted, false declined. */
  agree(flag: boolean): void;
  /** Opens a dialog page (url: page file, "?" and a query) under the title. */
  confirm(title: string, url: string): void;
  /** A dialog page's answer: a call text (see `dialogAnswer`) run in the opener, or null = cancelled. */
  confirm(answer: string | null): void;
  /** Opens the host's own media picker; the answer comes as `chooseMediaCallback`. */
  pickMedia?(): void;
  /** Receives every PNG data URL the export page shows. */
  imgData?(dataURL: string): void;
  /** Shares the PNG; throws where sharing is not supported. */
  share(dataURL: string): void;
  /** Makes sure pictures may be saved, then calls the callback `doDownload`. */
  checkPermission(): void;
  /** Closes the export page. */
  close(): void;
  /** JSON text of PickerConfig. */
  getConfig(): string;
  /** Gathers the device's albums, then calls the callback `loadMedias`. */
  loadMedias(): void;
  /** JSON text of the MediaAlbum list. */
  getMedias(): string;
  /** Sets the title above the picker. */
  pageTitle(text: string): void;
  /** Takes a photo with the camera. */
  takePhoto(): void;
  /** The media picker's result: JSON text of the picked media. */
  done(json: string): void;
  /** Signs in through a social service; the result comes as `onSocialAuth`. */
  socialAuth(type: SocialType): void;
  /** Links a social service to the signed-in account; the result comes as `onSocialAuth`. */
  bind(type: SocialType): void;
  /** A sign-in or link succeeded; `getToken` answers this token from then on. */
  success(token: string): void;
  /** Signed out or account deleted; `getToken` answers falsy from then on. */
  logout(): void;
  /** The account page's menu opened (true) or closed (false). */
  activeMore(flag: boolean): void;
}

/** The page's bridge: the host's, or the fallback whose missing members throw where called. */
export type ZuApp = HostBridge;

/** The members of the fallback bridge installed outside the host. */
export type FallbackBridge = Pick<
  HostBridge,
  "startup" | "closePage" | "getChannelId" | "getApiBase" | "appSize" | "i18n" | "langApp" | "langSys"
>;

/** The sign-in answer of `socialAuth` and `bind`. */
export interface SocialAuthResult {
  type: SocialType;
  /** "wx": the code sent on as a query parameter; "hw", "google": the body sent on unchanged. */
  data: unknown;
}

/** The rename dialog's answer, as the opener's `rename` callback receives it; no `id` for a new folder. */
export interface RenameAnswer {
  id?: string;
  name: string;
  remark: string;
}

/** The argument of a confirmed deletion or unlinking: the one-time value of the request it answers. */
export interface DialogTicket {
  ticket: string;
}

/** The functions pages install on the window for the host to call. */
export interface WindowCallbacks {
  /** Sets the body attribute "zu-theme"; installed on every page. */
  setTheme(arg: { name: ThemeName }): void;
  /** Closes the innermost open layer, else the page. */
  onBackPressed(): void;
  /** The soft keyboard's height in px. */
  keyboardHeight(px: number): void;
  /** The rename dialog's answer. */
  rename(answer: RenameAnswer): void;
  /** The picked picture, or null when cancelled; replaced at each `pickMedia`. */
  chooseMediaCallback(picked: { path: string } | null): void;
  /** Reloads the user and repeats the update check. */
  reload(): void;
  /** Reloads the project list. */
  refresh(): void;
  /** The social sign-in data. */
  onSocialAuth(result: SocialAuthResult): void;
  /** Saves the picture through a download link; replaced at each save. */
  doDownload(): void;
  /** The albums are ready to be read with `getMedias`. */
  loadMedias(): void;
  /** Opens the account page's "more" menu. */
  activeMore(): void;
  /** Carries out the confirmed account deletion when the ticket is the request's; removed when it runs. */
  delUser(answer?: DialogTicket): void;
  /** Carries out the confirmed unlinking when the ticket is the request's; removed when it runs. */
  unbind(answer?: DialogTicket): void;
}

/** Names of the window functions a dialog answer may call. */
export type DialogAnswerName = "rename" | "delUser" | "unbind";

declare global {
  interface Window {
    zuapp?: ZuApp;
    setTheme?: WindowCallbacks["setTheme"];
    onBackPressed?: WindowCallbacks["onBackPressed"];
    keyboardHeight?: WindowCallbacks["keyboardHeight"];
    rename?: WindowCallbacks["rename"];
    chooseMediaCallback?: WindowCallbacks["chooseMediaCallback"];
    reload?: WindowCallbacks["reload"];
    refresh?: WindowCallbacks["refresh"];
    onSocialAuth?: WindowCallbacks["onSocialAuth"];
    doDownload?: WindowCallbacks["doDownload"];
    loadMedias?: WindowCallbacks["loadMedias"];
    activeMore?: WindowCallbacks["activeMore"];
    delUser?: WindowCallbacks["delUser"];
    unbind?: WindowCallbacks["unbind"];
  }
}
