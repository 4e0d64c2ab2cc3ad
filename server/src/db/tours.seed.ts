import { cents, slug } from "./demo.ts";
import { demoPlace } from "./places.ts";
import type { Db } from "./rows.ts";

// title, location id, type (none for a location without types), stars, adult/child/infant/couple price
const TOURS: [string, number, string | null, number, [number, number, number, number]][] = [
  ["Alfama and Mouraria Walk", 1, "City Walks", 4, [25, 12, 0, 45]],
  ["Tasca Tasting Evening", 1, "Food & Wine", 5, [65, 30, 0, 120]],
  ["Tagus Sunset Cruise", 1, "Boat Trips", 4, [40, 20, 5, 75]],
  ["Modernist Barcelona", 2, "Architecture", 5, [55, 27.5, 0, 100]],
  ["Old Town by Night", 2, "City Walks", 3, [20, 10, 0, 36]],
  ["Canal Cruise and Cheese", 3, "Boat Trips", 4, [35, 17.5, 0, 65]],
  ["Bike the Polders", 3, "Cycling", 3, [45, 25, 0, 85]],
  ["Old Town Ghost Walk", 5, null, 4, [18, 9, 0, 32]],
];
const TOUR_TYPES: [number, string][] = [
  [1, "City Walks"],
  [1, "Food & Wine"],
  [1, "Boat Trips"],
  [2, "Architecture"],
  [2, "City Walks"],
  [3, "Boat Trips"],
  [3, "Cycling"],
];

export function seedTours(db: Db): void {
  const type = db.prepare("INSERT INTO tour_types (location_id, name) VALUES (?, ?)");
  for (const [locationId, name] of TOUR_TYPES) type.run(locationId, name);
  const tour = db.prepare(
    `INSERT INTO tours (id, title, location_id, tour_type, stars, currency, adult_cents, child_cents, infant_cents,
       couple_cents, max_adults, max_child, max_infant, max_couple, photo, description, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, 'USD', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  TOURS.forEach(([title, locationId, tourType, stars, [adult, child, infant, couple]], i) => {
    const { name: city, latitude: lat, longitude: lng } = demoPlace(locationId);
    tour.run(
      i + 1,
      title,
      locationId,
      tourType,
      stars,
      cents(adult),
      cents(child),
      cents(infant),
      cents(couple),
      6 + (i % 5),
      4,
      2,
      3,
      `tour-${slug(title)}`,
      `<p><b>${title}</b>: a small-group outing in ${city} with a local guide.</p>`,
      Number((lat + 0.003 * (i % 3)).toFixed(5)),
      Number((lng - 0.003 * (i % 2)).toFixed(5)),
    );
  });
}
