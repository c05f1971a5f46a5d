/*
 * Runs the markup helpers in a real browser, since they depend on its HTML and URL parsing. One
 * page is opened for the whole file and stays open until the last test, and `run` calls a helper
 * there by name. The anchorAt test replaces the body of that shared page, so a test added after it
 * cannot count on the original content.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { scenario, type Scenario } from "../support/browser";

let s: Scenario;
let page: Page;
beforeAll(async () => {
  s = await scenario();
  ({ page } = await s.open("probe_markup.html"));
});
afterAll(() => s.close());

/**
 * Arguments and results are copied between the test and the page, so this suits helpers that take
 * and return plain values, not DOM nodes.
 */
const run = (fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window as any).probe.markup[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const);

describe("sanitizeMarkup", () => {
  // Three outcomes are covered. Script, style, svg, iframe and form vanish with their content,
  // allowed elements lose attributes such as onclick and style, and a link keeps its href only for
  // an absolute https or mailto address.
  it.each([
    ["<p>a <b>b</b></p>", "<p>a <b>b</b></p>"],
    ["<img src=x onerror=alert(1)>text", "text"],
    ["<script>alert(1)</script><p>ok</p>", "<p>ok</p>"],
    ['<p onclick="x()" style="color:red">t</p>', "<p>t</p>"],
    ['<a href="javascript:alert(1)">go</a>', "<a>go</a>"],
    ['<a href="http://example.com/">go</a>', "<a>go</a>"],
    ['<a href="/relative">go</a>', "<a>go</a>"],
    ['<a href="https://example.com/x">go</a>', '<a href="https://example.com/x">go</a>'],
    ['<a href="mailto:a@b.c">mail</a>', '<a href="mailto:a@b.c">mail</a>'],
    ["<a class='service'>Terms</a>", '<a class="service">Terms</a>'],
    ["<iframe src='https://e.com'></iframe><form><input></form>x", "x"],
    ["<svg><use href='#a'/></svg>y", "y"],
    ["<style>p{}</style><ul><li>one</li></ul>", "<ul><li>one</li></ul>"],
  ])("%s -> %s", async (input, expected) => {
    expect(await run("sanitizeMarkup", input)).toBe(expected);
  });

  it.each([[null], [42], [""]])("gives empty markup for %s", async (v) => {
    expect(await run("sanitizeMarkup", v)).toBe("");
  });
});

describe("translateMarkup", () => {
  const translated = (key: string, params: Record<string, unknown>) =>
    page.evaluate(
      ([k, p]) => {
        // The translator is built inside the page because its translate function could not be
        // passed in from the test.
        const w = window as any;
        const { translate } = w.probe.createTranslator({
          messages: { en: { warn: "<b>{cloud}</b> canvases", bad: "<img src=x onerror=alert(1)>hi {n}" } },
          locale: "en",
          localeFallback: "en",
        });
        return w.probe.markup.translateMarkup(translate, k, p);
      },
      [key, params] as const,
    );

  // The message's own b element survives while the i element in the value turns into text, so the
  // two are treated differently.
  it("escapes placeholder values, so a value cannot add elements", async () => {
    expect(await translated("warn", { cloud: "<i onmouseover=x>3</i>" })).toBe(
      "<b>&lt;i onmouseover=x&gt;3&lt;/i&gt;</b> canvases",
    );
  });

  it("cleans the message markup itself", async () => {
    expect(await translated("bad", { n: 1 })).toBe("hi 1");
  });

  // The entities put in for the other characters are not escaped a second time.
  it("escapes all five special characters", async () => {
    expect(await run("escapeHtml", `<a href="x">&'`)).toBe("&lt;a href=&quot;x&quot;&gt;&amp;&#39;");
  });
});

describe("safeExternalUrl", () => {
  // Surrounding spaces are trimmed, the scheme is compared without regard to case, and a relative
  // address gives null because it names no scheme.
  it.each([
    ["https://notaro.example/terms", "https://notaro.example/terms"],
    ["  https://a.example/ ", "https://a.example/"],
    ["mailto:help@notaro.example", "mailto:help@notaro.example"],
    ["http://a.example/", null],
    ["javascript:alert(1)", null],
    ["JAVASCRIPT:alert(1)", null],
    ["data:text/html,<b>", null],
    ["file:///etc/passwd", null],
    ["/relative", null],
    ["", null],
    [null, null],
  ])("%s -> %s", async (href, expected) => {
    expect(await run("safeExternalUrl", href)).toBe(expected);
  });
});

describe("anchorAt", () => {
  it("finds the link around a tapped inner element, and only inside the root", async () => {
    const found = await page.evaluate(() => {
      const w = window as any;
      document.body.innerHTML =
        "<a id='out'><span><div id='root'><p><a id='in' href='https://x.example/'><b id='b'>x</b></a><span id='s'>y</span></p></div></span></a>";
      const root = document.getElementById("root")!;
      // Returns the id of the link found, or null, because an element cannot be handed back to the
      // test.
      const at = (id: string | null) =>
        w.probe.markup.anchorAt(id ? document.getElementById(id) : null, root)?.id ?? null;
      return [at("b"), at("in"), at("s"), at(null)];
    });
    // The link itself counts as well as an element inside it. The span lies in the root but in no
    // link, and a missing target gives null.
    expect(found).toEqual(["in", "in", null, null]);
  });
});
