// What a booking screen shows at its top: what is booked, when, for whom, and the price the
// details screen quoted, read from what that screen handed over. The invoice (or the partner's
// confirmation) stays the word on the final amount. No Vue here, so it is tested on its own.

import type { PartnerBookingRequest } from "../partner-hotels/handoffs";
import { adultsOnlyNote } from "../partner-hotels/partnerBooking";
import { difference, parseInputDate, readableDate } from "../shell/dates";
import { moneyText, multiplyAmount, percentOf, sumAmounts } from "../shell/money";
import { asText } from "../shell/read";
import { type AppliedCoupon, couponText } from "./coupon";
import type {
  BookingRequest,
  CarBookingRequest,
  HotelBookingRequest,
  HotelQuote,
  TourBookingRequest,
} from "./handoffs";
import { bookingKind } from "./invoiceParams";

export type { CarQuote, HotelQuote, TourQuote } from "./handoffs";

export type SummaryIcon = "hotel" | "tour" | "car" | "dates" | "people" | "place";

export interface SummaryRow {
  icon: SummaryIcon;
  label: string;
  text: string;
}

export interface QuotedPrice {
  /** The amount as the details screen showed it: "USD 480". */
  amount: string;
  /** What the amount covers: "2 rooms × USD 240, 3 nights". */
  covers: string;
  /** Amounts shown beside it: tax, a deposit. */
  parts: { label: string; amount: string }[];
  /** Who has the last word on the amount. */
  note: string;
}

export interface BookingSummary {
  icon: SummaryIcon;
  /** Markup: the server's own title of the hotel, tour or car. */
  title: string;
  /** Markup: the room. */
  subtitle: string;
  image: string;
  rows: SummaryRow[];
  /** What the booking leaves out, said before booking (children the partner does not book). */
  warning?: string;
  price?: QuotedPrice;
}

const INVOICE_NOTE = "Quoted on the previous screen. Your invoice confirms the final amount.";
const PARTNER_NOTE = "Quoted by the hotel partner. The booking confirmation gives the final amount.";

const TRAVELLERS = [
  ["adults", "adult", "adults"],
  ["children", "child", "children"],
  ["infant", "infant", "infants"],
  ["couple", "couple", "couples"],
] as const;

function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "2 adults, 1 child": the kinds with a count above 0, in the order of the price table. */
function travellers(rec: Partial<Record<(typeof TRAVELLERS)[number][0], unknown>>): string {
  return TRAVELLERS.map(([key, one, many]) => [Number.parseInt(asText(rec[key]), 10), one, many] as const)
    .filter(([n]) => Number.isFinite(n) && n > 0)
    .map(([n, one, many]) => counted(n, one, many))
    .join(", ");
}

function nightsBetween(arrival: string, departure: string): string {
  const from = parseInputDate(arrival);
  return from ? String(difference(from, departure)) : "";
}

function nights(text: string): string {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? counted(n, "night", "nights") : "";
}

const joined = (...parts: string[]) => parts.filter(Boolean).join(" ");

/** An amount with its currency in the app's money form, when there is an amount; one that is no plain number as it came. */
function money(code: string, amount: string, locale?: string): string {
  if (!amount.trim()) return "";
  return moneyText(amount, code, locale) ?? joined(code.trim(), amount.trim());
}

function hotelSummary(
  { bookingData, reserved, quote }: HotelBookingRequest,
  locale?: string,
): BookingSummary {
  const rows: SummaryRow[] = [];
  if (reserved.checkin)
    rows.push({ icon: "dates", label: "Check-in", text: readableDate(reserved.checkin, locale) });
  if (reserved.checkout)
    rows.push({ icon: "dates", label: "Check-out", text: readableDate(reserved.checkout, locale) });
  const rooms = Number.parseInt(bookingData.roomsCount, 10) || 1;
  const who = [travellers(bookingData), rooms > 1 ? counted(rooms, "room", "rooms") : ""]
    .filter(Boolean)
    .join(" in ");
  if (who) rows.push({ icon: "people", label: "Travellers", text: who });
  return {
    icon: "hotel",
    title: reserved.hotelTitle || "Hotel booking",
    subtitle: reserved.roomTitle,
    image: "",
    rows,
    price: quote && hotelPrice(quote, rooms, locale),
  };
}

/** The room's total for the stay, times the rooms booked; exact, as the tour totals are. */
function hotelPrice(quote: HotelQuote, rooms: number, locale?: string): QuotedPrice | undefined {
  const code = asText(quote.currCode);
  const each = asText(quote.totalPrice);
  const one = money(code, each, locale);
  if (!one) return undefined;
  const stay = nights(asText(quote.nights));
  if (rooms === 1) return { amount: one, covers: stay && `for ${stay}`, parts: [], note: INVOICE_NOTE };
  const total = multiplyAmount(each, rooms);
  // a price the app cannot multiply is shown for one room, and said so
  if (total === undefined)
    return { amount: one, covers: joined("a room", stay && `for ${stay}`), parts: [], note: INVOICE_NOTE };
  return {
    amount: money(code, total, locale),
    covers: [`${rooms} rooms × ${one}`, stay].filter(Boolean).join(", "),
    parts: [],
    note: INVOICE_NOTE,
  };
}

function tourSummary(rec: TourBookingRequest, locale?: string): BookingSummary {
  const rows: SummaryRow[] = [];
  if (rec.date) rows.push({ icon: "dates", label: "Date", text: readableDate(rec.date, locale) });
  const who = travellers(rec);
  if (who) rows.push({ icon: "people", label: "Travellers", text: who });
  const total = asText(rec.quote?.total).trim();
  return {
    icon: "tour",
    title: asText(rec.quote?.title) || "Tour booking",
    subtitle: "",
    image: "",
    rows,
    price: total ? { amount: total, covers: who && `for ${who}`, parts: [], note: INVOICE_NOTE } : undefined,
  };
}

function carSummary(rec: CarBookingRequest, locale?: string): BookingSummary {
  const quote = rec.quote;
  const when = (date: string, time: string | null, place: unknown) =>
    [moment(date, time, locale), asText(place)].filter(Boolean).join(", ");
  const rows: SummaryRow[] = [];
  const pickup = when(rec.pickupDate, rec.pickupTime, quote?.pickupPlace);
  const dropoff = when(rec.dropoffDate, rec.dropoffTime, quote?.dropoffPlace);
  if (pickup) rows.push({ icon: "dates", label: "Pick-up", text: pickup });
  if (dropoff) rows.push({ icon: "dates", label: "Drop-off", text: dropoff });
  const code = asText(quote?.currCode);
  const price = money(code, asText(quote?.price), locale);
  const parts = [
    { label: "Tax & VAT", amount: money(code, asText(quote?.tax), locale) },
    { label: "Deposit Now", amount: money(code, asText(quote?.deposit), locale) },
  ].filter((p) => p.amount);
  return {
    icon: "car",
    title: asText(quote?.title) || "Car rental",
    subtitle: "",
    image: "",
    rows,
    price: price ? { amount: price, covers: rental(rec, locale), parts, note: INVOICE_NOTE } : undefined,
  };
}

/** What the car's price covers: the rental from its pick-up to its drop-off, when both are known. */
function rental(rec: CarBookingRequest, locale?: string): string {
  if (!rec.pickupDate || !rec.dropoffDate) return "";
  const from = moment(rec.pickupDate, rec.pickupTime, locale);
  return `for the rental from ${from} to ${moment(rec.dropoffDate, rec.dropoffTime, locale)}`;
}

/** "Monday, 30 June 2031 at 10:00"; the day alone without a time, the time alone without a day. */
export function moment(date: string, time: string | null | undefined, locale?: string): string {
  if (!date) return time ?? "";
  return time ? `${readableDate(date, locale)} at ${time}` : readableDate(date, locale);
}

/** What the booking comes to before a coupon, as an exact amount and its currency: what a discount is taken from. */
function amountDue(record: BookingRequest): { amount?: string; code: string } {
  if (record.btype === "hotels") {
    const rooms = Number.parseInt(record.bookingData.roomsCount, 10) || 1;
    return { amount: multiplyAmount(record.quote?.totalPrice, rooms), code: asText(record.quote?.currCode) };
  }
  if (record.btype === "tours") return { amount: record.quote?.amount, code: asText(record.quote?.currCode) };
  // the car's price and its tax; the deposit is no part of the price
  const q = record.quote;
  return { amount: q && sumAmounts(q.price, q.tax || "0"), code: asText(q?.currCode) };
}

/**
 * The coupon under the quoted price: its code, and with a percent the discount and what is left,
 * worked out as the invoice does (half a cent up). Without a quoted price, nothing.
 */
function withCoupon(
  summary: BookingSummary,
  record: BookingRequest,
  coupon: AppliedCoupon,
  locale?: string,
): BookingSummary {
  const price = summary.price;
  if (!price) return summary;
  const due = amountDue(record);
  const off = coupon.percent && due.amount !== undefined ? percentOf(due.amount, coupon.percent) : undefined;
  const left = off !== undefined ? sumAmounts(due.amount, `-${off}`) : undefined;
  const parts = [...price.parts];
  if (off === undefined || left === undefined) parts.push({ label: "Coupon", amount: couponText(coupon) });
  else {
    parts.push({ label: `Coupon ${couponText(coupon)}`, amount: `−${money(due.code, off, locale)}` });
    parts.push({ label: "With the coupon", amount: money(due.code, left, locale) });
  }
  return { ...summary, price: { ...price, parts } };
}

/** What is being booked, by the record's kind; nothing for a record of no known kind. */
export function describeBooking(
  record: BookingRequest,
  locale?: string,
  coupon?: AppliedCoupon,
): BookingSummary | undefined {
  if (bookingKind(record) === undefined) return undefined;
  const summary =
    record.btype === "hotels"
      ? hotelSummary(record, locale)
      : record.btype === "tours"
        ? tourSummary(record, locale)
        : carSummary(record, locale);
  return coupon ? withCoupon(summary, record, coupon, locale) : summary;
}

/** The partner room offer the partner booking screen books, from its hand-off (and the party's children). */
export function describePartnerBooking(
  r: PartnerBookingRequest & { children?: string },
  locale?: string,
): BookingSummary {
  const t = (name: keyof PartnerBookingRequest) => asText(r[name]);
  const rows: SummaryRow[] = [];
  if (t("arrivalDate"))
    rows.push({ icon: "dates", label: "Check-in", text: readableDate(t("arrivalDate"), locale) });
  if (t("departureDate"))
    rows.push({ icon: "dates", label: "Check-out", text: readableDate(t("departureDate"), locale) });
  const adults = Number.parseInt(t("adults"), 10);
  if (adults > 0)
    rows.push({ icon: "people", label: "Travellers", text: counted(adults, "adult", "adults") });
  const amount = money(t("currencycode"), t("total"), locale);
  const tax = money(t("currencycode"), t("tax"), locale);
  const stay = nights(nightsBetween(t("arrivalDate"), t("departureDate")));
  const children = Number.parseInt(asText(r.children), 10) || 0;
  return {
    icon: "hotel",
    title: t("hotelname"),
    subtitle: t("roomname"),
    image: t("thumbnail"),
    rows,
    warning:
      children > 0 ? adultsOnlyNote(t("adults"), children).replace(" you searched for", "") : undefined,
    price: amount
      ? {
          amount,
          covers: stay && `for ${stay}`,
          parts: tax ? [{ label: "Taxes and fees, included", amount: tax }] : [],
          note: PARTNER_NOTE,
        }
      : undefined,
  };
}
