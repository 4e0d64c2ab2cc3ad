import { all, type Db, one, type RowOf, rowReader, run, textList } from "../db/rows.ts";

// The partner network stand-in's own tables. Money in whole cents, stay dates as "yyyy-mm-dd".
export const PARTNER_SCHEMA = `
  CREATE TABLE IF NOT EXISTS partner_hotels (
    hotel_id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL,
    city TEXT NOT NULL,
    country_code TEXT NOT NULL,
    address TEXT NOT NULL,
    postal_code TEXT NOT NULL,
    currency TEXT NOT NULL,
    rating REAL NOT NULL,
    low_rate_cents INTEGER NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    location TEXT NOT NULL,
    description TEXT NOT NULL,
    policy TEXT NOT NULL,
    image_count INTEGER NOT NULL,
    -- a JSON list of amenity names; NULL: the partner sends none
    amenities TEXT,
    -- a JSON list of card type codes
    card_types TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS partner_hotels_city ON partner_hotels(city);
  CREATE TABLE IF NOT EXISTS partner_offers (
    hotel_id INTEGER NOT NULL REFERENCES partner_hotels(hotel_id),
    position INTEGER NOT NULL,
    room_code TEXT NOT NULL,
    rate_code TEXT NOT NULL,
    -- 0: no pictures, 1: one picture object, 2: a list of pictures
    images INTEGER NOT NULL CHECK (images BETWEEN 0 AND 2),
    PRIMARY KEY (hotel_id, position)
  );
  -- one row per page handed out: the paging state the next request comes back with
  CREATE TABLE IF NOT EXISTS partner_searches (
    cache_key TEXT PRIMARY KEY,
    cache_location TEXT NOT NULL,
    session_id TEXT NOT NULL,
    -- NULL: the default list
    city TEXT,
    checkin TEXT NOT NULL,
    checkout TEXT NOT NULL,
    adults INTEGER NOT NULL,
    next_offset INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  -- a reservation keeps the card's last four digits only
  CREATE TABLE IF NOT EXISTS partner_reservations (
    itinerary_id INTEGER PRIMARY KEY AUTOINCREMENT,
    confirmation TEXT NOT NULL,
    hotel_id INTEGER NOT NULL REFERENCES partner_hotels(hotel_id),
    room_code TEXT NOT NULL,
    rate_code TEXT NOT NULL,
    arrival TEXT NOT NULL,
    departure TEXT NOT NULL,
    adults INTEGER NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    province TEXT NOT NULL,
    postal_code TEXT NOT NULL,
    country TEXT NOT NULL,
    card_type TEXT NOT NULL,
    card_last4 TEXT NOT NULL CHECK (length(card_last4) <= 4),
    currency TEXT NOT NULL,
    total_cents INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS partner_countries (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
`;

/**
 * Has to keep step with the columns of partner_hotels. "text?" marks amenities, the one column
 * there that may be NULL.
 */
const hotelRow = rowReader({
  hotel_id: "integer",
  position: "integer",
  name: "text",
  city: "text",
  country_code: "text",
  address: "text",
  postal_code: "text",
  currency: "text",
  rating: "number",
  low_rate_cents: "integer",
  latitude: "number",
  longitude: "number",
  location: "text",
  description: "text",
  policy: "text",
  image_count: "integer",
  amenities: "text?",
  card_types: "text",
});
export type HotelRow = RowOf<typeof hotelRow.shape>;

/**
 * Reads `images` as a plain integer; the range 0 to 2 is held by the table's CHECK, not by the row
 * type.
 */
const offerRow = rowReader({
  hotel_id: "integer",
  position: "integer",
  room_code: "text",
  rate_code: "text",
  images: "integer",
});
export type OfferRow = RowOf<typeof offerRow.shape>;

/** The amenity names the partner sends for a hotel; null when it sends none. */
export function amenitiesOf(hotel: HotelRow): string[] | null {
  // Null is passed on and not turned into an empty list, so a caller can tell "sends none" from a
  // list without entries.
  return hotel.amenities === null ? null : textList(hotel.amenities);
}

/** The card type codes a hotel takes. */
export function cardTypesOf(hotel: HotelRow): string[] {
  // Needs no null case, since the column is NOT NULL.
  return textList(hotel.card_types);
}

/** A page of the partner's hotels, of one city or (city null) all of them. */
export function partnerHotelPage(db: Db, city: string | null, limit: number, offset: number): HotelRow[] {
  // A null city makes the condition true for every row, so one statement serves both lists. Paging
  // relies on the order by the unique position: with limit 5, offsets 0, 5 and 10 split the eleven
  // Paris hotels into 5, 5 and 1, with none repeated.
  return all(
    db,
    "SELECT * FROM partner_hotels WHERE (@city IS NULL OR city = @city) ORDER BY position LIMIT @limit OFFSET @offset",
    hotelRow,
    { city, limit, offset },
  );
}

/**
 * Uses the same city condition as partnerHotelPage. Change the two together, or the total no
 * longer fits the pages.
 */
export function partnerHotelCount(db: Db, city: string | null): number {
  // COUNT gives a row even when nothing matches; the fallback to 0 covers the undefined that `one`
  // can return by its type.
  return (
    one(
      db,
      "SELECT COUNT(*) AS total FROM partner_hotels WHERE (@city IS NULL OR city = @city)",
      rowReader({ total: "integer" }),
      { city },
    )?.total ?? 0
  );
}

export function partnerHotel(db: Db, hotelId: number): HotelRow | undefined {
  return one(db, "SELECT * FROM partner_hotels WHERE hotel_id = ?", hotelRow, hotelId);
}

/**
 * An unknown hotel id gives an empty list. Offers come in the order they were seeded, with
 * positions from 1.
 */
export function partnerOffers(db: Db, hotelId: number): OfferRow[] {
  return all(db, "SELECT * FROM partner_offers WHERE hotel_id = ? ORDER BY position", offerRow, hotelId);
}

/**
 * Leaves out created_at, which saveSearch fills from its `now` argument. The derived type is thus
 * just what a caller has to supply.
 */
const searchRow = rowReader({
  cache_key: "text",
  cache_location: "text",
  session_id: "text",
  city: "text?",
  checkin: "text",
  checkout: "text",
  adults: "integer",
  next_offset: "integer",
});
/** The paging state of one page handed out, under the key the next request comes back with. */
export type SearchState = RowOf<typeof searchRow.shape>;

/**
 * Undefined can mean a key that was never saved or one whose state was since deleted for its age.
 */
export function searchState(db: Db, cacheKey: string): SearchState | undefined {
  return one(db, "SELECT * FROM partner_searches WHERE cache_key = ?", searchRow, cacheKey);
}

/** Keeps a page's paging state, forgetting states made before `since` (ISO times). */
export function saveSearch(db: Db, state: SearchState, now: string, since: string): void {
  // Each save also clears old states, so the table needs no separate clean-up. The times are
  // compared as text, which matches time order only while `now` and `since` share one ISO format
  // and zone.
  run(db, "DELETE FROM partner_searches WHERE created_at < ?", since);
  // A plain INSERT on the primary key: saving a key that is still stored fails instead of
  // overwriting it, so each page needs a fresh key.
  run(
    db,
    `INSERT INTO partner_searches (cache_key, cache_location, session_id, city, checkin, checkout, adults, next_offset, created_at)
     VALUES (@cache_key, @cache_location, @session_id, @city, @checkin, @checkout, @adults, @next_offset, @now)`,
    { ...state, now },
  );
}

/**
 * The insert binds this object by name, so a renamed field has to be renamed in its @ parameters
 * too. Itinerary id and creation time are absent because the database and the insert supply them.
 */
export interface PartnerReservation {
  confirmation: string;
  /**
   * Has to be the id of a hotel in partner_hotels, which the column references.
   */
  hotelId: number;
  roomCode: string;
  rateCode: string;
  arrival: string;
  departure: string;
  adults: number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  province: string;
  postalCode: string;
  country: string;
  cardType: string;
  /** The card's last four digits: nothing more of the card is kept. */
  cardLast4: string;
  currency: string;
  totalCents: number;
}

/** Keeps a reservation; gives its itinerary id. */
export function insertPartnerReservation(db: Db, r: PartnerReservation): number {
  // The id comes from an AUTOINCREMENT key, so SQLite doesn't reuse the number of a deleted
  // reservation. The creation time is read from the system clock here, whereas saveSearch is given
  // its time.
  return run(
    db,
    `INSERT INTO partner_reservations (confirmation, hotel_id, room_code, rate_code, arrival, departure, adults,
       first_name, last_name, email, phone, address, city, province, postal_code, country, card_type, card_last4,
       currency, total_cents, created_at)
     VALUES (@confirmation, @hotelId, @roomCode, @rateCode, @arrival, @departure, @adults, @firstName, @lastName,
       @email, @phone, @address, @city, @province, @postalCode, @country, @cardType, @cardLast4, @currency,
       @totalCents, @createdAt)`,
    { ...r, createdAt: new Date().toISOString() },
  );
}

/**
 * Keeps the order of COUNTRIES through the stored position. Sorting by code would differ: AT comes
 * before AU, yet Australia is listed before Austria.
 */
export function partnerCountries(db: Db) {
  return all(
    db,
    "SELECT name, code FROM partner_countries ORDER BY position",
    rowReader({ name: "text", code: "text" }),
  );
}
