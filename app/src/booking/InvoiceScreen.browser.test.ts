/*
 * Mounts the invoice screen in a browser and checks what it puts in the DOM. An address it accepts
 * ends up in an iframe and the progress bar leaves after the load; an address it refuses leaves
 * neither frame nor bar, just a sentence of text. Which foreign sites are accepted depends on
 * config.frameHosts, an object the tests share, so the list is set before mounting and emptied
 * afterwards. The last test builds a navigation stack and checks that leaving the invoice unwinds
 * it to home.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readReservation } from "../inventory/hotelDetails";
import { config } from "../shell/config";
import { stack } from "../shell/navigation";
import { mountScreen, tick, topPage, until } from "../test/mountScreen";
import { untyped } from "../test/untyped";

/**
 * Shares the origin of the test page, so it can be framed while config.frameHosts names no site.
 */
const pageUrl = () => `${location.origin}/invoice/1001/ab12`;

/**
 * Counts the page elements directly under ion-nav, so a page that lingers in the DOM is noticed
 * even when the stack has already dropped its entry.
 */
function pages(): number {
  return document.querySelectorAll("ion-nav > .ion-page").length;
}

describe("invoice screen", () => {
  it("frames the invoice page full width, 650 px high, without border; the progress bar goes once it loads", async () => {
    const { root } = await mountScreen("invoice", { url: pageUrl() });
    expect(root().querySelector("ion-progress-bar")).not.toBeNull();
    await until(() => root().querySelector("iframe") !== null, "frame");
    const frame = root().querySelector("iframe")!;
    expect(frame.getAttribute("src")).toBe(pageUrl());
    expect(frame.style.height).toBe("650px");
    expect(getComputedStyle(frame).borderTopWidth).toBe("0px");
    // clientWidth leaves out a scrollbar, while the frame's rectangle would include a border; the
    // two agree when the frame fills the content exactly.
    expect(frame.getBoundingClientRect().width).toBe(root().querySelector("ion-content")!.clientWidth);
    await until(() => root().querySelector("ion-progress-bar") === null, "progress bar hidden", 5000);
    expect(window.currentPage).toBe("nothomepage");
  });

  it.each([
    ["a script address", { url: "javascript:alert(1)" }],
    ["no address", untyped<{ url: string }>({})],
    // an address that long never reports its load, and would keep the bar up
    ["an address of 100 KB", { url: `${pageUrl()}?pad=${"x".repeat(100_000)}` }],
  ])("with %s frames nothing", async (_what, record) => {
    const { root } = await mountScreen("invoice", record);
    // The absence of a frame proves little right after mounting, so a late one gets a moment to
    // appear first.
    await tick(10);
    expect(root().querySelector("iframe")).toBeNull();
    expect(root().querySelector("ion-progress-bar")).toBeNull();
    expect(root().textContent).toContain("This page cannot be shown.");
  });

  describe("a page on a site the policy does not allow", () => {
    afterEach(() => {
      // The config object outlives a single test; a site left in it would let the refusal test
      // frame its page.
      config.frameHosts = [];
    });

    it("says so in plain words instead of a blank frame, and the bar stops", async () => {
      const { root } = await mountScreen("invoice", { url: "https://invoices.elsewhere.example/1001/ab12" });
      await until(() => root().querySelector(".page-frame-refused") !== null, "refusal");
      expect(root().querySelector("iframe")).toBeNull();
      expect(root().querySelector("ion-progress-bar")).toBeNull();
      // Runs of white space collapse to one space, so line breaks in the template do not affect
      // the comparison.
      expect(root().querySelector(".page-frame-refused")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
        "This page cannot be shown. It is on invoices.elsewhere.example, a site the app is not set up to open.",
      );
    });

    it("is framed once the configuration names its site", async () => {
      config.frameHosts = ["invoices.elsewhere.example"];
      const { root } = await mountScreen("invoice", { url: "https://invoices.elsewhere.example/1001/ab12" });
      await until(() => root().querySelector("iframe") !== null, "frame");
      expect(root().querySelector("iframe")?.getAttribute("src")).toBe(
        "https://invoices.elsewhere.example/1001/ab12",
      );
    });

    it("a policy that blocks the frame anyway is noticed too", async () => {
      config.frameHosts = ["invoices.elsewhere.example"];
      const { root } = await mountScreen("invoice", { url: "https://invoices.elsewhere.example/1001/ab12" });
      await until(() => root().querySelector("iframe") !== null, "frame");
      // The site is configured, so the frame exists before the violation is reported on it.
      // Bubbling and composed, the event also reaches listeners on ancestors, even across a shadow
      // boundary.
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

  it("back, by the bar's button or the device's, leads home past the booking road", async () => {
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
    // Home, hotels, hotel, booking and invoice make 5 pages. Stack and DOM are both awaited, so
    // the click does not land in a half-finished page change.
    await until(() => stack.top?.name === "invoice" && pages() === 5, "invoice on top of the road");
    (topPage().querySelector(".back-button") as HTMLElement).click();
    await until(() => stack.top?.name === "home" && pages() === 1, "home again");
    expect(stack.depth).toBe(1);

    // A second, shorter road of 3 pages, home, booking and invoice, now left through the stack's
    // own back instead of the button.
    await stack.open("booking", { btype: "tours", itemid: 1, adults: "1", date: "" });
    await stack.open("invoice", { url: pageUrl() });
    await stack.back();
    await until(() => stack.top?.name === "home" && pages() === 1, "home again by the device's back");
  });
});
