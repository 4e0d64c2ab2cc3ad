/*
 * Defines the hotel tables and answers the questions asked of them: lists and searches, one
 * hotel's details, its rooms, reservations and free stock. Whether a room suits a party is decided
 * the same way throughout, by its capacity times the number one booking may take. A reservation
 * stores the party under its room and stay, and `reservedParty` finds it again by those same
 * values. Free rooms are counted from the `bookings` table, not from reservations.
 */
import { paymentOptionTable, photoTable } from "./catalog.ts";
import { all, type Db, one, rowReader, run } from "./rows.ts";

/**
 * IF NOT EXISTS lets this run on a database that already has the tables, but it leaves those as
 * they are: a column changed here does not reach an existing table.
 */
export const HOTEL_TABLES = `
  CREATE TABLE IF NOT EXISTS hotels (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    location_id INTEGER NOT NULL REFERENCES locations(id),
    stars INTEGER NOT NULL CHECK (stars BETWEEN 0 AND 5),
    currency TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    photo TEXT NOT NULL,
    description TEXT NOT NULL,
    policy TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE INDEX IF NOT EXISTS hotels_location ON hotels(location_id);
  ${photoTable("hotel")}
  CREATE TABLE IF NOT EXISTS amenities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    icon TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS hotel_amenities (
    hotel_id INTEGER NOT NULL REFERENCES hotels(id),
    amenity_id INTEGER NOT NULL REFERENCES amenities(id),
    PRIMARY KEY (hotel_id, amenity_id)
  );
  CREATE TABLE IF NOT EXISTS payment_options (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );
  ${paymentOptionTable("hotel")}
  CREATE TABLE IF NOT EXISTS rooms (
    id INTEGER PRIMARY KEY,
    hotel_id INTEGER NOT NULL REFERENCES hotels(id),
    title TEXT NOT NULL,
    photo TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    -- the most of this room one booking can take
    max_quantity INTEGER NOT NULL CHECK (max_quantity BETWEEN 1 AND 4),
    -- guests (adults and children) one room sleeps
    capacity INTEGER NOT NULL CHECK (capacity >= 1),
    -- how many of this room the hotel has
    stock INTEGER NOT NULL CHECK (stock >= max_quantity)
  );
  CREATE INDEX IF NOT EXISTS rooms_hotel ON rooms(hotel_id);
  CREATE TABLE IF NOT EXISTS reviews (
    id INTEGER PRIMARY KEY,
    hotel_id INTEGER NOT NULL REFERENCES hotels(id),
    name TEXT NOT NULL,
    overall INTEGER NOT NULL CHECK (overall BETWEEN 0 AND 10),
    date TEXT NOT NULL,
    comment TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS reviews_hotel ON reviews(hotel_id);
  -- a room reservation made before the guest details are known; the invoice picks up its guests
  CREATE TABLE IF NOT EXISTS hotel_reservations (
    id INTEGER PRIMARY KEY,
    hotel_id INTEGER NOT NULL REFERENCES hotels(id),
    room_id INTEGER NOT NULL REFERENCES rooms(id),
    rooms_count INTEGER NOT NULL,
    checkin TEXT NOT NULL,
    checkout TEXT NOT NULL,
    adults INTEGER NOT NULL,
    children INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );`;

const namedRow = rowReader({ id: "integer", name: "text" });

export function hotelLocations(db: Db) {
  // EXISTS gives each location once, however many hotels it has, where a join would repeat it.
  return all(
    db,
    `SELECT id, name FROM locations
     WHERE EXISTS (SELECT 1 FROM hotels WHERE hotels.location_id = locations.id) ORDER BY name`,
    namedRow,
  );
}

const cardRow = rowReader({
  id: "integer",
  title: "text",
  photo: "text",
  location: "text",
  currency: "text",
  price_cents: "integer",
  stars: "integer",
});
export type HotelCardRow = ReturnType<typeof cardRow>;

/**
 * Shows the price stored with the hotel, whereas `searchHotels` works out a price for the party;
 * both return the same card row.
 */
export function hotelPage(db: Db, limit: number, offset: number): HotelCardRow[] {
  return all(
    db,
    `SELECT h.id, h.title, h.photo, l.name AS location, h.currency, h.price_cents, h.stars
     FROM hotels h JOIN locations l ON l.id = h.location_id ORDER BY h.id LIMIT ? OFFSET ?`,
    cardRow,
    limit,
    offset,
  );
}

export interface HotelSearch {
  guests: number;
  /**
   * Null here or in `place` switches that filter off; when both are set, a hotel must meet both.
   */
  locationId: number | null;
  /** A LIKE pattern (with "\" escapes) for the location, its country or the hotel's title. */
  place: string | null;
  limit: number;
  offset: number;
}

/** Hotels matching a search, with the price of the cheapest room that sleeps the party. */
export function searchHotels(db: Db, search: HotelSearch): HotelCardRow[] {
  // A room sleeping 2 with a `max_quantity` of 2 suits a party of 4, yet the price is that of one
  // room, not of the two they need. The EXISTS repeats the condition of the MIN subquery, so MIN
  // always finds a room and `price_cents` is never NULL, which `cardRow` does not allow for;
  // change both together. The doubled backslash reaches SQL as a single one.
  return all(
    db,
    `SELECT h.id, h.title, h.photo, l.name AS location, h.currency, h.stars,
       (SELECT MIN(r.price_cents) FROM rooms r WHERE r.hotel_id = h.id AND r.capacity * r.max_quantity >= @guests)
         AS price_cents
     FROM hotels h JOIN locations l ON l.id = h.location_id
     WHERE (@locationId IS NULL OR h.location_id = @locationId)
       AND (@place IS NULL OR l.name LIKE @place ESCAPE '\\' OR l.country LIKE @place ESCAPE '\\'
         OR h.title LIKE @place ESCAPE '\\')
       AND EXISTS (SELECT 1 FROM rooms r WHERE r.hotel_id = h.id AND r.capacity * r.max_quantity >= @guests)
     ORDER BY h.id LIMIT @limit OFFSET @offset`,
    cardRow,
    { ...search },
  );
}

const hotelRow = rowReader({
  id: "integer",
  title: "text",
  stars: "integer",
  currency: "text",
  description: "text",
  policy: "text",
  latitude: "number",
  longitude: "number",
});

export function hotelById(db: Db, id: number) {
  return one(
    db,
    "SELECT id, title, stars, currency, description, policy, latitude, longitude FROM hotels WHERE id = ?",
    hotelRow,
    id,
  );
}

export function hotelAmenities(db: Db, hotelId: number) {
  return all(
    db,
    `SELECT a.name, a.icon FROM hotel_amenities ha JOIN amenities a ON a.id = ha.amenity_id
     WHERE ha.hotel_id = ? ORDER BY a.id`,
    rowReader({ name: "text", icon: "text" }),
    hotelId,
  );
}

export function hotelReviews(db: Db, hotelId: number) {
  // Ordered by id because `date` is free text: the seeded dd/mm/yyyy dates would not sort in time
  // order.
  return all(
    db,
    "SELECT name, overall, date, comment FROM reviews WHERE hotel_id = ? ORDER BY id",
    rowReader({ name: "text", overall: "integer", date: "text", comment: "text" }),
    hotelId,
  );
}

const roomRow = rowReader({
  id: "integer",
  hotel_id: "integer",
  title: "text",
  photo: "text",
  price_cents: "integer",
  max_quantity: "integer",
  capacity: "integer",
  stock: "integer",
});
export type RoomRow = ReturnType<typeof roomRow>;
/**
 * Shared by both room queries and must name every column that `roomRow` reads.
 */
const ROOM_COLUMNS = "id, hotel_id, title, photo, price_cents, max_quantity, capacity, stock";

/** The rooms of a hotel that, as many as may be booked at once, sleep the party. */
export function roomsSleeping(db: Db, hotelId: number, guests: number): RoomRow[] {
  return all(
    db,
    `SELECT ${ROOM_COLUMNS} FROM rooms WHERE hotel_id = ? AND capacity * max_quantity >= ? ORDER BY id`,
    roomRow,
    hotelId,
    guests,
  );
}

export function roomOf(db: Db, hotelId: number, roomId: number): RoomRow | undefined {
  // Both ids must match, so a room id paired with another hotel's id gives undefined.
  return one(db, `SELECT ${ROOM_COLUMNS} FROM rooms WHERE id = ? AND hotel_id = ?`, roomRow, roomId, hotelId);
}

export interface Reservation {
  hotelId: number;
  roomId: number;
  roomsCount: number;
  /** yyyy-mm-dd */
  checkin: string;
  /**
   * The day of leaving, also yyyy-mm-dd; its night is not part of the stay.
   */
  checkout: string;
  adults: number;
  children: number;
}

export function insertReservation(db: Db, r: Reservation): number {
  // The named parameters are the field names of `Reservation`, so renaming a field means changing
  // this SQL and that of `reservedParty`.
  return run(
    db,
    `INSERT INTO hotel_reservations (hotel_id, room_id, rooms_count, checkin, checkout, adults, children, created_at)
     VALUES (@hotelId, @roomId, @roomsCount, @checkin, @checkout, @adults, @children, @created_at)`,
    { ...r, created_at: new Date().toISOString() },
  );
}

/** The party of the latest reservation of these rooms for this stay. */
export function reservedParty(db: Db, r: Omit<Reservation, "adults" | "children">) {
  // The same rooms and stay can be reserved more than once, and the highest id is the latest. Any
  // difference in room count or dates means no match.
  return one(
    db,
    `SELECT adults, children FROM hotel_reservations
     WHERE hotel_id = @hotelId AND room_id = @roomId AND rooms_count = @roomsCount AND checkin = @checkin
       AND checkout = @checkout
     ORDER BY id DESC LIMIT 1`,
    rowReader({ adults: "integer", children: "integer" }),
    { ...r },
  );
}

/**
 * How many of a room are free on every night of a stay (yyyy-mm-dd, checkout exclusive): the
 * hotel's stock of it less what invoiced bookings hold on the busiest night. A reservation alone holds nothing,
 * since it may never be booked.
 */
export function roomsFree(db: Db, room: RoomRow, checkin: string, checkout: string): number {
  // Fetches every booking that shares at least one night with the stay. One that ends on the
  // check-in day or starts on the checkout day does not clash. The comparisons work on text
  // because yyyy-mm-dd sorts by date.
  const held = all(
    db,
    `SELECT start_date, end_date, units FROM bookings
     WHERE module = 'hotels' AND item_id = @hotelId AND sub_item_id = @roomId
       AND start_date < @checkout AND end_date > @checkin`,
    rowReader({ start_date: "text", end_date: "text", units: "integer" }),
    { hotelId: room.hotel_id, roomId: room.id, checkin, checkout },
  );
  let busiest = 0;
  // Counts night by night, since bookings that follow each other can use the same room. With a
  // stock of 10 and a stay from the 1st to the 4th, 3 units held from the 1st to the 2nd and 4
  // from the 2nd to the 4th give 3, 4 and 4: the busiest night holds 4 and 6 are free, where a
  // plain sum would leave 3. If checkout is not after checkin, no night is counted and the whole
  // stock is returned.
  for (let night = checkin; night < checkout; night = nextDay(night)) {
    const taken = held.reduce((n, b) => (b.start_date <= night && night < b.end_date ? n + b.units : n), 0);
    busiest = Math.max(busiest, taken);
  }
  // Never below zero, even if bookings hold more than the present stock.
  return Math.max(0, room.stock - busiest);
}

/**
 * Works in UTC so that a clock change cannot skip or repeat a day. `setUTCDate` carries over month
 * and year ends: 2025-02-28 gives 2025-03-01. The result has the same form as the input, which the
 * text comparison in the loop of `roomsFree` needs in order to end.
 */
function nextDay(iso: string): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}
