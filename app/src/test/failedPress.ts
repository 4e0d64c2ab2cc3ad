import { type OffShapeReply, untypedReply } from "./fakeServer";

export const UNREAD = "The server's reply could not be read.";

/**
 * The ways a press's request fails with an answer, each with the reply and what the screen then
 * says: `said` words the dialog for a reason, `unreadable` is the press's own reply of the wrong types.
 */
export function answeredFailures<P, D>(
  said: (p: P, reason: string) => D,
  unreadable: (p: P) => [OffShapeReply, D],
): [string, (p: P) => [OffShapeReply, D]][] {
  return [
    [
      "an HTTP 500 page",
      (p) => [
        { text: "<h1>Internal Server Error</h1>", status: 500 },
        said(p, "The server answered with status 500."),
      ],
    ],
    ["a body that is not JSON", (p) => [{ text: "<html>Down for maintenance</html>" }, said(p, UNREAD)]],
    ["null", (p) => [untypedReply(null), said(p, UNREAD)]],
    ["members of the wrong type", unreadable],
  ];
}
