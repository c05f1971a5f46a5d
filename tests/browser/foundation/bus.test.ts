/*
 * Checks the probe's channel and pageProps modules in real pages: posts, requests and timeouts
 * between named endpoints, and the parameter carried in a page address. Handlers run inside the
 * pages and leave what they receive in window globals, which the tests poll because delivery to
 * another page takes time. Silence cannot be polled for, so where a message must not arrive, a
 * later one is sent that must, and the list is then compared in full.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { withScenario, type Scenario } from "../support/browser";

const PROBE = "probe_foundation.html";

// Opens endpoints in a page; each handler records [endpoint, message, data] in window.got.
async function endpoints(page: Page, names: string[], message = "ping"): Promise<void> {
  await page.evaluate(
    ([list, msg]) => {
      const w = window as any;
      // Keeps what an earlier call set up in the same page, so endpoints added in several calls
      // record into one list.
      w.got ??= [];
      for (const n of list as string[])
        new w.probe.channel.PageChannel(n).on(msg, (d: unknown) => w.got.push([n, msg, d]));
    },
    [names, message] as const,
  );
}

/**
 * Gives undefined until the page has a got list, made by endpoints or by the test itself.
 */
const got = (page: Page) => page.evaluate(() => (window as any).got as unknown[]);

async function twoPages(s: Scenario) {
  const a = await s.open(PROBE);
  const b = await s.open(PROBE);
  return { a: a.page, b: b.page };
}

describe("page channel between two pages of one context", () => {
  it("delivers a broadcast to every endpoint of the other page and never to the sender's", async () => {
    await withScenario(async (s) => {
      const { a, b } = await twoPages(s);
      await endpoints(a, ["a1"]);
      // a1 would record the ping if it wrongly came back to the sender's page; a2 listens for
      // another message, which marks the moment when that can be judged.
      await endpoints(a, ["a2"], "ack");
      await endpoints(b, ["b1", "b2"]);
      // null as the endpoint name makes this a broadcast; the answer below uses an empty string to
      // the same effect.
      await a.evaluate(() => (window as any).probe.channel.postToEndpoint("ping", null, { n: 1 }));
      await expect
        .poll(() => got(b))
        .toEqual([
          ["b1", "ping", { n: 1 }],
          ["b2", "ping", { n: 1 }],
        ]);
      // B's answer travels on the same channel after A's broadcast; once it is in, A's own would be too.
      await b.evaluate(() => (window as any).probe.channel.postToEndpoint("ack", "", true));
      await expect.poll(() => got(a)).toEqual([["a2", "ack", true]]);
    });
  });

  it("delivers a targeted post to that endpoint in every page, the sender's included, to all its handlers", async () => {
    await withScenario(async (s) => {
      const { a, b } = await twoPages(s);
      // "other" listens for the same message, so the exact lists below also show that a targeted
      // post passes it by.
      await endpoints(a, ["shared", "other"]);
      await endpoints(b, ["shared"]);
      await a.evaluate(() => {
        const w = window as any;
        w.sent = { list: [1] };
        w.probe.channel.postToEndpoint("ping", "shared", w.sent);
        w.sent.list.push(2); // sent at once: the receivers never see this change
      });
      await expect.poll(() => got(a)).toEqual([["shared", "ping", { list: [1] }]]);
      await expect.poll(() => got(b)).toEqual([["shared", "ping", { list: [1] }]]);
    });
  });

  it("answers a request with the first handler only, as a copy; a post still calls both", async () => {
    await withScenario(async (s) => {
      const { a, b } = await twoPages(s);
      await b.evaluate(() => {
        const w = window as any;
        w.calls = [];
        w.answer = { v: 1 };
        // on returns the channel, which lets handlers be chained, and their order here decides
        // which one answers. Each comma expression records the call and then yields the handler's
        // answer.
        new w.probe.channel.PageChannel("svc")
          .on("ask", (d: unknown) => (w.calls.push(["first", d]), w.answer))
          .on("ask", (d: unknown) => (w.calls.push(["second", d]), { v: 2 }));
      });
      const answer = await a.evaluate(() =>
        (window as any).probe.channel.requestEndpoint("ask", "svc", { q: 1 }),
      );
      expect(answer).toEqual({ v: 1 });
      // The second handler must not run at all for a request; its answer being ignored would not
      // be enough.
      expect(await b.evaluate(() => (window as any).calls)).toEqual([["first", { q: 1 }]]);

      await a.evaluate(() => (window as any).probe.channel.postToEndpoint("ask", "svc", 7));
      await expect
        .poll(() => b.evaluate(() => (window as any).calls))
        .toEqual([
          ["first", { q: 1 }],
          ["first", 7],
          ["second", 7],
        ]);

      // Asking an endpoint of one's own page: the answer is a copy, not the handler's object.
      const same = await a.evaluate(async () => {
        const w = window as any;
        // The nested object tells a deep copy from a shallow one: a shallow copy would pass got
        // !== mine, yet setting got.deep.n to 2 would change mine as well.
        const mine = { deep: { n: 1 } };
        new w.probe.channel.PageChannel("self").on("get", () => mine);
        const got = await w.probe.channel.requestEndpoint("get", "self");
        got.deep.n = 2;
        return [got !== mine, mine.deep.n];
      });
      expect(same).toEqual([true, 1]);
    });
  });

  it("resolves at once with no value when the endpoint has no handler, and waits for an async one", async () => {
    await withScenario(async (s) => {
      const { a, b } = await twoPages(s);
      await b.evaluate(() => {
        const w = window as any;
        new w.probe.channel.PageChannel("svc").on("later", () => Promise.resolve({ ok: true }));
      });
      const answers = await a.evaluate(async () => {
        const { requestEndpoint } = (window as any).probe.channel;
        // The endpoint exists but lacks this handler, which resolves; a name that no page has
        // leads to the timeout tested next. The comparison with undefined is made in the page, so
        // it does not depend on how undefined is carried over to the test.
        const none = await requestEndpoint("unknown", "svc");
        return [none === undefined, await requestEndpoint("later", "svc")];
      });
      expect(answers).toEqual([true, { ok: true }]);
    });
  });

  it('rejects with "timeout" at 6000 ms on the page clock, not before, when nobody answers', async () => {
    await withScenario(async (s) => {
      const { a } = await twoPages(s);
      // Must come before the request, so that its timeout is set on the controlled clock.
      await a.clock.install();
      // Stop the page's time, so that only runFor moves it.
      await a.clock.pauseAt(Date.now() + 10_000);
      // The request is not returned, so evaluate ends while it is still open and the clock can be
      // moved from outside.
      await a.evaluate(() => {
        const w = window as any;
        w.outcome = "pending";
        w.probe.channel.requestEndpoint("ask", "nobody").then(
          () => (w.outcome = "answered"),
          (e: Error) => (w.outcome = `rejected: ${e.message}`),
        );
      });
      await a.clock.runFor(5999);
      expect(await a.evaluate(() => (window as any).outcome)).toBe("pending");
      // 5999 + 1 reaches exactly 6000 ms, so a limit even one millisecond shorter or longer fails
      // the test.
      await a.clock.runFor(1);
      await expect.poll(() => a.evaluate(() => (window as any).outcome)).toBe("rejected: timeout");
    });
  });

  it('names blank endpoints "zuchannel" + time and refuses a duplicate name', async () => {
    await withScenario(async (s) => {
      const { a, b } = await twoPages(s);
      const result = await a.evaluate(() => {
        const { PageChannel } = (window as any).probe.channel;
        const blank = new PageChannel("").name;
        // Made right after the first blank one, often within the same millisecond, so the time
        // alone would not be enough to keep the names apart.
        const blanks = new PageChannel("   ").name;
        new PageChannel("markerIndex");
        let error = "";
        try {
          new PageChannel("markerIndex");
        } catch (e) {
          error = (e as Error).message;
        }
        return { blank, blanks, error };
      });
      expect(result.blank).toMatch(/^zuchannel\d+$/);
      expect(result.blanks).toMatch(/^zuchannel\d+$/);
      expect(result.blanks).not.toBe(result.blank);
      expect(result.error).toBe("duplicate channel: markerIndex");
      // The name is only unique within a page, and destroy frees it.
      await endpoints(b, ["markerIndex"]);
      const again = await a.evaluate(() => {
        const { PageChannel } = (window as any).probe.channel;
        const c = new PageChannel("twice");
        // Without this the next line would throw the duplicate error and the evaluate would
        // reject.
        c.destroy();
        return new PageChannel("twice").name;
      });
      expect(again).toBe("twice");
    });
  });

  it("stops delivering after off and destroy", async () => {
    await withScenario(async (s) => {
      const { a, b } = await twoPages(s);
      await b.evaluate(() => {
        const w = window as any;
        w.got = [];
        // Held in a variable so that off can be given the very function that on received.
        const h = (d: unknown) => w.got.push(["h", d]);
        w.kept = new w.probe.channel.PageChannel("kept")
          .on("m", h)
          .on("m", (d: unknown) => w.got.push(["k", d]));
        w.kept.off("m", h);
        new w.probe.channel.PageChannel("gone").on("m", (d: unknown) => w.got.push(["gone", d])).destroy();
      });
      await a.evaluate(() => {
        const { postToEndpoint } = (window as any).probe.channel;
        // Posted first, so once the message to "kept" has arrived, a delivery to "gone" would be
        // in the list too.
        postToEndpoint("m", "gone", 1);
        postToEndpoint("m", "kept", 2);
      });
      await expect.poll(() => got(b)).toEqual([["k", 2]]);
    });
  });
});

describe("page parameter", () => {
  it("is encoded exactly and read back from the page address", async () => {
    await withScenario(async (s) => {
      const plain = await s.open(PROBE);
      const text = await plain.page.evaluate(() =>
        (window as any).probe.pageProps.encodePageProps({ type: "service" }),
      );
      // The value is the JSON text {"type":"service"} with its braces, quotes and colon
      // percent-encoded.
      expect(text).toBe("zuurlprop=%7B%22type%22%3A%22service%22%7D");
      // A page opened without the parameter reads as an empty object, not as null or an error.
      expect(await plain.page.evaluate(() => (window as any).probe.pageProps.readPageProps())).toEqual({});
      // The encoded text already includes the parameter's name, so it goes straight after the
      // question mark.
      const withProps = await s.open(`${PROBE}?${text}`);
      expect(await withProps.page.evaluate(() => (window as any).probe.pageProps.readPageProps())).toEqual({
        type: "service",
      });
    });
  });
});
