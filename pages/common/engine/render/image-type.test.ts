/*
 * Checks picture detection from leading bytes and from a content type, one table for each.
 */
import { describe, expect, it } from "vitest";
import { isImageContentType, sniffImageType } from "./image-type";

/**
 * Strings become one byte per character and number arrays go in as they are, so signatures can mix
 * both.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe("sniffImageType", () => {
  // The four bytes after `RIFF` are arbitrary because the sniffer skips them and compares offset
  // 8, where `WAVE` fails. The cut PNG signature fails on length.
  it.each([
    ["PNG", bytes([0x89], "PNG", [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), "image/png"],
    ["JPEG", bytes([0xff, 0xd8, 0xff, 0xe0]), "image/jpeg"],
    ["GIF", bytes("GIF89a"), "image/gif"],
    ["WebP", bytes("RIFF", [1, 2, 3, 4], "WEBPVP8 "), "image/webp"],
    ["AVIF", bytes([0, 0, 0, 0x1c], "ftypavif"), "image/avif"],
    ["an HTML error page", bytes("<!doctype html><html>"), null],
    ["a JSON error", bytes('{"error":404}'), null],
    ["a RIFF file that is no WebP", bytes("RIFF", [1, 2, 3, 4], "WAVE"), null],
    ["a truncated PNG signature", bytes([0x89], "PN"), null],
    ["nothing", bytes(), null],
  ])("%s", (_, b, type) => {
    expect(sniffImageType(b)).toBe(type);
  });
});

describe("isImageContentType", () => {
  // A subtype is required, so `image/` alone fails, and null is treated as an empty string.
  it.each([
    ["image/png", true],
    ["IMAGE/JPEG", true],
    ["image/svg+xml; charset=utf-8", true],
    ["text/html; charset=utf-8", false],
    ["application/octet-stream", false],
    ["image/", false],
    ["", false],
    [null, false],
  ])("%s", (type, ok) => {
    expect(isImageContentType(type)).toBe(ok);
  });
});
