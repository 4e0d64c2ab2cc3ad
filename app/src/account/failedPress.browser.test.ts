// The account buttons when their request fails with an answer (a server error, a body that is not
// JSON, a reply that cannot be read): a dialog says so, the fields stay, and pressing again sends
// the same request once.
import { describe, expect, it } from "vitest";
import { stack } from "../shell/navigation";
import { settings } from "../shell/settings";
import { mountOnHome } from "../test/badReplies";
import { answeredFailures, UNREAD } from "../test/failedPress";
import { type FakeServer, type OffShapeReply, untypedReply } from "../test/fakeServer";
import { pressDialogButton, until, waitForDialog } from "../test/mountScreen";
import { buttonNamed, field, isBusy, press, typeInto } from "./formTesting";
import { SIGNUP_FIELDS } from "./signupFields";

const SIGNED_IN = { json: { response: true as const, userInfo: { id: 42 } } };
const REFUSED = { title: "Error", text: "Username or Password is invalid" };

interface Press {
  button: string;
  path: "/login/check" | "/login/signup";
  said: string;
  start: (first: OffShapeReply) => Promise<{ root: () => HTMLElement; fake: FakeServer }>;
  /** A field the user typed, with what it holds. */
  kept: [string, string];
  done: () => Promise<void>;
  /** A reply of the wrong types, and the dialog it brings. */
  unreadable: [OffShapeReply, { title: string; text: string }];
}

async function signInFields(root: HTMLElement) {
  await typeInto(root, "Email", "demo@quillmere.test");
  await typeInto(root, "Password", "demo12345");
}

const PRESSES: Record<string, Press> = {
  "Login on the login screen": {
    button: "Login",
    path: "/login/check",
    said: "You could not be signed in.",
    start: async (first) => {
      const m = await mountOnHome("login", undefined, {
        server: (f) => f.once("/login/check", first).always("/login/check", SIGNED_IN),
      });
      await signInFields(m.root());
      return m;
    },
    kept: ["Email", "demo@quillmere.test"],
    done: async () => {
      await until(() => stack.top?.name === "home" && settings.get("userId") === "42", "signed in");
      // the login screen is gone from the page before the test ends
      await until(() => document.querySelectorAll("ion-nav > .ion-page").length === 1, "login removed");
    },
    // any reply but a usable acceptance is the fixed refusal, as before
    unreadable: [untypedReply({ response: true, userInfo: { id: { n: 42 } } }), REFUSED],
  },
  "Sign Up": {
    button: "Sign Up",
    path: "/login/signup",
    said: "You could not be signed up.",
    start: async (first) => {
      const m = await mountOnHome("signup", undefined, {
        server: (f) => f.once("/login/signup", first).always("/login/signup", { json: { response: true } }),
      });
      for (const f of SIGNUP_FIELDS) await typeInto(m.root(), f.placeholder, `${f.name} typed`);
      return m;
    },
    kept: ["Password", "password typed"],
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
      const m = await mountOnHome(
        "booking",
        { btype: "tours", itemid: 5, adults: "2", children: "0", infant: "0", date: "12/05/2027" },
        {
          settings: { couponsEnabled: "false", loggedIn: "false" },
          server: (f) =>
            f
              .once("/login/check", first)
              .always("/login/check", SIGNED_IN)
              .always("/tours/invoice", { json: { response: { url: "http://server.test/invoice/1/ab" } } }),
        },
      );
      m.root().querySelector<HTMLElement>('ion-segment-button[data-tab="login"]')?.click();
      await until(
        () => m.root().querySelector<HTMLElement>('[data-panel="login"]')?.style.display !== "none",
        "login tab",
      );
      await signInFields(m.root());
      return m;
    },
    kept: ["Email", "demo@quillmere.test"],
    done: () => until(() => stack.top?.name === "invoice", "invoice opened"),
    unreadable: [untypedReply({ response: "yes", userInfo: [] }), REFUSED],
  },
};

const KINDS = answeredFailures<Press, { title: string; text: string }>(
  (p, reason) => ({ title: "Error", text: `${p.said} ${reason}` }),
  (p) => p.unreadable,
);

const CASES = Object.entries(PRESSES).flatMap(([name, p]) =>
  KINDS.map(([kind, make]) => ({ name, kind, p, make })),
);

describe("account: a press whose request fails with an answer", () => {
  it.each(CASES)(
    "$name after $kind says so, keeps the fields, and a second press sends the same request once",
    async ({ p, make }) => {
      const [first, expected] = make(p);
      const { root, fake } = await p.start(first);
      await press(root(), p.button);
      await until(() => fake.to(p.path).length === 1, "request sent");
      const dialog = await waitForDialog();
      expect({ title: dialog.title, text: dialog.text }).toEqual(expected);
      await pressDialogButton(dialog.buttons[0] ?? "");
      expect(settings.get("loggedIn")).not.toBe("true");
      expect(field(root(), p.kept[0])?.value).toBe(p.kept[1]);
      expect(isBusy(buttonNamed(root(), p.button))).toBe(false);
      await press(root(), p.button);
      await p.done();
      const sent = fake.to(p.path);
      expect(sent).toHaveLength(2);
      expect(sent[1].body).toEqual(sent[0].body);
    },
  );
});
