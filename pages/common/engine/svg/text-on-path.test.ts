/*
 * Checks the layout of text on paths and its markup form, which is built from that layout. The
 * layout cases fix which lines get a path, where each lies and when the text is centred. The
 * markup cases then compare whole strings, so attribute order and escaping count too.
 */
import { describe, expect, it } from "vitest";
import { escapeXml, textOnPathLines, textOnPathMarkup } from "./text-on-path";

describe("textOnPathLines", () => {
  it("gives paths only to non-blank lines, each at the middle of its own line", () => {
    const got = textOnPathLines("n1", "first\n\nthird", 20, 2, "", 100);
    expect(got.lines.map((l) => [l.index, l.id, l.y, l.d, l.text])).toEqual([
      [0, "ln10", 10, "M2 10L100 10", "first"],
      [2, "ln12", 50, "M2 50L100 50", "third"],
    ]);
    // line 2 sits at 2.5 line heights
    expect(got.lines[1].y).toBe(2.5 * 20);
  });

  it.each([
    ["center", "middle", "50%"],
    ["", "", ""],
    [undefined, "", ""],
    ["right", "", ""],
  ])("align %s gives anchor %o and offset %o", (align, anchor, offset) => {
    // Only the exact word "center" centres; "right" is treated like no alignment.
    const got = textOnPathLines("a", "x", 10, 0, align, 10);
    expect(got.anchor).toBe(anchor);
    expect(got.startOffset).toBe(offset);
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["blank lines only", "  \n\t\n"],
  ])("makes no line for %s text", (_, text) => {
    expect(textOnPathLines("a", text, 10, 0, "", 10).lines).toEqual([]);
  });

  it("keeps spaces inside a line", () => {
    // Trimming only decides whether a line is blank; the text that is kept is the untrimmed one.
    expect(textOnPathLines("a", "  two  words ", 10, 0, "", 10).lines[0].text).toBe("  two  words ");
  });
});

describe("textOnPathMarkup", () => {
  it("draws one path and one textPath per non-blank line, centred with an offset", () => {
    // The middle line is a single space: it gets no path but keeps its place, so "b" has index 2
    // and y = 5 + 20 = 25.
    const got = textOnPathMarkup("k", "a\n \nb", 10, 1, "center", 50);
    expect(got.a).toBe("middle");
    expect(got.b).toBe('<path id="lk0" d="M1 5L50 5"></path><path id="lk2" d="M1 25L50 25"></path>');
    expect(got.t).toBe(
      '<textPath href="#lk0" startOffset="50%">a</textPath><textPath href="#lk2" startOffset="50%">b</textPath>',
    );
  });

  it("escapes markup in the text and in the id", () => {
    // The id ends up inside quoted attributes and the text between tags, so both need escaping.
    const got = textOnPathMarkup('x"><script>', "<b>x</b> & 'q'", 10, 0, "", 10);
    expect(got.t).toBe(
      '<textPath href="#lx&quot;&gt;&lt;script&gt;0">&lt;b&gt;x&lt;/b&gt; &amp; &#39;q&#39;</textPath>',
    );
    expect(got.b).not.toContain("<script");
    expect(got.t).not.toContain("<b>");
  });

  it("gives nothing for an absent text", () => {
    expect(textOnPathMarkup("k", undefined, 10, 0, "", 10)).toEqual({ a: "", b: "", t: "" });
  });
});

describe("escapeXml", () => {
  it.each([
    ["plain", "plain"],
    ["a<b>&\"'", "a&lt;b&gt;&amp;&quot;&#39;"],
    ["", ""],
  ])("%o -> %o", (text, want) => {
    expect(escapeXml(text)).toBe(want);
  });
});
