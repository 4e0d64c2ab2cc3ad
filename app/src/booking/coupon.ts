// What a coupon check answered, and how the booking screen names the coupon it carries.

import type { ServerReply } from "../shell/http";
import { asText, at } from "../shell/read";

/** The coupon a booking carries: its id for the invoice, the code as the user typed it, its discount when told. */
export interface AppliedCoupon {
  id: string;
  code: string;
  /** Percent off, when the server gave it. */
  percent?: number;
}

export const CANNOT_BE_USED = "This code cannot be used.";
export const NOT_APPLICABLE = "This coupon code is not applicable here.";

export type CouponCheck =
  | { status: "success"; id: string; percent?: number }
  /** "fail": the code is refused; anything else: it does not apply here. Either with the server's words or a plain line. */
  | { status: "fail" | "notapplicable"; why: string };

function sentence(text: string): string {
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

/** A coupon check's reply; a refusal carries the server's words (`response.msg`, else `error.msg`). */
export function readCouponCheck(reply: ServerReply): CouponCheck {
  const status = at(reply, "response", "status");
  if (status === "success") {
    const percent = Number(at(reply, "response", "percent"));
    return {
      status,
      id: asText(at(reply, "response", "couponid")),
      percent: Number.isFinite(percent) && percent > 0 && percent <= 100 ? percent : undefined,
    };
  }
  const words = asText(at(reply, "response", "msg")).trim() || asText(at(reply, "error", "msg")).trim();
  if (status === "fail") return { status, why: words ? sentence(words) : CANNOT_BE_USED };
  return { status: "notapplicable", why: words ? sentence(words) : NOT_APPLICABLE };
}

/** "SAVE10, 10% off", or the code alone when the server did not say its discount. */
export function couponText(coupon: AppliedCoupon): string {
  return coupon.percent ? `${coupon.code}, ${coupon.percent}% off` : coupon.code;
}
