import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app.ts";
import { type Db, openDb } from "../db/index.ts";
import { AREAS } from "../routes/index.ts";
import { BASE, inDays, KEY, post } from "../test/server.ts";
import { partnerNetworkArea } from "./area.ts";
import { cardDigits, isExpired, passesLuhn } from "./cards.ts";
import { partnerImageHost } from "./images.ts";

let app: FastifyInstance;
let db: Db;
// The database is opened here and handed over, so tests can look into the tables the server
// writes.
beforeAll(async () => {
  db = openDb(":memory:", AREAS);
  app = await buildServer({ db, appKey: KEY, baseUrl: BASE });
});
afterAll(() => app.close());

/** A parsed reply, read member by member as the app would. */
type Json = ReturnType<typeof JSON.parse>;

/** A partner request as the app sends it: no app key. */
async function partner(path: string, query: Record<string, string | number> = {}) {
  // `URLSearchParams` wants text pairs, so numbers are converted here. An undefined value would be
  // sent as the word "undefined".
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]));
  const res = await app.inject({ method: "GET", url: `/api${path}?${qs}` });
  return { status: res.statusCode, json: res.json() as Json };
}

/**
 * The partner's replies have three shapes for a list: the member is missing when there is nothing,
 * a bare object for one entry, and an array for more. This brings all three to an array.
 */
const asList = (v: unknown) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);
/**
 * The optional chaining lets an error reply or the empty last page count as no hotels.
 */
const summaries = (json: Json) => asList(json.HotelListResponse?.HotelList?.HotelSummary);
/**
 * These three values are what the next `listMore` request has to send back.
 */
const paging = (json: Json) => ({
  cacheKey: json.HotelListResponse.cacheKey,
  cacheLocation: json.HotelListResponse.cacheLocation,
  customerSessionId: json.HotelListResponse.customerSessionId,
});

/** Every page of a list, asked for the way the app does: the first request's parameters plus the latest paging state. */
async function allPages(path: string, first: Record<string, string | number>, limit = 10) {
  // Only the first page comes from `path`; the later ones come from `listMore`, whichever list was
  // started.
  const pages: Json[] = [(await partner(path, first)).json];
  // The limit stops a list that would never end: with the default of 10, at most 11 pages are
  // fetched.
  for (let i = 0; i < limit; i++) {
    const last = pages[pages.length - 1];
    // The page without hotels is already in `pages` and stays there, so callers see how the list
    // ended. Stopping here also keeps an error reply's missing keys from being sent on.
    if (!last.HotelListResponse?.HotelList) break;
    pages.push((await partner("/expedia/listMore", { ...first, ...paging(last) })).json);
  }
  return pages;
}

/**
 * A valid two-night search. Dates are counted from today so they do not slip into the past. Search
 * takes `checkIn` and `checkOut` in the `server` form, while the default list takes `checkin` and
 * `checkout` in ISO form.
 */
const SEARCH = (location: string) => ({
  location,
  adults: 2,
  checkIn: inDays(3).server,
  checkOut: inDays(5).server,
});

describe("partner list and search", () => {
  it("pages the default list five at a time with the partner's paging state, a lone hotel as an object", async () => {
    const pages = await allPages("/expedia/list", {
      offset: 1,
      checkin: inDays(0).iso,
      checkout: inDays(2).iso,
    });
    // Looks at the raw member, not through `asList`, because the shape itself is under test.
    const raw = pages.map((p) => p.HotelListResponse.HotelList?.HotelSummary);
    expect(raw.map((s) => (s === undefined ? "none" : Array.isArray(s) ? s.length : "object"))).toEqual([
      5,
      5,
      5,
      5,
      "object",
      "none",
    ]);
    const ids = pages.flatMap((p) => summaries(p).map((h: Json) => h.hotelId));
    // Four pages of five and one lone hotel make 21; as many distinct ids show that paging repeats
    // none.
    expect(new Set(ids).size).toBe(21);
    // one session throughout; each page hands out a new key, the end repeats the last one
    const states = pages.map(paging);
    expect(new Set(states.map((s) => s.customerSessionId)).size).toBe(1);
    // The slice takes the five pages with hotels and leaves out the empty sixth, which repeats a
    // key.
    expect(new Set(states.slice(0, 5).map((s) => s.cacheKey)).size).toBe(5);
    expect(states[5].cacheKey).toBe(states[4].cacheKey);
    expect(pages[0].HotelListResponse.moreResultsAvailable).toBe(true);
    // The fifth page already says that nothing follows, yet asking once more is still answered,
    // with the empty page.
    expect(pages[4].HotelListResponse.moreResultsAvailable).toBe(false);

    // The name arrives with `&` written as an HTML entity, and the thumbnail is a path without a
    // host, unlike the full picture addresses in the hotel details.
    const first = summaries(pages[0])[0];
    expect(first).toMatchObject({
      hotelId: expect.any(Number),
      name: "Hôtel Rivoli &amp; Spa",
      city: "Paris",
      rateCurrencyCode: "EUR",
      lowRate: 189,
      hotelRating: 4.5,
      thumbNailUrl: expect.stringMatching(/^\/hotels\/1000000\/\d+\/\d+\/\d+\/\d+_1_t\.jpg$/),
    });
  });

  // The last column is the number of hotels on each page: 5, 5 and 1 are the 11 hotels of Paris.
  // Case, a trailing space and an added country must not change what is found.
  it.each([
    ["a city", "Paris", "Paris", [5, 5, 1]],
    ["the search screen's text up to its dash", "Rome ", "Rome", [5, 1]],
    ["a place with its country", "Porto, Portugal", "Porto", [3]],
    ["a country", "czech republic", "Prague", [1]],
  ])("finds %s", async (_what, location, city, sizes) => {
    const pages = await allPages("/expedia/search", SEARCH(location));
    // Drops the empty page that ends a list, so only pages with hotels are compared with the
    // sizes.
    const found = pages.map(summaries).filter((s) => s.length);
    expect(found.map((s) => s.length)).toEqual(sizes);
    expect(found.flat().every((h: Json) => h.city === city)).toBe(true);
  });

  it("answers an unknown place with the partner's error and no paging keys; asking again gives it again", async () => {
    const first = (await partner("/expedia/search", SEARCH("Atlantis"))).json.HotelListResponse;
    expect(first.EanWsError.presentationMessage).toContain('"Atlantis"');
    expect(first.cacheKey).toBeUndefined();
    expect(first.customerSessionId).toEqual(expect.any(String));
    // The first reply gave no cache keys, so only the session id can go back. The session must be
    // enough to repeat the original error instead of reporting an expired search.
    const again = (
      await partner("/expedia/listMore", {
        ...SEARCH("Atlantis"),
        customerSessionId: first.customerSessionId,
      })
    ).json.HotelListResponse;
    expect(again.EanWsError.presentationMessage).toBe(first.EanWsError.presentationMessage);
  });

  // The first two entries change only the dates of a valid search and the third only its place, so
  // the expected word points to one cause.
  it.each([
    ["past dates", { ...SEARCH("Paris"), checkIn: inDays(-3).server, checkOut: inDays(-1).server }, "past"],
    [
      "dates the wrong way round",
      { ...SEARCH("Paris"), checkIn: inDays(5).server, checkOut: inDays(3).server },
      "after",
    ],
    ["no place", SEARCH(""), "destination"],
  ])("refuses %s in the partner's words", async (_what, query, words) => {
    const { status, json } = await partner("/expedia/search", query);
    expect(status).toBe(200);
    expect(json.HotelListResponse.EanWsError.presentationMessage).toContain(words);
  });

  it("refuses a paging state it never gave out", async () => {
    // All three paging values are made up. The answer is the partner's own message about an
    // expired search, not a 400.
    const { json } = await partner("/expedia/listMore", {
      ...SEARCH("Paris"),
      cacheKey: "nope",
      cacheLocation: "10.0.0.1:7300",
      customerSessionId: "X",
    });
    expect(json.HotelListResponse.EanWsError.presentationMessage).toBe(
      "Your search has expired. Please search again.",
    );
  });

  // Values that cannot be read as a number or a date get a 400 with the server's `error.msg`.
  // Readable values that make no sense, such as past dates, get the partner's error with a 200.
  it.each([
    ["/expedia/search", { ...SEARCH("Paris"), adults: "two" }],
    ["/expedia/search", { ...SEARCH("Paris"), checkIn: "soon" }],
    ["/expedia/list", { offset: "x", checkin: inDays(0).iso, checkout: inDays(2).iso }],
  ])("answers bad input to %s with a 400", async (path, query) => {
    const { status, json } = await partner(path, query);
    expect(status).toBe(400);
    expect(json.error.msg).toEqual(expect.any(String));
  });
});

/**
 * Shared by `details` and the booking form, so that a rate key is sent back with the dates it was
 * given for.
 */
const STAY = { checkIn: inDays(3).server, checkOut: inDays(5).server };

/**
 * The id may be text so that a malformed one can be sent too.
 */
async function details(hotelId: number | string, stay: Record<string, string> = STAY) {
  return partner("/expedia/hoteldetails", { hotelId, ...stay });
}

/** The hotels of the default list by name. */
async function hotelIds(): Promise<Record<string, number>> {
  const pages = await allPages("/expedia/list", {
    offset: 1,
    checkin: inDays(0).iso,
    checkout: inDays(2).iso,
  });
  // Names are kept as the list sends them, so a lookup must use the entity form, `Hôtel Rivoli
  // &amp; Spa`.
  return Object.fromEntries(pages.flatMap(summaries).map((h: Json) => [h.name, h.hotelId]));
}

describe("partner hotel details", () => {
  it("answers the hotel part and the rooms part in the partner's shapes, pictures on the image host", async () => {
    const ids = await hotelIds();
    const { json } = await details(ids["Hôtel Rivoli &amp; Spa"]);
    const info = json.response.hoteldata.HotelInformationResponse;
    const rooms = json.response.roomsdata.HotelRoomAvailabilityResponse;
    expect(info["@hotelId"]).toBe(ids["Hôtel Rivoli &amp; Spa"]);
    expect(info.customerSessionId).toEqual(expect.any(String));
    expect(info.HotelSummary).toMatchObject({ name: "Hôtel Rivoli &amp; Spa", hotelRating: 4.5 });
    expect(info.HotelSummary.latitude).toEqual(expect.any(Number));
    expect(info.HotelDetails.propertyDescription).toContain("<b>");
    expect(info.HotelImages.HotelImage).toHaveLength(20);
    // Built from the same base address as the server, so the pictures have to point back at this
    // server's own image host.
    const host = partnerImageHost(BASE);
    expect(info.HotelImages.HotelImage[0].url.startsWith(`${host}/hotels/`)).toBe(true);
    expect(info.HotelImages.HotelImage[0].thumbnailUrl).toMatch(/_t\.jpg$/);
    expect(asList(info.PropertyAmenities.PropertyAmenity)[0]).toEqual({
      amenityId: expect.any(Number),
      amenity: "Free WiFi",
    });

    // `asList` is needed because a hotel with a single offer sends it as an object.
    const offers = asList(rooms.HotelRoomResponse);
    expect(offers).toHaveLength(3);
    // Amounts are text with two decimals under names starting with `@`. The booking form later
    // sends the total, the rate key and the tax rate back just as they stand here.
    const rate = offers[0].RateInfos.RateInfo;
    expect(rate.ChargeableRateInfo).toMatchObject({
      "@currencyCode": "EUR",
      "@total": expect.stringMatching(/^\d+\.\d\d$/),
      "@commissionableUsdTotal": expect.stringMatching(/^\d+\.\d\d$/),
    });
    expect(rate.RoomGroup.Room.rateKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(rate.taxRate).toEqual(expect.any(String));
    expect(offers[0].RoomType).toMatchObject({ "@roomCode": "STD", description: "Standard Double Room" });
    // pictures: a list, none at all, one as an object
    expect(Array.isArray(offers[0].RoomImages.RoomImage)).toBe(true);
    expect(offers[1].RoomImages).toBeUndefined();
    expect(offers[2].RoomImages.RoomImage.url).toMatch(/_b\.jpg$/);
  });

  // `holds` receives the whole reply and checks its raw shape. Each hotel is in the demo data with
  // just one entry, or none, of the kind tested.
  it.each([
    [
      "a single offer as an object",
      "Le Petit Marais",
      (j: Json) => !Array.isArray(j.response.roomsdata.HotelRoomAvailabilityResponse.HotelRoomResponse),
    ],
    [
      "no amenities at all",
      "Livraria Guest House",
      (j: Json) => !("PropertyAmenities" in j.response.hoteldata.HotelInformationResponse),
    ],
    [
      "a single picture as an object",
      "Old Town Astronomer Hotel",
      (j: Json) => !Array.isArray(j.response.hoteldata.HotelInformationResponse.HotelImages.HotelImage),
    ],
  ])("gives %s", async (_what, name, holds) => {
    const ids = await hotelIds();
    expect(holds((await details(ids[name])).json)).toBe(true);
  });

  it("reports no availability for past dates in the rooms part, with the hotel part still there", async () => {
    const ids = await hotelIds();
    // Only the stay is wrong, so the error belongs in the rooms part, while the hotel can still be
    // described.
    const { json } = await details(ids["Le Petit Marais"], {
      checkIn: inDays(-4).server,
      checkOut: inDays(-2).server,
    });
    expect(json.response.hoteldata.HotelInformationResponse.HotelSummary.name).toBe("Le Petit Marais");
    expect(json.response.roomsdata.HotelRoomAvailabilityResponse.EanWsError.presentationMessage).toContain(
      "past",
    );
  });

  it("answers an unknown hotel in the partner's words and a malformed id with a 400", async () => {
    // A well-formed id that matches no hotel puts an error in both parts of the reply.
    const unknown = (await details(999999)).json.response;
    expect(unknown.hoteldata.HotelInformationResponse.EanWsError.presentationMessage).toEqual(
      expect.any(String),
    );
    expect(unknown.roomsdata.HotelRoomAvailabilityResponse.EanWsError).toBeDefined();
    // Text that is not a number is refused before it counts as an unknown hotel.
    expect((await details("1 OR 1=1")).status).toBe(400);
  });
});

describe("partner image host", () => {
  // The suffix before `.jpg` picks the size: `_t` is the 70 by 70 thumbnail and `_b` the 600 by
  // 400 picture.
  it.each([
    ["_t", 'width="70" height="70"'],
    ["_b", 'width="600" height="400"'],
  ])("serves the %s variant of a picture", async (variant, size) => {
    const res = await app.inject({
      method: "GET",
      url: `/partner-images/hotels/1000000/210000/214000/214001/214001_3${variant}.jpg`,
    });
    expect(res.statusCode).toBe(200);
    // The address ends in `.jpg`, but the picture is a drawn SVG, so the content type has to say
    // so for a browser to show it.
    expect(res.headers["content-type"]).toContain("image/svg+xml");
    expect(res.body).toContain(size);
  });

  it("has nothing under other names", async () => {
    const res = await app.inject({ method: "GET", url: "/partner-images/hotels/1/../../etc/passwd" });
    expect(res.statusCode).toBe(404);
  });
});

describe("countries and card types", () => {
  it("lists countries with name and code, and needs no app key", async () => {
    // `partner` adds no app key, so the 200 shows that this route works without one.
    const { status, json } = await partner("/hotels/countries");
    expect(status).toBe(200);
    expect(json.response.length).toBeGreaterThan(40);
    expect(json.response).toContainEqual({ name: "Portugal", code: "PT" });
  });

  it("lists a hotel's card types, one accepted card as an object", async () => {
    const ids = await hotelIds();
    const all = (await partner("/expedia/getCardTypes", { hotelId: ids["Le Petit Marais"] })).json;
    expect(all.HotelPaymentResponse.PaymentType).toEqual([
      { code: "VI", name: "Visa" },
      { code: "CA", name: "MasterCard" },
      { code: "AX", name: "American Express" },
    ]);
    // This hotel takes one card, so the member is a bare object; the three cards of the other
    // hotel came as an array.
    const one = (await partner("/expedia/getCardTypes", { hotelId: ids["Livraria Guest House"] })).json;
    expect(one.HotelPaymentResponse.PaymentType).toEqual({ code: "VI", name: "Visa" });
    expect((await partner("/expedia/getCardTypes", {})).status).toBe(400);
  });
});

describe("partner card booking", () => {
  // Makes a complete, valid booking form by asking for the hotel's current offers first. `card` is
  // spread last, so it can replace any field, not only those of the card.
  async function bookingFor(name: string, card: Record<string, string> = {}) {
    const ids = await hotelIds();
    const hotelId = ids[name];
    const rooms = (await details(hotelId)).json.response.roomsdata.HotelRoomAvailabilityResponse;
    // The first offer is used, whether the hotel sends one or several.
    const offer = asList(rooms.HotelRoomResponse)[0];
    const rate = offer.RateInfos.RateInfo;
    // Every value is text, as in a submitted form. The expiry is December two years ahead, so the
    // card does not expire as time passes.
    return {
      hotelId: String(hotelId),
      customerSessionId: rooms.customerSessionId,
      ...STAY,
      nights: "2",
      adults: "2",
      rateKey: rate.RoomGroup.Room.rateKey,
      roomType: offer.RoomType["@roomCode"],
      rateCode: offer.rateCode,
      total: rate.ChargeableRateInfo["@total"],
      hotelname: name,
      roomname: offer.RoomType.description,
      hotelstars: "3",
      roomtotal: rate.ChargeableRateInfo["@commissionableUsdTotal"],
      currency: "EUR",
      tax: rate.taxRate,
      thumbnail: "",
      email: "ana@example.com",
      firstName: "Ana",
      lastName: "Sousa",
      phone: "+351 900 000 000",
      cardType: "VI",
      cardNumber: "4111 1111 1111 1111",
      cvv: "737",
      cardExpirationMonth: "12",
      cardExpirationYear: String(new Date().getFullYear() + 2),
      address: "",
      province: "",
      postalcode: "",
      city: "Lisbon",
      country: "PT",
      ...card,
    };
  }

  it("books with a good card, answers the stay in the partner's form, and keeps only the last four digits", async () => {
    const form = await bookingFor("Hôtel Rivoli &amp; Spa");
    const { status, json } = await post(app, "/expedia/proceedBooking", form);
    expect(status).toBe(200);
    // The form sent the hotel name with its entity; the confirmation gives it back with a plain
    // `&`.
    const done = json.HotelRoomReservationResponse;
    expect(done.EanWsError).toBeUndefined();
    expect(done.hotelName).toBe("Hôtel Rivoli & Spa");
    // Takes the ISO text apart by position: `2031-06-30` becomes `06/30/2031`.
    const mmddyyyy = (iso: string) => `${iso.slice(5, 7)}/${iso.slice(8, 10)}/${iso.slice(0, 4)}`;
    expect(done.arrivalDate).toBe(mmddyyyy(inDays(3).iso));
    expect(done.departureDate).toBe(mmddyyyy(inDays(5).iso));

    const stored = db.prepare("SELECT * FROM partner_reservations").all() as Json[];
    // Exactly one row, because no earlier test books successfully in the shared database. A
    // successful booking added above this test would break the count.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      card_last4: "1111",
      card_type: "VI",
      first_name: "Ana",
      city: "Lisbon",
    });
    // no table anywhere holds the card number or the security code
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    const rows = tables.flatMap((t) => db.prepare(`SELECT * FROM "${t.name}"`).all() as Json[]);
    // The optional spaces catch the number both as typed in the form and with its spaces removed.
    expect(JSON.stringify(rows)).not.toMatch(/4111 ?1111 ?1111 ?1111/);
    // the code is short enough to turn up inside random hex, so look for it as a whole value
    const values = rows.flatMap((r) => Object.values(r).map(String));
    expect(values).not.toContain("737");
  });

  // Each entry spoils one part of a valid form. January of last year is over whatever today's date
  // is, and `DS` is not among the three card types this hotel lists.
  it.each([
    ["a number that fails the Luhn check", { cardNumber: "4111 1111 1111 1112" }, "card number is not valid"],
    ["letters for a number", { cardNumber: "4111-abcd" }, "card number is not valid"],
    [
      "an expired month",
      { cardExpirationMonth: "1", cardExpirationYear: String(new Date().getFullYear() - 1) },
      "expired",
    ],
    ["no security code", { cvv: "" }, "security code"],
    ["a card type the hotel does not take", { cardType: "DS" }, "card type"],
    [
      "a rate key of other dates",
      { rateKey: "00000000-0000-0000-0000-000000000000" },
      "check availability again",
    ],
    ["more guests than the room sleeps", { adults: "9" }, "sleeps at most"],
    ["no email", { email: "" }, "email"],
  ])("refuses %s with the partner's message", async (_what, change, words) => {
    // `bookingFor` runs for each case, so the offer is fresh and only the changed field can cause
    // the refusal.
    const { status, json } = await post(
      app,
      "/expedia/proceedBooking",
      await bookingFor("Le Petit Marais", change),
    );
    expect(status).toBe(200);
    expect(json.HotelRoomReservationResponse.EanWsError.presentationMessage).toContain(words);
  });

  it("wants the app key in the address", async () => {
    const form = await bookingFor("Le Petit Marais");
    // The last argument `false` leaves the app key out. Unlike the lists and details, a booking is
    // refused without it, with a real 401.
    expect((await post(app, "/expedia/proceedBooking", form, false)).status).toBe(401);
  });

  describe("the same booking again", () => {
    // a server of its own, whose memory of recent bookings runs on a clock the test moves
    let clock = Date.now();
    let repeatDb: Db;
    let repeatApp: FastifyInstance;
    beforeAll(async () => {
      repeatDb = openDb(":memory:", AREAS);
      // Swaps only the partner area for one on the test's clock; the other areas stay as they are.
      const areas = AREAS.map((a) => (a.name === "partner-network" ? partnerNetworkArea(() => clock) : a));
      repeatApp = await buildServer({ db: repeatDb, appKey: KEY, baseUrl: BASE, areas });
    });
    afterAll(() => repeatApp.close());
    beforeEach(() => {
      // Empties the table so that `booked` counts only the current test's rows.
      repeatDb.prepare("DELETE FROM partner_reservations").run();
      // each test past what the one before remembered
      clock += 60 * 60 * 1000;
    });

    // Fails the test when a booking is refused, so each test can compare confirmations directly.
    const book = async (form: Record<string, string>) => {
      const { json } = await post(repeatApp, "/expedia/proceedBooking", form);
      const done = json.HotelRoomReservationResponse;
      expect(done.EanWsError).toBeUndefined();
      return done;
    };
    const booked = () =>
      repeatDb.prepare("SELECT COUNT(*) AS n FROM partner_reservations").get() as { n: number };

    it("answers it within 15 minutes with the first booking's confirmation, saying it is that booking, and books once", async () => {
      // The offer comes from the shared server but is booked on the second one, so its rate key
      // has to be accepted by both.
      const form = await bookingFor("Le Petit Marais");
      const first = await book(form);
      expect(first.existingItinerary).toBe(false);
      // One minute short of the limit, so the first booking must still be remembered.
      clock += 14 * 60 * 1000;
      // the card typed with other spacing is the same card
      const again = await book({ ...form, cardNumber: "4111111111111111" });
      // The whole confirmation is compared, itinerary id included; only the flag may differ.
      expect(again).toEqual({ ...first, existingItinerary: true });
      expect(booked().n).toBe(1);
    });

    // Each entry changes one thing that tells bookings apart. The other card brings its own type,
    // as a MasterCard number does not go with `VI`, and the last entry takes `adults` from 2 to 1.
    // The rate key stays the same, so it must be usable more than once.
    it.each([
      ["another guest", { firstName: "Rui" }],
      ["another email", { email: "rui@example.com" }],
      ["another card", { cardNumber: "5555 5555 5555 4444", cardType: "CA" }],
      ["another security code", { cvv: "738" }],
      ["another expiry", { cardExpirationMonth: "11" }],
      ["more guests", { adults: "1" }],
    ])("books %s as a new booking", async (_what, change) => {
      const form = await bookingFor("Le Petit Marais");
      const first = await book(form);
      const other = await book({ ...form, ...change });
      expect(other.itineraryId).not.toBe(first.itineraryId);
      expect(other.existingItinerary).toBe(false);
      expect(booked().n).toBe(2);
    });

    it("books it anew after 15 minutes", async () => {
      const form = await bookingFor("Le Petit Marais");
      const first = await book(form);
      // Exactly 15 minutes after the first booking is already outside the window, as the clock
      // moves only when told to.
      clock += 15 * 60 * 1000;
      const later = await book(form);
      expect(later.itineraryId).not.toBe(first.itineraryId);
      expect(booked().n).toBe(2);
      // and that later one is the one remembered now
      clock += 60 * 1000;
      // This is 16 minutes after the first booking but one minute after the second, so the time
      // counts from the later one.
      expect((await book(form)).itineraryId).toBe(later.itineraryId);
      expect(booked().n).toBe(2);
    });

    it("does not remember a refused booking", async () => {
      const form = await bookingFor("Le Petit Marais");
      const refused = await post(repeatApp, "/expedia/proceedBooking", { ...form, cvv: "" });
      expect(refused.json.HotelRoomReservationResponse.EanWsError).toBeDefined();
      // The corrected form is booked as usual, and the single row shows that the refusal stored
      // nothing.
      await book(form);
      expect(booked().n).toBe(1);
    });
  });
});

describe("card checks", () => {
  // In 4111111111111111 every second digit from the right is doubled: 4 becomes 8 and seven ones
  // become 14, which with the eight other ones makes 30, a multiple of 10. Ending in 2 makes it
  // 31, which fails. The 15-digit number would fail if the doubling were counted from the left.
  it.each([
    ["4111111111111111", true],
    ["4111111111111112", false],
    ["5555555555554444", true],
    ["378282246310005", true],
  ])("Luhn of %s is %s", (digits, ok) => {
    expect(passesLuhn(digits)).toBe(ok);
  });

  // Five digits are below the minimum of 12, and one letter is enough to refuse the whole number.
  it.each([
    ["4111 1111 1111 1111", "4111111111111111"],
    ["4111-1111-1111-1111", "4111111111111111"],
    ["41111", undefined],
    ["4111 1111 1111 111a", undefined],
  ])("reads the digits of %j", (typed, digits) => {
    expect(cardDigits(typed)).toBe(digits);
  });

  it("counts a card as good through its expiry month", () => {
    // `Date` counts months from 0, so 5 is June, while `isExpired` takes the month as printed on a
    // card, from 1. The day is the last one of June, the latest on which a June card is still
    // good.
    const june = new Date(2031, 5, 30);
    expect(isExpired(6, 2031, june)).toBe(false);
    expect(isExpired(5, 2031, june)).toBe(true);
    // A later year is good whatever its month, though 1 is below June's 6.
    expect(isExpired(1, 2032, june)).toBe(false);
  });
});
