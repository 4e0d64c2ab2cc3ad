/*
 * Answers the partner endpoints from the database, in the reply shapes of the partner's own
 * service. browse and search check their input and go through firstPage to page, which stores the
 * search under a cache key; listMore reads that state back and carries on from its offset.
 * hotelDetails lists the rooms for a stay, and proceedBooking checks hotel, room, rate key, guest
 * and card in turn before it stores a reservation. Refusals a user can act on are returned as
 * normal replies holding an EanWsError, while malformed parameters throw BadRequest. The
 * remembered bookings are the one piece of state held in memory here.
 */
import type { Db } from "../db/rows.ts";
import { countParam, idParam, isoDate, parseDay, today } from "../routes/common.ts";
import { BadRequest, type Handlers, type ParamsOf, type Received } from "../routes/types.ts";
import { cardDigits, isCvv, isExpired, lastFour, passesLuhn } from "./cards.ts";
import { CITIES, ROOM_KINDS, type RoomKind } from "./data.ts";
import {
  cardTypesOf,
  type HotelRow,
  insertPartnerReservation,
  partnerCountries,
  partnerHotel,
  partnerHotelCount,
  partnerHotelPage,
  partnerOffers,
  type SearchState,
  saveSearch,
  searchState,
} from "./db.ts";
import { partnerImageHost } from "./images.ts";
import { RecentBookings } from "./recentBookings.ts";
import {
  eanError,
  hotelInformation,
  hotelSummary,
  newCacheKey,
  newCacheLocation,
  oneOrMany,
  partnerDate,
  paymentTypes,
  type Quote,
  quote,
  rateKey,
  roomOffer,
  sessionId,
} from "./replies.ts";

// The partner network as the booking server relays it: list and search pages with the partner's
// paging state, hotel details with room offers, card types and the card booking.

export const PARTNER_PAGE_SIZE = 5;
const MAX_NIGHTS = 28;
/**
 * Taken from the current time to make the cut-off that page hands to saveSearch with each new
 * paging state.
 */
const SEARCH_TTL_MS = 24 * 60 * 60 * 1000;

/**
 * Dates are in the form isoDate writes. nights is at least 1 and at most MAX_NIGHTS, because
 * stayOf refuses anything else and the default stay in browse has 2.
 */
interface Stay {
  arrival: string;
  departure: string;
  nights: number;
}

/** The stay asked for, or the partner's words for why there is none. A date that is no date is bad input. */
function stayOf<P extends Received>(
  params: P,
  inName: keyof P & string,
  outName: keyof P & string,
): Stay | { refusal: string } {
  const rawIn = (params[inName] ?? "").trim();
  const rawOut = (params[outName] ?? "").trim();
  // This comes before parsing so that a date left blank gets a polite refusal; only text that is
  // present but unreadable throws below.
  if (rawIn === "" || rawOut === "") return { refusal: "Please give the arrival and departure dates." };
  const arrival = parseDay(rawIn);
  const departure = parseDay(rawOut);
  if (arrival === undefined) throw new BadRequest(`${inName} must be a date (dd/mm/yyyy or yyyy-mm-dd)`);
  if (departure === undefined) throw new BadRequest(`${outName} must be a date (dd/mm/yyyy or yyyy-mm-dd)`);
  // Days are plain numbers that go up by one a day, so they can be compared and subtracted
  // directly. An arrival today is still accepted.
  if (arrival < today()) return { refusal: "The arrival date is in the past. Please choose a later date." };
  if (departure <= arrival) return { refusal: "The departure date must be after the arrival date." };
  // Arriving on 1 March and leaving on 29 March is 28 nights and passes; leaving on 30 March is
  // refused.
  if (departure - arrival > MAX_NIGHTS) return { refusal: `A stay can be at most ${MAX_NIGHTS} nights.` };
  return { arrival: isoDate(arrival), departure: isoDate(departure), nights: departure - arrival };
}

/**
 * Only the text before the first comma counts, so "Paris, France" is looked up as "paris". A
 * single pass tests city, country and prefix together, so the first entry of CITIES that fits in
 * any way wins: a country name gives the first city listed for that country. A prefix needs three
 * letters, and under two letters nothing matches.
 */
function cityOf(location: string): string | undefined {
  const wanted = (location.split(",")[0] ?? "").trim().toLowerCase();
  if (wanted.length < 2) return undefined;
  return CITIES.find(
    (c) =>
      c.city.toLowerCase() === wanted ||
      c.country.toLowerCase() === wanted ||
      (wanted.length >= 3 && c.city.toLowerCase().startsWith(wanted)),
  )?.city;
}

/**
 * The reply carries no cacheKey, so a caller asking for more after a refusal has none to send,
 * which is the case listMore answers by running the first request again.
 */
function listError(customerSessionId: string, category: string, message: string) {
  return { HotelListResponse: { customerSessionId, EanWsError: eanError(category, message) } };
}

/** One page of results from `offset`; the next page's paging state is stored under a new key. */
function page(
  db: Db,
  search: Omit<SearchState, "cache_key" | "next_offset">,
  offset: number,
  lastKey?: string,
) {
  const rows = partnerHotelPage(db, search.city, PARTNER_PAGE_SIZE, offset);
  // Counted with the same city as the rows, since the two are compared below to tell whether more
  // results follow.
  const total = partnerHotelCount(db, search.city);
  const base = { customerSessionId: search.session_id, numberOfRoomsRequested: 1 };
  if (rows.length === 0) {
    // past the end: the same paging state again, and no hotel list
    return {
      HotelListResponse: {
        ...base,
        moreResultsAvailable: false,
        cacheKey: lastKey ?? "",
        cacheLocation: search.cache_location,
      },
    };
  }
  // Each page gets its own key instead of moving the old state on, so a request repeated with the
  // earlier key still reads the earlier offset and does not skip a page.
  const cacheKey = newCacheKey();
  const now = Date.now();
  // The new key and offset must come after the spread: listMore passes a whole stored state, whose
  // old values they replace. The offset grows by the rows really returned, not by the page size.
  saveSearch(
    db,
    { ...search, cache_key: cacheKey, next_offset: offset + rows.length },
    new Date(now).toISOString(),
    new Date(now - SEARCH_TTL_MS).toISOString(),
  );
  // With 12 hotels, offset 10 yields 2 rows and 10 + 2 < 12 is false, so the last page already
  // says that nothing follows. Rows are numbered on from the offset, not from 0 on each page.
  return {
    HotelListResponse: {
      ...base,
      moreResultsAvailable: offset + rows.length < total,
      cacheKey,
      cacheLocation: search.cache_location,
      HotelList: {
        "@size": rows.length,
        "@activePropertyCount": total,
        HotelSummary: oneOrMany(rows.map((r, i) => hotelSummary(r, offset + i))),
      },
    },
  };
}

/**
 * The cache location and session id are made once here and then travel in the stored state, so all
 * later pages of a search share them.
 */
function firstPage(db: Db, city: string | null, stay: Stay, adults: number, offset = 0) {
  return page(
    db,
    {
      cache_location: newCacheLocation(),
      session_id: sessionId(),
      city,
      checkin: stay.arrival,
      checkout: stay.departure,
      adults,
    },
    offset,
  );
}

function browse(db: Db, params: ParamsOf<"expediaList">) {
  // This parameter is a page number starting at 1, not a row number; it is turned into rows at the
  // end.
  const offset = countParam(params, "offset", 1, 1000, 1);
  // the default list is for the coming two nights when no dates come
  const given = (params.checkin ?? "").trim() !== "" || (params.checkout ?? "").trim() !== "";
  // One date without the other counts as given, so stayOf refuses it instead of the default stay
  // quietly taking over.
  const stay = given
    ? stayOf(params, "checkin", "checkout")
    : { arrival: isoDate(today()), departure: isoDate(today() + 2), nights: 2 };
  if ("refusal" in stay) return listError(sessionId(), "DATA_VALIDATION", stay.refusal);
  // Page 3 starts at row (3 - 1) * 5 = 10. The null city stands for a list not tied to a city.
  return firstPage(db, null, stay, 2, (offset - 1) * PARTNER_PAGE_SIZE);
}

function search(db: Db, params: ParamsOf<"expediaSearch">) {
  const adults = countParam(params, "adults", 1, 20, 2);
  const location = (params.location ?? "").trim();
  if (location === "") return listError(sessionId(), "DATA_VALIDATION", "Please enter a destination.");
  const stay = stayOf(params, "checkIn", "checkOut");
  if ("refusal" in stay) return listError(sessionId(), "DATA_VALIDATION", stay.refusal);
  // Looked up after the dates, so with both wrong the caller hears about the dates first.
  const city = cityOf(location);
  if (!city) {
    // The user's text is repeated in the message, so it is cut to 60 characters to keep the reply
    // short.
    const shown = location.length > 60 ? `${location.slice(0, 60)}…` : location;
    return listError(
      sessionId(),
      "DATA_VALIDATION",
      `We could not find a destination called "${shown}". Check the spelling, or try a nearby city.`,
    );
  }
  return firstPage(db, city, stay, adults);
}

function listMore(db: Db, params: ParamsOf<"expediaListMore">) {
  const key = (params.cacheKey ?? "").trim();
  // The mere presence of a location parameter, even an empty one, marks the request as a search
  // rather than a browse.
  if (key === "") {
    // no paging state (the first reply was a refusal): the first request once more
    return "location" in params ? search(db, params) : browse(db, params);
  }
  const state = searchState(db, key);
  const session = (params.customerSessionId ?? "").trim();
  // The cache location must match the stored one exactly. The session id is compared only when the
  // caller sends one; a blank one is accepted.
  if (
    !state ||
    state.cache_location !== (params.cacheLocation ?? "").trim() ||
    (session !== "" && session !== state.session_id)
  ) {
    return listError(
      session || sessionId(),
      "DATA_VALIDATION",
      "Your search has expired. Please search again.",
    );
  }
  // City, dates and adults come from the stored state, so whatever the request says about them is
  // ignored. The key is passed along so that a request past the end can return it unchanged.
  return page(db, state, state.next_offset, key);
}

/**
 * The reply has two halves, hotel and rooms, each with its own place for an error. A missing hotel
 * puts the error in both.
 */
function hotelDetails(db: Db, params: ParamsOf<"expediaHotelDetails">, baseUrl: string) {
  const hotelId = idParam(params, "hotelId");
  const hotel = partnerHotel(db, hotelId);
  if (!hotel) {
    const gone = eanError("DATA_VALIDATION", "This hotel is not available any more.");
    return {
      response: {
        hoteldata: { HotelInformationResponse: { EanWsError: gone } },
        roomsdata: { HotelRoomAvailabilityResponse: { EanWsError: gone } },
      },
    };
  }
  const host = partnerImageHost(baseUrl);
  const information = hotelInformation(hotel, host);
  const stay = stayOf(params, "checkIn", "checkOut");
  // The rooms half reuses the session id made for the hotel half, so that both name the same
  // session.
  const session = information.customerSessionId;
  // A refused stay spoils only the rooms half, and the hotel's description is still shown. A
  // malformed date throws in stayOf instead, and then neither half is sent.
  const rooms =
    "refusal" in stay
      ? { customerSessionId: session, EanWsError: eanError("DATA_VALIDATION", stay.refusal) }
      : {
          "@size": partnerOffers(db, hotelId).length,
          customerSessionId: session,
          hotelId,
          arrivalDate: partnerDate(stay.arrival),
          departureDate: partnerDate(stay.departure),
          hotelName: hotel.name,
          hotelAddress: hotel.address,
          hotelCity: hotel.city,
          hotelCountry: hotel.country_code,
          numberOfRoomsRequested: 1,
          checkInInstructions: "<p>A photo ID and a card are required at check-in.</p>",
          HotelRoomResponse: oneOrMany(
            partnerOffers(db, hotelId).map((o) => roomOffer(hotel, o, host, stay)),
          ),
        };
  return {
    response: {
      hoteldata: { HotelInformationResponse: information },
      roomsdata: { HotelRoomAvailabilityResponse: rooms },
    },
  };
}

function cardTypes(db: Db, params: ParamsOf<"expediaCardTypes">) {
  const hotelId = idParam(params, "hotelId");
  const hotel = partnerHotel(db, hotelId);
  // The caller's session id is kept if there is one, so the payment step stays in the session of
  // the search.
  const customerSessionId = (params.customerSessionId ?? "").trim() || sessionId();
  if (!hotel) {
    return {
      HotelPaymentResponse: {
        customerSessionId,
        EanWsError: eanError("DATA_VALIDATION", "This hotel is not available any more."),
      },
    };
  }
  // proceedBooking checks the chosen card type against this same cardTypesOf list, so a change to
  // one source must serve both.
  return {
    HotelPaymentResponse: {
      customerSessionId,
      currencyCode: hotel.currency,
      PaymentType: paymentTypes(cardTypesOf(hotel)),
    },
  };
}

const TEXT_LIMIT = 200;

/**
 * A missing parameter reads as "", which callers test for. The length is measured after trimming:
 * 200 characters pass, 201 throw.
 */
function text<P extends Received>(params: P, name: keyof P & string): string {
  const value = (params[name] ?? "").trim();
  if (value.length > TEXT_LIMIT) throw new BadRequest(`${name} is longer than ${TEXT_LIMIT} characters`);
  return value;
}

/**
 * The ampersand must be decoded last. Done first, "&amp;lt;" would turn into "&lt;" and then into
 * "<", decoding the text twice.
 */
function decodeEntities(s: string): string {
  return s
    .replace(/&quot;/g, '"')
    .replace(/&#0?39;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
}

function bookingRefusal(customerSessionId: string, category: string, message: string) {
  return { HotelRoomReservationResponse: { customerSessionId, EanWsError: eanError(category, message) } };
}

/** The partner's confirmation of a booking made. */
function confirmed(
  session: string,
  itineraryId: number,
  confirmation: string,
  hotel: HotelRow,
  kind: RoomKind,
  stay: Stay,
  price: Quote,
) {
  // The row id is lifted into a ten-digit number, so reservation 7 becomes 1000000007. Amounts are
  // held in cents and written with two decimals: 12345 is "123.45".
  return {
    HotelRoomReservationResponse: {
      customerSessionId: session,
      itineraryId: 1_000_000_000 + itineraryId,
      confirmationNumbers: confirmation,
      processedWithConfirmation: true,
      supplierType: "E",
      reservationStatusCode: "CF",
      existingItinerary: false,
      numberOfRoomsBooked: 1,
      arrivalDate: partnerDate(stay.arrival),
      departureDate: partnerDate(stay.departure),
      hotelName: decodeEntities(hotel.name),
      hotelAddress: hotel.address,
      hotelCity: hotel.city,
      hotelCountryCode: hotel.country_code,
      roomDescription: kind.description,
      rateOccupancyPerRoom: kind.sleeps,
      nonRefundable: false,
      cancellationPolicy: "Free cancellation until 48 hours before arrival.",
      RateInfos: {
        "@size": 1,
        RateInfo: {
          ChargeableRateInfo: {
            "@currencyCode": hotel.currency,
            "@total": (price.totalCents / 100).toFixed(2),
            "@surchargeTotal": (price.taxCents / 100).toFixed(2),
          },
        },
      },
    },
  };
}
/**
 * Derived from confirmed, so the remembered reply keeps the shape of a fresh one when that
 * function changes.
 */
type Booked = ReturnType<typeof confirmed>;

/**
 * The card booking. The card number and security code are checked and then forgotten: the
 * reservation keeps the last four digits only, and nothing of the card is logged. A booking made
 * again within 15 minutes gets the first one's reply (see RecentBookings).
 */
function proceedBooking(db: Db, params: ParamsOf<"expediaProceedBooking">, recent: RecentBookings<Booked>) {
  const hotelId = idParam(params, "hotelId");
  const adults = countParam(params, "adults", 1, 20, 2);
  const session = text(params, "customerSessionId") || sessionId();
  const refuse = (message: string, category = "DATA_VALIDATION") =>
    bookingRefusal(session, category, message);

  const hotel = partnerHotel(db, hotelId);
  if (!hotel) return refuse("This hotel is not available any more.");
  const stay = stayOf(params, "checkIn", "checkOut");
  if ("refusal" in stay) return refuse(stay.refusal);

  const roomCode = text(params, "roomType");
  const rateCode = text(params, "rateCode");
  const offer = partnerOffers(db, hotelId).find((o) => o.room_code === roomCode && o.rate_code === rateCode);
  const kind = ROOM_KINDS[roomCode];
  if (!offer || !kind) return refuse("This room is not offered any more. Please check availability again.");
  // The key is computed afresh from hotel, room, rate and both dates, so a room chosen for one
  // stay cannot be booked for another: changing a date without choosing the room again ends here.
  if (text(params, "rateKey") !== rateKey(hotelId, roomCode, rateCode, stay.arrival, stay.departure)) {
    return refuse(
      "The price of this room has changed for your dates. Please check availability again and choose the room once more.",
      "PRICE_MISMATCH",
    );
  }
  // The number of guests is not part of the rate key, so it needs a check of its own.
  if (adults > kind.sleeps) return refuse(`This room sleeps at most ${kind.sleeps} guests.`);

  // All these values also go into the key of a repeated booking through Object.values, so a field
  // added here makes two bookings differ by it as well.
  const guest = {
    firstName: text(params, "firstName"),
    lastName: text(params, "lastName"),
    email: text(params, "email"),
    phone: text(params, "phone"),
    address: text(params, "address"),
    city: text(params, "city"),
    province: text(params, "province"),
    postalcode: text(params, "postalcode"),
    country: text(params, "country"),
  };
  // The address fields may stay empty; they are stored as they come.
  if (!guest.firstName || !guest.lastName || !guest.email || !guest.phone) {
    return refuse("Please enter the guest's first name, last name, email and phone.");
  }
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(guest.email)) return refuse("Please enter a valid email address.");

  const cardType = text(params, "cardType");
  if (!cardTypesOf(hotel).includes(cardType)) {
    return refuse("Please choose a card type that this hotel accepts.", "CREDITCARD");
  }
  const digits = cardDigits(params.cardNumber ?? "");
  if (!digits || !passesLuhn(digits)) {
    return refuse("The card number is not valid. Please check it and try again.", "CREDITCARD");
  }
  if (!isCvv(params.cvv ?? "")) return refuse("Please enter the card's security code (CVV).", "CREDITCARD");
  const month = Number(text(params, "cardExpirationMonth"));
  const year = Number(text(params, "cardExpirationYear"));
  // Number("") is 0, so a month or year left blank fails the range tests, and text that is no
  // number fails isInteger. A two-digit year such as 27 is refused too.
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year) || year < 2000) {
    return refuse("Please choose the card's expiry month and year.", "CREDITCARD");
  }
  if (isExpired(month, year)) return refuse("This card has expired. Please use another card.", "CREDITCARD");

  // the same booking again (a reply that came too late, a second press) is not booked twice
  const same = recent.keyOf([
    String(hotelId),
    roomCode,
    rateCode,
    stay.arrival,
    stay.departure,
    String(adults),
    ...Object.values(guest),
    cardType,
    digits,
    (params.cvv ?? "").trim(),
    String(month),
    String(year),
  ]);
  // the first booking's reply, saying that it is that booking: the app must not read it as a second room
  const before = recent.find(same);
  // The session id is not in the key, so a repeat from a new session is still recognised. The
  // reply is copied, which leaves the remembered one with existingItinerary false. No await stands
  // between this lookup and remember below, so two equal requests cannot both slip past it.
  if (before) {
    return {
      HotelRoomReservationResponse: { ...before.HotelRoomReservationResponse, existingItinerary: true },
    };
  }

  const price = quote(hotel, roomCode, stay.nights);
  // The time in milliseconds written in base 36: 1700000000000 gives "QMLOYW3V28".
  const confirmation = `QM${Date.now().toString(36).toUpperCase()}`;
  const itineraryId = insertPartnerReservation(db, {
    confirmation,
    hotelId,
    roomCode,
    rateCode,
    arrival: stay.arrival,
    departure: stay.departure,
    adults,
    firstName: guest.firstName,
    lastName: guest.lastName,
    email: guest.email,
    phone: guest.phone,
    address: guest.address,
    city: guest.city,
    province: guest.province,
    postalCode: guest.postalcode,
    country: guest.country,
    cardType,
    cardLast4: lastFour(digits),
    currency: hotel.currency,
    totalCents: price.totalCents,
  });
  const reply = confirmed(session, itineraryId, confirmation, hotel, kind, stay, price);
  // Remembered only after the insert has succeeded; if that throws, the same booking can be tried
  // again.
  recent.remember(same, reply);
  return reply;
}

/** The partner's endpoints; `now` is the clock recent bookings are remembered by. */
export function partnerHandlers(now: () => number = Date.now): Handlers {
  // Made once, outside the handlers, so that all requests share it. One made per request would
  // start empty and with another secret, and no repeat would be found. The clock passed in governs
  // only this window; confirmations and search expiry use Date.now.
  const recent = new RecentBookings<Booked>(now);
  return {
    expediaList: ({ db, params }) => browse(db, params),
    expediaSearch: ({ db, params }) => search(db, params),
    expediaListMore: ({ db, params }) => listMore(db, params),
    expediaHotelDetails: ({ db, params, baseUrl }) => hotelDetails(db, params, baseUrl),
    countries: ({ db }) => ({ response: partnerCountries(db) }),
    expediaCardTypes: ({ db, params }) => cardTypes(db, params),
    expediaProceedBooking: ({ db, params }) => proceedBooking(db, params, recent),
  };
}
