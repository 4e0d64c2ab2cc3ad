/*
 * Mounts the offer screen in a browser against a fake server and works it as a user does: type
 * into Name, Email and Message, press Send, answer the dialogs. The replies are set up in a
 * callback handed to the mount, so they are in place before the screen can ask for anything. From
 * then on the tests read the screen through its caption, its field values and its dialogs, and
 * read the requests from the fake. The cases differ mainly in how sure the outcome is: sent,
 * refused with a reason, or unconfirmed, where the next press has to ask before it sends again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buttonNamed, field, press, typeInto } from "../account/formTesting";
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
 * Title and expiry carry markup that has to survive, while the description also carries an
 * `onerror` handler that must not. The plus sign in the email lets the enquiry test see that the
 * address reaches `toemail` unchanged.
 */
const OFFER = {
  id: 3,
  thumbnail: "/images/mark.svg?offer=3",
  title: "Canal <b>cruise</b>",
  currCode: "EUR",
  price: 329,
  fullExpiryDate: "Until <b>1 May 2031</b>",
  offerForever: false,
  desc: '<p>Two nights <i>and</i> a cruise.</p><img src=x onerror="window.hacked=1">',
  phone: "+31 20 000 0300",
  email: "offers+3@quillmere.test",
};

async function mountOffer(record: Record<string, unknown>, server: (f: FakeServer) => void = () => {}) {
  // Faked before the mount, so that time-outs the screen starts while mounting are fake too. Just
  // these two functions are replaced; promises, animation frames and observers keep running for
  // real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return mountScreen("offer", record, { server });
}

async function fillIn(root: HTMLElement, name: string, email: string, text: string) {
  await typeInto(root, "Name", name);
  await typeInto(root, "Email", email);
  await typeMessage(root, text);
}

/**
 * Gives undefined instead of throwing when the button is not there, so it can be polled inside
 * `until`.
 */
const caption = (root: HTMLElement) => root.querySelector(".offer-send")?.textContent?.trim();
/** Where Call Now leads: the address of the link inside the button. */
function dialsTo(root: HTMLElement): string | undefined {
  // The link sits in the button's shadow root, which a query from the screen's root does not
  // reach. No button, no link and no `href` all end as undefined.
  const link = buttonNamed(root, "Call Now")?.shadowRoot?.querySelector("a");
  return link?.getAttribute("href") ?? undefined;
}
/**
 * Same order as the arguments of `fillIn`, so typed and remaining values compare directly. A
 * missing field gives undefined, which does not pass for an empty one.
 */
const values = (root: HTMLElement) => [
  field(root, "Name")?.value,
  field(root, "Email")?.value,
  message(root)?.value,
];

afterEach(() => {
  // Runs after a failed test as well; otherwise its fake timers would carry over into the next
  // one.
  vi.useRealTimers();
});

describe("offer", () => {
  it("shows the picture, validity, title, price and description, and Call Now dials the phone", async () => {
    const { root, fake } = await mountOffer(OFFER);
    expect(root().querySelector("ion-title")?.textContent?.trim()).toBe("Offer");
    expect(root().querySelector(".offer-photo img")?.getAttribute("src")).toBe("/images/mark.svg?offer=3");
    expect(root().querySelector(".offer-validity h2")?.textContent).toBe("Validity");
    // Compared as `innerHTML`, because `textContent` would read the same if the bold markup had
    // been lost.
    expect(root().querySelector(".offer-expiry")?.innerHTML).toBe("Until <b>1 May 2031</b>");
    expect(root().querySelector(".offer-title")?.innerHTML).toBe("Canal <b>cruise</b>");
    expect(root().querySelector(".offer-price")?.textContent).toBe("€329");
    expect(root().querySelector(".offer-desc i")?.textContent).toBe("and");
    // Together with the line before, this shows the description is filtered and not flattened: the
    // `i` element stays, the handler goes.
    expect(root().querySelector(".offer-desc [onerror]")).toBeNull();
    expect(root().querySelector(".offer-contact h2")?.textContent).toBe("Contact");
    expect(dialsTo(root())).toBe("tel:+31 20 000 0300");
    // The screen draws itself from the record it was opened with; showing an offer costs no
    // request.
    expect(fake.requests).toEqual([]);
  });

  // The record keeps its expiry date here, so the missing "1 May 2031" shows that the flag wins
  // over the date. Both the boolean and the text "1" have to count as set.
  it.each([true, "1"])("an offer for good (%j) shows no validity at all", async (flag) => {
    const { root } = await mountOffer({ ...OFFER, offerForever: flag });
    expect(root().querySelector(".offer-validity")).toBeNull();
    expect(root().textContent).not.toContain("Validity");
    expect(root().textContent).not.toContain("1 May 2031");
  });

  // One row for each field, with that field empty and the other two filled, so no field can drop
  // out of the check unnoticed.
  it.each([
    ["Name", ["", "ana@example.com", "Hello"]],
    ["Email", ["Ana", "", "Hello"]],
    ["Message", ["Ana", "ana@example.com", ""]],
  ])("with %s empty says all fields are necessary and sends nothing", async (_field, [n, e, m]) => {
    const { root, fake } = await mountOffer(OFFER);
    await fillIn(root(), n, e, m);
    await press(root(), "Send");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "All fields are necessary.",
      buttons: ["OK"],
    });
    await pressDialogButton("OK");
    expect(fake.requests).toEqual([]);
    expect(values(root())).toEqual([n, e, m]);
    expect(caption(root())).toBe("Send");
  });

  it("Email Sent: Sending, then Sent and the success dialog, whose OK empties the fields; Send again 2 s on", async () => {
    // Assigned inside the callback that runs during the mount, hence the `!`. Holding the reply
    // keeps the request open long enough to look at the caption and the body.
    let held!: ReturnType<FakeServer["hold"]>;
    const { root, fake } = await mountOffer(OFFER, (f) => {
      held = f.hold("/offers/sendMessage");
    });
    await fillIn(root(), "Ana Sousa", "ana@example.com", "Is it free in May?\nTwo of us.");
    await press(root(), "Send");
    expect(caption(root())).toBe("Sending");
    const sent = fake.last("/offers/sendMessage")!;
    expect(sent.method).toBe("POST");
    expect(sent.query).toEqual([["appKey", "testkey"]]);
    // what was typed under "Email" travels as phone
    expect(sent.body).toEqual([
      ["name", "Ana Sousa"],
      ["phone", "ana@example.com"],
      ["message", "Is it free in May?\nTwo of us."],
      ["toemail", "offers+3@quillmere.test"],
    ]);
    held.release({ json: { response: "Email Sent" } });
    expect(await waitForDialog()).toEqual({
      title: "Success",
      text: "Your message has been sent successfully.",
      buttons: ["OK"],
    });
    // The caption already says Sent while the dialog is still open; the fields are emptied once OK
    // is pressed.
    expect(caption(root())).toBe("Sent");
    await pressDialogButton("OK");
    expect(values(root())).toEqual(["", "", ""]);
    await tick(2000);
    expect(caption(root())).toBe("Send");
  });

  // A text `response` is itself the reason, and with a null one the reason comes from `error.msg`.
  // The last two rows hold no text in either place, so `readEnquirySent` returns no reason and the
  // fixed sentence appears.
  it.each([
    ["the server's refusal", { response: "Invalid email address." }, "Invalid email address."],
    [
      "a refusal in the envelope",
      { response: null, error: { status: true, msg: "Too many enquiries." } },
      "Too many enquiries.",
    ],
    ["no response", {}, "Your enquiry could not be sent. Please check the fields and try again."],
    [
      "a response of the wrong type",
      { response: { sent: true } },
      "Your enquiry could not be sent. Please check the fields and try again.",
    ],
  ])(
    "a reply with %s is never Sent: it says why, gives Send back and keeps the fields",
    async (_what, json, text) => {
      // The bad reply answers the first request and the good one whatever follows, so the same
      // form can be sent again within the test.
      const { root, fake } = await mountOffer(OFFER, (f) =>
        f
          .once("/offers/sendMessage", untypedReply(json))
          .always("/offers/sendMessage", { json: { response: "Email Sent" } }),
      );
      const captions: (string | undefined)[] = [];
      // Collects the captions on the way, since a Sent that showed briefly before the dialog would
      // escape a check made at the end. It has to be observing before Send is pressed.
      const seen = new MutationObserver(() => captions.push(caption(root())));
      seen.observe(root().querySelector(".offer-send") as Node, {
        childList: true,
        subtree: true,
        characterData: true,
      });
      await fillIn(root(), "Ana", "ana@example", "Hello");
      await press(root(), "Send");
      expect(await waitForDialog()).toEqual({ title: "Not Sent", text, buttons: ["OK"] });
      seen.disconnect();
      expect(captions).not.toContain("Sent");
      expect(caption(root())).toBe("Send");
      await pressDialogButton("OK");
      expect(values(root())).toEqual(["Ana", "ana@example", "Hello"]);
      await press(root(), "Send");
      // Success follows the second press directly, with no question in between: a refusal leaves
      // no doubt that the first enquiry did not go.
      expect((await waitForDialog()).title).toBe("Success");
      expect(fake.to("/offers/sendMessage")).toHaveLength(2);
    },
  );

  it("an error status with the server's words says them; one without says the enquiry did not go", async () => {
    // Used up in order: the first press gets the 400 with a message, the second the 500 without
    // one.
    const { root } = await mountOffer(OFFER, (f) =>
      f
        .once("/offers/sendMessage", {
          json: { response: null, error: { status: true, msg: "name and message are required" } },
          status: 400,
        })
        .once("/offers/sendMessage", { json: {}, status: 500 }),
    );
    await fillIn(root(), "Ana", "ana@example.com", "Hello");
    await press(root(), "Send");
    expect(await waitForDialog()).toEqual({
      title: "Not Sent",
      text: "name and message are required",
      buttons: ["OK"],
    });
    await pressDialogButton("OK");
    expect(caption(root())).toBe("Send");
    await press(root(), "Send");
    // a server error may have stored it all the same
    expect(await waitForDialog()).toEqual({
      title: "Message not confirmed",
      text: `${MESSAGE_UNCONFIRMED} The server answered with status 500.`,
      buttons: ["OK"],
    });
    expect(caption(root())).toBe("Send");
  });

  it("takes no second press while Sending; an enquiry without a reply is not confirmed and goes again only when asked", async () => {
    let held!: ReturnType<FakeServer["hold"]>;
    const { root, fake } = await mountOffer(OFFER, (f) => {
      held = f.hold("/offers/sendMessage");
      f.always("/offers/sendMessage", { json: { response: "Email Sent" } });
    });
    await fillIn(root(), "Ana", "ana@example.com", "Hello");
    await press(root(), "Send");
    // The button is found by its caption, which by now is "Sending"; the request count must stay
    // at one.
    await press(root(), "Sending");
    expect(fake.to("/offers/sendMessage")).toHaveLength(1);
    // Ends the held request without any reply, so the screen cannot know whether the enquiry
    // arrived.
    held.release({ fail: true });
    await until(() => caption(root()) === "Send", "Send again");
    expect(await waitForDialog()).toEqual({
      title: "Message not confirmed",
      text: MESSAGE_UNCONFIRMED,
      buttons: ["OK"],
    });
    await pressDialogButton("OK");
    expect(values(root())).toEqual(["Ana", "ana@example.com", "Hello"]);
    await press(root(), "Send");
    expect((await waitForDialog()).title).toBe(RESEND_MESSAGE_DIALOG.title);
    await pressDialogButton("Cancel");
    // Leaves time for a request wrongly sent after Cancel to show up before the count is taken.
    await tick(20);
    expect(fake.to("/offers/sendMessage")).toHaveLength(1);
    expect(caption(root())).toBe("Send");
    // Cancelling settles nothing: the enquiry is still unconfirmed, so this press brings the
    // question again and "Send Again" makes the second request.
    await press(root(), "Send");
    await pressDialogButton("Send Again");
    expect((await waitForDialog()).title).toBe("Success");
    expect(fake.to("/offers/sendMessage")).toHaveLength(2);
  });

  it("an enquiry answered after the time-out is not confirmed: the next press asks first", async () => {
    useFakeClock();
    const { root, fake } = await mountOffer(OFFER, (f) => {
      // A promise that never settles, so nothing but the screen's own time-out can end this
      // request.
      f.once("/offers/sendMessage", { hold: new Promise(() => {}) });
      f.always("/offers/sendMessage", { json: { response: "Email Sent" } });
    });
    await fillIn(root(), "Ana", "ana@example.com", "Hello");
    await press(root(), "Send");
    // The clock may move only once the request is out; moved earlier, it could pass before the
    // time-out has started.
    await until(() => fake.to("/offers/sendMessage").length === 1, "sent");
    await pastTimeout();
    expect((await waitForDialog()).text).toBe(MESSAGE_UNCONFIRMED);
    await pressDialogButton("OK");
    await press(root(), "Send");
    expect((await waitForDialog()).title).toBe(RESEND_MESSAGE_DIALOG.title);
    await pressDialogButton("Send Again");
    expect((await waitForDialog()).title).toBe("Success");
    expect(fake.to("/offers/sendMessage")).toHaveLength(2);
  });

  it("without a phone number Call Now dials nothing; a record of the wrong shape shows no object text", async () => {
    // Title, description and phone have the wrong type, the expiry is null and other fields are
    // absent. A phone that is not text must give no `tel:` link and a disabled button.
    const { root } = await mountOffer({
      id: 1,
      title: { a: 1 },
      desc: ["x"],
      fullExpiryDate: null,
      phone: { n: 1 },
    });
    expect(dialsTo(root())).toBeUndefined();
    expect((buttonNamed(root(), "Call Now") as HTMLIonButtonElement).disabled).toBe(true);
    expect(root().textContent).not.toContain("[object Object]");
  });
});

describe("offer with a misbehaving server", () => {
  it.each(badReplies({ response: "Email Sent" }))(
    "an enquiry after $what: the caption comes back to Send, Back works",
    async ({ what, reply, transport }) => {
      useFakeClock();
      // Set before the mount, so that errors thrown while the screen is being built are caught as
      // well.
      const watch = watchUncaught();
      const { root } = await mountOnHome("offer", OFFER, {
        server: (f) => f.once("/offers/sendMessage", reply),
      });
      await fillIn(root(), "Ana", "ana@example.com", "Hello");
      await press(root(), "Send");
      // Just this case needs the clock moved past the time-out; the others end through their own
      // reply or failure.
      if (what === "no reply at all") await pastTimeout();
      // Longer than the 2000 ms after which the success test expects Send again, so a case that
      // ends as Sent has its caption back too.
      await tick(2100);
      expect(caption(root())).toBe("Send");
      if (transport) {
        // Compared by its beginning, because a reason such as the status may follow the fixed
        // text.
        expect((await waitForDialog()).text.startsWith(MESSAGE_UNCONFIRMED)).toBe(true);
        expect(values(root())).toEqual(["Ana", "ana@example.com", "Hello"]);
      }
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );
});
