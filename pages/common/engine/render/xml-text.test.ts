/*
 * Runs a table of inputs through `xmlSafeText` and compares each result exactly: forbidden
 * characters vanish without a trace, while an unpaired surrogate half leaves U+FFFD in its place,
 * at the end of the text too.
 */
import { describe, expect, it } from "vitest";
import { xmlSafeText } from "./xml-text";

describe("xmlSafeText", () => {
  it.each([
    ["plain text", "Hello, 世界", "Hello, 世界"],
    ["tab, line feed and carriage return stay", "a\tb\nc\rd", "a\tb\nc\rd"],
    ["C0 controls are removed", "a\u0000b\u0008c\u000bd\u000ce\u001ff", "abcdef"],
    ["non-characters U+FFFE and U+FFFF are removed", "x\uFFFEy\uFFFFz", "xyz"],
    ["a lone high surrogate becomes U+FFFD", "a\uD83Db", "a\uFFFDb"],
    ["a lone low surrogate becomes U+FFFD", "\uDE00b", "\uFFFDb"],
    ["a surrogate pair stays", "smile 😀", "smile 😀"],
    ["a high surrogate at the end", "end\uD83D", "end\uFFFD"],
    ["empty", "", ""],
  ])("%s", (_, input, output) => {
    expect(xmlSafeText(input)).toBe(output);
  });
});
