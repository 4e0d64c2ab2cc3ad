/*
 * Fills the hotel tables with demo data. Every figure comes from a hotel's place in the list
 * through remainders, with no random numbers, so each run writes the same rows. Amenities and
 * payment options go in first, then each hotel followed by its photos, links, rooms and reviews,
 * so that a row exists before another refers to it. The locations must be there already, and the
 * hotel tables empty.
 */
import { cents, slug } from "./demo.ts";
import { demoPlace } from "./places.ts";
import type { Db } from "./rows.ts";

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
 * Indexed by stars, from 0 to 5, in whole currency units; it needs an entry for every star count
 * the `hotels` table allows.
 */
const NIGHTLY_BY_STARS = [28, 55, 79, 109, 159, 249];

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
const COMMENTS = [
  "Lovely staff and a <b>spotless</b> room. We would come back.",
  "Great location, a bit noisy at night but the beds were very comfortable.",
  "Breakfast was the highlight: fresh bread and good coffee.",
  "Exactly as described. Check-in was quick and friendly.",
  "Small room, but everything we needed and a fair price.",
  "Beautiful views. The bathroom could use an update.",
];

/**
 * Amenities and payment options get their list position plus one as id, and the link rows below
 * compute the same number instead of looking it up. Changing one side means changing the other.
 */
export function seedHotels(db: Db): void {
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
    `INSERT INTO rooms (hotel_id, title, photo, price_cents, max_quantity, capacity, stock)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const review = db.prepare(
    "INSERT INTO reviews (hotel_id, name, overall, date, comment) VALUES (?, ?, ?, ?, ?)",
  );

  HOTELS.forEach(([title, locationId, stars, charm], i) => {
    const id = i + 1;
    const name = slug(title);
    const { name: city, latitude: lat, longitude: lng } = demoPlace(locationId);
    // Adds 0, 6, 12 or 18 so that hotels with equal stars differ in price: the second hotel has
    // five stars and gets 249 + 6 = 255.
    const nightly = NIGHTLY_BY_STARS[stars] + (i % 4) * 6;

    const kinds = 2 + (i % 3);
    // Takes two to four neighbouring kinds, wrapping at the end of the list. For i = 4 these are
    // Junior Suite, Single Room and Standard Double Room. The start is at most index 4, so the
    // Single Room at index 5 never comes first and the first room sleeps at least two.
    const rooms = Array.from({ length: kinds }, (_, j) => ROOM_KINDS[((i % 5) + j) % ROOM_KINDS.length]);
    // Rounds to whole units before turning them into cents. For i = 4 the nightly rate is 159, so
    // the three rooms cost 25400, 11100 and 15900 cents, and the hotel row takes the lowest,
    // 11100, as its own price.
    const prices = rooms.map(([, , factor]) => cents(Math.round(nightly * factor)));

    const description =
      `<p><b>${title}</b> offers ${charm}.</p>` +
      `<p>Every room has fresh linen, free Wi-Fi and a desk; the centre of ${city} is an easy walk or a short ride away.</p>`;
    const policy =
      "<p>Check-in from <b>14:00</b>, check-out until <b>11:00</b>.</p>" +
      `<p>Free cancellation up to ${1 + (i % 3)} days before arrival. Children of all ages are welcome.</p>`;
    // The hotel goes in before its rooms, photos and links, which refer to its id. The small
    // shifts spread the hotels of a city around its centre, and `toFixed(5)` cuts off
    // floating-point noise.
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
    for (let p = 1; p <= pictures; p++) image.run(id, p, `hotel-${name}-${p}`);

    for (let a = 0; a < AMENITIES.length; a++) {
      // The first two amenities go to every hotel; of the rest, each hotel misses every third one.
      // For i = 0 the indexes 3, 6 and 9 are left out and nine amenities remain.
      if ((a + i) % 3 !== 0 || a < 2) hotelAmenity.run(id, a + 1);
    }
    const options = 2 + (i % 3);
    // A hotel gets two to four of the five options, so wrapping round cannot repeat one and break
    // the primary key. For i = 4 the ids are 5, 1 and 2.
    for (let o = 0; o < options; o++) hotelOption.run(id, ((i + o) % PAYMENT_OPTIONS.length) + 1);

    rooms.forEach(([roomTitle, capacity], j) => {
      // Gives 10, 15 or 20, well above the largest `max_quantity` of 4, as the CHECK on
      // `rooms.stock` demands.
      const stock = 10 + ((i + j) % 3) * 5;
      room.run(id, roomTitle, `room-${name}-${j + 1}`, prices[j], 1 + ((i + j) % 4), capacity, stock);
    });

    // Some hotels have no reviews yet.
    const reviewCount = [3, 0, 2, 4, 1, 0][i % 6];
    for (let r = 0; r < reviewCount; r++) {
      const month = 1 + ((i + r * 3) % 12);
      // Scores run from 6 to 10. The day stays within 1 to 28, so it exists in every month; the
      // first hotel's reviews are dated 01/01/2025, 08/04/2025 and 15/07/2025. With at most four
      // reviews and eight names, nobody reviews the same hotel twice.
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
