import type { Rec } from "../shell/read";
import type { ServerReply } from "../shell/server";

/** A partner module's settings: the reply's `response` object; undefined for anything else. */
export function readPartnerSettings(reply: ServerReply): Rec | undefined {
  const response = reply.response;
  return response !== null && typeof response === "object" && !Array.isArray(response)
    ? (response as Rec)
    : undefined;
}
