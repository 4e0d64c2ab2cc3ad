import { randomBytes, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/index.ts";
import { carQuote, placeParam } from "./carCatalog.ts";
import { countParam, idParam, isoDate, optionalDay, today } from "./common.ts";
import { stayOf } from "./hotels.ts";
import { BadRequest, type Handler, type HandlerContext, type Handlers } from "./types.ts";

export type Module = "hotels" | "tours" | "cars";
const MODULES: readonly Module[] = ["hotels", "tours", "cars"];

export const NOT_FOUND = "Invoice not found. Check the number and the code.";

// The guest form's fields, in the form's order.
const GUEST_FIELDS = [
  "firstname",
  "lastname",
  "email",
  "phone",
  "address",
  "father",
  "mother",
  "spouse",
  "emergencyName",
  "emergencyPhone",
] as const;

/** What the item side of a booking comes to. */
interface Priced {
  itemId: number;
  subItemId: number | null;
  title: string;
  detail: string;
  start: number | null;
  end: number | null;
  guests: string;
  currency: string;
  subtotalCents: number;
}

export interface InvoiceView {
  no: number;
  code: string;
  status: string;
  created_at: string;
  module: Module;
  item_title: string;
  detail: string;
  start_date: string | null;
  end_date: string | null;
  guests: string;
  customer_name: string;
  customer_email: string;
  user_id: number | null;
  currency: string;
  subtotal_cents: number;
  discount_cents: number;
  total_cents: number;
  coupon_code: string | null;
  coupon_percent: number | null;
}

// No 0/O or 1/I: people type the code back in.
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

function newCode(): string {
  return Array.from(randomBytes(10), (b) => CODE_ALPHABET[b % 32]).join("");
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The invoice with this number and code, or undefined: a wrong code is no better than a wrong number. */
export function findInvoice(db: Db, no: string, code: string): InvoiceView | undefined {
  const number = no.trim();
  if (!/^\d{1,12}$/.test(number)) return undefined;
  const row = db
    .prepare(
      `SELECT i.no, i.code, i.status, i.created_at, b.module, b.item_title, b.detail, b.start_date, b.end_date,
         b.guests, b.customer_name, b.customer_email, b.user_id, b.currency, b.subtotal_cents, b.discount_cents,
         b.total_cents, c.code AS coupon_code, c.percent AS coupon_percent
       FROM invoices i JOIN bookings b ON b.id = i.booking_id LEFT JOIN coupons c ON c.id = b.coupon_id
       WHERE i.no = ?`,
    )
    .get(Number(number)) as InvoiceView | undefined;
  if (!row || !sameText(row.code, code.trim().toUpperCase())) return undefined;
  return row;
}

export function invoiceUrl(baseUrl: string, no: number, code: string): string {
  return `${baseUrl}invoice/${no}/${code}`;
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

function partyText(parts: [number, string, string][]): string {
  return parts
    .filter(([n]) => n > 0)
    .map(([n, one, many]) => plural(n, one, many))
    .join(", ");
}

interface CouponRow {
  id: number;
  code: string;
  percent: number;
  module: string | null;
  expires_on: string;
}

function couponsOn(db: Db): boolean {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'couponsEnabled'").get() as
    | { value: string }
    | undefined;
  return row?.value === "true";
}

type CouponCheck =
  { status: "success"; coupon: CouponRow } | { status: "fail" } | { status: "notapplicable" };

function checkCoupon(db: Db, coupon: CouponRow | undefined, module: string): CouponCheck {
  if (!couponsOn(db)) return { status: "notapplicable" };
  if (!coupon || coupon.expires_on < isoDate(today())) return { status: "fail" };
  if (!MODULES.includes(module as Module) || (coupon.module !== null && coupon.module !== module)) {
    return { status: "notapplicable" };
  }
  return { status: "success", coupon };
}

function priceHotel(db: Db, params: Record<string, string>): Priced {
  const hotelId = idParam(params, "itemid");
  const roomId = idParam(params, "subitemid");
  const hotel = db.prepare("SELECT id, title, currency FROM hotels WHERE id = ?").get(hotelId) as
    | { id: number; title: string; currency: string }
    | undefined;
  if (!hotel) throw new BadRequest("This hotel is no longer offered.");
  const room = db.prepare("SELECT * FROM rooms WHERE id = ? AND hotel_id = ?").get(roomId, hotelId) as
    | { id: number; title: string; price_cents: number; max_quantity: number }
    | undefined;
  if (!room) throw new BadRequest("This room is no longer offered.");
  const rooms = countParam(params, "roomscount", 1, room.max_quantity, 1);
  if (optionalDay(params, "checkin") === undefined || optionalDay(params, "checkout") === undefined) {
    throw new BadRequest("The check in and check out dates are missing.");
  }
  const stay = stayOf(params, "checkin", "checkout");
  if (!stay) throw new BadRequest("The stay must start today or later and end after it starts.");
  // The party was given when the room was reserved.
  const party = db
    .prepare(
      `SELECT adults, children FROM hotel_reservations
       WHERE hotel_id = ? AND room_id = ? AND rooms_count = ? AND checkin = ? AND checkout = ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(hotelId, roomId, rooms, isoDate(stay.checkin), isoDate(stay.checkout)) as
    | { adults: number; children: number }
    | undefined;
  return {
    itemId: hotelId,
    subItemId: roomId,
    title: hotel.title,
    detail: `${plural(rooms, "room", "rooms")}: ${room.title}, ${plural(stay.nights, "night", "nights")}`,
    start: stay.checkin,
    end: stay.checkout,
    guests: party
      ? partyText([
          [party.adults, "adult", "adults"],
          [party.children, "child", "children"],
        ])
      : "",
    currency: hotel.currency,
    subtotalCents: room.price_cents * stay.nights * rooms,
  };
}

function priceTour(db: Db, params: Record<string, string>): Priced {
  const tourId = idParam(params, "itemid");
  const tour = db
    .prepare(
      `SELECT t.*, l.name AS location FROM tours t JOIN locations l ON l.id = t.location_id WHERE t.id = ?`,
    )
    .get(tourId) as
    | {
        title: string;
        location: string;
        currency: string;
        adult_cents: number;
        child_cents: number;
        infant_cents: number;
        couple_cents: number;
        max_adults: number;
        max_child: number;
        max_infant: number;
        max_couple: number;
      }
    | undefined;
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

function timeParam(params: Record<string, string>, name: string): string {
  const value = (params[name] ?? "").trim();
  if (value !== "" && !/^([01]\d|2[0-3]):[0-5]\d$/.test(value)) throw new BadRequest(`${name} must be hh:mm`);
  return value;
}

function priceCar(db: Db, params: Record<string, string>): Priced {
  const carId = idParam(params, "itemid");
  const car = db.prepare("SELECT title FROM cars WHERE id = ?").get(carId) as { title: string } | undefined;
  if (!car) throw new BadRequest("This car is no longer offered.");
  const place = (name: string, column: "pickup" | "dropoff") => {
    const id = idParam(params, name);
    const row = db.prepare(`SELECT name FROM car_locations WHERE id = ? AND ${column} = 1`).get(id) as
      | { name: string }
      | undefined;
    if (!row) throw new BadRequest(`Unknown ${column === "pickup" ? "pick-up" : "drop-off"} location.`);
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

function customerOf(db: Db, params: Record<string, string>) {
  const userId = (params.userId ?? "").trim();
  if (userId !== "") {
    if (!/^\d{1,12}$/.test(userId)) throw new BadRequest("Please sign in again.");
    const user = db
      .prepare("SELECT id, email, first_name, last_name FROM users WHERE id = ?")
      .get(Number(userId)) as
      | { id: number; email: string; first_name: string; last_name: string }
      | undefined;
    if (!user) throw new BadRequest("Please sign in again: this account was not found.");
    return {
      userId: user.id,
      name: `${user.first_name} ${user.last_name}`.trim(),
      email: user.email,
      guest: {},
    };
  }
  const guest = Object.fromEntries(GUEST_FIELDS.map((f) => [f, (params[f] ?? "").trim()]));
  if (GUEST_FIELDS.some((f) => guest[f] === ""))
    throw new BadRequest("Please fill in all the guest details.");
  return { userId: null, name: `${guest.firstname} ${guest.lastname}`, email: guest.email, guest };
}

function couponOf(db: Db, params: Record<string, string>, module: Module): CouponRow | null {
  const raw = (params.couponid ?? "").trim();
  if (raw === "") return null;
  const coupon = /^\d{1,12}$/.test(raw)
    ? (db.prepare("SELECT * FROM coupons WHERE id = ?").get(Number(raw)) as CouponRow | undefined)
    : undefined;
  const check = checkCoupon(db, coupon, module);
  if (check.status !== "success") throw new BadRequest("This coupon cannot be used for this booking.");
  return check.coupon;
}

function invoiceHandler(module: Module, price: (db: Db, params: Record<string, string>) => Priced): Handler {
  return ({ db, params, baseUrl }: HandlerContext) => {
    try {
      const customer = customerOf(db, params);
      const item = price(db, params);
      const coupon = couponOf(db, params, module);
      const discount = coupon ? Math.round((item.subtotalCents * coupon.percent) / 100) : 0;
      const now = new Date().toISOString();
      const code = newCode();
      const no = db.transaction(() => {
        const booking = db
          .prepare(
            `INSERT INTO bookings (module, item_id, sub_item_id, user_id, item_title, detail, start_date, end_date,
               guests, customer_name, customer_email, guest_json, currency, subtotal_cents, coupon_id, discount_cents,
               total_cents, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            module,
            item.itemId,
            item.subItemId,
            customer.userId,
            item.title,
            item.detail,
            item.start === null ? null : isoDate(item.start),
            item.end === null ? null : isoDate(item.end),
            item.guests,
            customer.name,
            customer.email,
            JSON.stringify(customer.guest),
            item.currency,
            item.subtotalCents,
            coupon?.id ?? null,
            discount,
            item.subtotalCents - discount,
            now,
          );
        return db
          .prepare("INSERT INTO invoices (code, booking_id, status, created_at) VALUES (?, ?, 'Unpaid', ?)")
          .run(code, booking.lastInsertRowid, now).lastInsertRowid;
      })();
      return {
        response: { url: invoiceUrl(baseUrl, Number(no), code), invoiceno: Number(no), invoicecode: code },
        error: { status: false, msg: "" },
      };
    } catch (e) {
      // The booking screen shows the message; an HTTP error would reach it as a silent failure.
      if (e instanceof BadRequest) return { response: null, error: { status: true, msg: e.message } };
      throw e;
    }
  };
}

export const invoiceHandlers: Handlers = {
  hotelInvoice: invoiceHandler("hotels", priceHotel),
  tourInvoice: invoiceHandler("tours", priceTour),
  carInvoice: invoiceHandler("cars", priceCar),

  verifyCoupon({ db, params }) {
    const code = (params.code ?? "").trim();
    const coupon =
      code === ""
        ? undefined
        : (db.prepare("SELECT * FROM coupons WHERE code = ?").get(code) as CouponRow | undefined);
    const check = checkCoupon(db, coupon, (params.module ?? "").trim());
    if (check.status === "success") {
      return { response: { status: "success", couponid: check.coupon.id, percent: check.coupon.percent } };
    }
    return { response: { status: check.status } };
  },

  invoiceInfo({ db, params, baseUrl }) {
    const invoice = findInvoice(db, params.invoiceno ?? "", params.invoicecode ?? "");
    if (!invoice) return { response: { error: NOT_FOUND } };
    return { response: { url: invoiceUrl(baseUrl, invoice.no, invoice.code) } };
  },
};
