/**
 * A failed request as one console line: the HTTP status and the backend's message only. The
 * request itself (its body may hold a password, its headers the login token) is never written.
 */
export function describeFailure(error: unknown): string {
  if (typeof error !== "object" || error === null) return String(error);
  const e = error as { response?: { status?: unknown }; status?: unknown; msg?: unknown; message?: unknown };
  const status = e.response?.status ?? e.status;
  const msg = typeof e.msg === "string" ? e.msg : typeof e.message === "string" ? e.message : "";
  return `request failed${status !== undefined ? ` (status ${String(status)})` : ""}${msg ? `: ${msg}` : ""}`;
}
