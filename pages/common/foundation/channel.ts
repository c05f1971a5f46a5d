/**
 * The message bus between the pages of one origin. A page opens named endpoints
 * (PageChannel); other pages post to one endpoint (in every page, the sender's included), to
 * every endpoint of every other page (a broadcast), or ask one endpoint and get the answer of
 * its first handler. Every record travels as a JSON copy.
 */
import type { AppSetting, CanvasConfig, CanvasData } from "@records/canvas-data";
import type { PageUser } from "./user";

/** The common channel of broadcasts; an endpoint's own channel is this name, "-" and the endpoint. */
export const COMMON_CHANNEL = "zuapp_post_internal_channel";

/** How long a request waits for its answer. */
export const REQUEST_TIMEOUT_MS = 6000;

/** Message names shared by several pages. */
export const UPDATE_USER_DATA = "updateUserData";
export const GET_USER = "getuser";

/** The record on the channels. */
export interface ChannelMessage {
  name: string;
  /** The addressed endpoint; absent on a broadcast. */
  target?: string;
  data?: unknown;
  /** Requests only: the one-off channel that carries the answer. */
  responseKey?: string;
}

/** A tab of the media picker's footer: "all" (`name` null) or one album (`name` = album id). */
export interface MediaCategory {
  label: string;
  name: string | number | null;
  /** The album's cover address, carried with the tab (the tab shows its label only). */
  cover: string;
}

/** The payload of each message of the pages (undefined: none). */
export interface ChannelMessageData {
  updateUserData: PageUser | undefined;
  getuser: undefined;
  logging: boolean;
  hasDot: true;
  count: { local: number; cloud: number };
  /** The start panel asks the editor for the counts it has. */
  getCount: undefined;
  home: undefined;
  newImg: true | undefined;
  newBlank: true | undefined;
  projects: undefined;
  /** A cloud project item or a local canvas record, as the project browser lists them. */
  openCanvas: Record<string, unknown>;
  delCanvas: string;
  /** A canvas's name or remark changed in the project browser; the editor updates it when it is open. */
  renameCanvas: { id: string; name: string; remark: string };
  canvasConfig: { config: CanvasConfig };
  appSetting: AppSetting;
  getCanvasData: undefined;
  cates: MediaCategory[];
  selectCount: number;
  tab: string | number | null;
  done: undefined;
  /** A confirmation dialog to markerUser: the request with this ticket was cancelled. */
  dialogCancel: { ticket: string };
}

/** The answers of the messages sent as requests. */
export interface ChannelAnswers {
  getuser: PageUser | null;
  getCanvasData: CanvasData | null;
  getCount: { local: number; cloud: number };
  cates: MediaCategory[];
}

/** A handler of one message name; for a request, its return value is the answer. */
export type ChannelHandler = (data: any) => unknown;

const usedNames = new Set<string>();
// One per page, shared by all its endpoints, so a page never hears its own broadcasts.
const common = new BroadcastChannel(COMMON_CHANNEL);

function jsonCopy<T>(value: T): T {
  const text = JSON.stringify(value);
  return text === undefined ? (undefined as T) : (JSON.parse(text) as T);
}

function endpointChannelName(target: string): string {
  return `${COMMON_CHANNEL}-${target}`;
}

function postOnce(channelName: string, value: unknown): void {
  const channel = new BroadcastChannel(channelName);
  try {
    channel.postMessage(value);
  } finally {
    channel.close();
  }
}

/**
 * One-way post. With a target, to the endpoint of that name in every open page (the sender's
 * included); without one, to every endpoint of every other page. Throws when data is not JSON.
 */
export function postToEndpoint(name: string, target?: string | null, data?: unknown): void {
  if (target) postOnce(endpointChannelName(target), jsonCopy<ChannelMessage>({ name, target, data }));
  else common.postMessage(jsonCopy<ChannelMessage>({ name, data }));
}

function responseKey(): string {
  const words = crypto.getRandomValues(new Uint32Array(5));
  return "zuapp-getter-" + Array.from(words, String).join("");
}

/**
 * Asks the endpoint `target` (in every open page) and resolves with its first handler's answer
 * (undefined when it has none). Rejects with an Error "timeout" after 6000 ms without an
 * answer, with the channel's deserialisation error, or when data is not JSON.
 */
export function requestEndpoint<T = unknown>(
  name: string,
  target: string,
  data?: unknown,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const key = responseKey();
    const message = jsonCopy<ChannelMessage>({ name, target, data, responseKey: key });
    // Listen before posting, so that no answer can come before the listener.
    const answers = new BroadcastChannel(key);
    const finish = () => {
      clearTimeout(timer);
      answers.close();
    };
    const timer = setTimeout(() => {
      answers.close();
      reject(new Error("timeout"));
    }, REQUEST_TIMEOUT_MS);
    answers.onmessage = (e: MessageEvent) => {
      finish();
      resolve(e.data as T | undefined);
    };
    answers.onmessageerror = (e: MessageEvent) => {
      finish();
      reject(e.data instanceof Error ? e.data : new Error("unreadable answer"));
    };
    try {
      postOnce(endpointChannelName(target), message);
    } catch (e) {
      finish();
      reject(e);
    }
  });
}

// "zuchannel" + the time; two blank endpoints opened in the same millisecond take the next numbers.
function blankName(): string {
  let n = Date.now();
  while (usedNames.has(`zuchannel${n}`)) n++;
  return `zuchannel${n}`;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as PromiseLike<unknown>).then === "function"
  );
}

// Only the answer channels that requestEndpoint makes: any other name would let a crafted
// request turn its answer into a broadcast, or into a post to some page's endpoint.
const RESPONSE_KEY = /^zuapp-getter-\d+$/;

/** A channel record as other pages send it: a plain object with a message name. */
function asMessage(value: unknown): ChannelMessage | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  return typeof (value as ChannelMessage).name === "string" ? (value as ChannelMessage) : null;
}

function sendAnswer(key: string, value: unknown): void {
  postOnce(key, typeof value === "object" && value !== null ? jsonCopy(value) : value);
}

/** One named endpoint of the bus in this page; lives until `destroy`. */
export class PageChannel {
  /** The endpoint name, unique within the page. */
  readonly name: string;
  /** Message name to its handlers, in registration order. */
  readonly reqCallbacks = new Map<string, ChannelHandler[]>();
  /** The endpoint's own channel, which carries the messages addressed to it. */
  readonly privateChannel: BroadcastChannel;

  private readonly onBroadcast = (e: MessageEvent) => {
    const message = asMessage(e.data);
    if (message) this.emit(message.name, message.data);
  };

  private readonly onAddressed = (e: MessageEvent) => {
    const message = asMessage(e.data);
    if (!message || message.target !== this.name) return;
    if (message.responseKey === undefined) {
      this.emit(message.name, message.data);
      return;
    }
    const key = message.responseKey;
    if (typeof key !== "string" || !RESPONSE_KEY.test(key)) return;
    const first = this.reqCallbacks.get(message.name)?.[0];
    let value: unknown;
    try {
      value = first ? first(message.data) : undefined;
    } catch (err) {
      // A handler that throws sends no answer: the requester times out.
      console.error(err);
      return;
    }
    // An async handler answers when it settles; a rejection sends nothing, as a throw does.
    if (isThenable(value))
      value.then(
        (v) => sendAnswer(key, v),
        (err) => console.error(err),
      );
    else sendAnswer(key, value);
  };

  /** Opens the endpoint; a blank name becomes "zuchannel" + the time. Throws "duplicate channel: " + name. */
  constructor(name?: string | null) {
    const wanted = name && name.trim() ? name : blankName();
    if (usedNames.has(wanted)) throw new Error(`duplicate channel: ${wanted}`);
    usedNames.add(wanted);
    this.name = wanted;
    this.privateChannel = new BroadcastChannel(endpointChannelName(wanted));
    common.addEventListener("message", this.onBroadcast);
    this.privateChannel.addEventListener("message", this.onAddressed);
  }

  /** Adds a handler of a message name. */
  on(name: string, handler: ChannelHandler): this {
    const list = this.reqCallbacks.get(name);
    if (list) list.push(handler);
    else this.reqCallbacks.set(name, [handler]);
    return this;
  }

  /**
   * Calls the handlers of a name in order; those added meanwhile wait for the next emit. A
   * handler that throws is logged and does not keep the later ones from running.
   */
  emit(name: string, ...args: unknown[]): this {
    for (const handler of [...(this.reqCallbacks.get(name) ?? [])]) {
      try {
        (handler as (...a: unknown[]) => unknown)(...args);
      } catch (err) {
        console.error(err);
      }
    }
    return this;
  }

  /** Removes every handler, those of one name, or one handler. */
  off(name?: string, handler?: ChannelHandler): this {
    if (name === undefined) this.reqCallbacks.clear();
    else if (!handler) this.reqCallbacks.delete(name);
    else {
      const list = this.reqCallbacks.get(name)?.filter((h) => h !== handler);
      if (list?.length) this.reqCallbacks.set(name, list);
      else this.reqCallbacks.delete(name);
    }
    return this;
  }

  /** Frees the name, drops the handlers and closes the endpoint's own channel. */
  destroy(): void {
    usedNames.delete(this.name);
    this.reqCallbacks.clear();
    common.removeEventListener("message", this.onBroadcast);
    this.privateChannel.removeEventListener("message", this.onAddressed);
    this.privateChannel.close();
  }
}
