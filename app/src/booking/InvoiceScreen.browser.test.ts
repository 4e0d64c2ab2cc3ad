/*
 * Mounts the invoice screen and checks what becomes of the address it is handed: framed, refused
 * in words, or replaced by a failure line. Framing and loading settle some time after mounting, so
 * the tests poll with until and call root() afresh for each look. The list config.frameHosts and
 * the faked timers outlive a single test, so the groups that change them put them back in
 * afterEach. The last test drives the navigation stack over several screens instead of looking at
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readReservation } from "../inventory/hotelDetails";
import { config } from "../shell/config";
import { stack } from "../shell/navigation";
import { mountScreen, tick, topPage, until } from "../test/mountScreen";
import { untyped } from "../test/untyped";

/**
 * Same origin as the tests themselves, so this page is framed while config.frameHosts names no
 * site.
 */
const pageUrl = () => `${location.origin}/__test-pages/invoice/1001/ab12`;

/**
 * Counts the pages that sit directly under an ion-nav, covered ones included, so a page left
 * behind after going back shows up in the number.
 */
function pages(): number {
  return document.querySelectorAll("ion-nav > .ion-page").length;
}

describe("invoice screen", () => {
  it("frames the invoice page full width, 650 px high, without border; the progress bar goes once it loads", async () => {
    const { root } = await mountScreen("invoice", { url: pageUrl() });
    // This look has to come before the wait for the frame: the bar goes once the page loads, and a
    // later look could miss it.
    expect(root().querySelector("ion-progress-bar")).not.toBeNull();
    await until(() => root().querySelector("iframe") !== null, "frame");
    const frame = root().querySelector("iframe")!;
    expect(frame.getAttribute("src")).toBe(pageUrl());
    expect(frame.style.height).toBe("650px");
    expect(getComputedStyle(frame).borderTopWidth).toBe("0px");
    // clientWidth leaves out a scrollbar, so the frame is measured against the width that is
    // really free for it.
    expect(frame.getBoundingClientRect().width).toBe(root().querySelector("ion-content")!.clientWidth);
    await until(() => root().querySelector("ion-progress-bar") === null, "progress bar hidden", 5000);
    expect(window.currentPage).toBe("nothomepage");
    // on a screen taller than that, the frame goes down to the screen's foot
    const content = root().querySelector("ion-content")!.getBoundingClientRect();
    // Guards the premise of the next check: in a content area shorter than the fixed 650 px the
    // frame would reach the foot anyway, and the check would prove nothing.
    expect(content.height).toBeGreaterThan(700);
    // One side is rounded and the other floored, so a fraction of a pixel does not fail the test:
    // a frame ending at 799.6 in a content ending at 800.4 compares as 800 with 800.
    expect(Math.round(frame.getBoundingClientRect().bottom)).toBeGreaterThanOrEqual(
      Math.floor(content.bottom),
    );
  });

  // The long address is the accepted page with a query added, so its length alone is the reason
  // for refusing it. untyped lets a record without url past the type check.
  it.each([
    ["a script address", { url: "javascript:alert(1)" }],
    ["no address", untyped<{ url: string }>({})],
    // an address that long never reports its load, and would keep the bar up
    ["an address of 100 KB", { url: `${pageUrl()}?pad=${"x".repeat(100_000)}` }],
  ])("with %s frames nothing", async (_what, record) => {
    const { root } = await mountScreen("invoice", record);
    // A frame that must not come cannot be waited for, so a short pause gives a wrongly made one
    // the time to appear.
    await tick(10);
    expect(root().querySelector("iframe")).toBeNull();
    expect(root().querySelector("ion-progress-bar")).toBeNull();
    expect(root().textContent).toContain("This page cannot be shown.");
  });

  describe("a page on a site the policy does not allow", () => {
    // config is one object shared by the tests, so a host left in the list would still be allowed
    // in later ones, and the refusal test needs it absent.
    afterEach(() => {
      config.frameHosts = [];
    });

    it("says so in plain words instead of a blank frame, and the bar stops", async () => {
      const { root } = await mountScreen("invoice", { url: "https://invoices.elsewhere.example/1001/ab12" });
      await until(() => root().querySelector(".page-frame-refused") !== null, "refusal");
      expect(root().querySelector("iframe")).toBeNull();
      expect(root().querySelector("ion-progress-bar")).toBeNull();
      // textContent keeps the line breaks and indents of the markup, so runs of white space are
      // folded into one space first. The message names the host alone, without the path.
      expect(root().querySelector(".page-frame-refused")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
        "This page cannot be shown. It is on invoices.elsewhere.example, a site the app is not set up to open.",
      );
    });

    it("is framed once the configuration names its site", async () => {
      // The address is the one refused above; only the list differs, and it is set before mounting
      // so that the screen finds it there.
      config.frameHosts = ["invoices.elsewhere.example"];
      const { root } = await mountScreen("invoice", { url: "https://invoices.elsewhere.example/1001/ab12" });
      await until(() => root().querySelector("iframe") !== null, "frame");
      // Names under .example are reserved and lead to no real site, so the test stops at the src
      // attribute and does not wait for a load.
      expect(root().querySelector("iframe")?.getAttribute("src")).toBe(
        "https://invoices.elsewhere.example/1001/ab12",
      );
    });

    it("a policy that blocks the frame anyway is noticed too", async () => {
      config.frameHosts = ["invoices.elsewhere.example"];
      const { root } = await mountScreen("invoice", { url: "https://invoices.elsewhere.example/1001/ab12" });
      await until(() => root().querySelector("iframe") !== null, "frame");
      // The host is allowed here, so the frame does get made; the browser's own refusal is then
      // played by a hand-made event. It bubbles and is composed, so a listener further up hears
      // it, even beyond a shadow root.
      root()
        .querySelector("iframe")
        ?.dispatchEvent(
          new SecurityPolicyViolationEvent("securitypolicyviolation", {
            blockedURI: "https://invoices.elsewhere.example",
            effectiveDirective: "frame-src",
            violatedDirective: "frame-src",
            originalPolicy: "frame-src 'self'",
            disposition: "enforce",
            statusCode: 200,
            bubbles: true,
            composed: true,
          }),
        );
      await until(() => root().querySelector(".page-frame-refused") !== null, "refusal");
      expect(root().querySelector("iframe")).toBeNull();
      expect(root().querySelector("ion-progress-bar")).toBeNull();
    });
  });

  describe("a page that cannot be shown", () => {
    const KEYS = { invoiceno: "10402", invoicecode: "QKB2X8JSCP" };
    // Reads each label with its value in document order, so comparing the list also fixes that the
    // number stands before the code.
    const keys = (root: HTMLElement) =>
      [...root.querySelectorAll(".invoice-key")].map((k) => k.textContent?.replace(/\s+/g, " ").trim());
    const failureText = (root: HTMLElement) => [
      root.querySelector(".failure-state-title")?.textContent?.trim(),
      root.querySelector(".failure-state-reason")?.textContent?.trim(),
    ];
    // Put back here and not at the end of the test, so that it also happens when the test that
    // fakes the clock fails.
    afterEach(() => {
      vi.useRealTimers();
    });

    it("keeps the booking's invoice number and code in view over the page", async () => {
      const { root } = await mountScreen("invoice", {
        url: `${location.origin}/__test-pages/invoice`,
        ...KEYS,
      });
      expect(keys(root())).toEqual(["Invoice No 10402", "Invoice Code QKB2X8JSCP"]);
      // With the bar gone the screen has settled, so the missing failure line below is a result
      // and not just a look taken too early.
      await until(() => root().querySelector("ion-progress-bar") === null, "page loaded");
      expect(root().querySelector(".failure-state")).toBeNull();
      expect(root().querySelector("iframe")).not.toBeNull();
    });

    it("an error page gives way to a failure line; Try again frames it anew, and the number and code stay", async () => {
      const { root } = await mountScreen("invoice", {
        url: `${location.origin}/__test-pages/status/500`,
        ...KEYS,
      });
      await until(() => root().querySelector(".failure-state") !== null, "failure line");
      expect(failureText(root())).toEqual([
        "The invoice page could not be shown.",
        "The server answered with status 500. Your invoice number and code are above: My Bookings finds the invoice with them.",
      ]);
      expect(root().querySelector("iframe")).toBeNull();
      expect(root().querySelector("ion-progress-bar")).toBeNull();
      expect(keys(root())).toEqual(["Invoice No 10402", "Invoice Code QKB2X8JSCP"]);
      // the new frame may load and give way again before a look, so its coming is watched for
      let framed = 0;
      const watch = new MutationObserver((changes) => {
        for (const c of changes)
          framed += [...c.addedNodes].filter((n) => n instanceof HTMLIFrameElement).length;
      });
      // Watching starts before the click, otherwise a frame that comes and goes quickly could be
      // missed. Only nodes added as iframes themselves are counted, not ones inside an added
      // wrapper.
      watch.observe(root(), { childList: true, subtree: true });
      (root().querySelector(".failure-state ion-button") as HTMLElement).click();
      // The old failure line may still stand right after the click, so its presence alone would
      // end the wait at once; the count shows that a new frame came in between, and just one.
      await until(
        () => framed === 1 && root().querySelector(".failure-state") !== null,
        "framed anew, and the same answer",
      );
      watch.disconnect();
      expect(keys(root())).toEqual(["Invoice No 10402", "Invoice Code QKB2X8JSCP"]);
    });

    it("a page that does not load within the request time-out gives way to a failure line; the bar stops", async () => {
      // Faked before mounting, so that a timer the screen starts runs on the fake clock. Only
      // these two functions are replaced; promises and animation frames go on as usual.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const { root } = await mountScreen("invoice", { url: `${location.origin}/__test-pages/hang`, ...KEYS });
      await until(() => root().querySelector("iframe") !== null, "frame");
      // The limit is closed in from both sides: 100 ms before it the bar still runs, and within
      // the next 200 ms the failure line must be there.
      await tick(config.requestTimeoutMs - 100);
      expect(root().querySelector(".failure-state")).toBeNull();
      expect(root().querySelector("ion-progress-bar")).not.toBeNull();
      await until(() => root().querySelector(".failure-state") !== null, "failure line", 200);
      expect(failureText(root())[1]).toBe(
        "The server did not answer in time. Your invoice number and code are above: My Bookings finds the invoice with them.",
      );
      expect(root().querySelector("iframe")).toBeNull();
      expect(root().querySelector("ion-progress-bar")).toBeNull();
      expect(keys(root())).toEqual(["Invoice No 10402", "Invoice Code QKB2X8JSCP"]);
    });
  });

  it("back, by the bar's button or the device's, leads home past the booking road", async () => {
    // Empty replies are enough for the screens on the way, since only the stack and the page count
    // are looked at.
    await mountScreen("home", undefined, {
      server: (f) =>
        f
          .always("/modules/list", { json: { response: [] } })
          .always("/hotels/list", { json: { response: [] } })
          .always("/hotels/hotelDetails", { json: { response: {} } }),
    });
    await stack.open("hotels", {});
    await stack.open("hotel", { id: 3 });
    await stack.open("booking", {
      btype: "hotels",
      bookingData: {
        appKey: "k",
        hotelId: 3,
        roomId: 1,
        roomsCount: "1",
        checkIn: "",
        checkOut: "",
        adults: "1",
        children: "0",
      },
      reserved: readReservation({}),
    });
    await stack.open("invoice", { url: pageUrl() });
    // Home, hotels, hotel, booking and invoice make the 5 pages. Stack and document are both
    // checked, since an entry could be gone while its page still stands.
    await until(() => stack.top?.name === "invoice" && pages() === 5, "invoice on top of the road");
    (topPage().querySelector(".back-button") as HTMLElement).click();
    await until(() => stack.top?.name === "home" && pages() === 1, "home again");
    expect(stack.depth).toBe(1);

    // A second, shorter road from the same home page, this time left through stack.back() instead
    // of the button on the bar.
    await stack.open("booking", { btype: "tours", itemid: 1, adults: "1", date: "" });
    await stack.open("invoice", { url: pageUrl() });
    await stack.back();
    await until(() => stack.top?.name === "home" && pages() === 1, "home again by the device's back");
  });
});
