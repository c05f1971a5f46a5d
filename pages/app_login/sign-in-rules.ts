/** The sign-in page's pure rules: panels, field checks and the requests of a social answer. */

/** The visible panel: "" is the quick sign-in list. */
export type SignInPanel = "" | "signin" | "signup" | "resetpwd";

/** One or more characters that are neither blank nor "@", "@", such characters, a dot, such characters. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** True when the text looks like an e-mail address. */
export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The length a mailed code has on the panel. */
export function codeLength(panel: SignInPanel): number {
  return panel === "signup" ? 6 : 4;
}

/** The three "danger" marks of the sign-up and reset form; they only inform. */
export function formMarks(panel: SignInPanel, email: string, code: string, password: string) {
  return {
    email: !isEmail(email),
    code: code.length !== codeLength(panel),
    password: password.length < 6,
  };
}

/** The social sign-in methods offered on a channel, in the order of the quick list. */
export function quickMethods(channel: string): ("hw" | "wx" | "google")[] {
  if (channel === "gp") return ["google"];
  if (channel === "hw" || channel === "hwhm") return ["hw", "wx"];
  return ["wx"];
}

/** Where the back key goes from a panel; null closes the page. */
export function backFrom(panel: SignInPanel): { to: SignInPanel; clear: boolean } | null {
  if (panel === "signup" || panel === "resetpwd") return { to: "signin", clear: false };
  if (panel === "signin") return { to: "", clear: true };
  return null;
}
