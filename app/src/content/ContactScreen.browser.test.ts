/*
 * Fills in and sends the contact form against a fake server, and checks what goes out, what the
 * user is told and what can be pressed afterwards. The screen first loads the contact details,
 * whose address becomes the `sendto` of the message, so sending depends on that request. The tests
 * separate three outcomes of a send: success clears the fields, a refusal shows a reason and keeps
 * them, and an unconfirmed send keeps them and asks before the same message goes again. Replies
 * are queued per path and used up in order, so a `once` failure followed by `always` gives a later
 * try its success. The second group runs the same form through a shared table of bad replies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buttonNamed, field, isBusy, press, typeInto } from "../account/formTesting";
import {
  badReplies,
  expectBackWorks,
  expectNothingBroken,
  mountOnHome,
  pastTimeout,
  useFakeClock,
  watchUncaught,
} from "../test/badReplies";
import { type FakeServer, untypedReply } from "../test/fakeServer";
import { mountScreen, pressDialogButton, tick, until, waitForDialog } from "../test/mountScreen";
import { message, typeMessage } from "./contentTesting";
import { MESSAGE_UNCONFIRMED, RESEND_MESSAGE_DIALOG } from "./unconfirmedMessage";

/**
 * The address here is what the tests expect back as `sendto`, the last field of a sent message.
 */
const INFO = { json: { response: { contact_email: "hello@quillmere.test", contact_phone: "+1 555 0199" } } };
const SENT = { json: { response: { sent: true as const } } };

type Held = ReturnType<FakeServer["hold"]>;
const proceedButton = (root: HTMLElement) => buttonNamed(root, "Proceed");
const failureLine = (root: HTMLElement) => root.querySelector<HTMLElement>(".failure-state");
/**
 * A button that is not found gives undefined, which is not null, so it counts as not usable rather
 * than usable.
 */
const usable = (button: HTMLElement | undefined) => button?.getAttribute("disabled") === null;

/** Presses the failure line's "Try again". */
async function tryAgain(root: HTMLElement) {
  // The line appears some time after the failed reply, so a click without this wait could find no
  // button.
  await until(() => failureLine(root) !== null, "failure line");
  buttonNamed(failureLine(root) as HTMLElement, "Try again")?.click();
  await tick(0);
}

/**
 * The ampersand in the message has to arrive as part of that one field, which the comparison of
 * the sent body checks.
 */
async function fillIn(root: HTMLElement) {
  await typeInto(root, "Name", "Lea Marin");
  await typeInto(root, "Email", "lea@example.com");
  await typeInto(root, "Subject", "Group booking");
  await typeMessage(root, "We are twelve & need rooms.");
}

describe("contact us", () => {
  it("asks for the contact details at once and sends the four fields with sendto, in order", async () => {
    const { root, fake } = await mountScreen(
      "contact-us",
      {},
      {
        server: (f) => f.always("/contact/info", INFO).always("/contact/send", SENT),
      },
    );
    expect(root().querySelector("ion-title")?.textContent?.trim()).toBe("Contact Us");
    // Opening the screen is enough to ask for the details, and it asks once.
    expect(fake.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ["GET", "/contact/info", [["appKey", "testkey"]]],
    ]);
    expect(field(root(), "Email")?.type).toBe("email");
    await fillIn(root());
    await press(root(), "Proceed");
    expect(await waitForDialog()).toEqual({ title: "Success", text: "Message Sent", buttons: ["Done"] });
    const sent = fake.last("/contact/send")!;
    expect([sent.method, sent.query]).toEqual(["POST", [["appKey", "testkey"]]]);
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(sent.body).toEqual([
      ["name", "Lea Marin"],
      ["email", "lea@example.com"],
      ["subject", "Group booking"],
      ["message", "We are twelve & need rooms."],
      ["sendto", "hello@quillmere.test"],
    ]);
    await pressDialogButton("Done");
    // a message that went out leaves nothing to send twice
    for (const name of ["Name", "Email", "Subject"]) expect(field(root(), name)?.value).toBe("");
    expect(message(root())?.value).toBe("");
    // The second press meets no question about sending again, because the first message was
    // answered. It sends the four emptied fields, while `sendto` stays as loaded.
    await press(root(), "Proceed");
    await waitForDialog();
    expect(fake.last("/contact/send")?.body.map(([, v]) => v)).toEqual([
      "",
      "",
      "",
      "",
      "hello@quillmere.test",
    ]);
  });

  it("sends empty fields as they are, with the spinner up until the reply", async () => {
    // Set inside the server callback, which runs while the screen is being mounted, so it is ready
    // once the mount has been awaited.
    let held!: Held;
    const { root, fake } = await mountScreen(
      "contact-us",
      {},
      {
        server: (f) => {
          f.always("/contact/info", INFO);
          held = f.hold("/contact/send");
        },
      },
    );
    // Lets the details arrive first, so the spinner checked below belongs to the send and not to
    // the wait for the details.
    await until(() => fake.requests.length === 1, "details");
    await tick(20);
    await press(root(), "Proceed");
    await until(() => fake.to("/contact/send").length === 1, "sent");
    expect(isBusy(proceedButton(root()))).toBe(true);
    // A second press during the send must not post the message twice.
    await press(root(), "Proceed");
    expect(fake.to("/contact/send")).toHaveLength(1);
    expect(fake.last("/contact/send")?.body).toEqual([
      ["name", ""],
      ["email", ""],
      ["subject", ""],
      ["message", ""],
      ["sendto", "hello@quillmere.test"],
    ]);
    held.release(SENT);
    await waitForDialog();
    expect(isBusy(proceedButton(root()))).toBe(false);
  });

  // Success takes the boolean true: the text "true" is a refusal. A reason is shown if it is a
  // string, taken from the response or from the error beside it; an object as the reason falls
  // back to the valid-email line.
  it.each([
    ["sent false", { response: { sent: false } }, "Enter valid email."],
    ['sent the text "true"', { response: { sent: "true" } }, "Enter valid email."],
    ["a reason of the wrong type", { response: { sent: false, msg: { why: 1 } } }, "Enter valid email."],
    [
      "the server's reason",
      { response: { sent: false, msg: "Enter a valid email address." } },
      "Enter a valid email address.",
    ],
    ["no response", { error: { status: true, msg: "no" } }, "no"],
  ])(
    "a reply with %s is refused with the server's reason or the valid-email line; the fields stay",
    async (_what, json, text) => {
      const { root } = await mountScreen(
        "contact-us",
        {},
        {
          server: (f) => f.always("/contact/info", INFO).always("/contact/send", untypedReply(json)),
        },
      );
      await fillIn(root());
      await press(root(), "Proceed");
      expect(await waitForDialog()).toEqual({
        title: "Please check the form",
        text,
        buttons: ["OK"],
      });
      expect(root().textContent).not.toContain("Message Sent");
      // A refusal leaves the typed text in place, so the user can correct it and press again.
      await pressDialogButton("OK");
      expect(field(root(), "Email")?.value).toBe("lea@example.com");
      expect(isBusy(proceedButton(root()))).toBe(false);
    },
  );

  it("an error status with the server's words is a refusal and says them", async () => {
    const { root } = await mountScreen(
      "contact-us",
      {},
      {
        // The status alone would not tell the user why. As the body can be read and carries a
        // reason, this is shown as a refusal, not as an unconfirmed message.
        server: (f) =>
          f.always("/contact/info", INFO).once("/contact/send", {
            json: { response: null, error: { status: true, msg: "message is too long" } },
            status: 400,
          }),
      },
    );
    await fillIn(root());
    await press(root(), "Proceed");
    expect(await waitForDialog()).toEqual({
      title: "Please check the form",
      text: "message is too long",
      buttons: ["OK"],
    });
    expect(isBusy(proceedButton(root()))).toBe(false);
    expect(field(root(), "Name")?.value).toBe("Lea Marin");
  });

  // In each case the message may have arrived, so the title is the same. With no reply the text
  // stands alone; a 502 or an unreadable reply adds a sentence saying what came back.
  it.each([
    ["no reply", { fail: true as const }, MESSAGE_UNCONFIRMED],
    [
      "a 502 from a proxy",
      { text: "Bad Gateway", status: 502 },
      `${MESSAGE_UNCONFIRMED} The server answered with status 502.`,
    ],
    [
      "a reply that is not JSON",
      { text: "<html>" },
      `${MESSAGE_UNCONFIRMED} The server's reply could not be read.`,
    ],
  ])(
    "after %s the message is not confirmed, the fields stay, and the same message goes again only when asked",
    async (_what, failure, text) => {
      const { root, fake } = await mountScreen(
        "contact-us",
        {},
        {
          server: (f) =>
            f.always("/contact/info", INFO).once("/contact/send", failure).always("/contact/send", SENT),
        },
      );
      await fillIn(root());
      await press(root(), "Proceed");
      // Not being busy would also be true before the request went out, so the wait asks for both.
      await until(
        () => fake.to("/contact/send").length === 1 && !isBusy(proceedButton(root())),
        "failed send",
      );
      expect(await waitForDialog()).toEqual({ title: "Message not confirmed", text, buttons: ["OK"] });
      await pressDialogButton("OK");
      expect(field(root(), "Name")?.value).toBe("Lea Marin");
      // Cancel on the question sends nothing; Send Again sends the same message once more
      await press(root(), "Proceed");
      expect(await waitForDialog()).toEqual({
        title: RESEND_MESSAGE_DIALOG.title,
        text: RESEND_MESSAGE_DIALOG.text,
        buttons: ["Cancel", "Send Again"],
      });
      // The spinner is not up while the question is open, as nothing is being sent yet.
      expect(isBusy(proceedButton(root()))).toBe(false);
      await pressDialogButton("Cancel");
      // Gives a send that wrongly followed Cancel time to show up before the requests are counted.
      await tick(20);
      expect(fake.to("/contact/send")).toHaveLength(1);
      // Cancel does not settle the matter: the message is still unconfirmed, so this press brings
      // the question again, and "Send Again" can be pressed.
      await press(root(), "Proceed");
      await pressDialogButton("Send Again");
      expect((await waitForDialog()).title).toBe("Success");
      expect(fake.to("/contact/send")).toHaveLength(2);
      const [first, second] = fake.to("/contact/send");
      // The repeat carries the same fields in the same order as the first try.
      expect(second.body).toEqual(first.body);
    },
  );

  it("a message answered after the time-out is not confirmed; a changed message is a new one", async () => {
    // The clock is replaced before the screen is mounted, so the time-out can be passed without a
    // real wait. The held reply is a promise that does not settle, which leaves the time-out as
    // the one thing that ends the request.
    useFakeClock();
    const { root, fake } = await mountScreen(
      "contact-us",
      {},
      {
        server: (f) =>
          f
            .always("/contact/info", INFO)
            .once("/contact/send", { hold: new Promise(() => {}) })
            .always("/contact/send", SENT),
      },
    );
    await fillIn(root());
    await press(root(), "Proceed");
    await until(() => fake.to("/contact/send").length === 1, "sent");
    await pastTimeout();
    expect(await waitForDialog()).toEqual({
      title: "Message not confirmed",
      text: MESSAGE_UNCONFIRMED,
      buttons: ["OK"],
    });
    await pressDialogButton("OK");
    expect(isBusy(proceedButton(root()))).toBe(false);
    // The changed text makes it a different message, so the next press goes straight to Success
    // without the question.
    await typeMessage(root(), "We are eleven now.");
    await press(root(), "Proceed");
    expect((await waitForDialog()).title).toBe("Success");
    expect(fake.to("/contact/send")).toHaveLength(2);
  });

  it("Proceed before the details have come waits for them, then sends", async () => {
    let held!: Held;
    const { root, fake } = await mountScreen(
      "contact-us",
      {},
      {
        server: (f) => {
          held = f.hold("/contact/info");
          f.always("/contact/send", SENT);
        },
      },
    );
    await fillIn(root());
    await press(root(), "Proceed");
    // The button is busy although no message has gone out: it is waiting for the address that
    // `sendto` needs.
    expect(isBusy(proceedButton(root()))).toBe(true);
    await tick(50);
    expect(fake.to("/contact/send")).toHaveLength(0);
    held.release(INFO);
    expect((await waitForDialog()).title).toBe("Success");
    // The send used the address that came after the press, not an empty one from the time of the
    // press.
    expect(fake.last("/contact/send")?.body.at(-1)).toEqual(["sendto", "hello@quillmere.test"]);
  });

  it("details that fail: the screen says so, Proceed sends nothing, and Try again asks for them once more", async () => {
    const { root, fake } = await mountScreen(
      "contact-us",
      {},
      {
        server: (f) =>
          f.once("/contact/info", { fail: true }).always("/contact/info", INFO).always("/contact/send", SENT),
      },
    );
    await until(() => failureLine(root()) !== null, "failure line");
    expect(failureLine(root())?.textContent).toContain("The contact details could not be loaded.");
    expect(failureLine(root())?.textContent).toContain("No reply from the server.");
    await fillIn(root());
    // The failed details take the button out of use, since there is no address to send to.
    await until(() => !usable(proceedButton(root())), "Proceed not usable");
    proceedButton(root())?.click();
    await tick(50);
    // The click caused neither a send nor a second request for the details; asking again is left
    // to "Try again".
    expect(fake.paths()).toEqual(["/contact/info"]);
    await tryAgain(root());
    await until(() => failureLine(root()) === null && usable(proceedButton(root())), "details came");
    await press(root(), "Proceed");
    expect((await waitForDialog()).title).toBe("Success");
    // The whole exchange in order: the failed details, the repeat, then one message.
    expect(fake.paths()).toEqual(["/contact/info", "/contact/info", "/contact/send"]);
    expect(fake.last("/contact/send")?.body.at(-1)).toEqual(["sendto", "hello@quillmere.test"]);
  });

  // Details count as loaded when they hold an address and no refusal. A blank address is treated
  // as missing, and an error with status true outweighs an address in the same reply.
  it.each([
    ["fail twice", { fail: true as const }],
    ["come without an object", untypedReply({ response: null })],
    ["come without an address", untypedReply({ response: { contact_email: " ", contact_phone: "1" } })],
    [
      "come refused beside an address",
      untypedReply({
        response: { contact_email: "hello@quillmere.test" },
        error: { status: true, msg: "Closed." },
      }),
    ],
  ])(
    "when the details %s while Proceed waits, the spinner stops, nothing is sent, and Try again brings them",
    async (_what, reply) => {
      // The same bad reply is queued twice, for the first load and for the first "Try again"; the
      // third request gets good details.
      const { root, fake } = await mountScreen(
        "contact-us",
        {},
        {
          server: (f) =>
            f
              .once("/contact/info", reply)
              .once("/contact/info", reply)
              .always("/contact/info", INFO)
              .always("/contact/send", SENT),
        },
      );
      await fillIn(root());
      // This press may come while the details are still on their way. Their failure has to end its
      // wait, or the spinner would run on.
      await press(root(), "Proceed");
      await until(() => failureLine(root()) !== null, "failure line");
      await until(() => !isBusy(proceedButton(root())), "spinner stops");
      // the button's disabled attribute follows its state a render later
      await until(() => !usable(proceedButton(root())), "Proceed not usable");
      expect(fake.to("/contact/send")).toHaveLength(0);
      // Try again repeats the request; failing once more, the line stays
      await tryAgain(root());
      // The line alone could still be the one from the first failure, so the count shows that the
      // repeat was really sent.
      await until(
        () => fake.to("/contact/info").length === 2 && failureLine(root()) !== null,
        "second failure",
      );
      await tryAgain(root());
      await until(() => failureLine(root()) === null && usable(proceedButton(root())), "details came");
      expect(field(root(), "Name")?.value).toBe("Lea Marin");
      await press(root(), "Proceed");
      expect((await waitForDialog()).title).toBe("Success");
      // One send in all, and last: the press that was waiting when the details failed is dropped,
      // not carried out once they come.
      expect(fake.paths()).toEqual(["/contact/info", "/contact/info", "/contact/info", "/contact/send"]);
    },
  );
});

describe("contact us with a misbehaving server", () => {
  // These tests replace the clock, so real timers are put back after each one, even when it fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The table is built from the good reply. Its `transport` flag picks the outcome: set, the
  // message is unconfirmed; not set, the reply could be read but did not say it was sent, so it is
  // a refusal.
  it.each(badReplies(SENT.json))(
    "a message after $what: the spinner stops, nothing is called sent, Back works",
    async ({ what, reply, transport }) => {
      // The fake clock and the watch for uncaught errors both start before the mount, so they
      // cover the screen's first request too.
      useFakeClock();
      const watch = watchUncaught();
      const { root } = await mountOnHome(
        "contact-us",
        {},
        {
          server: (f) => f.always("/contact/info", INFO).once("/contact/send", reply),
        },
      );
      await fillIn(root());
      await press(root(), "Proceed");
      // Just this case has to wait for the time-out, and it is picked out by its label, which must
      // match the table's wording exactly.
      if (what === "no reply at all") await pastTimeout();
      await until(() => !isBusy(proceedButton(root())), "spinner stops");
      await tick(50);
      // Compares the start of the text, because some failures add a sentence about the status or
      // the unreadable reply.
      if (transport) expect((await waitForDialog()).text.startsWith(MESSAGE_UNCONFIRMED)).toBe(true);
      else expect((await waitForDialog()).text).toBe("Enter valid email.");
      expect(field(root(), "Email")?.value).toBe("lea@example.com");
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );

  // Here the bad reply hits the details instead of the message, so whatever its kind, the result
  // is the failure line and a Proceed that cannot be used.
  it.each(badReplies(INFO.json))(
    "the details after $what: the screen says so, Proceed waits for Try again, then sends; Back works",
    async ({ what, reply }) => {
      useFakeClock();
      const watch = watchUncaught();
      const { root, fake } = await mountOnHome(
        "contact-us",
        {},
        {
          server: (f) =>
            f.once("/contact/info", reply).always("/contact/info", INFO).always("/contact/send", SENT),
        },
      );
      if (what === "no reply at all") await pastTimeout();
      await until(() => failureLine(root()) !== null, "failure line");
      // This is what an object turns into when it is put into a string, as could happen with a
      // reason of the wrong type.
      expect(failureLine(root())?.textContent).not.toContain("[object Object]");
      await fillIn(root());
      await until(() => !usable(proceedButton(root())), "Proceed not usable");
      expect(fake.to("/contact/send")).toHaveLength(0);
      await tryAgain(root());
      // The failure line going away would not be enough to go on; the press below needs the button
      // back in use.
      await until(() => usable(proceedButton(root())), "details came");
      await press(root(), "Proceed");
      expect((await waitForDialog()).title).toBe("Success");
      // The bad start leaves no extra message behind: the one send comes from the press after the
      // details arrived.
      expect(fake.to("/contact/send")).toHaveLength(1);
      expect(isBusy(proceedButton(root()))).toBe(false);
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );
});
