import { randomBytes, timingSafeEqual } from "node:crypto";
import {
  type BookingKind,
  GUEST_FIELD_NAMES,
  type GuestFieldName,
  invoicePagePath,
  isBookingKind,
} from "../../../contract/index.ts";

import { userById } from "../db/account.ts";
import {
  INVOICE_TABLES,
  type InvoiceRow,
  insertBookingWithInvoice,
  invoiceByNumber,
  seedInvoices,
} from "../db/invoices.ts";
import type { Db } from "../db/rows.ts";
import type { Area } from "./area.ts";
import { isoDate } from "./common.ts";
import { isAddress } from "./content.ts";
import { couponOf } from "./coupons.ts";
import { BadRequest, type Handler, type ParamsOf, Refusal } from "./types.ts";

export const NOT_FOUND = "Invoice not found. Check the number and the code.";

/** What the item side of a booking comes to; each area prices its own kind. */
export interface Priced {
  itemId: number;
  subItemId: number | null;
  /** How many of the sub-item are booked (rooms); 1 when there is none. */
  units?: number;
  title: string;
  detail: string;
  start: number | null;
  end: number | null;
  guests: string;
  currency: string;
  subtotalCents: number;
  /** Due when booking besides the total: a car's deposit. */
  depositCents?: number;
}

/** The invoice endpoints, one per kind. */
export type InvoiceEndpoint = "hotelInvoice" | "tourInvoice" | "carInvoice";

/** Prices the item side of one kind's invoice request. */
export type Pricer<N extends InvoiceEndpoint> = (db: Db, params: ParamsOf<N>) => Priced;

/**
 * A row whose module has been checked to be a known booking kind, as findInvoice does.
 */
export type InvoiceView = Omit<InvoiceRow, "module"> & { module: BookingKind };

// No 0/O or 1/I: people type the code back in.
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/**
 * The alphabet has 32 characters and 256 is a multiple of 32, so each is equally likely; another
 * length could favour some. A byte of 33 gives index 1, "B".
 */
function newCode(): string {
  return Array.from(randomBytes(10), (b) => CODE_ALPHABET[b % 32]).join("");
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first, in bytes and not
 * characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The invoice with this number and code, or undefined: a wrong code is no better than a wrong number. */
export function findInvoice(db: Db, no: string, code: string): InvoiceView | undefined {
  const number = no.trim();
  if (!/^\d{1,12}$/.test(number)) return undefined;
  const row = invoiceByNumber(db, Number(number));
  // Codes are made of capitals and digits only, so a code typed in small letters or with spaces
  // around it still matches.
  if (!row || !sameText(row.code, code.trim().toUpperCase())) return undefined;
  const { module } = row;
  return isBookingKind(module) ? { ...row, module } : undefined;
}

export function invoiceUrl(baseUrl: string, no: number, code: string): string {
  return baseUrl + invoicePagePath(no, code);
}

export function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "2 adults, 1 child": the kinds with none left out. */
export function partyText(parts: [number, string, string][]): string {
  return parts
    .filter(([n]) => n > 0)
    .map(([n, one, many]) => plural(n, one, many))
    .join(", ");
}

function customerOf(db: Db, params: Pick<ParamsOf<InvoiceEndpoint>, "userId" | GuestFieldName>) {
  const userId = (params.userId ?? "").trim();
  if (userId !== "") {
    if (!/^\d{1,12}$/.test(userId)) throw new BadRequest("Please sign in again.");
    const user = userById(db, Number(userId));
    if (!user) throw new BadRequest("Please sign in again: this account was not found.");
    return {
      userId: user.id,
      name: `${user.first_name} ${user.last_name}`.trim(),
      email: user.email,
      guest: {},
    };
  }
  const guest = Object.fromEntries(GUEST_FIELD_NAMES.map((f) => [f, (params[f] ?? "").trim()]));
  if (GUEST_FIELD_NAMES.some((f) => guest[f] === ""))
    throw new BadRequest("Please fill in all the guest details.");
  // the invoice goes to this address: one without "@" and a domain reaches nobody
  if (!isAddress(guest.email)) throw new BadRequest("Please enter a valid email address.");
  return { userId: null, name: `${guest.firstname} ${guest.lastname}`, email: guest.email, guest };
}

/**
 * The invoice endpoint of one kind: the customer, the kind's own pricing, the coupon, then the
 * booking and its invoice.
 */
export function invoiceHandler<N extends InvoiceEndpoint>(module: BookingKind, price: Pricer<N>): Handler<N> {
  return ({ db, params, baseUrl }) => {
    try {
      const customer = customerOf(db, params);
      const item = price(db, params);
      const coupon = couponOf(db, params, module);
      const discount = coupon ? Math.round((item.subtotalCents * coupon.percent) / 100) : 0;
      const code = newCode();
      const no = insertBookingWithInvoice(
        db,
        {
          module,
          itemId: item.itemId,
          subItemId: item.subItemId,
          units: item.units ?? 1,
          userId: customer.userId,
          title: item.title,
          detail: item.detail,
          start: item.start === null ? null : isoDate(item.start),
          end: item.end === null ? null : isoDate(item.end),
          guests: item.guests,
          customerName: customer.name,
          customerEmail: customer.email,
          guestJson: JSON.stringify(customer.guest),
          currency: item.currency,
          subtotalCents: item.subtotalCents,
          couponId: coupon?.id ?? null,
          discountCents: discount,
          depositCents: item.depositCents ?? 0,
        },
        code,
      );
      return {
        response: { url: invoiceUrl(baseUrl, no, code), invoiceno: no, invoicecode: code },
        error: { status: false, msg: "" },
      };
    } catch (e) {
      // Answered as the refusal the booking screen shows in its own dialog; as an HTTP 400 it would
      // come to the user as a booking that was not sent, with the message only as the reason.
      if (e instanceof BadRequest || e instanceof Refusal) {
        return { response: null, error: { status: true, msg: e.message } };
      }
      throw e;
    }
  };
}

export const invoices: Area = {
  name: "invoices",
  tables: INVOICE_TABLES,
  seed: seedInvoices,
  version: 3,
  handlers: {
    invoiceInfo({ db, params, baseUrl }) {
      // Missing fields become empty text, which findInvoice answers with undefined, so they get
      // the same reply as a wrong number.
      const invoice = findInvoice(db, params.invoiceno ?? "", params.invoicecode ?? "");
      if (!invoice) return { response: { error: NOT_FOUND } };
      return { response: { url: invoiceUrl(baseUrl, invoice.no, invoice.code) } };
    },
  },
};
