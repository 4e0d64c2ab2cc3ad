/*
 * Checks that the parameters built for the app's requests fit the lists of the shared contract.
 * BUILT pairs a label with the path and parameters of one request, made by calling the builders
 * with fixed sample input while the module loads, so a builder that throws there stops the file
 * before a test runs. Each row becomes a test: its path leads to the endpoint's name, the name to
 * its list in PARAMS, and the sent names must follow that list. Names may be left out, but an
 * unknown, repeated or misplaced one fails. Values are not compared.
 */
import { describe, expect, it } from "vitest";
import type { BookingRequest } from "../booking/handoffs";
import { addGuestFields, buildInvoiceParams, GUEST_FIELDS, invoiceEndpoint } from "../booking/invoiceParams";
import { blogPageRequest, offersPageRequest } from "../content/contentLists";
import { carsPageRequest } from "../inventory/carsPaging";
import { hotelBookingData, readReservation } from "../inventory/hotelDetails";
import { hotelsPageRequest } from "../inventory/hotelsPaging";
import { toursPageRequest } from "../inventory/toursPaging";
import { bookingParams, cardTypeParams, emptyForm } from "../partner-hotels/partnerBooking";
import { partnerBookingRequest } from "../partner-hotels/partnerDetails";
import { firstListRequest, listRequest } from "../partner-hotels/partnerList";
import { carQuery, hotelQuery, tourQuery } from "../search/queries";
import { PARAMS } from "./contract";
import { type EndpointName, EP } from "./endpoints";
import type { Params } from "./http";

/**
 * Requests carry an endpoint's path while PARAMS is keyed by name, hence this reverse lookup. A
 * path the table does not have throws, so its row fails instead of being skipped.
 */
function nameOf(path: string): EndpointName {
  const name = (Object.keys(EP) as EndpointName[]).find((n) => EP[n].path === path);
  if (!name) throw new Error(`no endpoint at ${path}`);
  return name;
}

/**
 * For a record, Object.keys gives ordinary names in insertion order, so the order in which a
 * builder sets its members is what gets tested.
 */
const namesOf = (params: Params) => (Array.isArray(params) ? params.map(([k]) => k) : Object.keys(params));

/** Whether `sent` lists only names of `order`, each once and in that order. */
function inOrder(sent: readonly string[], order: readonly string[]): boolean {
  // Index in `order` of the last match; the next search starts just after it. With order a, b, c,
  // sending a, c moves it to 0, then 2, and passes; sending c, a looks for a from index 3, finds
  // none and fails, as does a, a.
  let at = -1;
  for (const name of sent) {
    const next = order.indexOf(name, at + 1);
    if (next < 0) return false;
    at = next;
  }
  return true;
}

const partner = partnerBookingRequest(
  { hotelId: "214001", customerSessionId: "S" },
  {
    checkIn: "2031-06-12",
    checkOut: "2031-06-14",
    values: {
      rateKey: "rk",
      roomType: "STD",
      rateCode: "rc",
      total: "10.00",
      hotelname: "H",
      roomname: "R",
      hotelstars: "4",
      roomtotal: "9.00",
      currencycode: "EUR",
      tax: "1.00",
      thumbnail: "t",
    },
  },
  { adults: "2", arrivalDate: "2031-06-12", departureDate: "2031-06-14" },
);

function invoice(record: BookingRequest): { path: string; params: Params } {
  const params = buildInvoiceParams(record, "7") ?? {};
  // Only names are compared, so one filler value does for every guest field.
  addGuestFields(params, Object.fromEntries(GUEST_FIELDS.map((f) => [f.name, "x"])));
  params.couponid = "3";
  return { path: invoiceEndpoint(record.btype).path, params };
}

const hotels = hotelQuery({
  searching: "Lisbon",
  adults: "2",
  child: "0",
  checkin: "2031-06-12",
  checkout: "",
});
const first = firstListRequest(hotels);

// Each shared request builder, as the screens and the server check use it.
const BUILT: [string, { path: string; params: Params }][] = [
  ["hotel list", { path: hotelsPageRequest({}, 1).endpoint.path, params: hotelsPageRequest({}, 1).params }],
  ["hotel search", { path: EP.hotelsSearch.path, params: hotelsPageRequest(hotels, 2).params }],
  ["tour search", toursPage(tourQuery({ location: "4", tourType: null, adults: "2", date: "2031-06-30" }))],
  [
    "car search",
    carsPage(
      carQuery({
        pickupLocation: "5",
        dropoffLocation: "0",
        pickupTime: "10:00",
        ctype: "",
        pickup: "",
        date: "2031-06-30",
      }),
    ),
  ],
  ["car list", carsPage({})],
  ["partner search", { path: first.endpoint.path, params: first.params }],
  ["partner list", { path: firstListRequest({}).endpoint.path, params: firstListRequest({}).params }],
  [
    "partner page after the first",
    (() => {
      // The later page is built from the first request itself, so this row also covers the step
      // from one to the other, with sample paging values.
      const more = listRequest(first, { more: true, paging: { cacheKey: "k", customerSessionId: "s" } });
      return { path: more.endpoint.path, params: more.params };
    })(),
  ],
  ["blog page", { path: EP.blogList.path, params: blogPageRequest(2).params }],
  ["offers page", { path: EP.offersList.path, params: offersPageRequest(1).params }],
  [
    "room reservation",
    {
      path: EP.hotelBook.path,
      params: hotelBookingData({
        hotelId: 3,
        roomId: 11,
        roomsCount: "1",
        checkIn: "2031-06-12",
        checkOut: "2031-06-14",
        adults: "2",
        children: "0",
      }),
    },
  ],
  [
    "hotel invoice",
    invoice({
      btype: "hotels",
      bookingData: hotelBookingData({
        hotelId: 3,
        roomId: 11,
        roomsCount: "1",
        checkIn: "",
        checkOut: "",
        adults: "2",
        children: "0",
      }),
      reserved: readReservation({}),
    }),
  ],
  ["tour invoice", invoice({ btype: "tours", itemid: 5, adults: "2", children: "1", date: "30/06/2031" })],
  [
    "car invoice",
    invoice({
      btype: "cars",
      itemid: 9,
      pickupDate: "2031-06-30",
      dropoffDate: "",
      pickuplocation: "5",
      dropofflocation: "0",
      pickupTime: "10:00",
      dropoffTime: null,
    }),
  ],
  ["partner card types", { path: EP.expediaCardTypes.path, params: cardTypeParams(partner) }],
  ["partner booking", { path: EP.expediaProceedBooking.path, params: bookingParams(partner, emptyForm()) }],
];

/**
 * This and carsPage must stay function declarations: they are hoisted, so BUILT above can call
 * them while the module is still loading. A const arrow here would throw at that point.
 */
function toursPage(query: object) {
  const r = toursPageRequest(query, 1);
  return { path: r.endpoint.path, params: r.params };
}
function carsPage(query: object) {
  const r = carsPageRequest(query, 1, "k");
  return { path: r.endpoint.path, params: r.params };
}

describe("the request parameters of the shared contract", () => {
  it.each(BUILT)(
    "the %s sends only its endpoint's names, in the contract's order",
    (_what, { path, params }) => {
      const names = namesOf(params);
      // An empty list would pass inOrder, so a builder that gave no parameters has to be caught
      // here.
      expect(names.length).toBeGreaterThan(0);
      expect(inOrder(names, PARAMS[nameOf(path)])).toBe(true);
    },
  );

  it("names each parameter of an endpoint once", () => {
    // inOrder relies on this: a name listed twice in the contract would let a request send it
    // twice and still pass.
    for (const [name, list] of Object.entries(PARAMS)) expect(new Set(list).size, name).toBe(list.length);
  });
});
