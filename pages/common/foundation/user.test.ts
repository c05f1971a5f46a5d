/*
 * Checks that the record passed between pages loses the login token, that the caller's own object
 * keeps it, and that no user gives null.
 */
import { describe, expect, it } from "vitest";
import { pageUser, type UserData } from "./user";

describe("pageUser", () => {
  const user: UserData = {
    token: "secret",
    username: "Ann",
    avatar: "",
    bindWX: true,
    bindHW: false,
    bindEmail: true,
    bindGoogle: false,
  };

  it("copies the user without the token and leaves the original alone", () => {
    const copy = pageUser(user);
    expect(copy).toEqual({
      username: "Ann",
      avatar: "",
      bindWX: true,
      bindHW: false,
      bindEmail: true,
      bindGoogle: false,
    });
    // Searches the serialised copy for the value, so a token kept under another name fails too.
    expect(JSON.stringify(copy)).not.toContain("secret");
    expect(user.token).toBe("secret");
  });

  it.each([[null], [undefined]])("gives null for %s (nobody signed in)", (none) => {
    expect(pageUser(none)).toBeNull();
  });
});
