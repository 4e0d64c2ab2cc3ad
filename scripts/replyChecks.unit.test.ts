/*
 * Pins the exact findings, severity and wording included, that sample server replies draw from the
 * reply checks. One table names a check by its key in REPLY_CHECKS, the other names a partner for
 * partnerSettingsCheck; a row of either holds a reply and the lines expected for it. Both tests
 * flatten the findings through the same helper before comparing. An empty expected list means the
 * reply is good, so a new finding on a good reply breaks a test just as a lost one does.
 */
import { describe, expect, it } from "vitest";
import type { ServerReply } from "../app/src/shell/http.ts";
import { type Finding, partnerSettingsCheck, REPLY_CHECKS } from "./replyChecks.ts";

/**
 * A complete card for the hotel and tour rows, which spread it and override a field or two, so a
 * finding points at the override. An override of undefined counts as missing: two cards with one
 * price undefined give "missing in 1 of 2". Ids and prices pass as text or number alike, as the
 * first row shows.
 */
const card = {
  id: 1,
  title: "Hotel",
  thumbnail: "a.jpg",
  price: "120",
  currCode: "EUR",
  location: "Porto",
  starsCount: 4,
};
/**
 * Puts severity and text on one line and keeps the order of the findings, so the expected lists
 * also fix which finding comes first.
 */
const texts = (findings: Finding[]) => findings.map((f) => `${f.severity}: ${f.text}`);

describe("reply checks", () => {
  // A refusal does not end a check: the refused hotel list is reported as refused and then as
  // empty. The place of the error matters too: beside response it is a fail, while inside response
  // the car search takes it as "no results" and only warns.
  it.each<[string, keyof typeof REPLY_CHECKS, ServerReply, string[]]>([
    ["a good page of cards", "hotelsPage", { response: [card, { ...card, id: "2", price: 99 }] }, []],
    [
      "a card without price",
      "hotelsPage",
      { response: [card, { ...card, price: undefined }] },
      ["fail: response[].price: missing in 1 of 2"],
    ],
    [
      "a price of the wrong type",
      "toursPage",
      { response: [{ ...card, price: { amount: 1 } }] },
      ["fail: response[].price: an object, the app reads a text or number in 1 of 1"],
    ],
    [
      "a card without its place",
      "toursPage",
      { response: [{ ...card, location: undefined }] },
      ["warn: response[].location: missing in 1 of 1"],
    ],
    [
      "one hotel as the object itself",
      "hotelsPage",
      { response: card },
      ["fail: response: a single object where the app reads a list"],
    ],
    [
      "an empty page",
      "carsPage",
      { response: [] },
      ["warn: no cars on the first page: the details cannot be checked"],
    ],
    [
      "a car search that found nothing",
      "carsPage",
      { response: { error: { status: true, msg: "none" } } },
      ['warn: no results (response.error): the app says "No results found."'],
    ],
    [
      "a refused list",
      "hotelsPage",
      { response: [], error: { status: true, msg: "Closed" } },
      ["fail: refused: Closed", "warn: no hotels on the first page: the details cannot be checked"],
    ],
    [
      "modules with status 1 and coupons as a text",
      "modules",
      { response: [{ title: "Hotels", status: 1 }], couponsEnabled: "true" },
      [],
    ],
    [
      "modules refused",
      "modules",
      { response: [], error: { status: true, msg: "Expired" }, couponsEnabled: false },
      [
        "fail: refused: Expired (home hides its menu)",
        "warn: response: no module entries, the menu shows its fixed rows only",
      ],
    ],
    [
      "tour locations without guests",
      "toursLocations",
      { locations: [{ id: 1, name: "Porto" }] },
      ["fail: maxGuests: missing (the Guests list stays empty)"],
    ],
    [
      "car locations as a list",
      "carsLocations",
      { response: [] },
      ["fail: response: a list, the app reads an object"],
    ],
    [
      "tour details without a tour",
      "tourDetails",
      { response: { tour: null }, error: { status: true, msg: "Gone" } },
      [
        "fail: refused: Gone",
        "fail: response.tour: null, the app reads an object (the screen says it cannot load the details)",
      ],
    ],
    [
      "a car without a price",
      "carDetails",
      { response: { car: { id: 1, title: "Car", currCode: "EUR", carPrice: 0, pickupDate: "01/02/2031" } } },
      ["warn: response.car.carPrice: a number below 1 or unreadable (the car shows as not available)"],
    ],
    [
      "partner list of one hotel as the object",
      "partnerHotelsPage",
      {
        HotelListResponse: {
          cacheKey: "k",
          cacheLocation: "l",
          customerSessionId: "s",
          HotelList: {
            HotelSummary: {
              hotelId: 7,
              name: "H",
              lowRate: 80,
              rateCurrencyCode: "EUR",
              thumbNailUrl: "/t.jpg",
              city: "Rome",
            },
          },
        },
      },
      [],
    ],
    [
      "no partner list at all",
      "partnerHotelsPage",
      { response: [] },
      ["fail: HotelListResponse: missing (the list says it could not be loaded)"],
    ],
    [
      "offers not a list",
      "offersPage",
      { response: { offers: [] } },
      ["fail: response: a single object where the app reads a list (the list says it could not be loaded)"],
    ],
    [
      "contact details without address",
      "contactInfo",
      { response: { phone: "1" } },
      ["fail: response.contact_email: missing (a message has no address to go to)"],
    ],
    [
      "blog posts as one object",
      "blogPage",
      { response: { posts: { id: 1 } } },
      ["fail: response.posts: a single object where the app reads a list"],
    ],
  ])("%s", (_, check, reply, expected) => {
    // Compares the whole array, so an extra, missing or reordered finding fails the row.
    expect(texts(REPLY_CHECKS[check](reply))).toEqual(expected);
  });

  // The partner type is taken from the function's own signature, so a name it does not accept is a
  // type error here. The second wego row shows that a text is not enough for response.url: it must
  // be an http(s) address.
  it.each<[Parameters<typeof partnerSettingsCheck>[0], ServerReply, string[]]>([
    ["wego", { response: { url: "https://wego.example/" } }, []],
    [
      "wego",
      { response: { url: "javascript:alert(1)" } },
      ["fail: response.url: a text, the app reads an http(s) address (the partner's page cannot be built)"],
    ],
    [
      "travelstart",
      { response: { affid: 5 } },
      ["fail: response.iframeID: missing (the partner's page cannot be built)"],
    ],
    [
      "dohop",
      { response: null },
      ["fail: response: null, the app reads an object (nothing is shown and the progress bar stays up)"],
    ],
  ])("%s settings", (partner, reply, expected) => {
    // The null row expects a single line: with response null there are no further findings about
    // members inside it.
    expect(texts(partnerSettingsCheck(partner, reply))).toEqual(expected);
  });
});
