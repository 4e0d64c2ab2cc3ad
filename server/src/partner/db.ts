import type Database from "better-sqlite3";
import { CITIES, COUNTRIES, PARTNER_HOTELS } from "./data.ts";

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

/** The partner's hotel ids: six digits, like the real network's. */
export const FIRST_PARTNER_HOTEL_ID = 214001;

const RATE_CODES = ["201533", "201977", "208841"];

function description(name: string, city: string, location: string): string {
  return `<p><b>Property Location</b> <br />${location}, ${name} is within walking distance of the sights of ${city}.</p><p><b>Rooms</b> <br />Rooms have free WiFi, flat-screen TVs and hair dryers; some have city views.</p><p><b>Dining</b> <br />A buffet breakfast is served each morning, and the bar stays open late.</p>`;
}

const POLICY =
  "<ul><li>Check-in from 3 PM, check-out until noon.</li><li>Guests must be 18 or older to check in; a photo ID and a card are required.</li><li>Cancel free of charge until 48 hours before arrival.</li></ul>";

export function seedPartner(db: Database.Database): void {
  const hotel = db.prepare(
    `INSERT INTO partner_hotels (hotel_id, position, name, city, country_code, address, postal_code, currency,
       rating, low_rate_cents, latitude, longitude, location, description, policy, image_count, amenities, card_types)
     VALUES (@id, @position, @name, @city, @countryCode, @address, @postalCode, @currency, @rating, @lowRateCents,
       @latitude, @longitude, @location, @description, @policy, @images, @amenities, @cardTypes)`,
  );
  const offer = db.prepare(
    "INSERT INTO partner_offers (hotel_id, position, room_code, rate_code, images) VALUES (?, ?, ?, ?, ?)",
  );
  PARTNER_HOTELS.forEach((h, i) => {
    const city = CITIES.find((c) => c.city === h.city);
    if (!city) throw new Error(`no partner city ${h.city}`);
    const id = FIRST_PARTNER_HOTEL_ID + i;
    hotel.run({
      ...h,
      id,
      position: i + 1,
      countryCode: city.countryCode,
      currency: city.currency,
      description: description(h.name, h.city, h.location),
      policy: POLICY,
      amenities: h.amenities ? JSON.stringify(h.amenities) : null,
      cardTypes: JSON.stringify(h.cardTypes),
    });
    h.offers.forEach((o, j) => {
      offer.run(id, j + 1, o.kind, RATE_CODES[j % RATE_CODES.length], o.images);
    });
  });
  const country = db.prepare("INSERT INTO partner_countries (code, name, position) VALUES (?, ?, ?)");
  COUNTRIES.forEach(([code, name], i) => {
    country.run(code, name, i + 1);
  });
}
