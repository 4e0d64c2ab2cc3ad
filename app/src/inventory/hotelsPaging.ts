import type { ParamName } from "../shell/contract";
import { EP } from "../shell/endpoints";
import type { ApiRequest, ParamValue, ServerReply } from "../shell/http";
import { usableEntries } from "../shell/lists";
import type { Rec } from "../shell/read";

/** A record member as a request value: objects and lists have no form of their own. */
export function paramOf(value: unknown): ParamValue {
  if (value === null || value === undefined) return value;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
  return "";
}

/** List mode when the record has no members, otherwise search mode. */
export function isSearchRecord(record: object | undefined): boolean {
  return !!record && !Array.isArray(record) && Object.keys(record).length > 0;
}

/**
 * The request of one page: the plain list, or the search with every member of the record
 * forwarded as it is, followed by the page number.
 */
export function hotelsPageRequest(record: object | undefined, offset: number): ApiRequest {
  if (!isSearchRecord(record)) return { endpoint: EP.hotelsList, params: [["offset", offset]] };
  // the search record's members are the search's names (HotelSearchQuery)
  const members = Object.entries(record as Record<string, unknown>).map(
    ([name, value]): [ParamName<"hotelsSearch">, ParamValue] => [
      name as ParamName<"hotelsSearch">,
      paramOf(value),
    ],
  );
  return { endpoint: EP.hotelsSearch, params: [...members, ["offset", offset]] };
}

/** What an own hotel, tour or car shows on its card; an entry with none of it is left out. */
export const cardShows = (r: Rec): unknown[] => [r.title, r.location, r.thumbnail, r.price];

/** What one page of an own list (hotels, tours, cars) holds. */
export interface OwnPage {
  items: Rec[];
  /** A list whose entries none can be shown. */
  unreadable: boolean;
  /** `response` null, or anything but a list: the server has no more. */
  ended: boolean;
}

/** A page of the business's own items: `response` as a list of cards. */
export function readOwnPage(reply: ServerReply): OwnPage {
  const { items, isList } = usableEntries(reply.response, cardShows);
  const listed = isList ? (reply.response as unknown[]).length : 0;
  return { items, unreadable: listed > 0 && items.length === 0, ended: !isList };
}

/** A page's hotels. */
export const readHotelsPage = readOwnPage;

/**
 * The paging of an own list: every list moves on a page, an empty one too; a page without a
 * list ends the list quietly, as a server that has no more may answer.
 */
export function ownPage(
  page: OwnPage,
  offset: number,
): { items: Rec[]; unreadable?: boolean; next?: number } {
  if (page.ended) return { items: [] };
  return { items: page.items, unreadable: page.unreadable, next: offset + 1 };
}
