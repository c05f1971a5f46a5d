/*
 * Checks how PageChannel endpoints run their handlers, answer requests and ignore malformed
 * records. A test makes an endpoint, then plays the other page by posting raw records on
 * BroadcastChannel objects. Everything opened through the helpers lands in one shared list that is
 * closed after each test, so no leftover listener hears a later test's posts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { COMMON_CHANNEL, PageChannel } from "./channel";

// Node's BroadcastChannel reaches every other channel object of the same name in the process,
// as the web view's reaches the other pages: enough to play a second page by hand.
const opened: { close(): void }[] = [];
function channel(name: string): BroadcastChannel {
  const c = new BroadcastChannel(name);
  opened.push(c);
  return c;
}
function endpoint(name: string): PageChannel {
  const e = new PageChannel(name);
  // Wraps destroy as close, so the cleanup treats endpoints and raw channels alike.
  opened.push({ close: () => e.destroy() });
  return e;
}
afterEach(() => {
  for (const c of opened.splice(0)) c.close();
  vi.restoreAllMocks();
});

/** Everything that arrives on a channel name within `ms`. */
function heard(name: string, ms = 150): Promise<unknown[]> {
  // The listener opens at the call, so call this before posting. The promise always takes the
  // whole window: an empty result means nothing arrived within `ms`.
  const listener = channel(name);
  const got: unknown[] = [];
  listener.onmessage = (e: MessageEvent) => got.push(e.data);
  return new Promise((resolve) => setTimeout(() => resolve(got), ms));
}

describe("PageChannel handlers", () => {
  it("runs every handler of a name when an earlier one throws, and logs the failure", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const e = endpoint("throwsFirst");
    const calls: unknown[] = [];
    const boom = new Error("boom");
    e.on("ping", () => {
      throw boom;
    }).on("ping", (d) => calls.push(d));

    e.emit("ping", 1);
    // No wait here: emit has to run the handlers before it returns.
    expect(calls).toEqual([1]);
    expect(logged).toHaveBeenCalledWith(boom);

    // The same for a post that arrives from another page, addressed or broadcast.
    channel(`${COMMON_CHANNEL}-throwsFirst`).postMessage({ name: "ping", target: "throwsFirst", data: 2 });
    channel(COMMON_CHANNEL).postMessage({ name: "ping", data: 3 });
    // Two channels keep no order between them.
    await vi.waitFor(() => expect([...calls].sort()).toEqual([1, 2, 3]));
    // One failure for each delivery: the emit, the addressed post and the broadcast.
    expect(logged).toHaveBeenCalledTimes(3);
  });

  it("logs a request handler that throws and sends no answer", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    endpoint("throwsAnswer").on("ask", () => {
      throw new Error("no answer");
    });
    const key = "zuapp-getter-123";
    const answers = heard(key);
    channel(`${COMMON_CHANNEL}-throwsAnswer`).postMessage({
      name: "ask",
      target: "throwsAnswer",
      responseKey: key,
    });
    expect(await answers).toEqual([]);
    // Checked after the listening window, which also gave the handler time to run; the count shows
    // the silence came from the throw, not from an undelivered request.
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

describe("PageChannel requests from other pages", () => {
  // Shaped like a post itself, so on a channel that pages listen to it would read as an
  // updateUserData message.
  const answer = { name: "updateUserData", data: { username: "mallory" } };

  it.each([
    ["the common channel", COMMON_CHANNEL],
    ["another endpoint's channel", `${COMMON_CHANNEL}-markerIndex`],
    ["a getter key without digits", "zuapp-getter-"],
    ["a getter key with letters", "zuapp-getter-12ab"],
    ["a getter key with a line break", "zuapp-getter-12\n"],
  ])("never answers on %s", async (_, key) => {
    endpoint("crafted").on("ask", () => answer);
    const broadcasts = heard(key);
    // Both listeners open before the post and their windows overlap, so the two awaits take about
    // 150 ms together.
    const direct = heard(`${COMMON_CHANNEL}-markerIndex`);
    channel(`${COMMON_CHANNEL}-crafted`).postMessage({ name: "ask", target: "crafted", responseKey: key });
    expect(await broadcasts).toEqual([]);
    expect(await direct).toEqual([]);
  });

  // Same handler and answer as above, so only the key explains the silence there.
  it("answers a well-formed getter key", async () => {
    endpoint("wellFormed").on("ask", () => answer);
    const key = "zuapp-getter-4294967295012345";
    const answers = heard(key);
    channel(`${COMMON_CHANNEL}-wellFormed`).postMessage({
      name: "ask",
      target: "wellFormed",
      responseKey: key,
    });
    expect(await answers).toEqual([answer]);
  });

  it.each([
    ["a text", "ping"],
    ["a number", 7],
    ["null", null],
    ["a list", Object.assign(["x"], { name: "ping", target: "records" })],
  ])("ignores a record that is %s", async (_, record) => {
    const calls: unknown[] = [];
    // A call without data leaves "called", so a wrongly accepted list shows up as an extra entry.
    endpoint("records").on("ping", (d) => calls.push(d ?? "called"));
    channel(`${COMMON_CHANNEL}-records`).postMessage(record);
    channel(COMMON_CHANNEL).postMessage(record);
    // Sound records sent after them on each channel arrive after them: once both are in, all were seen.
    channel(`${COMMON_CHANNEL}-records`).postMessage({ name: "ping", target: "records", data: "last" });
    channel(COMMON_CHANNEL).postMessage({ name: "ping", data: "last" });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual(["last", "last"]);
  });
});
