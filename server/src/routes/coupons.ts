/*
 * Decides whether a coupon may be used, once when the app verifies a code and again when an
 * invoice is made. Both paths end in checkCoupon, so a coupon that has expired since it was
 * verified is still refused at booking. The verify handler passes on the exact reason, while
 * couponOf throws one general BadRequest, which invoiceHandler turns into an error reply.
 */
import { type BookingKind, isBookingKind } from "../../../contract/index.ts";
import { COUPON_TABLES, type CouponRow, couponByCode, couponById, seedCoupons } from "../db/coupons.ts";
import type { Db } from "../db/rows.ts";
import { couponsOn } from "../db/settings.ts";
import type { Area } from "./area.ts";
import { isoDate, today } from "./common.ts";
import { BadRequest, type ParamsOf } from "./types.ts";

/** A refused check says why, in words the app shows as they are. */
type CouponCheck =
  { status: "success"; coupon: CouponRow } | { status: "fail" | "notapplicable"; msg: string };

const KIND_NAME: Record<BookingKind, string> = { hotels: "hotel", tours: "tour", cars: "car" };

/**
 * Date and formatter both use UTC, so the day cannot shift with the server's time zone:
 * "2030-03-05" gives "5 March 2030".
 */
function lastDay(iso: string): string {
  const [y, m, d] = iso.split("-").map(Number);
  return new Intl.DateTimeFormat("en-GB", {
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  }).format(new Date(Date.UTC(y, m - 1, d)));
}

/**
 * The first failing check picks the message, so with coupons switched off even an unknown code
 * gets "notapplicable".
 */
function checkCoupon(coupon: CouponRow | undefined, on: boolean, module: string): CouponCheck {
  if (!on) return { status: "notapplicable", msg: "Coupons cannot be used at the moment." };
  if (!coupon) return { status: "fail", msg: "There is no coupon with this code." };
  // Year-month-day strings sort as dates do, and the strict comparison keeps a coupon usable on
  // its last day.
  if (coupon.expires_on < isoDate(today())) {
    return { status: "fail", msg: `This code could be used until ${lastDay(coupon.expires_on)}.` };
  }
  if (!isBookingKind(module))
    return { status: "notapplicable", msg: "This coupon code is not applicable here." };
  // A null module means the coupon holds for every booking kind.
  if (coupon.module !== null && coupon.module !== module) {
    const only = isBookingKind(coupon.module) ? KIND_NAME[coupon.module] : coupon.module;
    return { status: "notapplicable", msg: `This code is for ${only} bookings only.` };
  }
  return { status: "success", coupon };
}

/** The coupon an invoice form names by `couponid`, checked again; none when it names none. */
export function couponOf(
  db: Db,
  params: Pick<ParamsOf<"hotelInvoice" | "tourInvoice" | "carInvoice">, "couponid">,
  module: BookingKind,
): CouponRow | null {
  const raw = (params.couponid ?? "").trim();
  if (raw === "") return null;
  // Anything but 1 to 12 digits counts as an unknown coupon and is refused.
  const coupon = /^\d{1,12}$/.test(raw) ? couponById(db, Number(raw)) : undefined;
  const check = checkCoupon(coupon, couponsOn(db), module);
  if (check.status !== "success") throw new BadRequest("This coupon cannot be used for this booking.");
  return check.coupon;
}

export const coupons: Area = {
  name: "coupons",
  tables: COUPON_TABLES,
  seed: seedCoupons,
  handlers: {
    verifyCoupon({ db, params }) {
      const code = (params.code ?? "").trim();
      const coupon = code === "" ? undefined : couponByCode(db, code);
      const check = checkCoupon(coupon, couponsOn(db), (params.module ?? "").trim());
      if (check.status === "success") {
        return { response: { status: "success", couponid: check.coupon.id, percent: check.coupon.percent } };
      }
      return { response: { status: check.status, msg: check.msg } };
    },
  },
};
