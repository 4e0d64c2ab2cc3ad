import { seedCars } from "../db/cars.seed.ts";
import {
  CAR_TABLES,
  type CarPlaceUse,
  type CarRow,
  carBookedOn,
  carCatalog,
  carPlace,
  carPlaces,
  carTypes,
  searchCars,
} from "../db/cars.ts";
import { paymentOptionsOf, photosOf } from "../db/catalog.ts";
import type { Db } from "../db/rows.ts";
import { moneyText, priceText } from "./amounts.ts";
import type { Area } from "./area.ts";
import { chosen, listCard, listOf, offered, slider } from "./catalog.ts";
import { idParam, isoDate, optionalDay, PAGE_SIZE, pageOffset, serverDate, today } from "./common.ts";
import { invoiceHandler, type Priced } from "./invoices.ts";
import { BadRequest, type ParamsOf, type Received, Refusal } from "./types.ts";

const GONE = "This car is no longer offered.";
/** Leaving the car at another place than where it was picked up costs this much more. */
export const ONE_WAY_FEE_CENTS = 3500;
/** How far ahead a car can be booked. */
const BOOKABLE_DAYS = 365;

export interface CarQuote {
  available: boolean;
  /** The pick-up day the quote is for. */
  day: number;
  currency: string;
  priceCents: number;
  taxCents: number;
  depositCents: number;
}

function card(car: CarRow, baseUrl: string) {
  return listCard(baseUrl, { ...car, location: car.place, price: priceText(car.price_cents) });
}

/** A pick-up or drop-off place by its id; an id that is no such place is refused. */
function placeOf(db: Db, id: number, use: CarPlaceUse) {
  const place = carPlace(db, id, use);
  if (!place) throw new BadRequest(`Unknown ${use === "pickup" ? "pick-up" : "drop-off"} location.`);
  return place;
}

/** A place parameter: undefined when none is chosen (empty, or the drop-off list's "0"). */
function placeParam<P extends Received>(params: P, name: keyof P & string): number | undefined {
  const raw = (params[name] ?? "").trim();
  return raw === "" || raw === "0" ? undefined : idParam(params, name);
}

function timeParam<P extends Received>(params: P, name: keyof P & string): string {
  const value = (params[name] ?? "").trim();
  if (value !== "" && !/^([01]\d|2[0-3]):[0-5]\d$/.test(value)) throw new BadRequest(`${name} must be hh:mm`);
  return value;
}

function firstFreeDay(db: Db, carId: number): number {
  for (let day = today(); day <= today() + BOOKABLE_DAYS; day++) {
    if (!carBookedOn(db, carId, isoDate(day))) return day;
  }
  return today();
}

/**
 * What renting the car from a pick-up day costs. It is not available (a price of 0) on a day
 * that has passed, is too far ahead or is already booked, nor from a place in another city;
 * without a day, the first free one from today is quoted.
 */
export function carQuote(
  db: Db,
  car: CarRow,
  pickupId: number | undefined,
  dropoffId: number | undefined,
  day: number | undefined,
): CarQuote {
  const pickup = pickupId === undefined ? undefined : placeOf(db, pickupId, "pickup");
  const dropoff = dropoffId === undefined ? undefined : placeOf(db, dropoffId, "dropoff");
  const when = day ?? firstFreeDay(db, car.id);
  const available =
    when >= today() &&
    when <= today() + BOOKABLE_DAYS &&
    (!pickup || pickup.city_id === car.city_id) &&
    !carBookedOn(db, car.id, isoDate(when));
  if (!available) {
    return { available, day: when, currency: car.currency, priceCents: 0, taxCents: 0, depositCents: 0 };
  }
  const oneWay = dropoff !== undefined && dropoff.id !== (pickup?.id ?? car.car_location_id);
  const priceCents = car.price_cents + (oneWay ? ONE_WAY_FEE_CENTS : 0);
  return {
    available,
    day: when,
    currency: car.currency,
    priceCents,
    // the car's own tax rate, applied to the whole rental
    taxCents: Math.round((priceCents * car.tax_cents) / car.price_cents),
    depositCents: car.deposit_cents,
  };
}

/** A car booking: the day's price and tax, picked up and dropped off at known places. */
export function priceCar(db: Db, params: ParamsOf<"carInvoice">): Priced {
  const car = carCatalog.byId(db, idParam(params, "itemid"));
  if (!car) throw new BadRequest(GONE);
  const pickup = placeOf(db, idParam(params, "pickuplocation"), "pickup");
  // "0" is the app's drop-off list with nothing chosen: the car comes back where it was picked up.
  const dropoffId = placeParam(params, "dropofflocation");
  const dropoff = dropoffId === undefined ? pickup : placeOf(db, dropoffId, "dropoff");
  const pickupTime = timeParam(params, "pickupTime");
  const dropoffTime = timeParam(params, "dropoffTime");
  const date = optionalDay(params, "cdate");
  if (date === undefined) throw new BadRequest("The pick-up date is missing.");
  if (date < today()) throw new BadRequest("The pick-up date has passed.");
  // the app sends the rental's end too; a client that does not gets the pick-up day's rental
  const end = optionalDay(params, "dropoffDate");
  if (
    end !== undefined &&
    (end < date || (end === date && dropoffTime !== "" && dropoffTime <= pickupTime))
  ) {
    throw new Refusal("The drop-off must come after the pick-up.");
  }
  // priced as the car's details quote it, so the invoice says what the screen showed
  const quote = carQuote(db, car, pickup.id, dropoffId, date);
  if (!quote.available)
    throw new BadRequest("This car is not available from this place on this pick-up date.");
  const at = (time: string) => (time ? ` at ${time}` : "");
  return {
    itemId: car.id,
    subItemId: null,
    title: car.title,
    detail: `Pick-up: ${pickup.name}${at(pickupTime)}. Drop-off: ${dropoff.name}${at(dropoffTime)}.`,
    start: date,
    end: end ?? null,
    guests: "",
    currency: quote.currency,
    subtotalCents: quote.priceCents + quote.taxCents,
    depositCents: quote.depositCents,
  };
}

function details(db: Db, params: ParamsOf<"carDetails">, baseUrl: string) {
  const car = offered(carCatalog.byId(db, idParam(params, "id")), GONE);
  const quote = carQuote(
    db,
    car,
    placeParam(params, "pickupLocation"),
    placeParam(params, "dropoffLocation"),
    optionalDay(params, "date"),
  );
  const amount = (cents: number) => (quote.available ? moneyText(cents) : 0);
  return {
    car: {
      id: car.id,
      title: car.title,
      sliderImages: slider(baseUrl, photosOf(db, "car", car.id), (full) => `${full}?size=thumb`),
      pickupDate: serverDate(quote.day),
      currCode: quote.currency,
      carPrice: amount(quote.priceCents),
      taxAmount: amount(quote.taxCents),
      totalDeposit: amount(quote.depositCents),
      desc: car.description,
      paymentOptions: paymentOptionsOf(db, "car", car.id),
      policy: car.policy ?? "",
      latitude: car.latitude,
      longitude: car.longitude,
    },
  };
}

export const cars: Area = {
  name: "cars",
  tables: CAR_TABLES,
  seed: seedCars,
  version: 2,
  handlers: {
    carsLocations({ db }) {
      return {
        response: { pickupLocations: carPlaces(db, "pickup"), dropoffLocations: carPlaces(db, "dropoff") },
      };
    },

    carTypes({ db }) {
      return { response: carTypes(db) };
    },

    carsList: listOf(carCatalog.page, card),

    carsSearch({ db, params, baseUrl }) {
      const offset = pageOffset(params);
      const pickupId = placeParam(params, "pickupLocation");
      const pickup = pickupId === undefined ? undefined : placeOf(db, pickupId, "pickup");
      const dropoffId = placeParam(params, "dropoffLocation");
      if (dropoffId !== undefined) placeOf(db, dropoffId, "dropoff");
      timeParam(params, "pickupTime");
      timeParam(params, "dropoffTime");
      const type = chosen(params, "ctype") === undefined ? null : idParam(params, "ctype");
      const airport = (params.pickup ?? "").trim().toLowerCase();
      if (!["", "yes", "no"].includes(airport)) throw new BadRequest("pickup must be yes or no");
      const day = optionalDay(params, "date");
      const rows =
        day !== undefined && (day < today() || day > today() + BOOKABLE_DAYS)
          ? []
          : searchCars(db, {
              city: pickup?.city_id ?? null,
              type,
              airport: airport === "yes" ? 1 : 0,
              date: day === undefined ? null : isoDate(day),
              limit: PAGE_SIZE,
              offset,
            });
      // The app reads "nothing found" from the first page only; later pages simply end.
      if (rows.length === 0 && offset === 0) {
        return { response: { error: { status: true, msg: "No cars are free for this search." } } };
      }
      return { response: rows.map((c) => card(c, baseUrl)) };
    },

    carDetails({ db, params, baseUrl }) {
      return { response: details(db, params, baseUrl) };
    },

    carInvoice: invoiceHandler("cars", priceCar),
  },
};
