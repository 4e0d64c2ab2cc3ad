import type { Db } from "../db/rows.ts";
import { seedTourCatalog, TOUR_CATALOG_SCHEMA } from "../db/tourCatalog.ts";
import { seedTours } from "../db/tours.seed.ts";
import { mostTourAdults, TOUR_TABLES, tourLocations, tourPrices, tourTypesAt } from "../db/tours.ts";
import type { Area } from "./area.ts";
import { countParam, idParam, optionalDay, today } from "./common.ts";
import { invoiceHandler, type Priced, partyText } from "./invoices.ts";
import { tourCatalogHandlers } from "./tourCatalog.ts";
import { BadRequest } from "./types.ts";

/** A tour booking: each kind of traveller at its own price, on one day. */
export function priceTour(db: Db, params: Record<string, string>): Priced {
  const tourId = idParam(params, "itemid");
  const tour = tourPrices(db, tourId);
  if (!tour) throw new BadRequest("This tour is no longer offered.");
  const adults = countParam(params, "adults", 0, tour.max_adults, 0);
  const children = countParam(params, "children", 0, tour.max_child, 0);
  const infants = countParam(params, "infant", 0, tour.max_infant, 0);
  const couples = countParam(params, "couple", 0, tour.max_couple, 0);
  if (adults + couples === 0) throw new BadRequest("A tour needs at least one adult or couple.");
  const date = optionalDay(params, "tdate");
  if (date === undefined) throw new BadRequest("The tour date is missing.");
  if (date < today()) throw new BadRequest("The tour date has passed.");
  return {
    itemId: tourId,
    subItemId: null,
    title: tour.title,
    detail: `Tour in ${tour.location}`,
    start: date,
    end: null,
    guests: partyText([
      [adults, "adult", "adults"],
      [children, "child", "children"],
      [infants, "infant", "infants"],
      [couples, "couple", "couples"],
    ]),
    currency: tour.currency,
    subtotalCents:
      adults * tour.adult_cents +
      children * tour.child_cents +
      infants * tour.infant_cents +
      couples * tour.couple_cents,
  };
}

export const tours: Area = {
  name: "tours",
  tables: TOUR_TABLES + TOUR_CATALOG_SCHEMA,
  seed(db) {
    seedTours(db);
    seedTourCatalog(db);
  },
  version: 2,
  handlers: {
    ...tourCatalogHandlers,
    toursLocations({ db }) {
      return { locations: tourLocations(db), maxGuests: mostTourAdults(db) };
    },

    tourTypes({ db, params }) {
      return { response: tourTypesAt(db, idParam(params, "location")) };
    },

    tourInvoice: invoiceHandler("tours", priceTour),
  },
};
