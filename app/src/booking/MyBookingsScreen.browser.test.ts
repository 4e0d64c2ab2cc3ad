/*
 * Fills in the invoice look-up form and follows what the screen makes of the answer: a dialog, or
 * the invoice screen opened on top. The fake server gets its replies before the button is pressed,
 * and its record of requests shows what was really sent. A dialog is read and dismissed before the
 * test goes on with the form. The second group runs one test for each bad reply on a fake clock,
 * which afterEach takes away again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buttonNamed, isBusy, press, typeInto } from "../account/formTesting";
import { stack } from "../shell/navigation";
import {
  badReplies,
  expectBackWorks,
  expectNothingBroken,
  mountOnHome,
  pastTimeout,
  useFakeClock,
  watchUncaught,
} from "../test/badReplies";
import { mountScreen, pressDialogButton, tick, topPage, until, waitForDialog } from "../test/mountScreen";

/**
 * Sent by the fake server and expected in the dialog, so any rewording on the way fails the test.
 */
const NOT_FOUND = "Invoice not found. Check the number and the code.";

describe("my bookings screen", () => {
  // Each row leaves a different field empty, so a check of one field alone would let the other row
  // through.
  it.each([
    ["the code", "1001", ""],
    ["the number", "", "ab12"],
  ])("with %s empty sends nothing and says what to fill in", async (_what, no, code) => {
    const { root, fake } = await mountScreen("my-bookings");
    await typeInto(root(), "Invoice No", no);
    await typeInto(root(), "Invoice Code", code);
    await press(root(), "View Invoice");
    expect(await waitForDialog()).toEqual({
      title: "Please check the form",
      text: "Please enter both the invoice number and the invoice code from your booking.",
      buttons: ["OK"],
    });
    await pressDialogButton("OK");
    expect(fake.requests).toHaveLength(0);
    expect(stack.top?.name).toBe("my-bookings");
  });

  it("shows the server's error text exactly and opens no invoice", async () => {
    const { root, fake } = await mountScreen("my-bookings", undefined, {
      // The error comes inside an ordinary JSON reply, so the dialog carries the server's words
      // alone, without the "could not be looked up" line of a failed request.
      server: (f) => f.once("/invoice/info", { json: { response: { error: NOT_FOUND } } }),
    });
    await typeInto(root(), "Invoice No", "1001");
    // The space inside the code is deliberate: it has to reach the server as typed.
    await typeInto(root(), "Invoice Code", "ab 12");
    await press(root(), "View Invoice");
    expect(await waitForDialog()).toEqual({ title: "Error", text: NOT_FOUND, buttons: ["OK"] });
    const sent = fake.last("/invoice/info")!;
    expect(sent.method).toBe("GET");
    expect(sent.query).toEqual([
      ["appKey", "testkey"],
      ["invoiceno", "1001"],
      ["invoicecode", "ab 12"],
    ]);
    await pressDialogButton("OK");
    expect(stack.top?.name).toBe("my-bookings");
  });

  it("a reply with an address opens the invoice with the reply's response; a failure before it says so", async () => {
    const url = `${location.origin}/__test-pages/invoice/1001/ab12`;
    // The two replies are used up in order: the first press fails, the second gets the address.
    const { root, fake } = await mountScreen("my-bookings", undefined, {
      server: (f) =>
        f
          .once("/invoice/info", { fail: true })
          .once("/invoice/info", { json: { response: { url, invoiceno: 1001 } } }),
    });
    await typeInto(root(), "Invoice No", "1001");
    await typeInto(root(), "Invoice Code", "ab12");
    await press(root(), "View Invoice");
    await until(() => fake.to("/invoice/info").length === 1, "first look-up");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "The invoice could not be looked up. No reply from the server.",
      buttons: ["OK"],
    });
    await pressDialogButton("OK");
    expect(stack.top?.name).toBe("my-bookings");
    // Waits until the button can be pressed again. A missing button yields undefined and not null,
    // so the wait does not end on that by mistake.
    await until(() => buttonNamed(root(), "View Invoice")?.getAttribute("disabled") === null, "button free");
    await press(root(), "View Invoice");
    // The reply holds invoiceno as the number 1001 and no code, while the record must hold the
    // texts "1001" and "ab12": what was typed goes over what came back.
    await until(() => stack.top?.name === "invoice", "invoice opened");
    // the number and code looked up stay in view over the page
    expect(stack.top?.record).toEqual({ url, invoiceno: "1001", invoicecode: "ab12" });
    await until(() => topPage().querySelector("iframe") !== null, "frame");
    expect(topPage().querySelector("iframe")?.getAttribute("src")).toBe(url);
    expect(topPage().querySelector(".invoice-no")?.textContent).toBe("1001");
  });

  it("pressed twice on a held reply: one look-up, one invoice screen, and the button is free again after it", async () => {
    const url = `${location.origin}/__test-pages/invoice/1001/ab12`;
    const { root, fake } = await mountScreen("my-bookings");
    // Holding the reply keeps the first look-up open, so the second press is sure to fall while it
    // is under way.
    const held = fake.hold("/invoice/info");
    await typeInto(root(), "Invoice No", "1001");
    await typeInto(root(), "Invoice Code", "ab12");
    await press(root(), "View Invoice");
    await until(() => isBusy(buttonNamed(root(), "View Invoice")), "spinner");
    await press(root(), "View Invoice");
    // Submits the form without going through the button, so a disabled button alone would not stop
    // a second look-up.
    root().querySelector("form")?.requestSubmit();
    await tick(50);
    expect(fake.to("/invoice/info")).toHaveLength(1);
    held.release({ json: { response: { url } } });
    await until(() => stack.top?.name === "invoice", "invoice opened");
    await tick(50);
    expect(stack.entries.map((e) => e.name)).toEqual(["my-bookings", "invoice"]);
    expect(fake.to("/invoice/info")).toHaveLength(1);
    // The invoice now covers the look-up screen, which is still the first page under the nav; it
    // is found there to see that its spinner has stopped.
    const lookup = document.querySelector<HTMLElement>("ion-nav > .ion-page") as HTMLElement;
    expect(isBusy(buttonNamed(lookup, "View Invoice"))).toBe(false);
  });
});

describe("my bookings with a misbehaving server", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(badReplies({ response: { url: "http://server.test/invoice/1001/ab12", invoiceno: 1001 } }))(
    "after $what: says so, the button stays free, no invoice opens, Back works",
    async ({ what, reply }) => {
      // Comes before mounting, so that the timer of the request is set on the fake clock.
      useFakeClock();
      const watch = watchUncaught();
      const { root, fake } = await mountOnHome("my-bookings", undefined, {
        server: (f) => f.once("/invoice/info", reply),
      });
      await typeInto(root(), "Invoice No", "1001");
      await typeInto(root(), "Invoice Code", "ab12");
      await press(root(), "View Invoice");
      await until(() => fake.to("/invoice/info").length === 1, "look-up");
      // Only this case needs the clock moved past the time-out, the others having a reply. The
      // text must match the case's name exactly, or the clock stays where it is.
      if (what === "no reply at all") await pastTimeout();
      await tick(50);
      // whatever came instead of an address, no invoice screen opens: the user hears why
      expect((await waitForDialog()).text).toMatch(/^The invoice could not be looked up\. \S/);
      expect(stack.top?.name).toBe("my-bookings");
      // the button's own state follows a frame later
      await until(
        () => buttonNamed(root(), "View Invoice")?.getAttribute("disabled") === null,
        "button free",
      );
      expect(isBusy(buttonNamed(root(), "View Invoice"))).toBe(false);
      expectNothingBroken(watch);
      // Comes last because it leaves the screen the earlier checks look at; mounting on top of
      // home gave it somewhere to go.
      await expectBackWorks();
      watch.stop();
    },
  );
});
