import { refusalOf, type ServerReply, TransportError } from "./http";

/** A reply came, but its body is not JSON, or no JSON object. */
export function unreadableReply(failure: TransportError): boolean {
  return /JSON/.test(failure.message);
}

/**
 * Why a request could not give the screen what it needs, in a few plain words: the server's own
 * message when it gave one, otherwise what went wrong. `unreadable` is said of a reply that came
 * but holds nothing the screen can use.
 */
export function failureReason(
  failure: TransportError | ServerReply | undefined,
  unreadable = "The server's reply could not be read.",
): string {
  if (!(failure instanceof TransportError)) {
    return (failure && refusalOf(failure)) || unreadable;
  }
  if (failure.serverMessage) return failure.serverMessage;
  if (unreadableReply(failure)) return "The server's reply could not be read.";
  if (failure.status !== undefined) return `The server answered with status ${failure.status}.`;
  if (/in time/.test(failure.message)) return "The server did not answer in time.";
  return "No reply from the server.";
}
