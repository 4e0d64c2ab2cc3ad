// A booking request that got no reply at all (the time-out, or no connection) may still have
// reached the server and booked. The user hears so, and the same booking goes again only when
// the user asks for it: a slow but successful booking must not be booked twice by a second press.
import { confirmDialog, type DialogTexts } from "../shell/dialog";
import { sayFailed } from "../shell/sayFailed";
import { type ServerReply, TransportError } from "../shell/server";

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

// Bookings whose last try ended without a reply, by what they book; for as long as the app runs,
// so that leaving the screen and coming back does not make the booking new.
const unconfirmed = new Set<string>();

/** No reply at all: an HTTP status or a body means the server answered, so it did not book unseen. */
export function endedWithoutReply(failure: TransportError): boolean {
  return failure.status === undefined;
}

/**
 * Whether the booking may be sent: always, unless its last try ended without a reply; then only
 * when the user chooses to send it again.
 */
export async function maySendBooking(key: string): Promise<boolean> {
  if (!unconfirmed.has(key)) return true;
  return confirmDialog(RESEND_DIALOG);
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
 * The failure rule of a booking request: without a reply the booking counts as unconfirmed and
 * the user is told; any other failure runs `otherwise`, by default the booking-failed dialog.
 */
export function bookingFailure(
  key: string,
  otherwise: (failure: TransportError) => void = (failure) => void sayBookingFailed(failure),
) {
  return (failure: TransportError): void => {
    if (!endedWithoutReply(failure)) {
      otherwise(failure);
      return;
    }
    unconfirmed.add(key);
    void confirmDialog(UNCONFIRMED_DIALOG);
  };
}

/** A reply came: the server has spoken about this booking, whatever it said. */
export function bookingAnswered(key: string): void {
  unconfirmed.delete(key);
}

/** Forgets every unconfirmed booking (a fresh app in tests). */
export function forgetUnconfirmedBookings(): void {
  unconfirmed.clear();
}
