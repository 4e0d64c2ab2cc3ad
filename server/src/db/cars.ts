import { catalogQueries, ITEM_COLUMNS, type Paging, paymentOptionTable, photoTable } from "./catalog.ts";
import { all, type Db, one, type RowOf, rowReader } from "./rows.ts";

// The cars and where they are picked up and left, and what a car's details show beyond its list
// card: its photos, rental terms and the ways to pay.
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
  );
  ${photoTable("car")}
  CREATE TABLE IF NOT EXISTS car_terms (
    car_id INTEGER PRIMARY KEY REFERENCES cars(id),
    -- the car can be handed over at the airport
    airport_pickup INTEGER NOT NULL,
    policy TEXT NOT NULL
  );
  ${paymentOptionTable("car")}`;

const carRow = rowReader({
  ...ITEM_COLUMNS,
  car_type_id: "integer",
  car_location_id: "integer",
  city_id: "integer",
  place: "text",
  price_cents: "integer",
  tax_cents: "integer",
  deposit_cents: "integer",
  airport_pickup: "integer?",
  policy: "text?",
});
export type CarRow = RowOf<typeof carRow.shape>;

// a car with the place it is picked up at and its terms
export const carCatalog = catalogQueries(
  `SELECT c.*, l.location_id AS city_id, l.name AS place, t.airport_pickup, t.policy
   FROM cars c JOIN car_locations l ON l.id = c.car_location_id LEFT JOIN car_terms t ON t.car_id = c.id`,
  carRow,
  "c.id",
);

export interface CarSearch extends Paging {
  /** The city of the pick-up place. */
  city: number | null;
  type: number | null;
  /** 1: only cars handed over at the airport. */
  airport: 0 | 1;
  /** The pick-up day, yyyy-mm-dd. */
  date: string | null;
}

/** Cars of the pick-up place's city, of the type asked for, free on the day. */
export function searchCars(db: Db, search: CarSearch): CarRow[] {
  return carCatalog.search(
    db,
    `(@city IS NULL OR l.location_id = @city)
     AND (@type IS NULL OR c.car_type_id = @type)
     AND (@airport = 0 OR t.airport_pickup = 1)
     AND NOT EXISTS (SELECT 1 FROM bookings b WHERE b.module = 'cars' AND b.item_id = c.id AND b.start_date = @date)`,
    { ...search },
  );
}

/** Whether the car is booked for a pick-up on this day (yyyy-mm-dd). */
export function carBookedOn(db: Db, carId: number, day: string): boolean {
  return (
    one(
      db,
      // a rental holds the car from its pick-up day to its drop-off day
      `SELECT COUNT(*) AS n FROM bookings WHERE module = 'cars' AND item_id = ?
         AND start_date <= ? AND COALESCE(end_date, start_date) >= ?`,
      rowReader({ n: "integer" }),
      carId,
      day,
      day,
    )?.n !== 0
  );
}

export type CarPlaceUse = "pickup" | "dropoff";

const placeRow = rowReader({ id: "integer", name: "text", city_id: "integer" });

const PLACES_FOR: Record<CarPlaceUse, string> = {
  pickup: "SELECT id, name, location_id AS city_id FROM car_locations WHERE pickup = 1 ORDER BY id",
  dropoff: "SELECT id, name, location_id AS city_id FROM car_locations WHERE dropoff = 1 ORDER BY id",
};
const PLACE_FOR: Record<CarPlaceUse, string> = {
  pickup: "SELECT id, name, location_id AS city_id FROM car_locations WHERE id = ? AND pickup = 1",
  dropoff: "SELECT id, name, location_id AS city_id FROM car_locations WHERE id = ? AND dropoff = 1",
};

/** The car locations open for pick-up, or for drop-off. */
export function carPlaces(db: Db, use: CarPlaceUse) {
  return all(db, PLACES_FOR[use], placeRow).map(({ id, name }) => ({ id, name }));
}

/** A car location by id, with the city it is in, when it is open for that use. */
export function carPlace(db: Db, id: number, use: CarPlaceUse) {
  return one(db, PLACE_FOR[use], placeRow, id);
}

export function carTypes(db: Db) {
  return all(db, "SELECT id, name FROM car_types ORDER BY id", rowReader({ id: "integer", name: "text" }));
}
