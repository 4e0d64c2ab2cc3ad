// The partner hotel list's rules: the first request by mode, later pages with the paging state
// of the latest reply, and how a reply's hotels become cards.

import type { ParamName } from "../shell/contract";
import { addDays, toInputDateValue } from "../shell/dates";
import { type EndpointName, EP } from "../shell/endpoints";
import type { ParamValue, ServerReply } from "../shell/http";
import { showsSomething } from "../shell/lists";
import { asRecord, asText, at } from "../shell/read";
import { partnerError, partnerList } from "./partnerShapes";

export const PAGING_MEMBERS = ["cacheKey", "cacheLocation", "customerSessionId"] as const;
export type PagingState = Partial<Record<(typeof PAGING_MEMBERS)[number], string>>;

/** Where the list is: before the first reply, or paging on with the state sent so far. */
export interface ListCursor {
  more: boolean;
  paging: PagingState;
}

export const FIRST_CURSOR: ListCursor = { more: false, paging: {} };

type Pairs<N extends EndpointName> = [ParamName<N>, ParamValue][];
export type ListRequest =
  | { endpoint: typeof EP.expediaList; params: Pairs<"expediaList"> }
  | { endpoint: typeof EP.expediaSearch; params: Pairs<"expediaSearch"> }
  | { endpoint: typeof EP.expediaListMore; params: Pairs<"expediaListMore"> };

/**
 * The first request: the default list for today and the two nights after when opened without a
 * record, otherwise the search for the record's place, adults and dates (children are not sent).
 */
export function firstListRequest(record: object | undefined, now = new Date()): ListRequest {
  const query = asRecord(record);
  if (Object.keys(query).length === 0) {
    return {
      endpoint: EP.expediaList,
      params: [
        ["offset", 1],
        ["checkin", toInputDateValue(now)],
        ["checkout", toInputDateValue(addDays(new Date(now), 2))],
      ],
    };
  }
  return {
    endpoint: EP.expediaSearch,
    params: [
      ["location", asText(query.searching)],
      ["adults", asText(query.adults)],
      ["checkIn", asText(query.checkin)],
      ["checkOut", asText(query.checkout)],
    ],
  };
}

/** The request for a cursor: every request after the first reply goes to listMore with the paging state. */
export function listRequest(first: ListRequest, cursor: ListCursor): ListRequest {
  if (!cursor.more) return first;
  const paging = PAGING_MEMBERS.filter((m) => cursor.paging[m] !== undefined).map(
    (m): [ParamName<"expediaListMore">, ParamValue] => [m, cursor.paging[m]],
  );
  return { endpoint: EP.expediaListMore, params: [...first.params, ...paging] };
}

/** The state the next request carries: this reply's members, and the earlier ones it lacked. */
export function nextPaging(before: PagingState, reply: unknown): PagingState {
  const next: PagingState = { ...before };
  for (const member of PAGING_MEMBERS) {
    const value = asRecord(reply)[member];
    if (typeof value === "string" || (typeof value === "number" && Number.isFinite(value))) {
      next[member] = String(value);
    }
  }
  return next;
}

export interface PartnerHotelCard {
  hotelId: unknown;
  image: string;
  /** Partner markup. */
  name: unknown;
  city: unknown;
  currency: unknown;
  lowRate: unknown;
  stars: number;
}

/** The large picture of a thumbnail path on the image host: the first "_t" becomes "_b". */
export function largeImageUrl(imageHost: string, thumbNailUrl: unknown): string {
  const path = asText(thumbNailUrl);
  if (!imageHost || !path) return "";
  return imageHost + path.replace("_t", "_b");
}

/** One star per whole step below the rating: the rating rounded up; none for 0 or no rating. */
export function starsFor(rating: unknown): number {
  const n = typeof rating === "number" ? rating : Number.parseFloat(asText(rating));
  return Number.isFinite(n) && n > 0 ? Math.ceil(n) : 0;
}

export interface ListPage {
  /** The reply was the partner's list reply at all. */
  partner: boolean;
  /** It held hotels, none of which has anything to show. */
  unreadable: boolean;
  /** The partner's refusal, to be shown; paging goes on. */
  error?: string;
  paging: PagingState;
  hotels: PartnerHotelCard[];
}

export const LIST_ERROR_FALLBACK = "The partner network could not answer this search. Please try again.";

export function readListPage(reply: ServerReply, imageHost: string, before: PagingState = {}): ListPage {
  const list = reply.HotelListResponse;
  if (list === null || typeof list !== "object" || Array.isArray(list)) {
    return { partner: false, unreadable: true, paging: before, hotels: [] };
  }
  const entries = partnerList(at(list, "HotelList", "HotelSummary"));
  const hotels = entries.map((h) => ({
    hotelId: h.hotelId,
    image: largeImageUrl(imageHost, h.thumbNailUrl),
    name: h.name,
    city: h.city,
    currency: h.rateCurrencyCode,
    lowRate: h.lowRate,
    stars: starsFor(h.hotelRating),
  }));
  const usable = hotels.filter((h) => showsSomething([h.name, h.city, h.image, h.lowRate]));
  return {
    partner: true,
    unreadable: entries.length > 0 && usable.length === 0,
    error: partnerError(list, LIST_ERROR_FALLBACK),
    paging: nextPaging(before, list),
    hotels: usable,
  };
}
