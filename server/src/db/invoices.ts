/*
 * Stores bookings for hotels, tours and cars, each with one invoice, and reads an invoice back by
 * number. A booking copies the title, customer and amounts as they were when it was made, so later
 * changes to the item leave its invoice alone. Writing goes through one transaction that inserts
 * the booking first, since the invoice row refers to it; reading joins the two again and adds the
 * coupon, if there was one.
 */
import { type Db, one, rowReader, run } from "./rows.ts";

/**
 * item_id has no foreign key because module decides which table it points into. The UNIQUE
 * booking_id keeps a booking to one invoice, and AUTOINCREMENT never hands out a number again,
 * even after a delete.
 */
export const INVOICE_TABLES = `
  CREATE TABLE IF NOT EXISTS bookings (
    id INTEGER PRIMARY KEY,
    module TEXT NOT NULL CHECK (module IN ('hotels', 'tours', 'cars')),
    item_id INTEGER NOT NULL,
    sub_item_id INTEGER,
    -- how many of the sub-item (rooms of one kind) the booking holds
    units INTEGER NOT NULL DEFAULT 1 CHECK (units >= 1),
    user_id INTEGER REFERENCES users(id),
    item_title TEXT NOT NULL,
    detail TEXT NOT NULL,
    start_date TEXT,
    end_date TEXT,
    guests TEXT NOT NULL,
    customer_name TEXT NOT NULL,
    customer_email TEXT NOT NULL,
    -- the guest's own details, empty for a signed-in booking
    guest_json TEXT NOT NULL,
    currency TEXT NOT NULL,
    subtotal_cents INTEGER NOT NULL,
    coupon_id INTEGER REFERENCES coupons(id),
    discount_cents INTEGER NOT NULL,
    total_cents INTEGER NOT NULL,
    -- paid when booking, apart from the total (a car's deposit)
    deposit_cents INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS invoices (
    no INTEGER PRIMARY KEY AUTOINCREMENT,
    code TEXT NOT NULL,
    booking_id INTEGER NOT NULL UNIQUE REFERENCES bookings(id),
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );`;

/**
 * sqlite_sequence holds the last number given out per table and exists only once an AUTOINCREMENT
 * table does, so INVOICE_TABLES must be run first.
 */
export function seedInvoices(db: Db): void {
  // Invoice numbers start at 10401, so they look like real ones.
  db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('invoices', 10400)").run();
}

export interface NewBooking {
  module: "hotels" | "tours" | "cars";
  itemId: number;
  subItemId: number | null;
  units: number;
  userId: number | null;
  title: string;
  detail: string;
  /** yyyy-mm-dd */
  start: string | null;
  /**
   * When null, carBookedOn counts the start day as the last day too.
   */
  end: string | null;
  guests: string;
  customerName: string;
  customerEmail: string;
  guestJson: string;
  currency: string;
  subtotalCents: number;
  /**
   * Must be the id of an existing coupon or null, as foreign keys are enforced.
   */
  couponId: number | null;
  /**
   * An amount, not a percentage: a subtotal of 20000 with a discount of 3000 is stored with a
   * total of 17000.
   */
  discountCents: number;
  depositCents: number;
}

/** Stores a booking and its unpaid invoice together; gives the invoice number. */
export function insertBookingWithInvoice(db: Db, b: NewBooking, code: string): number {
  const now = new Date().toISOString();
  // If either insert throws, neither row stays. Inside a caller's transaction this becomes a
  // savepoint.
  return db.transaction(() => {
    const bookingId = run(
      db,
      `INSERT INTO bookings (module, item_id, sub_item_id, units, user_id, item_title, detail, start_date, end_date,
         guests, customer_name, customer_email, guest_json, currency, subtotal_cents, coupon_id, discount_cents,
         total_cents, deposit_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        b.module,
        b.itemId,
        b.subItemId,
        b.units,
        b.userId,
        b.title,
        b.detail,
        b.start,
        b.end,
        b.guests,
        b.customerName,
        b.customerEmail,
        b.guestJson,
        b.currency,
        b.subtotalCents,
        b.couponId,
        b.discountCents,
        b.subtotalCents - b.discountCents,
        b.depositCents,
        now,
      ],
    );
    // no is the table's integer primary key, so the row id that run returns is the invoice number.
    return run(db, "INSERT INTO invoices (code, booking_id, status, created_at) VALUES (?, ?, 'Unpaid', ?)", [
      code,
      bookingId,
      now,
    ]);
  });
}

/**
 * Names must match the query's column aliases, or reading a row throws. The coupon fields are
 * nullable because of the LEFT JOIN.
 */
const invoiceRow = rowReader({
  no: "integer",
  code: "text",
  status: "text",
  created_at: "text",
  module: "text",
  item_title: "text",
  detail: "text",
  start_date: "text?",
  end_date: "text?",
  guests: "text",
  customer_name: "text",
  customer_email: "text",
  user_id: "integer?",
  currency: "text",
  subtotal_cents: "integer",
  discount_cents: "integer",
  total_cents: "integer",
  deposit_cents: "integer",
  coupon_code: "text?",
  coupon_percent: "integer?",
});
export type InvoiceRow = ReturnType<typeof invoiceRow>;

export function invoiceByNumber(db: Db, no: number): InvoiceRow | undefined {
  return one(
    db,
    `SELECT i.no, i.code, i.status, i.created_at, b.module, b.item_title, b.detail, b.start_date, b.end_date,
       b.guests, b.customer_name, b.customer_email, b.user_id, b.currency, b.subtotal_cents, b.discount_cents,
       b.total_cents, b.deposit_cents, c.code AS coupon_code, c.percent AS coupon_percent
     FROM invoices i JOIN bookings b ON b.id = i.booking_id LEFT JOIN coupons c ON c.id = b.coupon_id
     WHERE i.no = ?`,
    invoiceRow,
    no,
  );
}
