// What the booking screen sends: the invoice parameters of each kind, which road the screen
// offers, and how an invoice reply is read. No Vue here, so it is tested on its own.
import {
  BOOKING_KINDS,
  type BookingKind,
  GUEST_FIELD_NAMES,
  type GuestFieldName,
  type ItemId,
  type ParamName,
} from "../shell/contract";
import { changeToDate } from "../shell/dates";
import { EP } from "../shell/endpoints";
import { type ParamValue, refusalOf, type ServerReply } from "../shell/http";
import { asRecord, asText, at } from "../shell/read";
import { isHttpUrl } from "../shell/safeUrl";
import type { FormField } from "../ui/fields";
import { bookingKey } from "./bookingKey";
import type { BookingRequest, CarBookingRequest } from "./handoffs";

export type { BookingKind } from "../shell/contract";
/** The invoice request of any kind: its own members, the guest's and a coupon's. */
export type InvoiceParams = { [K in ParamName<InvoiceEndpoint>]?: ParamValue };
type InvoiceEndpoint = "hotelInvoice" | "tourInvoice" | "carInvoice";
export type BookingTab = "guest" | "login" | "coupon";

/**
 * The kind of a booking record, or undefined for a record that is not one: the screens build
 * their hand-offs typed, so this guards only against a record of no kind at all.
 */
export function bookingKind(record: unknown): BookingKind | undefined {
  const btype = asRecord(record).btype;
  return BOOKING_KINDS.find((k) => k === btype);
}

export function invoiceEndpoint(kind: BookingKind): (typeof EP)[InvoiceEndpoint] {
  if (kind === "hotels") return EP.hotelInvoice;
  if (kind === "tours") return EP.tourInvoice;
  return EP.carInvoice;
}

const SERVER_DATE = /^\d{1,2}\/\d{1,2}\/\d{4}$/;
const FIELD_DATE = /^\d{4}-\d{1,2}-\d{1,2}$/;

/**
 * The car screen hands over pick-up and drop-off dates but no `cdate`; the car is booked from
 * its pick-up day, so that goes out in the server's dd/mm/yyyy form unless a cdate is given.
 */
export function carDate(record: Pick<CarBookingRequest, "cdate" | "pickupDate">): string {
  if (record.cdate) return record.cdate;
  return serverForm(record.pickupDate);
}

/** A date field's value in the server's dd/mm/yyyy form; one already in it, or no date, as it is. */
function serverForm(date: string): string {
  const value = date.trim();
  if (SERVER_DATE.test(value)) return value;
  if (FIELD_DATE.test(value)) return changeToDate(value) || value;
  return value;
}

/** A handed-over value as it is sent: an id or a count as text, nothing as the empty text. */
const text = (value: ItemId | null | undefined): string =>
  value === null || value === undefined ? "" : String(value);

/** The invoice parameters of a booking record, in the order the server gets them. */
export function buildInvoiceParams(record: BookingRequest, userId: string): InvoiceParams | undefined {
  if (bookingKind(record) === undefined) return undefined;
  if (record.btype === "hotels") {
    const data = record.bookingData;
    return {
      userId,
      itemid: text(data.hotelId),
      subitemid: text(data.roomId),
      roomscount: data.roomsCount,
      checkin: record.reserved.checkin,
      checkout: record.reserved.checkout,
      btype: "hotels",
      extras: "",
      bedscount: 0,
    };
  }
  if (record.btype === "tours") {
    return {
      userId,
      itemid: text(record.itemid),
      adults: record.adults,
      children: text(record.children),
      infant: text(record.infant),
      couple: text(record.couple),
      tdate: record.date,
      btype: "tours",
    };
  }
  return {
    userId,
    itemid: text(record.itemid),
    cdate: carDate(record),
    btype: "cars",
    pickuplocation: text(record.pickuplocation),
    dropofflocation: record.dropofflocation,
    pickupTime: text(record.pickupTime),
    dropoffTime: text(record.dropoffTime),
    // the rental's end, so that the invoice names both ends; a server that prices by the
    // pick-up day alone may leave it
    dropoffDate: serverForm(record.dropoffDate),
  };
}

/**
 * What one invoice books, for telling a second try of it from a new booking: the kind and the
 * item's members, not who books it or with which coupon.
 */
export function invoiceKey(kind: BookingKind, params: InvoiceParams): string {
  const item = Object.entries(params).filter(([name]) => !NOT_THE_ITEM.has(name));
  return bookingKey(invoiceEndpoint(kind).path, item.flat());
}
const NOT_THE_ITEM = new Set<string>(["userId", "couponid", ...GUEST_FIELD_NAMES]);

export interface BookingLayout {
  /** The tabs in the order shown; the first one is selected. */
  tabs: BookingTab[];
  /** Whether the Coupon panel has its "Continue" button. */
  continueButton: boolean;
  /** A signed-in user without coupons: the invoice goes out at once, no tabs. */
  automatic: boolean;
}

/** How the screen shapes itself from the stored `couponsEnabled` and `loggedIn` texts. */
export function bookingLayout(couponsEnabled: string | null, loggedIn: string | null): BookingLayout {
  const pair = `${couponsEnabled}|${loggedIn}`;
  switch (pair) {
    case "true|true":
      return { tabs: ["coupon"], continueButton: true, automatic: false };
    case "false|true":
      return { tabs: [], continueButton: false, automatic: true };
    case "true|false":
      return { tabs: ["guest", "login", "coupon"], continueButton: false, automatic: false };
    case "false|false":
      return { tabs: ["guest", "login"], continueButton: false, automatic: false };
    default:
      return { tabs: ["guest", "login", "coupon"], continueButton: true, automatic: false };
  }
}

export type GuestField = FormField & { name: GuestFieldName };

const GUEST_FORM: Record<GuestFieldName, Omit<GuestField, "name">> = {
  firstname: { placeholder: "First Name", type: "text", autocomplete: "given-name" },
  lastname: { placeholder: "Last Name", type: "text", autocomplete: "family-name" },
  email: { placeholder: "Email", type: "email", autocomplete: "email" },
  phone: { placeholder: "Phone", type: "text", inputmode: "tel", autocomplete: "tel" },
  address: { placeholder: "Address", type: "text", autocomplete: "street-address" },
  father: { placeholder: "Fathers Name", type: "text", autocomplete: "off" },
  mother: { placeholder: "Mothers Name", type: "text", autocomplete: "off" },
  spouse: { placeholder: "Spouse Name", type: "text", autocomplete: "off" },
  emergencyName: { placeholder: "Emergency Contacts Name", type: "text", autocomplete: "off" },
  emergencyPhone: { placeholder: "Emergency Contacts Phone", type: "tel", autocomplete: "off" },
};

/** The guest form, in the order the server's field list gives. */
export const GUEST_FIELDS: readonly GuestField[] = GUEST_FIELD_NAMES.map((name) => ({
  name,
  ...GUEST_FORM[name],
}));

/** Puts the guest fields into the parameters as typed; true when none of them is empty. */
export function addGuestFields(params: InvoiceParams, values: Record<string, string>): boolean {
  let complete = true;
  for (const field of GUEST_FIELDS) {
    const value = values[field.name] ?? "";
    params[field.name] = value;
    if (value === "") complete = false;
  }
  return complete;
}

export type InvoiceOutcome =
  { url: string; invoiceno?: string; invoicecode?: string } | { error: string } | { unreadable: true };

export const INVOICE_FAILED = "The booking could not be completed. Please try again.";

/**
 * An invoice reply names the invoice page, or it is a refusal, or it is neither: an empty
 * invoice screen would tell the user the booking went through when that is not known. A reply
 * that came but cannot be read may still have booked, so it is no refusal.
 */
export function invoiceOutcome(reply: ServerReply): InvoiceOutcome {
  const url = asText(at(reply, "response", "url")).trim();
  if (isHttpUrl(url)) {
    // the number and code find the booking again: the invoice screen keeps them in view
    const no = asText(at(reply, "response", "invoiceno")).trim();
    const code = asText(at(reply, "response", "invoicecode")).trim();
    return { url, ...(no && { invoiceno: no }), ...(code && { invoicecode: code }) };
  }
  const msg = asText(at(reply, "error", "msg"));
  if (msg) return { error: msg };
  if (refusalOf(reply) !== undefined) return { error: INVOICE_FAILED };
  return { unreadable: true };
}
