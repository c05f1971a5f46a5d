/*
 * Runs describeFailure over the error shapes it tells apart: a backend envelope with msg, an HTTP
 * error with a response status, a plain Error and a bare string.
 */
import { describe, expect, it } from "vitest";
import { describeFailure } from "./failure";

describe("describeFailure", () => {
  it.each([
    [{ result: 0, data: null, msg: "wrong password" }, "request failed: wrong password"],
    [
      {
        message: "Request failed with status code 500",
        response: { status: 500 },
        config: { data: '{"email":"a@b.c","password":"hunter22"}', headers: { auth: "tok" } },
      },
      "request failed (status 500): Request failed with status code 500",
    ],
    [new Error("Network Error"), "request failed: Network Error"],
    ["timeout", "timeout"],
  ])("%j", (error, line) => {
    const text = describeFailure(error);
    expect(text).toBe(line);
    // The HTTP row carries a password and a header token, and neither may reach the line.
    expect(text).not.toMatch(/hunter22|tok\b/);
  });
});
