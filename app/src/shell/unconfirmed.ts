// A request that changes something on the server (a booking, a message) and ends without an
// answer about it may still have gone through: no reply at all (the time-out, no connection), a
// server error (5xx, often a proxy in front of the server that lost the answer), or a body that
// cannot be read. What it asked for is kept while the app runs, so that leaving the screen and
// coming back does not make it new, and the same request goes again only when the user says so.
import { confirmDialog, type DialogTexts } from "./dialog";
import { unreadableReply } from "./failure";
import type { TransportError } from "./http";

const unconfirmed = new Set<string>();

/** No reply at all: the request may or may not have reached the server. */
export function endedWithoutReply(failure: TransportError): boolean {
  return failure.status === undefined;
}

/**
 * Whether the request may have done its work although the app heard nothing it can use: no
 * reply, a server error, or a body that cannot be read. A 4xx is the server turning the request
 * itself down: nothing was done.
 */
export function mayHaveGoneThrough(failure: TransportError): boolean {
  return endedWithoutReply(failure) || (failure.status ?? 0) >= 500 || unreadableReply(failure);
}

export function markUnconfirmed(key: string): void {
  unconfirmed.add(key);
}

/** A reply came that says what happened: the request is no longer in doubt. */
export function markAnswered(key: string): void {
  unconfirmed.delete(key);
}

/** Whether the request may go: always, unless its last try was left unconfirmed; then only when asked. */
export async function mayResend(key: string, question: DialogTexts): Promise<boolean> {
  if (!unconfirmed.has(key)) return true;
  return confirmDialog(question);
}

/** Forgets every unconfirmed request (a fresh app in tests). */
export function forgetUnconfirmed(): void {
  unconfirmed.clear();
}
