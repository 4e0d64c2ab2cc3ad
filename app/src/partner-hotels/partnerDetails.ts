// The partner hotel details reply as the screen shows it, and the booking record it hands on.

import type { ServerReply } from "../shell/http";
import { asRecord, asText, at, type Rec } from "../shell/read";
import { stripHtml, unescapeMarkup } from "../shell/text";
import type { OfferValues, PartnerBookingRequest } from "./handoffs";
import { partnerError, partnerList } from "./partnerShapes";

export { CAROUSEL_LIMIT } from "../shell/lists";

export type { OfferValues, PartnerBookingRequest };

export interface PartnerOffer {
  photo: string;
  /** Partner markup. */
  title: unknown;
  description: string;
  currency: string;
  total: string;
  /** An offer without a rate key or a total cannot be booked: the partner would refuse it. */
  bookable: boolean;
  values: OfferValues;
}

export interface PartnerHotel {
  hotelId: string;
  customerSessionId: string;
  /** Partner markup. */
  name: string;
  rating: string;
  latitude: string;
  longitude: string;
  /**
   * Order matters: the thumbnail of the first image goes into the booking values of every offer.
   */
  images: { url: string; thumbnailUrl: string }[];
  /** Undefined when the partner sent no amenities at all. */
  amenities: string[] | undefined;
  /** Partner markup, unescaped once when it came entity-escaped. */
  description: string;
  /** Partner markup. */
  policy: unknown;
}

/**
 * Offers are read even when the hotel is undefined, so check the hotel before using them.
 */
export interface PartnerDetails {
  hotel: PartnerHotel | undefined;
  offers: PartnerOffer[];
  /** What to tell the user when there is no hotel or no offer to show. */
  message: string | undefined;
}

export const NO_ROOMS_MESSAGE =
  "No rooms are available at this hotel for these dates. Please try other dates.";
export const NO_HOTEL_MESSAGE =
  "The details of this hotel are not available right now. Please try again later.";

function readHotel(info: Rec): PartnerHotel | undefined {
  const summary = info.HotelSummary;
  if (summary === null || typeof summary !== "object" || Array.isArray(summary)) return undefined;
  const s = summary as Rec;
  const amenities = info.PropertyAmenities;
  return {
    hotelId: asText(info["@hotelId"]) || asText(s.hotelId),
    customerSessionId: asText(info.customerSessionId),
    name: unescapeMarkup(asText(s.name)),
    rating: asText(s.hotelRating),
    latitude: asText(s.latitude),
    longitude: asText(s.longitude),
    images: partnerList(at(info, "HotelImages", "HotelImage")).map((i) => ({
      url: asText(i.url),
      thumbnailUrl: asText(i.thumbnailUrl),
    })),
    amenities:
      amenities === undefined || amenities === null
        ? undefined
        : partnerList(asRecord(amenities).PropertyAmenity)
            .map((a) => asText(a.amenity))
            .filter((a) => a !== ""),
    description: unescapeMarkup(asText(at(info, "HotelDetails", "propertyDescription"))),
    policy: markupOf(at(info, "HotelDetails", "hotelPolicy")),
  };
}

/** The first entry of a member read as one object, also when it comes as a list. */
function single(value: unknown): Rec {
  // Falls back to an empty object, so reading a member of a missing rate or room gives undefined
  // instead of throwing.
  return partnerList(value)[0] ?? {};
}

/** Markup removed, its paragraphs and line breaks kept as lines, so no two words run together. */
function textLines(markup: string): string[] {
  // The line break is put in after each closing tag before the markup is stripped, since
  // afterwards nothing would show where a block ended.
  return stripHtml(markup.replace(/<\/(p|div|li|h[1-6])>/gi, "$&\n"))
    .split("\n")
    .map((line) => line.replace(/\s+/g, " ").trim())
    .filter(Boolean);
}

/** A room's long description as one line: its pieces joined by " · ". */
const oneLine = (markup: string) => textLines(unescapeMarkup(markup)).join(" · ");

/** A markup member: a text unescaped once when it came entity-escaped; anything else as it came. */
const markupOf = (value: unknown) => (typeof value === "string" ? unescapeMarkup(value) : value);

function readOffer(offer: Rec, hotel: PartnerHotel | undefined): PartnerOffer {
  const roomType = asRecord(offer.RoomType);
  const rate = single(at(offer, "RateInfos", "RateInfo"));
  const charge = asRecord(rate.ChargeableRateInfo);
  const room = single(at(rate, "RoomGroup", "Room"));
  const picture = partnerList(at(offer, "RoomImages", "RoomImage"))[0];
  const currency = asText(charge["@currencyCode"]);
  const total = asText(charge["@total"]);
  const rateKey = asText(room.rateKey);
  return {
    photo: picture ? asText(picture.url) : "",
    title: markupOf(roomType.description),
    description: oneLine(asText(roomType.descriptionLong)),
    currency,
    total,
    bookable: rateKey.trim() !== "" && total.trim() !== "",
    values: {
      rateKey,
      roomType: asText(roomType["@roomCode"]),
      rateCode: asText(offer.rateCode),
      total,
      hotelname: hotel?.name ?? "",
      roomname: asText(roomType.description),
      hotelstars: hotel?.rating ?? "",
      roomtotal: asText(charge["@commissionableUsdTotal"]),
      currencycode: currency,
      tax: asText(rate.taxRate),
      thumbnail: hotel?.images[0]?.thumbnailUrl ?? "",
    },
  };
}

export function readPartnerDetails(reply: ServerReply): PartnerDetails {
  const response = asRecord(reply.response);
  const info = asRecord(at(response, "hoteldata", "HotelInformationResponse"));
  const rooms = asRecord(at(response, "roomsdata", "HotelRoomAvailabilityResponse"));
  // Read before the offers, because each offer copies values from it.
  const hotel = readHotel(info);
  const offers = partnerList(rooms.HotelRoomResponse).map((o) => readOffer(o, hotel));
  let message: string | undefined;
  if (!hotel) {
    // The partner's words about the hotel come first, then those about the rooms, then the fixed
    // text.
    message =
      partnerError(info, NO_HOTEL_MESSAGE) ?? partnerError(rooms, NO_HOTEL_MESSAGE) ?? NO_HOTEL_MESSAGE;
  } else if (!offers.length) {
    // Reached only with a hotel and no offers. Once both exist the message stays undefined, even
    // if the rooms reply also carries an error.
    message = partnerError(rooms, NO_ROOMS_MESSAGE) ?? NO_ROOMS_MESSAGE;
  }
  return { hotel, offers, message };
}

/**
 * Joins the hotel's ids, the chosen offer and the stay into one flat record. The checkIn and
 * checkOut pair comes from booked, arrivalDate and departureDate from proceed; the booking request
 * takes its dates and nights from the second pair.
 */
export function partnerBookingRequest(
  hotel: Pick<PartnerHotel, "hotelId" | "customerSessionId">,
  booked: { checkIn: string; checkOut: string; values: OfferValues },
  proceed: { adults: string; arrivalDate: string; departureDate: string },
): PartnerBookingRequest {
  const v = booked.values;
  // cardTypeParams sends every member in the order written here, so adding, removing or moving one
  // changes that request too.
  return {
    hotelId: hotel.hotelId,
    customerSessionId: hotel.customerSessionId,
    checkIn: booked.checkIn,
    checkOut: booked.checkOut,
    rateKey: v.rateKey,
    roomType: v.roomType,
    rateCode: v.rateCode,
    total: v.total,
    hotelname: v.hotelname,
    roomname: v.roomname,
    hotelstars: v.hotelstars,
    roomtotal: v.roomtotal,
    currencycode: v.currencycode,
    tax: v.tax,
    thumbnail: v.thumbnail,
    adults: proceed.adults,
    arrivalDate: proceed.arrivalDate,
    departureDate: proceed.departureDate,
  };
}
