/*
 * Answers the location and type lists that the search forms choose from, reading them straight
 * from the database. Hotel and tour lists hold only places that have something to offer, while car
 * places are picked by their pick-up and drop-off flags.
 */
import { idParam } from "./common.ts";
import type { Handlers } from "./types.ts";

interface Named {
  id: number;
  name: string;
}

export const locationHandlers: Handlers = {
  hotelsLocations({ db }) {
    // EXISTS yields a location once however many hotels it has; a plain join would repeat it.
    const locations = db
      .prepare(
        `SELECT id, name FROM locations
         WHERE EXISTS (SELECT 1 FROM hotels WHERE hotels.location_id = locations.id) ORDER BY name`,
      )
      .all() as Named[];
    return { locations };
  },

  toursLocations({ db }) {
    const locations = db
      .prepare(
        `SELECT id, name FROM locations
         WHERE EXISTS (SELECT 1 FROM tours WHERE tours.location_id = locations.id) ORDER BY name`,
      )
      .all() as Named[];
    // MAX over an empty table gives one row holding null, which becomes 0 guests.
    const max = db.prepare("SELECT MAX(max_adults) AS n FROM tours").get() as { n: number | null };
    return { locations, maxGuests: max.n ?? 0 };
  },

  tourTypes({ db, params }) {
    const location = idParam(params, "location");
    const types = db
      .prepare("SELECT name FROM tour_types WHERE location_id = ? ORDER BY id")
      .all(location) as { name: string }[];
    return { response: types };
  },

  // A place flagged for both uses appears in both lists.
  carsLocations({ db }) {
    const pickupLocations = db
      .prepare("SELECT id, name FROM car_locations WHERE pickup = 1 ORDER BY id")
      .all() as Named[];
    const dropoffLocations = db
      .prepare("SELECT id, name FROM car_locations WHERE dropoff = 1 ORDER BY id")
      .all() as Named[];
    return { response: { pickupLocations, dropoffLocations } };
  },

  carTypes({ db }) {
    return { response: db.prepare("SELECT id, name FROM car_types ORDER BY id").all() as Named[] };
  },
};
