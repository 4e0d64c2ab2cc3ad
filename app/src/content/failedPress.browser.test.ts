// The content buttons (offer enquiry, contact form, invoice look-up) when their request fails
// with an answer (a server error, a body that is not JSON, a reply that cannot be read): a dialog
// says so, the fields stay, and pressing again sends the same request once; a message that may
// have gone through is not confirmed, and the press asks first.
import { describe, expect, it } from "vitest";
import { buttonNamed, field, press, typeInto } from "../account/formTesting";
import { stack } from "../shell/navigation";
import { mountOnHome } from "../test/badReplies";
import { type FailedPress, failedPressCases, failsThenSendsAgain, UNREAD } from "../test/failedPress";
import { untypedReply } from "../test/fakeServer";
import { until, waitForDialog } from "../test/mountScreen";
import { message, typeMessage } from "./contentTesting";
import { MESSAGE_UNCONFIRMED, RESEND_MESSAGE_DIALOG } from "./unconfirmedMessage";

/**
 * Shared by the two buttons that send a message. The invoice look-up has no such entry, so it is
 * not expected to ask before a repeat.
 */
const UNCONFIRMED = {
  // The reason follows the fixed text after one space, for example "The server answered with
  // status 500."
  said: (reason: string) => ({ title: "Message not confirmed", text: `${MESSAGE_UNCONFIRMED} ${reason}` }),
  question: RESEND_MESSAGE_DIALOG.title,
};

const OFFER = { id: 1, title: "Spring", desc: "", thumbnail: "", email: "offers@quillmere.test", phone: "1" };

/**
 * The keys become `$name` in the test titles. `start` mounts the screen and fills the form but
 * leaves the press to the shared runner, `kept` checks that the input is still there, and `done`
 * waits for the sign of success. `unreadable` pairs a reply of the wrong shape with the dialog it
 * must lead to.
 */
const PRESSES: Record<string, FailedPress> = {
  "the offer enquiry, Send": {
    button: "Send",
    path: "/offers/sendMessage",
    said: "Your enquiry could not be sent.",
    // `first` is the failing reply under test and answers one request; later ones get the good
    // reply, so the second press can succeed.
    start: async (first) => {
      const m = await mountOnHome("offer", OFFER, {
        server: (f) =>
          f
            .once("/offers/sendMessage", first)
            .always("/offers/sendMessage", { json: { response: "Email Sent" } }),
      });
      await typeInto(m.root(), "Name", "Ana");
      await typeInto(m.root(), "Email", "ana@example.com");
      await typeMessage(m.root(), "Two rooms?");
      return m;
    },
    // The message is the last field filled in, and stands here for the whole form.
    kept: (root) => expect(message(root)?.value).toBe("Two rooms?"),
    done: async () => expect((await waitForDialog()).title).toBe("Success"),
    // a reply it cannot read is no "Sent", as before
    unreadable: [
      untypedReply({ response: { sent: true } }),
      { title: "Not Sent", text: "Your enquiry could not be sent. Please check the fields and try again." },
    ],
    unconfirmed: UNCONFIRMED,
  },
  "the contact form, Proceed": {
    button: "Proceed",
    path: "/contact/send",
    said: "Your message could not be sent.",
    start: async (first) => {
      const m = await mountOnHome(
        "contact-us",
        {},
        {
          // The details are answered well in each of these cases, because Proceed cannot be used
          // without them; only the sending fails.
          server: (f) =>
            f
              .always("/contact/info", { json: { response: { contact_email: "hello@quillmere.test" } } })
              .once("/contact/send", first)
              .always("/contact/send", { json: { response: { sent: true } } }),
        },
      );
      await typeInto(m.root(), "Name", "Lea");
      await typeInto(m.root(), "Subject", "Rooms");
      await typeMessage(m.root(), "Twelve of us.");
      return m;
    },
    kept: (root) => expect(message(root)?.value).toBe("Twelve of us."),
    // Checked by its text, where the enquiry is checked by its title.
    done: async () => expect((await waitForDialog()).text).toBe("Message Sent"),
    // any reply without `sent` true is the fixed refusal, as before
    unreadable: [
      untypedReply({ response: { sent: "yes" } }),
      { title: "Please check the form", text: "Enter valid email." },
    ],
    unconfirmed: UNCONFIRMED,
  },
  "My Bookings, View Invoice": {
    button: "View Invoice",
    path: "/invoice/info",
    said: "The invoice could not be looked up.",
    start: async (first) => {
      const m = await mountOnHome("my-bookings", undefined, {
        // The link is built on the page's own origin, so the address is valid wherever the tests
        // are served from.
        server: (f) =>
          f
            .once("/invoice/info", first)
            .always("/invoice/info", { json: { response: { url: `${location.origin}/invoice/1001/ab12` } } }),
      });
      await typeInto(m.root(), "Invoice No", "1001");
      await typeInto(m.root(), "Invoice Code", "ab12");
      return m;
    },
    kept: (root) => expect(field(root, "Invoice Code")?.value).toBe("ab12"),
    // Success shows here as a new screen on top of the stack, not as a dialog.
    done: () => until(() => stack.top?.name === "invoice", "invoice opened"),
    unreadable: [
      untypedReply({ response: { url: { href: "x" } } }),
      { title: "Error", text: `The invoice could not be looked up. ${UNREAD}` },
    ],
  },
};

describe("content: a press whose request fails with an answer", () => {
  // Each button is combined with the kinds of failure from `failedPressCases`, so a button added
  // to the table is covered without a new test.
  it.each(failedPressCases(PRESSES))(
    "$name after $kind says so, keeps the fields, and a second press sends the same request once",
    failsThenSendsAgain,
  );

  it("the contact details failing: the screen says so, Proceed is not usable, and Try again asks for them once more", async () => {
    const { root, fake } = await mountOnHome(
      "contact-us",
      {},
      {
        // The first reply is a 500 whose body is HTML, so there are no words from the server to
        // show and the line has to name the status instead.
        server: (f) =>
          f
            .once("/contact/info", { text: "<h1>Internal Server Error</h1>", status: 500 })
            .always("/contact/info", { json: { response: { contact_email: "hello@quillmere.test" } } })
            .always("/contact/send", { json: { response: { sent: true } } }),
      },
    );
    // Looked up on each call, because the line appears with the failure and has to be gone after
    // the retry.
    const line = () => root().querySelector<HTMLElement>(".failure-state");
    await until(() => line() !== null, "failure line");
    expect(line()?.getAttribute("role")).toBe("alert");
    expect(line()?.textContent).toContain("The contact details could not be loaded.");
    expect(line()?.textContent).toContain("The server answered with status 500.");
    await until(
      () => buttonNamed(root(), "Proceed")?.getAttribute("disabled") !== null,
      "Proceed not usable",
    );
    // Without the details there is no address to send to, so this press must lead to no request at
    // all.
    await press(root(), "Proceed");
    expect(fake.to("/contact/send")).toHaveLength(0);
    // Searched for inside the failure line, so that no other button of the screen can be hit.
    buttonNamed(line() as HTMLElement, "Try again")?.click();
    // Both conditions have to hold at once: the line is gone and Proceed can be used again.
    await until(
      () => line() === null && buttonNamed(root(), "Proceed")?.getAttribute("disabled") === null,
      "details",
    );
    expect(fake.to("/contact/info")).toHaveLength(2);
    // The retry repeats the first request with the same parameters.
    expect(fake.to("/contact/info")[1].query).toEqual(fake.to("/contact/info")[0].query);
    await press(root(), "Proceed");
    expect((await waitForDialog()).text).toBe("Message Sent");
    // `sendto` is the last pair of the body and carries the address from the second reply, which
    // shows that the form uses the details the retry brought.
    expect(fake.last("/contact/send")?.body.at(-1)).toEqual(["sendto", "hello@quillmere.test"]);
  });
});
