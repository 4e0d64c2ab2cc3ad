// A message or an offer enquiry left unconfirmed (no reply, a server error, a body that cannot be
// read) may have reached the business: the user hears that it is not confirmed, and the same
// message goes again only when the user asks for it.
import { bookingKey } from "../booking/bookingKey";
import { confirmDialog, type DialogTexts } from "../shell/dialog";
import { failureReason } from "../shell/failure";
import type { TransportError } from "../shell/http";
import { endedWithoutReply, markUnconfirmed, mayHaveGoneThrough, mayResend } from "../shell/unconfirmed";

export { markAnswered as messageAnswered } from "../shell/unconfirmed";

export const MESSAGE_UNCONFIRMED = "We could not confirm that your message was sent.";

export const RESEND_MESSAGE_DIALOG: DialogTexts = {
  title: "Send this message again?",
  text: "The last try may have reached us already. Send it again only if you are sure it did not.",
  ok: "Send Again",
  cancel: "Cancel",
};

/** What one message is: where it goes and every field it carries. */
export const messageKey = (path: string, fields: readonly (readonly [string, string])[]) =>
  bookingKey(
    path,
    fields.map(([, value]) => value),
  );

export function maySendMessage(key: string): Promise<boolean> {
  return mayResend(key, RESEND_MESSAGE_DIALOG);
}

/**
 * The failure rule of a message: one that may have gone through is unconfirmed (with the reason
 * when an answer came); any other failure runs `otherwise`.
 */
export function messageFailure(key: string, otherwise: (failure: TransportError) => void) {
  return (failure: TransportError): void => {
    if (!mayHaveGoneThrough(failure)) {
      otherwise(failure);
      return;
    }
    markUnconfirmed(key);
    const reason = endedWithoutReply(failure) ? "" : ` ${failureReason(failure)}`;
    void confirmDialog({ title: "Message not confirmed", text: `${MESSAGE_UNCONFIRMED}${reason}`, ok: "OK" });
  };
}
