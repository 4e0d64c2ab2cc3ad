/*
 * Fills a freshly created schema with fixed demo data: modules, places, hotels, tours, cars,
 * coupons and one demo account. The constant lists hold the content, and the seed functions turn
 * them into rows, with most ids taken from the position in a list. Variety among hotels, such as
 * room kinds, prices and reviews, comes from remainders of the hotel's index and not from random
 * numbers, so these come out the same each time. Places go in first because the other areas refer
 * to them. It is meant to run once, as a second run fails on the module positions already taken.
 */
import type Database from "better-sqlite3";
import { hashPasswordSync } from "../routes/passwords.ts";
import { seedCarCatalog } from "./carCatalog.ts";
import { seedTourCatalog } from "./tourCatalog.ts";

// Which modules the demo business has switched on. The phone app shows their menu rows and tabs.
const MODULES: [string, boolean][] = [
  ["Hotels", true],
  ["Ean", true],
  ["Tours", true],
  ["Cars", true],
  ["Hotelscombined", true],
  ["Flightsdohop", true],
  ["Wegoflights", false],
  ["Travelstart", true],
  ["offers", true],
  ["Blog", true],
];

// id, name, country, latitude, longitude
const LOCATIONS: [number, string, string, number, number][] = [
  [1, "Lisbon", "Portugal", 38.7223, -9.1393],
  [2, "Barcelona", "Spain", 41.3874, 2.1686],
  [3, "Amsterdam", "Netherlands", 52.3676, 4.9041],
  [4, "Vienna", "Austria", 48.2082, 16.3738],
  [5, "Edinburgh", "United Kingdom", 55.9533, -3.1883],
];

// title, location id, stars, what makes it worth a stay
const HOTELS: [string, number, number, string][] = [
  ["Alfama Courtyard Hotel", 1, 4, "a quiet tiled courtyard a few steps from the castle walls"],
  ["Tagus View Suites", 1, 5, "wide river views from every suite and a rooftop pool"],
  ["Rossio Budget Inn", 1, 0, "simple, clean rooms right on the busiest square in town"],
  ["Belém Garden House", 1, 3, "a walled garden near the monastery and the pastry shops"],
  ["Chiado Boutique Rooms", 1, 4, "hand-picked furniture between the theatres and the bookshops"],
  ["Gothic Quarter Lodge", 2, 3, "stone arches and narrow lanes at the heart of the old town"],
  ["Sagrada Vista Hotel", 2, 4, "a terrace that looks straight at the basilica's towers"],
  ["Barceloneta Beach Hostel", 2, 0, "bunks and a shared kitchen two minutes from the sand"],
  ["Eixample Grand", 2, 5, "a restored modernist mansion on a leafy boulevard"],
  ["Gràcia Townhouse", 2, 2, "a family-run house among the squares of a village-like quarter"],
  ["Canal Ring Residence", 3, 4, "a seventeenth-century merchant's house on the water"],
  ["Jordaan Corner Hotel", 3, 3, "a bright corner building above cafés and galleries"],
  ["Vondelpark Stay", 3, 2, "calm rooms at the edge of the city's favourite park"],
  ["Harbour Lights Hotel", 3, 5, "floor-to-ceiling windows over the harbour and the ferries"],
  ["De Pijp Bunks", 3, 0, "a lively hostel next to the street market"],
  ["Ringstrasse Palace", 4, 5, "grand ballroom style on the boulevard that rings the old town"],
  ["Naschmarkt Inn", 4, 3, "breakfast from the market stalls downstairs"],
  ["Danube Riverside Hotel", 4, 4, "long walks and bike paths along the river from the door"],
  ["Belvedere Apartments", 4, 1, "self-catering flats with kitchens near the palace gardens"],
  ["Royal Mile Hotel", 5, 4, "old stone and tartan on the street between castle and palace"],
  ["Castle Rock Guesthouse", 5, 2, "a friendly guesthouse in the shadow of the castle"],
  ["Leith Shore Rooms", 5, 3, "seafood restaurants and the old docks on the doorstep"],
  ["Calton Hill House", 5, 5, "a Georgian townhouse with views over the whole city"],
  ["Grassmarket Hostel", 5, 0, "a cheerful hostel on the old market square"],
];

// title, guests one room sleeps, price factor
// A hotel's first room always sleeps two, so the app's default party of two can book it.
const ROOM_KINDS: [string, number, number][] = [
  ["Standard Double Room", 2, 1],
  ["Twin Room", 2, 1.05],
  ["Deluxe King Room", 2, 1.4],
  ["Family Suite", 4, 1.9],
  ["Junior Suite", 3, 1.6],
  ["Single Room", 1, 0.7],
];

/**
 * Base price in whole dollars, indexed by stars from 0 to 5, so a four-star hotel starts at 159.
 * It needs an entry for each star value the hotels table allows.
 */
const NIGHTLY_BY_STARS = [28, 55, 79, 109, 159, 249];

/**
 * Name and icon suffix. The position plus 1 becomes the id, and the first two entries are given to
 * every hotel, so the order matters.
 */
const AMENITIES: [string, string][] = [
  ["Free Wi-Fi", "wifi"],
  ["Breakfast included", "breakfast"],
  ["Parking", "parking"],
  ["Swimming pool", "pool"],
  ["Fitness room", "gym"],
  ["Spa", "spa"],
  ["Air conditioning", "aircon"],
  ["Restaurant", "restaurant"],
  ["Bar", "bar"],
  ["Airport shuttle", "shuttle"],
  ["Pets allowed", "pets"],
  ["24-hour reception", "reception"],
];

const PAYMENT_OPTIONS = ["Credit card", "Debit card", "Bank transfer", "Pay at the hotel", "Cash"];

/**
 * Longer than the largest review count of 4, so consecutive picks never repeat a name within one
 * hotel.
 */
const REVIEWERS = [
  "Amira K.",
  "Tom B.",
  "Lucía R.",
  "Jonas W.",
  "Priya S.",
  "Marco D.",
  "Hannah L.",
  "Kenji T.",
];
/**
 * Texts may hold HTML, which is stored as written.
 */
const COMMENTS = [
  "Lovely staff and a <b>spotless</b> room. We would come back.",
  "Great location, a bit noisy at night but the beds were very comfortable.",
  "Breakfast was the highlight: fresh bread and good coffee.",
  "Exactly as described. Check-in was quick and friendly.",
  "Small room, but everything we needed and a fair price.",
  "Beautiful views. The bathroom could use an update.",
];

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
/**
 * Location id and type name. TOURS repeats these names as plain text with no foreign key behind
 * them, so a renamed type has to be changed in both lists.
 */
const TOUR_TYPES: [number, string][] = [
  [1, "City Walks"],
  [1, "Food & Wine"],
  [1, "Boat Trips"],
  [2, "Architecture"],
  [2, "City Walks"],
  [3, "Boat Trips"],
  [3, "Cycling"],
];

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
 * CARS refers to these by position plus 1, so add new types at the end.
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

// code, percent, module (none: every module), last day it can be used
const COUPONS: [string, number, string | null, string][] = [
  ["SAVE10", 10, null, "2099-12-31"],
  ["EXPIRED10", 10, null, "2020-01-01"],
  ["TOURS10", 10, "tours", "2099-12-31"],
];

/**
 * Turns a title into the part of a photo key that names it: "Belém Garden House" gives
 * "belem-garden-house". NFD splits an accented letter into its base letter and a combining mark,
 * and the mark must go before other characters become hyphens, or the result would be
 * "bele-m-garden-house".
 */
function slug(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/**
 * Rounds because a decimal amount times 100 can miss the whole number: 1.1 * 100 gives
 * 110.00000000000001. A price of 27.5 becomes 2750.
 */
const cents = (amount: number): number => Math.round(amount * 100);

/**
 * Inserts the shared amenities and payment options first, then each hotel ahead of its pictures,
 * links, rooms and reviews, because those rows carry foreign keys to it. Needs the locations to be
 * there.
 */
function seedHotels(db: Database.Database): void {
  const amenity = db.prepare("INSERT INTO amenities (id, name, icon) VALUES (?, ?, ?)");
  AMENITIES.forEach(([name, icon], i) => {
    amenity.run(i + 1, name, `amenity-${icon}`);
  });
  const option = db.prepare("INSERT INTO payment_options (id, name) VALUES (?, ?)");
  PAYMENT_OPTIONS.forEach((name, i) => {
    option.run(i + 1, name);
  });

  const hotel = db.prepare(
    `INSERT INTO hotels (id, title, location_id, stars, currency, price_cents, photo, description, policy, latitude, longitude)
     VALUES (?, ?, ?, ?, 'USD', ?, ?, ?, ?, ?, ?)`,
  );
  const image = db.prepare("INSERT INTO hotel_images (hotel_id, position, photo) VALUES (?, ?, ?)");
  const hotelAmenity = db.prepare("INSERT INTO hotel_amenities (hotel_id, amenity_id) VALUES (?, ?)");
  const hotelOption = db.prepare("INSERT INTO hotel_payment_options (hotel_id, option_id) VALUES (?, ?)");
  const room = db.prepare(
    `INSERT INTO rooms (hotel_id, title, photo, price_cents, max_quantity, capacity)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const review = db.prepare(
    "INSERT INTO reviews (hotel_id, name, overall, date, comment) VALUES (?, ?, ?, ?, ?)",
  );

  HOTELS.forEach(([title, locationId, stars, charm], i) => {
    const id = i + 1;
    const name = slug(title);
    // Works only while the ids in LOCATIONS run from 1 without gaps, in list order.
    const [, city, , lat, lng] = LOCATIONS[locationId - 1];
    // Adds 0, 6, 12 or 18 dollars so that hotels with equal stars differ: the second hotel, with
    // five stars, gets 249 + 6 = 255.
    const nightly = NIGHTLY_BY_STARS[stars] + (i % 4) * 6;

    const kinds = 2 + (i % 3);
    // Takes 2 to 4 neighbouring kinds, wrapping at the end of the list. The start is 0 to 4, so
    // the Single Room at index 5 is never a hotel's first room. The fifth hotel (i = 4) gets
    // three: Junior Suite, Single Room and Standard Double Room.
    const rooms = Array.from({ length: kinds }, (_, j) => ROOM_KINDS[((i % 5) + j) % ROOM_KINDS.length]);
    // Rounds to whole dollars before converting to cents. For the fifth hotel, at 159 a night,
    // this gives 25400, 11100 and 15900. The order matches rooms, which the room insert below
    // relies on.
    const prices = rooms.map(([, , factor]) => cents(Math.round(nightly * factor)));

    const description =
      `<p><b>${title}</b> offers ${charm}.</p>` +
      `<p>Every room has fresh linen, free Wi-Fi and a desk; the centre of ${city} is an easy walk or a short ride away.</p>`;
    const policy =
      "<p>Check-in from <b>14:00</b>, check-out until <b>11:00</b>.</p>" +
      `<p>Free cancellation up to ${1 + (i % 3)} days before arrival. Children of all ages are welcome.</p>`;
    // The hotel's own price is that of its cheapest room, 11100 for the fifth hotel. Coordinates
    // are shifted slightly from the city's so that hotels do not share one point: the first goes
    // from 38.7223, -9.1393 to 38.7143, -9.1453. toFixed drops floating-point noise, and Number
    // turns the text back into a number.
    hotel.run(
      id,
      title,
      locationId,
      stars,
      Math.min(...prices),
      `hotel-${name}`,
      description,
      policy,
      Number((lat + ((i % 5) - 2) * 0.004).toFixed(5)),
      Number((lng + ((i % 3) - 1) * 0.006).toFixed(5)),
    );

    const pictures = 3 + (i % 3);
    // Picture positions start at 1, and the number in the photo key is the same.
    for (let p = 1; p <= pictures; p++) image.run(id, p, `hotel-${name}-${p}`);

    for (let a = 0; a < AMENITIES.length; a++) {
      // Leaves out about a third of the remaining amenities, shifted by hotel. The first hotel
      // misses indexes 3, 6 and 9: pool, air conditioning and shuttle.
      if ((a + i) % 3 !== 0 || a < 2) hotelAmenity.run(id, a + 1);
    }
    const options = 2 + (i % 3);
    // At most 4 of the 5 options, taken in a row with wrap-around, so no pair repeats and breaks
    // the primary key. The fifth hotel gets ids 5, 1 and 2.
    for (let o = 0; o < options; o++) hotelOption.run(id, ((i + o) % PAYMENT_OPTIONS.length) + 1);

    rooms.forEach(([roomTitle, capacity], j) => {
      // The quantity stays within 1 to 4, the range the table's CHECK accepts.
      room.run(id, roomTitle, `room-${name}-${j + 1}`, prices[j], 1 + ((i + j) % 4), capacity);
    });

    // Some hotels have no reviews yet.
    const reviewCount = [3, 0, 2, 4, 1, 0][i % 6];
    for (let r = 0; r < reviewCount; r++) {
      const month = 1 + ((i + r * 3) % 12);
      // Scores fall between 6 and 10. Days stop at 28, so the date exists in any month. Dates are
      // stored as dd/mm/yyyy, unlike booking dates, and do not sort by time as text: the first
      // hotel gets 01/01/2025, 08/04/2025 and 15/07/2025 with scores 6, 8 and 10.
      review.run(
        id,
        REVIEWERS[(i + r) % REVIEWERS.length],
        6 + ((i + r * 2) % 5),
        `${String(1 + ((i * 5 + r * 7) % 28)).padStart(2, "0")}/${String(month).padStart(2, "0")}/2025`,
        COMMENTS[(i + r) % COMMENTS.length],
      );
    }
  });
}

/**
 * Writes the types per location, then the tours. A tour keeps its type as a name, or null as for
 * the Edinburgh walk.
 */
function seedTours(db: Database.Database): void {
  const type = db.prepare("INSERT INTO tour_types (location_id, name) VALUES (?, ?)");
  for (const [locationId, name] of TOUR_TYPES) type.run(locationId, name);
  const tour = db.prepare(
    `INSERT INTO tours (id, title, location_id, tour_type, stars, currency, adult_cents, child_cents, infant_cents,
       couple_cents, max_adults, max_child, max_infant, max_couple, photo, description, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, 'USD', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  TOURS.forEach(([title, locationId, tourType, stars, [adult, child, infant, couple]], i) => {
    const [, city, , lat, lng] = LOCATIONS[locationId - 1];
    // The limits are 6 to 10 adults by index, then a fixed 4 children, 2 infants and 3 couples.
    // Values are bound by position, so they must follow the column list above.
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

/**
 * Car locations and types go in before the cars that refer to them; the locations table must
 * already be filled.
 */
function seedCars(db: Database.Database): void {
  const place = db.prepare(
    "INSERT INTO car_locations (id, name, location_id, pickup, dropoff) VALUES (?, ?, ?, ?, ?)",
  );
  for (const [id, name, locationId, pickup, dropoff] of CAR_LOCATIONS) {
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
    // Goes from car to car location to city, both by id minus 1: the Highland SUV has place 7,
    // Edinburgh Airport, whose location 5 is Edinburgh. The car takes the city's coordinates.
    const [, , locationId] = CAR_LOCATIONS[placeId - 1];
    const [, city, , lat, lng] = LOCATIONS[locationId - 1];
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
}

/**
 * The order of calls follows the foreign keys. No transaction is opened here, so a failure halfway
 * leaves the earlier rows in place unless the caller wraps the call in one.
 */
export function seed(db: Database.Database): void {
  const mod = db.prepare("INSERT INTO modules (position, title, status) VALUES (?, ?, ?)");
  MODULES.forEach(([title, on], i) => {
    mod.run(i + 1, title, on ? 1 : 0);
  });
  db.prepare("INSERT INTO settings (key, value) VALUES ('couponsEnabled', 'true')").run();

  const location = db.prepare(
    "INSERT INTO locations (id, name, country, latitude, longitude) VALUES (?, ?, ?, ?, ?)",
  );
  // Each tuple is spread into the placeholders, so its order must equal the column list.
  for (const row of LOCATIONS) location.run(...row);
  seedHotels(db);
  seedTours(db);
  seedCars(db);
  seedTourCatalog(db);
  seedCarCatalog(db);

  const coupon = db.prepare("INSERT INTO coupons (code, percent, module, expires_on) VALUES (?, ?, ?, ?)");
  // A null module makes the coupon valid for every module. EXPIRED10 has a last day in the past,
  // which gives the demo data a coupon that has run out.
  for (const row of COUPONS) coupon.run(...row);

  // The demo account; its password can be changed with DEMO_PASSWORD before the first start.
  const { salt, hash } = hashPasswordSync(process.env.DEMO_PASSWORD ?? "demo12345");
  // Stores the salt beside the hash, since checking a password later needs the same salt.
  db.prepare(
    `INSERT INTO users (email, password_salt, password_hash, first_name, last_name, phone, address, father_name,
       mother_name, spouse_name, emergency_name, emergency_number, created_at)
     VALUES ('demo@quillmere.test', ?, ?, 'Dana', 'Demo', '+1 555 0100', '1 Harbour Street, Springfield', 'Sam Demo',
       'Alex Demo', 'Robin Demo', 'Robin Demo', '+1 555 0101', ?)`,
  ).run(salt, hash, new Date().toISOString());

  // Invoice numbers start at 10401, so they look like real ones.
  db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('invoices', 10400)").run();
}
