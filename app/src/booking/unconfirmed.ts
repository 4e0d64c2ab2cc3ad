// A booking request left unconfirmed (no reply, a server error, a reply that cannot be read) may
// still have booked. The user hears so, and the same booking goes again only when the user asks
// for it: a slow but successful booking must not be booked twice by a second press.
import { confirmDialog, type DialogTexts } from "../shell/dialog";
import { type ServerReply, TransportError } from "../shell/http";
import { sayFailed } from "../shell/sayFailed";
import {
  endedWithoutReply,
  forgetUnconfirmed,
  markAnswered,
  markUnconfirmed,
  mayHaveGoneThrough,
  mayResend,
} from "../shell/unconfirmed";

export { bookingKey } from "./bookingKey";

export const BOOKING_CHECK = "Check Bookings or your e-mail before you try again.";

export const UNCONFIRMED_DIALOG: DialogTexts = {
  title: "Booking not confirmed",
  text: `We could not confirm this booking. ${BOOKING_CHECK}`,
  ok: "OK",
};

export const RESEND_DIALOG: DialogTexts = {
  title: "Send this booking again?",
  text: "The last try may have booked it already. Send it again only if you found no confirmation in Bookings or your e-mail.",
  ok: "Send Again",
  cancel: "Cancel",
};

/**
 * Whether the booking may be sent: always, unless its last try was left unconfirmed; then only
 * when the user chooses to send it again.
 */
export function maySendBooking(key: string): Promise<boolean> {
  return mayResend(key, RESEND_DIALOG);
}

export const BOOKING_NOT_SENT = "The booking could not be sent.";
export const BOOKING_UNCONFIRMED = "The server could not confirm this booking.";

/**
 * Says that a booking request failed although an answer came. A server error (5xx), or a reply
 * that came but cannot be read, may still have booked: the words claim nothing either way and
 * send the user to check first. A refusal of the request itself (4xx) booked nothing.
 */
export function sayBookingFailed(failure: TransportError | ServerReply): Promise<boolean> {
  const status = failure instanceof TransportError ? failure.status : undefined;
  if (status !== undefined && status >= 400 && status < 500) return sayFailed(BOOKING_NOT_SENT, failure);
  return sayFailed(BOOKING_UNCONFIRMED, failure, BOOKING_CHECK);
}

/**
 * The failure rule of a booking request: a failure that may have booked leaves the booking
 * unconfirmed, so the next press asks first; without a reply the user hears it is unconfirmed,
 * any other failure runs `otherwise`, by default the booking-failed dialog.
 */
export function bookingFailure(
  key: string,
  otherwise: (failure: TransportError) => void = (failure) => void sayBookingFailed(failure),
) {
  return (failure: TransportError): void => {
    if (mayHaveGoneThrough(failure)) markUnconfirmed(key);
    if (!endedWithoutReply(failure)) {
      otherwise(failure);
      return;
    }
    void confirmDialog(UNCONFIRMED_DIALOG);
  };
}

/** A reply came that the screen cannot read: it may have booked, so the next press asks first. */
export function bookingUnreadable(key: string, reply: ServerReply): Promise<boolean> {
  markUnconfirmed(key);
  return sayBookingFailed(reply);
}

/** A reply came: the server has spoken about this booking, whatever it said. */
export const bookingAnswered = markAnswered;

/** Forgets every unconfirmed booking and message (a fresh app in tests). */
export const forgetUnconfirmedBookings = forgetUnconfirmed;
