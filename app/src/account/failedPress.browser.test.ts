// The account buttons when their request fails with an answer (a server error, a body that is not
// JSON, a reply that cannot be read): a dialog says so, the fields stay, and pressing again sends
// the same request once.
import { describe, expect, it } from "vitest";
import { stack } from "../shell/navigation";
import { settings } from "../shell/settings";
import { mountOnHome } from "../test/badReplies";
import { type FailedPress, failedPressCases, failsThenSendsAgain, UNREAD } from "../test/failedPress";
import { untypedReply } from "../test/fakeServer";
import { until, waitForDialog } from "../test/mountScreen";
import { buttonNamed, field, isBusy, typeInto } from "./formTesting";
import { SIGNUP_FIELDS } from "./signupFields";

/**
 * `as const` keeps the type of `response` at the literal true, where a plain object would widen it
 * to boolean.
 */
const SIGNED_IN = { json: { response: true as const, userInfo: { id: 42 } } };
/**
 * Also the expected dialog for the booking screen's unreadable reply: its `response` is the text
 * "yes", and signIn treats whatever is not the boolean true as a refusal.
 */
const REFUSED = { title: "Error", text: "Username or Password is invalid" };

/** Nothing signed in, the typed field as it was, and the button free again. */
function keeps(label: string, value: string, button: string) {
  // The check is returned as a function because the page exists later, once a case has mounted it
  // and its first press has failed.
  return (root: HTMLElement) => {
    // Written as "not true" because the start state differs: the booking case seeds "false", while
    // the others leave the flag unset.
    expect(settings.get("loggedIn")).not.toBe("true");
    expect(field(root, label)?.value).toBe(value);
    expect(isBusy(buttonNamed(root, button))).toBe(false);
  };
}

async function signInFields(root: HTMLElement) {
  await typeInto(root, "Email", "demo@quillmere.test");
  await typeInto(root, "Password", "demo12345");
}

/**
 * Each entry describes one button for the shared routine: `start` mounts the screen with the given
 * first reply and fills the form, `said` opens the failure dialog, `kept` checks the page after
 * the failure and `done` waits for the second press to succeed. `unreadable` pairs a reply of the
 * wrong shape with the dialog it should bring.
 */
const PRESSES: Record<string, FailedPress> = {
  "Login on the login screen": {
    button: "Login",
    path: "/login/check",
    said: "You could not be signed in.",
    start: async (first) => {
      const m = await mountOnHome("login", undefined, {
        // The first request gets the failure and later ones the good reply, so the second press
        // can succeed without scripting the server again.
        server: (f) => f.once("/login/check", first).always("/login/check", SIGNED_IN),
      });
      await signInFields(m.root());
      return m;
    },
    kept: keeps("Email", "demo@quillmere.test", "Login"),
    done: async () => {
      // Both conditions matter: home on top shows the screen has gone back, and "42" shows the
      // sign-in was stored.
      await until(() => stack.top?.name === "home" && settings.get("userId") === "42", "signed in");
      // the login screen is gone from the page before the test ends
      await until(() => document.querySelectorAll("ion-nav > .ion-page").length === 1, "login removed");
    },
    // an acceptance without a usable id is a reply that could not be read
    unreadable: [
      untypedReply({ response: true, userInfo: { id: { n: 42 } } }),
      { title: "Error", text: `You could not be signed in. ${UNREAD}` },
    ],
  },
  "Sign Up": {
    button: "Sign Up",
    path: "/login/signup",
    said: "You could not be signed up.",
    start: async (first) => {
      const m = await mountOnHome("signup", undefined, {
        server: (f) => f.once("/login/signup", first).always("/login/signup", { json: { response: true } }),
      });
      // Every field gets a value of its own, made from its request name; the password field
      // therefore holds "password typed", which `kept` looks for.
      for (const f of SIGNUP_FIELDS) await typeInto(m.root(), f.placeholder, `${f.name} typed`);
      return m;
    },
    kept: keeps("Password", "password typed", "Sign Up"),
    done: async () => expect((await waitForDialog()).title).toBe("Success"),
    unreadable: [
      untypedReply({ response: { ok: true } }),
      { title: "Error", text: `You could not be signed up. ${UNREAD}` },
    ],
  },
  "Login on the booking screen": {
    button: "Login",
    path: "/login/check",
    said: "You could not be signed in.",
    start: async (first) => {
      // A tour record is enough to open the booking screen. With coupons off and nobody signed in
      // it shows its tabs instead of booking at once.
      const m = await mountOnHome(
        "booking",
        { btype: "tours", itemid: 5, adults: "2", children: "0", infant: "0", date: "12/05/2027" },
        {
          settings: { couponsEnabled: "false", loggedIn: "false" },
          // This button sends two requests on success, the sign-in and then the invoice, so both
          // need a good reply waiting.
          server: (f) =>
            f
              .once("/login/check", first)
              .always("/login/check", SIGNED_IN)
              .always("/tours/invoice", { json: { response: { url: "http://server.test/invoice/1/ab" } } }),
        },
      );
      m.root().querySelector<HTMLElement>('ion-segment-button[data-tab="login"]')?.click();
      // The panels stay in the page and are hidden by style, so the wait looks at the style and
      // not at whether the panel exists.
      await until(
        () => m.root().querySelector<HTMLElement>('[data-panel="login"]')?.style.display !== "none",
        "login tab",
      );
      await signInFields(m.root());
      return m;
    },
    kept: keeps("Email", "demo@quillmere.test", "Login"),
    // Signing in here goes straight on to book, so the invoice screen on top is the sign of
    // success.
    done: () => until(() => stack.top?.name === "invoice", "invoice opened"),
    unreadable: [untypedReply({ response: "yes", userInfo: [] }), REFUSED],
  },
};

describe("account: a press whose request fails with an answer", () => {
  // The titles take $name and $kind from the cases that failedPressCases builds out of the table.
  it.each(failedPressCases(PRESSES))(
    "$name after $kind says so, keeps the fields, and a second press sends the same request once",
    failsThenSendsAgain,
  );
});
