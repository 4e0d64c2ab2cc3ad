/*
 * Builds the demo tours in memory, then writes each with its facts, photos, items and reviews. The
 * two price lists are joined into one list of twelve, and a tour's position there decides its id,
 * its entry in FACTS and the pattern of its photos, departure and reviews. Reordering or inserting
 * a tour therefore changes the details of those after it. Tour types go in before the tours, and
 * the tables must already exist.
 */
import { insertPhotos } from "./catalog.ts";
import { cents, slug } from "./demo.ts";
import { demoPlace } from "./places.ts";
import type { Db } from "./rows.ts";

/**
 * The order matches the four price columns of the insert, where the tuple is spread as it stands.
 * A 0 stands for no price for that group.
 */
type Prices = [adult: number, child: number, infant: number, couple: number];

// title, location id, type (none for a location without types), stars, adult/child/infant/couple price
const TOURS: [string, number, string | null, number, Prices][] = [
  ["Alfama and Mouraria Walk", 1, "City Walks", 4, [25, 12, 0, 45]],
  ["Tasca Tasting Evening", 1, "Food & Wine", 5, [65, 30, 0, 120]],
  ["Tagus Sunset Cruise", 1, "Boat Trips", 4, [40, 20, 5, 75]],
  ["Modernist Barcelona", 2, "Architecture", 5, [55, 27.5, 0, 100]],
  ["Old Town by Night", 2, "City Walks", 3, [20, 10, 0, 36]],
  ["Canal Cruise and Cheese", 3, "Boat Trips", 4, [35, 17.5, 0, 65]],
  ["Bike the Polders", 3, "Cycling", 3, [45, 25, 0, 85]],
  ["Old Town Ghost Walk", 5, null, 4, [18, 9, 0, 32]],
];
// Tours of the premium range: priced in thousands, and without a price for some kinds of
// traveller. title, location id, type, stars, adult/child/infant/couple price, most adults
const PREMIUM_TOURS: [string, number, string | null, number, Prices, number][] = [
  ["Private Yacht Day on the Tagus", 1, "Boat Trips", 5, [1200, 600, 0, 2100], 6],
  ["Grand Danube River Week", 4, "River Cruises", 5, [2469.12, 0, 0, 4200], 4],
  ["Highland Whisky Weekend", 5, null, 5, [1450, 0, 0, 2650], 6],
  ["Sagrada Família Early Entry", 2, "Architecture", 4, [39, 19.5, 0, 0], 10],
];
/**
 * Inserted without ids, so in an empty table the ids follow this order, which is also the order
 * the types are later listed in. Location 5 has none, which is why its tours carry a null type.
 */
const TOUR_TYPES: [number, string][] = [
  [1, "City Walks"],
  [1, "Food & Wine"],
  [1, "Boat Trips"],
  [2, "Architecture"],
  [2, "City Walks"],
  [3, "Boat Trips"],
  [3, "Cycling"],
  [4, "River Cruises"],
];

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
 * Keyed by tour type, with "none" for a null type or one without a key here.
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
 * Uses the same keys as the inclusions, and a type added to one table needs its entry in the
 * other.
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

const REVIEWERS = ["Inês M.", "Oliver P.", "Sofia G.", "Daan V.", "Fiona R.", "Lukas H."];
const REVIEW_TEXTS = [
  "Our guide knew every corner and every story. Worth every minute.",
  "Well paced, never rushed, and the group was small enough to ask questions.",
  "A highlight of our trip. We booked a second tour the next day.",
  "Good value, though the meeting point was a little hard to find.",
];

/**
 * One tour ready for inserting, except that its prices are still in whole currency units and are
 * turned into cents on writing.
 */
interface DemoTour {
  title: string;
  locationId: number;
  type: string | null;
  stars: number;
  prices: Prices;
  /**
   * Same group order as the prices, because both tuples are spread side by side into the insert.
   */
  most: [adults: number, children: number, infants: number, couples: number];
  description: string;
  latitude: number;
  longitude: number;
}

/** Every demo tour in id order: the small-group range, then the premium one. */
function demoTours(): DemoTour[] {
  // Shared by both ranges, which differ in their maxima, wording and map offset. The city name
  // replaces "{city}" in the wording, and the coordinates come from the location.
  const tour = (
    [title, locationId, type, stars, prices]: [string, number, string | null, number, Prices],
    most: DemoTour["most"],
    outing: string,
    nudge: [number, number],
  ): DemoTour => {
    const { name: city, latitude, longitude } = demoPlace(locationId);
    // Adding an offset can leave a long floating-point tail, so the coordinates are cut to five
    // decimals and turned back into numbers.
    return {
      title,
      locationId,
      type,
      stars,
      prices,
      most,
      description: `<p><b>${title}</b>: a ${outing.replace("{city}", city)}.</p>`,
      latitude: Number((latitude + nudge[0]).toFixed(5)),
      longitude: Number((longitude + nudge[1]).toFixed(5)),
    };
  };
  // The small-group range must come first: its eight tours get ids 1 to 8 and the premium ones 9
  // to 12, in line with FACTS. The offsets cycle by index, so the three Lisbon walks and cruises
  // at indexes 0, 1 and 2 are moved by 0, 0.003 and 0.006 degrees of latitude. Their adult maximum
  // cycles from 6 to 10.
  return [
    // the small-group tours stand a little apart from each other on the map
    ...TOURS.map((t, i) =>
      tour(t, [6 + (i % 5), 4, 2, 3], "small-group outing in {city} with a local guide", [
        0.003 * (i % 3),
        -0.003 * (i % 2),
      ]),
    ),
    ...PREMIUM_TOURS.map(([title, locationId, type, stars, prices, adults]) => {
      const [, child, infant, couple] = prices;
      // A group without a price gets a maximum of 0. Sagrada Família, with 39, 19.5, 0 and 0,
      // becomes 10, 4, 0 and 0.
      const most: DemoTour["most"] = [adults, child ? 4 : 0, infant ? 2 : 0, couple ? 3 : 0];
      return tour(
        [title, locationId, type, stars, prices],
        most,
        "private outing in {city}, planned around your party",
        [0, 0],
      );
    }),
  ];
}

/**
 * Uses plain inserts and fixed ids, so it expects empty tour tables. A second run fails on the
 * first type, whose location and name pair must be unique, before any tour is written.
 */
export function seedTours(db: Db): void {
  const type = db.prepare("INSERT INTO tour_types (location_id, name) VALUES (?, ?)");
  for (const [locationId, name] of TOUR_TYPES) type.run(locationId, name);
  const tour = db.prepare(
    `INSERT INTO tours (id, title, location_id, tour_type, stars, currency, adult_cents, child_cents, infant_cents,
       couple_cents, max_adults, max_child, max_infant, max_couple, photo, description, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, 'USD', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const facts = db.prepare(
    "INSERT INTO tour_facts (tour_id, days_ahead, duration, meeting_point) VALUES (?, ?, ?, ?)",
  );
  const item = db.prepare("INSERT INTO tour_items (tour_id, kind, position, name) VALUES (?, ?, ?, ?)");
  const review = db.prepare(
    "INSERT INTO tour_reviews (tour_id, name, rating, date, comment) VALUES (?, ?, ?, ?, ?)",
  );
  demoTours().forEach((t, i) => {
    // Ids are set explicitly from 1, so the detail rows below can use them without reading
    // anything back.
    const id = i + 1;
    const name = slug(t.title);
    // The two spreads supply eight values, prices first and maxima second, and must stay in the
    // column order of the statement above.
    tour.run(
      id,
      t.title,
      t.locationId,
      t.type,
      t.stars,
      ...t.prices.map(cents),
      ...t.most,
      `tour-${name}`,
      t.description,
      t.latitude,
      t.longitude,
    );
    const [duration, meeting] = FACTS[i % FACTS.length];
    // Departures cycle through 1, 4 and 7 days ahead, which keeps them above the column's lower
    // limit of 0.
    facts.run(id, 1 + ((i * 3) % 9), duration, meeting);
    // The list has three names for an even index and four for an odd one, with suffixes counted
    // from 1.
    insertPhotos(
      db,
      "tour",
      id,
      Array.from({ length: 3 + (i % 2) }, (_, p) => `tour-${name}-${p + 1}`),
    );
    // Old Town Ghost Walk and Highland Whisky Weekend have a null type and so take the "none"
    // lists.
    const kind = t.type ?? "none";
    // Positions count from 1 within each kind and keep the order of the list.
    (INCLUDED[kind] ?? INCLUDED.none).forEach((n, p) => {
      item.run(id, "inclusion", p + 1, n);
    });
    (EXCLUDED[kind] ?? EXCLUDED.none).forEach((n, p) => {
      item.run(id, "exclusion", p + 1, n);
    });
    // Some tours have no reviews yet.
    const count = [2, 0, 3, 1, 0, 2][i % 6];
    // The six counts add up to 8 and the twelve tours run through them twice, giving 16 reviews;
    // tours 2, 5, 8 and 11 have none.
    for (let r = 0; r < count; r++) {
      // Everything is computed from the two indexes, so each seeding writes the same reviews. For
      // tour 12 (index 11) and review 1, the rating is 7 + 0 = 7, the day 3 + 7 = 10 and the month
      // 1 + 3 = 4, written 10/04/2025. Days stop at 27, so no month is too short.
      review.run(
        id,
        REVIEWERS[(i + r) % REVIEWERS.length],
        7 + ((i + r) % 4),
        `${String(3 + ((i * 7 + r * 5) % 25)).padStart(2, "0")}/${String(1 + ((i + r * 4) % 12)).padStart(2, "0")}/2025`,
        REVIEW_TEXTS[(i + r) % REVIEW_TEXTS.length],
      );
    }
  });
}
