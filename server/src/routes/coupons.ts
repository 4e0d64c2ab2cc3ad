import { type BookingKind, isBookingKind } from "../../../contract/index.ts";
import { COUPON_TABLES, type CouponRow, couponByCode, couponById, seedCoupons } from "../db/coupons.ts";
import type { Db } from "../db/rows.ts";
import { couponsOn } from "../db/settings.ts";
import type { Area } from "./area.ts";
import { isoDate, today } from "./common.ts";
import { BadRequest, type ParamsOf } from "./types.ts";

type CouponCheck =
  { status: "success"; coupon: CouponRow } | { status: "fail" } | { status: "notapplicable" };

function checkCoupon(coupon: CouponRow | undefined, on: boolean, module: string): CouponCheck {
  if (!on) return { status: "notapplicable" };
  if (!coupon || coupon.expires_on < isoDate(today())) return { status: "fail" };
  if (!isBookingKind(module) || (coupon.module !== null && coupon.module !== module)) {
    return { status: "notapplicable" };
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
      return { response: { status: check.status } };
    },
  },
};
