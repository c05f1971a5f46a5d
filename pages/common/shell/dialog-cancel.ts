/**
 * A confirmation dialog that is cancelled tells its opener, on the account page's endpoint,
 * which request it cancels, so the opener removes that request's window function at once.
 */
import { postToEndpoint } from "@foundation/channel";

/** The message name of a cancelled confirmation. */
export const DIALOG_CANCEL = "dialogCancel";

/** Its data: the ticket of the cancelled request. */
export interface DialogCancel {
  ticket: string;
}

/** Tells the account page that the request with this ticket was cancelled. */
export function postDialogCancel(ticket: string | undefined): void {
  if (ticket) postToEndpoint(DIALOG_CANCEL, "markerUser", { ticket } satisfies DialogCancel);
}
