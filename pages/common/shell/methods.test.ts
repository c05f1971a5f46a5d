/*
 * Table tests for the sign-in helpers: the linked methods besides the current one, the canvas
 * count and the one-time ticket.
 */
import { describe, expect, it } from "vitest";
import { canvasCount, newTicket, otherMethods } from "./methods";

/**
 * Starts with every flag false, so a row names only the methods it links.
 */
const user = (flags: Partial<Record<"bindWX" | "bindHW" | "bindEmail" | "bindGoogle", boolean>>) => ({
  username: "a",
  avatar: "",
  bindWX: false,
  bindHW: false,
  bindEmail: false,
  bindGoogle: false,
  ...flags,
});

describe("otherMethods", () => {
  it.each([
    [user({ bindWX: true }), "wx", []],
    [user({ bindWX: true, bindEmail: true }), "wx", ["email"]],
    [
      user({ bindWX: true, bindHW: true, bindEmail: true, bindGoogle: true }),
      "hw",
      ["wx", "email", "google"],
    ],
    [user({ bindGoogle: true }), "wx", ["google"]],
    [null, "wx", []],
  ] as const)("%j without %s -> %j", (u, type, others) => {
    expect(otherMethods(u, type)).toEqual(others);
  });
});

describe("canvasCount", () => {
  // 2.7 is floored to 2, -4 falls to 0, and a numeric text such as "12" is read as a number.
  it.each([
    [3, 3],
    [0, 0],
    [2.7, 2],
    [-4, 0],
    ["12", 12],
    ["<b>1</b>", 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [{ n: 1 }, 0],
    ["", 0],
  ])("%j -> %d", (value, n) => {
    expect(canvasCount(value)).toBe(n);
  });
});

describe("newTicket", () => {
  it("gives 32 hex digits, different each time", () => {
    const a = newTicket();
    // Sixteen bytes at two digits each give 32; without zero padding a byte below 16 would shorten
    // it.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newTicket()).not.toBe(a);
  });
});
