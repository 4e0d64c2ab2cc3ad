/*
 * Checks the functions that turn a booking hand-off into invoice parameters, shape the booking
 * screen and read the invoice reply, by calling them directly without a screen or a server. The
 * hotel cases build their `reserved` part with `readReservation`, so they also cover the way from
 * the reservation reply to the dates sent. Parameters are mostly compared as lists of entries or
 * keys, because their order is part of what is promised and comparing objects would not notice a
 * change in it. Records of the wrong shape get past the types through `untyped`.
 */
import { describe, expect, it } from "vitest";
import { readReservation } from "../inventory/hotelDetails";
import { untyped } from "../test/untyped";
import type { HotelBookingRequest } from "./handoffs";
import {
  addGuestFields,
  bookingLayout,
  buildInvoiceParams,
  carDate,
  INVOICE_FAILED,
  invoiceEndpoint,
  invoiceOutcome,
} from "./invoiceParams";

/**
 * One id is a number and the other a text, to show that both go out as text. The dates in
 * `bookingData` and `reserved` are written differently, so the result tells which pair was sent.
 */
const HOTEL: HotelBookingRequest = {
  btype: "hotels",
  bookingData: {
    appKey: "k",
    hotelId: 7,
    roomId: "31",
    roomsCount: "2",
    checkIn: "2027-03-01",
    checkOut: "2027-03-04",
    adults: "2",
    children: "0",
  },
  reserved: readReservation({
    response: { hotel: { id: 7, title: "Sea", checkin: "01/03/2027", checkout: "04/03/2027" } },
  }),
};

describe("invoice parameters", () => {
  it("hotels: ids from the reservation, dates from the server's reply, fixed extras and bedscount", () => {
    const params = buildInvoiceParams(HOTEL, "5");
    // `buildInvoiceParams` may return undefined; the empty object then turns that into a failed
    // comparison instead of a thrown error. `bedscount` is expected as the number 0, not as text.
    expect(Object.entries(params ?? {})).toEqual([
      ["userId", "5"],
      ["itemid", "7"],
      ["subitemid", "31"],
      ["roomscount", "2"],
      ["checkin", "01/03/2027"],
      ["checkout", "04/03/2027"],
      ["btype", "hotels"],
      ["extras", ""],
      ["bedscount", 0],
    ]);
  });

  // The record has no `couple`, and `text(undefined)` makes it "". The empty user id is sent as
  // well, not dropped.
  it("tours: travellers by kind, a missing kind sent empty, the date as tdate", () => {
    const params = buildInvoiceParams(
      { btype: "tours", itemid: 3, adults: "2", children: "1", infant: "0", date: "12/05/2027" },
      "",
    );
    expect(Object.entries(params ?? {})).toEqual([
      ["userId", ""],
      ["itemid", "3"],
      ["adults", "2"],
      ["children", "1"],
      ["infant", "0"],
      ["couple", ""],
      ["tdate", "12/05/2027"],
      ["btype", "tours"],
    ]);
  });

  // Both dates are turned round on the way: "2027-06-02" becomes "02/06/2027" as `cdate`, and
  // "2027-06-05" becomes "05/06/2027" as `dropoffDate`.
  it("cars: locations and times as handed over, the pick-up day as cdate, the drop-off day after them", () => {
    const params = buildInvoiceParams(
      {
        btype: "cars",
        itemid: "9",
        pickuplocation: "1",
        dropofflocation: "2",
        pickupTime: "10:00",
        dropoffTime: "18:30",
        pickupDate: "2027-06-02",
        dropoffDate: "2027-06-05",
      },
      "42",
    );
    expect(Object.entries(params ?? {})).toEqual([
      ["userId", "42"],
      ["itemid", "9"],
      ["cdate", "02/06/2027"],
      ["btype", "cars"],
      ["pickuplocation", "1"],
      ["dropofflocation", "2"],
      ["pickupTime", "10:00"],
      ["dropoffTime", "18:30"],
      // the rental's end too, in the server's form, so that the invoice names both ends
      ["dropoffDate", "05/06/2027"],
    ]);
  });

  // One row for each way through `carDate`: a given `cdate` returns at once, a yyyy-mm-dd value is
  // converted, a dd/mm/yyyy value passes unchanged, and the empty text matches neither pattern and
  // comes back as it is.
  it.each([
    ["a given cdate wins", { cdate: "01/01/2028", pickupDate: "2027-06-02" }, "01/01/2028"],
    ["a field date is turned into the server's form", { pickupDate: "2027-06-02" }, "02/06/2027"],
    ["a server date is kept", { pickupDate: "02/06/2027" }, "02/06/2027"],
    ["no date at all", { pickupDate: "" }, ""],
  ])("car date: %s", (_what, record, expected) => {
    expect(carDate(record)).toBe(expected);
  });

  // `bookingKind` finds no known `btype` in any of these, and that guard runs before a member of
  // the record is read, so even null gives undefined and does not throw.
  it.each([
    ["an unknown kind", { btype: "flights" }],
    ["no record", null],
    ["a list", [1, 2]],
  ])("%s gives no parameters", (_what, record) => {
    expect(buildInvoiceParams(untyped(record), "1")).toBeUndefined();
  });

  // The text "x" stands where an object belongs: reading `hotelId` from it gives undefined, which
  // `text` turns into "".
  it("a hotel record missing its reservation reply still builds, with empty dates", () => {
    const params = buildInvoiceParams(
      { btype: "hotels", bookingData: untyped("x"), reserved: readReservation({ response: null }) },
      "",
    );
    expect(params?.checkin).toBe("");
    expect(params?.itemid).toBe("");
  });

  it("each kind has its own invoice endpoint with the key in the address", () => {
    expect(invoiceEndpoint("hotels").path).toBe("/hotels/invoice");
    expect(invoiceEndpoint("tours").path).toBe("/tours/invoice");
    expect(invoiceEndpoint("cars").path).toBe("/cars/invoice");
    for (const kind of ["hotels", "tours", "cars"] as const) {
      expect(invoiceEndpoint(kind)).toMatchObject({ method: "POST", appKey: "query" });
    }
  });
});

describe("guest fields", () => {
  // Only "" counts as empty: the phone of one space passes, and the missing spouse alone makes the
  // result false. The loop does not stop there, so the two emergency fields after it are still
  // added.
  it("go into the parameters as typed, in form order, even when one is empty", () => {
    const params = { userId: "", itemid: "3" };
    const complete = addGuestFields(params, {
      firstname: "Ann",
      lastname: "Lee",
      email: "a@b.c",
      phone: " ",
      address: "1 Road",
      father: "F",
      mother: "M",
      spouse: "",
      emergencyName: "E",
      emergencyPhone: "123",
    });
    expect(complete).toBe(false);
    // `addGuestFields` writes into the object it is given, so the members already there stay in
    // front and the guest's follow in the order of `GUEST_FIELDS`.
    expect(Object.keys(params)).toEqual([
      "userId",
      "itemid",
      "firstname",
      "lastname",
      "email",
      "phone",
      "address",
      "father",
      "mother",
      "spouse",
      "emergencyName",
      "emergencyPhone",
    ]);
    expect(params).toMatchObject({ phone: " ", spouse: "" });
  });
});

describe("screen shape", () => {
  // The columns are the two stored texts, then the tabs, the Continue button and the automatic
  // flag. Only the four exact true/false pairs have a shape of their own; a null or "yes" on
  // either side falls to the default, which offers all the tabs and the button.
  it.each([
    ["true", "true", ["coupon"], true, false],
    ["false", "true", [], false, true],
    ["true", "false", ["guest", "login", "coupon"], false, false],
    ["false", "false", ["guest", "login"], false, false],
    [null, null, ["guest", "login", "coupon"], true, false],
    ["true", null, ["guest", "login", "coupon"], true, false],
    [null, "true", ["guest", "login", "coupon"], true, false],
    ["yes", "true", ["guest", "login", "coupon"], true, false],
  ])("couponsEnabled %s, loggedIn %s", (coupons, loggedIn, tabs, continueButton, automatic) => {
    expect(bookingLayout(coupons, loggedIn)).toEqual({ tabs, continueButton, automatic });
  });
});

describe("invoice reply", () => {
  // The rows follow the order in which `invoiceOutcome` decides: a usable address first, then the
  // server's message, then a refusal without words, and last unreadable. A script or relative
  // address fails the first check and, with no error beside it, ends as unreadable.
  it.each([
    [
      "the page address",
      { response: { url: "http://s.test/invoice/1/ab" } },
      { url: "http://s.test/invoice/1/ab" },
    ],
    [
      "a refusal with its message",
      { response: null, error: { status: true, msg: "Room no longer available" } },
      { error: "Room no longer available" },
    ],
    ["a refusal without message", { response: null, error: { status: true } }, { error: INVOICE_FAILED }],
    // neither an address nor a refusal: the booking may have gone through, so no "not completed"
    ["no url", { response: {} }, { unreadable: true }],
    ["a script address", { response: { url: "javascript:alert(1)" } }, { unreadable: true }],
    ["a relative address", { response: { url: "invoice/1/ab" } }, { unreadable: true }],
  ])("%s", (_what, reply, expected) => {
    expect(invoiceOutcome(reply)).toEqual(expected);
  });
});
