import { confirmDialog } from "../shell/dialog";
import { EP } from "../shell/endpoints";
import type { ServerReply } from "../shell/http";
import type { Screen } from "../shell/navigation";
import { asText, at } from "../shell/read";
import { sayFailed } from "../shell/sayFailed";
import type { SendOptions } from "../shell/screenRequest";
import { type SettingsStore, settings } from "../shell/settings";

/** What the sign-in's failure dialog says failed, before the reason. */
export const SIGN_IN_FAILED = "You could not be signed in.";

export const SIGN_IN_REFUSED = {
  title: "Error",
  text: "Username or Password is invalid",
  ok: "Ok",
};

/**
 * The user a sign-in reply signs in: `response` true with a usable `userInfo.id` (a text or a
 * number, not blank). A reply that accepts but names no one is no sign-in: every later booking
 * would go out under an empty id.
 */
export function signedInUser(reply: ServerReply): string | undefined {
  if (reply.response !== true) return undefined;
  const id = asText(at(reply, "userInfo", "id"));
  return id.trim() === "" ? undefined : id;
}

/** What a sign-in came to: the user, a refusal, or an acceptance that names no one it can use. */
export type SignInOutcome = { userId: string } | { refused: true } | { unreadable: ServerReply };

/** Says what a sign-in that came to no user means: the refusal's fixed line, or that the reply could not be read. */
export function sayNotSignedIn(outcome: { refused: true } | { unreadable: ServerReply }): Promise<boolean> {
  if ("unreadable" in outcome) return sayFailed(SIGN_IN_FAILED, outcome.unreadable);
  return confirmDialog(SIGN_IN_REFUSED);
}

/**
 * Sends the sign-in for a screen; on acceptance records the user (id first, then the signed-in
 * flag) and resolves to the id. Any reply but `response` true is a refusal; `response` true
 * without a usable id is a reply it cannot read. Without a reply it follows the screen's failure
 * rule. The password goes to the server only: nothing here keeps it.
 */
export async function signIn(
  screen: Pick<Screen, "send">,
  email: string,
  password: string,
  options: SendOptions,
  store: SettingsStore = settings,
): Promise<SignInOutcome> {
  const reply = await screen.send(
    EP.loginCheck,
    [
      ["email", email],
      ["password", password],
    ],
    options,
  );
  const userId = signedInUser(reply);
  if (userId === undefined) return reply.response === true ? { unreadable: reply } : { refused: true };
  store.set("userId", userId);
  store.set("loggedIn", "true");
  return { userId };
}
