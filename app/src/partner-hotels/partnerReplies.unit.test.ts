/*
 * Checks how the partner hotel functions turn replies into screen data and records into request
 * parameters, by calling them on plain objects and comparing the results. The cases follow a
 * booking's path: list pages and their paging, then hotel and offer details, then the booking
 * form, its request and its reply. Details results feed the next step, as an offer's values go
 * into the booking record. The hotel and offer constants are shared between tests, so a case that
 * needs a variation spreads them into a new object and leaves the original as it was. Clock,
 * language and locale are passed in wherever a result depends on them, so outcomes don't change
 * with the day or the machine.
 */
import { describe, expect, it } from "vitest";
import realHotel from "./fixtures/hotel-information-real.json";
import errorNoMessage from "./fixtures/room-availability-error-no-message.json";
import singleOffer from "./fixtures/room-availability-single-offer.json";
import twoOffersWrapped from "./fixtures/room-availability-two-offers-wrapped.json";
import unexpectedShape from "./fixtures/room-availability-unexpected-shape.json";
import {
  bookingParams,
  cardTypeParams,
  confirmationOf,
  countryOfPhone,
  emptyForm,
  MONTHS,
  missingRequired,
  nightsBetween,
  partnerDateText,
  REFUSAL_FALLBACK,
  readBookingReply,
  readCardTypes,
  readCountries,
  UNEXPECTED_REPLY,
  yearChoices,
} from "./partnerBooking";
import {
  NO_HOTEL_MESSAGE,
  NO_ROOMS_MESSAGE,
  partnerBookingRequest,
  readPartnerDetails,
} from "./partnerDetails";
import {
  FIRST_CURSOR,
  firstListRequest,
  LIST_ERROR_FALLBACK,
  largeImageUrl,
  listRequest,
  nextPaging,
  readListPage,
  starsFor,
} from "./partnerList";

/**
 * Has no trailing slash because largeImageUrl joins host and path as they stand; the thumbnail
 * paths below bring their own.
 */
const HOST = "https://img.partner.test";

describe("partner list replies", () => {
  // The second member of a row goes in as HotelSummary, the third lists the ids that must survive.
  // Hotel 8 is dropped although it has an id: the filter looks at name, city, image and low rate,
  // and there the name is an object while the rest is absent. Hotel 9 stays for its city alone.
  it.each([
    [
      "a list",
      [
        { hotelId: 1, name: "A" },
        { hotelId: 2, name: "B" },
      ],
      [1, 2],
    ],
    ["a single object", { hotelId: 7, name: "G" }, [7]],
    [
      "entries wrapped in numeric keys",
      [{ 0: { hotelId: 3, name: "C" } }, { 1: { hotelId: 4, name: "D" } }],
      [3, 4],
    ],
    ["junk among entries", [null, 5, "x", { hotelId: 9, name: "I" }], [9]],
    [
      "an entry with nothing to show among others",
      [
        { hotelId: 8, name: { b: 1 } },
        { hotelId: 9, city: "Rome" },
      ],
      [9],
    ],
    ["no hotels at all", undefined, []],
    ["a text", "none", []],
  ])("reads hotels given as %s", (_what, summary, ids) => {
    // Just the innermost member varies. The envelope around it remains an object, which is why
    // even a text or a missing summary still counts as the partner's reply.
    const page = readListPage({ HotelListResponse: { HotelList: { HotelSummary: summary } } }, HOST);
    expect(page.partner).toBe(true);
    // Numbers are expected, not texts, since a card passes hotelId through unconverted; the order
    // is the reply's.
    expect(page.hotels.map((h) => h.hotelId)).toEqual(ids);
  });

  // A lone object stands for a list of one here. The rating 3.5 is rounded up to 4, and the first
  // "_t" in the path is the one before ".jpg", so that is the part swapped for the large picture.
  it("reads a card: the large picture on the host, markup kept, price unchanged, stars rounded up", () => {
    const page = readListPage(
      {
        HotelListResponse: {
          HotelList: {
            HotelSummary: {
              hotelId: 214001,
              name: "Hôtel Rivoli &amp; Spa",
              city: "<b>Paris</b>",
              rateCurrencyCode: "EUR",
              lowRate: 129.5,
              hotelRating: 3.5,
              thumbNailUrl: "/hotels/1000000/210000/214000/214001/214001_1_t.jpg",
            },
          },
        },
      },
      HOST,
    );
    // Name and city keep their entities and tags because the list reader doesn't unescape or strip
    // them, and the rate stays the number 129.5, not a text.
    expect(page.hotels[0]).toEqual({
      hotelId: 214001,
      image: `${HOST}/hotels/1000000/210000/214000/214001/214001_1_b.jpg`,
      name: "Hôtel Rivoli &amp; Spa",
      city: "<b>Paris</b>",
      currency: "EUR",
      lowRate: 129.5,
      stars: 4,
    });
  });

  // Replacing with a text pattern changes the first match and no other. In the second row that
  // match sits in the folder name, so "_top" becomes "_bop" and the file name keeps its "_t". A
  // path without "_t" is joined unchanged, and an empty or absent one gives no URL rather than the
  // bare host.
  it.each([
    ["/hotels/1/1_t.jpg", `${HOST}/hotels/1/1_b.jpg`],
    ["/hotels_top/1/1_t.jpg", `${HOST}/hotels_bop/1/1_t.jpg`],
    ["/hotels/1/1.jpg", `${HOST}/hotels/1/1.jpg`],
    ["", ""],
    [undefined, ""],
  ])("turns the thumbnail %j into %j", (thumb, url) => {
    expect(largeImageUrl(HOST, thumb)).toBe(url);
  });

  // A missing host gives an empty text, not the path by itself, which an image element would
  // resolve against the app's own address.
  it("shows no picture without an image host", () => {
    expect(largeImageUrl("", "/hotels/1/1_t.jpg")).toBe("");
  });

  // Fractions go up to the next whole star, so 2.5 gives 3, and a numeric text is parsed first, so
  // "3.5" gives 4. The guard against negative or non-numeric values comes before the rounding;
  // without it, "n/a" would end as NaN stars.
  it.each([
    [0, 0],
    [2, 2],
    [2.5, 3],
    [5, 5],
    ["3.5", 4],
    [-1, 0],
    [undefined, 0],
    ["n/a", 0],
  ])("rating %j gives %i stars", (rating, stars) => {
    expect(starsFor(rating)).toBe(stars);
  });

  // An error doesn't make the page foreign: it is reported beside the hotels and the paging state.
  // The fallback covers an error object that brings no words of its own, while a reply without
  // such an object must leave the member undefined, or each normal page would show a message.
  it.each([
    ["an error with its message", { EanWsError: { presentationMessage: "No such place" } }, "No such place"],
    ["an error without a message", { EanWsError: { category: "x" } }, LIST_ERROR_FALLBACK],
    ["no error", { HotelList: {} }, undefined],
  ])("reads %s", (_what, list, error) => {
    expect(readListPage({ HotelListResponse: list }, HOST).error).toBe(error);
  });

  // These replies have no plain object under HotelListResponse: it is absent twice and a list
  // once. An array also has the type "object", so the reader needs its separate array check for
  // the second row.
  it.each([
    ["the server's own refusal", { response: null, error: { status: true, msg: "down" } }],
    ["a list reply that is a list", { HotelListResponse: [] }],
    ["nothing", {}],
  ])("tells a reply without the partner's list apart: %s", (_what, reply) => {
    // The earlier paging state must come back untouched, so that one bad reply doesn't lose the
    // cache key the next request has to carry.
    const page = readListPage(reply, HOST, { cacheKey: "k1" });
    expect(page).toEqual({ partner: false, unreadable: true, paging: { cacheKey: "k1" }, hotels: [] });
  });

  // Both pages end with no cards, and the flag tells them apart. The first had two entries and
  // none usable, so it counts as unreadable; the second had no entries, which is an ordinary empty
  // result.
  it.each([
    [
      "only entries with nothing to show",
      [{ hotelId: 1, name: { b: 1 }, lowRate: {} }, { hotelId: 2 }],
      true,
    ],
    ["no hotels", [], false],
  ])("a page of %s: whether it can be read", (_what, summary, unreadable) => {
    const page = readListPage({ HotelListResponse: { HotelList: { HotelSummary: summary } } }, HOST);
    expect(page.unreadable).toBe(unreadable);
    expect(page.hotels).toEqual([]);
  });

  // The new state starts as a copy of the old one, and a member is overwritten when the reply has
  // a text or a finite number for it. That is why null leaves a member out instead of sending
  // "null", and why 42 becomes "42".
  it.each([
    [
      "all three members replace the old ones",
      { cacheKey: "k1", cacheLocation: "l1", customerSessionId: "s1" },
      { cacheKey: "k2", cacheLocation: "l2", customerSessionId: "s2" },
      { cacheKey: "k2", cacheLocation: "l2", customerSessionId: "s2" },
    ],
    [
      "a member the reply lacks keeps the value sent before",
      { cacheKey: "k1", cacheLocation: "l1", customerSessionId: "s1" },
      { customerSessionId: "s2" },
      { cacheKey: "k1", cacheLocation: "l1", customerSessionId: "s2" },
    ],
    [
      "a member never sent stays out",
      {},
      { customerSessionId: "s1", cacheKey: null },
      { customerSessionId: "s1" },
    ],
    ["numbers are sent as text", {}, { cacheKey: 42 }, { cacheKey: "42" }],
  ])("paging: %s", (_what, before, reply, after) => {
    expect(nextPaging(before, reply)).toEqual(after);
  });
});

describe("partner list requests", () => {
  // Months count from 0, so this is 30 December, half an hour before midnight local time. The late
  // hour would expose a date taken in UTC, which is already the 31st in zones behind it, and two
  // days on crosses into the next year.
  const now = new Date(2031, 11, 30, 23, 30);

  // An empty record counts as none and leads to the default list, with 30 December plus two days
  // giving 1 January 2032.
  it("browses today and two days on, dates in the date field's form, and pages on with the paging state", () => {
    const first = firstListRequest({}, now);
    expect(first.endpoint.path).toBe("/expedia/list");
    expect(first.params).toEqual([
      ["offset", 1],
      ["checkin", "2031-12-30"],
      ["checkout", "2032-01-01"],
    ]);
    // Identity, not just equality: before the first reply the request is handed back as it is,
    // with no copy made.
    expect(listRequest(first, FIRST_CURSOR)).toBe(first);
    // The state is given session first, but the pairs follow the order of PAGING_MEMBERS, so the
    // cache key leads. The cache location was never received and is left out rather than sent
    // empty.
    const more = listRequest(first, { more: true, paging: { customerSessionId: "s", cacheKey: "k" } });
    expect(more.endpoint.path).toBe("/expedia/listMore");
    expect(more.params).toEqual([...first.params, ["cacheKey", "k"], ["customerSessionId", "s"]]);
    // Paging on without any state repeats the first parameters and adds nothing.
    expect(listRequest(first, { more: true, paging: {} }).params).toEqual(first.params);
  });

  // The place keeps its trailing space and the dates keep their day-first form, because the search
  // copies the record's texts without trimming or converting. The clock passed in has no effect on
  // this branch.
  it("searches the query's place, adults and dates as given, without the children", () => {
    const q = { searching: "Paris ", adults: "1", child: "2", checkin: "12/06/2031", checkout: "15/06/2031" };
    const first = firstListRequest(q, now);
    expect(first.endpoint.path).toBe("/expedia/search");
    expect(first.params).toEqual([
      ["location", "Paris "],
      ["adults", "1"],
      ["checkIn", "12/06/2031"],
      ["checkOut", "15/06/2031"],
    ]);
  });
});

/** A details reply as the server sends it, with the partner's two parts. */
function detailsReply(hotel: unknown, rooms: unknown) {
  // Both parts sit under the nested names that readPartnerDetails walks down. Passing undefined
  // for one stands for a reply that lacks it.
  return {
    response: {
      hoteldata: { HotelInformationResponse: hotel },
      roomsdata: { HotelRoomAvailabilityResponse: rooms },
    },
  };
}

const HOTEL = {
  "@hotelId": 214001,
  customerSessionId: "S-1",
  HotelSummary: { name: "Rivoli &amp; Spa", hotelRating: 4.5, latitude: 48.85, longitude: 2.35 },
  HotelDetails: {
    propertyDescription: "<p><b>Near</b> the river</p>",
    hotelPolicy: "<ul><li>No pets</li></ul>",
  },
  PropertyAmenities: { PropertyAmenity: [{ amenity: "Free WiFi" }, { amenity: "Bar" }] },
  HotelImages: {
    HotelImage: [
      { url: `${HOST}/a_b.jpg`, thumbnailUrl: `${HOST}/a_t.jpg` },
      { url: `${HOST}/b_b.jpg`, thumbnailUrl: `${HOST}/b_t.jpg` },
    ],
  },
};

/**
 * The three amounts differ, so a mix-up between total, commissionable total and tax would show in
 * the comparison. Rate and room are single objects here, which the reader treats like lists of
 * one.
 */
const OFFER = {
  rateCode: "201533",
  RateInfos: {
    RateInfo: {
      RoomGroup: { Room: { rateKey: "rk-1" } },
      ChargeableRateInfo: { "@currencyCode": "EUR", "@total": "423.36", "@commissionableUsdTotal": "408.24" },
      taxRate: "45.36",
    },
  },
  RoomType: {
    "@roomCode": "STD",
    description: "Standard <i>Double</i>",
    descriptionLong: "<p>18 m<sup>2</sup></p>",
  },
  RoomImages: { RoomImage: [{ url: `${HOST}/r1_b.jpg` }, { url: `${HOST}/r2_b.jpg` }] },
};

describe("partner details replies", () => {
  // The two offers differ in rate code alone, which shows that booking values are read per offer
  // while the hotel's name, rating and thumbnail are repeated in both.
  it("reads the hotel part and fixes each offer's booking values", () => {
    const view = readPartnerDetails(
      detailsReply(HOTEL, { HotelRoomResponse: [OFFER, { ...OFFER, rateCode: "9" }] }),
    );
    expect(view.message).toBeUndefined();
    // Compares just the members named here; the rating and the first thumbnail are checked through
    // the offer's hotelstars and thumbnail below.
    expect(view.hotel).toMatchObject({
      hotelId: "214001",
      customerSessionId: "S-1",
      name: "Rivoli &amp; Spa",
      latitude: "48.85",
      longitude: "2.35",
      amenities: ["Free WiFi", "Bar"],
      description: "<p><b>Near</b> the river</p>",
      policy: "<ul><li>No pets</li></ul>",
    });
    expect(view.offers).toHaveLength(2);
    // Title and roomname keep their tags, whereas the description is reduced to plain text.
    // Removing the "sup" tags adds no space, so "18 m" and "2" join as "18 m2", and the line break
    // put after the closing paragraph leaves an empty line that is filtered out.
    expect(view.offers[0]).toEqual({
      photo: `${HOST}/r1_b.jpg`,
      title: "Standard <i>Double</i>",
      description: "18 m2",
      currency: "EUR",
      total: "423.36",
      bookable: true,
      values: {
        rateKey: "rk-1",
        roomType: "STD",
        rateCode: "201533",
        total: "423.36",
        hotelname: "Rivoli &amp; Spa",
        roomname: "Standard <i>Double</i>",
        hotelstars: "4.5",
        roomtotal: "408.24",
        currencycode: "EUR",
        tax: "45.36",
        thumbnail: `${HOST}/a_t.jpg`,
      },
    });
    expect(view.offers[1].values.rateCode).toBe("9");
  });

  it.each([
    ["a list", [{ url: "u1" }, { url: "u2" }], "u1"],
    ["one object", { url: "u3" }, "u3"],
  ])("takes an offer's photo from %s of room images", (_what, images, photo) => {
    const view = readPartnerDetails(
      detailsReply(HOTEL, { HotelRoomResponse: { ...OFFER, RoomImages: { RoomImage: images } } }),
    );
    expect(view.offers.map((o) => o.photo)).toEqual([photo]);
  });

  // Destructuring takes RoomImages out and collects the rest in a new object, so the shared offer
  // keeps its images for the other tests.
  it("shows an offer without room images without a photo", () => {
    const { RoomImages: _, ...bare } = OFFER;
    expect(readPartnerDetails(detailsReply(HOTEL, { HotelRoomResponse: bare })).offers[0].photo).toBe("");
  });

  // Undefined and an empty list mean different things: no amenities member came at all, or it came
  // with nothing in it. Folding both into a list would lose that difference for the screen.
  it.each([
    ["absent", undefined, undefined],
    ["a single object", { PropertyAmenity: { amenity: "Spa" } }, ["Spa"]],
    ["empty", {}, []],
  ])("reads amenities that are %s", (_what, amenities, names) => {
    // An undefined value spread last still overrides the shared hotel's amenities, which is how
    // the first row makes them absent.
    const view = readPartnerDetails(
      detailsReply({ ...HOTEL, PropertyAmenities: amenities }, { HotelRoomResponse: OFFER }),
    );
    expect(view.hotel?.amenities).toEqual(names);
  });

  // The single image also has to reach the offers, since their thumbnail is taken from the hotel's
  // first image.
  it("reads a single hotel image object as a gallery of one", () => {
    const view = readPartnerDetails(
      detailsReply(
        { ...HOTEL, HotelImages: { HotelImage: { url: "only", thumbnailUrl: "only_t" } } },
        { HotelRoomResponse: OFFER },
      ),
    );
    expect(view.hotel?.images).toEqual([{ url: "only", thumbnailUrl: "only_t" }]);
    expect(view.offers[0].values.thumbnail).toBe("only_t");
  });

  // the partner's own replies, relayed as the rooms part
  it.each([
    ["a single offer object", singleOffer, 1, undefined],
    ["offers wrapped in numeric keys", twoOffersWrapped, 2, undefined],
    ["an error without a message", errorNoMessage, 0, NO_ROOMS_MESSAGE],
    ["a reply of an unexpected shape", unexpectedShape, 0, NO_ROOMS_MESSAGE],
  ])("reads the partner's sample with %s", (_what, sample, rows, message) => {
    // The hotel part stays complete in these rows, so a message can come from the rooms part
    // alone. With no offers and no words from the partner, the no-rooms text applies and the hotel
    // is still shown.
    const view = readPartnerDetails(detailsReply(HOTEL, sample.HotelRoomAvailabilityResponse));
    expect(view.offers).toHaveLength(rows);
    expect(view.message).toBe(message);
    expect(view.hotel?.name).toBe("Rivoli &amp; Spa");
  });

  // Missing members become empty texts, except the title, which is passed on unconverted when it
  // isn't a text and so stays undefined.
  it("reads the rates of the partner's samples even without room types; without a rate key or total none can be booked", () => {
    const view = readPartnerDetails(detailsReply(HOTEL, singleOffer.HotelRoomAvailabilityResponse));
    expect(view.offers[0]).toMatchObject({
      title: undefined,
      photo: "",
      total: "",
      bookable: false,
      values: { rateKey: "" },
    });
    const wrapped = readPartnerDetails(detailsReply(HOTEL, twoOffersWrapped.HotelRoomAvailabilityResponse));
    expect(wrapped.offers.map((o) => o.bookable)).toEqual([false, false]);
  });

  it.each([
    ["no rate key", { rateKey: "" }, false],
    ["no total", { total: "" }, false],
    ["both", {}, true],
  ])("an offer with %s is bookable: %s", (_what, change, bookable) => {
    // Tests whether the row has the key, not whether its value is filled: an empty rate key has to
    // replace the default, which a truthiness check would skip.
    const room = { rateKey: "rk-1", ...("rateKey" in change ? { rateKey: change.rateKey } : {}) };
    const charge = { "@currencyCode": "EUR", "@total": "total" in change ? change.total : "423.36" };
    // Room type, images and rate code are absent, so the outcome depends on rate key and total
    // alone.
    const offer = { RateInfos: { RateInfo: { ChargeableRateInfo: charge, RoomGroup: { Room: room } } } };
    expect(readPartnerDetails(detailsReply(HOTEL, { HotelRoomResponse: offer })).offers[0].bookable).toBe(
      bookable,
    );
  });

  it("reads the partner's recorded hotel: its escaped description unescaped once, its photos as sent", () => {
    const info = realHotel.HotelInformationResponse;
    // The recorded samples go in whole, because they already carry the partner's response names at
    // their top level.
    const view = readPartnerDetails({
      response: { hoteldata: realHotel, roomsdata: twoOffersWrapped },
    });
    expect(view.hotel?.name).toBe("The Strand Palace");
    expect(view.hotel?.description.startsWith("<p><b>Location. </b> <br />Located in central London")).toBe(
      true,
    );
    // An escaped bracket left over would show the user tags as text instead of formatting.
    expect(view.hotel?.description).not.toContain("&lt;");
    expect(view.hotel?.images).toHaveLength(39);
    expect(view.hotel?.images[0].url).toBe(info.HotelImages.HotelImage[0].url);
    expect(view.hotel?.amenities).toHaveLength(36);
  });

  // Without a hotel, the hotel part's error is tried first, then the rooms part's, then the fixed
  // no-hotel text. With a hotel but no offers, the rooms part's error comes before the no-rooms
  // text. "Hotel gone" and "Sold out" take one branch each.
  it.each([
    [
      "the partner's message for no availability",
      HOTEL,
      { EanWsError: { presentationMessage: "Sold out" } },
      "Sold out",
    ],
    ["an empty offer list", HOTEL, { HotelRoomResponse: [] }, NO_ROOMS_MESSAGE],
    ["no hotel part", { EanWsError: { presentationMessage: "Hotel gone" } }, {}, "Hotel gone"],
    ["nothing at all", undefined, undefined, NO_HOTEL_MESSAGE],
  ])("has a message for %s", (_what, hotel, rooms, message) => {
    expect(readPartnerDetails(detailsReply(hotel, rooms)).message).toBe(message);
  });

  // A text or a number can turn up where an object is expected, and the readers have to answer
  // with no offers and a message. In the last row the summary is a text, so there is no hotel
  // either.
  it.each([
    ["a reply that is a list", { response: [] }],
    ["a text response", { response: "oops" }],
    [
      "members of the wrong type",
      detailsReply({ HotelSummary: "x", HotelImages: 3 }, { HotelRoomResponse: 5 }),
    ],
  ])("never throws on %s", (_what, reply) => {
    const view = readPartnerDetails(reply);
    expect(view.offers).toEqual([]);
    expect(view.message).toEqual(expect.any(String));
  });

  it("builds the booking record in its order: the Book Now dates, then the Proceed values", () => {
    const view = readPartnerDetails(detailsReply(HOTEL, { HotelRoomResponse: OFFER }));
    // The assertion holds because the shared hotel has a summary, the one thing readHotel needs to
    // return a hotel.
    const record = partnerBookingRequest(
      view.hotel!,
      { checkIn: "2031-06-12", checkOut: "2031-06-14", values: view.offers[0].values },
      { adults: "3", arrivalDate: "2031-06-12", departureDate: "2031-06-14" },
    );
    // Object.keys gives text keys in the order they were inserted, so this pins the order in which
    // the record is built, not just which members it has.
    expect(Object.keys(record)).toEqual([
      "hotelId",
      "customerSessionId",
      "checkIn",
      "checkOut",
      "rateKey",
      "roomType",
      "rateCode",
      "total",
      "hotelname",
      "roomname",
      "hotelstars",
      "roomtotal",
      "currencycode",
      "tax",
      "thumbnail",
      "adults",
      "arrivalDate",
      "departureDate",
    ]);
    // An absent value must have become an empty text before this point; an undefined one would
    // fail here.
    expect(Object.values(record).every((v) => typeof v === "string")).toBe(true);
  });
});

describe("partner booking", () => {
  it("offers the months as 1 to 12 and fifteen years from this one", () => {
    expect(MONTHS.map((m) => m.value)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
      "11",
      "12",
    ]);
    // Index 2 holds value "3", as values are the index plus one.
    expect(MONTHS[2]).toEqual({ value: "3", text: "March" });
    // The first day of January is passed in to fix the year: 15 entries from 2031 run to 2031 + 14
    // = 2045.
    const years = yearChoices(new Date(2031, 0, 1));
    expect(years).toHaveLength(15);
    expect(years[0]).toEqual({ value: "2031", text: "2031" });
    expect(years[14].value).toBe("2045");
  });

  it.each([
    [
      "a list",
      [
        { code: "VI", name: "Visa" },
        { code: "CA", name: "MasterCard" },
      ],
      ["VI", "CA"],
    ],
    ["a single object", { code: "VI", name: "Visa" }, ["VI"]],
    ["nothing", undefined, []],
  ])("reads card types given as %s", (_what, types, codes) => {
    expect(readCardTypes({ HotelPaymentResponse: { PaymentType: types } }).map((t) => t.value)).toEqual(
      codes,
    );
  });

  // The number and the empty object yield no name and are dropped, and a text in place of the list
  // gives no choices rather than an exception.
  it("reads countries in reply order and skips junk", () => {
    expect(
      readCountries({ response: [{ name: "Spain", code: "ES" }, 4, { name: "Chad", code: "TD" }, {}] }),
    ).toEqual([
      { value: "ES", text: "Spain" },
      { value: "TD", text: "Chad" },
    ]);
    expect(readCountries({ response: "none" })).toEqual([]);
  });

  // Spaces pass because each required field is compared with the empty text and not trimmed.
  // Leaving out the phone alone is enough to fail the check.
  it.each([
    ["an empty form", {}, true],
    ["the five required fields", { firstName: "A", lastName: "B", email: "e", phone: "1", city: "C" }, false],
    ["spaces for the city", { firstName: "A", lastName: "B", email: "e", phone: "1", city: "  " }, false],
    ["no phone", { firstName: "A", lastName: "B", email: "e", city: "C" }, true],
  ])("the check with %s: missing is %s", (_what, fields, missing) => {
    // The row is spread last so that its values win over the empty ones.
    expect(missingRequired({ ...emptyForm(), ...fields })).toBe(missing);
  });

  // The sign is dropped, so swapped dates also give 2. The March pair spans the night when
  // European clocks go forward, where two nights last 47 hours, and must not come out as fewer
  // than 2. An arrival that is no date gives an empty text instead of "NaN".
  it.each([
    ["2031-06-12", "2031-06-14", "2"],
    ["2031-06-14", "2031-06-12", "2"],
    ["2031-03-29", "2031-03-31", "2"],
    ["", "2031-06-14", ""],
  ])("counts the nights from %s to %s as %j", (from, to, nights) => {
    expect(nightsBetween(from, to)).toBe(nights);
  });

  it("sends the booking in the server's order, the stay from the Proceed dates", () => {
    // The Book Now dates in January differ from the Proceed dates in June, so the assertions below
    // can tell which pair the request used.
    const record = {
      hotelId: "214001",
      customerSessionId: "S",
      checkIn: "2031-01-01",
      checkOut: "2031-01-02",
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
      adults: "2",
      arrivalDate: "2031-06-12",
      departureDate: "2031-06-14",
    };
    const form = {
      ...emptyForm(),
      firstName: "Ana",
      cardNumber: "4111",
      cvv: "737",
      expiryMonth: "3",
      expiryYear: "2033",
    };
    const params = bookingParams(record, form);
    // The server's names differ from the form's in places: currencycode goes out as currency,
    // state as province, postalCode as postalcode, and the expiry as cardExpirationMonth and
    // cardExpirationYear.
    expect(params.map(([k]) => k)).toEqual([
      "hotelId",
      "customerSessionId",
      "checkIn",
      "checkOut",
      "nights",
      "adults",
      "rateKey",
      "roomType",
      "rateCode",
      "total",
      "hotelname",
      "roomname",
      "hotelstars",
      "roomtotal",
      "currency",
      "tax",
      "thumbnail",
      "email",
      "firstName",
      "lastName",
      "phone",
      "cardType",
      "cardNumber",
      "cvv",
      "cardExpirationMonth",
      "cardExpirationYear",
      "address",
      "province",
      "postalcode",
      "city",
      "country",
    ]);
    const get = (k: string) => params.find(([name]) => name === k)?.[1];
    // Dates go out day first, so 2031-06-12 becomes 12/06/2031, and the nights are counted from
    // the same June pair.
    expect([get("checkIn"), get("checkOut"), get("nights"), get("currency")]).toEqual([
      "12/06/2031",
      "14/06/2031",
      "2",
      "EUR",
    ]);
    expect([get("cardNumber"), get("cvv"), get("cardExpirationMonth")]).toEqual(["4111", "737", "3"]);
    // The record above is written in the parameter order of the card types request, so its own
    // keys serve as the expected list. A new hand-off member has to be added in the same position
    // in both.
    expect(cardTypeParams(record).map(([k]) => k)).toEqual(Object.keys(record));
  });

  // The reader decides in a fixed order: no reservation object, then the partner's error, then an
  // existing itinerary, and last a booking. An error must be caught before the booked text is
  // built, or a declined card would read as a confirmed stay. The refused flag is true just when
  // the server's envelope is a refusal with a message. An existing itinerary counts as true or as
  // the text "true".
  it.each([
    [
      "a reservation",
      {
        HotelRoomReservationResponse: {
          hotelName: "Rivoli",
          arrivalDate: "06/12/2031",
          departureDate: "06/14/2031",
        },
      },
      {
        kind: "booked",
        text: "Hotel Rivoli has been booked from Thursday, 12 June 2031 to Saturday, 14 June 2031. Please check inbox to view/cancel booking.",
      },
    ],
    [
      "a refusal",
      { HotelRoomReservationResponse: { EanWsError: { presentationMessage: "Card declined" } } },
      { kind: "refused", message: "Card declined" },
    ],
    [
      "a refusal without words",
      { HotelRoomReservationResponse: { EanWsError: {} } },
      { kind: "refused", message: REFUSAL_FALLBACK },
    ],
    [
      "the server's own refusal",
      { response: null, error: { status: true, msg: "Bad key" } },
      { kind: "unexpected", message: "Bad key", refused: true },
    ],
    ["an empty reply", {}, { kind: "unexpected", message: UNEXPECTED_REPLY, refused: false }],
    [
      "a wrong type",
      { HotelRoomReservationResponse: "ok" },
      { kind: "unexpected", message: UNEXPECTED_REPLY, refused: false },
    ],
    [
      "the same booking made before",
      {
        HotelRoomReservationResponse: {
          existingItinerary: true,
          itineraryId: 1000000007,
          confirmationNumbers: "QM1A2B",
          hotelName: "Rivoli",
          arrivalDate: "06/12/2031",
          departureDate: "06/14/2031",
        },
      },
      {
        kind: "existing",
        text: "Hotel Rivoli was already booked from Thursday, 12 June 2031 to Saturday, 14 June 2031, confirmation QM1A2B. No second room was booked. Please check inbox to view/cancel booking.",
      },
    ],
    [
      "the same booking made before, its confirmation a list and no dates",
      {
        HotelRoomReservationResponse: {
          existingItinerary: "true",
          itineraryId: 1000000007,
          confirmationNumbers: ["QM1", "QM2"],
          hotelName: "Rivoli",
        },
      },
      {
        kind: "existing",
        text: "Hotel Rivoli was already booked, confirmation QM1, QM2. No second room was booked. Please check inbox to view/cancel booking.",
      },
    ],
    [
      "a booking that says it is not an earlier one",
      {
        HotelRoomReservationResponse: {
          existingItinerary: false,
          hotelName: "Rivoli",
          arrivalDate: "06/12/2031",
          departureDate: "06/14/2031",
        },
      },
      {
        kind: "booked",
        text: "Hotel Rivoli has been booked from Thursday, 12 June 2031 to Saturday, 14 June 2031. Please check inbox to view/cancel booking.",
      },
    ],
  ])("reads %s", (_what, reply, outcome) => {
    // The locale is fixed because the written-out dates depend on it; the partner's 06/12/2031 is
    // month first and so reads as 12 June.
    expect(readBookingReply(reply, "en-GB")).toEqual(outcome);
  });

  // Confirmation numbers win over the itinerary when both are there, and a list is joined with
  // commas, its numbers turned into text. An itinerary of -1 gives an empty text, so no sentence
  // quotes it as a confirmation.
  it.each([
    ["one confirmation number", { confirmationNumbers: "4417823", itineraryId: 1000000007 }, "4417823"],
    ["a list of them", { confirmationNumbers: ["44", 45] }, "44, 45"],
    ["only the itinerary", { itineraryId: 1000000007 }, "1000000007"],
    ["the partner's no-itinerary mark", { itineraryId: -1 }, ""],
    ["neither", {}, ""],
  ])("names the booking by %s", (_what, done, named) => {
    expect(confirmationOf(done)).toBe(named);
  });

  // A malformed tag makes Intl.Locale throw, and the function answers undefined instead of passing
  // the error on. A valid region that isn't in the list, such as FR, also gives undefined, so no
  // country is preselected by mistake.
  it.each([
    ["en-GB", "GB"],
    ["pt-PT", "PT"],
    // a language alone stands for its likeliest region: Portuguese for Brazil, English for the US
    ["pt", undefined],
    ["en", "US"],
    ["fr-FR", undefined],
    ["not a language tag!", undefined],
  ])("the phone's region of %s among the countries: %s", (language, code) => {
    const list = ["PT", "GB", "US"].map((value) => ({ value, text: value }));
    expect(countryOfPhone(list, language)).toBe(code);
  });

  // The text is trimmed, then matched as month, day, year. In 14/06/2031 the month would be 14,
  // which is no date, so the text is returned as it came, and a year-first date doesn't fit the
  // pattern at all.
  it.each([
    ["6/12/2031", "Thursday, 12 June 2031"],
    [" 06/14/2031 ", "Saturday, 14 June 2031"],
    ["14/06/2031", "14/06/2031"],
    ["2031-06-14", "2031-06-14"],
    [undefined, ""],
  ])("writes the partner's month-first date %j out", (value, text) => {
    expect(partnerDateText(value, "en-GB")).toBe(text);
  });
});
