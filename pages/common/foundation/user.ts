/** A social sign-in method the host can drive. */
export type SocialType = "wx" | "hw" | "google";

/** The signed-in user as the backend answers it. Only the sign-in pages hold one with its token. */
export interface UserData {
  /** The login token; handed to the host with `success`, never to another page. */
  token: string;
  username: string;
  avatar: string;
  bindWX: boolean;
  bindHW: boolean;
  bindEmail: boolean;
  bindGoogle: boolean;
}

/**
 * The user as pages pass it on (page parameters, channel messages): UserData without the login
 * token. A page that talks to the backend reads the token from the bridge for each request.
 */
export type PageUser = Omit<UserData, "token">;

/** The record to hand to another page: a copy without `token`; null when nobody is signed in. */
export function pageUser(user: UserData | PageUser | null | undefined): PageUser | null {
  if (!user || typeof user !== "object") return null;
  const copy: Record<string, unknown> = { ...user };
  delete copy.token;
  return copy as unknown as PageUser;
}
