/*
 * Holds the coupon table, its demo rows and two lookups that share one column list and row reader.
 * A lookup returns a coupon even when it has expired or belongs to another module, so the caller
 * must compare `expires_on` and `module` itself.
 */
import { type Db, one, rowReader } from "./rows.ts";

export const COUPON_TABLES = `
  CREATE TABLE IF NOT EXISTS coupons (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    percent INTEGER NOT NULL CHECK (percent BETWEEN 1 AND 100),
    -- NULL: every module
    module TEXT,
    expires_on TEXT NOT NULL
  );`;

// code, percent, module (none: every module), last day it can be used
const COUPONS: [string, number, string | null, string][] = [
  ["SAVE10", 10, null, "2099-12-31"],
  ["EXPIRED10", 10, null, "2020-01-01"],
  ["TOURS10", 10, "tours", "2099-12-31"],
];

export function seedCoupons(db: Db): void {
  const coupon = db.prepare("INSERT INTO coupons (code, percent, module, expires_on) VALUES (?, ?, ?, ?)");
  for (const row of COUPONS) coupon.run(...row);
}

const couponRow = rowReader({
  id: "integer",
  code: "text",
  percent: "integer",
  module: "text?",
  expires_on: "text",
});
export type CouponRow = ReturnType<typeof couponRow>;

const COLUMNS = "id, code, percent, module, expires_on";

export function couponById(db: Db, id: number): CouponRow | undefined {
  return one(db, `SELECT ${COLUMNS} FROM coupons WHERE id = ?`, couponRow, id);
}

/** A coupon by its code, in any case. */
export function couponByCode(db: Db, code: string): CouponRow | undefined {
  // The column's NOCASE collation makes save10 find SAVE10, and UNIQUE uses the same collation, so
  // two codes cannot differ by case alone.
  return one(db, `SELECT ${COLUMNS} FROM coupons WHERE code = ?`, couponRow, code);
}
