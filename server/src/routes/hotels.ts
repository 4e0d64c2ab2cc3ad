/*
 * Answers the hotel requests, from listing and searching through details and reservation to the
 * priced invoice. Stays are whole-day numbers, and stayOrReason applies the same date rules for
 * search, details, booking and invoice, though each reports a refused stay in its own way. Booking
 * stores a reservation with its party, and the invoice pricing later reads that party back by
 * hotel, room, room count and dates. Prices are kept in cents and divided by 100 only in replies.
 */
import { paymentOptionsOf, photosOf } from "../db/catalog.ts";
import { seedHotels } from "../db/hotels.seed.ts";
import {
  HOTEL_TABLES,
  type HotelCardRow,
  hotelAmenities,
  hotelById,
  hotelLocations,
  hotelPage,
  hotelReviews,
  insertReservation,
  reservedParty,
  roomOf,
  roomsFree,
  roomsSleeping,
  searchHotels,
} from "../db/hotels.ts";
import type { Db } from "../db/rows.ts";
import type { Area } from "./area.ts";
import { listCard, listOf, offered, slider } from "./catalog.ts";
import {
  countParam,
  idParam,
  isoDate,
  optionalDay,
  PAGE_SIZE,
  pageOffset,
  photoUrl,
  serverDate,
  today,
} from "./common.ts";
import { invoiceHandler, type Priced, partyText, plural } from "./invoices.ts";
import { BadRequest, type ParamsOf, type Received, Refusal, type WithOthers } from "./types.ts";

/** The longest stay one booking can be for. */
export const MAX_NIGHTS = 30;

/**
 * Days are plain day numbers, so subtracting them gives nights. The checkout day is the day of
 * leaving and is not slept: checkin 100 and checkout 103 make 3 nights.
 */
export interface Stay {
  checkin: number;
  checkout: number;
  nights: number;
}

/**
 * The stay asked for, with the defaults the app relies on (today and two nights), or why no room
 * can be had for it: it starts in the past, does not end after it starts, or is too long.
 */
export function stayOrReason<P extends Received>(
  params: P,
  inName: keyof P & string,
  outName: keyof P & string,
): Stay | string {
  // Only a missing or empty date gets a default.
  const checkin = optionalDay(params, inName) ?? today();
  // The default counts from the check in asked for, not from today: a check in on day 110 alone
  // gives checkout 112.
  const checkout = optionalDay(params, outName) ?? checkin + 2;
  // Checking in today is allowed. This also refuses a checkout given alone that is today or
  // earlier, since check in then defaults to today.
  if (checkin < today() || checkout <= checkin) {
    return "The stay must start today or later and end after it starts.";
  }
  // The difference is at least 1 here, so exactly 30 nights pass and 31 are refused.
  if (checkout - checkin > MAX_NIGHTS) return `A stay can be at most ${MAX_NIGHTS} nights.`;
  return { checkin, checkout, nights: checkout - checkin };
}

/** The stay asked for; undefined when no room can be had for it. */
export function stayOf<P extends Received>(
  params: P,
  inName: keyof P & string,
  outName: keyof P & string,
): Stay | undefined {
  // A string result is the reason and an object is the stay, so the type alone tells them apart.
  const stay = stayOrReason(params, inName, outName);
  return typeof stay === "string" ? undefined : stay;
}

/**
 * Zero needs its own sentence. Otherwise 1 gives "Only 1 room of this kind is free for these
 * dates." and 3 gives "Only 3 rooms of this kind are free for these dates."
 */
function freeText(free: number): string {
  if (free === 0) return "This room is no longer free for these dates.";
  return `Only ${plural(free, "room", "rooms")} of this kind ${free === 1 ? "is" : "are"} free for these dates.`;
}

function card(row: HotelCardRow, baseUrl: string) {
  return listCard(baseUrl, { ...row, price: row.price_cents / 100 });
}

/**
 * Puts a backslash before each backslash, percent sign and underscore, so typed wildcards match as
 * themselves: "50%" becomes "%50\%%". This relies on the search query taking the backslash as its
 * escape character.
 */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Both misses carry status 404 here. priceHotel does the same lookups with other words and no
 * status, because invoiceHandler sends only the message on.
 */
function hotelAndRoom(db: Db, hotelId: number, roomId: number) {
  const hotel = hotelById(db, hotelId);
  if (!hotel) throw new BadRequest("Hotel not found.", 404);
  const room = roomOf(db, hotelId, roomId);
  if (!room) throw new BadRequest("No such room in this hotel.", 404);
  return { hotel, room };
}

/**
 * Runs inside invoiceHandler, which catches both BadRequest and Refusal and shows their message.
 * Price, title and currency come from the database rows, not from the request, and dates and free
 * rooms are checked anew because they may have changed since the reservation.
 */
function priceHotel(db: Db, params: ParamsOf<"hotelInvoice">): Priced {
  const hotelId = idParam(params, "itemid");
  const roomId = idParam(params, "subitemid");
  const hotel = hotelById(db, hotelId);
  if (!hotel) throw new BadRequest("This hotel is no longer offered.");
  const room = roomOf(db, hotelId, roomId);
  if (!room) throw new BadRequest("This room is no longer offered.");
  // The arguments after the name are the lowest count, the highest and the default, so the room's
  // own max_quantity caps the request.
  const rooms = countParam(params, "roomscount", 1, room.max_quantity, 1);
  // Without this check stayOrReason would fill in today and two nights, and the invoice would be
  // for dates nobody chose.
  if (optionalDay(params, "checkin") === undefined || optionalDay(params, "checkout") === undefined) {
    throw new BadRequest("The check in and check out dates are missing.");
  }
  const stay = stayOrReason(params, "checkin", "checkout");
  if (typeof stay === "string") throw new Refusal(stay);
  const free = roomsFree(db, room, isoDate(stay.checkin), isoDate(stay.checkout));
  if (rooms > free) throw new Refusal(freeText(free));
  // The party was given when the room was reserved.
  const party = reservedParty(db, {
    hotelId,
    roomId,
    roomsCount: rooms,
    checkin: isoDate(stay.checkin),
    checkout: isoDate(stay.checkout),
  });
  // The subtotal is nightly price times nights times rooms: 8000 cents for 3 nights and 2 rooms is
  // 48000 cents. With no matching reservation the guests text stays empty, and as no deposit is
  // given invoiceHandler stores 0.
  return {
    itemId: hotelId,
    subItemId: roomId,
    units: rooms,
    title: hotel.title,
    detail: `${plural(rooms, "room", "rooms")}: ${room.title}, ${plural(stay.nights, "night", "nights")}`,
    start: stay.checkin,
    end: stay.checkout,
    guests: party
      ? partyText([
          [party.adults, "adult", "adults"],
          [party.children, "child", "children"],
        ])
      : "",
    currency: hotel.currency,
    subtotalCents: room.price_cents * stay.nights * rooms,
  };
}

/**
 * Handlers refuse in two ways: a thrown BadRequest reaches the client as an HTTP error with a
 * message, while a Refusal is answered with HTTP 200 and an error the app can show.
 */
export const hotels: Area = {
  name: "hotels",
  tables: HOTEL_TABLES,
  seed: seedHotels,
  version: 2,
  handlers: {
    hotelsLocations({ db }) {
      return { locations: hotelLocations(db) };
    },

    hotelsList: listOf(hotelPage, card),

    hotelsSearch({ db, params, baseUrl }) {
      const offset = pageOffset(params);
      // Adults and children are capped separately, so a party can reach 40 guests.
      const adults = countParam(params, "adults", 1, 20, 1);
      const child = countParam(params, "child", 0, 20, 0);
      // a stay no room can be had for is refused with the reason, not answered as "no hotels"
      const stay = stayOrReason(params, "checkin", "checkout");
      // The stay only decides whether to search at all. Its dates are not handed to searchHotels;
      // free rooms are counted in hotelDetails.
      if (typeof stay === "string") return { response: null, error: { status: true, msg: stay } };

      // A location id from the hotel tab, or place text from elsewhere ("Lisbon, Portugal").
      const searching = (params.searching ?? "").trim();
      // Digits alone are taken as a location id and leave place null. Other text is cut at the
      // first comma, so "Lisbon, Portugal" is searched as "%Lisbon%". Empty text leaves both
      // filters null.
      const byId = /^\d+$/.test(searching);
      const place = byId ? "" : (searching.split(",")[0] ?? "").trim();
      const rows = searchHotels(db, {
        guests: adults + child,
        locationId: byId ? Number(searching) : null,
        place: place === "" ? null : likePattern(place),
        limit: PAGE_SIZE,
        offset,
      });
      return { response: rows.map((r) => card(r, baseUrl)) };
    },

    hotelDetails({ db, params, baseUrl }) {
      const id = idParam(params, "id");
      const hotel = offered(hotelById(db, id), "Hotel not found.");
      // A stay that cannot be had does not fail the request: the hotel is still described, with an
      // empty room list.
      const stay = stayOf(params, "checkin", "checkout");
      // The app sends no party here (no such names in its request); when another client gives one,
      // only rooms that sleep it are offered.
      const extra: WithOthers<"hotelDetails", "adults" | "child"> = params;
      // Zero is allowed and is the default, so without a party no room is left out for its
      // capacity.
      const guests = countParam(extra, "adults", 0, 20, 0) + countParam(extra, "child", 0, 20, 0);
      // as many of each room as are free on every night, and only rooms that can sleep the party then
      const rooms = stay
        ? roomsSleeping(db, id, guests)
            .map((r) => ({ ...r, free: roomsFree(db, r, isoDate(stay.checkin), isoDate(stay.checkout)) }))
            .filter((r) => r.free > 0 && r.capacity * Math.min(r.max_quantity, r.free) >= guests)
        : [];

      // A room's price is for one night and totalPrice for the whole stay, both for a single room.
      // maxQuantity is the smaller of the room's limit and what is free: with a limit of 5, 2 free
      // and capacity 2, at most 2 rooms for 4 guests are offered, so a party of 5 would not see
      // that room.
      return {
        response: {
          hotel: {
            id: hotel.id,
            title: hotel.title,
            stars: hotel.stars,
            sliderImages: slider(baseUrl, photosOf(db, "hotel", id)),
            amenities: hotelAmenities(db, id).map((a) => ({ icon: photoUrl(baseUrl, a.icon), name: a.name })),
            desc: hotel.description,
            paymentOptions: paymentOptionsOf(db, "hotel", id),
            policy: hotel.policy,
            latitude: hotel.latitude,
            longitude: hotel.longitude,
          },
          rooms: stay
            ? rooms.map((r) => ({
                id: r.id,
                thumbnail: photoUrl(baseUrl, r.photo),
                title: r.title,
                currCode: hotel.currency,
                price: r.price_cents / 100,
                maxQuantity: Math.min(r.max_quantity, r.free),
                capacity: r.capacity,
                Info: {
                  totalPrice: (r.price_cents * stay.nights) / 100,
                  stay: stay.nights,
                  checkin: isoDate(stay.checkin),
                  checkout: isoDate(stay.checkout),
                },
              }))
            : [],
          reviews: hotelReviews(db, id).map((r) => ({
            review_name: r.name,
            review_overall: r.overall,
            review_date: r.date,
            review_comment: r.comment,
          })),
        },
      };
    },

    // Malformed or missing values throw BadRequest first. Only then come the Refusals for dates,
    // party size and free rooms, so this order decides which kind of answer a request with several
    // problems gets.
    hotelBook({ db, params }) {
      const { hotel, room } = hotelAndRoom(db, idParam(params, "hotelId"), idParam(params, "roomId"));
      const roomsCount = countParam(params, "roomsCount", 1, room.max_quantity, 1);
      if (optionalDay(params, "checkIn") === undefined || optionalDay(params, "checkOut") === undefined) {
        throw new BadRequest("Please give the check in and check out dates.");
      }
      const adults = countParam(params, "adults", 1, 20, 2);
      const children = countParam(params, "children", 0, 20, 0);
      // the request is well formed: what is left are refusals the user can act on
      const stay = stayOrReason(params, "checkIn", "checkOut");
      if (typeof stay === "string") throw new Refusal(stay);
      // Capacity is counted over all the rooms booked: 3 guests do not fit 1 room for 2, but fit 2
      // such rooms.
      if (adults + children > room.capacity * roomsCount) {
        throw new Refusal(
          `${roomsCount} × ${room.title} sleeps at most ${room.capacity * roomsCount} guests.`,
        );
      }
      // The handler has no await between this count and the insert, so no other request in the
      // same process can reserve in between.
      const free = roomsFree(db, room, isoDate(stay.checkin), isoDate(stay.checkout));
      if (roomsCount > free) throw new Refusal(freeText(free));
      // priceHotel finds this row again only by the same hotel, room, room count and dates, so
      // both must write them in the same form.
      insertReservation(db, {
        hotelId: hotel.id,
        roomId: room.id,
        roomsCount,
        checkin: isoDate(stay.checkin),
        checkout: isoDate(stay.checkout),
        adults,
        children,
      });
      // The price answered here covers all nights and rooms, unlike the nightly price in
      // hotelDetails.
      const total = room.price_cents * stay.nights * roomsCount;
      return {
        response: {
          hotel: {
            id: hotel.id,
            title: hotel.title,
            checkin: serverDate(stay.checkin),
            checkout: serverDate(stay.checkout),
            nights: stay.nights,
          },
          room: {
            id: room.id,
            title: room.title,
            price: total / 100,
            currCode: hotel.currency,
            roomsCount,
            adults,
            children,
          },
        },
        error: { status: false, msg: "" },
      };
    },

    hotelInvoice: invoiceHandler("hotels", priceHotel),
  },
};
