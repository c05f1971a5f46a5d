/*
 * Checks how a host sign-in answer becomes a backend request, and which backend answers count as a
 * user. Nothing is sent here.
 */
import { describe, expect, it } from "vitest";
import { asSignedInUser, socialRequest } from "./social";

describe("socialRequest", () => {
  // The purpose ends up in state: wx turns login into app and bind into app_bind, while hw and
  // google put the word itself in the query of the path. An unknown type such as qq gives null.
  it.each([
    [
      { type: "wx", data: "code-1" },
      "login",
      { method: "GET", path: "user/wechat_auth", params: { state: "app", code: "code-1" } },
    ],
    [
      { type: "wx", data: "code-2" },
      "bind",
      { method: "GET", path: "user/wechat_auth", params: { state: "app_bind", code: "code-2" } },
    ],
    [
      { type: "hw", data: { id: 1 } },
      "login",
      { method: "POST", path: "user/huawei_auth_app?state=login", body: { id: 1 } },
    ],
    [
      { type: "google", data: { t: 2 } },
      "bind",
      { method: "POST", path: "user/google_auth_app?state=bind", body: { t: 2 } },
    ],
    [{ type: "qq", data: 1 }, "login", null],
    [null, "login", null],
  ] as const)("%j for %s", (result, purpose, request) => {
    expect(socialRequest(result as never, purpose)).toEqual(request);
  });
});

describe("asSignedInUser", () => {
  // An empty token counts the same as a missing one.
  it.each([
    [{ token: "t", username: "a" }, true],
    [{ token: "", username: "a" }, false],
    [{ username: "a" }, false],
    [null, false],
    ["t", false],
  ])("%j -> %s", (answer, ok) => {
    expect(asSignedInUser(answer) !== null).toBe(ok);
  });
});
