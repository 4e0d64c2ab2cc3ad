import { CAR_CATALOG_SCHEMA, seedCarCatalog } from "../db/carCatalog.ts";
import { seedCars } from "../db/cars.seed.ts";
import { CAR_TABLES, type CarPlaceUse, carPlace, carPlaces, carPrices, carTypes } from "../db/cars.ts";
import type { Db } from "../db/rows.ts";
import type { Area } from "./area.ts";
import { carCatalogHandlers, carQuote, placeParam } from "./carCatalog.ts";
import { idParam, optionalDay, today } from "./common.ts";
import { invoiceHandler, type Priced } from "./invoices.ts";
import { BadRequest } from "./types.ts";

function timeParam(params: Record<string, string>, name: string): string {
  const value = (params[name] ?? "").trim();
  if (value !== "" && !/^([01]\d|2[0-3]):[0-5]\d$/.test(value)) throw new BadRequest(`${name} must be hh:mm`);
  return value;
}

/** A car booking: the day's price and tax, picked up and dropped off at known places. */
export function priceCar(db: Db, params: Record<string, string>): Priced {
  const carId = idParam(params, "itemid");
  const car = carPrices(db, carId);
  if (!car) throw new BadRequest("This car is no longer offered.");
  const place = (name: string, use: CarPlaceUse) => {
    const row = carPlace(db, idParam(params, name), use);
    if (!row) throw new BadRequest(`Unknown ${use === "pickup" ? "pick-up" : "drop-off"} location.`);
    return row.name;
  };
  const pickup = place("pickuplocation", "pickup");
  // "0" is the app's drop-off list with nothing chosen: the car comes back where it was picked up.
  const dropoffRaw = (params.dropofflocation ?? "").trim();
  const dropoff = dropoffRaw === "" || dropoffRaw === "0" ? pickup : place("dropofflocation", "dropoff");
  const pickupTime = timeParam(params, "pickupTime");
  const dropoffTime = timeParam(params, "dropoffTime");
  const date = optionalDay(params, "cdate");
  if (date === undefined) throw new BadRequest("The pick-up date is missing.");
  if (date < today()) throw new BadRequest("The pick-up date has passed.");
  // priced as the car's details quote it, so the invoice says what the screen showed
  const quote = carQuote(
    db,
    carId,
    placeParam(params, "pickuplocation"),
    placeParam(params, "dropofflocation"),
    date,
  );
  if (!quote.available)
    throw new BadRequest("This car is not available from this place on this pick-up date.");
  const at = (time: string) => (time ? ` at ${time}` : "");
  return {
    itemId: carId,
    subItemId: null,
    title: car.title,
    detail: `Pick-up: ${pickup}${at(pickupTime)}. Drop-off: ${dropoff}${at(dropoffTime)}.`,
    start: date,
    end: null,
    guests: "",
    currency: quote.currency,
    subtotalCents: quote.priceCents + quote.taxCents,
  };
}

export const cars: Area = {
  name: "cars",
  tables: CAR_TABLES + CAR_CATALOG_SCHEMA,
  seed(db) {
    seedCars(db);
    seedCarCatalog(db);
  },
  version: 2,
  handlers: {
    ...carCatalogHandlers,
    carsLocations({ db }) {
      return {
        response: { pickupLocations: carPlaces(db, "pickup"), dropoffLocations: carPlaces(db, "dropoff") },
      };
    },

    carTypes({ db }) {
      return { response: carTypes(db) };
    },

    carInvoice: invoiceHandler("cars", priceCar),
  },
};
