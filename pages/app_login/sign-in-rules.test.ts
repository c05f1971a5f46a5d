/*
 * Checks the sign-in page's pure rules from tables of inputs and expected answers, so neither a
 * mounted page nor a host is needed.
 */
import { describe, expect, it } from "vitest";
import { backFrom, formMarks, isEmail, quickMethods } from "./sign-in-rules";

describe("isEmail", () => {
  it.each([
    ["a@b.c", true],
    ["ann.lee+x@mail.example.com", true],
    ["a@b", false],
    ["a b@c.d", false],
    ["@b.c", false],
    ["a@@b.c", false],
    ["a@b.c ", false],
    ["", false],
  ])("%j -> %s", (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe("formMarks", () => {
  // A five-character code is marked on both panels, since signup wants 6 characters and resetpwd
  // 4.
  it.each([
    ["signup", "12345", true],
    ["signup", "123456", false],
    ["resetpwd", "12345", true],
    ["resetpwd", "1234", false],
  ] as const)("a %s code of %j is marked: %s", (panel, code, marked) => {
    expect(formMarks(panel, "a@b.c", code, "secret1").code).toBe(marked);
  });

  it("marks a short password and a bad e-mail", () => {
    expect(formMarks("signup", "nope", "123456", "12345")).toEqual({
      email: true,
      code: false,
      password: true,
    });
  });
});

describe("quickMethods", () => {
  it.each([
    ["gp", ["google"]],
    ["hw", ["hw", "wx"]],
    ["hwhm", ["hw", "wx"]],
    ["xm", ["wx"]],
  ])("%s -> %j", (channel, methods) => {
    expect(quickMethods(channel)).toEqual(methods);
  });
});

describe("backFrom", () => {
  // Back runs signup or resetpwd, then signin, then the quick list "", where null ends the chain;
  // only the step out of signin asks for clearing.
  it.each([
    ["signup", { to: "signin", clear: false }],
    ["resetpwd", { to: "signin", clear: false }],
    ["signin", { to: "", clear: true }],
    ["", null],
  ] as const)("%j -> %j", (panel, to) => {
    expect(backFrom(panel)).toEqual(to);
  });
});
