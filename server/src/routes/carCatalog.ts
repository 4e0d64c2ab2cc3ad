/*
 * Lists, searches and quotes rental cars from the database. Car rows come from CAR_SQL and pass
 * through carRow, which checks their columns. Days are handled as day numbers and turned into ISO
 * text for comparing with bookings; money stays in whole cents until card or carDetails writes it
 * as text. carQuote decides price and availability for the details, while the search applies its
 * own filters in SQL.
 */
import { all, type Db, one, type RowOf, rowReader } from "../db/rows.ts";
import { moneyText, priceText } from "./amounts.ts";
import {
  idParam,
  isoDate,
  optionalDay,
  PAGE_SIZE,
  pageOffset,
  photoUrl,
  serverDate,
  today,
} from "./common.ts";
import { BadRequest, type Handlers } from "./types.ts";

/**
 * The last two columns are nullable because car_terms is joined with LEFT JOIN: a car without
 * terms has null in both.
 */
const carRow = rowReader({
  id: "integer",
  title: "text",
  car_type_id: "integer",
  car_location_id: "integer",
  city_id: "integer",
  place: "text",
  stars: "integer",
  currency: "text",
  price_cents: "integer",
  tax_cents: "integer",
  deposit_cents: "integer",
  photo: "text",
  description: "text",
  latitude: "number",
  longitude: "number",
  airport_pickup: "integer?",
  policy: "text?",
});
type CarRow = RowOf<typeof carRow.shape>;

const CAR_SQL = `
  SELECT c.*, l.location_id AS city_id, l.name AS place, t.airport_pickup, t.policy
  FROM cars c JOIN car_locations l ON l.id = c.car_location_id LEFT JOIN car_terms t ON t.car_id = c.id`;

/** Leaving the car at another place than where it was picked up costs this much more. */
export const ONE_WAY_FEE_CENTS = 3500;
/** How far ahead a car can be booked. */
const BOOKABLE_DAYS = 365;

/**
 * When available is false the three amounts are 0, but day and currency are still filled in.
 */
export interface CarQuote {
  available: boolean;
  /** The pick-up day the quote is for. */
  day: number;
  currency: string;
  priceCents: number;
  taxCents: number;
  depositCents: number;
}

function findCar(db: Db, id: number): CarRow {
  const car = one(db, `${CAR_SQL} WHERE c.id = ?`, carRow, id);
  if (!car) throw new BadRequest("This car is no longer offered.", 404);
  return car;
}

/** A pick-up or drop-off place by its id; an id that is no such place is refused. */
function placeOf(db: Db, id: number, column: "pickup" | "dropoff"): { id: number; city_id: number } {
  // A column name cannot be a bound parameter, so it is written into the SQL text; its type allows
  // just two literals. The id stays bound.
  const row = one(
    db,
    `SELECT id, location_id AS city_id FROM car_locations WHERE id = ? AND ${column} = 1`,
    rowReader({ id: "integer", city_id: "integer" }),
    id,
  );
  if (!row) throw new BadRequest(`Unknown ${column === "pickup" ? "pick-up" : "drop-off"} location.`);
  return row;
}

/** A place parameter: undefined when none is chosen (empty, or the drop-off list's "0"). */
export function placeParam(params: Record<string, string>, name: string): number | undefined {
  const raw = (params[name] ?? "").trim();
  return raw === "" || raw === "0" ? undefined : idParam(params, name);
}

/**
 * Compares start_date alone, so a booking takes the car for its pick-up day and no other.
 */
function bookedOn(db: Db, carId: number, day: number): boolean {
  return !!db
    .prepare("SELECT 1 FROM bookings WHERE module = 'cars' AND item_id = ? AND start_date = ?")
    .get(carId, isoDate(day));
}

/**
 * Tries today up to and including today + 365, with one query per day. If all are taken it returns
 * today, which carQuote then finds booked and reports as not available.
 */
function firstFreeDay(db: Db, carId: number): number {
  for (let day = today(); day <= today() + BOOKABLE_DAYS; day++) {
    if (!bookedOn(db, carId, day)) return day;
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
  carId: number,
  pickupId: number | undefined,
  dropoffId: number | undefined,
  day: number | undefined,
): CarQuote {
  const car = findCar(db, carId);
  // Places are looked up before availability is worked out, so an unknown id throws even when the
  // car could not be had anyway.
  const pickup = pickupId === undefined ? undefined : placeOf(db, pickupId, "pickup");
  const dropoff = dropoffId === undefined ? undefined : placeOf(db, dropoffId, "dropoff");
  const when = day ?? firstFreeDay(db, car.id);
  // Both ends of the day range are included. Without a pick-up place the city test is skipped, and
  // the drop-off's city is not compared at all.
  const available =
    when >= today() &&
    when <= today() + BOOKABLE_DAYS &&
    (!pickup || pickup.city_id === car.city_id) &&
    !bookedOn(db, car.id, when);
  if (!available) {
    return { available, day: when, currency: car.currency, priceCents: 0, taxCents: 0, depositCents: 0 };
  }
  // With no pick-up chosen, the car's own place counts as the start, so dropping it off there
  // costs no fee.
  const oneWay = dropoff !== undefined && dropoff.id !== (pickup?.id ?? car.car_location_id);
  // The fee goes in before the tax, so it is taxed at the car's rate: a price of 10000 with tax
  // 1000 becomes 13500 one way, and the tax 13500 * 1000 / 10000 = 1350. The deposit does not
  // change.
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

/**
 * Shows the car's base price, without tax or one-way fee, so the details of a one-way rental can
 * show a higher one.
 */
function card(row: CarRow, baseUrl: string) {
  return {
    id: row.id,
    thumbnail: photoUrl(baseUrl, row.photo),
    title: row.title,
    location: row.place,
    currCode: row.currency,
    price: priceText(row.price_cents),
    starsCount: row.stars,
  };
}

/**
 * Only validates and returns nothing. Empty is accepted, as is 23:59; 24:00 and 9:30 are refused.
 */
function timeParam(params: Record<string, string>, name: string): void {
  const value = (params[name] ?? "").trim();
  if (value !== "" && !/^([01]\d|2[0-3]):[0-5]\d$/.test(value)) throw new BadRequest(`${name} must be hh:mm`);
}

// Cars of the pick-up place's city, of the type asked for, free on the day.
const SEARCH_SQL = `${CAR_SQL}
  WHERE (@city IS NULL OR l.location_id = @city)
    AND (@type IS NULL OR c.car_type_id = @type)
    AND (@airport = 0 OR t.airport_pickup = 1)
    AND NOT EXISTS (SELECT 1 FROM bookings b WHERE b.module = 'cars' AND b.item_id = c.id AND b.start_date = @date)
  ORDER BY c.id LIMIT @limit OFFSET @offset`;

export const carCatalogHandlers: Handlers = {
  carsList({ db, params, baseUrl }) {
    const rows = all(db, `${CAR_SQL} ORDER BY c.id LIMIT ? OFFSET ?`, carRow, PAGE_SIZE, pageOffset(params));
    return { response: rows.map((r) => card(r, baseUrl)) };
  },

  carsSearch({ db, params, baseUrl }) {
    const offset = pageOffset(params);
    const pickupId = placeParam(params, "pickupLocation");
    const pickup = pickupId === undefined ? undefined : placeOf(db, pickupId, "pickup");
    const dropoffId = placeParam(params, "dropoffLocation");
    // Looked up only to refuse an unknown id; the drop-off does not narrow the search.
    if (dropoffId !== undefined) placeOf(db, dropoffId, "dropoff");
    timeParam(params, "pickupTime");
    timeParam(params, "dropoffTime");
    const ctype = (params.ctype ?? "").trim();
    // Null switches the type filter off in SEARCH_SQL, both for an empty value and for the text
    // "Select".
    const type = ctype === "" || ctype === "Select" ? null : idParam(params, "ctype");
    // Here pickup is a yes/no choice about airport pick-up, not a place. "no" acts like empty: it
    // sets no filter and does not leave out cars that offer it.
    const airport = (params.pickup ?? "").trim().toLowerCase();
    if (!["", "yes", "no"].includes(airport)) throw new BadRequest("pickup must be yes or no");
    const day = optionalDay(params, "date");
    const rows =
      day !== undefined && (day < today() || day > today() + BOOKABLE_DAYS)
        ? []
        : all(db, SEARCH_SQL, carRow, {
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
    return { response: rows.map((r) => card(r, baseUrl)) };
  },

  carDetails({ db, params, baseUrl }) {
    const car = findCar(db, idParam(params, "id"));
    // carQuote gets the id and reads the car again. Without a date it picks the first free day,
    // which is why pickupDate below comes from the quote and not from the parameters.
    const quote = carQuote(
      db,
      car.id,
      placeParam(params, "pickupLocation"),
      placeParam(params, "dropoffLocation"),
      optionalDay(params, "date"),
    );
    const images = all(
      db,
      "SELECT photo FROM car_images WHERE car_id = ? ORDER BY position",
      rowReader({ photo: "text" }),
      car.id,
    );
    const options = all(
      db,
      `SELECT p.name FROM car_payment_options cp JOIN payment_options p ON p.id = cp.option_id
       WHERE cp.car_id = ? ORDER BY p.id`,
      rowReader({ name: "text" }),
      car.id,
    );
    // An unavailable car sends the number 0, not the text "0.00", so the app receives two kinds of
    // value in these fields.
    const amount = (cents: number) => (quote.available ? moneyText(cents) : 0);
    return {
      response: {
        car: {
          id: car.id,
          title: car.title,
          sliderImages: images.map((i) => {
            // Both images share one address; the thumbnail only adds a size query to it.
            const full = photoUrl(baseUrl, i.photo);
            return { thumbImage: `${full}?size=thumb`, fullImage: full };
          }),
          pickupDate: serverDate(quote.day),
          currCode: quote.currency,
          carPrice: amount(quote.priceCents),
          taxAmount: amount(quote.taxCents),
          totalDeposit: amount(quote.depositCents),
          desc: car.description,
          paymentOptions: options,
          policy: car.policy ?? "",
          latitude: car.latitude,
          longitude: car.longitude,
        },
      },
    };
  },
};
