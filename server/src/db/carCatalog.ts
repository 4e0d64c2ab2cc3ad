/*
 * Holds the tables behind a car's details page and fills them with demo data. The seed reads the
 * cars already stored and derives photos, terms and payment options from each car's position in id
 * order, so the same cars give the same data.
 */
import { all, type Db, one, rowReader } from "./rows.ts";

// What a car's details page shows beyond its list card: its photos, rental terms and the ways to pay.
export const CAR_CATALOG_SCHEMA = `
  CREATE TABLE IF NOT EXISTS car_images (
    car_id INTEGER NOT NULL REFERENCES cars(id),
    position INTEGER NOT NULL,
    photo TEXT NOT NULL,
    PRIMARY KEY (car_id, position)
  );
  CREATE TABLE IF NOT EXISTS car_terms (
    car_id INTEGER PRIMARY KEY REFERENCES cars(id),
    -- the car can be handed over at the airport
    airport_pickup INTEGER NOT NULL,
    policy TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS car_payment_options (
    car_id INTEGER NOT NULL REFERENCES cars(id),
    option_id INTEGER NOT NULL REFERENCES payment_options(id),
    PRIMARY KEY (car_id, option_id)
  );
`;

const CAR_PAYMENT_OPTIONS = ["Credit card", "Debit card", "Cash", "Bank transfer"];

/** Runs after the demo cars and the payment options are in. */
export function seedCarCatalog(db: Db): void {
  const cars = all(
    db,
    "SELECT c.id, c.photo, l.name AS place FROM cars c JOIN car_locations l ON l.id = c.car_location_id ORDER BY c.id",
    rowReader({ id: "integer", photo: "text", place: "text" }),
  );
  const idRow = rowReader({ id: "integer" });
  // Names without a stored payment option are dropped, so the list may be shorter than four or
  // empty.
  const optionIds = CAR_PAYMENT_OPTIONS.map(
    (name) => one(db, "SELECT id FROM payment_options WHERE name = ?", idRow, name)?.id,
  ).filter((id): id is number => id !== undefined);
  const image = db.prepare("INSERT INTO car_images (car_id, position, photo) VALUES (?, ?, ?)");
  const terms = db.prepare("INSERT INTO car_terms (car_id, airport_pickup, policy) VALUES (?, ?, ?)");
  const pay = db.prepare("INSERT INTO car_payment_options (car_id, option_id) VALUES (?, ?)");
  cars.forEach((car, i) => {
    // Cars alternate between three and four photos, numbered from 1.
    for (let p = 1; p <= 3 + (i % 2); p++) image.run(car.id, p, `${car.photo}-${p}`);
    // Cycles through 21, 23 and 25.
    const driverAge = 21 + (i % 3) * 2;
    terms.run(
      car.id,
      car.place.includes("Airport") || i % 2 === 0 ? 1 : 0,
      `<p>Drivers must be <b>${driverAge}</b> or older and have held a licence for a year.</p>` +
        "<p>Return the car with a full tank. Free cancellation up to 48 hours before pick-up.</p>",
    );
    const count = 2 + (i % 3);
    // Takes consecutive options starting at the car's own index and wrapping round: with four
    // options, the car at index 3 gets the last and the first. The cap stops an option from
    // repeating, which the primary key would reject.
    for (let o = 0; o < Math.min(count, optionIds.length); o++) {
      pay.run(car.id, optionIds[(i + o) % optionIds.length]);
    }
  });
}
