/*
 * Fills the car tables with a fixed demo catalogue: places and types first, then the cars that
 * refer to them, then each car's photos, terms and payment options. The constant lists refer to
 * one another by id, and the code turns an id into a list index by subtracting one. What varies
 * between cars comes from their position in the list, so the data is the same on each run.
 */
import { insertPhotos } from "./catalog.ts";
import { cents, slug } from "./demo.ts";
import { demoPlace } from "./places.ts";
import { type Db, one, rowReader } from "./rows.ts";

// id, name, location id, pick-up here, drop-off here
const CAR_LOCATIONS: [number, string, number, boolean, boolean][] = [
  [1, "Lisbon Airport", 1, true, true],
  [2, "Lisbon Santa Apolónia Station", 1, true, true],
  [3, "Barcelona Airport", 2, true, true],
  [4, "Barcelona Sants Station", 2, true, true],
  [5, "Amsterdam Airport", 3, true, true],
  [6, "Vienna Airport", 4, true, true],
  [7, "Edinburgh Airport", 5, true, true],
  [8, "Edinburgh Waverley Station", 5, false, true],
];
/**
 * A type's id is its position plus one, so reordering this list changes the class of the cars
 * below.
 */
const CAR_TYPES = ["Economy", "Compact", "SUV", "Van", "Convertible", "Electric"];
// title, type id, car location id, stars, price per day, tax, deposit
const CARS: [string, number, number, number, number, number, number][] = [
  ["City Hatchback", 1, 1, 3, 32, 6.4, 300],
  ["Family Estate", 2, 2, 4, 48, 9.6, 400],
  ["Mountain SUV", 3, 3, 4, 79, 15.8, 600],
  ["Nine-Seat Van", 4, 4, 3, 95, 19, 800],
  ["Coastal Convertible", 5, 1, 5, 119, 23.8, 900],
  ["Electric Compact", 6, 5, 4, 55, 11, 500],
  ["Economy Saloon", 1, 6, 2, 29, 5.8, 250],
  ["Highland SUV", 3, 7, 5, 89, 17.8, 700],
];

const CAR_PAYMENT_OPTIONS = ["Credit card", "Debit card", "Cash", "Bank transfer"];

/** Runs after the payment options (of the hotels) are in. */
export function seedCars(db: Db): void {
  const place = db.prepare(
    "INSERT INTO car_locations (id, name, location_id, pickup, dropoff) VALUES (?, ?, ?, ?, ?)",
  );
  for (const [id, name, locationId, pickup, dropoff] of CAR_LOCATIONS) {
    // SQLite has no boolean type, so the flags are stored as 1 and 0.
    place.run(id, name, locationId, pickup ? 1 : 0, dropoff ? 1 : 0);
  }
  const type = db.prepare("INSERT INTO car_types (id, name) VALUES (?, ?)");
  CAR_TYPES.forEach((name, i) => {
    type.run(i + 1, name);
  });
  const car = db.prepare(
    `INSERT INTO cars (id, title, car_type_id, car_location_id, stars, currency, price_cents, tax_cents, deposit_cents,
       photo, description, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, 'USD', ?, ?, ?, ?, ?, ?, ?)`,
  );
  CARS.forEach(([title, typeId, placeId, stars, price, tax, deposit], i) => {
    // Works only while CAR_LOCATIONS is listed by id from 1 without gaps: place 3 is read from
    // index 2.
    const [, , locationId] = CAR_LOCATIONS[placeId - 1];
    const { name: city, latitude: lat, longitude: lng } = demoPlace(locationId);
    car.run(
      i + 1,
      title,
      typeId,
      placeId,
      stars,
      cents(price),
      cents(tax),
      cents(deposit),
      `car-${slug(title)}`,
      `<p><b>${title}</b>: ${CAR_TYPES[typeId - 1].toLowerCase()} class, unlimited mileage, picked up in ${city}.</p>`,
      lat,
      lng,
    );
  });

  const idRow = rowReader({ id: "integer" });
  // An option that is not stored yet is skipped silently, which is why the payment options must be
  // seeded first.
  const optionIds = CAR_PAYMENT_OPTIONS.map(
    (name) => one(db, "SELECT id FROM payment_options WHERE name = ?", idRow, name)?.id,
  ).filter((id): id is number => id !== undefined);
  const terms = db.prepare("INSERT INTO car_terms (car_id, airport_pickup, policy) VALUES (?, ?, ?)");
  const pay = db.prepare("INSERT INTO car_payment_options (car_id, option_id) VALUES (?, ?)");
  CARS.forEach(([title, , placeId], i) => {
    // The same numbering as in the insert above, so the terms and photos land on the right car.
    const id = i + 1;
    const [, place] = CAR_LOCATIONS[placeId - 1];
    insertPhotos(
      db,
      "car",
      id,
      Array.from({ length: 3 + (i % 2) }, (_, p) => `car-${slug(title)}-${p + 1}`),
    );
    const driverAge = 21 + (i % 3) * 2;
    terms.run(
      id,
      place.includes("Airport") || i % 2 === 0 ? 1 : 0,
      `<p>Drivers must be <b>${driverAge}</b> or older and have held a licence for a year.</p>` +
        "<p>Return the car with a full tank. Free cancellation up to 48 hours before pick-up.</p>",
    );
    // Two, three or four options, starting at the car's index and wrapping round. Highland SUV, at
    // index 7, gets three: with four stored options, those at indexes 3, 0 and 1.
    const count = 2 + (i % 3);
    for (let o = 0; o < Math.min(count, optionIds.length); o++) {
      pay.run(id, optionIds[(i + o) % optionIds.length]);
    }
  });
}
