/*
 * Drives the login screen in a browser page against a fake server and checks the request sent, the
 * dialogs shown and what ends up in the settings store. A test scripts the reply for /login/check,
 * mounts the screen, types and presses as a user would, then waits for the button, the dialog or
 * the screen stack to settle. Where going back matters, home is placed underneath first. The stack
 * and the settings are shared modules, so assertions read them directly. The last group runs on a
 * fake clock, which is handed back after each test.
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
import type { FakeServer } from "../test/fakeServer";
import { untypedReply } from "../test/fakeServer";
import { mountScreen, pressDialogButton, tick, topPage, until, waitForDialog } from "../test/mountScreen";
import { buttonNamed, field, isBusy, press, typeInto } from "./formTesting";

/** Home at the bottom, login on top, so going back has somewhere to land. */
async function openFromHome(script: (f: FakeServer) => void, stored: Record<string, string> = {}) {
  const mounted = await mountScreen("home", undefined, {
    settings: stored,
    server: (f) => {
      // Home gets an empty module list however often it asks, so `script` has to deal with the
      // login request alone.
      f.always("/modules/list", { json: { response: [] } });
      script(f);
    },
  });
  await stack.open("login");
  // Being on top of the stack is not enough: the page is typed into and pressed next, so the wait
  // also needs it to have been shown at least once.
  await until(() => stack.top?.name === "login" && (stack.top?.shownCount ?? 0) > 0, "login shown");
  return mounted;
}

afterEach(() => {
  // The bad-reply tests switch to a fake clock; left in place, it would carry over into tests that
  // count on real time.
  vi.useRealTimers();
});

describe("login screen", () => {
  it("sends even empty fields; a refusal shows the fixed message and keeps the earlier sign-in", async () => {
    const { fake } = await openFromHome((f) => f.once("/login/check", { json: { response: false } }), {
      loggedIn: "true",
      userId: "7",
    });
    await press(topPage(), "Login");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "Username or Password is invalid",
      buttons: ["Ok"],
    });
    const sent = fake.last("/login/check")!;
    expect(sent.method).toBe("POST");
    expect(sent.query).toEqual([["appKey", "testkey"]]);
    expect(sent.body).toEqual([
      ["email", ""],
      ["password", ""],
    ]);
    await pressDialogButton("Ok");
    expect(stack.top?.name).toBe("login");
    // signIn writes to the store after signedInUser has found an id, so a refused attempt leaves
    // user 7 signed in.
    expect(settings.get("loggedIn")).toBe("true");
    expect(settings.get("userId")).toBe("7");
  });

  // The text "true" is not the boolean true, so signedInUser finds no user and the reply counts as
  // a refusal, even with an id beside it. The 500 fails as a request instead, and its status goes
  // into the message.
  it.each([
    ["a reply of another shape", untypedReply({ response: "true", userInfo: { id: 1 } }), true],
    ["an HTTP error", untypedReply({}, 500), false],
  ])("after %s stores nothing", async (_what, reply, refused) => {
    const { root, fake } = await mountScreen("login", undefined, {
      server: (f) => f.once("/login/check", reply),
    });
    await press(root(), "Login");
    // The request is awaited before the spinner: a button that has not started yet is idle too and
    // would end the second wait early.
    await until(() => fake.to("/login/check").length === 1, "request");
    await until(() => !isBusy(buttonNamed(root(), "Login")), "spinner stops");
    if (refused) expect((await waitForDialog()).text).toBe("Username or Password is invalid");
    else
      expect((await waitForDialog()).text).toBe(
        "You could not be signed in. The server answered with status 500.",
      );
    expect(settings.get("loggedIn")).toBeNull();
  });

  it("a sign-in with id 42 stores it and the flag, then goes back below", async () => {
    const { fake } = await openFromHome((f) =>
      f.once("/login/check", {
        json: {
          response: true,
          userInfo: { id: 42, email: "demo@quillmere.test", firstName: "D", lastName: "M" },
        },
      }),
    );
    await typeInto(topPage(), "Email", "demo@quillmere.test");
    await typeInto(topPage(), "Password", "demo12345");
    expect(field(topPage(), "Password")?.type).toBe("password");
    await press(topPage(), "Login");
    await until(() => stack.top?.name === "home", "back on home");
    expect(fake.last("/login/check")?.body).toEqual([
      ["email", "demo@quillmere.test"],
      ["password", "demo12345"],
    ]);
    // The reply carries the number 42; asText makes it a text, which is what the store holds.
    expect(settings.get("userId")).toBe("42");
    expect(settings.get("loggedIn")).toBe("true");
    // the password stays with the server
    expect(JSON.stringify({ ...localStorage })).not.toContain("demo12345");
  });

  it("Enter in a field signs in like the button, once, with the spinner blocking repeats", async () => {
    const { root, fake } = await mountScreen("login");
    // Holding the reply keeps the sign-in in progress, so the repeats below meet a busy button and
    // not a finished one.
    const held = fake.hold("/login/check");
    await typeInto(root(), "Password", "pw");
    const enter = () =>
      field(root(), "Password")!.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }),
      );
    enter();
    await tick(0);
    await until(() => isBusy(buttonNamed(root(), "Login")), "spinner");
    enter();
    buttonNamed(root(), "Login")!.click();
    // The pause gives a second request, if one were sent, time to reach the fake server before the
    // count.
    await tick(10);
    expect(fake.to("/login/check")).toHaveLength(1);
    held.release({ json: { response: false } });
    await waitForDialog();
    expect(isBusy(buttonNamed(root(), "Login"))).toBe(false);
  });

  it.each([
    ["no userInfo", { response: true }],
    ["an empty id", { response: true, userInfo: { id: "" } }],
    ["a blank id", { response: true, userInfo: { id: "  " } }],
    ["an id that is an object", { response: true, userInfo: { id: { value: 42 } } }],
    ["userInfo as a text", { response: true, userInfo: "42" }],
  ])(
    "an acceptance with %s is no sign-in: it says the reply could not be read, nothing is stored",
    async (_what, json) => {
      // The store is seeded so that the last two checks prove the old entries were left alone,
      // which a fresh store could not show.
      const { fake } = await openFromHome((f) => f.once("/login/check", untypedReply(json)), {
        loggedIn: "false",
        userId: "",
      });
      await press(topPage(), "Login");
      expect(await waitForDialog()).toEqual({
        title: "Error",
        text: "You could not be signed in. The server's reply could not be read.",
        buttons: ["OK"],
      });
      expect(fake.to("/login/check")).toHaveLength(1);
      await pressDialogButton("OK");
      expect(stack.top?.name).toBe("login");
      expect(settings.get("loggedIn")).toBe("false");
      expect(settings.get("userId")).toBe("");
    },
  );
});

describe("login screen with a misbehaving server", () => {
  it.each(badReplies({ response: true, userInfo: { id: 42, email: "demo@quillmere.test" } }))(
    "after $what: the spinner stops, nothing is stored, Back works",
    async ({ what, reply, transport }) => {
      // The clock is replaced before mounting, so the request's time-out is set on it and
      // pastTimeout can run it out without a real wait.
      useFakeClock();
      const watch = watchUncaught();
      const { root } = await mountOnHome("login", undefined, {
        server: (f) => f.once("/login/check", reply),
      });
      await press(root(), "Login");
      if (what === "no reply at all") {
        expect(isBusy(buttonNamed(root(), "Login"))).toBe(true);
        await pastTimeout();
      }
      await until(() => !isBusy(buttonNamed(root(), "Login")), "spinner stops");
      await tick(50);
      // an acceptance without a usable id is a reply that could not be read; any other reply a refusal
      const accepted = what === "texts where objects belong" || what === "lists where objects belong";
      // A failed request and an unusable acceptance share the opening words and differ in the
      // reason, so the pattern asks for some text to follow.
      if (transport || accepted)
        expect((await waitForDialog()).text).toMatch(/^You could not be signed in\. \S/);
      else expect((await waitForDialog()).text).toBe("Username or Password is invalid");
      expect(settings.get("loggedIn")).toBeNull();
      expect(settings.get("userId")).toBeNull();
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );
});
