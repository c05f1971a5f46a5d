/** The sign-in answers of the host and the backend requests they make, shared by sign-in and linking. */
import type { ApiClient } from "@foundation/api";
import type { SocialAuthResult } from "@foundation/bridge-types";
import type { UserData } from "@foundation/user";

/** The request a social answer makes, by its purpose; null for a type the page does not know. */
export type SocialRequest =
  | { method: "GET"; path: "user/wechat_auth"; params: { state: "app" | "app_bind"; code: unknown } }
  | { method: "POST"; path: string; body: unknown };

/** The backend request of a host sign-in answer, to sign in ("login") or to link ("bind"). */
export function socialRequest(
  result: SocialAuthResult | null | undefined,
  purpose: "login" | "bind",
): SocialRequest | null {
  if (!result || typeof result !== "object") return null;
  switch (result.type) {
    case "wx":
      return {
        method: "GET",
        path: "user/wechat_auth",
        params: { state: purpose === "login" ? "app" : "app_bind", code: result.data },
      };
    case "hw":
      return { method: "POST", path: `user/huawei_auth_app?state=${purpose}`, body: result.data };
    case "google":
      return { method: "POST", path: `user/google_auth_app?state=${purpose}`, body: result.data };
    default:
      return null;
  }
}

/** The answer as a signed-in user, or null when it carries no login token. */
export function asSignedInUser(answer: unknown): UserData | null {
  if (typeof answer !== "object" || answer === null) return null;
  const token = (answer as { token?: unknown }).token;
  return typeof token === "string" && token ? (answer as UserData) : null;
}

/** Sends a social request through the client; resolves with the backend's answer. */
export function sendSocial(api: Pick<ApiClient, "get" | "post">, request: SocialRequest): Promise<unknown> {
  if (request.method === "GET") return api.get(request.path, { params: request.params });
  // The paths are the catalogued ones of socialRequest.
  return (api.post as (path: string, body: unknown) => Promise<unknown>)(request.path, request.body);
}
