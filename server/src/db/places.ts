import type { Db } from "./rows.ts";

export const PLACE_TABLES = `
  CREATE TABLE IF NOT EXISTS locations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    country TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );`;

export interface Place {
  id: number;
  name: string;
  country: string;
  latitude: number;
  longitude: number;
}

// The cities the demo hotels, tours and cars are in.
const PLACES: Place[] = [
  { id: 1, name: "Lisbon", country: "Portugal", latitude: 38.7223, longitude: -9.1393 },
  { id: 2, name: "Barcelona", country: "Spain", latitude: 41.3874, longitude: 2.1686 },
  { id: 3, name: "Amsterdam", country: "Netherlands", latitude: 52.3676, longitude: 4.9041 },
  { id: 4, name: "Vienna", country: "Austria", latitude: 48.2082, longitude: 16.3738 },
  { id: 5, name: "Edinburgh", country: "United Kingdom", latitude: 55.9533, longitude: -3.1883 },
];

/** A demo city by id, for the seeds of the areas that place things in it. */
export function demoPlace(id: number): Place {
  const place = PLACES.find((p) => p.id === id);
  if (!place) throw new Error(`no demo place ${id}`);
  return place;
}

export function seedPlaces(db: Db): void {
  const insert = db.prepare(
    "INSERT INTO locations (id, name, country, latitude, longitude) VALUES (@id, @name, @country, @latitude, @longitude)",
  );
  for (const place of PLACES) insert.run(place);
}
