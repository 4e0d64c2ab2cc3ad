import type { HotelReservationParams, ReservedStay } from "../booking/handoffs";
import { APIKEY } from "../shell/config";
import { type ItemId, mapPagePath } from "../shell/contract";
import { readableDate } from "../shell/dates";
import { type ParamValue, refusalOf, type ServerReply } from "../shell/http";
import { showsSomething } from "../shell/lists";
import { asArray, asCount, asId, asRecord, asRecords, asText, at, isRec, type Rec } from "../shell/read";
import { counted } from "../shell/text";

export interface HotelRoom {
  id: ItemId;
  thumbnail: string;
  title: unknown;
  currCode: unknown;
  maxQuantity: number;
  /** Guests one room sleeps; 0 when the server does not say. */
  capacity: number;
  totalPrice: unknown;
  stay: unknown;
  checkin: string;
  checkout: string;
}

export interface HotelReview {
  name: unknown;
  score: unknown;
  date: unknown;
  comment: unknown;
}

export interface HotelView {
  id: ItemId;
  title: string;
  sliderImages: Rec[];
  amenities: { icon: string; name: string }[];
  desc: unknown;
  paymentOptions: unknown[];
  policy: unknown;
  latitude: string;
  longitude: string;
  rooms: HotelRoom[];
  reviews: HotelReview[];
}

/** The details reply as the screen shows it; members of an unexpected shape read as empty. */
export function readHotelDetails(reply: ServerReply): HotelView {
  const response = asRecord(reply.response);
  const hotel = asRecord(response.hotel);
  return {
    id: asId(hotel.id),
    title: asText(hotel.title),
    sliderImages: asRecords(hotel.sliderImages),
    amenities: asRecords(hotel.amenities).map((a) => ({ icon: asText(a.icon), name: asText(a.name) })),
    desc: hotel.desc,
    paymentOptions: asRecords(hotel.paymentOptions).map((p) => p.name),
    policy: hotel.policy,
    latitude: asText(hotel.latitude),
    longitude: asText(hotel.longitude),
    // a room with neither a name nor a price cannot be chosen: it is left out
    rooms: asRecords(response.rooms)
      .filter((room) => showsSomething([room.title, asRecord(room.Info).totalPrice]))
      .map((room) => {
        const info = asRecord(room.Info);
        return {
          id: asId(room.id),
          thumbnail: asText(room.thumbnail),
          title: room.title,
          currCode: room.currCode,
          maxQuantity: asCount(room.maxQuantity),
          capacity: asCount(room.capacity),
          totalPrice: info.totalPrice,
          stay: info.stay,
          checkin: asText(info.checkin),
          checkout: asText(info.checkout),
        };
      }),
    reviews: asRecords(response.reviews).map((r) => ({
      name: r.review_name,
      score: r.review_overall,
      // the server's dd/mm/yyyy written out as every date the app shows; anything else as it came
      date: typeof r.review_date === "string" ? readableDate(r.review_date) : r.review_date,
      comment: r.review_comment,
    })),
  };
}

/**
 * The screen's view of a details reply: none when it holds no hotel, or when it lists rooms of
 * which none can be shown (that is no "no rooms" answer, but a reply the screen cannot read).
 */
export function hotelDetailsView(reply: ServerReply): HotelView | undefined {
  if (!isRec(at(reply, "response", "hotel"))) return undefined;
  const view = readHotelDetails(reply);
  const listed = asArray(at(reply, "response", "rooms")).length;
  return listed > 0 && view.rooms.length === 0 ? undefined : view;
}

/** The room count list: 1 up to the room's maximum, labelled "1 room", "2 rooms", ... */
export function roomCountChoices(maxQuantity: number): { value: number; label: string }[] {
  return Array.from({ length: Math.max(0, maxQuantity) }, (_, i) => ({
    value: i + 1,
    label: counted(i + 1, "room", "rooms"),
  }));
}

/** The party of a search ("2" adults, "1" child), or two adults when the values are none of the sheet's choices. */
export function partyOf(adults: unknown, children: unknown): { adults: string; children: string } {
  const a = Number.parseInt(asText(adults), 10);
  const c = Number.parseInt(asText(children), 10);
  return {
    adults: a >= 1 && a <= 10 ? String(a) : "2",
    children: c >= 0 && c <= 5 ? String(c) : "0",
  };
}

/** "2 adults, 1 child". */
export function guestsText(party: { adults: string; children: string }): string {
  const children = Number(party.children);
  const adults = counted(Number(party.adults), "adult", "adults");
  return children > 0 ? `${adults}, ${counted(children, "child", "children")}` : adults;
}

/** How a room takes a party: the rooms it needs, and whether that many can be had. */
export interface RoomFit {
  /** The count the room's list starts at: what the party needs, at least 1, at most the room's maximum. */
  count: number;
  /** The room sleeps the party at some count of it. */
  fits: boolean;
  /** None of it can be had for the stay. */
  full: boolean;
}

/** The rooms a party of `guests` needs of a room; a room that does not say what it sleeps takes anyone. */
export function roomFit(room: Pick<HotelRoom, "capacity" | "maxQuantity">, guests: number): RoomFit {
  const max = Math.max(0, room.maxQuantity);
  if (max === 0) return { count: 0, fits: false, full: true };
  if (room.capacity <= 0) return { count: 1, fits: true, full: false };
  const needed = Math.max(1, Math.ceil(guests / room.capacity));
  return { count: Math.min(needed, max), fits: needed <= max, full: false };
}

/** "Sleeps 2", or "Sleeps 2 per room, at most 4 in 2 rooms" where the party would not fit. */
export function sleepsText(room: Pick<HotelRoom, "capacity" | "maxQuantity">): string {
  if (room.capacity <= 0) return "";
  const most = room.capacity * Math.max(0, room.maxQuantity);
  const each = `Sleeps ${room.capacity}`;
  return room.maxQuantity > 1
    ? `${each} per room, at most ${most} in ${counted(room.maxQuantity, "room", "rooms")}`
    : each;
}

/** The map page of a hotel on the server's site; each piece goes in as one path segment. */
export function hotelMapUrl(base: string, latitude: string, longitude: string, id: ParamValue): string {
  return base + mapPagePath(asText(latitude), asText(longitude), "hotels", asText(id));
}

/** The reservation record, in the order the server receives it. */
export type HotelBookingData = HotelReservationParams;

export function hotelBookingData(parts: Omit<HotelBookingData, "appKey">, appKey = APIKEY): HotelBookingData {
  return {
    appKey,
    hotelId: parts.hotelId,
    roomId: parts.roomId,
    roomsCount: parts.roomsCount,
    checkIn: parts.checkIn,
    checkOut: parts.checkOut,
    adults: parts.adults,
    children: parts.children,
  };
}

export const RESERVATION_FAILED = "This room could not be reserved. Please try again.";
/** A reservation that failed on its way: the first words of its dialog, and the last. */
export const RESERVATION_NOT_MADE = "This room could not be reserved.";
export const NOTHING_BOOKED = "Nothing has been booked: you can try again.";

/**
 * Why a reservation reply cannot go on to the booking screen, or undefined when it can: the
 * server's own refusal (`error.status` true, with its message), or a reply without the stay's
 * dates, which the booking screen's invoice needs.
 */
export function reservationRefusal(reply: ServerReply): string | undefined {
  const refusal = refusalOf(reply);
  if (refusal !== undefined) return refusal.trim() || RESERVATION_FAILED;
  const hotel = at(reply, "response", "hotel");
  if (!asText(at(hotel, "checkin")).trim() || !asText(at(hotel, "checkout")).trim())
    return RESERVATION_FAILED;
  return undefined;
}

/** What the booking screen shows and sends back of a reservation reply; members of an unexpected shape read as empty. */
export function readReservation(reply: ServerReply): ReservedStay {
  const response = at(reply, "response");
  return {
    hotelTitle: asText(at(response, "hotel", "title")),
    roomTitle: asText(at(response, "room", "title")),
    checkin: asText(at(response, "hotel", "checkin")),
    checkout: asText(at(response, "hotel", "checkout")),
  };
}
