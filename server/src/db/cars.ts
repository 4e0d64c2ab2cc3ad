import { all, type Db, one, rowReader } from "./rows.ts";

export const CAR_TABLES = `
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
  );`;

const namedRow = rowReader({ id: "integer", name: "text" });

export type CarPlaceUse = "pickup" | "dropoff";

const PLACES_FOR: Record<CarPlaceUse, string> = {
  pickup: "SELECT id, name FROM car_locations WHERE pickup = 1 ORDER BY id",
  dropoff: "SELECT id, name FROM car_locations WHERE dropoff = 1 ORDER BY id",
};
const PLACE_FOR: Record<CarPlaceUse, string> = {
  pickup: "SELECT id, name FROM car_locations WHERE id = ? AND pickup = 1",
  dropoff: "SELECT id, name FROM car_locations WHERE id = ? AND dropoff = 1",
};

/** The car locations open for pick-up, or for drop-off. */
export function carPlaces(db: Db, use: CarPlaceUse) {
  return all(db, PLACES_FOR[use], namedRow);
}

/** A car location by id, when it is open for that use. */
export function carPlace(db: Db, id: number, use: CarPlaceUse) {
  return one(db, PLACE_FOR[use], namedRow, id);
}

export function carTypes(db: Db) {
  return all(db, "SELECT id, name FROM car_types ORDER BY id", namedRow);
}

/** What a car booking is priced from. */
export function carPrices(db: Db, id: number) {
  return one(
    db,
    "SELECT id, title, currency, price_cents, tax_cents FROM cars WHERE id = ?",
    rowReader({
      id: "integer",
      title: "text",
      currency: "text",
      price_cents: "integer",
      tax_cents: "integer",
    }),
    id,
  );
}
