/*
 * Hands booking records to describeBooking and describePartnerBooking and compares the summaries
 * that come back, with no screen mounted. The full records at the top are the base, and each test
 * copies one and changes only the members it is about. In the tables the summaries are worked out
 * while the rows are built, so an exception there stops the whole file from being collected and
 * not just one case. The locale is passed wherever the wording of a date or an amount is compared,
 * since both depend on it.
 */
import { describe, expect, it } from "vitest";
import { readReservation } from "../inventory/hotelDetails";
import type { PartnerBookingRequest } from "../partner-hotels/handoffs";
import { untyped } from "../test/untyped";
import { describeBooking, describePartnerBooking } from "./bookingSummary";
import type { CarBookingRequest, HotelBookingRequest, HotelQuote, TourBookingRequest } from "./handoffs";

/**
 * Both notes are written out again because bookingSummary.ts keeps its own to itself; a change of
 * wording there has to be made here too.
 */
const INVOICE_NOTE = "Quoted on the previous screen. Your invoice confirms the final amount.";
const PARTNER_NOTE = "Quoted by the hotel partner. The booking confirmation gives the final amount.";

/**
 * The stay appears twice, in two date forms. The summary takes its check-in and check-out lines
 * from reserved and its number of nights from the quote; the dates in bookingData do not reach it.
 */
const HOTEL: HotelBookingRequest = {
  btype: "hotels",
  bookingData: {
    appKey: "k",
    hotelId: 7,
    roomId: 31,
    roomsCount: "1",
    checkIn: "2027-03-01",
    checkOut: "2027-03-04",
    adults: "2",
    children: "1",
  },
  reserved: readReservation({
    response: {
      hotel: { title: "Harbour <b>View</b>", checkin: "01/03/2027", checkout: "04/03/2027" },
      room: { title: "Double <i>Room</i>" },
    },
  }),
  quote: { currCode: "USD", totalPrice: "240", nights: "3" },
};
/**
 * Varies the number of rooms and the price of one room; the stay remains 3 nights.
 */
const hotel = (rooms: string, totalPrice: string): HotelBookingRequest => ({
  ...HOTEL,
  bookingData: { ...HOTEL.bookingData, roomsCount: rooms },
  quote: { currCode: "USD", nights: "3", totalPrice },
});
/**
 * The total is finished text that the summary shows as it is, which is why "USD 3,600" stays so
 * while a hotel's 240 becomes "US$240".
 */
const TOUR: TourBookingRequest = {
  btype: "tours",
  itemid: 5,
  date: "12/05/2027",
  adults: "2",
  children: "1",
  quote: { title: "Sunset <b>Sail</b>", total: "USD 3,600" },
};
const CAR_QUOTE = {
  title: "Fiat 500",
  currCode: "EUR",
  price: "45",
  tax: "4.5",
  deposit: "100",
  pickupPlace: "",
  dropoffPlace: "",
};
/**
 * Without a drop-off date the summary cannot say which rental the price covers, so covers is empty
 * in the car rows below.
 */
const CAR: CarBookingRequest = {
  btype: "cars",
  itemid: 12,
  pickupDate: "2027-05-12",
  dropoffDate: "",
  pickuplocation: null,
  dropofflocation: "0",
  pickupTime: null,
  dropoffTime: null,
  quote: CAR_QUOTE,
};
/**
 * total and roomtotal differ on purpose: the summary quotes 600.00, not 648.00. Its nights are
 * counted from arrivalDate to departureDate, 12 to 14 June, which makes 2.
 */
const PARTNER: PartnerBookingRequest = {
  hotelId: "214001",
  customerSessionId: "S",
  checkIn: "2031-06-12",
  checkOut: "2031-06-14",
  rateKey: "k",
  roomType: "KNG",
  rateCode: "r",
  total: "600.00",
  hotelname: "Rivoli",
  roomname: "King",
  hotelstars: "4",
  roomtotal: "648.00",
  currencycode: "EUR",
  tax: "64.29",
  thumbnail: "",
  adults: "2",
  arrivalDate: "2031-06-12",
  departureDate: "2031-06-14",
};

describe("the quoted price on the booking screens", () => {
  // For two rooms the price of one is multiplied as a decimal text: 1,200.55 gives 2,401.10, and
  // 1335 gives 2,670 with the comma put in. "on request" cannot be multiplied, so the amount falls
  // back to one room and covers says "a room". The car's 4.5 gains its second decimal while 45
  // stays without any. A deposit that is an object reads as empty text, and a part without an
  // amount is dropped.
  it.each([
    [
      "a hotel room: its total for the stay",
      describeBooking(HOTEL, "en-GB"),
      { amount: "US$240", covers: "for 3 nights", parts: [], note: INVOICE_NOTE },
    ],
    [
      "two rooms: the room's total twice, worked out exactly",
      describeBooking(hotel("2", "1,200.55"), "en-GB"),
      { amount: "US$2,401.10", covers: "2 rooms × US$1,200.55, 3 nights", parts: [], note: INVOICE_NOTE },
    ],
    [
      "two rooms of a price the server sent without commas: grouped like the total",
      describeBooking(hotel("2", "1335"), "en-GB"),
      { amount: "US$2,670", covers: "2 rooms × US$1,335, 3 nights", parts: [], note: INVOICE_NOTE },
    ],
    [
      "two rooms of a price that reads as no number: the room's own, said so",
      describeBooking(hotel("2", "on request"), "en-GB"),
      { amount: "USD on request", covers: "a room for 3 nights", parts: [], note: INVOICE_NOTE },
    ],
    [
      "a tour: the total of its price table",
      describeBooking(TOUR, "en-GB"),
      { amount: "USD 3,600", covers: "for 2 adults, 1 child", parts: [], note: INVOICE_NOTE },
    ],
    [
      "a car: price, tax and deposit",
      describeBooking(CAR, "en-GB"),
      {
        amount: "€45",
        covers: "",
        parts: [
          { label: "Tax & VAT", amount: "€4.50" },
          { label: "Deposit Now", amount: "€100" },
        ],
        note: INVOICE_NOTE,
      },
    ],
    [
      "a car without tax or deposit",
      describeBooking({ ...CAR, quote: { ...CAR_QUOTE, tax: "", deposit: untyped({ a: 1 }) } }, "en-GB"),
      { amount: "€45", covers: "", parts: [], note: INVOICE_NOTE },
    ],
    [
      "a partner room: its total, the taxes in it",
      describePartnerBooking(PARTNER, "en-GB"),
      {
        amount: "€600.00",
        covers: "for 2 nights",
        parts: [{ label: "Taxes and fees, included", amount: "€64.29" }],
        note: PARTNER_NOTE,
      },
    ],
  ])("%s", (_what, summary, price) => {
    expect(summary?.price).toEqual(price);
  });

  // Each row leaves the amount blank by another way: no quote, an object where a text belongs, or
  // an empty text. A blank amount gives no price at all, so a currency code never stands there
  // alone.
  it.each([
    ["a hotel handed over without a quote", describeBooking({ ...HOTEL, quote: undefined })],
    [
      "a hotel quote of the wrong type",
      describeBooking({ ...HOTEL, quote: untyped<HotelQuote>({ totalPrice: { n: 1 } }) }),
    ],
    ["a tour without a total", describeBooking({ ...TOUR, quote: { title: "Sail", total: "" } })],
    ["a car without a price", describeBooking({ ...CAR, quote: { ...CAR_QUOTE, price: "" } })],
    ["a partner offer without a total", describePartnerBooking({ ...PARTNER, total: "" })],
  ])("%s shows no price rather than a wrong one", (_what, summary) => {
    expect(summary?.price).toBeUndefined();
  });
});

describe("what the booking summary names", () => {
  it("a hotel: its title and the room's as markup, the reservation's dates written out, who stays", () => {
    // toMatchObject passes over the price, but the rows must agree in number and order. The rooms
    // are named after the travellers only when there is more than one.
    expect(describeBooking(hotel("2", "240"), "en-GB")).toMatchObject({
      icon: "hotel",
      title: "Harbour <b>View</b>",
      subtitle: "Double <i>Room</i>",
      rows: [
        { icon: "dates", label: "Check-in", text: "Monday, 1 March 2027" },
        { icon: "dates", label: "Check-out", text: "Thursday, 4 March 2027" },
        { icon: "people", label: "Travellers", text: "2 adults, 1 child in 2 rooms" },
      ],
    });
  });

  it.each([
    ["no reply at all", {}],
    [
      "members of the wrong type",
      { response: { hotel: { title: { a: 1 }, checkin: [] }, room: { title: {} } } },
    ],
    ["a text for the reply", { response: "booked" }],
  ])("a hotel with %s: a plain title and no line of [object Object]", (_what, result) => {
    // The dates come from the reservation and so vanish with it; the travellers come from
    // bookingData, which is why that line alone remains.
    const summary = describeBooking({
      ...HOTEL,
      reserved: readReservation(untyped(result)),
      quote: undefined,
    });
    expect(summary).toMatchObject({ title: "Hotel booking", subtitle: "" });
    expect(summary?.rows.map((r) => r.label)).toEqual(["Travellers"]);
    // Turning the whole summary into text searches all of its members at once for an object that
    // was joined into a string.
    expect(JSON.stringify(summary)).not.toContain("[object Object]");
  });

  it("a tour: its title, its date written out, the travellers it has", () => {
    // A count has to read as a number above 0 to be named: "0" children and the object given for
    // couple both drop out, and 2 infants take the plural.
    expect(
      describeBooking(
        { ...TOUR, adults: "1", children: "0", infant: "2", couple: untyped({ n: 1 }) },
        "en-GB",
      ),
    ).toMatchObject({
      icon: "tour",
      title: "Sunset <b>Sail</b>",
      rows: [
        { icon: "dates", label: "Date", text: "Wednesday, 12 May 2027" },
        { icon: "people", label: "Travellers", text: "1 adult, 2 infants" },
      ],
    });
  });

  it("a car: its title, and pick-up and drop-off with what each has of date, time and place", () => {
    // The pick-up has all three pieces: day and time joined by "at", then the place after a comma.
    // The drop-off has neither day nor place, so its time stands alone.
    const summary = describeBooking(
      {
        ...CAR,
        pickupTime: "10:00",
        dropoffTime: "18:30",
        quote: { ...CAR_QUOTE, pickupPlace: "Porto Airport" },
      },
      "en-GB",
    );
    expect(summary).toMatchObject({
      icon: "car",
      title: "Fiat 500",
      rows: [
        { icon: "dates", label: "Pick-up", text: "Wednesday, 12 May 2027 at 10:00, Porto Airport" },
        { icon: "dates", label: "Drop-off", text: "18:30" },
      ],
    });
  });

  it("without a quote the tour and the car still say what they are", () => {
    // "0" adults and undefined children leave nobody to name, so the travellers line is left out
    // instead of standing empty.
    expect(
      describeBooking({ ...TOUR, date: "", adults: "0", children: undefined, quote: undefined }),
    ).toMatchObject({
      title: "Tour booking",
      rows: [],
    });
    // The base record has no times and no drop-off date, so clearing the pick-up date leaves both
    // lines without any text, and neither is added.
    expect(describeBooking({ ...CAR, pickupDate: "", quote: undefined })).toMatchObject({
      title: "Car rental",
      rows: [],
    });
  });

  it("a partner offer: hotel, room, picture, the stay written out and the adults", () => {
    // The thumbnail is handed on as the image, and a single adult takes the singular.
    expect(
      describePartnerBooking({ ...PARTNER, thumbnail: "https://img.test/t.jpg", adults: "1" }, "en-GB"),
    ).toMatchObject({
      title: "Rivoli",
      subtitle: "King",
      image: "https://img.test/t.jpg",
      rows: [
        { label: "Check-in", text: "Thursday, 12 June 2031" },
        { label: "Check-out", text: "Saturday, 14 June 2031" },
        { label: "Travellers", text: "1 adult" },
      ],
    });
  });

  it("a record of no known kind has no summary", () => {
    // The kind is asked before anything is built. Without that, the last branch would take a
    // record of unknown kind for a car and call it "Car rental".
    expect(describeBooking(untyped({ btype: "boats" }))).toBeUndefined();
    expect(describeBooking(untyped([]))).toBeUndefined();
  });
});
