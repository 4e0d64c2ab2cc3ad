// The booking roads' buttons when their request fails with an answer (a server error, a body
// that is not JSON, a reply that cannot be read): a dialog says so, in words that do not claim
// nothing was booked (but for the room reservation, which books nothing), the form stays, and
// pressing again asks first when it may have booked, then sends the same request once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { buttonNamed, field, isBusy, press, typeInto } from "../account/formTesting";
import { stack } from "../shell/navigation";
import { mountOnHome, useFakeClock } from "../test/badReplies";
import { answeredFailures, UNREAD } from "../test/failedPress";
import { type FakeServer, type OffShapeReply, untypedReply } from "../test/fakeServer";
import { pressDialogButton, tick, until, waitForDialog } from "../test/mountScreen";
import type { BookingRequest, CarBookingRequest, HotelBookingRequest, TourBookingRequest } from "./handoffs";
import { RESEND_DIALOG } from "./unconfirmed";

/**
 * The good reply for the three invoice roads. Its address is a full http one because
 * `invoiceOutcome` reads a relative address as unreadable.
 */
const INVOICE_OK = { json: { response: { url: "http://server.test/invoice/1001/ab12" } } };
const CHECK = "Check Bookings or your e-mail before you try again.";

/**
 * Serves two roads: the tour booking itself and the coupon check, which needs some booking on the
 * screen. Each `start` spreads the record into a new object, so a member a screen sets on its
 * hand-off does not reach the next case.
 */
const TOUR: TourBookingRequest = {
  btype: "tours",
  itemid: 5,
  adults: "2",
  children: "1",
  infant: "0",
  date: "12/05/2027",
};
const CAR: CarBookingRequest = {
  btype: "cars",
  itemid: 9,
  pickupDate: "2027-05-12",
  dropoffDate: "2027-05-14",
  pickuplocation: "1",
  dropofflocation: "2",
  pickupTime: "10:00",
  dropoffTime: "10:00",
};
/**
 * The stay is given twice: yyyy-mm-dd in `bookingData` and dd/mm/yyyy in `reserved`. The invoice
 * takes its dates from `reserved`.
 */
const HOTEL: HotelBookingRequest = {
  btype: "hotels",
  bookingData: {
    appKey: "testkey",
    hotelId: 3,
    roomId: 11,
    roomsCount: "1",
    checkIn: "2027-03-01",
    checkOut: "2027-03-04",
    adults: "2",
    children: "0",
  },
  reserved: { hotelTitle: "Harbour", roomTitle: "Double", checkin: "01/03/2027", checkout: "04/03/2027" },
};
const PARTNER = {
  hotelId: "214001",
  customerSessionId: "SESSION-1",
  checkIn: "2031-06-10",
  checkOut: "2031-06-11",
  rateKey: "key-KNG",
  roomType: "KNG",
  rateCode: "rate-KNG",
  total: "600.00",
  hotelname: "Rivoli",
  roomname: "Deluxe King",
  hotelstars: "4",
  roomtotal: "648.00",
  currencycode: "EUR",
  tax: "64.29",
  thumbnail: "https://img.partner.test/214001_1_t.jpg",
  adults: "2",
  arrivalDate: "2031-06-12",
  departureDate: "2031-06-14",
};
/**
 * Has a single room on purpose: `start` waits for exactly one `.room-row` and `kept` expects
 * exactly one `.book-now`, so a second room here means changing both.
 */
const HOTEL_DETAILS = {
  json: {
    response: {
      hotel: { id: 5, title: "Grand", sliderImages: [], desc: "", paymentOptions: [], policy: "" },
      rooms: [
        {
          id: 11,
          title: "Double",
          currCode: "USD",
          maxQuantity: 2,
          Info: { totalPrice: 240, stay: 2, checkin: "2031-06-12", checkout: "2031-06-14" },
        },
      ],
      reviews: [],
    },
  },
};

/**
 * What the shared test needs to drive one button. It calls `start`, `press`, `kept`, `press` again
 * and then `done`, in that order, while `said` and `unreadable` supply the dialog texts it
 * expects.
 */
interface Road {
  button: string;
  /**
   * Requests are counted on this path alone, so it has to be the one that `start` scripts with
   * `first`.
   */
  path: string;
  /** The dialog's first words for a failure that may have booked. */
  said: (reason: string) => string;
  /** Mounts the screen with `first` as the request's first reply and a good one after it, filled in. */
  start: (first: OffShapeReply) => Promise<{ root: () => HTMLElement; fake: FakeServer }>;
  /**
   * Runs twice on the same mounted screen, so it must also work from the state that the first
   * failure leaves behind.
   */
  press: (root: HTMLElement) => Promise<void>;
  /** What the user typed, still there after the dialog. */
  kept: (root: HTMLElement) => void;
  /**
   * Waits for the sign that the good second reply was taken. The test counts the requests only
   * after this.
   */
  done: () => Promise<void>;
  /** A reply of the wrong types, and what the screen says of it. */
  unreadable: [OffShapeReply, string];
  /** A booking: the press after such a failure asks before it sends the same booking again. */
  asksFirst: boolean;
}

/**
 * `reason` must be a whole sentence with its own full stop. "The server answered with status 502."
 * gives "The server could not confirm this booking. The server answered with status 502. Check
 * Bookings or your e-mail before you try again."
 */
const mayHaveBooked = (reason: string) => `The server could not confirm this booking. ${reason} ${CHECK}`;
// a reservation books nothing, whatever became of it
const notReserved = (reason: string) =>
  `This room could not be reserved. ${reason} Nothing has been booked: you can try again.`;
const invoiceOpened = () => until(() => stack.top?.name === "invoice", "invoice opened");

/**
 * The button decides who is booking. "Proceed" stores coupons off and signed out, which
 * `bookingLayout` turns into the guest and login tabs; "Continue" stores both as true, which gives
 * the coupon tab alone with its Continue button.
 */
function bookingRoad(button: "Proceed" | "Continue", record: BookingRequest, path: string): Road {
  const guest = button === "Proceed";
  return {
    button,
    path,
    said: mayHaveBooked,
    start: (first) =>
      mountOnHome(
        "booking",
        { ...record },
        {
          settings: guest
            ? { couponsEnabled: "false", loggedIn: "false" }
            : { couponsEnabled: "true", loggedIn: "true", userId: "42" },
          // The first request gets the failure and later ones the good invoice. The cast only
          // satisfies the typed fake server: at run time the road's own path is used.
          server: (f) => f.once(path as "/tours/invoice", first).always(path as "/tours/invoice", INVOICE_OK),
        },
      ).then(async (m) => {
        // All ten guest fields are filled, since `addGuestFields` reports the form as incomplete
        // while one of them is empty.
        if (guest) {
          for (const label of ["First Name", "Last Name", "Email", "Phone", "Address", "Fathers Name"])
            await typeInto(m.root(), label, `${label} x`);
          for (const label of [
            "Mothers Name",
            "Spouse Name",
            "Emergency Contacts Name",
            "Emergency Contacts Phone",
          ])
            await typeInto(m.root(), label, "y");
        }
        return m;
      }),
    press: (root) => press(root, button),
    kept: (root) => {
      // A signed-in user has no guest form to keep, so on that road only the button is checked. A
      // button still busy here could not take the second press.
      if (guest) expect(field(root, "First Name")?.value).toBe("First Name x");
      expect(isBusy(buttonNamed(root, button))).toBe(false);
    },
    done: invoiceOpened,
    unreadable: [untypedReply({ response: { url: { href: "x" } } }), mayHaveBooked(UNREAD)],
    asksFirst: true,
  };
}

/**
 * Ionic marks a hidden overlay with `overlay-hidden`, so finding the element in the page does not
 * yet prove that the sheet is open.
 */
const sheetShown = () => {
  const m = document.querySelector("ion-modal.travellers-sheet");
  return !!m && !m.classList.contains("overlay-hidden");
};
/**
 * A missing element is passed over silently, so a wrong selector shows up as a timeout in a later
 * wait and not at the click.
 */
const click = (root: ParentNode, selector: string) => root.querySelector<HTMLElement>(selector)?.click();

/**
 * The keys go into the test titles, and two tests below look up the tour and car roads by key, so
 * a renamed key must be changed there too.
 */
const ROADS: Record<string, Road> = {
  "hotel booking, Proceed as a guest": bookingRoad("Proceed", HOTEL, "/hotels/invoice"),
  "tour booking, Continue": bookingRoad("Continue", TOUR, "/tours/invoice"),
  "car booking, Continue": bookingRoad("Continue", CAR, "/cars/invoice"),
  "room reservation, Proceed in the travellers sheet": {
    button: "Book Now",
    path: "/hotels/book",
    said: notReserved,
    start: async (first) => {
      const m = await mountOnHome(
        "hotel",
        { id: 5 },
        {
          server: (f) =>
            f
              .always("/hotels/hotelDetails", HOTEL_DETAILS)
              .once("/hotels/book", first)
              .always("/hotels/book", {
                json: {
                  response: {
                    hotel: { id: 5, title: "Grand", checkin: "12/06/2031", checkout: "14/06/2031" },
                  },
                },
              }),
        },
      );
      // `press` clicks Book Now without waiting for it, so the rooms have to be on the screen
      // before `start` hands it over.
      await until(() => m.root().querySelectorAll(".room-row").length === 1, "room row");
      return m;
    },
    // Takes two clicks: Book Now opens the sheet, then the sheet's own Proceed sends the
    // reservation. The second click searches the whole document, as `sheetShown` does, and must
    // wait until the sheet is visible.
    press: async (root) => {
      click(root, ".book-now");
      await until(sheetShown, "travellers sheet");
      click(document, ".sheet-proceed");
      await tick(0);
    },
    kept: (root) => expect(root.querySelectorAll(".book-now")).toHaveLength(1),
    done: () => until(() => stack.top?.name === "booking", "booking opened"),
    unreadable: [untypedReply({ response: { hotel: { checkin: {}, checkout: [] } } }), notReserved(UNREAD)],
    // a reservation holds nothing: the next press goes without a question
    asksFirst: false,
  },
  "partner booking, Proceed": {
    button: "Proceed",
    path: "/expedia/proceedBooking",
    said: mayHaveBooked,
    start: (first) =>
      mountOnHome(
        "expedia-booking",
        { ...PARTNER },
        {
          // The country and card lists are answered the same way throughout; only the booking path
          // changes its reply between the first press and the second.
          server: (f) =>
            f
              .always("/hotels/countries", { json: { response: [{ name: "Portugal", code: "PT" }] } })
              .always("/expedia/getCardTypes", {
                json: { HotelPaymentResponse: { PaymentType: [{ code: "VI", name: "Visa" }] } },
              })
              .once("/expedia/proceedBooking", first)
              .always("/expedia/proceedBooking", {
                json: {
                  HotelRoomReservationResponse: {
                    hotelName: "Rivoli",
                    arrivalDate: "06/12/2031",
                    departureDate: "06/14/2031",
                  },
                },
              }),
        },
      ).then(async (m) => {
        for (const [label, value] of [
          ["First Name", "Ana"],
          ["Last Name", "Sousa"],
          ["Email", "ana@example.com"],
          ["Phone", "1"],
          ["City", "Lisbon"],
        ])
          await typeInto(m.root(), label, value);
        return m;
      }),
    press: (root) => press(root, "Proceed"),
    kept: (root) => expect(field(root, "Email")?.value).toBe("ana@example.com"),
    // This road ends in a dialog on the same screen, so the title, and not the top of the stack,
    // tells that the booking went through.
    done: async () => expect((await waitForDialog()).title).toBe("Booking Successful"),
    // the partner's own word for a reply it cannot read stays
    unreadable: [
      untypedReply({ HotelRoomReservationResponse: "booked?" }),
      "The booking could not be confirmed. Please check your inbox before you try again.",
    ],
    asksFirst: true,
  },
  "coupon check, Apply": {
    button: "Apply",
    path: "/invoice/verifyCoupon",
    // Carries neither the advice to check Bookings nor a word about a booking, since a coupon
    // check makes none.
    said: (reason) => `The coupon could not be checked. ${reason}`,
    start: (first) =>
      mountOnHome(
        "booking",
        { ...TOUR },
        {
          settings: { couponsEnabled: "true", loggedIn: "true", userId: "42" },
          // The good reply leaves out the percent, which `readCouponCheck` accepts: the status and
          // the id are enough for a success.
          server: (f) =>
            f
              .once("/invoice/verifyCoupon", first)
              .always("/invoice/verifyCoupon", { json: { response: { status: "success", couponid: 9 } } }),
        },
      ).then(async (m) => {
        await typeInto(m.root(), "Coupon Code", "SAVE10");
        return m;
      }),
    press: (root) => press(root, "Apply"),
    kept: (root) => expect(field(root, "Coupon Code")?.value).toBe("SAVE10"),
    done: async () => expect((await waitForDialog()).title).toBe("Success"),
    // the fixed line for a status it does not know stays
    unreadable: [
      untypedReply({ response: { status: { ok: true } } }),
      "This coupon code is not applicable here.",
    ],
    asksFirst: false,
  },
};

/**
 * Each entry pairs a kind of failure with a function that, given a road, returns the first reply
 * and the exact dialog text expected for it. The first callback words a reason in the road's
 * manner, the second gives the road's own unreadable reply and text.
 */
const KINDS = answeredFailures<Road, string>(
  (r, reason) => r.said(reason),
  (r) => r.unreadable,
);

/**
 * Crosses the roads with the kinds, so a road added to `ROADS` is tested against each kind of
 * failure without further code.
 */
const CASES = Object.entries(ROADS).flatMap(([road, r]) =>
  KINDS.map(([kind, make]) => ({ road, kind, r, make })),
);

// Each test installs a fake clock. Restoring it here also covers a test that failed halfway, so
// the next one does not inherit it.
afterEach(() => {
  vi.useRealTimers();
});

describe("booking roads: a press whose request fails with an answer", () => {
  it.each(CASES)(
    "$road after $kind says so, keeps the form, and a second press (asking first for a booking) sends the same request once",
    async ({ r, make }) => {
      // Comes before the mount, so that timers the screen starts are already on the fake clock.
      useFakeClock();
      const [first, text] = make(r);
      const { root, fake } = await r.start(first);
      await r.press(root());
      await until(() => fake.to(r.path as "/hotels/book").length === 1, "request sent");
      const dialog = await waitForDialog();
      expect(dialog.text).toBe(text);
      expect(dialog.title).toBe("Error");
      // Closes the error by its first button, whatever its label.
      await pressDialogButton(dialog.buttons[0] ?? "");
      // Checked between the two presses: this is the state the first failure left, before a second
      // request can change it.
      r.kept(root());
      await r.press(root());
      // Where no question is due, the test goes straight on to `done`, which fails if a question
      // stands in place of the expected result.
      if (r.asksFirst) {
        const question = await waitForDialog();
        expect(question).toEqual({
          title: RESEND_DIALOG.title,
          text: RESEND_DIALOG.text,
          buttons: ["Cancel", "Send Again"],
        });
        await pressDialogButton("Send Again");
      }
      await r.done();
      // Exactly two requests, one for each press, show that neither press sent twice. Query and
      // body must both match, so the second is the same booking and not one built anew with other
      // values.
      const sent = fake.to(r.path as "/hotels/book");
      expect(sent).toHaveLength(2);
      expect([sent[1].query, sent[1].body]).toEqual([sent[0].query, sent[0].body]);
    },
  );

  // A 404 means the request was turned away, so nothing is in doubt. No question is answered
  // between the second press and the invoice, so one appearing there would make the wait for the
  // invoice fail.
  it("a refusal of the request itself (4xx) says the booking was not sent, and the next press sends without asking", async () => {
    useFakeClock();
    const { root, fake } = await ROADS["tour booking, Continue"].start({ text: "Not Found", status: 404 });
    await press(root(), "Continue");
    expect(await waitForDialog()).toEqual({
      title: "Error",
      text: "The booking could not be sent. The server answered with status 404.",
      buttons: ["OK"],
    });
    await pressDialogButton("OK");
    await press(root(), "Continue");
    await invoiceOpened();
    expect(fake.to("/tours/invoice")).toHaveLength(2);
  });

  // With these statuses the booking server may have acted although its answer was lost, so the
  // wording is that of an unconfirmed booking, unlike the 404 above.
  it.each([502, 503, 504])(
    "a %s from a proxy leaves the booking unconfirmed: Cancel on the question sends nothing",
    async (status) => {
      useFakeClock();
      const { root, fake } = await ROADS["car booking, Continue"].start({
        text: "<h1>Bad Gateway</h1>",
        status,
      });
      await press(root(), "Continue");
      expect((await waitForDialog()).text).toBe(mayHaveBooked(`The server answered with status ${status}.`));
      await pressDialogButton("OK");
      await press(root(), "Continue");
      expect((await waitForDialog()).title).toBe(RESEND_DIALOG.title);
      await pressDialogButton("Cancel");
      // Leaves time for a request wrongly sent after Cancel to arrive; counting at once could miss
      // it.
      await tick(50);
      expect(fake.to("/cars/invoice")).toHaveLength(1);
      // Cancel must also release the button, or the user could not try again later.
      expect(isBusy(buttonNamed(root(), "Continue"))).toBe(false);
    },
  );
});
