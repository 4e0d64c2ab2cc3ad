/*
 * Defines the tables behind a tour's details page and fills them with demo data. The seeding
 * function inserts an extra tour type and the premium tours first, then reads back all tours in id
 * order and derives each one's facts, photos, items and reviews from its index in that list. The
 * arrays are cycled by that index and nothing is random, so the same tours get the same details.
 * The locations, tour types and tours tables must exist, with the locations filled, before it
 * runs.
 */
import { all, type Db, one, rowReader } from "./rows.ts";

// What a tour's details page shows beyond its list card: when it leaves, its photos, what it
// includes and leaves out, and what travellers said.
export const TOUR_CATALOG_SCHEMA = `
  CREATE TABLE IF NOT EXISTS tour_facts (
    tour_id INTEGER PRIMARY KEY REFERENCES tours(id),
    -- the next departure is always this many days ahead, so the demo never runs out of dates
    days_ahead INTEGER NOT NULL CHECK (days_ahead >= 0),
    duration TEXT NOT NULL,
    meeting_point TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS tour_images (
    tour_id INTEGER NOT NULL REFERENCES tours(id),
    position INTEGER NOT NULL,
    photo TEXT NOT NULL,
    PRIMARY KEY (tour_id, position)
  );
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
  );
`;

// Tours of the premium range: priced in thousands, and without a price for some kinds of
// traveller. title, location id, type, stars, adult/child/infant/couple price, most adults
const PREMIUM_TOURS: [string, number, string | null, number, [number, number, number, number], number][] = [
  ["Private Yacht Day on the Tagus", 1, "Boat Trips", 5, [1200, 600, 0, 2100], 6],
  ["Grand Danube River Week", 4, "River Cruises", 5, [2469.12, 0, 0, 4200], 4],
  ["Highland Whisky Weekend", 5, null, 5, [1450, 0, 0, 2650], 6],
  ["Sagrada Família Early Entry", 2, "Architecture", 4, [39, 19.5, 0, 0], 10],
];
/**
 * The type that the Danube tour at location 4 carries.
 */
const NEW_TYPES: [number, string][] = [[4, "River Cruises"]];

// duration, meeting point, by tour id; the ids follow the order of the demo tours
const FACTS: [string, string][] = [
  ["3 hours", "the fountain on Largo do Chafariz de Dentro"],
  ["4 hours", "the corner of Rua da Rosa and Travessa da Queimada"],
  ["2 hours", "Pier 3 of the Cais do Sodré ferry terminal"],
  ["5 hours", "the Passeig de Gràcia metro exit on Carrer d'Aragó"],
  ["2.5 hours", "the steps of the cathedral on Pla de la Seu"],
  ["2 hours", "the boat stop opposite Centraal Station"],
  ["6 hours", "the bike hire by the Westerpark entrance"],
  ["1.5 hours", "the Mercat Cross on the Royal Mile"],
  ["8 hours", "the marina office at Doca de Alcântara"],
  ["7 days", "the river terminal at Handelskai"],
  ["2 days", "the coach bay on Waterloo Place"],
  ["2 hours", "the Carrer de la Marina entrance"],
];

/**
 * Keyed by tour type. The "none" entry serves tours whose type is null and also types that have no
 * key here.
 */
const INCLUDED: Record<string, string[]> = {
  "City Walks": ["Local guide", "Small group of at most 12", "Map of the old town"],
  "Food & Wine": ["Six tastings", "Local guide", "Wine pairing with every dish"],
  "Boat Trips": ["Skipper and crew", "Welcome drink", "Life jackets"],
  Architecture: ["Skip-the-line tickets", "Licensed guide", "Headsets"],
  Cycling: ["Bike and helmet", "Local guide", "Picnic lunch"],
  "River Cruises": ["Cabin with river view", "All meals on board", "Shore excursions"],
  none: ["Local guide", "Lantern for the walk"],
};
/**
 * Looked up with the same key and fallback as the inclusions, so a new type needs an entry in both
 * tables or it gets the "none" texts.
 */
const EXCLUDED: Record<string, string[]> = {
  "City Walks": ["Food and drinks", "Tips"],
  "Food & Wine": ["Transport to the meeting point"],
  "Boat Trips": ["Hotel pick-up", "Tips"],
  Architecture: ["Food and drinks"],
  Cycling: ["Rain gear"],
  "River Cruises": ["Flights", "Travel insurance", "Drinks outside meals"],
  none: ["Entry to the vaults", "Tips"],
};

/**
 * Names and texts are both picked by tour index plus review number. With six names and four texts,
 * the pairings repeat after twelve steps.
 */
const REVIEWERS = ["Inês M.", "Oliver P.", "Sofia G.", "Daan V.", "Fiona R.", "Lukas H."];
const REVIEW_TEXTS = [
  "Our guide knew every corner and every story. Worth every minute.",
  "Well paced, never rushed, and the group was small enough to ask questions.",
  "A highlight of our trip. We booked a second tour the next day.",
  "Good value, though the meeting point was a little hard to find.",
];

/**
 * Rounding removes the fraction that floating-point multiplication can leave, so 2469.12 becomes
 * the whole number 246912 for an INTEGER column.
 */
const cents = (amount: number): number => Math.round(amount * 100);

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the mark is then
 * dropped; without that step the letter itself would turn into a hyphen. "Sagrada Família Early
 * Entry" gives "sagrada-familia-early-entry". Runs of other characters have already shrunk to one
 * hyphen, so the last step needs to strip no more than one at each end.
 */
function slug(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/** Runs after the demo tours are in: adds the premium range and every tour's details. */
export function seedTourCatalog(db: Db): void {
  const type = db.prepare("INSERT INTO tour_types (location_id, name) VALUES (?, ?)");
  for (const [locationId, name] of NEW_TYPES) type.run(locationId, name);
  const placeRow = rowReader({ name: "text", latitude: "number", longitude: "number" });
  const tour = db.prepare(
    `INSERT INTO tours (title, location_id, tour_type, stars, currency, adult_cents, child_cents, infant_cents,
       couple_cents, max_adults, max_child, max_infant, max_couple, photo, description, latitude, longitude)
     VALUES (?, ?, ?, ?, 'USD', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [
    title,
    locationId,
    tourType,
    stars,
    [adult, child, infant, couple],
    maxAdults,
  ] of PREMIUM_TOURS) {
    // The location supplies the city name for the description and the coordinates for the tour, so
    // premium tours in one city share a point on the map.
    const place = one(
      db,
      "SELECT name, latitude, longitude FROM locations WHERE id = ?",
      placeRow,
      locationId,
    );
    // Stops with the tour's title and location id, before the insert below would read fields of a
    // missing row.
    if (!place) throw new Error(`demo tour ${title}: no location ${locationId}`);
    // A price of 0 also sets that group's maximum to 0. The Danube tour, priced 2469.12, 0, 0 and
    // 4200, takes no children or infants but up to 3 couples.
    tour.run(
      title,
      locationId,
      tourType,
      stars,
      cents(adult),
      cents(child),
      cents(infant),
      cents(couple),
      maxAdults,
      child ? 4 : 0,
      infant ? 2 : 0,
      couple ? 3 : 0,
      `tour-${slug(title)}`,
      `<p><b>${title}</b>: a private outing in ${place.name}, planned around your party.</p>`,
      place.latitude,
      place.longitude,
    );
  }

  // Read after the premium inserts so that those tours get details too. The id order matters,
  // because the index into this list selects the entry in FACTS.
  const tours = all(
    db,
    "SELECT id, title, tour_type FROM tours ORDER BY id",
    rowReader({ id: "integer", title: "text", tour_type: "text?" }),
  );
  // The table holds one row per tour, so seeding the same tours a second time fails here at the
  // latest.
  const facts = db.prepare(
    "INSERT INTO tour_facts (tour_id, days_ahead, duration, meeting_point) VALUES (?, ?, ?, ?)",
  );
  const image = db.prepare("INSERT INTO tour_images (tour_id, position, photo) VALUES (?, ?, ?)");
  const item = db.prepare("INSERT INTO tour_items (tour_id, kind, position, name) VALUES (?, ?, ?, ?)");
  const review = db.prepare(
    "INSERT INTO tour_reviews (tour_id, name, rating, date, comment) VALUES (?, ?, ?, ?, ?)",
  );
  tours.forEach((t, i) => {
    // The remainder wraps round, so a thirteenth tour would reuse the first entry instead of
    // reading past the end.
    const [duration, meeting] = FACTS[i % FACTS.length];
    // The remainder can be 0, 3 or 6, so departures lie 1, 4 or 7 days ahead in turn.
    facts.run(t.id, 1 + ((i * 3) % 9), duration, meeting);
    const name = slug(t.title);
    // Tours at an even index get three photos and those at an odd index four, numbered from 1.
    for (let p = 1; p <= 3 + (i % 2); p++) image.run(t.id, p, `tour-${name}-${p}`);
    const kind = t.tour_type ?? "none";
    // Positions start again at 1 for each kind, which the primary key allows because kind is part
    // of it.
    (INCLUDED[kind] ?? INCLUDED.none).forEach((n, p) => {
      item.run(t.id, "inclusion", p + 1, n);
    });
    (EXCLUDED[kind] ?? EXCLUDED.none).forEach((n, p) => {
      item.run(t.id, "exclusion", p + 1, n);
    });
    // Some tours have no reviews yet.
    const count = [2, 0, 3, 1, 0, 2][i % 6];
    // Indexes that leave 1 or 4 when divided by six have a count of 0, so the loop adds nothing
    // for them.
    for (let r = 0; r < count; r++) {
      // Ratings run from 7 to 10, and days from 3 to 27, so the day exists in every month. For
      // index 2 and review 1 the rating is 7 + 3 = 10, the day 3 + 19 = 22 and the month 1 + 6 =
      // 7, written 22/07/2025.
      review.run(
        t.id,
        REVIEWERS[(i + r) % REVIEWERS.length],
        7 + ((i + r) % 4),
        `${String(3 + ((i * 7 + r * 5) % 25)).padStart(2, "0")}/${String(1 + ((i + r * 4) % 12)).padStart(2, "0")}/2025`,
        REVIEW_TEXTS[(i + r) % REVIEW_TEXTS.length],
      );
    }
  });
}
