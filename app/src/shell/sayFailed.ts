import { confirmDialog } from "./dialog";
import { failureReason } from "./failure";
import type { ServerReply, TransportError } from "./http";

/**
 * Tells the user that what a pressed button asked for did not go through: a short line on what
 * failed, why (the server's words when it gave some), and any advice. The screen keeps its form
 * as it was, so the same press can be made again; nothing is sent again by itself.
 */
export function sayFailed(
  what: string,
  failure: TransportError | ServerReply,
  advice?: string,
): Promise<boolean> {
  const text = [what, failureReason(failure), advice].filter(Boolean).join(" ");
  return confirmDialog({ title: "Error", text, ok: "OK" });
}
