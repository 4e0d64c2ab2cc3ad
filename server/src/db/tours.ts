/*
 * Creates the tour tables and holds the queries that read them. A single joined select describes a
 * tour with its city and facts, and the search adds its conditions to it; items and reviews are
 * fetched separately by tour id. The remaining functions supply choices for a search: places,
 * types and the largest party.
 */
import { catalogQueries, ITEM_COLUMNS, type Paging, photoTable } from "./catalog.ts";
import { all, type Db, one, type RowOf, rowReader } from "./rows.ts";

// The tours, and what a tour's details show beyond its list card: when it leaves, its photos,
// what it includes and leaves out, and what travellers said.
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
  );
  CREATE TABLE IF NOT EXISTS tour_facts (
    tour_id INTEGER PRIMARY KEY REFERENCES tours(id),
    -- the next departure is always this many days ahead, so the demo never runs out of dates
    days_ahead INTEGER NOT NULL CHECK (days_ahead >= 0),
    duration TEXT NOT NULL,
    meeting_point TEXT NOT NULL
  );
  ${photoTable("tour")}
  CREATE TABLE IF NOT EXISTS tour_items (
    tour_id INTEGER NOT NULL REFERENCES tours(id),
    kind TEXT NOT NULL CHECK (kind IN ('inclusion', 'exclusion')),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    PRIMARY KEY (tour_id, kind, position)
  );
  CREATE TABLE IF NOT EXISTS tour_reviews (
    id INTEGER PRIMARY KEY,
    tour_id INTEGER NOT NULL REFERENCES tours(id),
    name TEXT NOT NULL,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 0 AND 10),
    -- dd/mm/yyyy, as the site writes it
    date TEXT NOT NULL,
    comment TEXT NOT NULL
  );`;

/**
 * A trailing question mark marks a column that may be null: the type, and the three facts, which
 * the left join leaves null for a tour without a facts row.
 */
const tourRow = rowReader({
  ...ITEM_COLUMNS,
  location: "text",
  tour_type: "text?",
  adult_cents: "integer",
  child_cents: "integer",
  infant_cents: "integer",
  couple_cents: "integer",
  max_adults: "integer",
  max_child: "integer",
  max_infant: "integer",
  max_couple: "integer",
  days_ahead: "integer?",
  duration: "text?",
  meeting_point: "text?",
});
/**
 * Derived from the reader, so the type follows when a column is added there.
 */
export type TourRow = RowOf<typeof tourRow.shape>;

// a tour with its city and its facts
export const tourCatalog = catalogQueries(
  `SELECT t.*, l.name AS location, f.days_ahead, f.duration, f.meeting_point
   FROM tours t JOIN locations l ON l.id = t.location_id LEFT JOIN tour_facts f ON f.tour_id = t.id`,
  tourRow,
  "t.id",
);

/**
 * A null in any of the first four fields switches that condition off.
 */
export interface TourSearch extends Paging {
  location: number | null;
  type: string | null;
  adults: number | null;
  /** The day asked for, and today, as days since 1970-01-01. */
  day: number | null;
  /**
   * Departures are stored as days ahead, so the caller's current day is needed to turn them into a
   * date.
   */
  today: number;
}

/** Tours that leave on or after the day asked for, take the party, and are of the type. */
export function searchTours(db: Db, search: TourSearch): TourRow[] {
  // Each condition passes when its parameter is null. With today at 20000 and 4 days ahead, a tour
  // leaves on day 20004, so it matches a search for 20004 but not for 20005. A tour without facts
  // counts as leaving tomorrow.
  return tourCatalog.search(
    db,
    `(@location IS NULL OR t.location_id = @location)
     AND (@type IS NULL OR t.tour_type = @type)
     AND (@adults IS NULL OR t.max_adults >= @adults)
     AND (@day IS NULL OR @today + COALESCE(f.days_ahead, 1) >= @day)`,
    { ...search },
  );
}

/** What a tour includes and leaves out, in order. */
export function tourItems(db: Db, tourId: number) {
  // Kinds sort alphabetically, so the exclusions come before the inclusions.
  return all(
    db,
    "SELECT kind, name FROM tour_items WHERE tour_id = ? ORDER BY kind, position",
    rowReader({ kind: "text", name: "text" }),
    tourId,
  );
}

/**
 * Sorted by id because dates are dd/mm/yyyy text, which would not sort in time order.
 */
export function tourReviews(db: Db, tourId: number) {
  return all(
    db,
    "SELECT name, rating, date, comment FROM tour_reviews WHERE tour_id = ? ORDER BY id",
    rowReader({ name: "text", rating: "integer", date: "text", comment: "text" }),
    tourId,
  );
}

/**
 * EXISTS lists a location once however many tours it has, and leaves out those without tours.
 */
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
  // MAX over an empty table still returns one row, holding null, so the fallback covers the value
  // as well as the row.
  return one(db, "SELECT MAX(max_adults) AS n FROM tours", rowReader({ n: "integer?" }))?.n ?? 0;
}

/**
 * Gives an empty list for a location without types.
 */
export function tourTypesAt(db: Db, locationId: number) {
  return all(
    db,
    "SELECT name FROM tour_types WHERE location_id = ? ORDER BY id",
    rowReader({ name: "text" }),
    locationId,
  );
}
