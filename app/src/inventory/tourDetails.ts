// The tour details reply as the tour screen shows it, and what the screen says when it fails.
import { parseInputDate, readableDate, serverDateToInput } from "../shell/dates";
import { failureReason } from "../shell/failure";
import type { ServerReply, TransportError } from "../shell/http";
import { getGalleryUrls, showsSomething } from "../shell/lists";
import { asCount, asRecord, asRecords, asText, type Rec } from "../shell/read";
import { isZeroPrice, PER_PRICE, TRAVELLER_KINDS, type TravellerKind } from "./tourPricing";

/** The reply member with the price a row shows before any count changes. */
const ROW_PRICE: Record<TravellerKind, string> = {
  adults: "adultPrice",
  children: "childPrice",
  infants: "infantPrice",
  couples: "couplePrice",
};
const MAX: Record<TravellerKind, string> = {
  adults: "maxAdults",
  children: "maxChild",
  infants: "maxInfant",
  couples: "maxCouple",
};

export interface TourReview {
  by: string;
  rating: string;
  date: string;
  comment: string;
}

export interface TourView {
  /** The whole `tour` member: the price state is written from it. */
  tour: Rec;
  title: string;
  desc: unknown;
  /** The carousel's pictures, and the viewer's. */
  images: string[];
  currSymbol: string;
  currCode: string;
  /** Each kind's price of one traveller, as the reply gives it. */
  perPrice: Record<TravellerKind, string>;
  /** What each row's price cell shows until a count changes. */
  rowPrice: Record<TravellerKind, string>;
  max: Record<TravellerKind, number>;
  /** The kinds the tour offers a count list for; adults always. */
  offered: Record<TravellerKind, boolean>;
  /** The Date field's value, "yyyy-mm-dd". */
  date: string;
  inclusions: string[];
  exclusions: string[];
  reviews: TourReview[];
}

function byKind<T>(make: (kind: TravellerKind) => T): Record<TravellerKind, T> {
  return Object.fromEntries(TRAVELLER_KINDS.map((k) => [k, make(k)])) as Record<TravellerKind, T>;
}

/**
 * The details as shown; undefined when the reply holds no tour at all, or a tour with neither a
 * title nor a price, which nobody could choose or book.
 */
export function readTourDetails(reply: ServerReply): TourView | undefined {
  const response = asRecord(reply.response);
  if (response.tour === null || typeof response.tour !== "object" || Array.isArray(response.tour)) {
    return undefined;
  }
  const tour = asRecord(response.tour);
  if (!showsSomething([tour.title, ...TRAVELLER_KINDS.map((k) => tour[PER_PRICE[k]])])) return undefined;
  const names = (list: unknown) => asRecords(list).map((i) => asText(i.name));
  return {
    tour,
    title: asText(tour.title),
    desc: tour.desc,
    images: getGalleryUrls(tour.sliderImages),
    currSymbol: asText(tour.currSymbol),
    currCode: asText(tour.currCode),
    perPrice: byKind((k) => asText(tour[PER_PRICE[k]])),
    rowPrice: byKind((k) => asText(tour[ROW_PRICE[k]])),
    max: byKind((k) => asCount(tour[MAX[k]])),
    offered: byKind((k) => k === "adults" || !isZeroPrice(tour[PER_PRICE[k]])),
    date: serverDateToInput(asText(tour.date).trim()),
    inclusions: names(tour.inclusions),
    exclusions: names(tour.exclusions),
    reviews: asRecords(response.reviews).map((r) => ({
      by: asText(r.review_by),
      rating: asText(r.rating),
      date: readableDate(asText(r.review_date)),
      comment: asText(r.review_comment),
    })),
  };
}

/** The departure row's text: the tour's own date written out, "Tuesday, 30 June 2026". */
export function departureText(fieldValue: string, locale?: string): string {
  const d = parseInputDate(fieldValue);
  return d ? readableDate(d, locale) : "To be confirmed";
}

/** Said of a reply that holds no tour. */
export const NO_TOUR = "The server sent no details for this tour.";

/** What follows "Error: " when the details cannot be shown. */
export function failureText(failure: TransportError | ServerReply): string {
  return failureReason(failure, NO_TOUR);
}
