import { all, type Db, one, rowReader } from "./rows.ts";

export const TOUR_TABLES = `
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
  );`;

export function tourLocations(db: Db) {
  return all(
    db,
    `SELECT id, name FROM locations
     WHERE EXISTS (SELECT 1 FROM tours WHERE tours.location_id = locations.id) ORDER BY name`,
    rowReader({ id: "integer", name: "text" }),
  );
}

/** The most adults any tour takes; 0 when there are no tours. */
export function mostTourAdults(db: Db): number {
  return one(db, "SELECT MAX(max_adults) AS n FROM tours", rowReader({ n: "integer?" }))?.n ?? 0;
}

export function tourTypesAt(db: Db, locationId: number) {
  return all(
    db,
    "SELECT name FROM tour_types WHERE location_id = ? ORDER BY id",
    rowReader({ name: "text" }),
    locationId,
  );
}

const priceRow = rowReader({
  id: "integer",
  title: "text",
  location: "text",
  currency: "text",
  adult_cents: "integer",
  child_cents: "integer",
  infant_cents: "integer",
  couple_cents: "integer",
  max_adults: "integer",
  max_child: "integer",
  max_infant: "integer",
  max_couple: "integer",
});

/** What a tour booking is priced from: the price and the most travellers of each kind. */
export function tourPrices(db: Db, id: number) {
  return one(
    db,
    `SELECT t.id, t.title, l.name AS location, t.currency, t.adult_cents, t.child_cents, t.infant_cents,
       t.couple_cents, t.max_adults, t.max_child, t.max_infant, t.max_couple
     FROM tours t JOIN locations l ON l.id = t.location_id WHERE t.id = ?`,
    priceRow,
    id,
  );
}
