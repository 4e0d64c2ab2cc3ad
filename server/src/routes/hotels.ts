import type { Db } from "../db/index.ts";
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
import { BadRequest, type Handlers } from "./types.ts";

interface HotelRow {
  id: number;
  title: string;
  photo: string;
  location: string;
  currency: string;
  price_cents: number;
  stars: number;
}

interface RoomRow {
  id: number;
  hotel_id: number;
  title: string;
  photo: string;
  price_cents: number;
  max_quantity: number;
  capacity: number;
}

export interface Stay {
  checkin: number;
  checkout: number;
  nights: number;
}

/**
 * The stay asked for, with the defaults the app relies on (today and two nights); undefined when
 * no room can be had for it: it starts in the past or does not end after it starts.
 */
export function stayOf(params: Record<string, string>, inName: string, outName: string): Stay | undefined {
  const given = optionalDay(params, inName);
  const checkin = given ?? today();
  const checkout = optionalDay(params, outName) ?? checkin + 2;
  if (checkin < today() || checkout <= checkin) return undefined;
  return { checkin, checkout, nights: checkout - checkin };
}

function card(row: HotelRow, baseUrl: string) {
  return {
    id: row.id,
    thumbnail: photoUrl(baseUrl, row.photo),
    title: row.title,
    location: row.location,
    currCode: row.currency,
    price: row.price_cents / 100,
    starsCount: row.stars,
  };
}

// Hotels matching a search, with the price of the cheapest room that sleeps the party.
const SEARCH_SQL = `
  SELECT h.id, h.title, h.photo, l.name AS location, h.currency, h.stars,
    (SELECT MIN(r.price_cents) FROM rooms r WHERE r.hotel_id = h.id AND r.capacity * r.max_quantity >= @guests)
      AS price_cents
  FROM hotels h JOIN locations l ON l.id = h.location_id
  WHERE (@locationId IS NULL OR h.location_id = @locationId)
    AND (@place IS NULL OR l.name LIKE @place ESCAPE '\\' OR l.country LIKE @place ESCAPE '\\'
      OR h.title LIKE @place ESCAPE '\\')
    AND EXISTS (SELECT 1 FROM rooms r WHERE r.hotel_id = h.id AND r.capacity * r.max_quantity >= @guests)
  ORDER BY h.id LIMIT @limit OFFSET @offset`;

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function findRoom(db: Db, hotelId: number, roomId: number): RoomRow {
  const room = db.prepare("SELECT * FROM rooms WHERE id = ? AND hotel_id = ?").get(roomId, hotelId) as
    | RoomRow
    | undefined;
  if (!room) throw new BadRequest("No such room in this hotel.", 404);
  return room;
}

export const hotelHandlers: Handlers = {
  hotelsList({ db, params, baseUrl }) {
    const rows = db
      .prepare(
        `SELECT h.id, h.title, h.photo, l.name AS location, h.currency, h.price_cents, h.stars
         FROM hotels h JOIN locations l ON l.id = h.location_id ORDER BY h.id LIMIT ? OFFSET ?`,
      )
      .all(PAGE_SIZE, pageOffset(params)) as HotelRow[];
    return { response: rows.map((r) => card(r, baseUrl)) };
  },

  hotelsSearch({ db, params, baseUrl }) {
    const offset = pageOffset(params);
    const adults = countParam(params, "adults", 1, 20, 1);
    const child = countParam(params, "child", 0, 20, 0);
    if (!stayOf(params, "checkin", "checkout")) return { response: [] };

    // A location id from the hotel tab, or place text from elsewhere ("Lisbon, Portugal").
    const searching = (params.searching ?? "").trim();
    const byId = /^\d+$/.test(searching);
    const place = byId ? "" : (searching.split(",")[0] ?? "").trim();
    const rows = db.prepare(SEARCH_SQL).all({
      guests: adults + child,
      locationId: byId ? Number(searching) : null,
      place: place === "" ? null : likePattern(place),
      limit: PAGE_SIZE,
      offset,
    }) as HotelRow[];
    return { response: rows.map((r) => card(r, baseUrl)) };
  },

  hotelDetails({ db, params, baseUrl }) {
    const id = idParam(params, "id");
    const hotel = db.prepare("SELECT * FROM hotels WHERE id = ?").get(id) as
      | (HotelRow & { description: string; policy: string; latitude: number; longitude: number })
      | undefined;
    if (!hotel) throw new BadRequest("Hotel not found.", 404);
    const stay = stayOf(params, "checkin", "checkout");
    // The app sends no party here; when one is given, only rooms that sleep it are offered.
    const guests = countParam(params, "adults", 0, 20, 0) + countParam(params, "child", 0, 20, 0);

    const images = db
      .prepare("SELECT photo FROM hotel_images WHERE hotel_id = ? ORDER BY position")
      .all(id) as { photo: string }[];
    const amenities = db
      .prepare(
        `SELECT a.name, a.icon FROM hotel_amenities ha JOIN amenities a ON a.id = ha.amenity_id
         WHERE ha.hotel_id = ? ORDER BY a.id`,
      )
      .all(id) as { name: string; icon: string }[];
    const options = db
      .prepare(
        `SELECT p.name FROM hotel_payment_options hp JOIN payment_options p ON p.id = hp.option_id
         WHERE hp.hotel_id = ? ORDER BY p.id`,
      )
      .all(id) as { name: string }[];
    const rooms = stay
      ? (db
          .prepare("SELECT * FROM rooms WHERE hotel_id = ? AND capacity * max_quantity >= ? ORDER BY id")
          .all(id, guests) as RoomRow[])
      : [];
    const reviews = db
      .prepare("SELECT name, overall, date, comment FROM reviews WHERE hotel_id = ? ORDER BY id")
      .all(id) as { name: string; overall: number; date: string; comment: string }[];

    return {
      response: {
        hotel: {
          id: hotel.id,
          title: hotel.title,
          stars: hotel.stars,
          sliderImages: images.map((i) => {
            const url = photoUrl(baseUrl, i.photo);
            return { thumbImage: url, fullImage: url };
          }),
          amenities: amenities.map((a) => ({ icon: photoUrl(baseUrl, a.icon), name: a.name })),
          desc: hotel.description,
          paymentOptions: options,
          policy: hotel.policy,
          latitude: hotel.latitude,
          longitude: hotel.longitude,
        },
        rooms: rooms.map((r) => ({
          id: r.id,
          thumbnail: photoUrl(baseUrl, r.photo),
          title: r.title,
          currCode: hotel.currency,
          price: r.price_cents / 100,
          maxQuantity: r.max_quantity,
          capacity: r.capacity,
          Info: {
            totalPrice: (r.price_cents * (stay as Stay).nights) / 100,
            stay: (stay as Stay).nights,
            checkin: isoDate((stay as Stay).checkin),
            checkout: isoDate((stay as Stay).checkout),
          },
        })),
        reviews: reviews.map((r) => ({
          review_name: r.name,
          review_overall: r.overall,
          review_date: r.date,
          review_comment: r.comment,
        })),
      },
    };
  },

  hotelBook({ db, params }) {
    const hotelId = idParam(params, "hotelId");
    const roomId = idParam(params, "roomId");
    const hotel = db.prepare("SELECT id, title, currency FROM hotels WHERE id = ?").get(hotelId) as
      | { id: number; title: string; currency: string }
      | undefined;
    if (!hotel) throw new BadRequest("Hotel not found.", 404);
    const room = findRoom(db, hotelId, roomId);
    const roomsCount = countParam(params, "roomsCount", 1, room.max_quantity, 1);
    if (optionalDay(params, "checkIn") === undefined || optionalDay(params, "checkOut") === undefined) {
      throw new BadRequest("Please give the check in and check out dates.");
    }
    const stay = stayOf(params, "checkIn", "checkOut");
    if (!stay) throw new BadRequest("The stay must start today or later and end after it starts.");
    const adults = countParam(params, "adults", 1, 20, 2);
    const children = countParam(params, "children", 0, 20, 0);
    if (adults + children > room.capacity * roomsCount) {
      throw new BadRequest(
        `${roomsCount} × ${room.title} sleeps at most ${room.capacity * roomsCount} guests.`,
      );
    }
    db.prepare(
      `INSERT INTO hotel_reservations (hotel_id, room_id, rooms_count, checkin, checkout, adults, children, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      hotelId,
      roomId,
      roomsCount,
      isoDate(stay.checkin),
      isoDate(stay.checkout),
      adults,
      children,
      new Date().toISOString(),
    );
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
};
