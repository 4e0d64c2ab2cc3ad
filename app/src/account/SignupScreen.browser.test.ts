/*
 * Drives the sign-up screen against a fake server: the form's shape, the check for blank fields,
 * the request it sends and the dialog that follows each kind of reply. The tests fill the form
 * from one table keyed by placeholder and compare the request with SIGNUP_FIELDS, so the list in
 * signupFields ties screen, table and request together. A good reply leads to a dialog and then
 * back to the screen below; a refusal or failure leaves the form as typed. Signing up does not
 * sign the user in, so the stored sign-in state is checked to stay as it was.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stack } from "../shell/navigation";
import { settings } from "../shell/settings";
import {
  badReplies,
  expectBackWorks,
  expectNothingBroken,
  mountOnHome,
  pastTimeout,
  useFakeClock,
  watchUncaught,
} from "../test/badReplies";
import type { ReplyAt } from "../test/fakeServer";
import { untypedReply } from "../test/fakeServer";
import { mountScreen, pressDialogButton, topPage, until, waitForDialog } from "../test/mountScreen";
import { buttonNamed, field, isBusy, press, typeInto } from "./formTesting";
import { SIGNUP_FIELDS } from "./signupFields";

/**
 * The keys are the placeholders that typeInto looks fields up by, so they must match
 * SIGNUP_FIELDS. The spouse's name is three spaces on purpose: it counts as filled in, and the
 * tests check that it is sent and kept untrimmed.
 */
const TYPED: Record<string, string> = {
  "First Name": "Ann",
  "Last Name": "Lee",
  Email: "ann@example.test",
  Password: "s3cret pass",
  Phone: "0123",
  Address: "1 Harbour Road",
  "Fathers Name": "Tom",
  "Mothers Name": "Mia",
  "Spouse Name": "   ",
  "Emergency Contacts Name": "Joe",
  "Emergency Contacts Phone": "+44 20 7946 0000",
};

async function fillAll(root: HTMLElement, values: Record<string, string> = TYPED) {
  // Fields are typed one after another, since typeInto waits for the field and lets the screen
  // take in the value before the next one.
  for (const [label, value] of Object.entries(values)) await typeInto(root, label, value);
}

/** Home at the bottom, sign-up on top, so going back has somewhere to land. */
async function openFromHome(reply: ReplyAt<"/login/signup">) {
  const mounted = await mountScreen("home", undefined, {
    settings: { loggedIn: "false" },
    // Both replies are given with `always`, so neither home's list nor the sign-up runs out of
    // answers if asked again.
    server: (f) => f.always("/modules/list", { json: { response: [] } }).always("/login/signup", reply),
  });
  await stack.open("signup");
  await until(() => stack.top?.name === "signup" && (stack.top?.shownCount ?? 0) > 0, "sign-up shown");
  return mounted;
}

describe("sign-up screen", () => {
  it("shows the eleven fields by their placeholders, the password masked", async () => {
    const { root } = await mountScreen("signup");
    await until(() => field(root(), "Emergency Contacts Phone") !== null, "fields");
    const inputs = [...root().querySelectorAll<HTMLInputElement>("input")];
    // Comparing whole lists checks order and number as well as the names; a field added to
    // SIGNUP_FIELDS appears here without a change to this test, though TYPED needs a value for it.
    expect(inputs.map((i) => i.getAttribute("placeholder"))).toEqual(SIGNUP_FIELDS.map((f) => f.placeholder));
    expect(field(root(), "Password")?.type).toBe("password");
    expect(field(root(), "Email")?.type).toBe("email");
    expect(field(root(), "Emergency Contacts Phone")?.type).toBe("tel");
    expect(root().querySelector("ion-title")?.textContent?.trim()).toBe("Sign Up");
  });

  // One case per field, so a field left out of the blank check would fail under its own name.
  it.each(Object.keys(TYPED))(
    "with %s empty shows the blank-fields dialog and sends nothing",
    async (label) => {
      const { root, fake } = await mountScreen("signup");
      // The later key wins in the spread: for "Phone" the other ten values stay and Phone becomes
      // empty.
      await fillAll(root(), { ...TYPED, [label]: "" });
      await press(root(), "Sign Up");
      expect(await waitForDialog()).toEqual({
        title: "Please check the form",
        text: "Please fill in all the blank fields.",
        buttons: ["Cancel", "Try Again"],
      });
      await pressDialogButton("Try Again");
      expect(fake.to("/login/signup")).toHaveLength(0);
      expect(stack.top?.name).toBe("signup");
    },
  );

  it("sends the eleven fields as typed, spaces kept; a refusal shows the server's message and keeps the fields", async () => {
    const msg = "An account with this email already exists.";
    const { root, fake } = await mountScreen("signup", undefined, {
      server: (f) => f.once("/login/signup", { json: { response: false, error: { status: true, msg } } }),
    });
    await fillAll(root());
    await press(root(), "Sign Up");
    expect(await waitForDialog()).toEqual({ title: "Error", text: msg, buttons: ["Ok"] });
    const sent = fake.last("/login/signup")!;
    expect(sent.method).toBe("POST");
    expect(sent.query).toEqual([["appKey", "testkey"]]);
    // The pairs are compared as a list, so their order counts too: first_name with "Ann" comes
    // first, emergency_number last.
    expect(sent.body).toEqual(SIGNUP_FIELDS.map((f) => [f.name, TYPED[f.placeholder]]));
    // Form encoding writes a space as "+", so three spaces become "+++". The "&" that follows
    // proves nothing else was added to the value before the next pair.
    expect(sent.rawBody).toContain("spouse_name=+++&");
    await pressDialogButton("Ok");
    expect(stack.top?.name).toBe("signup");
    expect(field(root(), "Password")?.value).toBe("s3cret pass");
    expect(field(root(), "Spouse Name")?.value).toBe("   ");
    expect(isBusy(buttonNamed(root(), "Sign Up"))).toBe(false);
  });

  it("spins while the request runs and takes no second press", async () => {
    const { root, fake } = await mountScreen("signup");
    const held = fake.hold("/login/signup");
    await fillAll(root());
    await press(root(), "Sign Up");
    await until(() => isBusy(buttonNamed(root(), "Sign Up")), "spinner");
    // The click goes straight to the button while the reply is held, so the count below shows that
    // a busy button starts no second request.
    buttonNamed(root(), "Sign Up")!.click();
    expect(fake.to("/login/signup")).toHaveLength(1);
    // "maybe" is neither true nor false, so the screen can report neither success nor refusal.
    held.release(untypedReply({ response: "maybe" }));
    await until(() => !isBusy(buttonNamed(root(), "Sign Up")), "spinner stops");
    // neither yes nor no: the user hears that it is not known
    expect((await waitForDialog()).text).toBe(
      "You could not be signed up. The server's reply could not be read.",
    );
  });

  // Both cases share the first sentence and the "OK" button; the reason after it tells a missing
  // reply from one that came but was no JSON.
  it.each<[string, ReplyAt<"/login/signup">, string]>([
    ["no reply", { fail: true }, "No reply from the server."],
    ["not JSON", { text: "<html>" }, "The server's reply could not be read."],
  ])("after %s says so, stops the spinner and keeps the fields", async (_what, reply, reason) => {
    const { root, fake } = await mountScreen("signup", undefined, {
      server: (f) => f.once("/login/signup", reply),
    });
    await fillAll(root());
    await press(root(), "Sign Up");
    // Waiting for the request first keeps the next line from passing on a button that has not
    // begun to spin.
    await until(() => fake.to("/login/signup").length === 1, "request");
    await until(() => !isBusy(buttonNamed(root(), "Sign Up")), "spinner stops");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: `You could not be signed up. ${reason}`,
      buttons: ["OK"],
    });
    expect(field(root(), "First Name")?.value).toBe("Ann");
  });

  it("after Success goes back to the screen below, leaving the sign-in state alone", async () => {
    await openFromHome({ json: { response: true } });
    await fillAll(topPage());
    await press(topPage(), "Sign Up");
    expect(await waitForDialog()).toEqual({
      title: "Success",
      text: "Signup is complete, Please check your inbox for confirmation.",
      buttons: ["Ok"],
    });
    // The screen stays until the dialog is answered; going back is tied to pressing Ok, not to the
    // reply's arrival.
    expect(stack.top?.name).toBe("signup");
    await pressDialogButton("Ok");
    await until(() => stack.top?.name === "home", "back on home");
    // The value seeded by openFromHome is still there and no user id was added: the account waits
    // for its confirmation by e-mail.
    expect(settings.get("loggedIn")).toBe("false");
    expect(settings.get("userId")).toBeNull();
  });
});

describe("sign-up screen with a misbehaving server", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a refusal without a message still says the sign-up was not accepted", async () => {
    const { root } = await mountScreen("signup", undefined, {
      // The error object is there but has no `msg`, so the dialog falls back to a fixed sentence
      // instead of showing an empty one.
      server: (f) => f.once("/login/signup", { json: { response: false, error: { status: true } } }),
    });
    await fillAll(root());
    await press(root(), "Sign Up");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "The server did not accept the sign-up.",
      buttons: ["Ok"],
    });
  });

  // badReplies takes a well-formed reply and yields the broken cases, each with a name for the
  // title and the reply to script.
  it.each(badReplies({ response: true, error: { status: false, msg: "" } }))(
    "after $what: the spinner stops, nothing is stored, Back works",
    async ({ what, reply }) => {
      useFakeClock();
      const watch = watchUncaught();
      const { root } = await mountOnHome("signup", undefined, {
        server: (f) => f.once("/login/signup", reply),
      });
      await fillAll(root());
      await press(root(), "Sign Up");
      if (what === "no reply at all") {
        // With no reply the button must still spin here; the spinner may stop once the time-out
        // has passed.
        expect(isBusy(buttonNamed(root(), "Sign Up"))).toBe(true);
        await pastTimeout();
      }
      await until(() => !isBusy(buttonNamed(root(), "Sign Up")), "spinner stops");
      expect(settings.get("loggedIn")).toBeNull();
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );
});
