/*
 * Creates the whole set of tables for the booking server in one call: settings and modules,
 * places, hotels with their rooms and reviews, tours, cars, users, coupons, and bookings with
 * invoices. The main script runs first and the tour and car catalog scripts follow on the same
 * connection. Places sit at the root, since hotels, tours, tour types and car locations refer to
 * them, while cars reach a place through their car location. It only defines structure, so rows
 * have to be inserted afterwards, parents before children.
 */
import type Database from "better-sqlite3";
import { CAR_CATALOG_SCHEMA } from "./carCatalog.ts";
import { TOUR_CATALOG_SCHEMA } from "./tourCatalog.ts";

// Money is kept in whole cents; dates of stays and bookings as "yyyy-mm-dd".
export function createSchema(db: Database.Database): void {
  // One exec runs the whole script, as prepare takes a single statement. IF NOT EXISTS makes a
  // second call harmless, but also means that an edited column or CHECK has no effect on a table
  // that is already there. The item_id of a booking has no REFERENCES because module decides
  // whether it points to a hotel, a tour or a car. NOCASE on e-mails and coupon codes makes their
  // UNIQUE ignore the case of ASCII letters, so SAVE10 and save10 cannot both be stored. A tour
  // type is unique per location only, so two cities can share a name.
  db.exec(`
    CREATE TABLE IF NOT EXISTS settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS modules (
      position INTEGER PRIMARY KEY,
      title TEXT NOT NULL UNIQUE,
      status INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS locations (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      country TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL
    );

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
    CREATE TABLE IF NOT EXISTS hotel_images (
      hotel_id INTEGER NOT NULL REFERENCES hotels(id),
      position INTEGER NOT NULL,
      photo TEXT NOT NULL,
      PRIMARY KEY (hotel_id, position)
    );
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
    CREATE TABLE IF NOT EXISTS hotel_payment_options (
      hotel_id INTEGER NOT NULL REFERENCES hotels(id),
      option_id INTEGER NOT NULL REFERENCES payment_options(id),
      PRIMARY KEY (hotel_id, option_id)
    );
    CREATE TABLE IF NOT EXISTS rooms (
      id INTEGER PRIMARY KEY,
      hotel_id INTEGER NOT NULL REFERENCES hotels(id),
      title TEXT NOT NULL,
      photo TEXT NOT NULL,
      price_cents INTEGER NOT NULL,
      max_quantity INTEGER NOT NULL CHECK (max_quantity BETWEEN 1 AND 4),
      -- guests (adults and children) one room sleeps
      capacity INTEGER NOT NULL CHECK (capacity >= 1)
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
    );

    CREATE TABLE IF NOT EXISTS tour_types (
      id INTEGER PRIMARY KEY,
      location_id INTEGER NOT NULL REFERENCES locations(id),
      name TEXT NOT NULL,
      UNIQUE (location_id, name)
    );
    CREATE TABLE IF NOT EXISTS tours (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      location_id INTEGER NOT NULL REFERENCES locations(id),
      tour_type TEXT,
      stars INTEGER NOT NULL CHECK (stars BETWEEN 0 AND 5),
      currency TEXT NOT NULL,
      adult_cents INTEGER NOT NULL,
      child_cents INTEGER NOT NULL,
      infant_cents INTEGER NOT NULL,
      couple_cents INTEGER NOT NULL,
      max_adults INTEGER NOT NULL,
      max_child INTEGER NOT NULL,
      max_infant INTEGER NOT NULL,
      max_couple INTEGER NOT NULL,
      photo TEXT NOT NULL,
      description TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL
    );

    CREATE TABLE IF NOT EXISTS car_locations (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      location_id INTEGER NOT NULL REFERENCES locations(id),
      pickup INTEGER NOT NULL,
      dropoff INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS car_types (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE
    );
    CREATE TABLE IF NOT EXISTS cars (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      car_type_id INTEGER NOT NULL REFERENCES car_types(id),
      car_location_id INTEGER NOT NULL REFERENCES car_locations(id),
      stars INTEGER NOT NULL CHECK (stars BETWEEN 0 AND 5),
      currency TEXT NOT NULL,
      -- per rental day
      price_cents INTEGER NOT NULL,
      tax_cents INTEGER NOT NULL,
      deposit_cents INTEGER NOT NULL,
      photo TEXT NOT NULL,
      description TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL
    );

    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_salt TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      phone TEXT NOT NULL,
      address TEXT NOT NULL,
      father_name TEXT NOT NULL,
      mother_name TEXT NOT NULL,
      spouse_name TEXT NOT NULL,
      emergency_name TEXT NOT NULL,
      emergency_number TEXT NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS coupons (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE COLLATE NOCASE,
      percent INTEGER NOT NULL CHECK (percent BETWEEN 1 AND 100),
      -- NULL: every module
      module TEXT,
      expires_on TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS bookings (
      id INTEGER PRIMARY KEY,
      module TEXT NOT NULL CHECK (module IN ('hotels', 'tours', 'cars')),
      item_id INTEGER NOT NULL,
      sub_item_id INTEGER,
      user_id INTEGER REFERENCES users(id),
      item_title TEXT NOT NULL,
      detail TEXT NOT NULL,
      start_date TEXT,
      end_date TEXT,
      guests TEXT NOT NULL,
      customer_name TEXT NOT NULL,
      customer_email TEXT NOT NULL,
      -- the guest's own details, empty for a signed-in booking
      guest_json TEXT NOT NULL,
      currency TEXT NOT NULL,
      subtotal_cents INTEGER NOT NULL,
      coupon_id INTEGER REFERENCES coupons(id),
      discount_cents INTEGER NOT NULL,
      total_cents INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS invoices (
      no INTEGER PRIMARY KEY AUTOINCREMENT,
      code TEXT NOT NULL,
      booking_id INTEGER NOT NULL UNIQUE REFERENCES bookings(id),
      status TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `);
  // Runs after the main script, so the tables above exist by the time these statements execute. No
  // transaction is opened in this function: if a statement here throws, the tables made so far
  // stay, unless the caller has wrapped the call in a transaction of its own. Calling again after
  // the cause is gone picks up where it stopped as far as the main script goes, since its tables
  // and indexes are skipped when present.
  db.exec(TOUR_CATALOG_SCHEMA);
  // The last step, reached only when both scripts before it ran without an error. The matching
  // seed has the same order, with the tour catalog before the car catalog and both after the base
  // tables, so keep the two in step when a catalog is added.
  db.exec(CAR_CATALOG_SCHEMA);
}
