/** The sign-in methods of a user, as the account page and the unlink dialog count them. */
import type { PageUser } from "@foundation/user";

/** A sign-in method: the three social ones and e-mail. */
export type SignInMethod = "wx" | "hw" | "email" | "google";

const FLAGS: [SignInMethod, keyof PageUser][] = [
  ["wx", "bindWX"],
  ["hw", "bindHW"],
  ["email", "bindEmail"],
  ["google", "bindGoogle"],
];

/** The user's linked methods other than `type`, in the order wx, hw, email, google. */
export function otherMethods(user: Partial<PageUser> | null | undefined, type: SignInMethod): SignInMethod[] {
  if (!user) return [];
  return FLAGS.filter(([method, flag]) => method !== type && !!user[flag]).map(([method]) => method);
}

/** The number of cloud canvases as a non-negative whole number; anything else counts as 0. */
export function canvasCount(value: unknown): number {
  const n =
    typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A fresh one-time value for a confirmation request. */
export function newTicket(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, "0")).join(
    "",
  );
}
