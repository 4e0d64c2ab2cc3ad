/*
 * Drives the booking screen against a fake server along its ways to an invoice: booking at once
 * for a signed-in user, the guest form, signing in first, and Continue with or without a coupon. A
 * test mounts the screen with a hotel, tour or car record and stored settings, which decide the
 * tabs and buttons shown, then checks the request body and the dialog or invoice that follows.
 * Much of it guards against double booking: one invoice request at a time, and a question before
 * resending one whose outcome is unknown. Tests that touch the time-out use a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buttonNamed, field, isBusy, press, typeInto } from "../account/formTesting";
import { readReservation } from "../inventory/hotelDetails";
import { readableDate } from "../shell/dates";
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
import { type FakeServer, type ReplyAt, untypedReply } from "../test/fakeServer";
import {
  mountScreen,
  openDialog,
  pressDialogButton,
  tick,
  topPage,
  until,
  waitForDialog,
} from "../test/mountScreen";
import type { BookingRequest, CarBookingRequest, HotelBookingRequest, TourBookingRequest } from "./handoffs";

const INVOICE_URL = "http://server.test/invoice/1001/ab12";
/**
 * Expected when no reply came at all. It avoids saying that the booking failed, since the server
 * may have made it.
 */
const UNCONFIRMED = {
  title: "Booking not confirmed",
  text: "We could not confirm this booking. Check Bookings or your e-mail before you try again.",
  buttons: ["OK"],
};
/**
 * Expected when the same booking is about to go out again after an outcome that was not clear;
 * Cancel sends nothing.
 */
const RESEND = {
  title: "Send this booking again?",
  text: "The last try may have booked it already. Send it again only if you found no confirmation in Bookings or your e-mail.",
  buttons: ["Cancel", "Send Again"],
};
/**
 * The invoice number is a number here; the invoice screen is handed it as the text "1001".
 */
const INVOICE_OK = { json: { response: { url: INVOICE_URL, invoiceno: 1001, invoicecode: "ab12" } } };

/** The reservation reply the hotel screen read before it opened the booking. */
const RESERVATION_REPLY = {
  response: {
    hotel: { id: 3, title: "Harbour <b>View</b>", checkin: "01/03/2027", checkout: "04/03/2027" },
    room: { id: 11, title: "Double Room", price: 120 },
  },
};
/**
 * The dates appear twice in different forms: year first in bookingData, day first in the
 * reservation reply. The invoice request is expected to carry the reply's form, 01/03/2027, so the
 * two must name the same days.
 */
const HOTEL: HotelBookingRequest = {
  btype: "hotels",
  bookingData: {
    appKey: "testkey",
    hotelId: 3,
    roomId: 11,
    roomsCount: "2",
    checkIn: "2027-03-01",
    checkOut: "2027-03-04",
    adults: "2",
    children: "0",
  },
  reserved: readReservation(RESERVATION_REPLY),
};
/**
 * The date is day first: 12/05/2027 is 12 May, which the summary test below confirms by expecting
 * 2027-05-12.
 */
const TOUR: TourBookingRequest = {
  btype: "tours",
  itemid: 5,
  adults: "2",
  children: "1",
  infant: "0",
  date: "12/05/2027",
};

/**
 * Each row holds the field's label, its name in the request and the value typed. The order
 * matters, because the request's guest pairs are compared with this list as a whole.
 */
const GUEST: [string, string, string][] = [
  ["First Name", "firstname", "Ann"],
  ["Last Name", "lastname", "Lee"],
  ["Email", "email", "ann@example.test"],
  ["Phone", "phone", "0123"],
  ["Address", "address", "1 Harbour Road"],
  ["Fathers Name", "father", "Tom"],
  ["Mothers Name", "mother", "Mia"],
  ["Spouse Name", "spouse", "Sam"],
  ["Emergency Contacts Name", "emergencyName", "Joe"],
  ["Emergency Contacts Phone", "emergencyPhone", "999"],
];

async function fillGuest(root: HTMLElement, except?: string) {
  // The excepted field is typed as empty and not skipped, so it ends up blank even if it held
  // something before.
  for (const [label, , value] of GUEST) await typeInto(root, label, label === except ? "" : value);
}

function tabLabels(root: HTMLElement): string[] {
  return [...root.querySelectorAll("ion-segment-button")].map((b) => b.textContent?.trim() ?? "");
}

/**
 * Hidden panels remain in the page with display "none" in their own style, so counting the panels
 * alone would not tell which one the user sees.
 */
function visiblePanels(root: HTMLElement): string[] {
  return [...root.querySelectorAll<HTMLElement>("[data-panel]")]
    .filter((p) => p.style.display !== "none")
    .map((p) => p.dataset.panel ?? "");
}

async function openTab(root: HTMLElement, name: string) {
  root.querySelector<HTMLElement>(`ion-segment-button[data-tab="${name}"]`)!.click();
  // Joining the visible names gives exactly `name` only when that panel is shown and the others
  // are hidden, so a half-finished switch keeps the wait going.
  await until(() => visiblePanels(root).join() === name, `${name} tab`);
}

/**
 * Mounts the booking without home below it; tests that go back use mountOnHome instead.
 */
function mount(record: BookingRequest, stored: Record<string, string>, script?: (f: FakeServer) => void) {
  return mountScreen("booking", record, { settings: stored, server: script });
}

describe("booking screen: shape", () => {
  // The columns are the two settings, the tabs expected, the panel open first and whether Continue
  // is offered. In these rows Continue is missing exactly where loggedIn is "false"; an unset flag
  // still offers it. The pair "false" and "true" is left to the next group, since it books without
  // showing tabs.
  it.each([
    ["true", "true", ["Coupon"], "coupon", true],
    ["true", "false", ["Guest", "Login", "Coupon"], "guest", false],
    ["false", "false", ["Guest", "Login"], "guest", false],
    [undefined, undefined, ["Guest", "Login", "Coupon"], "guest", true],
    ["true", undefined, ["Guest", "Login", "Coupon"], "guest", true],
  ])("couponsEnabled %s, loggedIn %s", async (coupons, loggedIn, tabs, first, hasContinue) => {
    const stored: Record<string, string> = {};
    // An undefined setting is left out of the store altogether, which the table treats as a state
    // of its own, apart from "false".
    if (coupons) stored.couponsEnabled = coupons;
    if (loggedIn) stored.loggedIn = loggedIn;
    const { root, fake } = await mount(TOUR, stored);
    await until(() => tabLabels(root()).length > 0, "tabs");
    expect(tabLabels(root())).toEqual(tabs);
    expect(visiblePanels(root())).toEqual([first]);
    expect(root().querySelector("[data-panel='coupon'] h3")?.textContent ?? null).toBe(
      tabs.includes("Coupon") ? "Do you have a coupon code?" : null,
    );
    expect(buttonNamed(root(), "Continue") !== undefined).toBe(hasContinue);
    expect(root().querySelector("ion-title")?.textContent?.trim()).toBe("Booking Details");
    // Opening the screen with tabs must not book anything by itself.
    expect(fake.requests).toHaveLength(0);
  });
});

describe("booking screen: signed in, no coupons", () => {
  // The cover is an element outside the screen that is found by its id, so the test has to put one
  // on the page. It starts with the class "gone", which lets the tests see it being raised.
  let cover: HTMLElement;
  beforeEach(() => {
    cover = document.createElement("div");
    cover.id = "app-cover";
    cover.className = "gone";
    document.body.appendChild(cover);
  });
  // Removed after each test, so that two elements never share the id.
  afterEach(() => cover.remove());

  it("books at once with the stored user under the cover, then opens the invoice", async () => {
    // The `!` is needed because the value is assigned inside the server script, which the compiler
    // cannot see running before `release` is called.
    let release!: (reply: ReplyAt<"/tours/invoice">) => void;
    const { root, fake } = await mount(
      TOUR,
      { couponsEnabled: "false", loggedIn: "true", userId: "42" },
      (f) => {
        release = f.hold("/tours/invoice").release;
      },
    );
    expect(tabLabels(root())).toEqual([]);
    expect(root().querySelector("[data-panel]")).toBeNull();
    // The reply is still held here, so this is the state the user sees while the booking is on its
    // way: cover up, no tabs and no panels.
    expect(cover.classList.contains("gone")).toBe(false);
    expect(cover.getAttribute("aria-hidden")).toBe("false");
    const sent = fake.last("/tours/invoice")!;
    expect(sent.query).toEqual([["appKey", "testkey"]]);
    // Nothing was typed, so the body ends with btype. The user id comes from the store, and the
    // item's number 5 goes out as text.
    expect(sent.body).toEqual([
      ["userId", "42"],
      ["itemid", "5"],
      ["adults", "2"],
      ["children", "1"],
      ["infant", "0"],
      ["couple", ""],
      ["tdate", "12/05/2027"],
      ["btype", "tours"],
    ]);
    release(INVOICE_OK);
    await until(() => stack.top?.name === "invoice", "invoice opened");
    // the booking reply's number and code go with the page, to stay in view
    expect(stack.top?.record).toEqual({ url: INVOICE_URL, invoiceno: "1001", invoicecode: "ab12" });
    expect(cover.getAttribute("aria-hidden")).toBe("true");
  });

  it("a server error hides the cover, leaves only the top bar and says the booking is not confirmed", async () => {
    const { root, fake } = await mount(
      TOUR,
      { couponsEnabled: "false", loggedIn: "true", userId: "42" },
      (f) => f.once("/tours/invoice", { json: {}, status: 500 }),
    );
    // The cover has to go before the dialog is of use, since it would otherwise hide the screen
    // the user must answer on.
    await until(() => cover.getAttribute("aria-hidden") === "true", "cover hidden");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "The server could not confirm this booking. The server answered with status 500. Check Bookings or your e-mail before you try again.",
      buttons: ["OK"],
    });
    // The failed booking is not repeated on its own: the server may have made it before it
    // answered with an error.
    expect(fake.to("/tours/invoice")).toHaveLength(1);
    expect(stack.top?.name).toBe("booking");
    // This way of booking has no form to go back to, so nothing is left in the content below the
    // bar.
    expect(root().querySelector("ion-content")?.textContent?.trim()).toBe("");
  });
});

describe("booking screen: guest and sign-in", () => {
  it("a complete guest form books the tour with its date and the guest's details", async () => {
    const { root, fake } = await mount(TOUR, { couponsEnabled: "false", loggedIn: "false" }, (f) =>
      f.once("/tours/invoice", INVOICE_OK),
    );
    await fillGuest(root());
    await press(root(), "Proceed");
    await until(() => stack.top?.name === "invoice", "invoice opened");
    const body = fake.last("/tours/invoice")!.body;
    // The first eight names are the tour's own parameters and the guest's details start at the
    // ninth pair, which the slice further down relies on.
    expect(body.slice(0, 8).map(([k]) => k)).toEqual([
      "userId",
      "itemid",
      "adults",
      "children",
      "infant",
      "couple",
      "tdate",
      "btype",
    ]);
    expect(body.find(([k]) => k === "tdate")?.[1]).toBe("12/05/2027");
    expect(body.slice(8)).toEqual(GUEST.map(([, name, value]) => [name, value]));
  });

  it("both phone fields open the phone keypad", async () => {
    const { root } = await mount(TOUR, {});
    await until(() => field(root(), "Phone") !== null, "guest form");
    // A field may open the phone keypad through inputmode or through its type, so the helper takes
    // inputmode first and falls back to the type.
    const keypad = (label: string) => {
      const input = field(root(), label);
      return input?.getAttribute("inputmode") ?? input?.getAttribute("type");
    };
    expect(keypad("Phone")).toBe("tel");
    expect(keypad("Emergency Contacts Phone")).toBe("tel");
  });

  it("with only the spouse's name empty shows the blank-fields dialog and sends nothing", async () => {
    const { root, fake } = await mount(TOUR, {});
    // A single empty field among ten is enough to stop the booking.
    await fillGuest(root(), "Spouse Name");
    await press(root(), "Proceed");
    expect(await waitForDialog()).toEqual({
      title: "Please check the form",
      text: "Please fill in all the blank fields.",
      buttons: ["Cancel", "Try Again"],
    });
    // The check fails before a request is made, so the button must be free while the dialog is
    // still open.
    expect(isBusy(buttonNamed(root(), "Proceed"))).toBe(false);
    await pressDialogButton("Cancel");
    expect(fake.requests).toHaveLength(0);
  });

  it("after a failed guest check, signing in stores the user first and books with the typed guest details", async () => {
    // The walk is: fill in all but the address, be refused, switch to the Login tab, sign in. The
    // booking that follows goes out under the new user yet carries the guest details typed
    // earlier, with the address still empty, because signing in does not ask for a complete guest
    // form.
    const { root, fake } = await mount(TOUR, { couponsEnabled: "true", loggedIn: "false" }, (f) =>
      f.once("/login/check", {
        json: { response: true, userInfo: { id: 77, email: "demo@quillmere.test" } },
      }),
    );
    // Holding the invoice reply leaves time to look at the Login button between the sending of the
    // booking and its answer.
    const held = fake.hold("/tours/invoice");
    await fillGuest(root(), "Address");
    await press(root(), "Proceed");
    await pressDialogButton("Try Again");
    await openTab(root(), "login");
    // The guest form has an "Email" field as well, so typing is limited to the login panel to
    // reach the right one.
    const login = root().querySelector<HTMLElement>('[data-panel="login"]')!;
    await typeInto(login, "Email", "demo@quillmere.test");
    await typeInto(login, "Password", "demo12345");
    await press(root(), "Login");
    await until(() => fake.to("/tours/invoice").length === 1, "invoice request");
    // the sign-in button is free once the booking is on its way, before its reply
    await until(() => !isBusy(buttonNamed(root(), "Login")), "login spinner stops");
    expect(stack.top?.name).toBe("booking");
    expect(fake.last("/login/check")).toMatchObject({
      query: [["appKey", "testkey"]],
      body: [
        ["email", "demo@quillmere.test"],
        ["password", "demo12345"],
      ],
    });
    const body = Object.fromEntries(fake.last("/tours/invoice")!.body);
    expect(body.userId).toBe("77");
    // The body is turned into an object to compare by name. The address is expected empty and the
    // other nine values as typed.
    expect(body).toMatchObject(
      Object.fromEntries(GUEST.map(([label, name, value]) => [name, label === "Address" ? "" : value])),
    );
    expect(settings.get("loggedIn")).toBe("true");
    expect(settings.get("userId")).toBe("77");
    held.release(INVOICE_OK);
    await until(() => stack.top?.name === "invoice", "invoice opened");
  });

  it("the stored sign-in was in place before the invoice request left", async () => {
    // The reply is given as a function, which runs when the request arrives, so it records the
    // store at that moment. Reading the settings after the invoice opens would also pass if they
    // had been stored too late.
    let storedWhenSent: (string | null)[] = [];
    const { root } = await mount(TOUR, {}, (f) => {
      f.once("/login/check", { json: { response: true, userInfo: { id: 77 } } });
      f.once("/tours/invoice", () => {
        storedWhenSent = [settings.get("loggedIn"), settings.get("userId")];
        return INVOICE_OK;
      });
    });
    await openTab(root(), "login");
    await press(root(), "Login");
    await until(() => stack.top?.name === "invoice", "invoice opened");
    expect(storedWhenSent).toEqual(["true", "77"]);
  });

  // Each reply says `response` true but gives no id that can be used. Booking on would send the
  // invoice request without a real user, so the sign-in must stop here.
  it.each([
    ["no userInfo", { response: true }],
    ["an empty id", { response: true, userInfo: { id: "" } }],
    ["an id that is an object", { response: true, userInfo: { id: { value: 77 } } }],
  ])(
    "an acceptance with %s is no sign-in: it says the reply could not be read, nothing stored, no invoice",
    async (_what, json) => {
      const { root, fake } = await mount(TOUR, {}, (f) => f.once("/login/check", untypedReply(json)));
      await openTab(root(), "login");
      await press(root(), "Login");
      expect(await waitForDialog()).toEqual({
        title: "Error",
        text: "You could not be signed in. The server's reply could not be read.",
        buttons: ["OK"],
      });
      expect(settings.get("loggedIn")).toBeNull();
      expect(settings.get("userId")).toBeNull();
      expect(fake.to("/tours/invoice")).toHaveLength(0);
      // The tabs are still there, so the user can try again or book as a guest.
      expect(tabLabels(root())).toEqual(["Guest", "Login", "Coupon"]);
    },
  );

  it("a refused sign-in shows the fixed message, stores nothing and sends no invoice", async () => {
    const { root, fake } = await mount(TOUR, {}, (f) =>
      f.once("/login/check", { json: { response: false } }),
    );
    await openTab(root(), "login");
    await press(root(), "Login");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "Username or Password is invalid",
      buttons: ["Ok"],
    });
    expect(settings.get("loggedIn")).toBeNull();
    expect(fake.to("/tours/invoice")).toHaveLength(0);
  });
});

describe("booking screen: summary", () => {
  // Runs of white space become one space, so the expected texts do not depend on how the markup is
  // laid out.
  const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, " ").trim() ?? "";
  // Collects the summary into plain values for one comparison. If a part is missing it gives an
  // empty text or list, so a failure shows up as a difference and not as an exception.
  function summaryShown(root: HTMLElement) {
    const box = root.querySelector(".booking-summary");
    return {
      title: text(box?.querySelector(".summary-title")),
      subtitle: text(box?.querySelector(".summary-subtitle")),
      rows: [...(box?.querySelectorAll(".summary-row") ?? [])].map((r) => [
        text(r.querySelector("dt")),
        text(r.querySelector("dd")),
      ]),
      price: [...(box?.querySelectorAll(".summary-price p") ?? [])].map(text),
    };
  }
  const NOTE = "Quoted on the previous screen. Your invoice confirms the final amount.";

  // The hotel's totalPrice of 240 is for one room over the three nights, so two rooms quote 480.
  // The tour's total is shown as handed over, for the whole party. The car keeps price, tax and
  // deposit on separate lines and adds nothing up.
  it.each([
    [
      "a hotel",
      { ...HOTEL, quote: { currCode: "USD", totalPrice: "240", nights: "3" } },
      {
        title: "Harbour View",
        subtitle: "Double Room",
        rows: [
          ["Check-in", readableDate("2027-03-01")],
          ["Check-out", readableDate("2027-03-04")],
          ["Travellers", "2 adults in 2 rooms"],
        ],
        price: ["Quoted price $480", "2 rooms × $240, 3 nights", NOTE],
      },
    ],
    [
      "a tour",
      { ...TOUR, quote: { title: "Tagus <b>Sunset</b>", total: "USD 3,000" } },
      {
        title: "Tagus Sunset",
        subtitle: "",
        rows: [
          ["Date", readableDate("2027-05-12")],
          ["Travellers", "2 adults, 1 child"],
        ],
        price: ["Quoted price USD 3,000", "for 2 adults, 1 child", NOTE],
      },
    ],
    [
      "a car",
      {
        btype: "cars" as const,
        itemid: 12,
        pickupDate: "2027-06-30",
        dropoffDate: "2027-07-03",
        pickuplocation: "5",
        dropofflocation: "7",
        pickupTime: "10:00",
        dropoffTime: "18:30",
        quote: {
          title: "City <b>Hatchback</b>",
          currCode: "USD",
          price: "32.00",
          tax: "6.40",
          deposit: "300.00",
          pickupPlace: "Lisbon Airport",
          dropoffPlace: "Harbour",
        },
      },
      {
        title: "City Hatchback",
        subtitle: "",
        rows: [
          ["Pick-up", `${readableDate("2027-06-30")} at 10:00, Lisbon Airport`],
          ["Drop-off", `${readableDate("2027-07-03")} at 18:30, Harbour`],
        ],
        // the price names both ends of the rental
        price: [
          "Quoted price $32.00",
          `for the rental from ${readableDate("2027-06-30")} at 10:00 to ${readableDate("2027-07-03")} at 18:30`,
          "Tax & VAT $6.40",
          "Deposit Now $300.00",
          NOTE,
        ],
      },
    ],
  ])("%s: what, when, for whom and the quoted price", async (_what, record, shown) => {
    const { root } = await mount(record, { couponsEnabled: "true", loggedIn: "false" });
    expect(summaryShown(root())).toEqual(shown);
    // The comparison above reads plain text, where tags do not show; this one reads the markup and
    // proves that <b> is kept as an element and not printed as characters.
    expect(root().querySelector(".summary-title")?.innerHTML).toBe(
      { hotels: "Harbour <b>View</b>", tours: "Tagus <b>Sunset</b>", cars: "City <b>Hatchback</b>" }[
        record.btype
      ],
    );
  });

  // The last column is the markup expected in the subtitle; null stands for no subtitle at all.
  it.each([
    ["markup", "Double <b>Room</b>", "Double <b>Room</b>"],
    ["an object", { text: "Double" }, null],
  ])("a room title of %s shows as the hotel screen shows it", async (_what, title, html) => {
    // The room is replaced while the hotel and its dates stay, so a title of the wrong kind can be
    // seen to leave the rest of the summary in place.
    const reply = { response: { ...RESERVATION_REPLY.response, room: { id: 11, title } } };
    const record = { ...HOTEL, reserved: readReservation(reply) };
    const { root } = await mount(record, { couponsEnabled: "true", loggedIn: "false" });
    // Without a subtitle element the optional chain gives undefined, so the table's null is turned
    // into undefined to match.
    expect(root().querySelector(".summary-subtitle")?.innerHTML).toBe(html ?? undefined);
    expect(summaryShown(root()).rows[0]).toEqual(["Check-in", readableDate("2027-03-01")]);
    expect(root().querySelector(".summary-title")?.innerHTML).toBe("Harbour <b>View</b>");
    // handed over without a quote: no price rather than a wrong one
    expect(root().querySelector(".summary-price")).toBeNull();
    expect(root().textContent).not.toContain("[object Object]");
  });
});

describe("booking screen: coupon and continue", () => {
  afterEach(() => {
    // The coupon tests below put fake timers in place, and these must not reach the next test.
    vi.useRealTimers();
  });

  it("Continue without a coupon sends the hotel's parameters, dates from the reservation reply", async () => {
    const { root, fake } = await mount(
      HOTEL,
      { couponsEnabled: "true", loggedIn: "true", userId: "42" },
      (f) => f.once("/hotels/invoice", INVOICE_OK),
    );
    expect(root().querySelector(".booking-summary")?.textContent).toContain("Harbour View");
    await press(root(), "Continue");
    await until(() => stack.top?.name === "invoice", "invoice opened");
    const sent = fake.last("/hotels/invoice")!;
    expect(sent.method).toBe("POST");
    expect(sent.query).toEqual([["appKey", "testkey"]]);
    // The room's id goes out as subitemid. No guest pairs and no couponid follow, since the user
    // is signed in and applied no coupon.
    expect(sent.body).toEqual([
      ["userId", "42"],
      ["itemid", "3"],
      ["subitemid", "11"],
      ["roomscount", "2"],
      ["checkin", "01/03/2027"],
      ["checkout", "04/03/2027"],
      ["btype", "hotels"],
      ["extras", ""],
      ["bedscount", "0"],
    ]);
  });

  it("a good coupon shows Success in green, is sent with the next booking, and the button reads Apply 3000 ms later", async () => {
    const { root, fake } = await mount(
      HOTEL,
      { couponsEnabled: "true", loggedIn: "true", userId: "42" },
      (f) => {
        f.once("/invoice/verifyCoupon", { json: { response: { status: "success", couponid: 9 } } });
        f.once("/hotels/invoice", INVOICE_OK);
      },
    );
    // Fake timers start after mounting, so the screen has opened in real time. Just the two
    // timeout functions are replaced, and other clocks such as Date keep running as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await typeInto(root(), "Coupon Code", "SAVE10");
    await press(root(), "Apply");
    expect(await waitForDialog()).toEqual({
      title: "Success",
      text: "10% discount has been applied. Please proceed booking.",
      buttons: ["Ok"],
    });
    const check = fake.last("/invoice/verifyCoupon")!;
    // Unlike the sign-in and invoice requests, the coupon check has nothing in its query.
    expect(check.query).toEqual([]);
    expect(check.body).toEqual([
      ["code", "SAVE10"],
      ["itemId", "3"],
      ["module", "hotels"],
    ]);
    expect(buttonNamed(root(), "Success")?.getAttribute("color")).toBe("success");
    await pressDialogButton("Ok");
    // At 2500 ms the button must still say Success. The wait after it then catches the change due
    // at 3000 ms, so the two together pin the delay from both sides.
    await tick(2500);
    expect(buttonNamed(root(), "Success")).toBeDefined();
    await until(() => buttonNamed(root(), "Apply") !== undefined, "the button back to Apply", 600);
    expect(buttonNamed(root(), "Apply")?.getAttribute("color")).toBeNull();
    await press(root(), "Continue");
    await until(() => fake.to("/hotels/invoice").length === 1, "invoice request");
    // The coupon's id is added as the last pair, after the hotel's own parameters, and as text.
    expect(fake.last("/hotels/invoice")!.body.at(-1)).toEqual(["couponid", "9"]);
  });

  it("a refused coupon reads Failed in red for 3000 ms, no dialog, and adds nothing", async () => {
    // With loggedIn "true" and coupons on, Coupon is the one tab and is already open, so no tab
    // has to be chosen first.
    const { root, fake } = await mount(TOUR, { couponsEnabled: "true", loggedIn: "true" }, (f) => {
      f.once("/invoice/verifyCoupon", { json: { response: { status: "fail" } } });
      f.once("/tours/invoice", INVOICE_OK);
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await typeInto(root(), "Coupon Code", "EXPIRED10");
    await press(root(), "Apply");
    await until(() => buttonNamed(root(), "Failed")?.getAttribute("color") === "danger", "Failed in red");
    // A refusal is told by the button and the text on the page; a dialog is kept for a good code
    // and for one that is not applicable.
    expect(document.querySelector("ion-alert")).toBeNull();
    // 100 ms before the end the button must still read Failed, so a shorter delay would be caught
    // here.
    await tick(2900);
    expect(buttonNamed(root(), "Failed")).toBeDefined();
    await until(() => buttonNamed(root(), "Apply") !== undefined, "the button back to Apply", 150);
    await press(root(), "Continue");
    await until(() => fake.to("/tours/invoice").length === 1, "invoice request");
    expect(fake.last("/tours/invoice")!.body.map(([k]) => k)).not.toContain("couponid");
  });

  describe("coupons that tell the truth", () => {
    const priced: HotelBookingRequest = {
      ...HOTEL,
      quote: { currCode: "USD", totalPrice: "240", nights: "3" },
    };
    // Gives undefined when the element is missing, which no expected sentence equals.
    const line = (root: HTMLElement, selector: string) =>
      root.querySelector(selector)?.textContent?.replace(/\s+/g, " ").trim();
    // Takes just the parts of the price, leaving out the note about the invoice and other lines
    // under the quote.
    const priceLines = (root: HTMLElement) =>
      [...root.querySelectorAll(".summary-price .price-part")].map((p) =>
        p.textContent?.replace(/\s+/g, " ").trim(),
      );

    it("a refused code after a good one says why and that the good one still applies, which the booking carries", async () => {
      // The two coupon replies are used in the order they were scripted: the first press gets the
      // success, the second the refusal.
      const { root, fake } = await mount(
        priced,
        { couponsEnabled: "true", loggedIn: "true", userId: "42" },
        (f) => {
          f.once("/invoice/verifyCoupon", {
            json: { response: { status: "success", couponid: 9, percent: 10 } },
          });
          f.once("/invoice/verifyCoupon", {
            json: { response: { status: "fail", msg: "This code could be used until 1 January 2020." } },
          });
          f.once("/hotels/invoice", INVOICE_OK);
        },
      );
      await typeInto(root(), "Coupon Code", "SAVE10");
      await press(root(), "Apply");
      await waitForDialog();
      await pressDialogButton("Ok");
      // The line names the code as typed and the percent from the reply. The amounts below follow
      // from the quote: 2 rooms × 240 is 480, 10% of that is 48, and 480 less 48 is 432.
      expect(line(root(), ".coupon-applied")).toBe("SAVE10, 10% off applies to this booking.");
      // the discount on the quoted price: two rooms at 240, 10% off
      expect(priceLines(root())).toEqual(["Coupon SAVE10, 10% off −$48.00", "With the coupon $432.00"]);

      await typeInto(root(), "Coupon Code", "EXPIRED10");
      await press(root(), "Apply");
      await until(() => root().querySelector(".coupon-refused") !== null, "the refusal said");
      expect(line(root(), ".coupon-refused")).toBe(
        "EXPIRED10 cannot be used: This code could be used until 1 January 2020. SAVE10, 10% off still applies.",
      );
      // The refused code leaves the discount lines as they were, so the price on screen agrees
      // with the coupon id sent with the booking below.
      expect(priceLines(root())).toEqual(["Coupon SAVE10, 10% off −$48.00", "With the coupon $432.00"]);
      await press(root(), "Continue");
      await until(() => fake.to("/hotels/invoice").length === 1, "invoice request");
      expect(fake.last("/hotels/invoice")!.body.at(-1)).toEqual(["couponid", "9"]);
    });

    // The reply has neither a message nor an earlier coupon to fall back on, so both halves of the
    // sentence take their fixed wording.
    it("a refusal without words says the code cannot be used and that none applies", async () => {
      const { root } = await mount(TOUR, { couponsEnabled: "true", loggedIn: "true" }, (f) =>
        f.once("/invoice/verifyCoupon", { json: { response: { status: "fail" } } }),
      );
      await typeInto(root(), "Coupon Code", "NOPE");
      await press(root(), "Apply");
      await until(() => root().querySelector(".coupon-refused") !== null, "the refusal said");
      expect(line(root(), ".coupon-refused")).toBe(
        "NOPE cannot be used: This code cannot be used. No coupon is applied to this booking.",
      );
    });

    it("a good coupon without a percent names its code, and a car's discount is taken from price and tax", async () => {
      const car: CarBookingRequest = {
        btype: "cars",
        itemid: 4,
        pickupDate: "2031-06-30",
        dropoffDate: "2031-07-02",
        pickuplocation: "1",
        dropofflocation: "1",
        pickupTime: "10:00",
        dropoffTime: "10:00",
        quote: {
          title: "Estate",
          currCode: "USD",
          price: "32.00",
          tax: "6.40",
          deposit: "300.00",
          pickupPlace: "Airport",
          dropoffPlace: "Airport",
        },
      };
      const { root } = await mount(car, { couponsEnabled: "true", loggedIn: "true" }, (f) => {
        f.once("/invoice/verifyCoupon", {
          json: { response: { status: "success", couponid: 9, percent: 10 } },
        });
        f.once("/invoice/verifyCoupon", { json: { response: { status: "success", couponid: 12 } } });
      });
      await typeInto(root(), "Coupon Code", "SAVE10");
      await press(root(), "Apply");
      await waitForDialog();
      await pressDialogButton("Ok");
      // Price and tax make 32.00 + 6.40 = 38.40. Ten per cent is 3.84, which leaves 34.56; the
      // deposit of 300.00 takes no part in it.
      expect(priceLines(root())).toContain("Coupon SAVE10, 10% off −$3.84");
      expect(priceLines(root())).toContain("With the coupon $34.56");
      // A second good code replaces the first. Its reply has no percent, so there is no amount to
      // work out and the lines below name the code alone.
      await typeInto(root(), "Coupon Code", "FRIENDS");
      await press(root(), "Apply");
      expect((await waitForDialog()).text).toBe("10% discount has been applied. Please proceed booking.");
      await pressDialogButton("Ok");
      expect(line(root(), ".coupon-applied")).toBe("FRIENDS applies to this booking.");
      expect(priceLines(root())).toContain("Coupon FRIENDS");
    });
  });

  it("a coupon for another module shows the not-applicable dialog", async () => {
    const { root, fake } = await mount(HOTEL, { couponsEnabled: "true", loggedIn: "false" }, (f) =>
      f.once("/invoice/verifyCoupon", { json: { response: { status: "notapplicable" } } }),
    );
    await openTab(root(), "coupon");
    await typeInto(root(), "Coupon Code", "TOURS10");
    await press(root(), "Apply");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "This coupon code is not applicable here.",
      buttons: ["Try Again"],
    });
    // The button reads Apply again straight away here, without the 3000 ms in which a refused code
    // shows Failed.
    expect(buttonNamed(root(), "Apply")).toBeDefined();
    // The single request is the coupon check itself, so nothing was booked on the way.
    expect(fake.requests).toHaveLength(1);
  });

  it("a coupon that arrives while a booking is on its way does not reach that booking", async () => {
    const { root, fake } = await mount(TOUR, { couponsEnabled: "true", loggedIn: "true" }, (f) =>
      f.once("/invoice/verifyCoupon", { json: { response: { status: "success", couponid: 9 } } }),
    );
    // The invoice reply is held, so the coupon can be applied between the sending of the booking
    // and its answer.
    const held = fake.hold("/tours/invoice");
    await press(root(), "Continue");
    await until(() => isBusy(buttonNamed(root(), "Continue")), "continue spinner");
    // A second click while the button spins; the count further down shows it sent no second
    // booking.
    buttonNamed(root(), "Continue")!.click();
    await press(root(), "Apply");
    await pressDialogButton("Ok");
    expect(fake.to("/tours/invoice")).toHaveLength(1);
    // The body was settled when the request left, so a coupon accepted later cannot be part of it.
    expect(fake.last("/tours/invoice")!.body.map(([k]) => k)).not.toContain("couponid");
    held.release(INVOICE_OK);
    await until(() => stack.top?.name === "invoice", "invoice opened");
  });

  // The columns are the reply, the dialog's text, its button and whether the next press asks
  // first. A refusal with a message means that nothing was booked, so pressing again is harmless.
  // A reply without an address leaves that open, so the resend has to be confirmed. The button
  // reads "Ok" in one dialog and "OK" in the other, so the label is part of the case.
  it.each<[string, ReplyAt<"/hotels/invoice">, string, string, boolean]>([
    [
      "a refusal",
      { json: { response: null, error: { status: true, msg: "This room is no longer available." } } },
      "This room is no longer available.",
      "Ok",
      false,
    ],
    [
      "a reply without address",
      { json: { response: {} } },
      // it may have booked: nothing says it did not, and the next press asks first
      "The server could not confirm this booking. The server's reply could not be read. Check Bookings or your e-mail before you try again.",
      "OK",
      true,
    ],
  ])(
    "after %s says why and lets the user press again with the same parameters",
    async (_what, reply, text, ok, asks) => {
      const { root, fake } = await mount(
        HOTEL,
        { couponsEnabled: "true", loggedIn: "true", userId: "42" },
        (f) => f.once("/hotels/invoice", reply).once("/hotels/invoice", INVOICE_OK),
      );
      await press(root(), "Continue");
      expect(await waitForDialog()).toEqual({ title: "Error", text, buttons: [ok] });
      expect(stack.top?.name).toBe("booking");
      expect(isBusy(buttonNamed(root(), "Continue"))).toBe(false);
      // The dialog is closed first, as the user would do, before the button underneath is pressed
      // again.
      await pressDialogButton(ok);
      await press(root(), "Continue");
      if (asks) {
        expect((await waitForDialog()).title).toBe("Send this booking again?");
        await pressDialogButton("Send Again");
      }
      await until(() => stack.top?.name === "invoice", "invoice opened");
      // Both requests are compared whole, so a retry that lost or changed a parameter would show.
      const [first, second] = fake.to("/hotels/invoice");
      expect(second.body).toEqual(first.body);
    },
  );
});

describe("booking screen: replies that never come", () => {
  let cover: HTMLElement;
  beforeEach(() => {
    cover = document.createElement("div");
    cover.id = "app-cover";
    cover.className = "gone";
    document.body.appendChild(cover);
  });
  afterEach(() => {
    cover.remove();
    vi.useRealTimers();
  });

  it("the signed-in road: the cover holds until the time-out, then only the top bar, and Back works", async () => {
    // This screen sends its booking on opening, so the fake clock has to be in place before it is
    // mounted for the time-out to run on it.
    useFakeClock();
    const { root, fake } = await mountOnHome("booking", TOUR, {
      settings: { couponsEnabled: "false", loggedIn: "true", userId: "42" },
      // A promise that never settles stands for a server that takes the request and stays silent,
      // which leaves the time-out as the one way out.
      server: (f) => f.once("/tours/invoice", { hold: new Promise(() => undefined) }),
    });
    expect(fake.to("/tours/invoice")).toHaveLength(1);
    // 29 seconds is just short of the 30,000 ms that config.js sets for a request, so the cover
    // must still be up and no dialog open.
    await tick(29_000);
    expect(cover.getAttribute("aria-hidden")).toBe("false");
    expect(openDialog()).toBeUndefined();
    await pastTimeout();
    expect(cover.getAttribute("aria-hidden")).toBe("true");
    expect(root().querySelector("ion-content")?.textContent?.trim()).toBe("");
    expect(await waitForDialog()).toEqual(UNCONFIRMED);
    await pressDialogButton("OK");
    expect(fake.to("/tours/invoice")).toHaveLength(1);
    await expectBackWorks();
  });

  it("the signed-in road after no reply: the same booking opened again asks before it goes", async () => {
    useFakeClock();
    const { fake } = await mountOnHome("booking", TOUR, {
      settings: { couponsEnabled: "false", loggedIn: "true", userId: "42" },
      // The first booking fails without a reply; the good reply is left for the changed booking at
      // the end.
      server: (f) => f.once("/tours/invoice", { fail: true }).once("/tours/invoice", INVOICE_OK),
    });
    expect((await waitForDialog()).title).toBe("Booking not confirmed");
    await pressDialogButton("OK");
    await stack.back();
    // Opening is not awaited, so the test can go on to answer the question it brings up. The
    // record is a fresh copy, which shows that a repeated booking is recognised by its content and
    // not by being the same object.
    void stack.open("booking", { ...TOUR });
    expect(await waitForDialog()).toEqual(RESEND);
    // The cover must be down while the question is open, or the user could not answer it.
    expect(cover.getAttribute("aria-hidden")).toBe("true");
    expect(fake.to("/tours/invoice")).toHaveLength(1);
    await pressDialogButton("Cancel");
    expect(fake.to("/tours/invoice")).toHaveLength(1);
    // another booking is a new one
    await stack.back();
    // Three adults in place of two make a different booking, so it goes out without a question and
    // is the second request in total.
    void stack.open("booking", { ...TOUR, adults: "3" });
    await until(() => stack.top?.name === "invoice", "invoice opened");
    expect(openDialog()).toBeUndefined();
    expect(fake.to("/tours/invoice")).toHaveLength(2);
  });

  // The limit belongs to the screen and not to one button: Continue and Proceed sit on different
  // tabs but share the one booking on its way.
  it("one invoice at a time, whichever button: Proceed while Continue's booking is on its way sends nothing", async () => {
    const { root, fake } = await mount(TOUR, { couponsEnabled: "true" }, (f) => {
      f.once("/tours/invoice", { hold: new Promise(() => undefined) });
    });
    await openTab(root(), "coupon");
    await press(root(), "Continue");
    await until(() => fake.to("/tours/invoice").length === 1, "first booking");
    await openTab(root(), "guest");
    // The form is filled in completely, so that the blank-fields check cannot be the reason why
    // Proceed sends nothing.
    await fillGuest(root());
    await press(root(), "Proceed");
    // A short pause lets a second request or a dialog turn up before the two checks that expect
    // neither.
    await tick(50);
    expect(fake.to("/tours/invoice")).toHaveLength(1);
    expect(openDialog()).toBeUndefined();
  });

  it("Continue on a held reply: a second press sends nothing, the time-out says so, and a resend asks first", async () => {
    useFakeClock();
    const { root, fake } = await mountOnHome("booking", HOTEL, {
      settings: { couponsEnabled: "true", loggedIn: "true", userId: "42" },
      server: (f) =>
        f.once("/hotels/invoice", { hold: new Promise(() => undefined) }).once("/hotels/invoice", INVOICE_OK),
    });
    await press(root(), "Continue");
    await until(() => isBusy(buttonNamed(root(), "Continue")), "spinner");
    // Pressed again while the first booking waits. The count is taken 10 seconds later, so a
    // delayed second request would be caught too.
    await press(root(), "Continue");
    await tick(10_000);
    expect(fake.to("/hotels/invoice")).toHaveLength(1);
    await pastTimeout();
    await until(() => !isBusy(buttonNamed(root(), "Continue")), "spinner stops");
    expect(await waitForDialog()).toEqual(UNCONFIRMED);
    await pressDialogButton("OK");
    await press(root(), "Continue");
    expect(await waitForDialog()).toEqual(RESEND);
    await pressDialogButton("Cancel");
    expect(fake.to("/hotels/invoice")).toHaveLength(1);
    expect(isBusy(buttonNamed(root(), "Continue"))).toBe(false);
    // Cancel does not settle the matter: the outcome of the first try is still unknown, so the
    // next press asks again.
    await press(root(), "Continue");
    await waitForDialog();
    await pressDialogButton("Send Again");
    await until(() => stack.top?.name === "invoice", "invoice opened");
    const [first, second] = fake.to("/hotels/invoice");
    // Send Again sends the same parameters as the first try, with nothing added to mark it as a
    // repeat.
    expect(second.body).toEqual(first.body);
  });
});

describe("booking screen with a misbehaving server", () => {
  let cover: HTMLElement;
  beforeEach(() => {
    cover = document.createElement("div");
    cover.id = "app-cover";
    cover.className = "gone";
    document.body.appendChild(cover);
  });
  afterEach(() => {
    cover.remove();
    vi.useRealTimers();
  });

  // Coupons are on, so the screen shows Continue and waits for a press. The cover test turns them
  // off to get the booking sent on opening.
  const SIGNED_IN = { couponsEnabled: "true", loggedIn: "true", userId: "42" };

  it.each(badReplies(INVOICE_OK.json))(
    "an invoice after $what: the spinner stops, no empty invoice opens",
    async ({ what, reply, transport }) => {
      useFakeClock();
      const watch = watchUncaught();
      const { root } = await mountOnHome("booking", HOTEL, {
        settings: SIGNED_IN,
        server: (f) => f.once("/hotels/invoice", reply),
      });
      await press(root(), "Continue");
      // Just this case needs the clock moved on; the other replies arrive, or fail, without the
      // time-out.
      if (what === "no reply at all") await pastTimeout();
      await until(() => !isBusy(buttonNamed(root(), "Continue")), "spinner stops");
      await tick(50);
      // Three outcomes are told apart: silence gives the "not confirmed" dialog, a failed request
      // one that begins with "could not confirm", and a reply of the wrong content at least an
      // "Error" dialog. Its exact text depends on what came back, so it is left open.
      if (what === "no reply at all") expect(await waitForDialog()).toEqual(UNCONFIRMED);
      else if (transport)
        expect((await waitForDialog()).text).toMatch(/^The server could not confirm this booking\./);
      else expect((await waitForDialog()).title).toBe("Error");
      expect(stack.top?.name).toBe("booking");
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );

  it.each(badReplies(INVOICE_OK.json))(
    "the signed-in road after $what: the cover goes",
    async ({ what, reply }) => {
      useFakeClock();
      const watch = watchUncaught();
      await mountOnHome("booking", TOUR, {
        settings: { ...SIGNED_IN, couponsEnabled: "false" },
        server: (f) => f.once("/tours/invoice", reply),
      });
      if (what === "no reply at all") await pastTimeout();
      // Whatever came back, the cover must go; if it stayed, the user would be shut out of the
      // whole app.
      await until(() => cover.getAttribute("aria-hidden") === "true", "cover hidden");
      expect(stack.top?.name).toBe("booking");
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );

  it.each(badReplies({ response: { status: "success", couponid: 9 } }))(
    "a coupon check after $what: Apply comes back, no coupon is kept",
    async ({ what, reply, transport }) => {
      useFakeClock();
      const watch = watchUncaught();
      const { root, fake } = await mountOnHome("booking", HOTEL, {
        settings: SIGNED_IN,
        // The invoice reply is a good one, so the booking after the failed check can go through
        // and its body be examined.
        server: (f) => f.once("/invoice/verifyCoupon", reply).once("/hotels/invoice", INVOICE_OK),
      });
      await typeInto(root(), "Coupon Code", "SAVE10");
      await press(root(), "Apply");
      if (what === "no reply at all") await pastTimeout();
      // The page is looked up afresh each time the condition runs, so the wait follows the page
      // that is on top at that moment.
      await until(() => !isBusy(buttonNamed(topPage(), "Apply")), "spinner stops");
      await tick(50);
      if (transport) expect((await waitForDialog()).text).toMatch(/^The coupon could not be checked\. \S/);
      else expect((await waitForDialog()).text).toBe("This coupon code is not applicable here.");
      // The dialog must be closed before Continue can be pressed. Its button differs from case to
      // case, so the label is read from the open dialog.
      if (openDialog()) await pressDialogButton(openDialog()?.buttons[0] ?? "");
      await press(root(), "Continue");
      await until(() => fake.to("/hotels/invoice").length === 1, "invoice request");
      // A check that did not end in a clear success must leave no coupon behind for the booking to
      // carry.
      expect(fake.last("/hotels/invoice")!.body.map(([k]) => k)).not.toContain("couponid");
      await until(() => stack.top?.name === "invoice", "invoice opened");
      expectNothingBroken(watch);
      watch.stop();
    },
  );

  it.each(badReplies({ response: true, userInfo: { id: 77 } }))(
    "a sign-in on the Login tab after $what: nothing stored, no invoice",
    async ({ what, reply, transport }) => {
      useFakeClock();
      const watch = watchUncaught();
      const { root, fake } = await mountOnHome("booking", TOUR, {
        settings: { couponsEnabled: "true", loggedIn: "false" },
        // No invoice reply is scripted, as none of these sign-ins may get as far as booking.
        server: (f) => f.once("/login/check", reply),
      });
      await openTab(root(), "login");
      await press(root(), "Login");
      if (what === "no reply at all") await pastTimeout();
      await until(() => !isBusy(buttonNamed(root(), "Login")), "spinner stops");
      await tick(50);
      // an acceptance without a usable id is a reply that could not be read; any other reply a refusal
      const accepted = what === "texts where objects belong" || what === "lists where objects belong";
      // The two kinds of failure share their first sentence, and the pattern asks for a reason
      // after it without fixing its words.
      if (transport || accepted)
        expect((await waitForDialog()).text).toMatch(/^You could not be signed in\. \S/);
      else expect((await waitForDialog()).text).toBe("Username or Password is invalid");
      // The seeded "false" is still there and no user id was written, so a later booking cannot go
      // out under a user that the server did not confirm.
      expect(settings.get("loggedIn")).toBe("false");
      expect(settings.get("userId")).toBeNull();
      expect(fake.to("/tours/invoice")).toHaveLength(0);
      expectNothingBroken(watch);
      await expectBackWorks();
      watch.stop();
    },
  );
});
