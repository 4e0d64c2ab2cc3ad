import { EP } from "../shell/endpoints";
import { asText, at } from "../shell/read";
import { request } from "../shell/server";
import { type SettingsStore, settings } from "../shell/settings";

export const SIGN_IN_REFUSED = {
  title: "Error",
  text: "Username or Password is invalid",
  ok: "Ok",
};

/**
 * Sends the sign-in; on acceptance records the user (id first, then the signed-in flag) and
 * resolves to the id. Resolves to undefined on a refusal; rejects when there is no reply.
 * The password goes to the server only: nothing here keeps it.
 */
export async function signIn(
  email: string,
  password: string,
  store: SettingsStore = settings,
): Promise<string | undefined> {
  const reply = await request(EP.loginCheck, [
    ["email", email],
    ["password", password],
  ]);
  if (reply.response !== true) return undefined;
  const userId = asText(at(reply, "userInfo", "id"));
  store.set("userId", userId);
  store.set("loggedIn", "true");
  return userId;
}
