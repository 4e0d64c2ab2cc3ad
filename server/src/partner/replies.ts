/*
 * Turns hotel and offer rows into the partner's replies. `hotelSummary` serves lists,
 * `hotelInformation` and `roomOffer` the two parts of a details reply, and `eanError` a refusal in
 * place of any of them. Prices stay in whole cents through `quote` and become decimal numbers or
 * texts only as the reply is built. Nothing here reads or writes the database itself or keeps
 * state between calls; session ids and cache values are random, while rate keys are derived from
 * their inputs.
 */
import { createHash, randomInt, randomUUID } from "node:crypto";
import { CARD_TYPES, ROOM_KINDS, USD_PER_UNIT } from "./data.ts";
import { amenitiesOf, type HotelRow, type OfferRow } from "./db.ts";
import { hotelImagePath } from "./images.ts";

// The partner network's reply shapes, quirks included: its JSON is converted from XML, so a
// list of one comes as the object itself, attributes are "@"-prefixed members, and amounts in
// rate details are texts.

/** A list of one becomes the object itself, as the partner sends it. */
export function oneOrMany<T>(list: readonly T[]): T | readonly T[] {
  // An empty list stays an empty array; callers that want the member left out check for that
  // first.
  return list.length === 1 ? list[0] : list;
}

export function sessionId(): string {
  return randomUUID().toUpperCase();
}

export function newCacheKey(): string {
  // A UUID without its dashes has 32 hex digits, of which the first 24 are kept.
  return randomUUID().replace(/-/g, "").slice(0, 24);
}

export function newCacheLocation(): string {
  // The upper bound of `randomInt` is exclusive, so both numbers run from 1 to 254.
  return `10.176.${randomInt(1, 255)}.${randomInt(1, 255)}:7300`;
}

/** The partner's refusal: what the app shows is `presentationMessage`. */
export function eanError(category: string, presentationMessage: string, handling = "RECOVERABLE") {
  // The same text goes out as both messages. `serverTime` is the UTC time of day cut from the ISO
  // form: "2031-06-09T14:05:30.123Z" gives "14:05:30".
  return {
    itineraryId: -1,
    handling,
    category,
    exceptionConditionId: -1,
    presentationMessage,
    verboseMessage: presentationMessage,
    ServerInfo: { serverTime: new Date().toISOString().slice(11, 19), timestamp: String(Date.now()) },
  };
}

/**
 * Always two decimals, as text: 18900 becomes "189.00".
 */
const money = (cents: number) => (cents / 100).toFixed(2);

/** The partner's own date form, "MM/DD/YYYY", from "yyyy-mm-dd". */
export function partnerDate(iso: string): string {
  // Expects the bare date: "2031-06-09" gives "06/09/2031", and a time after it would end up in
  // the middle of the result.
  const [y, m, d] = iso.split("-");
  return `${m}/${d}/${y}`;
}

export function imageUrl(
  host: string,
  hotelId: number,
  n: number,
  variant: "t" | "b",
  room?: string,
): string {
  // The path begins with "/", so `host` must not end with one.
  return host + hotelImagePath(hotelId, n, variant, room);
}

function highRateCents(h: HotelRow): number {
  // Derived rather than stored, and rounded back to whole cents because 2.2 is not exact in
  // binary: 18900 gives 41580.
  return Math.round(h.low_rate_cents * 2.2);
}

/**
 * Prices are numbers here, not texts as in the room rates. The thumbnail is a path without the
 * host, unlike the full addresses in `hotelInformation`.
 */
export function hotelSummary(h: HotelRow, order: number) {
  return {
    "@order": order,
    "@ubsScore": 1000 - h.position,
    hotelId: h.hotel_id,
    name: h.name,
    address1: h.address,
    city: h.city,
    postalCode: h.postal_code,
    countryCode: h.country_code,
    supplierType: "E",
    propertyCategory: 1,
    hotelRating: h.rating,
    hotelRatingDisplay: "Star",
    confidenceRating: 80,
    amenityMask: 1511947,
    locationDescription: h.location,
    shortDescription: `<p><b>Property Location</b> <br />${h.location}, ${h.name} is within walking distance`,
    highRate: highRateCents(h) / 100,
    lowRate: h.low_rate_cents / 100,
    rateCurrencyCode: h.currency,
    latitude: h.latitude,
    longitude: h.longitude,
    proximityDistance: 0.4 + (h.position % 7) / 10,
    proximityUnit: "MI",
    hotelInDestination: true,
    thumbNailUrl: hotelImagePath(h.hotel_id, 1, "t"),
  };
}

export function hotelInformation(h: HotelRow, host: string) {
  // Pictures count from 1 in names and ids, so the third of hotel 214001 has the id 21400103. Ids
  // of neighbouring hotels stay apart as long as none has more than 100 pictures.
  const images = Array.from({ length: h.image_count }, (_, i) => ({
    hotelImageId: h.hotel_id * 100 + i + 1,
    name: i === 0 ? "Featured Image" : `Photo ${i + 1}`,
    category: i === 0 ? 3 : 1,
    type: 1,
    caption: i === 0 ? "Featured Image" : "Property",
    url: imageUrl(host, h.hotel_id, i + 1, "b"),
    thumbnailUrl: imageUrl(host, h.hotel_id, i + 1, "t"),
    supplierId: 13,
    width: 600,
    height: 400,
    byteSize: 0,
  }));
  // A hotel without amenities loses the whole `PropertyAmenities` member below, instead of getting
  // one of size 0.
  const amenities = amenitiesOf(h);
  return {
    "@hotelId": h.hotel_id,
    customerSessionId: sessionId(),
    HotelSummary: {
      "@order": 0,
      hotelId: h.hotel_id,
      name: h.name,
      address1: h.address,
      city: h.city,
      postalCode: h.postal_code,
      countryCode: h.country_code,
      propertyCategory: 1,
      hotelRating: h.rating,
      locationDescription: h.location,
      highRate: highRateCents(h) / 100,
      lowRate: h.low_rate_cents / 100,
      latitude: h.latitude,
      longitude: h.longitude,
    },
    HotelDetails: {
      numberOfRooms: 20 + h.position * 3,
      numberOfFloors: 3 + (h.position % 5),
      checkInTime: "3 PM",
      checkOutTime: "noon",
      propertyInformation: "Pets not allowed  Check-in time starts at 3 PM  Check-out time is noon  ",
      areaInformation: `Distances are calculated in a straight line from the property's location to the point of interest in ${h.city}.`,
      propertyDescription: h.description,
      hotelPolicy: h.policy,
      roomInformation: "Rooms have free WiFi and private bathrooms.",
      checkInInstructions: "<p>Extra-person charges may apply and vary depending on property policy.</p>",
    },
    ...(amenities
      ? {
          PropertyAmenities: {
            "@size": amenities.length,
            PropertyAmenity: oneOrMany(amenities.map((amenity, i) => ({ amenityId: 1000 + i, amenity }))),
          },
        }
      : {}),
    HotelImages: { "@size": images.length, HotelImage: oneOrMany(images) },
  };
}

/** A quote's key: the same hotel, room, rate and stay always give the same key. */
export function rateKey(
  hotelId: number,
  roomCode: string,
  rateCode: string,
  arrival: string,
  departure: string,
) {
  // Uses the first 32 of the 64 hex digits, grouped like a UUID. As nothing random goes in, the
  // key can be worked out again from the same five values; a date written in another form would
  // give another key.
  const hex = createHash("sha256")
    .update(`${hotelId}|${roomCode}|${rateCode}|${arrival}|${departure}`)
    .digest("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/**
 * All amounts are in cents of the hotel's currency, and the total is exactly base plus tax.
 */
export interface Quote {
  nightlyCents: number;
  baseCents: number;
  taxCents: number;
  totalCents: number;
}

/** The price of an offer for a number of nights; taxes and fees are 12 % on top. */
export function quote(h: HotelRow, roomCode: string, nights: number): Quote {
  const kind = ROOM_KINDS[roomCode];
  // Rounds the night to a whole currency unit before multiplying, so the base is exactly nights
  // times the shown rate. With 18900 and a factor of 1.25, 23625 becomes 23600; two nights make
  // 47200, the tax 5664 and the total 52864. A room code without an entry counts with factor 1.
  const nightlyCents = Math.round((h.low_rate_cents * (kind?.factor ?? 1)) / 100) * 100;
  const baseCents = nightlyCents * nights;
  const taxCents = Math.round(baseCents * 0.12);
  return { nightlyCents, baseCents, taxCents, totalCents: baseCents + taxCents };
}

/**
 * Builds one bookable offer. The room code must have an entry in `ROOM_KINDS`, since its texts and
 * number of sleepers are read directly. `taxRate` carries the tax amount, not a percentage, and a
 * one-night stay has its `NightlyRate` as a bare object.
 */
export function roomOffer(
  h: HotelRow,
  o: OfferRow,
  host: string,
  stay: { arrival: string; departure: string; nights: number },
) {
  const kind = ROOM_KINDS[o.room_code];
  const q = quote(h, o.room_code, stay.nights);
  // Taken from the base price, so without taxes, and in dollars rather than cents: 37800 at a rate
  // of 1.1 gives 415.80. A currency missing from the table is counted one to one.
  const usd = (q.baseCents * (USD_PER_UNIT[h.currency] ?? 1)) / 100;
  const pictures = Array.from({ length: o.images }, (_, i) => ({
    url: imageUrl(host, h.hotel_id, i + 1, "b", o.room_code),
  }));
  return {
    rateCode: o.rate_code,
    roomTypeCode: `${h.hotel_id}${o.position}`,
    rateDescription: kind.description,
    roomTypeDescription: kind.description,
    supplierType: "E",
    propertyId: h.hotel_id,
    smokingPreferences: "NS",
    rateOccupancyPerRoom: kind.sleeps,
    quotedOccupancy: 2,
    minGuestAge: 0,
    RateInfos: {
      "@size": 1,
      RateInfo: {
        "@priceBreakdown": true,
        "@promo": false,
        "@rateChange": false,
        RoomGroup: {
          Room: {
            numberOfAdults: 2,
            numberOfChildren: 0,
            rateKey: rateKey(h.hotel_id, o.room_code, o.rate_code, stay.arrival, stay.departure),
          },
        },
        ChargeableRateInfo: {
          "@averageBaseRate": money(q.nightlyCents),
          "@averageRate": money(q.nightlyCents),
          "@commissionableUsdTotal": usd.toFixed(2),
          "@currencyCode": h.currency,
          "@maxNightlyRate": money(q.nightlyCents),
          "@nightlyRateTotal": money(q.baseCents),
          "@surchargeTotal": money(q.taxCents),
          "@total": money(q.totalCents),
          NightlyRatesPerRoom: {
            "@size": stay.nights,
            NightlyRate: oneOrMany(
              Array.from({ length: stay.nights }, () => ({
                "@baseRate": money(q.nightlyCents),
                "@rate": money(q.nightlyCents),
                "@promo": false,
              })),
            ),
          },
          Surcharges: {
            "@size": 1,
            Surcharge: { "@type": "TaxAndServiceFee", "@amount": money(q.taxCents) },
          },
        },
        cancellationPolicy: "Free cancellation until 48 hours before arrival.",
        nonRefundable: false,
        rateType: "MerchantStandard",
        currentAllotment: 5,
        taxRate: money(q.taxCents),
      },
    },
    RoomType: {
      "@roomTypeId": `${h.hotel_id}${o.position}`,
      "@roomCode": o.room_code,
      description: kind.description,
      descriptionLong: kind.descriptionLong,
    },
    ...(pictures.length ? { RoomImages: { "@size": pictures.length, RoomImage: oneOrMany(pictures) } } : {}),
  };
}

export function paymentTypes(codes: readonly string[]) {
  // Codes without a name in `CARD_TYPES` are dropped, the others keep their order. Filtering comes
  // first, so a list left with one known code is sent as an object.
  return oneOrMany(codes.filter((c) => CARD_TYPES[c]).map((code) => ({ code, name: CARD_TYPES[code] })));
}
