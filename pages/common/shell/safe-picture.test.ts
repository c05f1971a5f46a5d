/*
 * Checks which picture addresses pass and which become empty, against a fixed https base so that
 * the result does not depend on the test page. An accepted address comes back as written, only
 * trimmed, never in its resolved form.
 */
import { describe, expect, it } from "vitest";
import { safePictureUrl } from "./safe-picture";

describe("safePictureUrl", () => {
  it.each([
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["  http://cdn.example/a.png ", "http://cdn.example/a.png"],
    ["pic.png", "pic.png"],
    ["//evil.example/p.png", "//evil.example/p.png"],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["data:image/svg+xml,<svg onload=alert(1)>", ""],
    ["javascript:alert(1)", ""],
    ["file:///etc/passwd", ""],
    ["", ""],
    [42, ""],
    [null, ""],
  ])("%j gives %j", (address, expected) => {
    expect(safePictureUrl(address, "https://app.example/pages/index.html")).toBe(expected);
  });
});
