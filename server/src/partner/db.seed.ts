/*
 * Fills the partner's hotel, offer and country tables from the fixed lists in data.ts, through
 * prepared statements run once per row. The tables have to exist already. Ids and positions come
 * from each entry's place in its list, so empty tables get the same rows each time, while a second
 * run on filled tables fails on the primary keys.
 */
import type { Db } from "../db/rows.ts";
import { CITIES, COUNTRIES, PARTNER_HOTELS } from "./data.ts";

/** The partner's hotel ids: six digits, like the real network's. */
export const FIRST_PARTNER_HOTEL_ID = 214001;

/**
 * Dealt out by an offer's place in its hotel, so the first offers of all hotels share one code.
 */
const RATE_CODES = ["201533", "201977", "208841"];

function description(name: string, city: string, location: string): string {
  return `<p><b>Property Location</b> <br />${location}, ${name} is within walking distance of the sights of ${city}.</p><p><b>Rooms</b> <br />Rooms have free WiFi, flat-screen TVs and hair dryers; some have city views.</p><p><b>Dining</b> <br />A buffet breakfast is served each morning, and the bar stays open late.</p>`;
}

const POLICY =
  "<ul><li>Check-in from 3 PM, check-out until noon.</li><li>Guests must be 18 or older to check in; a photo ID and a card are required.</li><li>Cancel free of charge until 48 hours before arrival.</li></ul>";

export function seedPartner(db: Db): void {
  const hotel = db.prepare(
    `INSERT INTO partner_hotels (hotel_id, position, name, city, country_code, address, postal_code, currency,
       rating, low_rate_cents, latitude, longitude, location, description, policy, image_count, amenities, card_types)
     VALUES (@id, @position, @name, @city, @countryCode, @address, @postalCode, @currency, @rating, @lowRateCents,
       @latitude, @longitude, @location, @description, @policy, @images, @amenities, @cardTypes)`,
  );
  const offer = db.prepare(
    "INSERT INTO partner_offers (hotel_id, position, room_code, rate_code, images) VALUES (?, ?, ?, ?, ?)",
  );
  PARTNER_HOTELS.forEach((h, i) => {
    const city = CITIES.find((c) => c.city === h.city);
    // Country code and currency are NOT NULL columns filled from the city, so a hotel without a
    // known city can't be stored.
    if (!city) throw new Error(`no partner city ${h.city}`);
    // The first hotel gets 214001 and the eleventh 214011. Reordering the list therefore moves ids
    // to other hotels.
    const id = FIRST_PARTNER_HOTEL_ID + i;
    // The spread comes first so that the JSON texts below replace its arrays, which can't be bound
    // as column values.
    hotel.run({
      ...h,
      id,
      position: i + 1,
      countryCode: city.countryCode,
      currency: city.currency,
      description: description(h.name, h.city, h.location),
      policy: POLICY,
      amenities: h.amenities ? JSON.stringify(h.amenities) : null,
      cardTypes: JSON.stringify(h.cardTypes),
    });
    // Runs after the hotel's own insert, because each offer row references that hotel.
    h.offers.forEach((o, j) => {
      offer.run(id, j + 1, o.kind, RATE_CODES[j % RATE_CODES.length], o.images);
    });
  });
  const country = db.prepare("INSERT INTO partner_countries (code, name, position) VALUES (?, ?, ?)");
  COUNTRIES.forEach(([code, name], i) => {
    country.run(code, name, i + 1);
  });
}
